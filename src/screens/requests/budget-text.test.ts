/*
 * Checks the planner's input limits and text forms as plain functions, without drawing a screen.
 * The bare engine import is needed for its effect, since bcalc takes the engine from
 * globalThis.ROQ_BUDGET. Most inputs come from BDEF, so the expected sentences and amounts change
 * with those defaults and with the engine's rates.
 */
import { describe, expect, it } from 'vitest';
import '../../budget/budget-engine.ts';
import { bcalc } from './budget-record.ts';
import { areaOk, foldOpen, kathaSizeOk } from './budget-input.ts';
import { barWidth } from './budget-result.ts';
import { BDEF, brows, btext, budgetTitle, leadSummary, num } from './budget-text.ts';

describe('the form rules', () => {
  // Limits are tried in both digit sets. A unit after the number is ignored, but "কাঠা ৫" fails
  // because the number has to come first.
  it.each([
    ['0', false],
    ['০', false],
    ['100000', false],
    ['১০০০০০', false],
    ['99999.9', true],
    ['৯৯৯৯৯.৯', true],
    ['0.5', true],
    ['০.৫', true],
    ['৫ কাঠা', true],
    ['১,২০০', true],
    ['কাঠা ৫', false],
    ['', false],
  ])('plot size %j passes: %s', (text, ok) => expect(areaOk(text)).toBe(ok));

  it.each([
    ['299', false],
    ['৩০০', true],
    ['2000', true],
    ['২০০১', false],
  ])('katha size %j passes: %s', (text, ok) => expect(kathaSizeOk(text)).toBe(ok));

  // Each row changes a single field of the defaults, so every condition of foldOpen is shown to be
  // enough by itself.
  it.each([
    [{}, false],
    [{ road: 30 }, true],
    [{ basement: true }, true],
    [{ kathaSize: 1440 }, true],
    [{ zone: 'unknown' }, true],
  ])('the fold opens for %j: %s', (over, open) => expect(foldOpen({ ...BDEF, ...over })).toBe(open));
});

describe('text forms', () => {
  // 999.5 shows that rounding comes before grouping: it becomes 1000 and so needs a comma. In
  // 1234567 the last three digits are split off and the rest is grouped in pairs.
  it.each([
    [0, '০'],
    [999.5, '১,০০০'],
    [10224.4, '১০,২২৪'],
    [1234567, '১২,৩৪,৫৬৭'],
  ])('num(%d) is %s', (n, text) => expect(num(n)).toBe(text));

  it('the defaults as one sentence, as a lead summary and as a saved title', () => {
    const r = bcalc(BDEF);
    expect(r).not.toBeNull();
    if (!r) return;
    expect(btext(BDEF, r)).toBe(
      'ফ্রি বাজেট হিসাব (অ্যাপ): ৫ কাঠা জমি · ৪ তলা · ঢাকা (রাজউক এলাকা) · উন্নত মান, লিফটসহ। আনুমানিক খরচ ৳ ২.৪৬ কোটি – ২.৮৬ কোটি; প্রতি বর্গফুটে ৳ ২,৪১০ – ২,৮০০; মোট নির্মাণ এলাকা ১০,২২৪ বর্গফুট; সময় ১০–১৪ মাস। আনুমানিক, নিশ্চিত দর নয়।',
    );
    expect(leadSummary(BDEF, r, 'খুলনা')).toBe('বাজেট-হিসাব: ৪ তলা · ৳ ২.৪৬ কোটি – ২.৮৬ কোটি · খুলনা');
    expect(budgetTitle(BDEF)).toBe('৪ তলা, ৫ কাঠা, ঢাকা (রাজউক এলাকা)');
  });

  it('the 16 rows of a lead from the defaults', () => {
    const r = bcalc(BDEF);
    if (!r) throw new Error('no result');
    const rows = brows(BDEF, r);
    // Twelve fixed rows plus one for each of the four BOQ groups.
    expect(rows).toHaveLength(16);
    expect(rows.slice(0, 12)).toEqual([
      ['জমি', '৫ কাঠা'],
      ['জায়গা', 'ঢাকা (রাজউক এলাকা)'],
      ['মোট তলা', '৪'],
      ['কাজের মান', 'উন্নত'],
      ['লিফট', 'আছে'],
      ['বেজমেন্ট', 'নেই'],
      ['এলাকার ধরন', 'আবাসিক এলাকা'],
      ['রাস্তা', '২০ ফুট'],
      ['আনুমানিক খরচ', '৳ ২.৪৬ কোটি – ২.৮৬ কোটি'],
      ['প্রতি বর্গফুটে', '৳ ২,৪১০ – ২,৮০০'],
      ['নির্মাণ এলাকা', '১০,২২৪ বর্গফুট'],
      ['সময়', '১০–১৪ মাস'],
    ]);
    expect(rows.slice(12).map(([label]) => label)).toEqual([
      'কাঠামো (ভিত্তি, কলাম, ছাদ)',
      'ফিনিশিং (দেয়াল, টাইলস, রং)',
      'বিদ্যুৎ, পানি ও আগুন থেকে নিরাপত্তা',
      'নকশা, অনুমোদন ও বাড়তি খরচ',
    ]);
    expect(rows[12][1]).toBe('৳ ৯৩.৬ লাখ – ১.০৯ কোটি');
  });

  it('bars are twice the share, at most full', () => {
    // 60 would double to 120 and is cut to 100; 32.3 keeps its decimal as 64.6.
    expect([38, 31, 19, 12, 32.3, 60].map(barWidth)).toEqual([76, 62, 38, 24, 64.6, 100]);
  });

  it('the katha size of the input reaches the engine', () => {
    // 1440 is twice 720, so the same plot in katha must have twice the square feet.
    const small = bcalc({ ...BDEF, kathaSize: 720 });
    const big = bcalc({ ...BDEF, kathaSize: 1440 });
    expect(big?.plot.sqft).toBe(2 * (small?.plot.sqft ?? 0));
  });
});
