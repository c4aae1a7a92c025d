/*
 * Exercises the requests for the sign-in link, the reset mail and the repeated confirmation
 * against a fake API. The link and the reset run through one shared table of cases, because they
 * must answer alike: a known and an unknown address get the same note. The other tests cover the
 * wait between mails, which outlives redraws and screen changes, and the choice of address for a
 * resend. Handlers are called directly where the button is disabled or not drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  $,
  errOf,
  fail,
  fillLogin,
  okay,
  openLogin,
  settle,
  stepBack,
  tap,
  text,
  toastText,
  type,
  useBoot,
} from '../../../../test-kit/entry-harness.ts';

const app = useBoot();

describe('sign-in link and reset mail', () => {
  // The opening of the neutral sentence, which says "if this address has an account". It must
  // appear for an unknown address as well.
  const NEUTRAL = 'এই ঠিকানায় অ্যাকাউন্ট থাকলে';
  const forms = [
    {
      name: 'link',
      op: 'magicLink' as const,
      // A function, so `app.R` is read when the test runs and not while the table is being built.
      open: () => openLogin(app.R),
      field: 'lg-email',
      go: '#lg-magic',
      msg: '#lg-msg',
      label: 'ইমেইলে লগইন লিংক নিন',
    },
    {
      name: 'reset',
      op: 'resetMail' as const,
      open: () => app.R.go('forgot-password'),
      field: 'fp-email',
      go: '#fp-go',
      msg: '#fp-msg',
      label: 'রিসেট মেইল পাঠান',
    },
  ];

  describe.each(forms)('$name', (f) => {
    // The last two columns tell whether the note is red and whether the wait starts. An unknown
    // address looks just like success. Offline and no backend leave the button free for another
    // try, while a rate refusal shows the error and starts the wait too.
    it.each([
      ['success', okay(), false, true],
      ['an unknown address', fail('unknown', 'Signups not allowed'), false, true],
      ['offline', fail('offline'), true, false],
      ['no backend', fail('nosb'), true, false],
      ['too many requests', fail('rate'), true, true],
    ])('%s', async (_, answer, red, cooling) => {
      app.api[f.op].mockResolvedValue(answer);
      f.open();
      type(f.field, ' rahim@example.com ');
      tap(f.go);
      await settle();
      expect(app.api[f.op]).toHaveBeenCalledWith('rahim@example.com');
      expect($(`${f.msg} .note.red`) !== null).toBe(red);
      expect(text(f.msg).includes(NEUTRAL)).toBe(!red);
      expect(text(f.go)).toBe(cooling ? `${f.label} (৬০ সে. পরে)` : f.label);
      expect($<HTMLButtonElement>(f.go)!.disabled).toBe(cooling);
    });

    // The end time is kept by kind of mail, not on the button. From 60, 5 seconds on the form
    // leave 55, 10 more on another screen leave 45, and after a further 45 the button is free.
    it('asks nothing while cooling; the count survives a redraw and leaving the screen', async () => {
      f.open();
      type(f.field, 'rahim@example.com');
      tap(f.go);
      await settle();
      await vi.advanceTimersByTimeAsync(5000);
      expect(text(f.go)).toBe(`${f.label} (৫৫ সে. পরে)`);
      app.R.redraw();
      expect(text(f.go)).toBe(`${f.label} (৫৫ সে. পরে)`);
      app.R.go('language');
      await vi.advanceTimersByTimeAsync(10_000);
      await stepBack(app.R);
      expect(text(f.go)).toBe(`${f.label} (৪৫ সে. পরে)`);
      // A valid address is entered so that validation cannot be what stops the next call.
      type(f.field, 'rahim@example.com');
      // Bypasses the disabled button to show that the handler itself refuses during the wait.
      await app.R.acts[f.go === '#lg-magic' ? 'r1magic' : 'r1reset']('', $(f.go)!);
      expect(app.api[f.op]).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(45_000);
      expect(text(f.go)).toBe(f.label);
      expect($<HTMLButtonElement>(f.go)!.disabled).toBe(false);
    });
  });

  it('the link needs an e-mail first', () => {
    openLogin(app.R);
    tap('#lg-magic');
    expect(app.api.magicLink).not.toHaveBeenCalled();
    expect(errOf('lg-email')).toBe('আগে আপনার ইমেইল লিখুন, তারপর লিংক নিন।');
  });

  // The reply arrives when the form is gone, so its note has nowhere to go and is not shown on
  // return. The wait starts all the same, and the form drawn afterwards reads 60 seconds.
  it('a reply after the user left writes nothing', async () => {
    let answer!: (a: unknown) => void;
    app.api.resetMail.mockReturnValue(new Promise((ok) => (answer = ok)));
    app.R.go('forgot-password');
    type('fp-email', 'rahim@example.com');
    tap('#fp-go');
    app.R.go('language');
    answer(okay());
    await settle();
    expect($('#fp-msg')).toBeNull();
    await stepBack(app.R);
    expect(text('#fp-go')).toBe('রিসেট মেইল পাঠান (৬০ সে. পরে)');
    expect(text('#fp-msg')).toBe('');
  });
});

describe('resend on the login screen', () => {
  it.each([
    ['no e-mail taken yet', '', 'আগে লগইন পর্দায় আপনার ইমেইল লিখুন।', 0],
    ['the e-mail of the last attempt', 'first@example.com', 'নিশ্চিতকরণ মেইল আবার পাঠানো হয়েছে। ইনবক্স ও স্প্যাম ফোল্ডার দেখুন।', 1],
  ])('with %s', async (_, last, toast, calls) => {
    app.api.login.mockResolvedValue(fail('unconfirmed', 'নিশ্চিত হয়নি'));
    openLogin(app.R);
    if (last) {
      fillLogin(last);
      tap('#lg-go');
      await settle();
      type('lg-email', 'other@example.com');
      tap('#r1-resend');
    } else {
      // The resend button is drawn only after an unconfirmed sign-in, so the handler is called
      // with another button in its place.
      await app.R.acts.r1resend('', $('#lg-go')!);
    }
    await settle();
    expect(app.api.resendConfirm).toHaveBeenCalledTimes(calls);
    if (calls) expect(app.api.resendConfirm).toHaveBeenCalledWith(last);
    expect(toastText()).toBe(toast);
  });

  // A rate refusal starts the wait, so the second request below is stopped with its own toast and
  // the count stays 1. After the other failures it goes out, making 2.
  it.each([
    ['rate', fail('rate', 'অনেকবার চাওয়া হয়েছে'), 'অনেকবার চাওয়া হয়েছে', true],
    ['offline', fail('offline', 'সংযোগ নেই'), 'সংযোগ নেই', false],
    ['no message', fail('unknown', ''), 'মেইল পাঠানো যায়নি। একটু পরে আবার চেষ্টা করুন।', false],
  ])('a %s failure toasts and cools down only for rate', async (_, answer, toast, cooling) => {
    app.api.login.mockResolvedValue(fail('unconfirmed', 'নিশ্চিত হয়নি'));
    app.api.resendConfirm.mockResolvedValue(answer);
    openLogin(app.R);
    fillLogin();
    tap('#lg-go');
    await settle();
    tap('#r1-resend');
    await settle();
    expect(toastText()).toBe(toast);
    expect(text('#r1-resend').includes('সে. পরে')).toBe(cooling);
    await app.R.acts.r1resend('', $('#r1-resend')!);
    expect(app.api.resendConfirm).toHaveBeenCalledTimes(cooling ? 1 : 2);
    if (cooling) expect(toastText()).toBe('এক মিনিটে একবারই পাঠানো যায়। একটু অপেক্ষা করুন।');
  });
});
