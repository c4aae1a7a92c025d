/*
 * Calls the home screen's rule functions directly with plain values, so nothing is drawn or
 * fetched. The cases sit mainly on cutoffs, fallbacks and malformed input, since several of these
 * functions accept `unknown`. Role cases run against the real `ROLES` table, so a change to that
 * table can change their outcome. Labels are compared as escaped markup, not as visible text.
 */
import { describe, expect, it } from 'vitest';
import { ROLES } from '../../shell/tables.ts';
import { ENR, greet, homeKind, mroleLabel, progressPct, refTotals, roleKey, showsKyc, stateLabel, totalLine } from './home-rules.ts';

describe('greeting by the local hour', () => {
  // Hours come in pairs on either side of a cutoff: 4 and 5, 11 and 12, 15 and 16, 18 and 19, 20
  // and 21.
  it.each([
    [0, 'শুভ রাত'],
    [4, 'শুভ রাত'],
    [5, 'শুভ সকাল'],
    [11, 'শুভ সকাল'],
    [12, 'শুভ দুপুর'],
    [15, 'শুভ দুপুর'],
    [16, 'শুভ বিকেল'],
    [18, 'শুভ বিকেল'],
    [19, 'শুভ সন্ধ্যা'],
    [20, 'শুভ সন্ধ্যা'],
    [21, 'শুভ রাত'],
    [23, 'শুভ রাত'],
  ])('%i h → %s', (hour, text) => expect(greet(hour)).toBe(text));
});

describe('role and variant', () => {
  // `toString` exists on every plain object by inheritance, so a lookup without the own-property
  // check would accept it as a role.
  it.each([
    ['client', 'client', 'client'],
    ['engineer', 'engineer', 'provider'],
    ['company', 'company', 'provider'],
    ['student', 'student', 'student'],
    ['referral', 'referral', 'referral'],
    ['admin', 'client', 'client'],
    [null, 'client', 'client'],
    ['toString', 'client', 'client'],
  ])('profile role %s → role %s, variant %s', (role, key, kind) => {
    expect(roleKey(role, ROLES)).toBe(key);
    expect(homeKind(roleKey(role, ROLES))).toBe(kind);
  });

  it('nobody signed in gets the guest variant', () => expect(homeKind(null)).toBe('guest'));

  // A provider role shows the pill even at `none`; for other roles the state has to be set and
  // differ from `none`.
  it.each([
    ['client', 'none', false],
    ['client', null, false],
    ['client', 'pending', true],
    ['contractor', 'none', true],
    ['student', 'verified', true],
  ])('verification pill for %s with %s: %s', (role, kyc, shown) => expect(showsKyc(role, kyc)).toBe(shown));
});

describe('labels with their fallbacks', () => {
  it('membership roles: known, unknown escaped, missing', () => {
    expect(mroleLabel('admin')).toBe('পরিচালক');
    expect(mroleLabel('<b>')).toBe('&lt;b&gt;');
    expect(mroleLabel(null)).toBe('—');
  });

  it('states: known with tone, unknown escaped and muted, missing as a dash', () => {
    expect(stateLabel(ENR, 'awaiting_payment')).toEqual(['পেমেন্টের অপেক্ষায়', 'warn']);
    expect(stateLabel(ENR, 'x&y')).toEqual(['x&amp;y', 'mute']);
    expect(stateLabel(ENR, undefined)).toEqual(['—', 'mute']);
  });
});

describe('enrolment progress', () => {
  // The text '50' gives 0 because numeric strings are not parsed; 140 and -5 are clamped to the
  // ends of the range.
  it.each([
    [140, 100],
    [-5, 0],
    [undefined, 0],
    ['50', 0],
    [Number.NaN, 0],
    [33.4, 33],
  ])('%s → %i', (p, pct) => expect(progressPct(p)).toBe(pct));
});

describe('referral totals', () => {
  it('a single row counts as a list of one', () => expect(refTotals({ leads: 3, last_lead: null })).toEqual({ total: 3, latest: '' }));

  it('sums leads, skips non-numbers and keeps the latest timestamp', () => {
    // The two fields are read independently: leads add up as 2 + 0 + 0 + 4 = 6, while the latest
    // time comes from the row whose lead count is unusable.
    const rows = [
      { leads: 2, last_lead: '2026-03-01T10:00:00Z' },
      { leads: 'x', last_lead: '2026-11-05T08:00:00Z' },
      { last_lead: null },
      { leads: 4, last_lead: '2026-06-01T00:00:00Z' },
    ];
    expect(refTotals(rows)).toEqual({ total: 6, latest: '2026-11-05T08:00:00Z' });
  });

  it('no answer is no referrals', () => expect(refTotals(null)).toEqual({ total: 0, latest: '' }));
});

describe('the total line under the request cards', () => {
  // With 50 loaded and no count, more may exist, hence "or more"; a count of exactly 50 settles it
  // and drops that wording.
  it.each([
    [3, null, ''],
    [5, null, 'মোট ৫টি অনুরোধ — “সব দেখুন” চাপুন।'],
    [50, null, 'মোট ৫০টি বা তার বেশি অনুরোধ — “সব দেখুন” চাপুন।'],
    [50, 72, 'মোট ৭২টি অনুরোধ — “সব দেখুন” চাপুন।'],
    [50, 50, 'মোট ৫০টি অনুরোধ — “সব দেখুন” চাপুন।'],
  ])('%i loaded, count %s', (loaded, count, line) => expect(totalLine(loaded, count)).toBe(line));
});
