/*
 * Drives the new-password screen from typed fields to the mocked updatePassword call, then checks
 * the message, stack and toast that follow. The signedIn helper sets R.me before opening the
 * screen, because the form is drawn only for a signed-in user. The cases cover refusals made
 * before a request, the byte limit, and a failed attempt followed by a successful one.
 */
import { describe, expect, it } from 'vitest';
import type { Roq } from '../../../shell/roq.ts';
import { $, errOf, fail, ids, settle, tap, text, toastText, type, useBoot } from '../../../../test-kit/entry-harness.ts';

const app = useBoot();

describe('new password', () => {
  const signedIn = () => {
    app.R.me = { email: 'a@b.co' } as Roq['me'];
    app.R.go('new-password');
  };

  it('shows the expired-link notice, never the form, when signed out', () => {
    app.R.go('new-password');
    expect(text('#view')).toContain('লিংকটি আর কাজ করছে না');
    expect($('#np-a')).toBeNull();
    expect($('[data-go="forgot-password"]')).not.toBeNull();
  });

  it.each([
    ['1234567', '1234567', 'np-a', 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।'],
    ['12345678', '12345678 ', 'np-b', 'দুই ঘরের পাসওয়ার্ড মিলছে না।'],
    // 25 Bengali letters are 75 bytes of UTF-8, past the backend's 72
    ['ক'.repeat(25), 'ক'.repeat(25), 'np-a', 'পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।'],
    ['a'.repeat(73), 'a'.repeat(73), 'np-a', 'পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।'],
  ])('refuses %o and %o', (a, b, bad, msg) => {
    signedIn();
    type('np-a', a);
    type('np-b', b);
    tap('#np-go');
    expect(app.api.updatePassword).not.toHaveBeenCalled();
    expect(errOf(bad)).toBe(msg);
  });

  // 23 Bengali letters of 3 bytes each make 69 bytes and abc adds 3, so this password sits exactly
  // on the limit, while the 25-letter case above passes it.
  it('sends a password of exactly 72 bytes', async () => {
    signedIn();
    type('np-a', `${'ক'.repeat(23)}abc`);
    type('np-b', `${'ক'.repeat(23)}abc`);
    tap('#np-go');
    await settle();
    expect(app.api.updatePassword).toHaveBeenCalledWith(`${'ক'.repeat(23)}abc`);
  });

  it('opens home as the root after a change and keeps the fields after a failure', async () => {
    // Only the first call fails; the second tap gets the harness's default answer, so one test
    // covers a failure and a retry with the same fields.
    app.api.updatePassword.mockResolvedValueOnce(fail('samepw', 'আগের পাসওয়ার্ড'));
    signedIn();
    type('np-a', ' new pass ');
    type('np-b', ' new pass ');
    tap('#np-go');
    await settle();
    expect(text('#np-msg')).toContain('আগের পাসওয়ার্ড');
    expect($<HTMLInputElement>('#np-a')!.value).toBe(' new pass ');
    tap('#np-go');
    await settle();
    expect(app.api.updatePassword).toHaveBeenLastCalledWith(' new pass ');
    expect(ids(app.R)).toEqual(['home']);
    expect(toastText()).toBe('পাসওয়ার্ড বদলানো হয়েছে।');
  });
});
