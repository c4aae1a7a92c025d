/*
 * Drives `q` through contexts from `makeCtx`, mostly over a real supabase-js client whose `fetch`
 * is stubbed, so the library builds requests and parses answers without a network. Each test makes
 * its own `R` and context, and `R.me` decides whether a user counts as signed in. The stub is
 * shared through `net`, renewed before each test, which lets a test count requests or queue one
 * answer of its own.
 */
import { createClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { createRoq } from '../shell/roq.ts';
import { makeClient } from './client.ts';
import { emsg } from './errors.ts';
import { makeCtx } from './query.ts';
import type { Me } from './types.ts';

const cfg = { url: 'http://127.0.0.1:54321', anonKey: 'sb_publishable_test' };
const someone = { user: { id: 'u1' }, profile: {} } as unknown as Me;

let net: ReturnType<typeof vi.fn>;
beforeEach(() => {
  vi.stubGlobal('WebSocket', WebSocket);
  // The default answer is one row; the `/1` that ends `content-range` is the total the client
  // reports as `count`. A new Response is made per call because a body can be read only once.
  net = vi.fn(
    async () =>
      new Response(JSON.stringify([{ code: 'survey' }]), {
        headers: { 'content-type': 'application/json', 'content-range': '0-0/1' },
      }),
  );
  vi.stubGlobal('fetch', net);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * `count: 'exact'` is what makes the client read the total from `content-range`; without it
 * `count` would be null.
 */
const read = (x: ReturnType<typeof makeCtx>, needsUser?: boolean) =>
  x.q((c) => c.from('service_categories').select('code', { count: 'exact' }), needsUser);

describe('q', () => {
  it('answers nosb without a client, sending nothing', async () => {
    const R = createRoq();
    // With a user present, the missing client is the only reason left to refuse.
    R.me = someone;
    const x = makeCtx(R, null);
    expect(await read(x)).toEqual({ ok: false, code: 'nosb', err: 'সার্ভারের সঙ্গে যোগ করা যায়নি। পাতাটি আবার খুলুন।' });
    expect(await read(x, true)).toMatchObject({ code: 'nosb' });
    expect(net).not.toHaveBeenCalled();
  });

  it('answers login for a call that needs a user while me is none, sending nothing', async () => {
    const R = createRoq();
    R.me = null;
    const x = makeCtx(R, makeClient(cfg, createClient));
    expect(await read(x, true)).toEqual({ ok: false, code: 'login', err: 'এই কাজের জন্য আগে লগইন করুন।' });
    expect(net).not.toHaveBeenCalled();
    // `q` and `uid` look at `R.me` on every call, so the same context goes from `login` to an
    // answer without being rebuilt.
    R.me = someone;
    expect(x.uid()).toBe('u1');
    expect(await read(x, true)).toEqual({ ok: true, data: [{ code: 'survey' }], count: 1 });
  });

  it('maps a throwing build step, a rejection and an error record', async () => {
    const R = createRoq();
    R.me = null;
    const x = makeCtx(R, makeClient(cfg, createClient));
    // The throw comes before there is a promise to await, so it shows that `build` runs inside the
    // `try` of `runQuery`.
    expect(
      await x.q(() => {
        throw new Error('invalid role');
      }),
    ).toMatchObject({ code: 'role' });
    expect(await x.q(() => Promise.reject(new Error('no seats left')))).toMatchObject({ code: 'full' });
    expect(await x.q(async () => ({ data: null, error: { message: 'quote expired' } }))).toMatchObject({ code: 'expired' });
    // Missing data and a missing count both become null, so callers never meet undefined in a
    // success.
    expect(await x.q(async () => ({ data: undefined, error: null }))).toEqual({ ok: true, data: null, count: null });
  });

  it('turns a backend refusal into its message, keeping and logging what the backend said', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Queued for one call only. The client answers a 400 with an error record instead of throwing,
    // so this takes the `ans.error` path.
    net.mockResolvedValueOnce(
      new Response(JSON.stringify({ code: 'P0001', message: 'invalid category', details: null, hint: null }), {
        status: 400,
        headers: { 'content-type': 'application/json' },
      }),
    );
    const R = createRoq();
    R.me = null;
    const x = makeCtx(R, makeClient(cfg, createClient));
    const said = { code: 'P0001', message: 'invalid category', details: null, hint: null };
    expect(await x.q((c) => c.rpc('create_service_request', { p: {} }))).toEqual({
      ok: false,
      code: 'cat',
      err: 'সেবার ধরন ঠিক নেই। আবার বেছে নিন।',
      cause: expect.objectContaining(said),
    });
    expect(warn).toHaveBeenCalledWith('backend call failed (cat):', expect.objectContaining(said));
    warn.mockRestore();
  });

  it('maps a failure once the later code has brought the error map, and as no connection while it cannot load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const R = createRoq();
    R.me = null;
    let down = true;
    // Stands in for loading the later code: it rejects while `down` is true, then sets the map on
    // the context.
    const x = makeCtx(R, makeClient(cfg, createClient), async () => {
      if (down) throw new TypeError('Failed to fetch dynamically imported module');
      x.mapError = emsg;
    });
    const refuse = () => x.q(() => Promise.reject(new Error('invalid role')));
    expect(await refuse()).toMatchObject({ ok: false, code: 'offline', err: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।' });
    down = false;
    // The failed load left `mapError` unset, so this second failure on the same context tries the
    // load again and gets its real code.
    expect(await refuse()).toMatchObject({ ok: false, code: 'role', err: 'পরিচয়টি ঠিক নেই। আবার বেছে নিন।' });
  });
});
