/*
 * Checks the decimal helpers against results worked out on paper. Finite operands go through a
 * table of exact cases, while infinities, NaN and a zero divisor exercise the plain floating-point
 * branch.
 */
import { describe, expect, it } from 'vitest';
import { floorRatio, product, roundRatio, roundTo, sum } from './decimal.ts';

describe('decimal-exact arithmetic', () => {
  // The helper calls run while this table is built, so one that throws stops collection instead of
  // failing its own row.
  it.each([
    // values that binary floating point stores just below the half
    ['1.925 to 2 places', roundTo(1.925, 2), 1.93],
    ['4.275 to 2 places', roundTo(4.275, 2), 4.28],
    ['1.005 to 2 places', roundTo(1.005, 2), 1.01],
    ['2.6125 to 2 places', roundTo(2.6125, 2), 2.61],
    ['6.25 to 1 place', roundTo(6.25, 1), 6.3],
    ['0.5 to a whole', roundTo(0.5, 0), 1],
    ['-2.5 goes up to -2', roundTo(-2.5, 0), -2],
    ['-2.6 goes to -3', roundTo(-2.6, 0), -3],
    ['1855 to tens', roundTo(1855, -1), 1860],
    ['2798.4 to tens', roundTo(2798.4, -1), 2800],
    ['10250 to hundreds', roundTo(10250, -2), 10300],
    ['6 / 0.96 to 1 place', roundRatio(6, 0.96, 1), 6.3],
    ['3 / 0.96 to 1 place', roundRatio(3, 0.96, 1), 3.1],
    ['2.5 × 1.1 × 0.7', product(2.5, 1.1, 0.7), 1.925],
    ['0.1 × 3', product(0.1, 3), 0.3],
    ['10200 × 2410 × 1e-7', product(10200, 2410, 1e-7), 2.4582],
    ['1.5e21 × 2', product(1.5e21, 2), 3e21],
    ['0.1 + 0.2', sum(0.1, 0.2), 0.3],
    ['9.4 + 25 + 5.2', sum(9.4, 25, 5.2), 39.6],
    ['sum of nothing', sum(), 0],
    ['floor of 0.3 / 0.1', floorRatio(0.3, 0.1), 3],
    ['floor of -1 / 3', floorRatio(-1, 3), -1],
    ['floor of 2095.92 / 1200', floorRatio(2095.92, 1200), 1],
  ])('%s', (_name, got, want) => {
    // toBe allows no tolerance: 2.5 × 1.1 × 0.7 must be the double nearest 1925 / 10^3, not a
    // neighbour of it.
    expect(got).toBe(want);
  });

  it('carries non-finite operands as floating point does', () => {
    expect(product(Infinity, 2)).toBe(Infinity);
    expect(sum(NaN, 1)).toBeNaN();
    expect(roundTo(Infinity, -1)).toBe(Infinity);
    expect(roundTo(NaN, 2)).toBeNaN();
    expect(floorRatio(5, Infinity)).toBe(0);
    // Both operands are finite here; the b === 0 test alone avoids a BigInt division by zero,
    // which would throw.
    expect(roundRatio(1, 0, 1)).toBe(Infinity);
  });
});
