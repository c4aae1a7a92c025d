/**
 * Test helper: a fresh stand-in per test file, on an in-memory PGlite, or on a new
 * database of the server at DATABASE_URL when that is set.
 *
 *   const backend = useTestBackend({ migrations: true });   // registers beforeAll/afterAll
 *   it('…', async () => {
 *     const be = backend();
 *     await be.exec('create table …');                       // as the database owner
 *     const ann = await be.signedIn('ann@example.com');       // confirmed user, signed-in client
 *     const { data, error } = await ann.from('notes').select('*');
 *   });
 *
 * `admin` is a supabase-js client with the service key (bypasses row rules), for arranging
 * data; `client()` is a fresh client with the publishable key, as the app has it.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import type { AuthSettings } from '../backend/project-config.ts';
import { nodeClient } from '../backend/client.ts';
import { freshPostgres, openPglite, openPostgres, type Db, type Row } from '../backend/db.ts';
import { makeKeys, signJwt } from '../backend/keys.ts';
import { readOutbox, type Mail } from '../backend/mail.ts';
import { applyMigrations, applyPlatform, type MigrationFiles } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { putObject } from '../backend/storage.ts';

export type { Mail };
export { nodeClient };

export interface TestBackendOptions {
  /** Apply supabase/migrations and supabase/seed.sql (true), or the given files. */
  migrations?: boolean | MigrationFiles;
  /** Auth settings, such as `{ confirmEmail: false }` or `{ mailIntervalSeconds: 1 }`. */
  auth?: Partial<AuthSettings>;
  /** Connections of the pool on DATABASE_URL (default 6); parallel calls need one each. */
  connections?: number;
}

export interface TestBackend {
  url: string;
  anonKey: string;
  serviceKey: string;
  /** Service-key client: sees and changes every row. */
  admin: SupabaseClient;
  /** A new publishable-key client with its own session, kept in memory only. */
  client(): SupabaseClient;
  /** A publishable-key client whose connections come from another loopback address, such as 127.0.0.2. */
  clientFrom(localAddress: string, headers?: Record<string, string>): SupabaseClient;
  /** One statement as the database owner; the schema cache is reloaded afterwards. */
  sql<R = Row>(text: string, params?: unknown[]): Promise<R[]>;
  /** Several statements as the database owner (DDL); the schema cache is reloaded afterwards. */
  exec(text: string): Promise<void>;
  /** Makes a confirmed user with the password (default "password-1") and answers its id. */
  createUser(email: string, password?: string, meta?: Record<string, unknown>): Promise<string>;
  /** A client signed in as the user, who is made first when the address is new. */
  signedIn(email: string, password?: string): Promise<SupabaseClient>;
  /** The outbox, newest first, optionally for one address. */
  mails(email?: string): Promise<Mail[]>;
  /** A token signed with this backend's secret, e.g. an expired one: `{ role: 'authenticated', sub, exp }`. */
  signToken(claims: Record<string, unknown>): string;
  /** Stores a file as a storage object (the row is made as the database owner). */
  putObject(bucket: string, name: string, body: Buffer | string, mimetype?: string): Promise<void>;
  close(): Promise<void>;
}

/** A fetch over HTTP/1.1 whose connections leave from localAddress. */
export function fetchFrom(localAddress: string): typeof fetch {
  return async (input, init) => {
    const req = new Request(input, init);
    const body = req.body ? Buffer.from(await req.arrayBuffer()) : undefined;
    return new Promise<Response>((ok, fail) => {
      const out = request(req.url, { method: req.method, headers: Object.fromEntries(req.headers), localAddress }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
          const status = res.statusCode ?? 500;
          ok(new Response(status === 204 ? null : Buffer.concat(chunks), { status, headers }));
        });
      });
      out.on('error', fail);
      out.end(body);
    });
  };
}

/** An empty database with the platform schema: in-memory PGlite, or new on DATABASE_URL. */
export async function freshDatabase(connections = 6): Promise<{ db: Db; close(): Promise<void> }> {
  const dbUrl = process.env.DATABASE_URL;
  const fresh = dbUrl ? await freshPostgres(dbUrl) : undefined;
  const db: Db = fresh ? openPostgres(fresh.url, connections) : await openPglite();
  await applyPlatform(db);
  return {
    db,
    async close() {
      await db.close();
      await fresh?.drop();
    },
  };
}

export async function startTestBackend(opts: TestBackendOptions = {}): Promise<TestBackend> {
  const { db, close: closeDb } = await freshDatabase(opts.connections);
  if (opts.migrations) await applyMigrations(db, opts.migrations === true ? {} : opts.migrations);
  const keys = makeKeys();
  const filesDir = mkdtempSync(join(tmpdir(), 'roq-files-'));
  const standIn = await startStandIn({ db, keys, filesDir, auth: opts.auth });
  const admin = nodeClient(standIn.url, keys.secret);
  const known = new Set<string>();

  const be: TestBackend = {
    url: standIn.url,
    anonKey: keys.publishable,
    serviceKey: keys.secret,
    admin,
    client: () => nodeClient(standIn.url, keys.publishable),
    clientFrom: (localAddress, headers = {}) => nodeClient(standIn.url, keys.publishable, { fetch: fetchFrom(localAddress), headers }),
    async sql<R>(text: string, params: unknown[] = []) {
      const res = await db.session((s) => s.query<R>(text, params));
      standIn.catalog.invalidate();
      return res.rows;
    },
    async exec(text) {
      await db.session((s) => s.exec(text));
      standIn.catalog.invalidate();
    },
    async createUser(email, password = 'password-1', meta = {}) {
      const { data, error } = await admin.auth.admin.createUser({ email, password, email_confirm: true, user_metadata: meta });
      if (error || !data.user) throw new Error(`createUser ${email}: ${error?.message}`);
      known.add(email);
      return data.user.id;
    },
    async signedIn(email, password = 'password-1') {
      if (!known.has(email)) await be.createUser(email, password);
      const c = be.client();
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw new Error(`sign-in ${email}: ${error.message}`);
      return c;
    },
    mails: (email) => readOutbox(db, email),
    signToken: (claims) => signJwt(claims, keys.jwtSecret),
    async putObject(bucket, name, body, mimetype) {
      await putObject(db, filesDir, bucket, name, body, mimetype);
    },
    async close() {
      await standIn.close();
      await closeDb();
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
  return be;
}

/** Starts a stand-in before the tests of this file and stops it after them. */
export function useTestBackend(opts: TestBackendOptions = {}): () => TestBackend {
  let be: TestBackend | undefined;
  beforeAll(async () => {
    be = await startTestBackend(opts);
  });
  afterAll(async () => {
    await be?.close();
  });
  return () => {
    if (!be) throw new Error('the test backend starts in beforeAll');
    return be;
  };
}
