// npm start: opens the data folder .data/ (PGlite there, or the server at DATABASE_URL),
// applies pending migrations and the seed, starts the backend stand-in, builds the app,
// writes its backend configuration for the stand-in, and serves it on 127.0.0.1.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { openPglite, openPostgres } from '../backend/db.ts';
import { folderKeys } from '../backend/keys.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { run } from './run.ts';
import { serveStatic } from './serve.ts';

const DATA = '.data';
const port = Number(process.env.PORT ?? 5173);
const backendPort = Number(process.env.BACKEND_PORT ?? 54321);
const appUrl = `http://127.0.0.1:${port}`;

const keys = folderKeys(DATA);
const db = process.env.DATABASE_URL ? openPostgres(process.env.DATABASE_URL) : await openPglite(join(DATA, 'pg'));
try {
  await applyPlatform(db);
  const applied = await applyMigrations(db);
  if (applied.length) console.log(`applied: ${applied.join(', ')}`);
} catch (e) {
  console.error(`the database could not be prepared: ${e instanceof Error ? e.message : String(e)}`);
  await db.close();
  process.exit(1);
}

const backend = await startStandIn({
  db,
  keys,
  filesDir: join(DATA, 'storage'),
  port: backendPort,
  auth: { siteUrl: appUrl, redirectUrls: [`${appUrl}/**`] },
});

if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'])) !== 0) {
  await db.close();
  process.exit(1);
}
writeFileSync(
  'dist/roq-supabase-config.js',
  `window.ROQ_SUPABASE = ${JSON.stringify({ url: backend.url, anonKey: keys.publishable })};\n`,
);
const app = await serveStatic({ dir: 'dist', port });

console.log(`\nROQ is running: open ${appUrl}/`);
console.log(`backend stand-in: ${backend.url}`);
console.log(`mail outbox:      ${backend.url}/_mail`);

async function stop() {
  app.close();
  await backend.close();
  await db.close();
  process.exit(0);
}
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
