// @vitest-environment happy-dom
import { createClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoq, type Roq } from '../shell/roq.ts';
import { installState } from '../shell/state.ts';
import { makeClient } from './client.ts';
import { fakeFetch, json, type Route } from '../../test-kit/fake-fetch.ts';
import { BUILTIN_CATEGORIES, listOps, searchKey } from './lists.ts';
import { makeCtx } from './query.ts';

const cfg = { url: 'http://127.0.0.1:54321', anonKey: 'sb_publishable_test' };

let R: Roq;
/**
 * Every call builds a new signed-out R, yet rows stored through an earlier R stay readable, since
 * the store lives in localStorage. The tests that call this more than once lean on that.
 */
function setup(client = true) {
  R = createRoq();
  installState(R);
  R.me = null;
  return listOps(makeCtx(R, client ? makeClient(cfg, createClient) : null));
}
/**
 * Matches by prefix, so the query string of a request does not matter; undefined leaves a request
 * on another path to other routes.
 */
const answer =
  (path: string, body: unknown, status = 200): Route =>
  (req) =>
    req.path.startsWith(path) ? json(body, status) : undefined;
const refusal = (message: string) => ({ code: '42501', message, details: null, hint: null });

// Without this, a `catcache` or `provcache` entry from one test would answer the offline calls of
// the next.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('categories', () => {
  // Columns beyond code and name let the tests tell a backend answer from the trimmed copy in the
  // store.
  const rows = [
    { code: 'survey', name_bn: 'সার্ভে', deliverables_bn: 'নকশা', lead_time_min_days: 2 },
    { code: 'boq', name_bn: 'বাজেট', deliverables_bn: null, lead_time_min_days: 1 },
  ];

  it('reads the table in sort order and keeps codes and names on the phone', async () => {
    const calls = fakeFetch(answer('/rest/v1/service_categories', rows));
    expect(await setup().categories()).toEqual({ ok: true, data: rows, count: null });
    expect(calls[0].path).toContain('order=sort.asc');
    expect(R.store.get('catcache', null)).toEqual([
      { code: 'survey', name_bn: 'সার্ভে' },
      { code: 'boq', name_bn: 'বাজেট' },
    ]);
  });

  it('first start offline gives the 13 built-in rows in order', async () => {
    // With no route given, a request ends as `offline`; that and an empty store bring out the
    // built-in rows.
    fakeFetch();
    const env = await setup().categories();
    expect(env).toEqual({ ok: true, data: BUILTIN_CATEGORIES, cached: true });
    if (!env.ok) return;
    // Spelled out, because the constant compared with itself would still match after a reordering
    // or a lost row.
    expect(env.data.map((r) => r.code)).toEqual([
      'survey',
      'soil_test',
      'architecture',
      'structural',
      'mep',
      'boq',
      'approval_help',
      'contractor',
      'trades',
      'materials',
      'supervision',
      'interior',
      'other',
    ]);
  });

  it('online once, then offline gives the stored list', async () => {
    fakeFetch(answer('/rest/v1/service_categories', rows));
    const api = setup();
    await api.categories();
    // The stub is swapped while `api` stays the same, so the two-column rows below come from what
    // the first call stored.
    vi.unstubAllGlobals();
    fakeFetch();
    expect(await api.categories()).toEqual({
      ok: true,
      cached: true,
      data: [
        { code: 'survey', name_bn: 'সার্ভে' },
        { code: 'boq', name_bn: 'বাজেট' },
      ],
    });
  });

  // With nothing stored, neither case may turn into the built-in rows, which stand in only for
  // `offline` and `nosb`. The empty list stays empty and the 403 stays a failure.
  it.each([
    ['an empty answer, nothing stored', answer('/rest/v1/service_categories', []), { ok: true, data: [], count: null }],
    [
      'a refusal, nothing stored',
      answer('/rest/v1/service_categories', refusal('permission denied for table service_categories'), 403),
      { ok: false, code: 'forbidden' },
    ],
  ])('%s is answered as it came', async (_name, route, env) => {
    fakeFetch(route);
    expect(await setup().categories()).toMatchObject(env);
  });

  it('an empty answer or a refusal uses the stored list; no client uses the built-in rows', async () => {
    fakeFetch(answer('/rest/v1/service_categories', []));
    let api = setup();
    // Written by hand with a code that is not built in, so a match proves that the stored list was
    // used.
    R.store.set('catcache', [{ code: 'x', name_bn: 'ক' }]);
    expect(await api.categories()).toEqual({ ok: true, cached: true, data: [{ code: 'x', name_bn: 'ক' }] });
    api = setup(false);
    expect(await api.categories()).toMatchObject({ ok: true, cached: true, data: [{ code: 'x', name_bn: 'ক' }] });
    // Up to here the stored row wins even without a client; emptying the store leaves the built-in
    // rows as the last choice.
    localStorage.clear();
    expect(await api.categories()).toEqual({ ok: true, cached: true, data: BUILTIN_CATEGORIES });
  });
});

describe('searchProviders and its cache', () => {
  const row = (i: number) => ({ id: `p${i}`, display_name: `P${i}` });
  const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i));
  const cache = () => R.store.get<Record<string, { at: number; data: unknown[] }>>('provcache', {});

  it('sends the parameters, q cut to 80 characters for the call only', async () => {
    const calls = fakeFetch(answer('/rest/v1/rpc/search_providers', []));
    // Five characters over the limit: the request carries 80, while the key below holds all 85, so
    // long searches that differ only at the end do not share an entry.
    const q = 'ক'.repeat(85);
    await setup().searchProviders({ q, kind: 'engineer', district: 'ঢাকা', verified: true });
    expect(calls[0].body).toEqual({
      p_q: 'ক'.repeat(80),
      p_kind: 'engineer',
      p_district: 'ঢাকা',
      p_verified_only: true,
      p_limit: 48,
      p_offset: 0,
    });
    expect(Object.keys(cache())).toEqual([`${q}|engineer|ঢাকা|true|48|0`]);
  });

  it('hands on all 60 rows and keeps the first 48', async () => {
    fakeFetch(answer('/rest/v1/rpc/search_providers', rows(60)));
    const env = await setup().searchProviders({ limit: 60 });
    expect(env.ok && env.data).toHaveLength(60);
    // The key has three empty parts for q, kind and district, then verified, limit and offset. Of
    // the rows p0 to p59, p0 to p47 are kept.
    expect(cache()['|||false|60|0'].data).toEqual(rows(48));
  });

  it('offline, the same search answers the stored rows with their time; any other key fails', async () => {
    // Just Date is faked, so real timers keep running while requests are awaited; the fixed time
    // is what `cachedAt` must give back.
    vi.useFakeTimers({ now: 1_800_000_000_000, toFake: ['Date'] });
    fakeFetch(answer('/rest/v1/rpc/search_providers', rows(3)));
    const api = setup();
    const q = 'a'.repeat(80);
    await api.searchProviders({ q, kind: 'engineer' });
    vi.unstubAllGlobals();
    fakeFetch();
    const env = await api.searchProviders({ q, kind: 'engineer' });
    expect(env).toMatchObject({ ok: true, cached: true });
    expect(env.ok && [...env.data]).toEqual(rows(3));
    expect(env.ok && env.data.cachedAt).toBe(1_800_000_000_000);
    // Each search differs from the stored one in a single key part. With the b added, the text
    // sent would still be the same 80 characters, so it is the whole q in the key that makes it
    // miss.
    for (const other of [
      { q, kind: 'engineer', limit: 4 },
      { q: q + 'b', kind: 'engineer' },
      { q, kind: 'engineer', verified: true },
    ]) {
      expect(await api.searchProviders(other)).toMatchObject({ ok: false, code: 'offline' });
    }
  });

  it('a refusal or no client does not use the cache', async () => {
    fakeFetch(answer('/rest/v1/rpc/search_providers', rows(2)));
    await setup().searchProviders({});
    vi.unstubAllGlobals();
    // The stored entry has the very key of the two searches below, `|||false|48|0`, so their
    // failures show that it was passed over and not merely absent.
    fakeFetch(answer('/rest/v1/rpc/search_providers', refusal('busy'), 400));
    expect(await setup().searchProviders({})).toMatchObject({ ok: false, code: 'busy' });
    expect(await setup(false).searchProviders({})).toMatchObject({ ok: false, code: 'nosb' });
  });

  it('keeps the 8 searches with the newest answers', async () => {
    vi.useFakeTimers({ now: 1000, toFake: ['Date'] });
    fakeFetch(answer('/rest/v1/rpc/search_providers', rows(1)));
    const api = setup();
    // The answers are stored at 1001 to 1009, and the ninth pushes out s1, the oldest.
    for (let i = 1; i <= 9; i++) {
      vi.setSystemTime(1000 + i);
      await api.searchProviders({ q: `s${i}` });
    }
    expect(Object.keys(cache()).sort()).toEqual([2, 3, 4, 5, 6, 7, 8, 9].map((i) => searchKey({ q: `s${i}` })).sort());
    // Asking for s2 again moves its time from 1002 to 2000. When s10 makes nine entries, s3 with
    // 1003 is the oldest and goes.
    vi.setSystemTime(2000);
    await api.searchProviders({ q: 's2' });
    await api.searchProviders({ q: 's10' });
    expect(Object.keys(cache())).toContain(searchKey({ q: 's2' }));
    expect(Object.keys(cache())).not.toContain(searchKey({ q: 's3' }));
  });
});

describe('courses, property search and the passport', () => {
  it('courses reads the published ones, oldest first, at most 30', async () => {
    const calls = fakeFetch(answer('/rest/v1/courses', []));
    await setup().courses();
    expect(decodeURIComponent(calls[0].path)).toBe(
      '/rest/v1/courses?select=id,title,summary,level,fee_bdt,is_sample&status=eq.published&order=created_at.asc&limit=30',
    );
  });

  it('searchProperties sends no bound for a missing or 0 minimum and maximum', async () => {
    const calls = fakeFetch(answer('/rest/v1/rpc/search_properties', []));
    const api = setup();
    // A maximum of 0 means no limit, not a limit of nothing, so it must go out as null just like
    // the missing minimum.
    await api.searchProperties({ max: 0, kind: 'flat' });
    await api.searchProperties({ min: 5, max: 90 });
    expect(calls.map((c) => c.body)).toEqual([
      { p_kind: 'flat', p_district: '', p_min: null, p_max: null, p_readiness: '', p_q: '', p_limit: 48, p_offset: 0 },
      { p_kind: '', p_district: '', p_min: 5, p_max: 90, p_readiness: '', p_q: '', p_limit: 48, p_offset: 0 },
    ]);
  });

  it('passport needs a user', async () => {
    // No route is needed: `setup` leaves `me` null and the call ends before any request, as the
    // empty list shows.
    const calls = fakeFetch();
    expect(await setup().passport('p1')).toMatchObject({ ok: false, code: 'login' });
    expect(calls).toEqual([]);
  });
});
