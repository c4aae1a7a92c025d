// The pinned Supabase CLI (npm package `supabase`) against a database address, and what
// its migration list says.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const BIN = join(process.cwd(), 'node_modules', '.bin', 'supabase');

export interface CliRun {
  code: number;
  stdout: string;
  stderr: string;
}

/** The address with TLS off: the throw-away servers here have none, and the CLI warns otherwise. */
export const plainUrl = (url: string): string => {
  const u = new URL(url);
  u.searchParams.set('sslmode', 'disable');
  return u.toString();
};

/** Runs the CLI in workdir, the folder holding supabase/. */
export function supabaseCli(args: string[], workdir = process.cwd()): CliRun {
  const res = spawnSync(BIN, [...args, '--workdir', workdir], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, SUPABASE_YES: '1', DO_NOT_TRACK: '1' },
    timeout: 240_000,
  });
  if (res.error) throw res.error;
  return { code: res.status ?? 1, stdout: res.stdout ?? '', stderr: res.stderr ?? '' };
}

export interface ListedMigration {
  local: string;
  remote: string;
}

/** The CLI's migration list of the database at url, as data. */
export function migrationList(url: string, workdir = process.cwd()): ListedMigration[] {
  const run = supabaseCli(['migration', 'list', '--db-url', plainUrl(url), '--output-format', 'json'], workdir);
  if (run.code !== 0) throw new Error(`supabase migration list failed:\n${run.stderr || run.stdout}`);
  const start = run.stdout.indexOf('{');
  const parsed = JSON.parse(run.stdout.slice(start)) as { migrations?: ListedMigration[] };
  return parsed.migrations ?? [];
}

/** Versions of the migration files in workdir/supabase/migrations, in order. */
export function localVersions(workdir = process.cwd()): string[] {
  const dir = join(workdir, 'supabase', 'migrations');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((f) => /^([0-9]+)_.*\.sql$/.exec(f)?.[1])
    .filter((v): v is string => v !== undefined)
    .sort();
}

/** What the list lacks: local versions without the same remote, and remote versions no file has. */
export function unapplied(list: ListedMigration[], versions: string[]): { missing: string[]; unknown: string[] } {
  const remote = new Set(list.filter((m) => m.remote && m.remote === m.local).map((m) => m.remote));
  const local = new Set(versions);
  return {
    missing: versions.filter((v) => !remote.has(v)),
    unknown: list.filter((m) => m.remote && !local.has(m.remote)).map((m) => m.remote),
  };
}
