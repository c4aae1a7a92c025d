// The database behind the stand-in: PGlite (in memory or in a folder) or a PostgreSQL
// server, behind one small interface. PGlite has a single connection, so its sessions
// run one after another.
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { pgcrypto } from '@electric-sql/pglite/contrib/pgcrypto';
import pg from 'pg';

export type Row = Record<string, unknown>;

export interface Sql {
  /** One statement with bound parameters. */
  query<R = Row>(text: string, params?: unknown[]): Promise<{ rows: R[]; affected: number }>;
  /** Several statements without parameters (migration files). */
  exec(text: string): Promise<void>;
}

export interface Db {
  /** Runs fn on one connection that no other session uses meanwhile. */
  session<T>(fn: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function transaction<T>(db: Db, fn: (sql: Sql) => Promise<T>): Promise<T> {
  return db.session(async (sql) => {
    await sql.query('begin');
    try {
      const out = await fn(sql);
      await sql.query('commit');
      return out;
    } catch (e) {
      await sql.query('rollback').catch(() => undefined);
      throw e;
    }
  });
}

/**
 * Runs fn in one transaction as an API role with the token's claims, as the hosted REST
 * server does: policies, grants and auth.uid() then decide what fn may see and change.
 * `settings` are further settings for the transaction, such as `request.headers`.
 */
export function asRole<T>(
  db: Db,
  role: string,
  claims: Record<string, unknown>,
  fn: (sql: Sql) => Promise<T>,
  settings: Record<string, string> = {},
): Promise<T> {
  return transaction(db, async (sql) => {
    await sql.query(
      `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
              set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true),
              (select count(set_config(s.key, s.value, true)) from json_each_text($4::json) s)`,
      [role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : '', JSON.stringify(settings)],
    );
    return fn(sql);
  });
}

/** PGlite in dataDir, or in memory when dataDir is not given. */
export async function openPglite(dataDir?: string): Promise<Db> {
  const lite = await PGlite.create(dataDir, { extensions: { pgcrypto, pg_trgm } });
  const sql: Sql = {
    async query<R>(text: string, params: unknown[] = []) {
      const res = await lite.query<R>(text, params);
      return { rows: res.rows, affected: res.affectedRows ?? 0 };
    },
    async exec(text) {
      await lite.exec(text);
    },
  };
  let tail: Promise<unknown> = Promise.resolve();
  return {
    session(fn) {
      const run = tail.then(() => fn(sql));
      tail = run.catch(() => undefined);
      return run;
    },
    async close() {
      await tail;
      await lite.close();
    },
  };
}

export function openPostgres(url: string, connections = 24): Db {
  const pool = new pg.Pool({ connectionString: url, max: connections });
  pool.on('error', () => undefined);
  return {
    async session(fn) {
      const client = await pool.connect();
      try {
        return await fn({
          async query<R>(text: string, params: unknown[] = []) {
            const res = await client.query(text, params);
            return { rows: res.rows as R[], affected: res.rowCount ?? 0 };
          },
          async exec(text) {
            await client.query(text);
          },
        });
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/** A fresh, empty database on the server at url, dropped again by drop(). */
export async function freshPostgres(url: string): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `roq_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 8)}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const target = new URL(url);
  target.pathname = `/${name}`;
  return {
    url: target.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: url });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}
