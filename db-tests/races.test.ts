// Caps and retries under parallel calls, each on a database connection of its own: on
// PostgreSQL the calls really overlap, so a cap counted without a lock would let too many
// through (PGlite has one connection and runs them one after another).
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { dhakaDate, makeWorld, officeRequest, requestPayload, type World } from '../test-kit/world.ts';

/**
 * More callers than the free places (`ROOM`), so that some must be refused. The backend gets four
 * connections beyond this number.
 */
const PARALLEL = 24;
/**
 * Whether calls collide depends on timing, so each race is run three times on fresh data.
 */
const ROUNDS = [1, 2, 3];
const backend = useTestBackend({ migrations: true, connections: PARALLEL + 4 });

let serial = 0;
/**
 * The counter keeps tags apart when several are made in one millisecond, which the clock alone
 * would not.
 */
const tag = () => `${Date.now()}-${++serial}`;

/**
 * All calls are started before any result is awaited. Supabase query builders send nothing until
 * they are awaited, which `Promise.all` does for the whole list together. Results keep the order
 * of the callers, and refusals come back in `error`, so one refused call does not reject the rest.
 */
function parallel<T>(call: (i: number) => PromiseLike<T>, n = PARALLEL): Promise<T[]> {
  return Promise.all(Array.from({ length: n }, (_, i) => call(i)));
}

/**
 * A new account for each race, so that no earlier rows or counted hits eat into its cap.
 */
async function user(): Promise<{ id: string; c: SupabaseClient }> {
  const email = `race-${tag()}@example.com`;
  const id = await backend().createUser(email);
  return { id, c: await backend().signedIn(email) };
}

const lead = (id: string, phone: string) => ({ id, type: 'contact', phone, message: 'ফোন করুন' });

/**
 * `sql` is the table name and condition that follow `from`, with values passed as parameters. The
 * cast to int matters because `count(*)` is a bigint, which drivers may return as a string, and
 * `toBe` would then fail.
 */
async function count(sql: string, params: unknown[]): Promise<number> {
  const [row] = await backend().sql<{ n: number }>(`select count(*)::int as n from ${sql}`, params);
  return row.n;
}

/**
 * What the shared test needs to know of a cap: how to make one attempt, and how to count what was
 * stored, independently of what the calls answered.
 */
interface Arranged {
  /** One call of the index'th parallel caller. */
  call(i: number): PromiseLike<{ error: unknown }>;
  /** How many the user holds afterwards. */
  held(): Promise<number>;
}

/** Each cap: its size, and a user's rows filled up to `room` short of it. */
const CAPS: [string, number, (u: { id: string; c: SupabaseClient }, room: number) => Promise<Arranged>][] = [
  [
    'new requests a day',
    10,
    async ({ id, c }) => ({
      // `room` is not used here: the cap is 10 and so is `ROOM`, so a new user already starts the
      // right distance from it. The payload is built anew for each call, so that these are
      // separate requests and not retries.
      call: () => c.rpc('create_service_request', { p: requestPayload() }),
      held: () => count('public.service_requests where owner_id = $1', [id]),
    }),
  ],
  [
    'leads a day of one phone',
    10,
    async () => {
      // The cap belongs to the phone and not to the user, so each arrangement makes its own
      // number; a serial of 7 gives 01700000007.
      const phone = `017${String(++serial).padStart(8, '0')}`;
      return {
        call: (i) =>
          backend()
            .client()
            .rpc('submit_lead', { p: lead(`ROQ-CNT-${tag()}-${i}`, phone) }),
        held: () => count('public.leads where phone = $1', [phone]),
      };
    },
  ],
  [
    'saved budgets',
    200,
    async ({ id, c }, room) => {
      // With a room of 10 this inserts 190 rows directly, which leaves ten places without sending
      // 190 calls.
      await backend().sql(`insert into public.budgets (user_id, title) select $1, 'b' || g from generate_series(1, $2::int) g`, [
        id,
        200 - room,
      ]);
      return {
        call: () => c.from('budgets').insert({ user_id: id, title: 'নতুন' }),
        held: () => count('public.budgets where user_id = $1', [id]),
      };
    },
  ],
  [
    'shortlist entries',
    200,
    async ({ id, c }, room) => {
      // Makes 200 - 10 + 24 = 214 profiles. The first 190 fill the shortlist and the last 24 stay
      // free, one for each caller, so that no insert fails as a duplicate and refusals come from
      // the cap alone.
      const ids = (
        await backend().sql<{ id: string }>(
          `insert into public.provider_profiles (display_name, kind, status)
       select 'সেবাদাতা ' || $1 || '-' || g, 'engineer', 'published' from generate_series(1, $2::int) g returning id`,
          [tag(), 200 - room + PARALLEL],
        )
      ).map((r) => r.id);
      await backend().sql(`insert into public.provider_shortlist (user_id, profile_id) select $1, unnest($2::uuid[])`, [
        id,
        ids.slice(0, 200 - room),
      ]);
      const free = ids.slice(200 - room);
      return {
        // The insert names no user, yet `held` counts by `user_id`, so the database has to fill in
        // the caller.
        call: (i) => c.from('provider_shortlist').insert({ profile_id: free[i] }),
        held: () => count('public.provider_shortlist where user_id = $1', [id]),
      };
    },
  ],
  [
    'favourite listings',
    500,
    async ({ id, c }, room) => {
      // The same scheme with a cap of 500: 514 listings are made, 490 are already favourites and
      // 24 are left for the callers.
      const ids = (
        await backend().sql<{ id: string }>(
          `insert into public.property_listings (ref, title, kind, district, published)
       select 'L-' || $1 || '-' || g, 'জমি', 'land', 'ঢাকা', true from generate_series(1, $2::int) g returning id`,
          [tag(), 500 - room + PARALLEL],
        )
      ).map((r) => r.id);
      await backend().sql(`insert into public.property_favorites (user_id, listing_id) select $1, unnest($2::uuid[])`, [
        id,
        ids.slice(0, 500 - room),
      ]);
      const free = ids.slice(500 - room);
      return {
        call: (i) => c.rpc('property_favorite', { p_id: free[i], p_on: true }),
        held: () => count('public.property_favorites where user_id = $1', [id]),
      };
    },
  ],
];

/**
 * Must stay below `PARALLEL`, or nobody would be refused, and equal to 10, because the first two
 * caps are 10 and start from empty.
 */
const ROOM = 10;

describe('caps hold under parallel calls', () => {
  it.each(CAPS.flatMap(([name, cap, arrange]) => ROUNDS.map((r) => [name, r, cap, arrange] as const)))(
    '%s (round %i)',
    async (_name, _round, cap, arrange) => {
      const { call, held } = await arrange(await user(), ROOM);
      const results = await parallel(call);
      // Exactly ten of the 24 may succeed. More would mean that callers read the same count before
      // either stored its row; fewer would mean a refusal while places were free.
      expect(results.filter((r) => !r.error)).toHaveLength(ROOM);
      // The answers alone are not enough: the stored rows must also end at the cap, for example
      // 190 + 10 = 200 budgets.
      expect(await held()).toBe(cap);
    },
  );
});

describe('parallel retries of one key', () => {
  it.each(ROUNDS)('of one lead id store it once and take one unit of the phone (round %i)', async () => {
    const phone = `018${String(++serial).padStart(8, '0')}`;
    const p = lead(`ROQ-CNT-${tag()}`, phone);
    // Thirty retries are three times the daily ten of a phone, so if each took a unit, most would
    // be refused.
    const results = await parallel(() => backend().client().rpc('submit_lead', { p }), 30);
    // Comparing the whole list with nulls makes a failure print the errors themselves, not just
    // how many there were.
    expect(results.map((r) => r.error)).toEqual(results.map(() => null));
    expect(await count('public.leads where id = $1', [p.id])).toBe(1);
    expect(await count(`private.rate_hits where bucket = 'lead_phone' and key = $1`, [phone])).toBe(1);
  });

  it.each(ROUNDS)('of one client_ref answer one request, made once, without a refusal (round %i)', async () => {
    const { id, c } = await user();
    const p = requestPayload();
    // `p` is built once and shared by all callers, which makes them retries of one request. The 24
    // calls exceed the ten a day, so a repeat must not be charged.
    const results = await parallel(() => c.rpc('create_service_request', { p }));
    expect(results.map((r) => r.error)).toEqual(results.map(() => null));
    const answers = results.map((r) => r.data as { id: string; created: boolean });
    expect(new Set(answers.map((a) => a.id)).size).toBe(1);
    // Just one caller is told that it made the request; the others get the same id with `created`
    // false.
    expect(answers.filter((a) => a.created)).toHaveLength(1);
    expect(await count(`private.rate_hits where bucket = 'requests' and key = $1`, [id])).toBe(1);
  });
});

/** A save that carries the phone's retry key: one call with a key, and what the saves left behind. */
interface KeyedSave {
  /**
   * `data` is kept as well as `error`, because a repeat has to give the same answer as the first
   * save.
   */
  call(key: string): PromiseLike<{ error: unknown; data: unknown }>;
  /** Rows stored for this arrangement. */
  rows(): Promise<number>;
  /** Notices of it; none for a save that makes no notice. */
  notices?: () => Promise<number>;
}

describe('a save repeated with its retry key', () => {
  // The accounts are shared by all the saves below, so each arrangement makes its own title or
  // request and its counts start from zero.
  let w: World;
  beforeAll(async () => {
    w = await makeWorld(backend());
  });

  /** A running request of Ann's, assigned to Pia's company; the posters' message limits cleared. */
  async function thread(): Promise<string> {
    const id = await officeRequest(backend(), w.id.ann, 'accepted');
    await backend().sql('update public.service_requests set assigned_tenant = $2 where id = $1', [id, w.company]);
    // Ann and Pia post in many tests and rounds, and their hits would add up until a limit refused
    // a call that should pass.
    await backend().sql('delete from private.rate_hits where key = any($1)', [[w.id.ann, w.id.pia]]);
    return id;
  }
  const messageNotices = (request: string) =>
    count(`public.notification_outbox where event_type = 'sr_message' and payload ->> 'request_id' = $1`, [request]);

  const SAVES: [string, () => Promise<KeyedSave>][] = [
    [
      'a saved budget',
      async () => {
        // Bob's budgets from other rounds remain in the table; the unique title is what tells this
        // arrangement's rows apart.
        const title = `বাজেট ${tag()}`;
        return {
          // A conflict on user and key is skipped without an error, so a repeat succeeds and
          // leaves the first row as it was. Nothing is selected back, so `data` is null each time.
          call: (key) =>
            w.bob
              .from('budgets')
              .upsert({ user_id: w.id.bob, title, client_ref: key }, { onConflict: 'user_id,client_ref', ignoreDuplicates: true }),
          rows: () => count('public.budgets where title = $1', [title]),
        };
      },
    ],
    [
      'a message',
      async () => {
        const request = await thread();
        return {
          call: (key) => w.ann.rpc('post_request_message', { p_request: request, p_body: 'কবে শুরু?', p_internal: false, p_client_ref: key }),
          rows: () => count('public.request_messages where request_id = $1', [request]),
          notices: () => messageNotices(request),
        };
      },
    ],
    [
      'a meeting link',
      async () => {
        const request = await thread();
        return {
          call: (key) =>
            w.pia.rpc('post_request_meeting', { p_request: request, p_url: 'https://meet.google.com/abc', p_at: null, p_client_ref: key }),
          // Meetings are stored among the request's messages, hence the filter on `kind`.
          rows: () => count(`public.request_messages where request_id = $1 and kind = 'meeting'`, [request]),
          notices: () => messageNotices(request),
        };
      },
    ],
    [
      'a quote',
      async () => {
        // A quote needs a request that is still sourcing and an invitation for the company, so
        // this case does not use `thread`.
        const request = await officeRequest(backend(), w.id.ann, 'sourcing');
        await backend().sql('insert into public.request_invites (request_id, tenant_id) values ($1, $2)', [request, w.company]);
        return {
          call: (key) =>
            w.pia.rpc('submit_service_quote', {
              p_request: request,
              p_tenant: w.company,
              p_total: 250000,
              p_lines: [],
              p_exclusions: '',
              p_timeline_days: 30,
              p_valid_until: dhakaDate(7),
              p_client_ref: key,
            }),
          rows: () => count('public.service_quotes where request_id = $1', [request]),
          notices: () =>
            count(`public.notification_outbox where event_type = 'sr_quote_received' and payload ->> 'request_id' = $1`, [request]),
        };
      },
    ],
  ];

  // The repeat waits for the first call to finish, so this covers the plain retry; overlapping
  // ones are tested further down. The last call has the same content under a new key and must
  // store a second row, which shows that the key decides and not the content.
  it.each(SAVES)('%s: the same key twice stores one row and answers it again; a new key stores another', async (_, arrange) => {
    const save = await arrange();
    const key = crypto.randomUUID();
    const first = await save.call(key);
    const again = await save.call(key);
    expect([first.error, again.error]).toEqual([null, null]);
    expect(again.data).toEqual(first.data);
    expect(await save.rows()).toBe(1);
    // A retry must not notify the receiver twice. Saves without `notices` skip this check.
    if (save.notices) expect(await save.notices()).toBe(1);
    expect((await save.call(crypto.randomUUID())).error).toBeNull();
    expect(await save.rows()).toBe(2);
  });

  it('a budget save repeated at the cap of 200 answers success and stores nothing; a new key is refused', async () => {
    const { id, c } = await user();
    // Fills the cap exactly, with the keys k1 to k200.
    await backend().sql(
      `insert into public.budgets (user_id, title, client_ref) select $1, 'b' || g, 'k' || g from generate_series(1, 200) g`,
      [id],
    );
    const save = (key: string) =>
      c
        .from('budgets')
        .upsert({ user_id: id, title: 'নতুন', client_ref: key }, { onConflict: 'user_id,client_ref', ignoreDuplicates: true });
    // k200 is already stored, so this save adds nothing and must pass although the user is full.
    // Checking the cap before the key would refuse it. k201 is new and would be the 201st row.
    expect((await save('k200')).error).toBeNull();
    expect((await save('k201')).error?.message).toBe('rate limit reached for saved budgets');
    expect(await count('public.budgets where user_id = $1', [id])).toBe(200);
  });

  it.each(SAVES.flatMap(([name, arrange]) => ROUNDS.map((r) => [name, r, arrange] as const)))(
    '%s: twenty at once with one key store one row, each answered without a refusal (round %i)',
    async (_, _round, arrange) => {
      const save = await arrange();
      const key = crypto.randomUUID();
      const results = await parallel(() => save.call(key), 20);
      expect(results.map((r) => r.error)).toEqual(results.map(() => null));
      // A Set compares objects by identity, so the answers are turned into text first; a size of 1
      // means that all twenty callers got equal data.
      expect(new Set(results.map((r) => JSON.stringify(r.data))).size).toBe(1);
      expect(await save.rows()).toBe(1);
      // Checked under overlap too, where two callers could both take themselves for the first and
      // each send a notice.
      if (save.notices) expect(await save.notices()).toBe(1);
    },
  );
});
