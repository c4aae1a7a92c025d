// The two busiest reads against a filled database, through the stand-in: the provider search
// (by place and by text) and a client's request list, with 10,000 requests and 200,000 provider
// profiles. Prints the median latency of each and the plan that PostgreSQL picks for it.
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../test-kit/stand-in.ts';

const REQUESTS = 10_000;
const PROFILES = 200_000;
const OWNERS = 500;
/**
 * An odd count leaves one middle sample, so the median needs no averaging.
 */
const RUNS = 41;
// Searched texts: part of a few profiles' names, the same with a word every profile's name
// holds, and a word no profile holds.
const TEXTS: [string, string][] = [
  ['a few', '19999'],
  ['common word', 'সেবাদাতা 19999'],
  ['none', 'ভূমিকম্পরোধী'],
];

async function fill(be: TestBackend, client: string): Promise<void> {
  await be.sql(
    `insert into auth.users (id, email)
     select gen_random_uuid(), 'owner-' || g || '@bench.local' from generate_series(1, $1::int) g`,
    [OWNERS],
  );
  // Every hundredth request goes to the client, 10,000 / 100 = 100 of them, enough to fill a list
  // limited to 50. Those have g % 5 = 0 and so the status submitted. Each row is one minute older
  // than the one before, so created_at has no ties. SQL arrays count from 1, hence the 1 + before
  // each remainder.
  await be.sql(
    `insert into public.service_requests (ref, owner_id, category, title, district, status, created_at)
     select 'RQ-B-' || g,
            case when g % 100 = 0 then $2::uuid else o.ids[1 + g % array_length(o.ids, 1)] end,
            'structural', 'অনুরোধ ' || g, d.names[1 + g % 64],
            (array['submitted', 'sourcing', 'quoted', 'accepted', 'closed'])[1 + g % 5],
            now() - g * interval '1 minute'
       from generate_series(1, $1::int) g,
            (select array_agg(id) ids from auth.users where email like '%@bench.local') o,
            (select array_agg(name order by sort) names from public.districts) d`,
    [REQUESTS, client],
  );
  // A tenth are drafts, which leaves 180,000 published. The number g goes into both name and
  // headline: 19999 occurs in 12 of them (19999, 119999 and 199990 to 199999), of which 199990 is
  // a draft. Since 6 is a multiple of 3, kind and verification move together: verified needs g % 3
  // = 2, which falls only on contractor and student.
  await be.sql(
    `insert into public.provider_profiles (display_name, kind, district, headline, skills, experience_years, verification, status)
     select 'সেবাদাতা ' || g,
            (array['engineer', 'architect', 'contractor', 'vendor', 'consultant', 'student'])[1 + g % 6],
            d.names[1 + g % 64], 'নকশা ও নির্মাণ ' || g, array['ETABS', 'AutoCAD'], g % 30,
            (array['none', 'pending', 'verified'])[1 + g % 3],
            case when g % 10 = 0 then 'draft' else 'published' end
       from generate_series(1, $1::int) g, (select array_agg(name order by sort) names from public.districts) d`,
    [PROFILES],
  );
  // As autovacuum would: statistics, and the trigram index's pending entries merged.
  await be.sql('vacuum analyze');
}

async function median(call: () => PromiseLike<{ error: unknown }>): Promise<number> {
  const times: number[] = [];
  // The first five calls are made but not kept, so one-time costs such as opening a connection
  // stay out of the figure.
  for (let i = 0; i < RUNS + 5; i++) {
    const start = performance.now();
    const { error } = await call();
    // supabase-js normally resolves with an error field instead of rejecting, so without this
    // check a failed call would count as a sample.
    if (error) throw new Error(JSON.stringify(error));
    if (i >= 5) times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 41 samples this is index 20, the 21st in ascending order.
  return times[Math.floor(times.length / 2)];
}

/** The plan of a statement as the signed-in user `uid`, row rules included. */
async function explainAs(be: TestBackend, uid: string | null, statement: string): Promise<string> {
  const rows = await be.sql<{ line: string }>('select line from bench.explain_as($1, $2) line', [uid, statement]);
  return rows.map((r) => `    ${r.line}`).join('\n');
}

/**
 * The claims and the role are set for the current transaction only. Plain explain plans the
 * statement without running it, and p_sql is joined on as text, so it must be one complete
 * statement with its values written in.
 */
const EXPLAIN_AS = `
create schema if not exists bench;
create or replace function bench.explain_as(p_user uuid, p_sql text) returns setof text
language plpgsql as $$
declare line text;
begin
  if p_user is not null then
    perform set_config('request.jwt.claims', json_build_object('sub', p_user, 'role', 'authenticated')::text, true);
    execute 'set local role authenticated';
  end if;
  for line in execute 'explain ' || p_sql loop
    return next line;
  end loop;
  execute 'reset role';
end $$;`;

const be = await startTestBackend({ migrations: true });
try {
  const email = 'bench-client@bench.local';
  const uid = await be.createUser(email);
  const client: SupabaseClient = await be.signedIn(email);
  const visitor = be.client();
  await fill(be, uid);
  await be.exec(EXPLAIN_AS);

  // A function, because median needs a new request for each call, and awaiting a fresh builder
  // sends one.
  const list = () =>
    client
      .from('service_requests')
      .select(
        'id,ref,category,title,description,district,upazila,village,land_size,floors,budget_range,preferred_date,status,created_at,accepted_quote,expected_by,promised_by,completed_at,current_total,is_sample',
      )
      .eq('owner_id', uid)
      .order('created_at', { ascending: false })
      .limit(50);
  const search = (district: string, q = '') =>
    visitor.rpc('search_providers', { p_q: q, p_kind: '', p_district: district, p_verified_only: false, p_limit: 24, p_offset: 0 });

  const rows = (await list()).data?.length;
  console.log(
    `data: ${REQUESTS} requests (${rows} listed for the client), ${PROFILES} provider profiles; ${process.env.DATABASE_URL ? 'PostgreSQL' : 'PGlite'}`,
  );
  console.log(`client's request list, 50 newest: median ${(await median(list)).toFixed(1)} ms over ${RUNS} calls`);
  console.log(`search_providers, first page:      median ${(await median(() => search(''))).toFixed(1)} ms`);
  console.log(`search_providers, one district:    median ${(await median(() => search('ঢাকা'))).toFixed(1)} ms`);
  for (const [what, q] of TEXTS) {
    // Asked once outside the timing. The search is given a page limit of 24, so this counts the
    // page, not all matches.
    const found = (await search('', q)).data?.length;
    console.log(
      `search_providers, text, ${`${what}:`.padEnd(13)} median ${(await median(() => search('', q))).toFixed(1)} ms (${found} rows)`,
    );
  }

  console.log('\nplan of the request list (as the client, row rules included):');
  console.log(
    await explainAs(
      be,
      uid,
      `select id, ref, status, created_at from public.service_requests where owner_id = '${uid}' order by created_at desc limit 50`,
    ),
  );
  console.log('plan of search_providers, first page:');
  // The null user skips the role switch, so this plan is made under the connection's own role.
  console.log(await explainAs(be, null, `select * from private.provider_search_rows('', '', '', false, 24, 0)`));
  console.log('plan of search_providers, one district:');
  console.log(await explainAs(be, null, `select * from private.provider_search_rows('', '', 'ঢাকা', false, 24, 0)`));
  for (const [what, q] of TEXTS) {
    console.log(`plan of search_providers, text, ${what}:`);
    console.log(await explainAs(be, null, `select * from private.provider_search_rows('${q}', '', '', false, 24, 0)`));
  }
} finally {
  await be.close();
}
