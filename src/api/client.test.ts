/*
 * Tests the request time limit and the client built on it, on a fake clock. A stubbed global fetch
 * answers, fails or stalls at a chosen millisecond, and advancing the clock decides which timer
 * wins. The promise is started before the clock moves and awaited after it, so the 25-second cases
 * take no real waiting. The last tests send whole queries through the real client library to show
 * that the limit and the error messages survive that path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createClient } from '@supabase/supabase-js';
import { LIMIT_MS, limitedFetch, makeClient } from './client.ts';
import { emsg } from './errors.ts';
import { runQuery } from './query.ts';

/** A fetch whose answer headers arrive after `ms`, or that fails with `fail` then; an abort rejects at once. */
function slowFetch(ms: number, fail?: Error) {
  return vi.fn((_url: unknown, init?: RequestInit) => {
    return new Promise<Response>((resolve, reject) => {
      // A listener added to a signal that has already aborted never fires, so this case needs its
      // own check.
      if (init?.signal?.aborted) return reject(init.signal.reason);
      const t = setTimeout(() => (fail ? reject(fail) : resolve(new Response('[]'))), ms);
      init?.signal?.addEventListener('abort', () => {
        clearTimeout(t);
        reject(init.signal?.reason ?? new DOMException('aborted', 'AbortError'));
      });
    });
  });
}

/**
 * Attaches both handlers at once, so a rejection that happens while the clock is being advanced is
 * already handled and can be inspected afterwards.
 */
const settle = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ v }),
    (e: unknown) => ({ e }),
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('WebSocket', WebSocket); // Node 20 has none; the client's realtime part wants one
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('limitedFetch', () => {
  it('hands on headers that arrive at 24,999 ms', async () => {
    vi.stubGlobal('fetch', slowFetch(LIMIT_MS - 1));
    const p = settle(limitedFetch('http://x/'));
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(await p).toMatchObject({ v: expect.any(Response) });
  });

  it('aborts at 25,000 ms with the time-out error', async () => {
    vi.stubGlobal('fetch', slowFetch(LIMIT_MS));
    // The abort timer and the fetch's own answer are both due at 25,000 ms. The abort timer was
    // set first, so it runs first and cancels the answer. The late flag, set at 24,999 ms, then
    // turns the abort into the time-out error.
    const p = settle(limitedFetch('http://x/'));
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    const { e } = (await p) as { e: Error };
    expect([e.name, e.message]).toEqual(['TimeoutError', 'request timed out']);
  });

  // The boundary is the late flag: a failure at 24,998 ms keeps its TypeError, while one at 24,999
  // ms is replaced by the time-out, because the flag's timer was set before the fetch's and runs
  // first.
  it.each([
    [0, 'TypeError', 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।'],
    [LIMIT_MS - 2, 'TypeError', 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।'],
    [LIMIT_MS - 1, 'TimeoutError', 'ইন্টারনেট খুব ধীর, সার্ভারের উত্তর আসেনি। সংযোগ দেখে আবার চেষ্টা করুন।'],
  ])('a network failure at %i ms fails as %s', async (ms, name, err) => {
    vi.stubGlobal('fetch', slowFetch(ms, new TypeError('Failed to fetch')));
    const p = settle(limitedFetch('http://x/'));
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    const { e } = (await p) as { e: Error };
    expect(e.name).toBe(name);
    expect(emsg(e)).toEqual({ ok: false, code: 'offline', err, cause: e });
  });

  it("keeps the caller's own abort, also after 24,999 ms", async () => {
    vi.stubGlobal('fetch', slowFetch(60_000));
    const own = new AbortController();
    const p = settle(limitedFetch('http://x/', { signal: own.signal }));
    // By now the late flag is set, so only the check of the caller's signal keeps this from
    // reading as a time-out. The name and message show that the caller's reason is passed on
    // unchanged.
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    own.abort(new DOMException('mine', 'AbortError'));
    const { e } = (await p) as { e: DOMException };
    expect([e.name, e.message]).toEqual(['AbortError', 'mine']);
  });

  it('an already aborted caller signal aborts at once', async () => {
    const f = slowFetch(10);
    vi.stubGlobal('fetch', f);
    const own = new AbortController();
    own.abort();
    const p = settle(limitedFetch('http://x/', { signal: own.signal }));
    await vi.advanceTimersByTimeAsync(0);
    expect(((await p) as { e: Error }).e.name).toBe('AbortError');
  });
});

describe('the client', () => {
  const cfg = { url: 'http://127.0.0.1:54321', anonKey: 'sb_publishable_test' };

  it('is none without configuration or library', () => {
    // The baseline: this configuration does make a client, so each null below comes from the one
    // thing changed.
    expect(makeClient(cfg, createClient)).not.toBeNull();
    expect(makeClient(undefined, createClient)).toBeNull();
    expect(makeClient({ url: '', anonKey: '' }, createClient)).toBeNull();
    expect(makeClient(cfg, undefined)).toBeNull();
    expect(
      makeClient(cfg, (() => {
        throw new Error('bad url');
      }) as never),
    ).toBeNull();
  });

  it('answers an offline read within one request, with the row 2 message', async () => {
    const f = vi.fn(async (_url: unknown, _init?: RequestInit): Promise<Response> => {
      throw new TypeError('Failed to fetch');
    });
    vi.stubGlobal('fetch', f);
    const sb = makeClient(cfg, createClient)!;
    const p = runQuery(
      sb,
      false,
      (c) => c.from('service_categories').select('code'),
      async (e) => emsg(e),
    );
    // Only 100 ms pass, so an answer that waited for a delayed retry would still be pending here.
    await vi.advanceTimersByTimeAsync(100);
    expect(await p).toMatchObject({ ok: false, code: 'offline', err: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।' });
    // Counts only the data requests, so anything else the client may fetch does not affect the
    // result.
    expect(f.mock.calls.filter(([u]) => String(u).includes('/rest/v1/'))).toHaveLength(1);
  });

  it('answers a stalled read at 25 s with the row 1 message', async () => {
    // The answer would come at 120 seconds, so only the limit can end this read when the clock
    // stops at 25.
    vi.stubGlobal('fetch', slowFetch(120_000));
    const sb = makeClient(cfg, createClient)!;
    const p = runQuery(
      sb,
      false,
      (c) => c.from('service_categories').select('code'),
      async (e) => emsg(e),
    );
    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(await p).toMatchObject({ ok: false, code: 'offline', err: 'ইন্টারনেট খুব ধীর, সার্ভারের উত্তর আসেনি। সংযোগ দেখে আবার চেষ্টা করুন।' });
  });
});
