// @vitest-environment happy-dom
import { createClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoq, type Roq } from '../shell/roq.ts';
import { installState } from '../shell/state.ts';
import { makeClient } from './client.ts';
import { fakeFetch, json, type Route } from '../../test-kit/fake-fetch.ts';
import { leadRetry, type LeadRetry } from './lead-retry.ts';
import { leadSendOps } from './lead-send.ts';
import { leadHub, leadId, leadOps, type QueuedLead } from './leads.ts';
import { makeCtx } from './query.ts';

const cfg = { url: 'http://127.0.0.1:54321', anonKey: 'sb_publishable_test' };
const DAY = 86_400_000;

/** submit_lead answers from `answer` per lead id (default: accepted); the token call answers `tok`. */
function backend(answer: Record<string, [number, unknown]> = {}, tok: unknown = true): Route {
  // An id without an entry in `answer` gets status 200 and `null`, which counts as accepted. Paths
  // other than the two calls answer `undefined`, so this route does not handle them.
  return ({ path, body }) => {
    if (path === '/rest/v1/rpc/submit_lead') {
      const [status, b] = answer[(body as { p: { id: string } }).p.id] ?? [200, null];
      return json(b, status);
    }
    if (path === '/rest/v1/rpc/lead_status_token_set') return json(tok);
    return undefined;
  };
}
/**
 * Every refusal carries the same status and code, so where tests expect different results from two
 * refusals, the message text decides.
 */
const refused = (message: string): [number, unknown] => [400, { code: 'P0001', message, details: null, hint: null }];
const submits = (calls: { path: string; body: unknown }[]) =>
  calls.filter((c) => c.path.endsWith('/submit_lead')).map((c) => (c.body as { p: { id: string } }).p);

let R: Roq;
/**
 * Each call builds a new `R`. Hubs are kept per `R`, so listeners and the retry of an earlier
 * setup do not hear of this one. The default retry is never started, so a flush runs only when a
 * test calls it.
 */
function setup(client = true, retry: Pick<LeadRetry, 'queued'> = leadRetry()) {
  R = createRoq();
  installState(R);
  R.me = null;
  R.toast = vi.fn();
  R.redraw = vi.fn();
  R.cur = vi.fn(() => ({ id: 'home' }));
  // A new hub has a `queued` that does nothing. `keep` looks it up on the hub at each call, so
  // replacing it here is enough to connect the retry.
  leadHub(R).queued = retry.queued;
  // Both groups of operations get the same `R`, and through it the same stored queue and the same
  // set of listeners.
  return { ...leadOps(R), ...leadSendOps(makeCtx(R, client ? makeClient(cfg, createClient) : null)) };
}
/**
 * Reads the stored array as it is, without the age and shape filter of `queuedLeads`, so entries
 * that were wrongly left behind would show up.
 */
const queue = () => R.store.get<QueuedLead[]>('leadq', []);
/**
 * Lets promise chains already under way run on before the next check. It needs real timers: under
 * `vi.useFakeTimers` it would wait until somebody advances the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => localStorage.clear());
// Spies made with `vi.spyOn` are not undone here, so tests that watch `navigator`, `document` or
// `console` restore them themselves.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('leadId', () => {
  // `leadId` uses the local date, so these rows hold only when the tests run in a UTC+6 time zone.
  // There 18:00Z is midnight of the 28th, while one second earlier is still the 27th.
  it.each([
    ['2026-12-27T18:00:00Z', '20261228'], // 00:00 in Dhaka
    ['2026-12-27T17:59:59Z', '20261227'],
    ['2026-03-01T02:00:00Z', '20260301'],
  ])('at %s carries the local date %s', (iso, ymd) => {
    const id = leadId('REQ', new Date(iso));
    expect(id).toMatch(new RegExp(`^ROQ-REQ-${ymd}-A[0-9A-Z]{5}$`));
    // 4 for "ROQ-", 4 for "REQ-", 8 for the date, 2 for "-A" and 5 random characters make 23.
    expect(id.length).toBe(23);
  });

  it('differs between calls', () => {
    // Five base-36 characters give about 60 million endings, so a clash among 20 ids of one day is
    // possible in theory but far too rare to disturb the test.
    expect(new Set(Array.from({ length: 20 }, () => leadId('BGT'))).size).toBe(20);
  });
});

describe('sendLead', () => {
  it('builds the payload with defaults from the user and the stored referral code', async () => {
    const calls = fakeFetch(backend());
    const api = setup();
    R.me = { email: 'me@roq.example' } as never;
    R.store.set('refcode', 'RF12');
    // Bengali digits and a hyphen together: the payload must carry 01711234567. The form has no
    // `email` or `refCode`, so those come from `R.me` and the stored `refcode`.
    const form = { name: 'রহিম', phone: '০১৭১১-২৩৪৫৬৭', rows: [['জেলা', 'ঢাকা']] as [string, string][] };
    expect(await api.sendLead('budget-lead', 'ROQ-BGT-1', form)).toEqual({ ok: true, data: 'ROQ-BGT-1' });
    expect(submits(calls)).toEqual([
      {
        id: 'ROQ-BGT-1',
        type: 'budget-lead',
        page: 'app',
        lang: 'bn',
        utm: 'অ্যাপ',
        name: 'রহিম',
        phone: '01711234567',
        email: 'me@roq.example',
        message: '',
        summary: '',
        goalTitle: '',
        area: '',
        rows: [['জেলা', 'ঢাকা']],
        refCode: 'RF12',
        statusToken: expect.stringMatching(/^[0-9a-f]{32}$/),
      },
    ]);
  });

  it('a filled trap field answers success and sends, queues and stores nothing', async () => {
    const calls = fakeFetch();
    const api = setup();
    // The answer equals that of a lead really sent, so the caller cannot tell the two apart; only
    // the line below shows that nothing happened.
    expect(await api.sendLead('contact', 'ROQ-CNT-1', { name: 'bot', website: 'http://spam' })).toEqual({ ok: true, data: 'ROQ-CNT-1' });
    expect([calls, queue(), R.store.get('leadtok', [])]).toEqual([[], [], []]);
  });

  it.each([
    [
      'rate limit exceeded',
      {
        ok: false,
        code: 'rate',
        err: 'এই নম্বর বা ইমেইল থেকে আজ অনেক অনুরোধ এসেছে। কাল আবার চেষ্টা করুন, অথবা সরাসরি যোগাযোগ করুন।',
        cause: expect.objectContaining({ message: 'rate limit exceeded' }),
      },
    ],
    [
      'phone or email required',
      {
        ok: false,
        code: 'need',
        err: 'মোবাইল নম্বর বা ইমেইল দিতে হবে।',
        cause: expect.objectContaining({ message: 'phone or email required' }),
      },
    ],
    ['duplicate key value violates unique constraint "leads_pkey"', { ok: true, data: 'ROQ-INQ-1' }],
  ])('a refusal "%s" answers %j and queues nothing', async (message, env) => {
    // The message comes from the faked backend, not from the form. That is why "phone or email
    // required" can be tested with a form that has a phone.
    fakeFetch(backend({ 'ROQ-INQ-1': refused(message) }));
    expect(await setup().sendLead('inquiry', 'ROQ-INQ-1', { phone: '01711234567' })).toEqual(env);
    expect(queue()).toEqual([]);
  });

  it('without a client answers nosb and queues nothing', async () => {
    // Having no client is a different case from having no connection: the answer is `nosb`, and
    // waiting would not help, so the form is not kept.
    expect(await setup(false).sendLead('contact', 'ROQ-CNT-1', {})).toMatchObject({ ok: false, code: 'nosb' });
    expect(queue()).toEqual([]);
  });
});

describe('the offline queue', () => {
  it('keeps the whole form, one entry per id, the ten newest', async () => {
    // With no route given, requests fail like a lost connection, which is what sends a lead to the
    // queue.
    fakeFetch();
    const api = setup();
    const form = { name: 'রহিম', phone: '01711234567', message: 'ছাদ' };
    expect(await api.sendLead('contact', 'L0', form)).toEqual({
      ok: false,
      code: 'queued',
      err: 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।',
      cause: expect.anything(),
    });
    expect(queue()).toEqual([{ type: 'contact', id: 'L0', f: form, at: expect.any(Number) }]);
    // `keep` first removes the entry with the same id and then appends the new one, so the later
    // text replaces the earlier and the lead would go out once.
    await api.sendLead('contact', 'L0', { ...form, message: 'দেয়াল' });
    expect(queue().map((e) => e.f.message)).toEqual(['দেয়াল']);
    // With L0 this makes eleven ids. The queue keeps the last ten on each write, so L0, the
    // oldest, falls out.
    for (let i = 1; i <= 10; i++) await api.sendLead('contact', `L${i}`, form);
    expect(queue().map((e) => e.id)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8', 'L9', 'L10']);
    // The public list calls the id `ref` and leaves the form out.
    expect(api.queuedLeads()[0]).toEqual({ type: 'contact', ref: 'L1', at: expect.any(Number) });
  });

  it('a stalled send is queued too', async () => {
    vi.useFakeTimers();
    // A fetch that never answers by itself and rejects only when its signal is aborted, so the
    // send can end only through the layer's own time limit.
    const stalled = (_url: unknown, init?: RequestInit) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal?.reason)));
    vi.stubGlobal('fetch', vi.fn(stalled));
    const api = setup();
    // Not awaited yet: the clock has to be moved first, or the test would wait for a promise that
    // nothing settles.
    const p = api.sendLead('contact', 'L1', {});
    await vi.advanceTimersByTimeAsync(25_000);
    expect(await p).toMatchObject({ code: 'queued' });
  });

  it('drops entries 3 days old and broken ones at the next read', () => {
    const api = setup();
    const now = Date.now();
    // The limit is 3 days, 259,200,000 ms. `old` is past it by 1 ms; `edge` has a minute left, so
    // the time between this line and the read does not matter. The last two entries are dropped
    // for being `null` and for having no id.
    R.store.set('leadq', [
      { type: 'contact', id: 'old', f: {}, at: now - 3 * DAY - 1 },
      { type: 'contact', id: 'edge', f: {}, at: now - 3 * DAY + 60_000 },
      null,
      { type: 'contact', f: {}, at: now },
    ]);
    expect(api.queuedLeads().map((e) => e.ref)).toEqual(['edge']);
  });

  it('a later successful send of the same id leaves the queue', async () => {
    fakeFetch();
    const api = setup();
    await api.sendLead('contact', 'L1', {});
    vi.unstubAllGlobals();
    fakeFetch(backend());
    // The success must also remove the entry kept by the first try; otherwise the next flush would
    // send the lead again.
    await api.sendLead('contact', 'L1', {});
    expect(queue()).toEqual([]);
  });
});

describe('flushLeads', () => {
  function queued(...ids: string[]) {
    // Writes the store directly instead of going through `keep`, so the retry is not woken. The
    // times rise by 1 ms per entry and lie well within the 3 days.
    R.store.set(
      'leadq',
      ids.map((id, i) => ({ type: 'contact', id, f: { name: id }, at: Date.now() - 1000 + i })),
    );
  }

  it('sends in queue order, one at a time, redraws lead-status, then one toast for two', async () => {
    const calls = fakeFetch(backend());
    const api = setup();
    // The flush redraws only when this screen is open; the test below stays on `home` and expects
    // no redraw.
    R.cur = vi.fn(() => ({ id: 'lead-status' }));
    queued('A', 'B');
    expect(await api.flushLeads()).toBe(2);
    expect(submits(calls).map((p) => p.id)).toEqual(['A', 'B']);
    expect(queue()).toEqual([]);
    expect(R.redraw).toHaveBeenCalledTimes(1);
    expect(R.toast).toHaveBeenCalledWith('ইন্টারনেট ফিরেছে — আগে লেখা ২টি অনুরোধ পাঠানো হয়েছে।');
    // Vitest numbers calls across all mocks, so the smaller number is the earlier call: the screen
    // is redrawn before the toast appears.
    expect(vi.mocked(R.redraw).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(R.toast).mock.invocationCallOrder[0]);
  });

  it('keeps a refused lead, counts a duplicate as sent, and names one lead', async () => {
    // "busy" is not a known final answer, so A stays for a later flush. The duplicate means that B
    // is already stored, so it leaves the queue and counts as sent.
    fakeFetch(backend({ A: refused('busy'), B: refused('duplicate key value violates unique constraint') }));
    const api = setup();
    queued('A', 'B');
    expect(await api.flushLeads()).toBe(1);
    expect(queue().map((e) => e.id)).toEqual(['A']);
    expect(R.toast).toHaveBeenCalledWith('ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।');
    expect(R.redraw).not.toHaveBeenCalled();
  });

  it('sends nothing while the web view is offline, without a client, or while a flush runs', async () => {
    const calls = fakeFetch(backend());
    let api = setup();
    queued('A');
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    expect(await api.flushLeads()).toBe(0);
    // Must come before the next case: with `onLine` still false, the answer 0 would not show that
    // a layer without a client refuses to flush.
    vi.restoreAllMocks();
    api = setup(false);
    queued('A');
    expect(await api.flushLeads()).toBe(0);
    api = setup();
    queued('A');
    // Both calls start before either has finished. The second finds a flush running and answers 0
    // instead of sending A again.
    const [one, two] = await Promise.all([api.flushLeads(), api.flushLeads()]);
    expect([one, two]).toEqual([1, 0]);
    // `calls` covers the whole test, so the single submit also proves that the offline case and
    // the one without a client sent nothing.
    expect(submits(calls)).toHaveLength(1);
    expect(R.toast).toHaveBeenCalledTimes(1);
  });

  it('keeps a lead queued during a flush for the next one', async () => {
    let release!: () => void;
    fakeFetch(async (req) => {
      // `release` gets its value only when the request arrives. The test therefore has to settle
      // before calling it.
      if (req.path.endsWith('/submit_lead')) await new Promise<void>((r) => (release = r));
      return backend()(req);
    });
    const api = setup();
    queued('A');
    const flush = api.flushLeads();
    await settle();
    vi.unstubAllGlobals();
    // A's request is already held by the old route, so the swap affects only C, which now fails
    // and is queued in the middle of the flush.
    fakeFetch();
    await api.sendLead('contact', 'C', {});
    release();
    expect(await flush).toBe(1);
    // Only A may be taken out. Writing back a list read before the flush began would lose C.
    expect(queue().map((e) => e.id)).toEqual(['C']);
  });

  it('runs 4 s after the layer starts and 1.5 s after every "online" event', async () => {
    vi.useFakeTimers();
    const flush = vi.fn(async () => 0);
    // The second argument says whether leads are waiting. With `false` no growing pauses are set,
    // so just the start and the event can cause a flush.
    leadRetry().start(flush, () => false);
    await vi.advanceTimersByTimeAsync(3999);
    expect(flush).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(flush).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(1499);
    expect(flush).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(flush).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners each lead it sent, until they stop listening; a lead sent by the form is not told', async () => {
    fakeFetch(backend({ B: refused('busy') }));
    const api = setup();
    const heard: string[] = [];
    const stop = api.onLeadSent((id) => heard.push(id));
    // One listener that throws must not stop the flush: C is still sent, the other listener still
    // hears it, and the toast still comes.
    const faulty = api.onLeadSent(() => {
      throw new Error('a listener fails');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    queued('A', 'B', 'C');
    expect(await api.flushLeads()).toBe(2);
    expect(heard).toEqual(['A', 'C']);
    expect(R.toast).toHaveBeenCalledTimes(1);
    faulty();
    await api.sendLead('contact', 'D', {});
    stop();
    // Replaces the whole stored queue, so B, kept after its refusal, is gone and E is the only
    // lead of this flush.
    queued('E');
    await api.flushLeads();
    expect(heard).toEqual(['A', 'C']);
    vi.restoreAllMocks();
  });

  it('a lead queued offline asks the retry for its first pause', async () => {
    fakeFetch();
    const retry = { ...leadRetry(), queued: vi.fn() };
    const api = setup(true, retry);
    await api.sendLead('contact', 'L1', {});
    expect(retry.queued).toHaveBeenCalledTimes(1);
    // A filled trap field ends before the queue, so the retry is not asked a second time.
    await api.sendLead('inquiry', 'L2', { website: 'x' });
    expect(retry.queued).toHaveBeenCalledTimes(1);
  });

  it('uses the e-mail of a user who signed in since the lead was queued', async () => {
    const calls = fakeFetch(backend());
    const api = setup();
    queued('A');
    // The queued form holds only a name. The e-mail is taken from `R.me` when the flush builds the
    // payload, not when the lead was kept.
    R.me = { email: 'later@roq.example' } as never;
    await api.flushLeads();
    expect(submits(calls)[0]).toMatchObject({ email: 'later@roq.example', name: 'A' });
  });
});

describe('status tokens', () => {
  const tokens = () => R.store.get<{ ref: string; tok: string }[]>('leadtok', []);

  it('stores a 32-hex token only when the backend answers exactly true', async () => {
    // The string 'true' and `null` are in the list so that a merely truthy or empty answer is not
    // taken for a confirmation.
    for (const answer of [false, 'true', null]) {
      fakeFetch(backend({}, answer));
      await setup().sendLead('contact', 'L1', {});
      // The token call runs on after `sendLead` has answered; without this wait the empty list
      // below would prove nothing.
      await settle();
      expect(tokens()).toEqual([]);
      vi.unstubAllGlobals();
    }
    const calls = fakeFetch(backend({}, true));
    await setup().sendLead('contact', 'L1', {});
    await settle();
    const sent = calls.find((c) => c.path.endsWith('/lead_status_token_set'))?.body as { p_ref: string; p_token: string };
    // The same token has to be in three places: the token call, the phone's store and the lead
    // payload checked below.
    expect(tokens()).toEqual([{ ref: 'L1', type: 'contact', tok: sent.p_token, at: expect.any(Number) }]);
    expect(sent.p_token).toMatch(/^[0-9a-f]{32}$/);
    expect(submits(calls)[0]).toMatchObject({ id: 'L1', statusToken: sent.p_token });
  });

  it('sends a fresh token with every send of a lead, and none without a random source', async () => {
    const calls = fakeFetch(backend({}, true));
    const api = setup();
    await api.sendLead('contact', 'L2', { phone: '01711234567' });
    await api.sendLead('contact', 'L2', { phone: '01711234567' });
    const [first, second] = submits(calls) as { statusToken?: string }[];
    expect(first.statusToken).not.toBe(second.statusToken);
    // Without `getRandomValues`, `statusToken` answers `null`. The lead still goes out, but with
    // no `statusToken` field and no token call; the two calls counted below belong to the sends of
    // L2.
    vi.stubGlobal('crypto', {});
    await api.sendLead('contact', 'L3', { phone: '01711234567' });
    await settle();
    expect(submits(calls)[2]).not.toHaveProperty('statusToken');
    expect(calls.filter((c) => c.path.endsWith('/lead_status_token_set'))).toHaveLength(2);
  });

  it('keeps the newest 20, one per lead id', async () => {
    fakeFetch(backend());
    const api = setup();
    R.store.set(
      'leadtok',
      Array.from({ length: 20 }, (_, i) => ({ ref: `T${i}`, type: 'contact', tok: 'x', at: i })),
    );
    // T5 is already in the list, so it is replaced and moved to the front: 20 - 1 + 1 stays 20.
    await api.attachStatus('T5', 'contact');
    expect(
      tokens()
        .map((t) => t.ref)
        .slice(0, 2),
    ).toEqual(['T5', 'T0']);
    expect(tokens()).toHaveLength(20);
    // A new ref makes 21, so the last one is cut. That is T19 although its `at` is the highest:
    // position in the list decides, not the time.
    await api.attachStatus('N', 'contact');
    expect(tokens()).toHaveLength(20);
    expect(tokens()[0].ref).toBe('N');
    expect(tokens().map((t) => t.ref)).not.toContain('T19');
  });
});

describe('the retry while leads wait', () => {
  /** Advances the fake clock and answers how many flushes ran meanwhile. */
  async function flushesIn(flush: ReturnType<typeof vi.fn>, ms: number): Promise<number> {
    const before = flush.mock.calls.length;
    await vi.advanceTimersByTimeAsync(ms);
    return flush.mock.calls.length - before;
  }

  it('tries again after pauses that double from 5 s to a minute, from 5 s again after a new lead, and stops when none wait', async () => {
    vi.useFakeTimers();
    let waiting = true;
    const flush = vi.fn(async () => 0);
    const retry = leadRetry();
    retry.start(flush, () => waiting);
    expect(await flushesIn(flush, 4000)).toBe(1);
    // 5 s doubles to 10, 20 and 40; the next would be 80 s but is held at 60. Each round checks 1
    // ms before the pause ends and then the end itself.
    for (const pause of [5000, 10_000, 20_000, 40_000, 60_000, 60_000]) {
      expect(await flushesIn(flush, pause - 1)).toBe(0);
      expect(await flushesIn(flush, 1)).toBe(1);
    }
    // Sets the pause back from a minute to 5 s, so a lead just written does not wait behind a long
    // pause.
    retry.queued();
    expect(await flushesIn(flush, 4999)).toBe(0);
    expect(await flushesIn(flush, 1)).toBe(1);
    waiting = false;
    // The pause after the 5 s one is 10 s and was already running when `waiting` changed, so one
    // more flush comes. After it nothing waits and no new pause is set.
    expect(await flushesIn(flush, 10_000)).toBe(1);
    expect(await flushesIn(flush, 600_000)).toBe(0);
  });

  it('rests while the page is hidden and tries at once when it is shown again', async () => {
    vi.useFakeTimers();
    let state: DocumentVisibilityState = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state);
    const flush = vi.fn(async () => 0);
    leadRetry().start(flush, () => true);
    expect(await flushesIn(flush, 4000)).toBe(1);
    state = 'hidden';
    // Changing `state` alone tells nobody; the retry learns of it through this event.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(await flushesIn(flush, 600_000)).toBe(0);
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
    // Checked without moving the clock: the flush starts directly in the event handler.
    expect(flush).toHaveBeenCalledTimes(2);
    // the pause goes on growing
    expect(await flushesIn(flush, 9999)).toBe(0);
    expect(await flushesIn(flush, 1)).toBe(1);
    vi.restoreAllMocks();
  });

  it('while the web view is offline waits for its "online" event', async () => {
    vi.useFakeTimers();
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const flush = vi.fn(async () => 0);
    leadRetry().start(flush, () => true);
    // The one flush is the start at 4 s. After it no pause is set while `onLine` is false.
    expect(await flushesIn(flush, 600_000)).toBe(1);
    offline.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    expect(await flushesIn(flush, 1500)).toBe(1);
    // The first pause after the event is 5 s again, since being offline did not let it grow.
    expect(await flushesIn(flush, 5000)).toBe(1);
    vi.restoreAllMocks();
  });

  it('does nothing before it is started', async () => {
    vi.useFakeTimers();
    const calls = fakeFetch();
    const api = setup();
    await api.sendLead('contact', 'L1', {});
    await vi.advanceTimersByTimeAsync(600_000);
    // The one submit is the failed send itself. The lead was queued, but a retry that was not
    // started sets no timer, even over ten minutes.
    expect(submits(calls)).toHaveLength(1);
  });

  // last: its listeners stay on the page and would flush the queue of a later test
  it('sends a lead once when the pause, an "online" event and the page shown again meet', async () => {
    vi.useFakeTimers();
    let answered = 0;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const calls = fakeFetch(async (req) => {
      // Only the first submit is held. A second one would be answered at once and appear as
      // another A in `calls`.
      if (req.path.endsWith('/submit_lead') && answered++ === 0) await held;
      return backend()(req);
    });
    const retry = leadRetry();
    const api = setup(true, retry);
    R.store.set('leadq', [{ type: 'contact', id: 'A', f: {}, at: Date.now() }]);
    // The real flush and the real queue are joined here, so the guard against two flushes at once
    // is tested together with the timers.
    retry.start(api.flushLeads, () => api.queuedLeads().length > 0);
    await vi.advanceTimersByTimeAsync(4000);
    window.dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
    // Covers the 1.5 s delay after "online" and a pause of 5 s while the first submit is still
    // unanswered.
    await vi.advanceTimersByTimeAsync(6000);
    release();
    // Twice the longest pause, so a retry that wrongly went on would have time to send A again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(submits(calls).map((p) => p.id)).toEqual(['A']);
    expect(queue()).toEqual([]);
    expect(R.toast).toHaveBeenCalledTimes(1);
  });
});
