/*
 * Pins the pure sign-in rules with tables of inputs and results, with no document or booted app.
 * The rules cover e-mail and phone formats, which failures count as hard, where a sign-in leads,
 * and the cool-down arithmetic. In the next-step rows the stack runs from bottom to top, so its
 * last entry is the screen on show.
 */
import { describe, expect, it } from 'vitest';
import { hardErr, isEmail, nextStep, okPhone, secsLeft } from './rules.ts';

describe('isEmail', () => {
  it.each([
    ['a@b.c', true],
    ['  rahim@example.com  ', true],
    ['a@@b..c', true],
    ['a.b@c', false],
    ['ra him@example.com', false],
    ['rahim@example', false],
    ['@example.com', false],
    ['', false],
  ])('%o → %o', (t, ok) => expect(isEmail(t)).toBe(ok));
});

// Digits are converted and separators dropped before matching. A local number needs 3 to 9 after
// 01, which rules out 010, 011 and 012.
describe('okPhone', () => {
  it.each([
    ['01712345678', true],
    ['০১৭১২৩৪৫৬৭৮', true],
    ['০১৭১২-৩৪৫ ৬৭৮', true],
    ['8801712345678', true],
    ['+8801712345678', true],
    ['+971501234567', true],
    ['+12345678', true],
    ['+123456789012345', true],
    ['+1234567', false],
    ['+1234567890123456', false],
    ['01012345678', false],
    ['01112345678', false],
    ['01212345678', false],
    ['0171234567', false],
    ['017123456789', false],
    ['1712345678', false],
    ['', false],
  ])('%o → %o', (t, ok) => expect(okPhone(t)).toBe(ok));
});

describe('hardErr', () => {
  it.each([
    [{ ok: false, code: 'offline' }, true],
    [{ ok: false, code: 'rate' }, true],
    [{ ok: false, code: 'nosb' }, true],
    [{ ok: false, code: 'unknown' }, false],
    [{ ok: false }, false],
    [{ ok: true }, false],
  ])('%o → %o', (r, hard) => expect(hardErr(r)).toBe(hard));
});

describe('nextStep after sign-in', () => {
  // Takes the place of the screen registry; nowhere is absent from the list, so it counts as
  // unregistered.
  const known = (id: string) => ['home', 'login', 'services', 'budget-result'].includes(id);
  const home = { how: 'root', id: 'home' };
  it.each([
    ['nothing kept', null, [{ id: 'home' }, { id: 'login' }], home],
    ['login itself', { id: 'login' }, [{ id: 'home' }, { id: 'login' }], home],
    ['an unregistered id', { id: 'nowhere' }, [{ id: 'home' }, { id: 'login' }], home],
    [
      'a screen redirected to sign-in',
      { id: 'services', p: 'x' },
      [{ id: 'home' }, { id: 'login' }],
      { how: 'replace', id: 'services', p: 'x' },
    ],
    [
      'the screen sign-in was pushed over',
      { id: 'budget-result' },
      [{ id: 'home' }, { id: 'budget-result' }, { id: 'login' }],
      { how: 'back' },
    ],
    [
      'the same screen with another parameter',
      { id: 'budget-result', p: 'b' },
      [{ id: 'home' }, { id: 'budget-result', p: 'a' }, { id: 'login' }],
      { how: 'replace', id: 'budget-result', p: 'b' },
    ],
    [
      'sign-in no longer on top',
      { id: 'services' },
      [{ id: 'services' }, { id: 'home' }],
      { how: 'replace', id: 'services', p: undefined },
    ],
  ])('%s', (_, next, stack, step) => expect(nextStep(next, stack, known)).toEqual(step));
});

// Part seconds round up: at 59,001 the remaining 999 ms still read as 1.
describe('cool-down seconds', () => {
  it.each([
    [undefined, 0, 0],
    [60_000, 0, 60],
    [60_000, 1, 60],
    [60_000, 59_001, 1],
    [60_000, 59_999, 1],
    [60_000, 60_000, 0],
    [60_000, 70_000, 0],
  ])('end %o at %o → %o', (end, now, s) => expect(secsLeft(end, now)).toBe(s));
});
