/*
 * Tables of inputs and results for two small pure functions of the shell: the splitting of a
 * `data-act` value and the stepping of a Bengali number.
 */
import { describe, expect, it } from 'vitest';
import { splitCall } from './act-call.ts';
import { stepValue } from './stepper.ts';

describe('splitCall', () => {
  // Later colons stay in the argument, so links and compound ids survive.
  it.each([
    ['back', 'back', ''],
    ['soon:', 'soon', ''],
    ['copy:https://roq.example/app/#services', 'copy', 'https://roq.example/app/#services'],
    ['r2pick:a:b:c', 'r2pick', 'a:b:c'],
    ['', '', ''],
    [':x', '', 'x'],
  ])('%o is %o with %o', (value, name, arg) => {
    expect(splitCall(value)).toEqual({ name, arg });
  });
});

describe('stepValue', () => {
  // Without a maximum the value stays between 1 and 20; an empty text counts as 1.
  it.each([
    ['৩', '1', undefined, '৪'],
    ['৩', '-1', undefined, '২'],
    ['২০', '1', undefined, '২০'],
    ['১', '-1', undefined, '১'],
    ['৫', '+1', '5', '৫'],
    ['৯', '1', '12', '১০'],
    ['12', '1', undefined, '১৩'],
    ['', '1', undefined, '২'],
    ['৪', 'x', 'abc', '৪'],
  ])('%o stepped by %o (max %o) is %o', (shown, step, max, out) => {
    expect(stepValue(shown, step, max)).toBe(out);
  });
});
