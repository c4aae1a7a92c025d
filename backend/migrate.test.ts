import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from './db.ts';
import { applyMigrations, applyPlatform } from './migrate.ts';
import { freshDatabase } from '../test-kit/stand-in.ts';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** An empty database with the platform schema, and an empty project folder. */
async function setup(): Promise<{ db: Db; dir: string; files: { migrations: string; seed: string } }> {
  const { db, close } = await freshDatabase();
  const dir = mkdtempSync(join(tmpdir(), 'roq-migrate-'));
  cleanups.push(close, () => rmSync(dir, { recursive: true, force: true }));
  return { db, dir, files: { migrations: join(dir, 'migrations'), seed: join(dir, 'seed.sql') } };
}

const rows = (db: Db, sql: string) => db.session(async (s) => (await s.query(sql)).rows);

describe('migrations', () => {
  it('cope with a missing folder and no seed', async () => {
    const { db, files } = await setup();
    expect(await applyMigrations(db, files)).toEqual([]);
  });

  it('apply in name order, then the seed, each once; a later file is applied alone', async () => {
    const { db, files } = await setup();
    mkdirSync(files.migrations);
    writeFileSync(join(files.migrations, '002_rows.sql'), `insert into things (name) values ('first');`);
    writeFileSync(join(files.migrations, '001_table.sql'), `create table things (id serial primary key, name text);`);
    writeFileSync(files.seed, `insert into things (name) values ('seeded');`);
    expect(await applyMigrations(db, files)).toEqual(['001_table.sql', '002_rows.sql', 'seed.sql']);
    expect(await applyMigrations(db, files)).toEqual([]);
    writeFileSync(join(files.migrations, '003_more.sql'), `insert into things (name) values ('later');`);
    expect(await applyMigrations(db, files)).toEqual(['003_more.sql']);
    expect(await rows(db, 'select name from things order by id')).toEqual([{ name: 'first' }, { name: 'seeded' }, { name: 'later' }]);
  });

  it('name the failing file and keep nothing of it', async () => {
    const { db, files } = await setup();
    mkdirSync(files.migrations);
    writeFileSync(join(files.migrations, '001_ok.sql'), `create table a (id int);`);
    writeFileSync(join(files.migrations, '002_bad.sql'), `create table b (id int); select * from missing_table;`);
    await expect(applyMigrations(db, files)).rejects.toThrow(/^002_bad\.sql: .*missing_table/);
    expect(await rows(db, `select to_regclass('public.a') is not null as a, to_regclass('public.b') is not null as b`)).toEqual([{ a: true, b: false }]);
    expect(await rows(db, `select name from standin.applied where name like '0%' order by name`)).toEqual([{ name: '001_ok.sql' }]);
  });

  it('leave the platform schema alone when it is there already', async () => {
    const { db } = await setup();
    await applyPlatform(db);
    expect(await rows(db, `select name from standin.applied`)).toEqual([{ name: 'platform' }]);
  });
});
