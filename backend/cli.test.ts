// The stand-in and the Supabase CLI keep one record of migrations. The CLI speaks only to a
// PostgreSQL server, so these run on DATABASE_URL alone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { localVersions, migrationList, plainUrl, supabaseCli, unapplied } from '../scripts/supabase-cli.ts';
import { freshPostgres, openPostgres, type Db } from './db.ts';
import { applyMigrations, applyPlatform } from './migrate.ts';

const server = process.env.DATABASE_URL;
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice empties the list, so a cleanup never runs again after a later test. Reversing matters
  // too: database() pushes the drop before the close, and the connections must be closed before
  // their database is dropped.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function database(): Promise<{ url: string; db: Db }> {
  const fresh = await freshPostgres(server ?? '');
  const db = openPostgres(fresh.url, 2);
  cleanups.push(
    () => fresh.drop(),
    () => db.close(),
  );
  await applyPlatform(db);
  return { url: fresh.url, db };
}

/** A project folder whose migration has every form of statement the record splits. */
function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'roq-cli-'));
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, 'supabase', 'migrations'), { recursive: true });
  // Splitting at every semicolon would cut this text wrongly in many places: in the line comment,
  // the default 'a;b', the column "odd;name", the nested block comment, the $fn$ body, the begin
  // atomic body and the text with a doubled quote.
  writeFileSync(
    join(dir, 'supabase', 'migrations', '20260101000100_things.sql'),
    `-- things; with a comment
create table things (id int, note text default 'a;b', "odd;name" text);
/* block; /* nested; */ */ insert into things (id) values (1);
create function f() returns text language sql as $fn$ select 'x;y' $fn$;
create function g(a int) returns int language sql begin atomic select a + 1; end;
insert into things (id, note) values (2, 'it''s; fine');
-- the end
`,
  );
  writeFileSync(join(dir, 'supabase', 'migrations', '20260101000200_more.sql'), `insert into things (id) values (3);\n`);
  writeFileSync(join(dir, 'supabase', 'seed.sql'), `insert into things (id) values (4);\n`);
  return dir;
}

/**
 * Both record tables are read in a fixed order, so the records of two databases can be compared
 * with toEqual.
 */
const record = (db: Db) =>
  db.session(async (s) => ({
    migrations: (await s.query('select version, name, statements from supabase_migrations.schema_migrations order by version')).rows,
    seeds: (await s.query('select path, hash from supabase_migrations.seed_files order by path')).rows,
  }));

// Without DATABASE_URL the whole group is skipped, so the empty fallback in database() is not
// reached.
describe.skipIf(!server)('the record of migrations and the Supabase CLI', () => {
  it('the CLI lists every migration the stand-in applied and finds nothing to push', async () => {
    const { url, db } = await database();
    await applyMigrations(db);
    const list = migrationList(url);
    expect(unapplied(list, localVersions())).toEqual({ missing: [], unknown: [] });
    expect(list.length).toBe(localVersions().length);
    // The dry run changes nothing in the database, and --include-seed makes the seed file part of
    // what must be up to date.
    const dry = supabaseCli(['db', 'push', '--db-url', plainUrl(url), '--include-seed', '--dry-run']);
    expect(dry.code).toBe(0);
    expect(dry.stderr + dry.stdout).toMatch(/Remote database is up to date/);
  });

  it('the stand-in records what the CLI records, and applies nothing the CLI pushed', async () => {
    const dir = project();
    // The same project folder goes into two separate databases, one through the CLI and one
    // through applyMigrations, so a difference between the records comes from the tools and not
    // from the files.
    const byCli = await database();
    const push = supabaseCli(['db', 'push', '--db-url', plainUrl(byCli.url), '--include-seed', '--yes'], dir);
    expect(push.code, push.stderr).toBe(0);
    const byStandIn = await database();
    const files = { migrations: join(dir, 'supabase', 'migrations'), seed: join(dir, 'supabase', 'seed.sql'), root: dir };
    await applyMigrations(byStandIn.db, files);
    expect(await record(byStandIn.db)).toEqual(await record(byCli.db));
    expect(await applyMigrations(byCli.db, files)).toEqual([]);
    const rows = await byCli.db.session(async (s) => (await s.query('select id from things order by id')).rows);
    // Ids 1 and 2 come from the first migration, 3 from the second and 4 from the seed. The id
    // column has no unique constraint, so a file applied twice would show up here as a repeated
    // id.
    expect(rows).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
  });
});
