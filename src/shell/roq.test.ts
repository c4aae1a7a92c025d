/*
 * Runs the digit and escaping helpers over one table; characters outside a helper's pattern, such
 * as commas, spaces or the apostrophe, must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { bn, en, esc } from './roq.ts';

describe('text helpers', () => {
  it.each([
    [bn, '1.0.10', '১.০.১০'],
    [bn, 1234567890, '১২৩৪৫৬৭৮৯০'],
    [bn, '৳ 12,500 —', '৳ ১২,৫০০ —'],
    [en, '০১৭১১-২২৩৩৪৪', '01711-223344'],
    [en, 'abc ০১৭', 'abc 017'],
    [esc, `a<b>&"c"'d`, "a&lt;b&gt;&amp;&quot;c&quot;'d"],
  ])('%o(%o) gives %o', (fn, input, out) => {
    expect(fn(input)).toBe(out);
  });
});
