/*
 * Table-driven checks of how `money`, `taka` and `date` turn raw input into Bengali text. Each row
 * pairs an input with the exact string expected, so digits, grouping commas and spaces all count.
 * Input that can't be read as a finite number or a valid date must come out as the dash, not as
 * zero or some default date.
 */
import { describe, expect, it } from 'vitest';
import { date, money, taka } from './format.ts';

describe('money', () => {
  // The empty text and `true` must be refused before any conversion, because `Number('')` is 0 and
  // `Number(true)` is 1, and both would then show as real sums. Grouping is by lakh and crore, so
  // 1,500,000 reads 15,00,000, and fractions stop at three digits.
  it.each([
    [0, '৳ ০'],
    [1_500_000, '৳ ১৫,০০,০০০'],
    [12_345_678.12345, '৳ ১,২৩,৪৫,৬৭৮.১২৩'],
    ['2500', '৳ ২,৫০০'],
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['taka', '—'],
    [Number.NaN, '—'],
    [true, '—'],
  ])('money(%o) is %o', (n, out) => {
    expect(money(n)).toBe(out);
  });
});

describe('taka', () => {
  // The unit is chosen from the unrounded value. So 99,999.6 stays below the lakh limit and prints
  // as a rounded whole 1,00,000, while 9,999,999 is 99.99999 lakh and rounds to 100 lakh, not 1
  // crore. For 100,000,000 the crore text is "10.00": trimming zeros stops at the point, which
  // keeps the zero of 10.
  it.each([
    [99_999.6, '১,০০,০০০'],
    [99_999.4, '৯৯,৯৯৯'],
    [100_000, '১ লাখ'],
    [150_000, '১.৫ লাখ'],
    [9_999_999, '১০০ লাখ'],
    [10_000_000, '১ কোটি'],
    [12_345_678, '১.২৩ কোটি'],
    [15_000_000, '১.৫ কোটি'],
    [100_000_000, '১০ কোটি'],
    [0, '০'],
    [undefined, '—'],
  ])('taka(%o) is %o', (n, out) => {
    expect(taka(n)).toBe(out);
  });
});

describe('date', () => {
  // The formatter is given no time zone, so the expected days hold when the tests run in Dhaka's
  // zone. A bare ISO date is read as midnight UTC, which is 06:00 of the same day there. Null has
  // to be caught before parsing, since `new Date(null)` is the valid start of 1970.
  it.each([
    ['2026-01-05', '৫ জানুয়ারি, ২০২৬'],
    // 20:30 UTC is already the next day in Dhaka
    ['2026-03-31T20:30:00Z', '১ এপ্রিল, ২০২৬'],
    ['', '—'],
    [null, '—'],
    ['not a date', '—'],
    ['2026-13-45', '—'],
  ])('date(%o) is %o', (iso, out) => {
    expect(date(iso)).toBe(out);
  });
});
