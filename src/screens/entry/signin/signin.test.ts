/*
 * Exercises the login screen in the booted app with a mocked api: drawing the form, refusing bad
 * input, sending one request at a time, and showing failures. A second group sets R.st.next before
 * signing in and checks the resulting stack, since that kept entry decides where a success leads.
 * Requests are asynchronous, so a test calls settle before it looks at their outcome.
 */
import { describe, expect, it } from 'vitest';
import type { Roq } from '../../../shell/roq.ts';
import {
  $,
  errOf,
  fail,
  fillLogin,
  ids,
  openLogin,
  settle,
  stepBack,
  tap,
  tapText,
  text,
  toastText,
  type,
  useBoot,
} from '../../../../test-kit/entry-harness.ts';
import { raw } from '../../../../test-kit/markup.ts';

const app = useBoot();

describe('login form', () => {
  // The forgot action stores the typed e-mail in the shared entry state, and stepping back redraws
  // the field from there. The quote and tag in the address would break out of the value attribute
  // if it were not escaped.
  it('pre-fills the last e-mail escaped and sets the autocomplete tokens', async () => {
    openLogin(app.R);
    type('lg-email', 'x"><b>y@z.co');
    tap('[data-act="r1forgot"]');
    await stepBack(app.R);
    expect($<HTMLInputElement>('#lg-email')!.value).toBe('x"><b>y@z.co');
    expect($('#lg-email b')).toBeNull();
    expect($('#lg-email')!.getAttribute('autocomplete')).toBe('username');
    expect($('#lg-pw')!.getAttribute('autocomplete')).toBe('current-password');
    expect($('#lg-pw')!.getAttribute('maxlength')).toBe('72');
  });

  it('shows only the signed-in notice to a signed-in user', () => {
    app.R.me = { email: '<i>a@b.co</i>' } as Roq['me'];
    openLogin(app.R);
    expect(text('#view')).toContain('আপনি লগইন করা আছেন');
    expect(text('#view')).toContain('<i>a@b.co</i>');
    expect($('#lg-email')).toBeNull();
  });

  // Both inputs fall just short: the address has no dot after the @, and the password is one
  // character under the minimum of 8.
  it.each([
    ['a bad e-mail', 'rahim@example', 'secret-pw', 'lg-email'],
    ['a 7-character password', 'rahim@example.com', '1234567', 'lg-pw'],
  ])('sends nothing with %s', (_, email, pw, bad) => {
    openLogin(app.R);
    fillLogin(email, pw);
    tap('#lg-go');
    expect(app.api.login).not.toHaveBeenCalled();
    expect(errOf(bad)).not.toBe('');
  });

  // Eight blanks pass because the length rule reads the raw value; a trimmed password would have
  // length 0 and be refused.
  it('sends the e-mail trimmed and the password as typed, 8 blanks included', async () => {
    openLogin(app.R);
    fillLogin('  rahim@example.com ', '        ');
    tap('#lg-go');
    await settle();
    expect(app.api.login).toHaveBeenCalledWith('rahim@example.com', '        ');
  });

  it('sends one request for two taps and for Enter while busy', async () => {
    // Keeping the resolver holds the request open, so the busy label and disabled button can be
    // checked before an answer arrives.
    let answer!: (a: unknown) => void;
    app.api.login.mockReturnValue(new Promise((ok) => (answer = ok)));
    openLogin(app.R);
    fillLogin();
    // Enter is caught by the keydown listener that the screen's init attaches, which calls the
    // same action as the button.
    $('#lg-pw')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(text('#lg-go')).toBe('লগইন হচ্ছে…');
    expect($<HTMLButtonElement>('#lg-go')!.disabled).toBe(true);
    tap('#lg-go');
    expect(app.api.login).toHaveBeenCalledTimes(1);
    answer(fail('badlogin', 'ইমেইল বা পাসওয়ার্ড ভুল।'));
    await settle();
    expect(text('#lg-go')).toBe('লগইন করুন');
    expect(text('#lg-msg')).toContain('ইমেইল বা পাসওয়ার্ড ভুল।');
    // A second call gets through only if the busy flag was cleared after the failure.
    tap('#lg-go');
    expect(app.api.login).toHaveBeenCalledTimes(2);
  });

  it('shows the message of a failure escaped, or the fallback line', async () => {
    // The two answers are used in order: the first has a message holding markup, the second an
    // empty one, which selects the fallback line.
    app.api.login.mockResolvedValueOnce(fail('locked', '<b>৬০</b> সেকেন্ড')).mockResolvedValueOnce(fail('unknown', ''));
    openLogin(app.R);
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
    app.api.login.mockResolvedValue(fail('unconfirmed', 'ইমেইল নিশ্চিত হয়নি।'));
    openLogin(app.R);
    fillLogin();
    tap('#lg-go');
    await settle();
    expect(text('#r1-resend')).toBe('নিশ্চিতকরণ মেইল আবার পাঠান');
    expect($('#lg-msg [data-go="contact"]')).not.toBeNull();
    // The address sent is the one remembered when the login was submitted, and the 60-second
    // cool-down then shows in the button's label.
    tap('#r1-resend');
    await settle();
    expect(app.api.resendConfirm).toHaveBeenCalledWith('rahim@example.com');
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
    app.R.screen('services', () => raw('<h1>সেবা</h1>'));
    app.R.st.next = { id: 'services', p: '7' };
    openLogin(app.R);
    await signIn();
    expect(app.R.st.stack).toEqual([{ id: 'home' }, { id: 'services', p: '7' }]);
    expect(app.R.st.next).toBeNull();
    expect(toastText()).toBe('লগইন হয়েছে।');
  });

  it('opens a kept screen whose chunk has not loaded yet', async () => {
    // The load promise never settles, so the screen is known only from the chunk table. The kept
    // entry must still count as registered, or sign-in would go to home.
    app.R.chunks.add({ far: { load: () => new Promise(() => {}), screens: { 'budget-input': {} }, acts: [] } });
    app.R.st.next = { id: 'budget-input' };
    openLogin(app.R);
    await signIn();
    expect(ids(app.R)).toEqual(['home', 'budget-input']);
  });

  it('steps back to the screen that login was pushed over', async () => {
    app.R.screen('budget-result', () => raw('<h1>বাজেট</h1>'));
    // The stack becomes home, budget-result, login, with the kept entry directly under login.
    // Stepping back leaves one budget-result; replacing login would leave two.
    app.R.go('budget-result');
    app.R.st.next = { id: 'budget-result' };
    openLogin(app.R);
    await signIn();
    await settle();
    expect(ids(app.R)).toEqual(['home', 'budget-result']);
    expect(text('h1')).toBe('বাজেট');
  });

  it.each([
    ['nothing kept', null],
    ['login kept', { id: 'login' }],
    ['an unregistered id kept', { id: 'nowhere' }],
  ])('opens home as the root with %s', async (_, next) => {
    app.R.screen('services', () => raw('<h1>সেবা</h1>'));
    // Puts an extra screen on the stack, so the final check proves that opening home as the root
    // clears it.
    app.R.go('services');
    app.R.st.next = next;
    openLogin(app.R);
    await signIn();
    expect(ids(app.R)).toEqual(['home']);
    expect(toastText()).toBe('লগইন হয়েছে।');
  });

  it('guest forgets the kept screen and opens home as the root', () => {
    app.R.st.next = { id: 'services' };
    openLogin(app.R);
    tapText('লগইন ছাড়া ঘুরে দেখুন');
    expect(app.R.st.next).toBeNull();
    expect(ids(app.R)).toEqual(['home']);
  });
});

it('the show button flips a password field and its own label', () => {
  openLogin(app.R);
  tapText('পাসওয়ার্ড দেখান');
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('text');
  expect(text('[data-act="r1pw:lg-pw"]')).toBe('পাসওয়ার্ড লুকান');
  tapText('পাসওয়ার্ড লুকান');
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('password');
  // The shown state lives only in the input element, so a redraw builds the field as a password
  // again.
  app.R.redraw();
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('password');
});
