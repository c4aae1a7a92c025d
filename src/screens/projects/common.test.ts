/*
 * Checks the shared helpers by their return values, without drawing a screen. The tables pin the
 * edges on which the screens rely: what counts as a record id, how a group of reads fails, and
 * which text stands in for a missing value. The date tests fake the clock and rely on a local zone
 * of +06:00, while the `first` tests use hand-released promises to choose the order of arrival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { later } from '../../../test-kit/projects-harness.ts';
import { days, dt, expired, first, isId, place, today } from './common.ts';

describe('isId', () => {
  // The version and variant digits are not checked, so the third id passes. Nothing is trimmed: a
  // space or a line break at either end fails.
  it.each([
    ['0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e', true],
    ['0B6F8C1E-2D3A-4B5C-8D9E-0F1A2B3C4D5E', true],
    ['0b6f8c1e-2d3a-0b5c-8d9e-0f1a2b3c4d5e', true],
    ['0b6f8c1e2d3a4b5c8d9e0f1a2b3c4d5e', false],
    ['{0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e}', false],
    ['0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e ', false],
    [' 0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e', false],
    ['0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5g', false],
    ['0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e\n', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('%j → %s', (v, ok) => expect(isId(v)).toBe(ok));
});

describe('first', () => {
  type Env = { ok: true; data: unknown; count?: number } | { ok: false; code: string; err: string };

  it('answers only the first read’s failure, however the later ones went and whichever lands first', async () => {
    const a = later<Env>();
    const b = later<Env>();
    const done = first([a.promise, b.promise]);
    // The later read lands first and succeeds, yet the answer must still be the failure of the
    // first.
    b.release({ ok: true, data: ['খ'] });
    a.release({ ok: false, code: 'offline', err: 'সংযোগ নেই।' });
    expect(await done).toEqual({ ok: false, code: 'offline', err: 'সংযোগ নেই।' });
  });

  it('gives each read’s data, none where a later one failed, gave nothing or threw, and drops counts', async () => {
    const a = later<Env>();
    const done = first([
      a.promise,
      Promise.resolve({ ok: false, code: 'x', err: 'না' } as Env),
      Promise.resolve({ ok: true, data: null } as Env),
      Promise.reject(new Error('x')),
    ]);
    a.release({ ok: true, data: [1], count: 9 });
    // Positions are kept, so a caller can take the results apart by index. The count of 9 is not
    // carried over.
    expect(await done).toEqual({ ok: true, data: [[1], null, null, null] });
  });

  it('answers a bare failure when the first read gave nothing', async () => {
    expect(await first([Promise.resolve(undefined as unknown as Env)])).toEqual({ ok: false });
  });
});

describe('dates of this phone', () => {
  afterEach(() => vi.useRealTimers());

  // Five past midnight in Dhaka is still 9 May in UTC, so a date taken from UTC would be a day
  // behind here.
  describe.each([
    ['just after midnight', '2026-05-10T00:05:00+06:00'],
    ['late in the evening', '2026-05-10T23:50:00+06:00'],
  ])('%s in Dhaka', (_, now) => {
    // Fakes `Date` alone and leaves the real timers running.
    beforeEach(() => vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] }));

    it('today is the local calendar date', () => expect(today()).toBe('2026-05-10'));

    // The first ten characters are compared as text and a time or zone after them is ignored. A
    // quote is still good on its last day, and one without a date does not expire.
    it.each([
      ['2026-05-10', false],
      ['2026-05-11', false],
      ['2026-05-09', true],
      ['2026-05-09T23:59:59+06:00', true],
      ['2026-05-10T00:00:00Z', false],
      [null, false],
      ['', false],
    ])('a quote valid until %j is expired: %s', (valid_until, out) => expect(expired({ valid_until })).toBe(out));
  });
});

describe('days', () => {
  // The buffer is added to form the upper end: 12 and 3 give 12–15. Zero, negative or missing
  // buffers leave the plain number, and no timeline gives the dash.
  it.each([
    [0, 5, '—'],
    [null, null, '—'],
    [12, 0, '১২ দিন'],
    [12, -2, '১২ দিন'],
    [12, null, '১২ দিন'],
    [12, 3, 'আনুমানিক ১২–১৫ দিন'],
    [30, 5, 'আনুমানিক ৩০–৩৫ দিন'],
  ])('timeline %j and buffer %j read %s', (timeline_days, buffer_days, out) => expect(days({ timeline_days, buffer_days })).toBe(out));
});

describe('place', () => {
  // Blank parts leave no stray comma, and markup in a name comes out escaped.
  it.each([
    [{ district: 'ঢাকা' }, 'ঢাকা'],
    [{ village: 'রসুলপুর', upazila: '', district: 'ঢাকা' }, 'রসুলপুর, ঢাকা'],
    [{ village: 'ক', upazila: 'খ', district: 'গ' }, 'ক, খ, গ'],
    [{ village: '', upazila: ' ', district: null }, '—'],
    [{}, '—'],
    [{ district: '<b>"&' }, '&lt;b&gt;&quot;&amp;'],
  ])('%j gives %s', (r, out) => expect(place(r)).toBe(out));
});

describe('dt', () => {
  it('gives day, short month and two-digit hour and minute in Bengali digits, no year', () => {
    const text = dt('2026-03-07T09:05:00+06:00');
    expect(text).toMatch(/৭/);
    expect(text).toMatch(/০৯/);
    expect(text).toMatch(/০৫/);
    // Neither the year nor a Latin digit may appear.
    expect(text).not.toMatch(/২০২৬|[0-9]/);
  });

  it.each([[''], [null], [undefined], ['not a date']])('gives the empty text for %j', (v) => expect(dt(v)).toBe(''));
});
