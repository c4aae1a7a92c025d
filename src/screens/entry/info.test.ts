/*
 * Boots the app afresh on fake timers for each case, opens one information screen by its id and
 * checks its heading, the absence of a code element and, where one is named, the button leading
 * onward.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { Roq } from '../../shell/roq.ts';
import { $, boot, text } from './harness.ts';

let R: Roq;

beforeEach(async () => {
  vi.useFakeTimers();
  ({ R } = await boot());
});
afterEach(() => vi.useRealTimers());

it.each([
  ['register-docs', 'কাগজ যাচাই', 'kyc-status'],
  ['biometric-setup', 'আঙুলের ছাপ বা মুখ দিয়ে লগইন', null],
  ['login-alert', 'নতুন ফোনে লগইনের সতর্কতা', 'app-settings'],
  ['language', 'ভাষা বাছাই', null],
])('%s draws itself, not the error screen', (id, title, opens) => {
  R.go(id);
  expect(text('h1')).toContain(title);
  expect($('code')).toBeNull();
  if (opens) expect($(`[data-go="${opens}"]`)).not.toBeNull();
});
