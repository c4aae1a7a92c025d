// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoq } from '../shell/roq.ts';
import { installState } from '../shell/state.ts';
import { fakeFetch } from '../../test-kit/fake-fetch.ts';
import { installApi } from './index.ts';
import type { QueuedLead } from './leads.ts';

const OFFLINE = { ok: false, code: 'offline', err: 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।' };

/** A layer whose later operations load through `load`, which fails while `down` is set. */
function layer() {
  vi.stubGlobal('ROQ_SUPABASE', undefined);
  fakeFetch();
  const R = createRoq();
  installState(R);
  const net = { down: true, loads: 0 };
  const load = async () => {
    // Counted before the failure is thrown, so failed loads are included.
    net.loads++;
    if (net.down) throw new TypeError('Failed to fetch dynamically imported module');
    // Finds the layer through `layerOf(R)`, so it works only after `installApi` has registered it;
    // `load` first runs on a later call.
    (await import('./later/index.ts')).default(R);
  };
  return { R, net, api: installApi(R, load) };
}

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('operations that load later', () => {
  it('answer as without a connection while their code cannot load, and load again on the next call', async () => {
    const { api, net } = layer();
    const before = api.login;
    expect(await api.login('a@b.c', 'x')).toMatchObject(OFFLINE);
    expect(await api.searchProviders({})).toMatchObject(OFFLINE);
    expect(await api.flushLeads()).toBe(0);
    expect(await api.attachStatus('ROQ-REQ-1', 'contact')).toBeUndefined();
    // Four calls made four loads: a failed load is not kept, so the next call tries afresh.
    expect(net.loads).toBe(4);
    net.down = false;
    expect(await api.login('a@b.c', 'x')).toMatchObject({ ok: false, code: 'nosb' });
    // once loaded, the real operations stand in `api` and nothing loads again
    expect(api.login).not.toBe(before);
    expect(await api.searchProviders({})).toMatchObject({ ok: false, code: 'nosb' });
    // Four failed loads and one that worked. The fifth, started by `login`, replaced
    // `searchProviders` too, so that call went straight to the real operation.
    expect(net.loads).toBe(5);
  });

  it('keep a lead whose sending cannot load in the queue, as without a connection', async () => {
    const { R, api } = layer();
    const sent = await api.sendLead('contact', 'ROQ-CNT-20260101-AAAAA', { name: 'রহিম', phone: '01712345678' });
    expect(sent).toMatchObject({ ok: false, code: 'queued' });
    const q = R.store.get<QueuedLead[]>('leadq', []) ?? [];
    expect(q.map((e) => [e.type, e.id, e.f.name])).toEqual([['contact', 'ROQ-CNT-20260101-AAAAA', 'রহিম']]);
    expect(api.queuedLeads().map((l) => l.ref)).toEqual(['ROQ-CNT-20260101-AAAAA']);
  });
});
