/*
 * Checks the two helpers that shape values for the backend: cutting text without splitting a
 * surrogate pair, and rounding amounts on their decimal digits instead of their binary value.
 */
import { describe, expect, it } from 'vitest';
import { cut, round2 } from './text.ts';

describe('cut', () => {
  it.each([
    ['  abc  ', 5, 'abc'],
    ['x'.repeat(2500), 2000, 'x'.repeat(2000)],
    ['     ', 10, ''],
    [null, 10, ''],
    // the pair 😀 sits on units 3 and 4: a cut at 4 keeps it out whole
    ['abc😀d', 4, 'abc'],
    ['abc😀d', 5, 'abc😀'],
    ['ab😀', 3, 'ab'],
  ])('cut(%j, %i) = %j', (text, max, want) => {
    expect(cut(text, max)).toBe(want);
  });

  // 1001 emoji take 2002 units, and a cut at 2001 would keep the first half of the last pair. The
  // cut steps back to 2000 units, which is 1000 whole emoji.
  it('a cut text is always valid for a JSON body', () => {
    const text = '😀'.repeat(1001);
    const out = cut(text, 2001);
    expect(out).toBe('😀'.repeat(1000));
    expect(out).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });
});

describe('round2', () => {
  it.each([
    [1.005, 1.01],
    [1234.567, 1234.57],
    [1234.565, 1234.57],
    [0.125, 0.13],
    [2.675, 2.68],
    [1.004, 1],
    [-1.005, -1.01],
    [150000, 150000],
    [1e21, 1e21],
    [0.0049, 0],
    [0.005, 0.01],
    [1e-9, 0],
    ['1.005', 1.01],
  ])('round2(%j) = %j', (n, want) => {
    expect(round2(n)).toBe(want);
  });

  it.each([[NaN], [Infinity], [''], ['abc'], [null], [undefined]])('round2(%j) is null', (n) => {
    expect(round2(n)).toBeNull();
  });
});
