/*
 * Feeds the phone and e-mail checks with text as people type it, Bengali digits, spaces and dashes
 * included, and pins which forms pass.
 */
import { describe, expect, it } from 'vitest';
import { isEmail, isPhone, normPhone } from './phone.ts';

describe('phone and e-mail tests', () => {
  it('normPhone keeps digits and plus, with Bengali digits made ASCII', () => {
    expect(normPhone('+৮৮ ০১৭১১-২৩৪৫৬৭')).toBe('+8801711234567');
    expect(normPhone(null)).toBe('');
    expect(normPhone(1711)).toBe('1711');
  });

  // After 01 the next digit must be 3 to 9, so 010, 011 and 012 fail. `+88 1711234567` becomes
  // `+881711234567`, which lacks the 0 after the prefix.
  it.each([
    ['০১৭১১-২৩৪৫৬৭', true],
    ['+8801711234567', true],
    ['8801711234567', true],
    ['01311234567', true],
    ['01911234567', true],
    ['01011234567', false],
    ['01111234567', false],
    ['01211234567', false],
    ['017112345678', false],
    ['1711234567', false],
    ['+88 1711234567', false],
    ['', false],
  ])('isPhone(%s) is %s', (v, ok) => expect(isPhone(v)).toBe(ok));

  it.each([
    ['a@b.c', true],
    ['  rahim@example.com  ', true],
    ['a@b', false],
    ['ra him@example.com', false],
    ['@b.c', false],
    ['', false],
  ])('isEmail(%j) is %s', (v, ok) => expect(isEmail(v)).toBe(ok));
});
