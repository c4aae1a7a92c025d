// The sign-in screen: password sign-in and what follows it, the way to the reset
// mail, browsing as a guest, and showing a typed password.
import { isScreen } from '../../shell/chunks.ts';
import type { Html, Roq } from '../../shell/roq.ts';
import { cdTick } from './cooldown.ts';
import { MAGIC } from './mails.ts';
import { LOGO, MAIL_MSG, RESEND_LOGIN, errText, mailFld, msgRegion, pwfld, raw, redNote, say, siteLink } from './pieces.ts';
import { isEmail, nextStep } from './rules.ts';
import { entry } from './state.ts';

/**
 * Registers the login screen and adds its handlers to the shared `acts` table, where the buttons
 * find them by their `data-act` name. The handlers keep the last address and the busy flag in
 * `entry`, outside the drawn page, so a redraw does not lose them.
 */
export function installSignIn(R: Roq): void {
  const { esc, acts } = R;

  // The login screen keeps its own header: back, the logo and the language button.
  const logoHeader = (hero: Html) =>
    `<header class="top"><div class="nav pad">${R.ib('back', '', 'পেছনে যান', false, 'back')}${LOGO}` +
    `<h1 class="vh">লগইন</h1><span class="gr"></span>` +
    `${R.btn('বাংলা', { c: 'sml txt', ic: 'globe', go: 'language' })}</div>` +
    `${hero}<div class="gline"></div></header>`;

  // `R.me.email` goes into a markup string, so it is escaped here.
  const loginSignedIn = (email: string) =>
    logoHeader('') +
    `<main id="scr" class="scr pad">${R.empty(
      'check',
      'আপনি লগইন করা আছেন',
      esc(email),
      R.btn('হোমে যান', { c: 'red blk', act: 'gohome' }),
    )}</main>`;

  // Such a row carries no `act` or `go`; it only tells that the way of signing in is not available
  // yet.
  const notLive = (t: string) => ({ t, s: 'এখনো চালু হয়নি', end: R.SOON });

  // The ids are a contract with the handlers: `r1login` reads `lg-email` and `lg-pw` and writes to
  // `lg-msg`, and the link mail's handler uses `lg-magic`. Renaming one means changing both
  // places.
  const loginForm = () =>
    logoHeader(
      `<div class="hero pad"><h2 class="big">লগইন করুন</h2><p>যে ইমেইল ও পাসওয়ার্ড দিয়ে অ্যাকাউন্ট খুলেছেন, সেটি দিন। ওয়েবসাইট ও অ্যাপে একই অ্যাকাউন্ট চলে।</p></div>`,
    ) +
    `<main id="scr" class="scr pad">` +
    mailFld(R, 'lg-email', 'username') +
    pwfld(R, 'lg-pw', 'পাসওয়ার্ড', 'কমপক্ষে ৮ অক্ষর', 'current-password') +
    msgRegion('lg-msg') +
    R.btn('লগইন করুন', { c: 'red blk', id: 'lg-go', act: 'r1login' }) +
    `<div class="split"><button type="button" class="lnk" data-act="r1forgot">পাসওয়ার্ড ভুলে গেছেন?</button>` +
    `<button type="button" class="lnk" id="lg-magic" data-act="r1magic">${MAGIC}</button></div>` +
    `<hr class="rule"><p class="center">নতুন এসেছেন? <button type="button" class="lnk" data-go="role-select">অ্যাকাউন্ট খুলুন</button></p>` +
    R.btn('লগইন ছাড়া ঘুরে দেখুন', { c: 'txt blk', act: 'guest' }) +
    R.rows([notLive('মোবাইল নম্বর ও কোড (OTP) দিয়ে লগইন'), notLive('আঙুলের ছাপ বা মুখ দিয়ে লগইন')]) +
    `<p class="center small"><button type="button" class="lnk" data-go="help-center">সাহায্য</button> · ` +
    `${siteLink(R, '/terms', 'ব্যবহারের শর্ত')} · ${siteLink(R, '/privacy', 'গোপনীয়তার নীতি')}</p>` +
    `<p class="center">${R.tag('গ্রাহকের প্ল্যাটফর্ম কমিশন ০%', 'ok')}</p></main>`;

  R.screen('login', {
    render: () => (R.me ? loginSignedIn(R.me.email ?? '') : loginForm()),
    // A fresh link button knows nothing of a running wait, so the cool-down is applied again. The
    // signed-in notice has neither the button nor the password field, and both steps then do
    // nothing.
    init: () => {
      cdTick('magic', 'lg-magic', MAGIC);
      document.getElementById('lg-pw')?.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          // Enter takes the same path as a tap. The button is passed along because the handler
          // shows the busy state on it.
          acts.r1login('', document.getElementById('lg-go') as HTMLElement);
        }
      });
    },
  });

  /** What follows every successful password sign-in. */
  function afterLogin(): void {
    const next = R.st.next;
    // Cleared before navigating, so the target serves one sign-in only.
    R.st.next = null;
    // With home and login on the stack, a kept `services` replaces login; a kept screen right
    // under login means one step back; null, login itself or an unregistered id leads to home as
    // the root.
    const step = nextStep(next, R.st.stack, (id) => isScreen(R, id));
    if (step.how === 'back') R.back();
    else if (step.how === 'replace') R.go(step.id, step.p, { replace: true });
    else R.go('home', undefined, { root: true });
    R.toast('লগইন হয়েছে।');
  }

  acts.r1login = async (_, el) => {
    // Enter does not go through the button, so disabling the button alone would not stop a second
    // request.
    if (entry.lgBusy) return;
    const ok = R.valid([
      ['lg-email', isEmail, MAIL_MSG],
      ['lg-pw', () => raw('lg-pw').length >= 8, 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের।'],
    ]);
    if (!ok) return;
    // Stored before the request, so a later resend goes to the address that was tried, even if the
    // field has been edited since.
    entry.lgEmail = R.val('lg-email');
    entry.lgBusy = true;
    R.busy(el, true, 'লগইন হচ্ছে…');
    // Removes the note of the previous attempt while the new one runs.
    say('lg-msg', '');
    const r = await R.api.login(entry.lgEmail, raw('lg-pw'));
    entry.lgBusy = false;
    R.busy(el, false);
    if (r.ok) return afterLogin();
    const note = redNote(R, errText(R, r, 'লগইন করা যায়নি। একটু পরে আবার চেষ্টা করুন।'));
    if (r.code !== 'unconfirmed') return say('lg-msg', note);
    // The message must be in the page before `cdTick` looks for its button. If a resend was made
    // 20 seconds ago, the new button starts disabled at 40.
    say('lg-msg', note + unconfirmed());
    cdTick('resend', 'r1-resend', RESEND_LOGIN);
  };

  const unconfirmed = () =>
    R.btn(RESEND_LOGIN, { c: 'grn blk', id: 'r1-resend', act: 'r1resend' }) +
    `<button type="button" class="lnk" data-go="contact">মেইল পাইনি — সহায়তা নিন</button>`;

  acts.r1forgot = () => {
    const typed = R.val('lg-email');
    // An empty field leaves the earlier stored address in place.
    if (typed) entry.lgEmail = typed;
    R.go('forgot-password');
  };

  acts.guest = () => {
    R.st.next = null;
    R.go('home', undefined, { root: true });
  };

  acts.r1pw = (id, el) => {
    const f = document.getElementById(id) as HTMLInputElement | null;
    if (!f) return;
    // The label names what the next tap will do, so it changes together with the field type.
    const show = f.type === 'password';
    f.type = show ? 'text' : 'password';
    el.textContent = show ? 'পাসওয়ার্ড লুকান' : 'পাসওয়ার্ড দেখান';
  };
}
