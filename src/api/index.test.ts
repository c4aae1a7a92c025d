// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoq } from '../shell/roq.ts';
import { installState } from '../shell/state.ts';
import { fakeFetch } from '../../test-kit/fake-fetch.ts';
import { installApi } from './index.ts';

// Operations whose answer without a backend is not the nosb envelope, by their own rules.
const OWN_ANSWER: Record<string, (v: unknown) => void> = {
  init: (v) => expect(v).toBeNull(),
  logout: (v) => expect(v).toEqual({ ok: true }),
  flushLeads: (v) => expect(v).toBe(0),
  attachStatus: (v) => expect(v).toBeUndefined(),
  categories: (v) => expect(v).toMatchObject({ ok: true, cached: true }),
  postMeeting: (v) => expect(v).toMatchObject({ ok: false, code: 'host' }),
};

/**
 * Functions the loop below skips, such as `refLink`, which returns a plain string. A new function
 * in `api` must be listed here, have an entry in `OWN_ANSWER`, or answer the nosb envelope.
 */
const SYNC = new Set([
  'leadId',
  'queuedLeads',
  'normPhone',
  'isPhone',
  'isEmail',
  'pwFits',
  'onLeadSent',
  'uuid',
  'retryKey',
  'st',
  'eventText',
  'refLink',
]);

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each([
  ['no configuration record', undefined],
  ['an empty configuration record', { url: '', anonKey: '' }],
])('with %s', (_name, cfg) => {
  it('every operation answers at once without a request', async () => {
    // The fake clock must be in place before `installApi`, which sets the timer for the first lead
    // flush.
    vi.useFakeTimers();
    vi.stubGlobal('ROQ_SUPABASE', cfg);
    const calls = fakeFetch();
    const R = createRoq();
    installState(R);
    const api = installApi(R);
    expect(api._sb).toBeNull();
    const ops = Object.entries(api).filter(([k, v]) => typeof v === 'function' && !SYNC.has(k)) as [string, (...a: unknown[]) => unknown][];
    // Keeps the loop from passing on a nearly empty list.
    expect(ops.length).toBeGreaterThan(20);
    for (const [name, op] of ops) {
      const v = await op(['00000000-0000-0000-0000-000000000001'], 'a', 'b');
      if (OWN_ANSWER[name]) OWN_ANSWER[name](v);
      else expect(v, name).toEqual({ ok: false, code: 'nosb', err: 'সার্ভারের সঙ্গে যোগ করা যায়নি। পাতাটি আবার খুলুন।' });
    }
    // Ten seconds covers the lead flush due 4 s after the start, which must send nothing either.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(calls).toEqual([]);
  });
});
