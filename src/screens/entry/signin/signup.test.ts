/*
 * Walks through sign-up in the booted app: choosing a role, filling in the details, and the
 * check-your-mail screen. The toForm helper taps through the first step to reach the form, so the
 * chosen role arrives the way a user's would. The api is mocked, and its answer decides whether
 * the flow ends on home, on otp or back at the form with a message. Several tests then move
 * between screens to see which values the shared entry state carries along and which are lost.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Roq } from '../../../shell/roq.ts';
import {
  $,
  errOf,
  fail,
  ids,
  okay,
  settle,
  stepBack,
  tap,
  tapText,
  text,
  toastText,
  type,
  useBoot,
} from '../../../../test-kit/entry-harness.ts';

const app = useBoot();

/** role-select, then register-basic with a role, the form filled in. */
function toForm(role = 'engineer') {
  app.R.go('role-select');
  tap(`[data-act="r1pickrole:${role}"]`);
  tap('[data-act="r1rolenext"]');
  // The blanks around name and e-mail let the sending test tell trimmed values from raw ones.
  type('rg-name', ' রহিম উদ্দিন ');
  type('rg-email', ' rahim@example.com ');
  type('rg-phone', '০১৭১২-৩৪৫৬৭৮');
  type('rg-pw', 'pass word');
  $<HTMLInputElement>('#rg-ok')!.checked = true;
}

describe('role-select', () => {
  it('lists the seven roles in order with the chosen one pressed', () => {
    app.R.go('role-select');
    const tiles = [...document.querySelectorAll('[data-act^="r1pickrole:"]')];
    // Cutting 11 characters removes the r1pickrole: prefix and leaves the role key, so the tiles
    // must follow the key order of the role table.
    expect(tiles.map((t) => t.getAttribute('data-act')!.slice(11))).toEqual(Object.keys(app.R.D.roles));
    // With no role chosen, client is pressed by default: one true and six false make the seven
    // tiles.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', ...Array(6).fill('false')]);
    expect(text('.foot')).toBe('গ্রাহক হিসেবে এগিয়ে যান');
    tap('[data-act="r1pickrole:student"]');
    expect($('[data-act="r1pickrole:student"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(text('.foot')).toBe(`${app.R.D.roles.student.n} হিসেবে এগিয়ে যান`);
  });

  it('reads an unknown role key as client', async () => {
    app.R.go('role-select');
    // The action is called directly because no tile carries this key. It is stored as given, and
    // the fallback to client happens when the role is read.
    await app.R.acts.r1pickrole('<boss>', $('#view')!);
    expect($('[data-act="r1pickrole:client"]')!.getAttribute('aria-pressed')).toBe('true');
    tap('[data-act="r1rolenext"]');
    expect(text('#view .card')).toContain(app.R.D.roles.client.n);
  });
});

describe('sign-up', () => {
  // Validation does not stop at the first failure: all five fields show an error, and focus goes
  // to the first of them.
  it('without the tick sends nothing and marks every failing field', () => {
    app.R.go('role-select');
    tap('[data-act="r1rolenext"]');
    type('rg-email', 'rahim@example');
    tap('#rg-go');
    expect(app.api.signUp).not.toHaveBeenCalled();
    expect(errOf('rg-name')).toBe('আপনার পুরো নাম লিখুন।');
    expect(errOf('rg-email')).toContain('সঠিক ইমেইল লিখুন');
    expect(errOf('rg-phone')).toContain('১১ অঙ্কের সঠিক মোবাইল নম্বর দিন');
    expect(errOf('rg-pw')).toBe('পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।');
    expect(errOf('rg-ok')).toBe('এগোতে হলে টিক দিন।');
    expect(document.activeElement?.id).toBe('rg-name');
  });

  // The 25 Bengali characters take 3 bytes each and the three hyphens one each, so 75 + 3 = 78. At
  // 28 characters the field's maxlength of 72 would not stop it; only the byte check does.
  it('refuses a password past 72 bytes (28 letters, 78 bytes) before anything is sent, keeping what was typed', () => {
    toForm();
    type('rg-pw', 'আমার-বাড়ির-নকশার-পাসওয়ার্ড');
    tap('#rg-go');
    expect(app.api.signUp).not.toHaveBeenCalled();
    expect(errOf('rg-pw')).toBe('পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।');
    expect($<HTMLInputElement>('#rg-pw')!.value).toBe('আমার-বাড়ির-নকশার-পাসওয়ার্ড');
  });

  // The phone goes out with its Bengali digits and hyphen, since normalising happens only inside
  // the check.
  it('sends the trimmed values, the password as typed and the chosen role', async () => {
    toForm();
    tap('#rg-go');
    await settle();
    expect(app.api.signUp).toHaveBeenCalledWith({
      email: 'rahim@example.com',
      password: 'pass word',
      full_name: 'রহিম উদ্দিন',
      phone: '০১৭১২-৩৪৫৬৭৮',
      role: 'engineer',
    });
  });

  // An answer with signedIn true skips the mail screen and leaves neither sign-up step on the
  // stack.
  it('signed in at once: home as the root', async () => {
    app.api.signUp.mockResolvedValue(okay({ signedIn: true }));
    toForm();
    tap('#rg-go');
    await settle();
    expect(ids(app.R)).toEqual(['home']);
    expect(toastText()).toBe('অ্যাকাউন্ট খোলা হয়েছে।');
  });

  it('confirmation needed: otp in place of the form, resend already counting, login pre-filled', async () => {
    app.api.signUp.mockResolvedValue(okay({ signedIn: false, email: 'rahim@example.com' }));
    toForm();
    tap('#rg-go');
    await settle();
    // The otp entry stands where register-basic was, so stepping back leads to the role choice and
    // not to a form already sent.
    expect(app.R.st.stack).toEqual([{ id: 'home' }, { id: 'role-select', p: undefined }, { id: 'otp', p: 'rahim@example.com' }]);
    expect(text('#view .empty b')).toBe('rahim@example.com');
    expect(text('#r1-resend')).toBe('মেইল আবার পাঠান (৬০ সে. পরে)');
    // The cool-down began when the sign-up succeeded, so a full minute has to pass before the
    // resend tap.
    await vi.advanceTimersByTimeAsync(60_000);
    tap('#r1-resend');
    await settle();
    expect(app.api.resendConfirm).toHaveBeenCalledWith('rahim@example.com');
    tap('[data-act="r1tologin"]');
    expect(ids(app.R)).toEqual(['home', 'role-select', 'login']);
    expect($<HTMLInputElement>('#lg-email')!.value).toBe('rahim@example.com');
    // A success empties the kept draft, so a new form starts blank, while the e-mail lives on
    // separately for the login field.
    app.R.go('register-basic');
    expect($<HTMLInputElement>('#rg-name')!.value).toBe('');
  });

  it('address taken: red note and a sign-in button that carries the e-mail', async () => {
    app.api.signUp.mockResolvedValue(fail('exists', 'এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে। লগইন করুন।'));
    toForm();
    tap('#rg-go');
    await settle();
    expect($('#rg-msg .note.red')).not.toBeNull();
    expect(text('#rg-msg')).toContain('এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে।');
    // The sign-in button replaces the form with login and takes the address from the draft, which
    // a failed sign-up does not clear.
    tap('#rg-msg [data-act="r1tologin"]');
    expect(ids(app.R)).toEqual(['home', 'role-select', 'login']);
    expect($<HTMLInputElement>('#lg-email')!.value).toBe('rahim@example.com');
  });

  it('another failure: its message, or the fallback; the values survive the trip to step 1', async () => {
    // The answers are used in order: a message with markup to be escaped, then an empty one that
    // brings up the fallback line.
    app.api.signUp.mockResolvedValueOnce(fail('weakpw', 'দুর্বল <পাসওয়ার্ড>')).mockResolvedValueOnce(fail('unknown', ''));
    toForm('student');
    tap('#rg-go');
    await settle();
    expect(text('#rg-msg')).toContain('দুর্বল <পাসওয়ার্ড>');
    expect($('#rg-msg [data-act="r1tologin"]')).toBeNull();
    tap('#rg-go');
    await settle();
    expect(text('#rg-msg')).toContain('অ্যাকাউন্ট খোলা যায়নি। একটু পরে আবার চেষ্টা করুন।');
    tapText('বদলান');
    await settle();
    expect(app.R.cur()?.id).toBe('role-select');
    expect($('[data-act="r1pickrole:student"]')!.getAttribute('aria-pressed')).toBe('true');
    tap('[data-act="r1rolenext"]');
    expect($<HTMLInputElement>('#rg-email')!.value).toBe('rahim@example.com');
    // Name, e-mail and phone come back from the entry state, but the password and the tick are not
    // kept there, so they must be given again.
    expect($<HTMLInputElement>('#rg-pw')!.value).toBe('');
    expect($<HTMLInputElement>('#rg-ok')!.checked).toBe(false);
  });

  it('shows only the signed-in notice to a signed-in user', () => {
    app.R.me = { email: 'a@b.co' } as Roq['me'];
    app.R.go('register-basic');
    expect($('#rg-name')).toBeNull();
    expect(text('#view')).toContain('নতুন অ্যাকাউন্ট খুলতে চাইলে আগে লগআউট করুন।');
  });
});

describe('otp', () => {
  // The parameter is checked as an e-mail before use; without a valid one there is no address to
  // resend to, and the text is not shown.
  it.each([
    ['no parameter', undefined],
    ['text that is no e-mail', '<b>x</b>'],
  ])('with %s shows the note in place of the resend button', (_, p) => {
    app.R.go('otp', p);
    expect($('#r1-resend')).toBeNull();
    expect(text('#view')).toContain('মেইল আবার পেতে লগইন পর্দায় ইমেইল ও পাসওয়ার্ড দিন');
    expect(text('#view')).not.toContain('<b>x</b>');
  });

  it('escapes the address and resends to it, not to the last typed e-mail', async () => {
    app.R.go('otp', 'a"<i>@b.co');
    expect($('#view .empty i')).toBeNull();
    expect(text('#view .empty b')).toBe('a"<i>@b.co');
    tap('#r1-resend');
    await settle();
    expect(app.api.resendConfirm).toHaveBeenCalledWith('a"<i>@b.co');
    expect(text('#r1-resend')).toBe('মেইল আবার পাঠান (৬০ সে. পরে)');
    await stepBack(app.R);
    // Three seconds pass away from the screen, and 60 - 3 = 57 on return: the cool-down goes on
    // while no button shows it.
    await vi.advanceTimersByTimeAsync(3000);
    app.R.go('otp', 'a"<i>@b.co');
    expect(text('#r1-resend')).toBe('মেইল আবার পাঠান (৫৭ সে. পরে)');
  });
});
