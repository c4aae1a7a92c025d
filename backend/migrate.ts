// Applies the platform schema, then pending migrations in name order, then the seed once.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transaction, type Db } from './db.ts';

const PLATFORM = new URL('./platform.sql', import.meta.url);

export async function applyPlatform(db: Db): Promise<void> {
  const done = await db.session((sql) => sql.query<{ t: string | null }>(`select to_regclass('standin.applied')::text as t`));
  if (done.rows[0]?.t) return;
  await transaction(db, (sql) => sql.exec(readFileSync(PLATFORM, 'utf8')));
}

export interface MigrationFiles {
  /** Folder of *.sql migrations (default supabase/migrations). */
  migrations?: string;
  /** Seed file applied once after them (default supabase/seed.sql). */
  seed?: string;
}

/** Applies what has not been applied yet; answers the names it applied. */
export async function applyMigrations(db: Db, files: MigrationFiles = {}): Promise<string[]> {
  const dir = files.migrations ?? 'supabase/migrations';
  const seed = files.seed ?? 'supabase/seed.sql';
  const todo: [string, string][] = [];
  if (existsSync(dir)) {
    for (const f of readdirSync(dir).filter((n) => n.endsWith('.sql')).sort()) todo.push([f, join(dir, f)]);
  }
  if (existsSync(seed)) todo.push(['seed.sql', seed]);
  const applied = new Set(
    (await db.session((sql) => sql.query<{ name: string }>('select name from standin.applied'))).rows.map((r) => r.name),
  );
  const done: string[] = [];
  for (const [name, path] of todo) {
    if (applied.has(name)) continue;
    await transaction(db, async (sql) => {
      await sql.exec(readFileSync(path, 'utf8'));
      await sql.query('insert into standin.applied (name) values ($1)', [name]);
    }).catch((e: unknown) => {
      throw new Error(`${name}: ${e instanceof Error ? e.message : String(e)}`);
    });
    done.push(name);
  }
  return done;
}
