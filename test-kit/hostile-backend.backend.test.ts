// The hostile backend answers the app's calls in the shapes the stand-in gives them.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE, hostileBackend, uuidOf, typedValue, type FakeRequest } from './hostile-backend.ts';
import type { Db } from '../backend/db.ts';
import { readSchemaModel, type SchemaModel } from './schema-model.ts';
import { nodeClient, useTestBackend } from './stand-in.ts';
import { makeWorld, type World } from './world.ts';

const backend = useTestBackend({ migrations: true });
const BASE = 'http://hostile.test';
/**
 * Ends in 000000000091, while generated rows get `uuidOf(0)` and `uuidOf(1)`, so an answer holding
 * this id can only have taken it from `who`.
 */
const PIA = uuidOf(90);

/** A client whose every request the hostile backend answers, signed in as `who` in its headers. */
function hostileClient(model: SchemaModel, role = 'engineer'): SupabaseClient {
  const answer = hostileBackend(model, { id: PIA, role });
  const fetch = async (input: RequestInfo | URL, init: RequestInit = {}) => {
    // Going through `Headers` lowercases the names, and the backend reads `prefer` and `accept` in
    // lower case only. A `Prefer` key passed as is would lose the count and the returned rows.
    const headers = Object.fromEntries(new Headers(init.headers).entries());
    const req: FakeRequest = { method: init.method ?? 'GET', url: String(input), headers, body: (init.body as string | undefined) ?? null };
    const a = answer(req);
    // `Response` throws when a 204 gets any body, even the empty string the backend answers with,
    // so null is passed instead.
    return new Response(a.status === 204 || req.method === 'HEAD' ? null : a.body, { status: a.status, headers: a.headers });
  };
  return nodeClient(BASE, 'publishable', { fetch });
}

/** The fake's value has the stand-in's shape: the same keys, and the same kind wherever the stand-in has a value. */
function expectShape(fake: unknown, real: unknown, at = 'data'): void {
  if (real === null || real === undefined) return;
  if (Array.isArray(real)) {
    expect(Array.isArray(fake), at).toBe(true);
    // Only the first rows are compared, and an empty list on either side passes, since the two
    // backends need not hold the same number of rows.
    if (real.length && (fake as unknown[]).length) expectShape((fake as unknown[])[0], real[0], `${at}[0]`);
    return;
  }
  if (typeof real === 'object') {
    expect(fake, at).toBeTypeOf('object');
    expect(Object.keys(fake as object).sort(), at).toEqual(Object.keys(real).sort());
    for (const [k, v] of Object.entries(real)) expectShape((fake as Record<string, unknown>)[k], v, `${at}.${k}`);
    return;
  }
  expect(typeof fake, at).toBe(typeof real);
}

let world: World;
let model: SchemaModel;
let fake: SupabaseClient;

beforeAll(async () => {
  world = await makeWorld(backend());
  const be = backend();
  // the catalog read through the stand-in's owner connection
  const db: Db = {
    // Adapts the test backend to the `Db` interface that `readSchemaModel` takes. `affected` is a
    // fixed 0, and `close` does nothing, so the backend stays open for the tests.
    session: (fn) => fn({ query: async (text, params) => ({ rows: await be.sql(text, params), affected: 0 }), exec: be.exec }),
    close: async () => {},
  };
  model = await readSchemaModel(db);
  fake = hostileClient(model);
});

describe('the hostile backend', () => {
  it.each([
    [
      'a list with an embedded parent',
      (c: SupabaseClient) => c.from('memberships').select('tenant_id,role,tenants(name,status,is_sample)'),
    ],
    ['an embedded child list', (c: SupabaseClient) => c.from('tenants').select('id,name,memberships(user_id,role)')],
    ['one row', (c: SupabaseClient) => c.from('profiles').select('id,full_name,role,kyc_status,is_admin,created_at').limit(1).single()],
    ['a set-returning procedure', (c: SupabaseClient) => c.rpc('search_providers', { p_limit: 5 })],
    ['a procedure of one value', (c: SupabaseClient) => c.rpc('create_company', { p_name: 'নতুন প্রতিষ্ঠান' })],
    ['a procedure of a record', (c: SupabaseClient) => c.rpc('my_referral_stats').single()],
  ])('answers %s as the stand-in does', async (_, call) => {
    const real = await call(world.pia);
    // Must come before the shape check: a failed call has null data, which `expectShape` accepts
    // without looking at the fake.
    expect(real.error).toBeNull();
    const got = await call(fake);
    expect(got.error).toBeNull();
    expectShape(got.data, real.data);
  });

  it('puts the hostile text in every text column and valid values in the others', async () => {
    const { data } = await fake.from('service_requests').select('*');
    const [first] = data as Record<string, unknown>[];
    // Row 0 has fixed values: the id ends in 000000000001 and `created_at` is
    // 2026-12-01T10:00:00+00:00. `status` is a text column, so it holds the markup as well.
    expect(first).toMatchObject({ title: HOSTILE, status: HOSTILE, id: uuidOf(0), created_at: typedValue('timestamp with time zone', 0) });
    expect(Number.isNaN(Date.parse(first.created_at as string))).toBe(false);
  });

  it('counts without rows, and refuses what the stand-in refuses', async () => {
    const head = await fake.from('notification_outbox').select('id', { count: 'exact', head: true });
    // The count comes from the `content-range` header, `0-1/2` for the two rows of an unfiltered
    // read, as a HEAD answer has no body.
    expect(head).toMatchObject({ error: null, data: null, count: 2 });
    const bad = await fake.from('profiles').select('no_such_column');
    // `fieldValue` finds neither a column nor a computed field and throws an `ApiError`, which the
    // backend turns into an error answer instead of letting it reach the client as a network
    // failure.
    expect(bad.error).toMatchObject({ code: '42703' });
    const none = await fake.from('memberships').select('tenant_id,no_such_table(id)');
    expect(none.error).toMatchObject({ code: 'PGRST200' });
  });

  it('gives the signed-in user its role and no staff rights', async () => {
    const { data } = await hostileClient(model, 'student')
      .from('profiles')
      .select('id,full_name,role,is_admin')
      .eq('id', PIA)
      .maybeSingle();
    // The equality filter on `id` cuts the read to one row, as `maybeSingle` needs. Row 0 would
    // otherwise have `is_admin` true, since even rows get true booleans, so false shows that
    // `identity` replaced the generated value.
    expect(data).toEqual({ id: PIA, full_name: HOSTILE, role: 'student', is_admin: false });
    expect((await hostileClient(model).from('staff_roles').select('role').eq('user_id', PIA)).data).toEqual([]);
  });
});
