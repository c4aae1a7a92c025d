/*
 * Opens each listed screen by its id and checks its title, the absence of a `code` element, which
 * would mean the error screen, and the expected link if any.
 */
import { expect, it } from 'vitest';
import { $, text, useBoot } from '../../../../test-kit/entry-harness.ts';

const app = useBoot();

it.each([
  ['register-docs', 'কাগজ যাচাই', 'kyc-status'],
  ['biometric-setup', 'আঙুলের ছাপ বা মুখ দিয়ে লগইন', null],
  ['login-alert', 'নতুন ফোনে লগইনের সতর্কতা', 'app-settings'],
  ['language', 'ভাষা বাছাই', null],
])('%s draws itself, not the error screen', (id, title, opens) => {
  app.R.go(id);
  expect(text('h1')).toContain(title);
  expect($('code')).toBeNull();
  if (opens) expect($(`[data-go="${opens}"]`)).not.toBeNull();
});
