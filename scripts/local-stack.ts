// The local stack of `npm start` and `npm run dev`: the data folder .data/ (PGlite there, or the
// server at DATABASE_URL) with pending migrations and the seed applied, and the backend stand-in
// on BACKEND_PORT; LOG=1 makes it log one line per request.
import { join } from 'node:path';
import { openPglite, openPostgres } from '../backend/db.ts';
import { folderKeys } from '../backend/keys.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';

export const DATA = '.data';
export const appPort = Number(process.env.PORT ?? 5173);
export const backendPort = Number(process.env.BACKEND_PORT ?? 54321);
export const appUrl = `http://127.0.0.1:${appPort}`;

export interface LocalStack {
  backendUrl: string;
  /** The configuration script that points the app at the stand-in. */
  config: string;
  close(): Promise<void>;
}

export async function startLocalStack(): Promise<LocalStack> {
  const keys = folderKeys(DATA);
  const db = process.env.DATABASE_URL ? openPostgres(process.env.DATABASE_URL) : await openPglite(join(DATA, 'pg'));
  try {
    await applyPlatform(db);
    const applied = await applyMigrations(db);
    if (applied.length) console.log(`applied: ${applied.join(', ')}`);
  } catch (e) {
    await db.close();
    throw new Error(`the database could not be prepared: ${e instanceof Error ? e.message : String(e)}`);
  }
  const backend = await startStandIn({
    db,
    keys,
    filesDir: join(DATA, 'storage'),
    port: backendPort,
    auth: { siteUrl: appUrl, redirectUrls: [`${appUrl}/**`] },
    log: process.env.LOG === '1' ? (line) => console.log(`stand-in: ${line}`) : undefined,
    host: process.env.BACKEND_HOST || undefined,
  });
  return {
    backendUrl: backend.url,
    config: `window.ROQ_SUPABASE = ${JSON.stringify({ url: backend.url, anonKey: keys.publishable })};\n`,
    async close() {
      await backend.close();
      await db.close();
    },
  };
}

export function announce(stack: LocalStack, how: string): void {
  console.log(`\nROQ is running (${how}): open ${appUrl}/`);
  console.log(`backend stand-in: ${stack.backendUrl}`);
  console.log(`mail outbox:      ${stack.backendUrl}/_mail`);
}

/** Stops the servers and the database on Ctrl-C or a termination signal. */
export function stopOnSignal(stop: () => Promise<unknown>): void {
  const end = () => void stop().finally(() => process.exit(0));
  process.once('SIGINT', end);
  process.once('SIGTERM', end);
}
