// The project's settings from supabase/config.toml, the file the Supabase CLI pushes to the
// hosted project: the stand-in takes its auth settings from here, so both run alike.
import { readFileSync } from 'node:fs';
import { parse } from 'smol-toml';

export const CONFIG_FILE = new URL('../supabase/config.toml', import.meta.url);

export interface AuthSettings {
  /** Where mail links lead when the asked return address is not allowed. */
  siteUrl: string;
  /** Allowed return addresses; `*` matches within one path segment, `**` anything. */
  redirectUrls: string[];
  /** Sign-up needs a confirmed address before sign-in. */
  confirmEmail: boolean;
  /** Shortest time between two mails of one kind to one address. */
  mailIntervalSeconds: number;
  /** Lifetime of access tokens. */
  jwtExpirySeconds: number;
  /** Lifetime of mailed links. */
  linkExpirySeconds: number;
  /** Shorter passwords are refused as weak. */
  minPasswordLength: number;
  /** A used refresh token that comes again this soon after it was used is a client's own concurrent refresh. */
  refreshReuseSeconds: number;
}

export interface ProjectConfig {
  auth: AuthSettings;
  /** The most rows one read or procedure call answers. */
  maxRows: number;
  /** Storage buckets by id. */
  buckets: Record<string, { public: boolean }>;
}

type Table = Record<string, unknown>;

/** The value at a dotted key; a bucket id is one part even when it holds a dot. */
function pick(root: Table, key: string | string[]): unknown {
  const parts = typeof key === 'string' ? key.split('.') : key;
  let at: unknown = root;
  for (const part of parts) at = typeof at === 'object' && at !== null ? (at as Table)[part] : undefined;
  if (at === undefined) throw new Error(`config.toml: ${parts.join('.')} is missing`);
  return at;
}

function text(root: Table, key: string): string {
  const v = pick(root, key);
  if (typeof v !== 'string') throw new Error(`config.toml: ${key} must be a text`);
  return v;
}

function whole(root: Table, key: string): number {
  const v = pick(root, key);
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new Error(`config.toml: ${key} must be a whole number`);
  return v;
}

function flag(root: Table, key: string | string[]): boolean {
  const v = pick(root, key);
  if (typeof v !== 'boolean') throw new Error(`config.toml: ${[key].flat().join('.')} must be true or false`);
  return v;
}

function texts(root: Table, key: string): string[] {
  const v = pick(root, key);
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) throw new Error(`config.toml: ${key} must be a list of texts`);
  return v as string[];
}

const UNIT_SECONDS: Record<string, number> = { h: 3600, m: 60, s: 1 };

/** A duration in the CLI's form ("60s", "1m30s", "2h") in whole seconds. */
function seconds(root: Table, key: string): number {
  const v = text(root, key);
  const parts = [...v.matchAll(/(\d+)([hms])/g)];
  if (!parts.length || parts.map((p) => p[0]).join('') !== v) throw new Error(`config.toml: ${key} must be a duration such as "60s"`);
  return parts.reduce((sum, p) => sum + Number(p[1]) * (UNIT_SECONDS[p[2] ?? ''] ?? 0), 0);
}

export function parseProjectConfig(source: string): ProjectConfig {
  const root = parse(source) as Table;
  const buckets: ProjectConfig['buckets'] = {};
  const listed = (root.storage as Table | undefined)?.buckets;
  for (const id of Object.keys(typeof listed === 'object' && listed !== null ? listed : {})) {
    buckets[id] = { public: flag(root, ['storage', 'buckets', id, 'public']) };
  }
  return {
    auth: {
      siteUrl: text(root, 'auth.site_url'),
      redirectUrls: texts(root, 'auth.additional_redirect_urls'),
      confirmEmail: flag(root, 'auth.email.enable_confirmations'),
      mailIntervalSeconds: seconds(root, 'auth.email.max_frequency'),
      jwtExpirySeconds: whole(root, 'auth.jwt_expiry'),
      linkExpirySeconds: whole(root, 'auth.email.otp_expiry'),
      minPasswordLength: whole(root, 'auth.minimum_password_length'),
      refreshReuseSeconds: whole(root, 'auth.refresh_token_reuse_interval'),
    },
    maxRows: whole(root, 'api.max_rows'),
    buckets,
  };
}

let loaded: ProjectConfig | undefined;

/** The project's config.toml, read once. */
export function projectConfig(): ProjectConfig {
  loaded ??= parseProjectConfig(readFileSync(CONFIG_FILE, 'utf8'));
  return loaded;
}
