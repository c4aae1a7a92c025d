/*
 * Runs the migration code against a real, empty database and a temporary project folder, and
 * checks both what it reports and what it leaves behind. Each test calls setup, writes SQL files
 * into the folder, and applies them, often a second time to see that nothing is repeated. The
 * result of applyMigrations names the files that ran in that call, while the tables of
 * supabase_migrations hold the lasting record. Databases and folders are queued for removal in a
 * shared list that is emptied after each test.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from './db.ts';
import { applyMigrations, applyPlatform } from './migrate.ts';
import { freshDatabase } from '../test-kit/stand-in.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so the next test does not repeat these
  // steps. Reversed, the folder goes first and the database closes last.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** An empty database with the platform schema, and an empty project folder. */
async function setup(): Promise<{ db: Db; dir: string; files: { migrations: string; seed: string; root: string } }> {
  const { db, close } = await freshDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'roq-migrate-'));
  cleanups.push(close, () => rmSync(dir, { recursive: true, force: true }));
  // Only the parent folder is made. Tests that need migrations create that folder themselves,
  // which leaves the missing-folder case for the first test.
  mkdirSync(join(dir, 'supabase'));
  return { db, dir, files: { migrations: join(dir, 'supabase', 'migrations'), seed: join(dir, 'supabase', 'seed.sql'), root: dir } };
}

const rows = (db: Db, sql: string) => db.session(async (s) => (await s.query(sql)).rows);
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
const records = (db: Db) => rows(db, 'select version, name, statements from supabase_migrations.schema_migrations order by version');

describe('migrations', () => {
  it('cope with a missing folder and no seed', async () => {
    const { db, files } = await setup();
    expect(await applyMigrations(db, files)).toEqual([]);
  });

  it('apply in name order, then the seed, each once, recorded as the CLI records them', async () => {
    const { db, files } = await setup();
    mkdirSync(files.migrations);
    // Written before 001 on purpose of the check: its insert can only work if files are sorted by
    // name, since 001 creates the table.
    writeFileSync(join(files.migrations, '002_rows.sql'), `insert into things (name) values ('first');`);
    writeFileSync(join(files.migrations, '001_table.sql'), `-- things\ncreate table things (id serial primary key, name text);\n`);
    // Has no version number before an underscore, and is expected neither in the result nor in the
    // records.
    writeFileSync(join(files.migrations, 'notes.sql'), `select 1;`);
    writeFileSync(files.seed, `insert into things (name) values ('seeded');`);
    expect(await applyMigrations(db, files)).toEqual(['001_table.sql', '002_rows.sql', 'seed.sql']);
    expect(await applyMigrations(db, files)).toEqual([]);
    writeFileSync(join(files.migrations, '003_more.sql'), `insert into things (name) values ('later');`);
    expect(await applyMigrations(db, files)).toEqual(['003_more.sql']);
    // The serial ids show the order of the inserts: the seed ran after 002 in the first call, and
    // was not run again when 003 arrived.
    expect(await rows(db, 'select name from things order by id')).toEqual([{ name: 'first' }, { name: 'seeded' }, { name: 'later' }]);
    // The file name splits at the underscore: 001_table.sql gives version 001 and name table. The
    // recorded statement keeps its leading comment but loses the closing semicolon and line break.
    expect(await records(db)).toEqual([
      { version: '001', name: 'table', statements: ['-- things\ncreate table things (id serial primary key, name text)'] },
      { version: '002', name: 'rows', statements: [`insert into things (name) values ('first')`] },
      { version: '003', name: 'more', statements: [`insert into things (name) values ('later')`] },
    ]);
    // The hash covers the whole seed text, semicolon included, and the path is relative to the
    // root given in files.
    expect(await rows(db, 'select path, hash from supabase_migrations.seed_files')).toEqual([
      { path: 'supabase/seed.sql', hash: sha256(`insert into things (name) values ('seeded');`) },
    ]);
  });

  it('run a changed seed no more, and record its new hash', async () => {
    const { db, files } = await setup();
    writeFileSync(files.seed, `create table s (n int); insert into s values (1);`);
    await applyMigrations(db, files);
    writeFileSync(files.seed, `insert into s values (2);`);
    // The changed seed is not reported as applied, since only its hash is updated; the single row
    // 1 below confirms that the second insert never ran.
    expect(await applyMigrations(db, files)).toEqual([]);
    expect(await rows(db, 'select n from s')).toEqual([{ n: 1 }]);
    expect(await rows(db, 'select hash from supabase_migrations.seed_files')).toEqual([{ hash: sha256(`insert into s values (2);`) }]);
  });

  it('name the failing file and keep nothing of it', async () => {
    const { db, files } = await setup();
    mkdirSync(files.migrations);
    writeFileSync(join(files.migrations, '001_ok.sql'), `create table a (id int);`);
    // The first statement is valid and the second fails, so a leftover table b would reveal a file
    // that was only partly undone.
    writeFileSync(join(files.migrations, '002_bad.sql'), `create table b (id int); select * from missing_table;`);
    await expect(applyMigrations(db, files)).rejects.toThrow(/^002_bad\.sql: .*missing_table/);
    // to_regclass gives null for a table that does not exist. Table a remains, which shows that a
    // failure undoes its own file and not the ones before it.
    expect(await rows(db, `select to_regclass('public.a') is not null as a, to_regclass('public.b') is not null as b`)).toEqual([
      { a: true, b: false },
    ]);
    expect(await rows(db, `select version from supabase_migrations.schema_migrations`)).toEqual([{ version: '001' }]);
  });

  it('take over the record of an older data folder once, applying only what it lacks', async () => {
    const { db, files } = await setup();
    mkdirSync(files.migrations);
    writeFileSync(join(files.migrations, '001_table.sql'), `create table things (name text);`);
    writeFileSync(join(files.migrations, '002_rows.sql'), `insert into things values ('second');`);
    writeFileSync(files.seed, `insert into things values ('seeded');`);
    // Imitates a folder whose 001 and seed have already run, recorded in standin.applied. The
    // table things must exist here, because 001 is expected not to run again.
    await db.session((s) =>
      s.exec(`create table things (name text);
              create table standin.applied (name text primary key, applied_at timestamptz not null default now());
              insert into standin.applied (name) values ('platform'), ('001_table.sql'), ('seed.sql');`),
    );
    expect(await applyMigrations(db, files)).toEqual(['002_rows.sql']);
    expect(await rows(db, 'select name from things')).toEqual([{ name: 'second' }]);
    // 001 gets a full record with its statement read from the file, although it was not run in
    // this call. The platform entry gets no migration record.
    expect(await records(db)).toEqual([
      { version: '001', name: 'table', statements: ['create table things (name text)'] },
      { version: '002', name: 'rows', statements: [`insert into things values ('second')`] },
    ]);
    expect(await rows(db, 'select path from supabase_migrations.seed_files')).toEqual([{ path: 'supabase/seed.sql' }]);
    // The former table is gone after the takeover, so it cannot be taken over twice.
    expect(await rows(db, `select to_regclass('standin.applied') as t`)).toEqual([{ t: null }]);
    expect(await applyMigrations(db, files)).toEqual([]);
  });

  it('leave the platform schema alone when it is there already', async () => {
    const { db } = await setup();
    await db.session((s) =>
      s.query(`insert into standin.outbox (email, kind, subject, link) values ('a@example.com', 'signup', 's', 'l')`),
    );
    // setup already delivers the platform schema, so this is a repeated call; the outbox row would
    // be lost if the tables were built anew.
    await applyPlatform(db);
    expect(await rows(db, 'select email from standin.outbox')).toEqual([{ email: 'a@example.com' }]);
  });
});
