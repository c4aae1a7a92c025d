import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Roq } from '../../shell/roq.ts';
import { $, boot, fail, ids, okay, settle, stepBack, tap, tapText, text, toastText, type, type FakeApi } from './harness.ts';

let R: Roq;
let api: FakeApi;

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
const errOf = (id: string) => text(`[data-f="${id}"] .err`);

describe('login form', () => {
  it('pre-fills the last e-mail escaped and sets the autocomplete tokens', async () => {
    openLogin();
    type('lg-email', 'x"><b>y@z.co');
    tap('[data-act="r1forgot"]');
    await stepBack(R);
    expect($<HTMLInputElement>('#lg-email')!.value).toBe('x"><b>y@z.co');
    expect($('#lg-email b')).toBeNull();
    expect($('#lg-email')!.getAttribute('autocomplete')).toBe('username');
    expect($('#lg-pw')!.getAttribute('autocomplete')).toBe('current-password');
    expect($('#lg-pw')!.getAttribute('maxlength')).toBe('72');
  });

  it('shows only the signed-in notice to a signed-in user', () => {
    R.me = { email: '<i>a@b.co</i>' } as Roq['me'];
    openLogin();
    expect(text('#view')).toContain('আপনি লগইন করা আছেন');
    expect(text('#view')).toContain('<i>a@b.co</i>');
    expect($('#lg-email')).toBeNull();
  });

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
    fillLogin('  rahim@example.com ', '        ');
    tap('#lg-go');
    await settle();
    expect(api.login).toHaveBeenCalledWith('rahim@example.com', '        ');
  });

  it('sends one request for two taps and for Enter while busy', async () => {
    let answer!: (a: unknown) => void;
    api.login.mockReturnValue(new Promise((ok) => (answer = ok)));
    openLogin();
    fillLogin();
    $('#lg-pw')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(text('#lg-go')).toBe('লগইন হচ্ছে…');
    expect($<HTMLButtonElement>('#lg-go')!.disabled).toBe(true);
    tap('#lg-go');
    expect(api.login).toHaveBeenCalledTimes(1);
    answer(fail('badlogin', 'ইমেইল বা পাসওয়ার্ড ভুল।'));
    await settle();
    expect(text('#lg-go')).toBe('লগইন করুন');
    expect(text('#lg-msg')).toContain('ইমেইল বা পাসওয়ার্ড ভুল।');
    tap('#lg-go');
    expect(api.login).toHaveBeenCalledTimes(2);
  });

  it('shows the message of a failure escaped, or the fallback line', async () => {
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
    R.st.next = { id: 'budget-result' };
    openLogin();
    await signIn();
    await settle();
    expect(ids(R)).toEqual(['home', 'budget-result']);
    expect(text('h1')).toBe('বাজেট');
  });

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
    R.st.next = { id: 'services' };
    openLogin();
    tapText('লগইন ছাড়া ঘুরে দেখুন');
    expect(R.st.next).toBeNull();
    expect(ids(R)).toEqual(['home']);
  });
});

describe('sign-in link and reset mail', () => {
  const NEUTRAL = 'এই ঠিকানায় অ্যাকাউন্ট থাকলে';
  const forms = [
    {
      name: 'link',
      op: 'magicLink' as const,
      open: () => openLogin(),
      field: 'lg-email',
      go: '#lg-magic',
      msg: '#lg-msg',
      label: 'ইমেইলে লগইন লিংক নিন',
    },
    {
      name: 'reset',
      op: 'resetMail' as const,
      open: () => R.go('forgot-password'),
      field: 'fp-email',
      go: '#fp-go',
      msg: '#fp-msg',
      label: 'রিসেট মেইল পাঠান',
    },
  ];

  describe.each(forms)('$name', (f) => {
    it.each([
      ['success', okay(), false, true],
      ['an unknown address', fail('unknown', 'Signups not allowed'), false, true],
      ['offline', fail('offline'), true, false],
      ['no backend', fail('nosb'), true, false],
      ['too many requests', fail('rate'), true, true],
    ])('%s', async (_, answer, red, cooling) => {
      api[f.op].mockResolvedValue(answer);
      f.open();
      type(f.field, ' rahim@example.com ');
      tap(f.go);
      await settle();
      expect(api[f.op]).toHaveBeenCalledWith('rahim@example.com');
      expect($(`${f.msg} .note.red`) !== null).toBe(red);
      expect(text(f.msg).includes(NEUTRAL)).toBe(!red);
      expect(text(f.go)).toBe(cooling ? `${f.label} (৬০ সে. পরে)` : f.label);
      expect($<HTMLButtonElement>(f.go)!.disabled).toBe(cooling);
    });

    it('asks nothing while cooling; the count survives a redraw and leaving the screen', async () => {
      f.open();
      type(f.field, 'rahim@example.com');
      tap(f.go);
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      expect(text(f.go)).toBe(`${f.label} (৫৫ সে. পরে)`);
      R.redraw();
      expect(text(f.go)).toBe(`${f.label} (৫৫ সে. পরে)`);
      R.go('language');
      await vi.advanceTimersByTimeAsync(10_000);
      await stepBack(R);
      expect(text(f.go)).toBe(`${f.label} (৪৫ সে. পরে)`);
      type(f.field, 'rahim@example.com');
      await R.acts[f.go === '#lg-magic' ? 'r1magic' : 'r1reset']('', $(f.go)!);
      expect(api[f.op]).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(45_000);
      expect(text(f.go)).toBe(f.label);
      expect($<HTMLButtonElement>(f.go)!.disabled).toBe(false);
    });
  });

  it('the link needs an e-mail first', () => {
    openLogin();
    tap('#lg-magic');
    expect(api.magicLink).not.toHaveBeenCalled();
    expect(errOf('lg-email')).toBe('আগে আপনার ইমেইল লিখুন, তারপর লিংক নিন।');
  });

  it('a reply after the user left writes nothing', async () => {
    let answer!: (a: unknown) => void;
    api.resetMail.mockReturnValue(new Promise((ok) => (answer = ok)));
    R.go('forgot-password');
    type('fp-email', 'rahim@example.com');
    tap('#fp-go');
    R.go('language');
    answer(okay());
    await settle();
    expect($('#fp-msg')).toBeNull();
    await stepBack(R);
    expect(text('#fp-go')).toBe('রিসেট মেইল পাঠান (৬০ সে. পরে)');
    expect(text('#fp-msg')).toBe('');
  });
});

describe('resend on the login screen', () => {
  it.each([
    ['no e-mail taken yet', '', 'আগে লগইন পর্দায় আপনার ইমেইল লিখুন।', 0],
    ['the e-mail of the last attempt', 'first@example.com', 'নিশ্চিতকরণ মেইল আবার পাঠানো হয়েছে। ইনবক্স ও স্প্যাম ফোল্ডার দেখুন।', 1],
  ])('with %s', async (_, last, toast, calls) => {
    api.login.mockResolvedValue(fail('unconfirmed', 'নিশ্চিত হয়নি'));
    openLogin();
    if (last) {
      fillLogin(last);
      tap('#lg-go');
      await settle();
      type('lg-email', 'other@example.com');
      tap('#r1-resend');
    } else {
      await R.acts.r1resend('', $('#lg-go')!);
    }
    await settle();
    expect(api.resendConfirm).toHaveBeenCalledTimes(calls);
    if (calls) expect(api.resendConfirm).toHaveBeenCalledWith(last);
    expect(toastText()).toBe(toast);
  });

  it.each([
    ['rate', fail('rate', 'অনেকবার চাওয়া হয়েছে'), 'অনেকবার চাওয়া হয়েছে', true],
    ['offline', fail('offline', 'সংযোগ নেই'), 'সংযোগ নেই', false],
    ['no message', fail('unknown', ''), 'মেইল পাঠানো যায়নি। একটু পরে আবার চেষ্টা করুন।', false],
  ])('a %s failure toasts and cools down only for rate', async (_, answer, toast, cooling) => {
    api.login.mockResolvedValue(fail('unconfirmed', 'নিশ্চিত হয়নি'));
    api.resendConfirm.mockResolvedValue(answer);
    openLogin();
    fillLogin();
    tap('#lg-go');
    await settle();
    tap('#r1-resend');
    await settle();
    expect(toastText()).toBe(toast);
    expect(text('#r1-resend').includes('সে. পরে')).toBe(cooling);
    await R.acts.r1resend('', $('#r1-resend')!);
    expect(api.resendConfirm).toHaveBeenCalledTimes(cooling ? 1 : 2);
    if (cooling) expect(toastText()).toBe('এক মিনিটে একবারই পাঠানো যায়। একটু অপেক্ষা করুন।');
  });
});

describe('new password', () => {
  const signedIn = () => {
    R.me = { email: 'a@b.co' } as Roq['me'];
    R.go('new-password');
  };

  it('shows the expired-link notice, never the form, when signed out', () => {
    R.go('new-password');
    expect(text('#view')).toContain('লিংকটি আর কাজ করছে না');
    expect($('#np-a')).toBeNull();
    expect($('[data-go="forgot-password"]')).not.toBeNull();
  });

  it.each([
    ['1234567', '1234567', 'np-a', 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।'],
    ['12345678', '12345678 ', 'np-b', 'দুই ঘরের পাসওয়ার্ড মিলছে না।'],
  ])('refuses %o and %o', (a, b, bad, msg) => {
    signedIn();
    type('np-a', a);
    type('np-b', b);
    tap('#np-go');
    expect(api.updatePassword).not.toHaveBeenCalled();
    expect(errOf(bad)).toBe(msg);
  });

  it('opens home as the root after a change and keeps the fields after a failure', async () => {
    api.updatePassword.mockResolvedValueOnce(fail('samepw', 'আগের পাসওয়ার্ড'));
    signedIn();
    type('np-a', ' new pass ');
    type('np-b', ' new pass ');
    tap('#np-go');
    await settle();
    expect(text('#np-msg')).toContain('আগের পাসওয়ার্ড');
    expect($<HTMLInputElement>('#np-a')!.value).toBe(' new pass ');
    tap('#np-go');
    await settle();
    expect(api.updatePassword).toHaveBeenLastCalledWith(' new pass ');
    expect(ids(R)).toEqual(['home']);
    expect(toastText()).toBe('পাসওয়ার্ড বদলানো হয়েছে।');
  });
});

it('the show button flips a password field and its own label', () => {
  openLogin();
  tapText('পাসওয়ার্ড দেখান');
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('text');
  expect(text('[data-act="r1pw:lg-pw"]')).toBe('পাসওয়ার্ড লুকান');
  tapText('পাসওয়ার্ড লুকান');
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('password');
  R.redraw();
  expect($<HTMLInputElement>('#lg-pw')!.type).toBe('password');
});
