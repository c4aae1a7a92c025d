// Serves the test build for the browser tests, with a fresh in-memory backend stand-in
// (migrations and seed applied) and the configuration script pointing at it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openPglite } from '../backend/db.ts';
import { makeKeys } from '../backend/keys.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { backendPort, stackFile } from '../e2e/stack.ts';
import { readSchemaModel, schemaFile, writeSchemaModel } from '../test-kit/schema-model.ts';
import { serveStatic } from './serve.ts';

const port = Number(process.env.E2E_PORT ?? 4173);
const appUrl = `http://127.0.0.1:${port}`;

const db = await openPglite();
// The platform schema goes in first, then the migrations, the same order as in the other scripts
// that prepare a database.
await applyPlatform(db);
await applyMigrations(db);
const keys = makeKeys();
const filesDir = mkdtempSync(join(tmpdir(), 'roq-e2e-files-'));
/**
 * The site address and the allowed redirects are built from the port the app is served on, so
 * changing `E2E_PORT` moves them together.
 */
const backend = await startStandIn({ db, keys, filesDir, port: backendPort, auth: { siteUrl: appUrl, redirectUrls: [`${appUrl}/**`] } });
// Holds the secret key as well, hence the mode that lets only the owner read it.
writeFileSync(stackFile(), JSON.stringify({ url: backend.url, anonKey: keys.publishable, serviceKey: keys.secret }), { mode: 0o600 });
// The schema the hostile sweep builds its answers from.
writeSchemaModel(backendPort, await readSchemaModel(db));

/**
 * The browser gets only the publishable key; the secret one stays in the stack file.
 */
const config = `window.ROQ_SUPABASE = ${JSON.stringify({ url: backend.url, anonKey: keys.publishable })};\n`;
await serveStatic({ dir: process.env.ROQ_E2E_DIR ?? 'dist-e2e', port, files: { '/roq-supabase-config.js': () => config } });
console.log(`test app on ${appUrl}/, backend on ${backend.url}`);

/**
 * `force` lets a file that is already gone pass. The removals are synchronous, so they are
 * finished before the exit, which also ends both servers and drops the in-memory database.
 */
function stop() {
  rmSync(stackFile(), { force: true });
  rmSync(schemaFile(backendPort), { force: true });
  rmSync(filesDir, { recursive: true, force: true });
  process.exit(0);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
