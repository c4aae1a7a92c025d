// Builds the app into a folder of its own and serves it compressed on a free port, against a
// fresh in-memory stand-in: for the benchmarks and the Lighthouse run.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPglite } from '../backend/db.ts';
import { makeKeys } from '../backend/keys.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { run } from './run.ts';
import { serveStatic } from './serve.ts';

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/** `files` are more paths answered from memory, beside the configuration script. */
export async function buildAndServe(dir: string, files: Record<string, () => string> = {}): Promise<AppServer> {
  if ((await run('npx', ['vite', 'build', '--outDir', dir, '--logLevel', 'warn'])) !== 0) throw new Error('the build failed');
  let config = '';
  const server = await serveStatic({ dir, port: 0, files: { ...files, '/roq-supabase-config.js': () => config } });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const db = await openPglite();
  await applyPlatform(db);
  await applyMigrations(db);
  const keys = makeKeys();
  const filesDir = mkdtempSync(join(tmpdir(), 'roq-app-files-'));
  const backend = await startStandIn({ db, keys, filesDir, port: 0, auth: { siteUrl: url, redirectUrls: [`${url}/**`] } });
  config = `window.ROQ_SUPABASE = ${JSON.stringify({ url: backend.url, anonKey: keys.publishable })};\n`;
  return {
    url,
    async close() {
      server.close();
      await backend.close();
      await db.close();
      rmSync(filesDir, { recursive: true, force: true });
    },
  };
}
