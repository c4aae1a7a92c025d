// `app-settings` (language, theme, account and help rows, terms, sign-out) and `security-settings`
// (login address, password change, sign-out, account deletion), with sign-out from any account screen.
import { SITE } from '../../shell/config.ts';
import type { RowOptions } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import type { Theme } from '../../shell/state.ts';
import { SEL, roleName, P, send, valid } from './helpers.ts';

/** Theme to its chip label. */
const TH: Record<Theme, string> = { system: 'ফোনের মতো', light: 'হালকা', dark: 'গাঢ়' };

/** The account-deletion row: a new support ticket to the office. */
const DELROW: RowOptions = {
  ic: 'user',
  t: html`অ্যাকাউন্ট মুছতে চাই`,
  s: html`আমাদের লিখুন — ROQ অফিস মুছে দেবে`,
  go: 'support-ticket',
};

/**
 * Each title serves twice, as the text of the row and as the argument of `soon`, whose toast
 * repeats it.
 */
const SOON_LOGINS: [ic: string, title: string][] = [
  ['shield', 'দুই ধাপের লগইন'],
  ['clock', 'লগইনের ইতিহাস'],
  ['finger', 'আঙুলের ছাপ বা মুখ দিয়ে লগইন'],
  ['chat', 'মোবাইল OTP দিয়ে লগইন'],
];

/** The theme a chip label chooses; any other label follows the phone. */
const themeOf = (label: string): Theme => (label === TH.light ? 'light' : label === TH.dark ? 'dark' : 'system');

/** A password field's value as typed: blanks at either end count. */
const typed = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/**
 * Registers both screens and the actions their buttons name as text. The page functions run when a
 * screen is drawn, not at install, so they see the user and theme of that moment.
 */
export function installSettings(R: Roq): void {
  // `title` is a plain string, so it is escaped for display but handed to `R.call` as it is.
  const soonRow = (ic: string, title: string): RowOptions => ({ ic, t: esc(title), end: R.SOON, noch: true, act: R.call('soon', title) });

  function accountRows(): RowOptions[] {
    // `app-settings` is open to visitors, so this branch has to return before the profile's role
    // is read below.
    if (!R.me) {
      return [
        { ic: 'lock', t: html`লগইন করুন`, s: html`নিজের অ্যাকাউন্টের সেটিং দেখতে`, go: 'login' },
        { ic: 'user', t: html`নতুন অ্যাকাউন্ট খুলুন`, go: 'role-select' },
      ];
    }
    return [
      { ic: 'edit', t: html`প্রোফাইল সম্পাদনা`, go: 'profile-edit' },
      { ic: 'users', t: html`পরিচয় বদলান`, s: esc(roleName(R, P(R).role)), act: R.call('r4role') },
      { ic: 'lock', t: html`নিরাপত্তা`, s: html`পাসওয়ার্ড বদল`, go: 'security-settings' },
      { ic: 'bell', t: html`নোটিফিকেশন সেটিং`, go: 'notification-settings' },
      DELROW,
    ];
  }

  function appSettings(): Html {
    // A stored value that is not a key of `TH` finds no label and falls back to the one for
    // 'system', so one chip is still shown pressed. Chips carry labels, not theme names, so this
    // text must match one of the values of `TH` exactly.
    const theme = TH[R.st.theme] ?? TH.system;
    return R.page({
      title: html`সেটিং`,
      body: cat(
        R.sec(html`ভাষা`),
        R.rows([
          { ic: 'globe', t: html`বাংলা`, end: R.tag(html`চালু`, 'ok') },
          { ic: 'globe', t: html`English`, end: R.SOON, noch: true, act: R.call('soon', 'English') },
        ]),
        R.card(
          cat(
            html`<b id="r4th">পর্দার রং</b>`,
            html`<div role="group" aria-labelledby="r4th">${R.chips(
              'theme',
              Object.values(TH).map((t) => esc(t)),
              { val: theme, act: R.call('r4theme') },
            )}</div>`,
          ),
        ),
        R.sec(html`অ্যাকাউন্ট`),
        R.rows(accountRows()),
        R.sec(html`সাহায্য`),
        R.rows([
          { ic: 'help', t: html`সাহায্য কেন্দ্র`, go: 'help-center' },
          { ic: 'ticket', t: html`সহায়তা টিকিট`, go: 'support-ticket' },
          { ic: 'phone', t: html`যোগাযোগ`, go: 'contact' },
          { ic: 'grid', t: html`অ্যাপে কী চালু, কী শীঘ্রই`, go: 'super-app' },
          { ic: 'doc', t: html`শর্তাবলি ও গোপনীয়তা নীতি`, act: R.call('r4terms') },
        ]),
        R.me ? R.btn(html`লগআউট`, { c: 'red blk', ic: 'logout', act: R.call('r4logout') }) : null,
        html`<p class="r4foot muted">ROQ অ্যাপ · ${esc(SITE.host)}</p>`,
      ),
    });
  }

  // The ids `ss-p1` and `ss-p2` are read again by `r4pw`, so they must change together.
  // `R.me?.email` keeps the drawing from throwing if there is no user at that moment.
  function security(): Html {
    return R.page({
      title: html`নিরাপত্তা`,
      body: cat(
        R.card(
          html`<div class="r4line">${R.ic('shield')}<div class="gr"><b>লগইন: ইমেইল ও পাসওয়ার্ড</b><small>${esc(R.me?.email)}</small></div></div>`,
        ),
        R.card(
          cat(
            html`<h2>পাসওয়ার্ড বদলান</h2>`,
            R.fld('ss-p1', html`নতুন পাসওয়ার্ড`, {
              type: 'password',
              hint: html`কমপক্ষে ৮ অক্ষর। অন্য কোনো জায়গার পাসওয়ার্ড এখানে দেবেন না।`,
            }),
            R.fld('ss-p2', html`নতুন পাসওয়ার্ড আবার লিখুন`, { type: 'password' }),
            R.btn(html`পাসওয়ার্ড বদলান`, { c: 'red blk', ic: 'lock', act: R.call('r4pw') }),
          ),
        ),
        R.sec(html`শীঘ্রই আসছে`),
        R.rows(SOON_LOGINS.map(([ic, title]) => soonRow(ic, title))),
        R.sec(html`অ্যাকাউন্ট`),
        R.rows([{ ic: 'logout', t: html`লগআউট`, act: R.call('r4logout') }, DELROW]),
        R.note(html`ROQ কখনো ফোনে, চ্যাটে বা মেইলে আপনার পাসওয়ার্ড চায় না।`, 'red', 'alert'),
      ),
    });
  }

  R.screen('app-settings', { render: appSettings, tab: 'profile' });
  // Only this screen asks for a login; `app-settings` goes without `auth` because it has rows
  // meant for visitors.
  R.screen('security-settings', { render: security, auth: true });

  Object.assign(R.acts, {
    // Receives the tapped chip's label and turns it back into a theme, so 'গাঢ়' becomes 'dark'.
    // The labels in `TH` must stay distinct for this to work.
    r4theme: (label: string) => R.setTheme(themeOf(label)),

    r4terms: () =>
      R.sheet(
        html`শর্তাবলি ও গোপনীয়তা নীতি`,
        cat(
          html`<p>শর্তাবলি ও গোপনীয়তা নীতি এখনো চূড়ান্ত হয়নি। চূড়ান্ত হলে এখানে ও ওয়েবসাইটে দেওয়া হবে।</p>`,
          R.note(html`আপনি অ্যাপে যা জমা দেন (যেমন অনুরোধ, বার্তা, যোগাযোগের নম্বর), তা ROQ-এর কাছে জমা হয়, যাতে ROQ আপনার কাজটি করতে পারে।`),
          html`<div class="r4line">${SEL(html`<b class="r4grow">${esc(SITE.host)}</b>`)}${R.btn(html`কপি`, {
            c: 'sml',
            ic: 'copy',
            act: R.call('copy', SITE.host),
          })}</div>`,
        ),
      ),

    // Does nothing without a user, for example when called after sign-out. Otherwise it only asks;
    // signing out starts when the question's own button calls `r4logoutok`.
    r4logout: () => {
      if (!R.me) return;
      R.confirm(html`লগআউট করবেন?`, html`আবার ঢুকতে ইমেইল ও পাসওয়ার্ড লাগবে।`, html`লগআউট`, R.call('r4logoutok'), true);
    },

    r4logoutok: async (_arg: string, el: HTMLElement) => {
      await send('out', el, () => R.api.logout(), html`বের হচ্ছে…`);
      R.afterAuth();
      R.forgetUser();
      R.close();
      // `root: true` leaves home as the only entry of the stack, so going back cannot return to a
      // screen of the signed-out user.
      R.go('home', undefined, { root: true });
      R.toast(html`লগআউট হয়েছে।`);
    },

    r4pw: async (_arg: string, el: HTMLElement) => {
      // Worked out first because it picks both the test and its message. With 25 Bengali letters
      // the length passes 8 but the 75 bytes do not fit, so `PW_LONG` is shown; with seven Latin
      // letters the text fits, and the minimum-length message is shown.
      const fits = R.api.pwFits(typed('ss-p1'));
      // The tests ignore the value `valid` could hand them and read the fields through `typed`, so
      // blanks at the ends count. 'password-1' and the same text with a blank after it therefore
      // do not match.
      const ok = valid(R, [
        ['ss-p1', () => fits && typed('ss-p1').length >= 8, fits ? html`পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।` : esc(R.api.PW_LONG)],
        ['ss-p2', () => typed('ss-p2') === typed('ss-p1'), html`দুই ঘরের পাসওয়ার্ড মিলছে না।`],
      ]);
      if (!ok) return;
      // Taken once after the checks, through `typed` again, so the text sent is the text that was
      // checked, blanks included.
      const password = typed('ss-p1');
      const r = await send('pw', el, () => R.api.updatePassword(password), html`বদলানো হচ্ছে…`);
      // Returning here leaves both fields filled, so the user can change the refused password
      // without typing it all again.
      if (!r.ok) return R.toast(esc(r.err));
      for (const id of ['ss-p1', 'ss-p2']) {
        // The user may have left the screen while the request ran, in which case the field no
        // longer exists and is skipped.
        const box = document.getElementById(id) as HTMLInputElement | null;
        if (box) box.value = '';
      }
      R.toast(html`পাসওয়ার্ড বদলানো হয়েছে।`);
    },
  });
}
