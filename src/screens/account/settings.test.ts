/*
 * Checks the settings and security screens through the drawn page: a test boots the app, goes to a
 * screen, taps elements and reads back titles, toasts, field errors and state. A boot without a
 * user acts as a visitor, and one given `me` as a signed-in partner. Tests that send something
 * hand the boot a function with the backend's answers, tap, and await `settle` before checking the
 * outcome. Every test runs on fake timers. The last group reads a static page from disk, because
 * its wording has to follow the title of the deletion row.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';
import type { Roq } from '../../shell/roq.ts';
import type { Theme } from '../../shell/state.ts';

// Set before each boot and undone after each test, so a faked clock does not carry over into the
// next one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The role decides the small text expected in the role row, and the email is the address the
 * security screen must show.
 */
const me = {
  user: { id: 'u-1' },
  email: 'rahim@example.com',
  profile: { id: 'u-1', full_name: 'রহিম উদ্দিন', phone: '', role: 'referral', kyc_status: 'none' },
  roles: [],
  staff: false,
};

/**
 * Collects the row titles of the whole view in page order, across its sections, so the expected
 * lists also fix the order of the rows.
 */
const titles = () => [...document.querySelectorAll('#view .row .gr > b')].map((b) => b.textContent);
/**
 * Returns a list rather than one label, so a comparison fails when two chips are pressed as well
 * as when none is.
 */
const pressed = () => [...document.querySelectorAll('[data-chips="theme"] .chip[aria-pressed="true"]')].map((c) => c.textContent);

describe('app-settings', () => {
  it('a visitor: login and sign-up rows, no deletion row, no logout; the help rows and the foot', async () => {
    const { R } = await bootAccount();
    R.go('app-settings');
    // Comparing the full list also proves absence: a deletion row shown to a visitor would add an
    // entry and fail here.
    expect(titles()).toEqual([
      'বাংলা',
      'English',
      'লগইন করুন',
      'নতুন অ্যাকাউন্ট খুলুন',
      'সাহায্য কেন্দ্র',
      'সহায়তা টিকিট',
      'যোগাযোগ',
      'অ্যাপে কী চালু, কী শীঘ্রই',
      'শর্তাবলি ও গোপনীয়তা নীতি',
    ]);
    expect($('#view [data-act="r4logout"]')).toBeNull();
    expect(text('#view .r4foot')).toBe('ROQ অ্যাপ · roq.example');
    // The attribute holds the action and its argument joined by a colon, here `soon` with
    // `English`. The tap may only toast, so the current screen is checked afterwards.
    tap('#view [data-act="soon:English"]');
    expect(toastText()).toBe('English শীঘ্রই আসছে — এখনো চালু হয়নি।');
    expect(R.cur()?.id).toBe('app-settings');
  });

  it('signed in: the account rows with the deletion row, which opens a new ticket, and the logout button', async () => {
    const { R } = await bootAccount(undefined, me);
    R.go('app-settings');
    // Indexes 0 and 1 are the two language rows, so the slice from 2 up to 7 takes exactly the
    // five account rows.
    expect(titles().slice(2, 7)).toEqual(['প্রোফাইল সম্পাদনা', 'পরিচয় বদলান', 'নিরাপত্তা', 'নোটিফিকেশন সেটিং', 'অ্যাকাউন্ট মুছতে চাই']);
    expect(text('#view [data-act="r4role"] small')).toBe('সুপারিশ পার্টনার');
    expect($('#view [data-act="r4logout"]')).not.toBeNull();
    tap('#view [data-go="support-ticket"]');
    // The asked screen arrives as `p` of `state-soon`, which is how the test sees where the
    // deletion row leads.
    expect(R.cur()).toEqual({ id: 'state-soon', p: 'support-ticket' });
  });

  // 'sepia' is not a `Theme`; the cast lets it past the type check to show that an unknown value
  // falls back to the phone's label. The state is set before `R.go` because the page reads it
  // while drawing.
  it.each([
    ['system', 'ফোনের মতো'],
    ['dark', 'গাঢ়'],
    ['sepia', 'ফোনের মতো'],
  ])('a theme of %s shows %s pressed', async (theme, label) => {
    const { R } = await bootAccount();
    R.st.theme = theme as Theme;
    R.go('app-settings');
    expect(pressed()).toEqual([label]);
  });

  it('a chip sets the theme at once, kept on the phone; "ফোনের মতো" removes the forced one', async () => {
    const { R } = await bootAccount();
    R.go('app-settings');
    // Searches the page afresh at every call, so a tap does not depend on an element found before
    // the previous one.
    const chip = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('[data-chips="theme"] .chip')].find((c) => c.textContent === label)!;
    chip('গাঢ়').click();
    expect([document.documentElement.dataset.theme, R.store.get('theme', ''), pressed()]).toEqual(['dark', 'dark', ['গাঢ়']]);
    chip('হালকা').click();
    expect(document.documentElement.dataset.theme).toBe('light');
    chip('ফোনের মতো').click();
    // Following the phone means no `data-theme` attribute at all, yet the choice itself is still
    // stored, as 'system'.
    expect([document.documentElement.hasAttribute('data-theme'), R.store.get('theme', '')]).toEqual([false, 'system']);
  });

  it('the terms sheet copies the domain name', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // Replaces the whole `navigator`, leaving only a clipboard. The `finally` restores it even
    // when a check fails; otherwise later tests would run with this reduced object.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    try {
      const { R } = await bootAccount();
      R.go('app-settings');
      tap('#view [data-act="r4terms"]');
      expect(text('#layer h2')).toBe('শর্তাবলি ও গোপনীয়তা নীতি');
      expect(text('#layer .r4sel')).toBe('roq.example');
      tap('#layer [data-act="copy:roq.example"]');
      await settle();
      expect(writeText).toHaveBeenCalledWith('roq.example');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('security-settings', () => {
  // Signs in as `me` and reaches the security screen by way of `app-settings`; `tell` supplies the
  // backend's answers, none by default.
  const open = async (tell: Parameters<typeof bootAccount>[0] = () => ({})) => {
    const app = await bootAccount(tell, me);
    app.R.go('app-settings');
    app.R.go('security-settings');
    return app;
  };
  // Taps without waiting, so a test can tap again or read the busy text before it settles the
  // request.
  const typePw = (p1: string, p2: string) => {
    type('ss-p1', p1);
    type('ss-p2', p2);
    tap('[data-act="r4pw"]');
  };

  it('is for signed-in users only: a visitor is sent to login and comes back', async () => {
    const { R } = await bootAccount();
    R.go('security-settings');
    expect([R.cur()?.id, R.st.next]).toEqual(['login', { id: 'security-settings', p: undefined }]);
  });

  it('shows the login address and the four login options that only toast', async () => {
    const { R } = await open();
    expect(text('#view .card .gr small')).toBe('rahim@example.com');
    expect(titles()).toEqual(['দুই ধাপের লগইন', 'লগইনের ইতিহাস', 'আঙুলের ছাপ বা মুখ দিয়ে লগইন', 'মোবাইল OTP দিয়ে লগইন', 'লগআউট', 'অ্যাকাউন্ট মুছতে চাই']);
    tap('#view [data-act="soon:মোবাইল OTP দিয়ে লগইন"]');
    expect(toastText()).toBe('মোবাইল OTP দিয়ে লগইন শীঘ্রই আসছে — এখনো চালু হয়নি।');
    expect(R.cur()?.id).toBe('security-settings');
  });

  // Each case breaks one rule, so only one field shows an error. The upper limit works on UTF-8
  // bytes: 73 Latin letters take 73 bytes, and 25 Bengali letters at 3 bytes each take 75, both
  // over 72, while 24 would take exactly 72.
  it.each([
    ['seven characters', '1234567', '1234567', 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।', ''],
    ['different texts', 'password-1', 'password-2', '', 'দুই ঘরের পাসওয়ার্ড মিলছে না।'],
    ['a blank more in the second', 'password-1', 'password-1 ', '', 'দুই ঘরের পাসওয়ার্ড মিলছে না।'],
    ['73 letters', 'a'.repeat(73), 'a'.repeat(73), 'পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।', ''],
    [
      '25 Bengali letters (75 bytes)',
      'খ'.repeat(25),
      'খ'.repeat(25),
      'পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।',
      '',
    ],
  ])('refuses %s and sends nothing', async (_name, p1, p2, e1, e2) => {
    const { api } = await open(() => ({ updatePassword: okay() }));
    typePw(p1, p2);
    await settle();
    expect([errOf('ss-p1'), errOf('ss-p2')]).toEqual([e1, e2]);
    expect(api.updatePassword).not.toHaveBeenCalled();
  });

  // Eight blanks meet the minimum length, and the second text has blanks at both ends, so trimming
  // anywhere would show up in the sent value.
  it.each(['        ', ' pass word '])('sends %j unchanged once for a double tap, empties both fields and stays', async (pw) => {
    const { R, api } = await open(() => ({ updatePassword: okay() }));
    typePw(pw, pw);
    tap('[data-act="r4pw"]');
    expect(text('[data-act="r4pw"]')).toBe('বদলানো হচ্ছে…');
    await settle();
    // Comparing the full list of calls proves two things at once: the second tap sent nothing, and
    // the password went out as typed.
    expect(api.updatePassword.mock.calls).toEqual([[pw]]);
    expect([$<HTMLInputElement>('#ss-p1')?.value, $<HTMLInputElement>('#ss-p2')?.value]).toEqual(['', '']);
    expect([toastText(), R.cur()?.id, Boolean(R.me)]).toEqual(['পাসওয়ার্ড বদলানো হয়েছে।', 'security-settings', true]);
  });

  // The fields are emptied only after a success, so a refused password can be corrected in place.
  it('a backend refusal toasts the fixed text and keeps what was typed', async () => {
    await open(() => ({ updatePassword: fail('samepw', 'নতুন পাসওয়ার্ড আগেরটির চেয়ে আলাদা হতে হবে।') }));
    typePw('password-1', 'password-1');
    await settle();
    expect(toastText()).toBe('নতুন পাসওয়ার্ড আগেরটির চেয়ে আলাদা হতে হবে।');
    expect($<HTMLInputElement>('#ss-p2')?.value).toBe('password-1');
  });

  it('logout asks first, signs out once for a double tap, forgets what was kept and leaves only home', async () => {
    const { R, api } = await open((app: Roq) => ({
      // This answer clears `app.me` itself, so the direct call of `r4logout` at the end of the
      // test finds no user.
      logout: async () => {
        app.me = null;
        return { ok: true };
      },
    }));
    // Set beforehand to show that signing out leaves the remembered destination alone.
    R.st.next = { id: 'dash' };
    R.REFC.set('RCODE12');
    // The spy counts calls while the real method still runs, so the later checks see its effect.
    const forget = vi.spyOn(R, 'forgetUser');
    tap('#view [data-act="r4logout"]');
    expect([text('#layer h2'), text('#layer .sh-b p')]).toEqual(['লগআউট করবেন?', 'আবার ঢুকতে ইমেইল ও পাসওয়ার্ড লাগবে।']);
    tap('#layer [data-act="r4logoutok"]');
    expect(text('#layer [data-act="r4logoutok"]')).toBe('বের হচ্ছে…');
    tap('#layer [data-act="r4logoutok"]');
    await settle();
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(forget).toHaveBeenCalledTimes(1);
    expect(R.REFC.get()).toBe('');
    expect(R.st.stack).toEqual([{ id: 'home' }]);
    expect(R.st.next).toEqual({ id: 'dash' });
    expect([toastText(), $('#layer')?.childNodes.length]).toEqual(['লগআউট হয়েছে।', 0]);
    // Called directly because the signed-in button is gone. Without a user the action must return
    // before opening the question, so the layer stays empty.
    R.acts.r4logout('', document.body);
    expect($('#layer')?.childNodes).toHaveLength(0);
  });
});

describe('the account-deletion page', () => {
  it('names the path to the deletion row by its title', () => {
    // The path is relative to the working directory, so the tests must run from the folder that
    // holds the page. The page repeats the row's title as plain text, so a new title in `DELROW`
    // needs the same edit there.
    const page = readFileSync('delete-account.html', 'utf8');
    expect(page).toContain('প্রোফাইল → সেটিং → “অ্যাকাউন্ট মুছতে চাই”');
  });
});
