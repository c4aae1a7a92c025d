// The sign-in screen: password sign-in and what follows it, the way to the reset
// mail, browsing as a guest, and showing a typed password.
import { isScreen } from '../../../shell/chunks.ts';
import { cat, html, type Html, type Roq } from '../../../shell/roq.ts';
import { cdStop, cdTick } from './cooldown.ts';
import { MAGIC } from './mails.ts';
import { LOGO } from '../pieces.ts';
import { MAIL_MSG, RESEND_LOGIN, errText, mailFld, msgRegion, pwfld, raw, redNote, say, siteLink } from './pieces.ts';
import { isEmail, nextStep } from './rules.ts';
import { entry } from './state.ts';

export function installSignIn(R: Roq): void {
  const { esc, acts } = R;

  // The login screen keeps its own header bar: back, the logo and the language button.
  const logoBar = () =>
    html`<div class="nav pad">${R.ib('back', '', html`পেছনে যান`, false, R.call('back'))}${LOGO}<h1 class="vh">লগইন</h1><span class="gr"></span>${R.btn(html`বাংলা`, { c: 'sml txt', ic: 'globe', go: 'language' })}</div>`;

  // The address is escaped here because it comes from the account data and goes into the markup of
  // the notice.
  const loginSignedIn = (email: string) =>
    R.frame({
      top: logoBar(),
      body: R.empty('check', html`আপনি লগইন করা আছেন`, esc(email), R.btn(html`হোমে যান`, { c: 'red blk', act: R.call('gohome') })),
    });

  const notLive = (t: Html) => ({ t, s: html`এখনো চালু হয়নি`, end: R.SOON });

  const loginForm = () =>
    R.frame({
      top: html`${logoBar()}<div class="hero pad"><h2 class="big">লগইন করুন</h2><p>যে ইমেইল ও পাসওয়ার্ড দিয়ে অ্যাকাউন্ট খুলেছেন, সেটি দিন। ওয়েবসাইট ও অ্যাপে একই অ্যাকাউন্ট চলে।</p></div>`,
      body: cat(
        mailFld(R, 'lg-email', 'username'),
        pwfld(R, 'lg-pw', html`পাসওয়ার্ড`, html`কমপক্ষে ৮ অক্ষর`, 'current-password'),
        msgRegion('lg-msg'),
        R.btn(html`লগইন করুন`, { c: 'red blk', id: 'lg-go', act: R.call('r1login') }),
        html`<div class="split"><button type="button" class="lnk" data-act="r1forgot">পাসওয়ার্ড ভুলে গেছেন?</button><button type="button" class="lnk" id="lg-magic" data-act="r1magic">${MAGIC}</button></div>`,
        html`<hr class="rule"><p class="center">নতুন এসেছেন? <button type="button" class="lnk" data-go="role-select">অ্যাকাউন্ট খুলুন</button></p>`,
        R.btn(html`লগইন ছাড়া ঘুরে দেখুন`, { c: 'txt blk', act: R.call('guest') }),
        R.rows([notLive(html`মোবাইল নম্বর ও কোড (OTP) দিয়ে লগইন`), notLive(html`আঙুলের ছাপ বা মুখ দিয়ে লগইন`)]),
        html`<p class="center small"><button type="button" class="lnk" data-go="help-center">সাহায্য</button> · ${siteLink(R, '/terms', html`ব্যবহারের শর্ত`)} · ${siteLink(R, '/privacy', html`গোপনীয়তার নীতি`)}</p>`,
        html`<p class="center">${R.tag(html`গ্রাহকের প্ল্যাটফর্ম কমিশন ০%`, 'ok')}</p>`,
      ),
    });

  // The render function picks notice or form from R.me at each draw. The init function then works
  // on the drawn elements, and leaving the screen stops the countdown.
  R.screen('login', {
    render: () => (R.me ? loginSignedIn(R.me.email ?? '') : loginForm()),
    init: (view) => {
      // The button is drawn with its plain label, so a cool-down still running has to be put back
      // on it after each draw.
      cdTick('magic', 'lg-magic', MAGIC, view);
      // Looks the field up optionally, since the signed-in notice has no password input.
      view.querySelector('#lg-pw')?.addEventListener('keydown', (e) => {
        if ((e as KeyboardEvent).key === 'Enter') {
          e.preventDefault();
          // Passes the real button, because r1login shows the busy state on the element it is
          // given.
          acts.r1login('', view.querySelector<HTMLElement>('#lg-go') as HTMLElement);
        }
      });
    },
    leave: cdStop,
  });

  /** What follows every successful password sign-in. */
  function afterLogin(): void {
    // Taken and cleared before moving on, so a kept screen serves one sign-in and cannot redirect
    // a later one.
    const next = R.st.next;
    R.st.next = null;
    // The screen check also accepts screens whose chunk is declared but not loaded yet.
    const step = nextStep(next, R.st.stack, (id) => isScreen(R, id));
    // With home, budget-result, login on the stack and budget-result kept, stepping back removes
    // login alone. Otherwise the kept screen replaces login, and with nothing usable kept, home
    // becomes the only entry.
    if (step.how === 'back') R.back();
    else if (step.how === 'replace') R.go(step.id, step.p, { replace: true });
    else R.go('home', undefined, { root: true });
    R.toast(html`লগইন হয়েছে।`);
  }

  // Validates, remembers the e-mail, sends one request and then branches: success goes to
  // afterLogin, an unconfirmed address gets a resend button, and another failure gets a red note
  // only.
  acts.r1login = async (_, el) => {
    if (entry.lgBusy) return;
    const ok = R.valid([
      ['lg-email', isEmail, MAIL_MSG],
      ['lg-pw', () => raw('lg-pw').length >= 8, html`পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের।`],
    ]);
    if (!ok) return;
    // Stored trimmed and before the request, so the resend action and a later redraw of the field
    // have the address even when the login fails. The password is read raw, since its blanks
    // count.
    entry.lgEmail = R.val('lg-email');
    entry.lgBusy = true;
    R.busy(el, true, html`লগইন হচ্ছে…`);
    say('lg-msg', html``);
    const r = await R.api.login(entry.lgEmail, raw('lg-pw'));
    // Cleared before the result is examined, so the form can be sent again after a failure.
    entry.lgBusy = false;
    R.busy(el, false);
    if (r.ok) return afterLogin();
    const note = redNote(R, errText(R, r, html`লগইন করা যায়নি। একটু পরে আবার চেষ্টা করুন।`));
    if (r.code !== 'unconfirmed') return say('lg-msg', note);
    say('lg-msg', cat(note, unconfirmed()));
    // Must follow the message, because the resend button exists only once that markup is in the
    // document.
    cdTick('resend', 'r1-resend', RESEND_LOGIN);
  };

  const unconfirmed = () =>
    cat(
      R.btn(RESEND_LOGIN, { c: 'grn blk', id: 'r1-resend', act: R.call('r1resend') }),
      html`<button type="button" class="lnk" data-go="contact">মেইল পাইনি — সহায়তা নিন</button>`,
    );

  acts.r1forgot = () => {
    const typed = R.val('lg-email');
    // An empty field leaves the remembered address alone.
    if (typed) entry.lgEmail = typed;
    R.go('forgot-password');
  };

  acts.guest = () => {
    // Without this, a later sign-in would open a screen kept from before the guest visit.
    R.st.next = null;
    R.go('home', undefined, { root: true });
  };

  // The id is the part after the colon in the button's data-act, as in r1pw:lg-pw, so one action
  // serves the password fields of several screens. Only the input's type changes, which keeps the
  // typed text.
  acts.r1pw = (id, el) => {
    const f = document.getElementById(id) as HTMLInputElement | null;
    if (!f) return;
    const show = f.type === 'password';
    f.type = show ? 'text' : 'password';
    el.textContent = show ? 'পাসওয়ার্ড লুকান' : 'পাসওয়ার্ড দেখান';
  };
}
