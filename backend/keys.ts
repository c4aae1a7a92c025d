// API keys and the token secret of one data folder, and HS256 tokens signed with it.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * bearerCaller compares a token with publishable (anon) and secret (service_role) first, and
 * checks other tokens with jwtSecret.
 */
export interface Keys {
  /** The browser key: "sb_publishable_" and 31 letters, digits and one underscore. */
  publishable: string;
  /** The service key, for seeding and tests only. */
  secret: string;
  /**
   * Used as text for the HMAC key and not decoded first: 48 random bytes make 64 base64url
   * characters.
   */
  jwtSecret: string;
}

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function alnum(n: number): string {
  let s = '';
  for (let i = 0; i < n; i++) s += ALNUM[randomInt(ALNUM.length)];
  return s;
}

export function makeKeys(): Keys {
  return {
    publishable: `sb_publishable_${alnum(22)}_${alnum(8)}`,
    secret: `sb_secret_${alnum(22)}_${alnum(8)}`,
    jwtSecret: randomBytes(48).toString('base64url'),
  };
}

/** The keys kept in dir/keys.json, made on first use. */
export function folderKeys(dir: string): Keys {
  const file = join(dir, 'keys.json');
  // An existing file wins, so keys survive restarts. Replacing it makes tokens signed with the
  // former jwtSecret invalid.
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as Keys;
  mkdirSync(dir, { recursive: true });
  const keys = makeKeys();
  writeFileSync(file, JSON.stringify(keys, null, 2), { mode: 0o600 });
  return keys;
}

const b64 = (s: string | Buffer) => Buffer.from(s).toString('base64url');
const HEADER = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * Adds no claims of its own: without a numeric exp, verifyJwt will report the token as expired.
 */
export function signJwt(claims: Record<string, unknown>, secret: string): string {
  const body = `${HEADER}.${b64(JSON.stringify(claims))}`;
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}

export type JwtCheck = { ok: true; claims: Record<string, unknown> } | { ok: false; why: 'invalid' | 'expired' };

export function verifyJwt(token: string, secret: string, now = Date.now()): JwtCheck {
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, why: 'invalid' };
  const [head, body, sig] = parts as [string, string, string];
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8')) as { alg?: unknown };
    if (header.alg !== 'HS256') return { ok: false, why: 'invalid' };
    const want = createHmac('sha256', secret).update(`${head}.${body}`).digest();
    const got = Buffer.from(sig, 'base64url');
    // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
    if (got.length !== want.length || !timingSafeEqual(got, want)) return { ok: false, why: 'invalid' };
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Record<string, unknown>;
    if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return { ok: false, why: 'invalid' };
    // exp is in seconds, now in milliseconds: exp 1000 is expired once now reaches 1000000. The
    // signature has matched by this point, so a forged token gives invalid, not expired.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return { ok: false, why: 'expired' };
    return { ok: true, claims };
  } catch {
    // Reached when the header or claims are not JSON, or the header is null.
    return { ok: false, why: 'invalid' };
  }
}
