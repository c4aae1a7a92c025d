/*
 * Drives the login screen in a booted app against a fake API and checks what the user sees, what
 * is sent and which screens remain on the stack. Each test gets a fresh `R` and `api` under fake
 * timers. A test opens the login screen first, since the fill helper types into fields that have
 * to be drawn already. It then taps a button, waits with `settle` for the reply to be handled, and
 * reads the page, the API calls or `R.st`. The navigation tests set `R.st.next` beforehand, as
 * that value decides where a sign-in lands.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Roq } from '../../shell/roq.ts';
import { $, boot, fail, ids, settle, stepBack, tap, tapText, text, toastText, type, type FakeApi } from './harness.ts';

let R: Roq;
let api: FakeApi;

// The fake clock goes in before boot, so timers started from then on obey it. It also replaces
// `Date`, which keeps the cool-down seconds exact.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ R, api } = await boot());
});
afterEach(() => vi.useRealTimers());

const openLogin = () => R.go('login');
const fillLogin = (email = 'rahim@example.com', pw = 'secret-pw') => {
  type('lg-email', email);
  type('lg-pw', pw);
};
/**
 * Looks inside the wrapper of one field, so a message on the other field cannot satisfy the check.
 */
const errOf = (id: string) => text(`[data-f="${id}"] .err`);

describe('login form', () => {
  it('pre-fills the last e-mail escaped and sets the autocomplete tokens', async () => {
    openLogin();
    // The quote would end a `value` attribute if it went in unescaped, and the field would then
    // read back as just `x`.
    type('lg-email', 'x"><b>y@z.co');
    // `r1forgot` stores the typed address before it changes screen, and the form drawn on return
    // has to bring it back.
    tap('[data-act="r1forgot"]');
    await stepBack(R);
    expect($<HTMLInputElement>('#lg-email')!.value).toBe('x"><b>y@z.co');
    expect($('#lg-email b')).toBeNull();
    expect($('#lg-email')!.getAttribute('autocomplete')).toBe('username');
    expect($('#lg-pw')!.getAttribute('autocomplete')).toBe('current-password');
    expect($('#lg-pw')!.getAttribute('maxlength')).toBe('72');
  });

  it('shows only the signed-in notice to a signed-in user', () => {
    // Set before the screen opens, because the render function picks the notice or the form from
    // `R.me`. Finding the tags as literal text shows that the address was escaped.
    R.me = { email: '<i>a@b.co</i>' } as Roq['me'];
    openLogin();
    expect(text('#view')).toContain('আপনি লগইন করা আছেন');
    expect(text('#view')).toContain('<i>a@b.co</i>');
    expect($('#lg-email')).toBeNull();
  });

  // Each row breaks one rule and names the field that must show a message: a domain without a dot,
  // and 7 characters where 8 are needed. No `settle` is needed, as the handler validates before
  // its first await.
  it.each([
    ['a bad e-mail', 'rahim@example', 'secret-pw', 'lg-email'],
    ['a 7-character password', 'rahim@example.com', '1234567', 'lg-pw'],
  ])('sends nothing with %s', (_, email, pw, bad) => {
    openLogin();
    fillLogin(email, pw);
    tap('#lg-go');
    expect(api.login).not.toHaveBeenCalled();
    expect(errOf(bad)).not.toBe('');
  });

  it('sends the e-mail trimmed and the password as typed, 8 blanks included', async () => {
    openLogin();
    // Eight blanks have a raw length of 8 and pass. Trimmed like the address, they would count as
    // 0 and be refused.
    fillLogin('  rahim@example.com ', '        ');
    tap('#lg-go');
    await settle();
    expect(api.login).toHaveBeenCalledWith('rahim@example.com', '        ');
  });

  it('sends one request for two taps and for Enter while busy', async () => {
    let answer!: (a: unknown) => void;
    // The test keeps the promise's resolver, so the request stays open while the busy state is
    // examined. The executor runs at once, which is why `answer` is set by the time it is called.
    api.login.mockReturnValue(new Promise((ok) => (answer = ok)));
    openLogin();
    fillLogin();
    $('#lg-pw')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(text('#lg-go')).toBe('লগইন হচ্ছে…');
    expect($<HTMLButtonElement>('#lg-go')!.disabled).toBe(true);
    // `lgBusy` is still true from the Enter key, so the handler would return early even if this
    // tap reached it.
    tap('#lg-go');
    expect(api.login).toHaveBeenCalledTimes(1);
    answer(fail('badlogin', 'ইমেইল বা পাসওয়ার্ড ভুল।'));
    await settle();
    expect(text('#lg-go')).toBe('লগইন করুন');
    expect(text('#lg-msg')).toContain('ইমেইল বা পাসওয়ার্ড ভুল।');
    // The reply has cleared the busy flag, so this tap counts as a new attempt. The call is made
    // synchronously, so the count is 2 without another `settle`.
    tap('#lg-go');
    expect(api.login).toHaveBeenCalledTimes(2);
  });

  it('shows the message of a failure escaped, or the fallback line', async () => {
    // The answers are used up in order: the first tap gets a message containing markup, the second
    // an empty message that makes the fallback line appear.
    api.login.mockResolvedValueOnce(fail('locked', '<b>৬০</b> সেকেন্ড')).mockResolvedValueOnce(fail('unknown', ''));
    openLogin();
    fillLogin();
    tap('#lg-go');
    await settle();
    expect($('#lg-msg .note.red')).not.toBeNull();
    expect(text('#lg-msg')).toContain('<b>৬০</b> সেকেন্ড');
    tap('#lg-go');
    await settle();
    expect(text('#lg-msg')).toContain('লগইন করা যায়নি। একটু পরে আবার চেষ্টা করুন।');
  });

  it('offers the resend button and the contact link for an unconfirmed address', async () => {
    api.login.mockResolvedValue(fail('unconfirmed', 'ইমেইল নিশ্চিত হয়নি।'));
    openLogin();
    fillLogin();
    tap('#lg-go');
    await settle();
    expect(text('#r1-resend')).toBe('নিশ্চিতকরণ মেইল আবার পাঠান');
    expect($('#lg-msg [data-go="contact"]')).not.toBeNull();
    tap('#r1-resend');
    await settle();
    expect(api.resendConfirm).toHaveBeenCalledWith('rahim@example.com');
    // A successful resend starts the wait, so the label carries the full 60 seconds at once.
    expect(text('#r1-resend')).toBe('নিশ্চিতকরণ মেইল আবার পাঠান (৬০ সে. পরে)');
  });
});

describe('after a successful sign-in', () => {
  const signIn = async () => {
    fillLogin();
    tap('#lg-go');
    await settle();
  };

  it('opens the kept screen in the place of login and forgets it', async () => {
    R.screen('services', () => '<h1>সেবা</h1>');
    // `services` is not on the stack, so it replaces login: home, login becomes home, services,
    // with `p` still `7`.
    R.st.next = { id: 'services', p: '7' };
    openLogin();
    await signIn();
    expect(R.st.stack).toEqual([{ id: 'home' }, { id: 'services', p: '7' }]);
    expect(R.st.next).toBeNull();
    expect(toastText()).toBe('লগইন হয়েছে।');
  });

  it('steps back to the screen that login was pushed over', async () => {
    R.screen('budget-result', () => '<h1>বাজেট</h1>');
    R.go('budget-result');
    // The kept screen already lies directly under login, so one step back reaches it. Replacing
    // login would leave `budget-result` on the stack twice.
    R.st.next = { id: 'budget-result' };
    openLogin();
    await signIn();
    await settle();
    expect(ids(R)).toEqual(['home', 'budget-result']);
    expect(text('h1')).toBe('বাজেট');
  });

  // None of these values gives a screen to return to. `services` is opened underneath, so a stack
  // of home alone proves that it was reset and not merely popped.
  it.each([
    ['nothing kept', null],
    ['login kept', { id: 'login' }],
    ['an unregistered id kept', { id: 'nowhere' }],
  ])('opens home as the root with %s', async (_, next) => {
    R.screen('services', () => '<h1>সেবা</h1>');
    R.go('services');
    R.st.next = next;
    openLogin();
    await signIn();
    expect(ids(R)).toEqual(['home']);
    expect(toastText()).toBe('লগইন হয়েছে।');
  });

  it('guest forgets the kept screen and opens home as the root', () => {
    // Browsing as a guest drops this target, so a later sign-in cannot jump to it.
    R.st.next = { id: 'services' };
    openLogin();
    tapText('লগইন ছাড়া ঘুরে দেখুন');
    expect(R.st.next).toBeNull();
    expect(ids(R)).toEqual(['home']);
  });
});

it('the show button flips a password field and its own label', () => {
  openLogin();
  tapText('পাসওয়ার্ড দেখান');
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('text');
  expect(text('[data-act="r1pw:lg-pw"]')).toBe('পাসওয়ার্ড লুকান');
  tapText('পাসওয়ার্ড লুকান');
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('password');
  // The field is already hidden here; the redraw confirms that a newly drawn form starts hidden
  // too.
  R.redraw();
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('password');
});
