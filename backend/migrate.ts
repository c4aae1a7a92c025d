// Applies the platform schema, then pending migrations in name order, then the seed once.
// Applied migrations and seeds are recorded where the Supabase CLI records them
// (supabase_migrations.schema_migrations and seed_files), so `supabase migration list`
// and `supabase db push` agree with the stand-in on one database.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { transaction, type Db, type Sql } from './db.ts';
import { splitStatements } from './statements.ts';

const PLATFORM = new URL('./platform.sql', import.meta.url);

/** The CLI's file name form: a version of digits, "_", a name, ".sql". */
const MIGRATION_FILE = /^([0-9]+)_(.*)\.sql$/;

const RECORD_TABLES = `
create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (version text not null primary key);
alter table supabase_migrations.schema_migrations add column if not exists statements text[];
alter table supabase_migrations.schema_migrations add column if not exists name text;
create table if not exists supabase_migrations.seed_files (path text not null primary key, hash text not null);
`;

export async function applyPlatform(db: Db): Promise<void> {
  const done = await db.session((sql) => sql.query<{ t: string | null }>(`select to_regclass('standin.outbox')::text as t`));
  if (done.rows[0]?.t) return;
  await transaction(db, (sql) => sql.exec(readFileSync(PLATFORM, 'utf8')));
}

export interface MigrationFiles {
  /** Folder of *.sql migrations (default supabase/migrations). */
  migrations?: string;
  /** Seed file applied once after them (default supabase/seed.sql). */
  seed?: string;
  /** The project folder, which the seed's recorded path is relative to (default the current one). */
  root?: string;
}

interface Migration {
  file: string;
  path: string;
  version: string;
  name: string;
}

function migrationsIn(dir: string): Migration[] {
  if (!existsSync(dir)) return [];
  const out: Migration[] = [];
  for (const file of readdirSync(dir)
    .filter((n) => n.endsWith('.sql'))
    .sort()) {
    const m = MIGRATION_FILE.exec(file);
    if (m) out.push({ file, path: join(dir, file), version: m[1] ?? '', name: m[2] ?? '' });
    else console.warn(`skipping migration ${file}: its name must be <version>_<name>.sql`);
  }
  return out;
}

/** The seed's path as the CLI records it: relative to the project folder, with forward slashes. */
const seedKey = (path: string, root: string) => relative(root, path).split(sep).join('/');
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

async function record(sql: Sql, m: Migration): Promise<void> {
  const statements = existsSync(m.path) ? splitStatements(readFileSync(m.path, 'utf8')) : null;
  await sql.query(
    `insert into supabase_migrations.schema_migrations (version, name, statements) values ($1, $2, $3)
     on conflict (version) do nothing`,
    [m.version, m.name, statements],
  );
}

/** Moves the record of a data folder made before the CLI's tables were used, once. */
async function adoptOldRecord(sql: Sql, migrations: Migration[], seed: string, seedPath: string): Promise<void> {
  const old = await sql.query<{ t: string | null }>(`select to_regclass('standin.applied')::text as t`);
  if (!old.rows[0]?.t) return;
  const names = (await sql.query<{ name: string }>('select name from standin.applied')).rows.map((r) => r.name);
  for (const name of names) {
    if (name === 'seed.sql') {
      const hash = existsSync(seed) ? sha256(readFileSync(seed, 'utf8')) : '';
      await sql.query('insert into supabase_migrations.seed_files (path, hash) values ($1, $2) on conflict (path) do nothing', [
        seedPath,
        hash,
      ]);
      continue;
    }
    const m = MIGRATION_FILE.exec(name);
    if (!m) continue;
    await record(sql, migrations.find((f) => f.file === name) ?? { file: name, path: '', version: m[1] ?? '', name: m[2] ?? '' });
  }
  await sql.query('drop table standin.applied');
}

/** Applies what has not been applied yet; answers the file names it applied. */
export async function applyMigrations(db: Db, files: MigrationFiles = {}): Promise<string[]> {
  const migrations = migrationsIn(files.migrations ?? 'supabase/migrations');
  const seed = files.seed ?? 'supabase/seed.sql';
  const seedPath = seedKey(seed, files.root ?? process.cwd());
  await transaction(db, async (sql) => {
    await sql.exec(RECORD_TABLES);
    await adoptOldRecord(sql, migrations, seed, seedPath);
  });
  const applied = new Set(
    (await db.session((sql) => sql.query<{ version: string }>('select version from supabase_migrations.schema_migrations'))).rows.map(
      (r) => r.version,
    ),
  );
  const done: string[] = [];
  const step = (name: string, fn: (sql: Sql) => Promise<void>) =>
    transaction(db, fn).catch((e: unknown) => {
      throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    });
  for (const m of migrations) {
    if (applied.has(m.version)) continue;
    await step(m.file, async (sql) => {
      await sql.exec(readFileSync(m.path, 'utf8'));
      await record(sql, m);
    });
    done.push(m.file);
  }
  if (existsSync(seed)) {
    const text = readFileSync(seed, 'utf8');
    const known = await db.session((sql) => sql.query('select 1 from supabase_migrations.seed_files where path = $1', [seedPath]));
    // As the CLI does, a seed runs once; a changed seed file only updates its hash.
    await step('seed.sql', async (sql) => {
      if (!known.rows.length) await sql.exec(text);
      await sql.query(
        `insert into supabase_migrations.seed_files (path, hash) values ($1, $2)
         on conflict (path) do update set hash = excluded.hash`,
        [seedPath, sha256(text)],
      );
    });
    if (!known.rows.length) done.push('seed.sql');
  }
  return done;
}
