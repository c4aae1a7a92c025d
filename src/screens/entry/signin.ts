// Sign-in, the sign-in link, the password-reset mail, the confirmation resend
// and the new-password screen.
import type { Html, Roq } from '../../shell/roq.ts';
import { cdLeft, cdStart, cdTick } from './cooldown.ts';
import {
  EXAMPLE_MAIL,
  LOGO,
  MAIL_MSG,
  SAMEMAIL,
  errText,
  msgRegion,
  pwfld,
  raw,
  redNote,
  say,
  siteLink,
  tf,
} from './pieces.ts';
import { hardErr, isEmail, nextStep } from './rules.ts';
import { entry } from './state.ts';

const MAGIC = 'ইমেইলে লগইন লিংক নিন';
const RESET = 'রিসেট মেইল পাঠান';
const RESEND_LOGIN = 'নিশ্চিতকরণ মেইল আবার পাঠান';
const RESEND_OTP = 'মেইল আবার পাঠান';
const SENDING = 'পাঠানো হচ্ছে…';

export function installSignIn(R: Roq): void {
  const { esc, acts } = R;

  const mailField = (id: string, token: string) =>
    tf(R, id, 'ইমেইল', { type: 'email', mode: 'email', ph: EXAMPLE_MAIL, max: 120, val: entry.lgEmail }, token);

  // The login screen keeps its own header: back, the logo and the language button.
  const logoHeader = (hero: Html) =>
    `<header class="top"><div class="nav pad">${R.ib('back', '', 'পেছনে যান', false, 'back')}${LOGO}` +
    `<h1 class="vh">লগইন</h1><span class="gr"></span>` +
    `${R.btn('বাংলা', { c: 'sml txt', ic: 'globe', go: 'language' })}</div>` +
    `${hero}<div class="gline"></div></header>`;

  const loginSignedIn = (email: string) =>
    logoHeader('') +
    `<main id="scr" class="scr pad">${R.empty(
      'check',
      'আপনি লগইন করা আছেন',
      esc(email),
      R.btn('হোমে যান', { c: 'red blk', act: 'gohome' }),
    )}</main>`;

  const notLive = (t: string) => ({ t, s: 'এখনো চালু হয়নি', end: R.SOON });

  const loginForm = () =>
    logoHeader(
      `<div class="hero pad"><h2 class="big">লগইন করুন</h2><p>যে ইমেইল ও পাসওয়ার্ড দিয়ে অ্যাকাউন্ট খুলেছেন, সেটি দিন। ওয়েবসাইট ও অ্যাপে একই অ্যাকাউন্ট চলে।</p></div>`,
    ) +
    `<main id="scr" class="scr pad">` +
    mailField('lg-email', 'username') +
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
    init: () => {
      cdTick('magic', 'lg-magic', MAGIC);
      document.getElementById('lg-pw')?.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          e.preventDefault();
          acts.r1login('', document.getElementById('lg-go') as HTMLElement);
        }
      });
    },
  });

  R.screen('forgot-password', {
    render: () =>
      R.page({
        title: 'পাসওয়ার্ড ভুলে গেছেন?',
        body:
          `<p>আপনার অ্যাকাউন্টের ইমেইল লিখুন। আমরা নতুন পাসওয়ার্ড বসানোর একটি লিংক মেইলে পাঠাব।</p>` +
          mailField('fp-email', 'username') +
          msgRegion('fp-msg') +
          R.card(
            `<h3>এরপর যা হবে</h3>` +
              R.steps([
                ['মেইল খুলুন', 'ইনবক্সে না পেলে স্প্যাম ফোল্ডার দেখুন'],
                ['মেইলের লিংকে চাপ দিন', 'ROQ ওয়েবসাইটের পাতা খুলবে'],
                ['সেখানেই নতুন পাসওয়ার্ড বসান', 'কমপক্ষে ৮ অক্ষর, দুইবার লিখতে হবে'],
                ['অ্যাপে ফিরে নতুন পাসওয়ার্ড দিয়ে লগইন করুন'],
              ]),
          ) +
          `<button type="button" class="lnk" data-go="contact">মেইল পাইনি — সহায়তা নিন</button>`,
        foot: R.btn(RESET, { c: 'red', id: 'fp-go', act: 'r1reset' }),
      }),
    init: () => cdTick('reset', 'fp-go', RESET),
  });

  R.screen('new-password', () =>
    R.page({
      title: 'নতুন পাসওয়ার্ড',
      body: R.me
        ? `<p>নতুন পাসওয়ার্ড দুইবার লিখুন। এটি আগের পাসওয়ার্ডের চেয়ে আলাদা হতে হবে।</p>` +
          pwfld(R, 'np-a', 'নতুন পাসওয়ার্ড', 'কমপক্ষে ৮ অক্ষর', 'new-password') +
          pwfld(R, 'np-b', 'আবার লিখুন', '', 'new-password') +
          msgRegion('np-msg') +
          R.note(
            'অন্য কোনো সাইটের পাসওয়ার্ড এখানে ব্যবহার করবেন না। পাসওয়ার্ড কাউকে বলবেন না — ROQ কখনো পাসওয়ার্ড জানতে চায় না।',
            'gold',
          )
        : R.empty(
            'lock',
            'লিংকটি আর কাজ করছে না',
            'মেইলের লিংক একবারই ব্যবহার করা যায় এবং অল্প সময় পরে মেয়াদ শেষ হয়। নতুন লিংক নিন।',
            R.btn('নতুন লিংক নিন', { c: 'red blk', go: 'forgot-password' }),
          ),
      foot: R.me ? R.btn('পাসওয়ার্ড বদলান', { c: 'red', id: 'np-go', act: 'r1newpw' }) : '',
    }),
  );

  /** What follows every successful password sign-in. */
  function afterLogin(): void {
    const next = R.st.next;
    R.st.next = null;
    const step = nextStep(next, R.st.stack, (id) => id in R.S);
    if (step.how === 'back') R.back();
    else if (step.how === 'replace') R.go(step.id, step.p, { replace: true });
    else R.go('home', undefined, { root: true });
    R.toast('লগইন হয়েছে।');
  }

  acts.r1login = async (_, el) => {
    if (entry.lgBusy) return;
    const ok = R.valid([
      ['lg-email', isEmail, MAIL_MSG],
      ['lg-pw', () => raw('lg-pw').length >= 8, 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের।'],
    ]);
    if (!ok) return;
    entry.lgEmail = R.val('lg-email');
    entry.lgBusy = true;
    R.busy(el, true, 'লগইন হচ্ছে…');
    say('lg-msg', '');
    const r = await R.api.login(entry.lgEmail, raw('lg-pw'));
    entry.lgBusy = false;
    R.busy(el, false);
    if (r.ok) return afterLogin();
    const note = redNote(R, errText(R, r, 'লগইন করা যায়নি। একটু পরে আবার চেষ্টা করুন।'));
    if (r.code !== 'unconfirmed') return say('lg-msg', note);
    say('lg-msg', note + unconfirmed());
    cdTick('resend', 'r1-resend', RESEND_LOGIN);
  };

  const unconfirmed = () =>
    R.btn(RESEND_LOGIN, { c: 'grn blk', id: 'r1-resend', act: 'r1resend' }) +
    `<button type="button" class="lnk" data-go="contact">মেইল পাইনি — সহায়তা নিন</button>`;

  // The answer to a link or reset request never tells whether the address has an account.
  acts.r1magic = async (_, el) => {
    if (cdLeft('magic') > 0) return;
    if (!R.valid([['lg-email', isEmail, 'আগে আপনার ইমেইল লিখুন, তারপর লিংক নিন।']])) return;
    entry.lgEmail = R.val('lg-email');
    R.busy(el, true, SENDING);
    const r = await R.api.magicLink(entry.lgEmail);
    R.busy(el, false);
    if (hardErr(r)) {
      say('lg-msg', redNote(R, errText(R, r, '')));
      if (r.code === 'rate') cdStart('magic', 'lg-magic', MAGIC);
      return;
    }
    cdStart('magic', 'lg-magic', MAGIC);
    say(
      'lg-msg',
      R.note(
        `<b>লগইন লিংক পাঠানোর অনুরোধ নেওয়া হয়েছে।</b> ${SAMEMAIL} মেইলের লিংকে চাপ দিলে ROQ ওয়েবসাইটের পাতা খুলবে এবং সেখানে লগইন হবে।`,
      ),
    );
  };

  acts.r1forgot = () => {
    const typed = R.val('lg-email');
    if (typed) entry.lgEmail = typed;
    R.go('forgot-password');
  };

  acts.guest = () => {
    R.st.next = null;
    R.go('home', undefined, { root: true });
  };

  acts.r1reset = async (_, el) => {
    if (entry.fpBusy || cdLeft('reset') > 0) return;
    if (!R.valid([['fp-email', isEmail, MAIL_MSG]])) return;
    entry.lgEmail = R.val('fp-email');
    entry.fpBusy = true;
    R.busy(el, true, SENDING);
    const r = await R.api.resetMail(entry.lgEmail);
    entry.fpBusy = false;
    R.busy(el, false);
    if (hardErr(r)) {
      say('fp-msg', redNote(R, errText(R, r, '')));
      if (r.code === 'rate') cdStart('reset', 'fp-go', RESET);
      return;
    }
    cdStart('reset', 'fp-go', RESET);
    say(
      'fp-msg',
      R.note(
        `<b>অনুরোধ নেওয়া হয়েছে।</b> ${SAMEMAIL} মেইলের লিংকটি ROQ ওয়েবসাইটের পাতায় খুলবে — নতুন পাসওয়ার্ড সেখানেই বসাবেন।`,
      ),
    );
  };

  acts.r1resend = async (_, el) => {
    const top = R.cur();
    const onOtp = top?.id === 'otp';
    const to = onOtp && typeof top.p === 'string' && top.p ? top.p : entry.lgEmail;
    const label = onOtp ? RESEND_OTP : RESEND_LOGIN;
    if (!isEmail(to)) return R.toast('আগে লগইন পর্দায় আপনার ইমেইল লিখুন।');
    if (cdLeft('resend') > 0) return R.toast('এক মিনিটে একবারই পাঠানো যায়। একটু অপেক্ষা করুন।');
    R.busy(el, true, SENDING);
    const r = await R.api.resendConfirm(to);
    R.busy(el, false);
    if (r.ok || r.code === 'rate') cdStart('resend', 'r1-resend', label);
    R.toast(
      r.ok
        ? 'নিশ্চিতকরণ মেইল আবার পাঠানো হয়েছে। ইনবক্স ও স্প্যাম ফোল্ডার দেখুন।'
        : errText(R, r, 'মেইল পাঠানো যায়নি। একটু পরে আবার চেষ্টা করুন।'),
    );
  };

  acts.r1newpw = async (_, el) => {
    if (entry.npBusy) return;
    const ok = R.valid([
      ['np-a', () => raw('np-a').length >= 8, 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।'],
      ['np-b', () => raw('np-b') === raw('np-a'), 'দুই ঘরের পাসওয়ার্ড মিলছে না।'],
    ]);
    if (!ok) return;
    entry.npBusy = true;
    R.busy(el, true, 'বদলানো হচ্ছে…');
    say('np-msg', '');
    const r = await R.api.updatePassword(raw('np-a'));
    entry.npBusy = false;
    R.busy(el, false);
    if (r.ok) {
      R.go('home', undefined, { root: true });
      R.toast('পাসওয়ার্ড বদলানো হয়েছে।');
      return;
    }
    say('np-msg', redNote(R, errText(R, r, 'পাসওয়ার্ড বদলানো যায়নি। একটু পরে আবার চেষ্টা করুন।')));
  };

  acts.r1pw = (id, el) => {
    const f = document.getElementById(id) as HTMLInputElement | null;
    if (!f) return;
    const show = f.type === 'password';
    f.type = show ? 'text' : 'password';
    el.textContent = show ? 'পাসওয়ার্ড লুকান' : 'পাসওয়ার্ড দেখান';
  };
}
