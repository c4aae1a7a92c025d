// The deploy path, as it reaches the hosted project: a fresh PostgreSQL 15 with the platform
// schema, then `supabase db push --include-seed` and `supabase migration list` of the pinned
// CLI. Fails when a migration file is not applied or the seed is not recorded.
//   node --import tsx scripts/deploy-check.ts
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import pg from 'pg';
import { startPostgres } from './postgres.ts';
import { localVersions, migrationList, plainUrl, supabaseCli, unapplied, type CliRun } from './supabase-cli.ts';

async function prepare(url: string): Promise<void> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    await c.query(readFileSync('backend/platform.sql', 'utf8'));
  } finally {
    await c.end();
  }
}

async function seedHash(url: string): Promise<string | undefined> {
  const c = new pg.Client({ connectionString: url });
  await c.connect();
  try {
    const res = await c.query<{ hash: string }>(`select hash from supabase_migrations.seed_files where path = 'supabase/seed.sql'`);
    return res.rows[0]?.hash;
  } finally {
    await c.end();
  }
}

/** Runs the CLI and shows what it said. */
function shown(args: string[]): CliRun {
  const run = supabaseCli(args);
  process.stdout.write(`\n$ supabase ${args.join(' ')}\n${run.stderr}${run.stdout}`);
  return run;
}

async function check(url: string): Promise<string[]> {
  const problems: string[] = [];
  const push = shown(['db', 'push', '--db-url', plainUrl(url), '--include-seed', '--yes']);
  if (push.code !== 0) return [`supabase db push failed (exit ${push.code})`];
  if (/does not recognize/.test(push.stderr)) problems.push('supabase/config.toml has keys the CLI does not know');
  shown(['migration', 'list', '--db-url', plainUrl(url)]);
  const versions = localVersions();
  const { missing, unknown } = unapplied(migrationList(url), versions);
  if (missing.length) problems.push(`not applied: ${missing.join(', ')}`);
  if (unknown.length) problems.push(`applied but without a file: ${unknown.join(', ')}`);
  const want = createHash('sha256').update(readFileSync('supabase/seed.sql')).digest('hex');
  if ((await seedHash(url)) !== want) problems.push('the seed is not recorded with its hash');
  if (!problems.length) console.log(`\nall ${versions.length} migrations applied, and the seed`);
  return problems;
}

const db = await startPostgres();
let problems: string[];
try {
  await prepare(db.url);
  problems = await check(db.url);
} finally {
  await db.stop();
}
for (const p of problems) console.error(`deploy check: ${p}`);
process.exit(problems.length ? 1 : 0);
