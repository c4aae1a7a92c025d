/*
 * Checks how the input of a quote becomes the parameters of the backend call, by calling
 * `quoteParams` directly with no backend. `base` has just the required fields, and each test
 * spreads it and adds the one it is about.
 */
import { describe, expect, it } from 'vitest';
import { quoteParams } from './provider-work.ts';

const base = { requestId: 'r1', tenantId: 't1', total: 100, validUntil: '2030-01-31' };

describe('quote parameters', () => {
  it('sends every field under its parameter name', () => {
    const lines = [{ item: 'রড', qty: 2, unit: 'টন', rate: 95000 }];
    expect(quoteParams({ ...base, total: 1234.567, lines, exclusions: '  ভ্যাট  ', days: 45 })).toEqual({
      p_request: 'r1',
      p_tenant: 't1',
      p_total: 1234.57,
      p_lines: lines,
      p_exclusions: 'ভ্যাট',
      p_timeline_days: 45,
      p_valid_until: '2030-01-31',
    });
  });

  // 1.005 is stored in binary as slightly less, so multiplying by 100 and rounding would give 1
  // instead of 1.01. The total may also come as text.
  it.each([
    [1.005, 1.01],
    ['2500.555', 2500.56],
    [99.994, 99.99],
  ])('the total %j is sent as %j', (total, p_total) => {
    expect(quoteParams({ ...base, total }).p_total).toBe(p_total);
  });

  // Part days are dropped before the test for zero: 12.9 gives 12, while 0.5 becomes 0 and is sent
  // as null.
  it.each([
    [undefined, null],
    [0, null],
    ['', null],
    [0.5, null],
    [12.9, 12],
    ['30', 30],
  ])('days %j are sent as %j', (days, p_timeline_days) => {
    expect(quoteParams({ ...base, days }).p_timeline_days).toBe(p_timeline_days);
  });

  it('sends the retry key of the quote', () => {
    expect(quoteParams({ ...base, key: 'k1' }).p_client_ref).toBe('k1');
  });

  it('missing lines and exclusions are an empty list and an empty text', () => {
    expect(quoteParams({ ...base, lines: null, exclusions: undefined })).toMatchObject({ p_lines: [], p_exclusions: '' });
  });
});
