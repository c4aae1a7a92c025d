// Keep-alive soak: 200 clients, each on one keep-alive connection, read a table through the
// stand-in for 60 s, pausing 4 to 6 s between requests, so that connections lie idle around
// Node's default keep-alive timeout (5 s) and are then reused, as a browser does. Prints the
// requests and every failed one by its error; a connection dropped under a client shows as ECONNRESET.
// On PGlite in memory, or on a new database of the server at DATABASE_URL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freshPostgres, openPglite, openPostgres, transaction, type Db } from '../backend/db.ts';
import { makeKeys } from '../backend/keys.ts';
import { applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { runLoad } from './lib/load.ts';

const SECONDS = Number(process.env.SOAK_SECONDS ?? 60);
const CLIENTS = 200;

const fresh = process.env.DATABASE_URL ? await freshPostgres(process.env.DATABASE_URL) : undefined;
const db: Db = fresh ? openPostgres(fresh.url) : await openPglite();
const filesDir = mkdtempSync(join(tmpdir(), 'roq-soak-'));
await applyPlatform(db);
await transaction(db, (sql) =>
  sql.exec(`create table notes (id serial primary key, body text not null);
    insert into notes (body) select 'note ' || g from generate_series(1, 100) g;
    grant select on notes to anon;`),
);
const keys = makeKeys();
const standIn = await startStandIn({ db, keys, filesDir });

const r = await runLoad({
  url: `${standIn.url}/rest/v1/notes?select=id,body&order=id&limit=10`,
  method: 'GET',
  headers: { apikey: keys.publishable },
  clients: CLIENTS,
  seconds: SECONDS,
  idleMs: [4_000, 6_000],
});
const failed = Object.values(r.errors).reduce((a, b) => a + b, 0);
console.log(
  `\n${CLIENTS} keep-alive clients for ${SECONDS} s, 4 to 6 s idle between requests, on ${fresh ? 'PostgreSQL (DATABASE_URL)' : 'PGlite in memory'}`,
);
console.log(`requests answered: ${r.requests}, median ${r.medianMs.toFixed(2)} ms`);
console.log(
  `requests failed:   ${failed}${
    failed
      ? ` (${Object.entries(r.errors)
          .map(([k, n]) => `${k} ${n}`)
          .join(', ')})`
      : ''
  }`,
);

await standIn.close();
await db.close();
await fresh?.drop();
rmSync(filesDir, { recursive: true, force: true });
