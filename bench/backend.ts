// The stand-in's overhead: requests per second and median latency of a signed-in table read
// and a procedure call through HTTP, 20 concurrent keep-alive clients on loopback, sent from a
// load generator in a worker thread of its own, beside the same read and call made directly on
// the database (same role, claims and transaction). The two are measured in alternating pairs
// (BENCH_PAIRS pairs of BENCH_SECONDS s each, the order swapped every pair), so that a drift of
// the machine falls on both; the ratios are those of each pair, given as median and range.
// On PGlite in memory, or on a new database of the server at DATABASE_URL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { asRole, freshPostgres, openPglite, openPostgres, transaction, type Db } from '../backend/db.ts';
import { makeKeys } from '../backend/keys.ts';
import { applyPlatform } from '../backend/migrate.ts';
import { startStandIn } from '../backend/server.ts';
import { runLoad, type LoadResult } from './lib/load.ts';
import { median } from './lib/stats.ts';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const PAIRS = Number(process.env.BENCH_PAIRS ?? 5);
const CLIENTS = 20;

/**
 * Needs `auth.users` and `auth.uid()` in place first. The index on `(owner, id)` suits both the
 * policy's filter and the read's `order by id`. `item_count` runs with its caller's rights,
 * PostgreSQL's default, so the policy filters its count too.
 */
const SCHEMA = `
create table items (
  id serial primary key,
  owner uuid not null references auth.users (id),
  body text not null
);
alter table items enable row level security;
create policy items_own on items for select to authenticated using (owner = auth.uid());
create index items_owner on items (owner, id);
create function item_count() returns int language sql stable as $$ select count(*)::int from items $$;`;

type Result = LoadResult & { name: string };

/** The direct counterpart: CLIENTS concurrent callers in this thread, for SECONDS. */
async function direct(name: string, once: () => Promise<void>): Promise<Result> {
  // One untimed call first, so that first-use costs stay out of the samples.
  await once();
  const times: number[] = [];
  const start = performance.now();
  const end = start + SECONDS * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      // The deadline is checked only before a call, so calls already running may finish after
      // `end`. That is why the rate divides by the measured `elapsed` and not by `SECONDS`. A call
      // that throws rejects the whole run, which is why `errors` can be empty.
      while (performance.now() < end) {
        const t = performance.now();
        await once();
        times.push(performance.now() - t);
      }
    }),
  );
  const elapsed = (performance.now() - start) / 1000;
  times.sort((a, b) => a - b);
  return {
    name,
    requests: times.length,
    perSecond: times.length / elapsed,
    medianMs: times[Math.floor(times.length / 2)] ?? 0,
    errors: {},
  };
}

/**
 * Reads `url` and `headers`, which are declared further down, so it can be called only after those
 * lines have run.
 */
async function http(name: string, path: string, method: 'GET' | 'POST'): Promise<Result> {
  const load = { url: `${url}${path}`, method, headers, body: method === 'POST' ? '{}' : undefined, clients: CLIENTS, seconds: SECONDS };
  // A short run with one client warms up the path; its result is dropped.
  await runLoad({ ...load, clients: 1, seconds: 0.2 });
  const r = await runLoad(load);
  // One failed request stops the bench, because quick error answers would otherwise distort the
  // comparison.
  if (Object.keys(r.errors).length) throw new Error(`${name}: ${JSON.stringify(r.errors)}`);
  return { name, ...r };
}

/**
 * With `DATABASE_URL` set, the work happens in a new database, dropped at the end; otherwise
 * `fresh` stays undefined and PGlite is used.
 */
const fresh = process.env.DATABASE_URL ? await freshPostgres(process.env.DATABASE_URL) : undefined;
const db: Db = fresh ? openPostgres(fresh.url) : await openPglite();
const filesDir = mkdtempSync(join(tmpdir(), 'roq-bench-'));
// Order matters: the platform comes before `SCHEMA`, which refers to its `auth` objects, and both
// come before the server starts.
await applyPlatform(db);
await transaction(db, (sql) => sql.exec(SCHEMA));
const keys = makeKeys();
const standIn = await startStandIn({ db, keys, filesDir });
const url = standIn.url;

const made = await fetch(`${url}/auth/v1/admin/users`, {
  method: 'POST',
  headers: { apikey: keys.secret, 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password', email_confirm: true }),
});
const userId = ((await made.json()) as { id: string }).id;
// All 1000 rows belong to the bench user, so the policy lets each one through: the read returns 10
// of them and the procedure counts 1000.
await db.session((sql) => sql.query(`insert into items (owner, body) select $1, 'item ' || g from generate_series(1, 1000) g`, [userId]));
const session = await fetch(`${url}/auth/v1/token?grant_type=password`, {
  method: 'POST',
  headers: { apikey: keys.publishable, 'content-type': 'application/json' },
  body: JSON.stringify({ email: 'bench@example.com', password: 'bench-password' }),
});
const token = ((await session.json()) as { access_token: string }).access_token;
const headers = { apikey: keys.publishable, authorization: `Bearer ${token}`, 'content-type': 'application/json' };
/**
 * Decodes the token's payload, its middle part, without verifying it. The direct runs pass these
 * claims to `asRole`, so they work as the same user as the HTTP requests.
 */
const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()) as Record<string, unknown>;

interface Pair {
  http: Result;
  direct: Result;
}

/** PAIRS alternating runs of the HTTP load and its direct counterpart, HTTP first in every other pair. */
async function pairs(runHttp: () => Promise<Result>, runDirect: () => Promise<Result>): Promise<Pair[]> {
  const out: Pair[] = [];
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2 === 0) {
      const http = await runHttp();
      out.push({ http, direct: await runDirect() });
    } else {
      const direct = await runDirect();
      out.push({ http: await runHttp(), direct });
    }
  }
  return out;
}

/** Median and range of the figures, as "1.23 (1.10–1.40)". */
const spread = (xs: number[], digits = 2) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

/** Each load: what it is, its path through the stand-in, and the same query made directly. */
const LOADS = [
  ['table read', '/rest/v1/items?select=id,body&order=id&limit=10', 'GET', 'select id, body from items order by id limit 10'],
  ['rpc', '/rest/v1/rpc/item_count', 'POST', 'select item_count()'],
] as const;

const kinds: [string, Pair[]][] = [];
for (const [what, path, method, query] of LOADS) {
  const inDb = async () => {
    await asRole(db, 'authenticated', claims, (sql) => sql.query(query));
  };
  kinds.push([
    what,
    await pairs(
      () => http(`${what}, through the stand-in`, path, method),
      () => direct(`${what}, directly on the database`, inDb),
    ),
  ]);
}

console.log(
  `\n${CLIENTS} concurrent clients on ${fresh ? 'PostgreSQL (DATABASE_URL)' : 'PGlite in memory'}; HTTP load from a worker thread; ` +
    `${PAIRS} alternating pairs of ${SECONDS} s runs (median and range over the pairs)`,
);
console.log(`${'what'.padEnd(40)}${'requests/run'.padStart(14)}${'req/s'.padStart(22)}${'median ms'.padStart(22)}`);
for (const [, ps] of kinds) {
  for (const side of ['http', 'direct'] as const) {
    const rs = ps.map((p) => p[side]);
    const requests = median(rs.map((r) => r.requests)).toFixed(0);
    const perSecond = spread(
      rs.map((r) => r.perSecond),
      0,
    );
    const latency = spread(rs.map((r) => r.medianMs));
    console.log(`${rs[0].name.padEnd(40)}${requests.padStart(14)}${perSecond.padStart(22)}${latency.padStart(22)}`);
  }
}
for (const [what, ps] of kinds) {
  console.log(
    `stand-in overhead on the ${what}: ${spread(ps.map((p) => p.direct.perSecond / p.http.perSecond))}× fewer requests per second, ` +
      `${spread(ps.map((p) => p.http.medianMs / p.direct.medianMs))}× the median latency (each pair's ratio)`,
  );
}

// The server closes before the database it uses, and connections close before the drop, since
// PostgreSQL refuses to drop a database still in use. On PGlite there is nothing to drop.
await standIn.close();
await db.close();
await fresh?.drop();
rmSync(filesDir, { recursive: true, force: true });
