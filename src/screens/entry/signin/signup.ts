// Sign-up in two steps (role, then details) and the check-your-mail screen.
import { cat, html, type Html, type Roq } from '../../../shell/roq.ts';
import { cdSet, cdStop, cdTick } from './cooldown.ts';
import { EXAMPLE_MAIL, MAIL_MSG, errText, msgRegion, newPwRule, pwfld, raw, redNote, say, siteLink, tf } from './pieces.ts';
import { isEmail, okPhone, roleOr } from './rules.ts';
import { entry } from './state.ts';

/**
 * The same label is handed to the button and to the countdown, which adds the remaining seconds to
 * it.
 */
const RESEND = html`মেইল আবার পাঠান`;

export function installSignUp(R: Roq): void {
  const { esc, acts } = R;
  const keys = () => Object.keys(R.D.roles);
  // The stored key is checked at each read, because r1pickrole stores whatever it is given. An
  // empty or unknown key reads as client, so the lookup in role finds an entry as long as the
  // table has one for client.
  const rr = () => roleOr(entry.regRole, keys());
  const role = () => R.D.roles[rr()];

  const roleTile = (key: string, i: number) => {
    const x = R.D.roles[key];
    const on = key === rr();
    // Index 6 is the seventh tile, which would stand alone in the last row of a two-column grid,
    // so it gets a class of its own.
    const c = `rtile${on ? ' on' : ''}${i === 6 ? ' span2' : ''}`;
    // the tile is a toggle here: its pressed state goes onto the kit's button
    const tile = R.tile({ t: esc(x.n), s: esc(x.d), ic: on ? 'check' : x.ic, act: R.call('r1pickrole', key), c });
    // A string pattern replaces the first match only, which is the tile's own opening tag. The
    // inserted value is a boolean, so it needs no escaping.
    return tile.replace('<button ', `<button aria-pressed="${on}" `) as Html;
  };

  // Tiles and foot button both read the current role at each draw, so a redraw after a pick keeps
  // the pressed tile and the button's wording in step.
  R.screen('role-select', () =>
    R.page({
      title: html`আপনি কে?`,
      hero: html`ধাপ ১/২ — যে পরিচয়ে ROQ ব্যবহার করবেন, সেটি বেছে নিন। পরে সেটিং থেকে বদলানো যায়।`,
      body: cat(
        R.dots(1, 2),
        html`<div class="tiles c2">${cat(...keys().map(roleTile))}</div>`,
        R.note(html`পরিচয়টি শুধু আপনার হোম পর্দা সাজায়। ইঞ্জিনিয়ার, ঠিকাদার বা সরবরাহকারী হিসেবে তালিকায় আসতে ROQ অফিসে কাগজ যাচাই লাগে।`),
        html`<p class="center">আগে থেকে অ্যাকাউন্ট আছে? <button type="button" class="lnk" data-go="login">লগইন করুন</button></p>`,
      ),
      foot: R.btn(html`${esc(role().n)} হিসেবে এগিয়ে যান`, { c: 'red', act: R.call('r1rolenext') }),
    }),
  );

  // The website links stand below the tick's label, so a tap on the sentence ticks the box.
  const tick = html`<div class="fld" data-f="rg-ok"><label class="tick" for="rg-ok"><input type="checkbox" id="rg-ok"> <span>আমি ROQ-এর ব্যবহারের শর্ত ও গোপনীয়তার নীতি পড়েছি এবং মেনে নিচ্ছি।</span></label><p class="tlinks">${siteLink(R, '/terms', html`ব্যবহারের শর্ত`)} · ${siteLink(R, '/privacy', html`গোপনীয়তার নীতি`)}</p><div class="err" role="alert"></div></div>`;

  const signUpForm = () => {
    const x = role();
    // The draft fills name, e-mail and phone only; the password and the tick start empty each time
    // the form is drawn.
    const v = entry.a1reg;
    return cat(
      R.dots(2, 2),
      R.card(
        R.row({
          t: esc(x.n),
          s: esc(x.d),
          ic: x.ic,
          end: html`<button type="button" class="lnk" data-act="back">বদলান</button>`,
        }),
      ),
      tf(R, 'rg-name', html`পুরো নাম`, { ph: html`যেমন: রহিম উদ্দিন`, max: 120, val: v.name }, 'name'),
      tf(
        R,
        'rg-email',
        html`ইমেইল`,
        {
          type: 'email',
          mode: 'email',
          ph: EXAMPLE_MAIL,
          max: 120,
          val: v.email,
          hint: html`এই ঠিকানায় নিশ্চিতকরণ মেইল যাবে`,
        },
        'email',
      ),
      tf(
        R,
        'rg-phone',
        html`মোবাইল নম্বর`,
        {
          type: 'tel',
          mode: 'tel',
          ph: html`০১৭XXXXXXXX`,
          max: 20,
          val: v.phone,
          hint: html`বিদেশে থাকলে দেশের কোডসহ লিখুন, যেমন +৯৭১…`,
        },
        'tel',
      ),
      pwfld(R, 'rg-pw', html`পাসওয়ার্ড`, html`কমপক্ষে ৮ অক্ষর। অন্য সাইটের পাসওয়ার্ড দেবেন না।`, 'new-password'),
      tick,
      msgRegion('rg-msg'),
      R.note(html`জাতীয় পরিচয়পত্রের নম্বর, ব্যাংক বা কার্ডের তথ্য এখানে লাগে না — দেবেন না।`, 'gold'),
    );
  };

  // A signed-in user gets a notice without a foot, so the sign-up action cannot be reached from
  // here.
  R.screen('register-basic', () =>
    R.me
      ? R.page({
          title: html`অ্যাকাউন্ট খুলুন`,
          body: R.empty(
            'check',
            html`আপনি লগইন করা আছেন`,
            html`নতুন অ্যাকাউন্ট খুলতে চাইলে আগে লগআউট করুন।`,
            R.btn(html`হোমে যান`, { c: 'red blk', act: R.call('gohome') }),
          ),
        })
      : R.page({
          title: html`অ্যাকাউন্ট খুলুন`,
          hero: html`ধাপ ২/২ — আপনার তথ্য দিন।`,
          body: signUpForm(),
          foot: R.btn(html`অ্যাকাউন্ট খুলুন`, { c: 'red', id: 'rg-go', act: R.call('r1signup') }),
        }),
  );

  R.screen('otp', {
    render: (p) => {
      // The parameter can be anything, so only a string that passes the e-mail check is used. An
      // empty result switches both the wording and the resend button to the versions that need no
      // address.
      const mail = typeof p === 'string' && isEmail(p) ? p : '';
      return R.page({
        title: html`মেইল দেখুন`,
        body: cat(
          R.empty(
            'send',
            html`নিশ্চিতকরণ মেইল পাঠানো হয়েছে`,
            mail
              ? html`<b class="brk">${esc(mail)}</b> ঠিকানায় একটি মেইল গেছে। মেইলের লিংকে চাপ দিলে অ্যাকাউন্ট চালু হবে। তারপর এখানে ফিরে লগইন করুন।`
              : html`মেইলের লিংকে চাপ দিলে অ্যাকাউন্ট চালু হবে। তারপর লগইন করুন।`,
          ),
          mail
            ? R.btn(RESEND, { c: 'grn blk', id: 'r1-resend', act: R.call('r1resend') })
            : R.note(html`মেইল আবার পেতে লগইন পর্দায় ইমেইল ও পাসওয়ার্ড দিন — সেখানে আবার পাঠানোর বোতাম আসবে।`),
          R.card(
            cat(
              html`<h2>মেইল পাইনি?</h2>`,
              R.steps([
                [html`কয়েক মিনিট অপেক্ষা করুন`, html`মেইল আসতে একটু দেরি হতে পারে`],
                [html`স্প্যাম বা প্রোমোশন ফোল্ডার দেখুন`],
                [html`ঠিকানার বানান ঠিক আছে কি না দেখুন`, html`ভুল হলে পেছনে গিয়ে আবার খুলুন`],
              ]),
              R.btn(html`সহায়তা নিন`, { c: 'blk', ic: 'help', go: 'contact' }),
            ),
          ),
          R.note(html`মোবাইলে কোনো কোড (OTP) পাঠানো হয় না। ROQ কখনো ফোন করে পাসওয়ার্ড বা কোড চায় না।`, 'gold'),
        ),
        foot: R.btn(html`লগইন করুন`, { c: 'red', act: R.call('r1tologin') }),
      });
    },
    // Runs after each draw and picks up the cool-down that r1signup has already started, so the
    // button opens counting.
    init: (view) => cdTick('resend', 'r1-resend', RESEND, view),
    leave: cdStop,
  });

  acts.r1pickrole = (key) => {
    entry.regRole = key;
    // The tiles and the foot are drawn from the stored role, so the choice shows only after a
    // redraw.
    R.redraw();
  };

  acts.r1rolenext = () => {
    // Writes the checked key back, so an unknown one such as <boss> is stored as client from here
    // on.
    entry.regRole = rr();
    R.go('register-basic');
  };

  acts.r1signup = async (_, el) => {
    if (entry.rgBusy) return;
    // Saved before validation, so the typed values survive a refused form, a failed request and a
    // trip back to the role choice.
    entry.a1reg = { name: R.val('rg-name'), email: R.val('rg-email'), phone: R.val('rg-phone') };
    // The rules stand in the order of the fields, and focus goes to the first that fails. The
    // e-mail and phone rules match what the hints ask for, and the tick is read from the checkbox
    // itself, as it has no text value.
    const ok = R.valid([
      ['rg-name', (v: string) => v.length >= 2, html`আপনার পুরো নাম লিখুন।`],
      ['rg-email', isEmail, MAIL_MSG],
      ['rg-phone', okPhone, html`১১ অঙ্কের সঠিক মোবাইল নম্বর দিন, যেমন ০১৭১২৩৪৫৬৭৮।`],
      newPwRule(R, 'rg-pw'),
      ['rg-ok', () => (document.getElementById('rg-ok') as HTMLInputElement | null)?.checked === true, html`এগোতে হলে টিক দিন।`],
    ]);
    if (!ok) return;
    // Set before the await, so a second tap cannot open the account twice while the first request
    // runs.
    entry.rgBusy = true;
    R.busy(el, true, html`অ্যাকাউন্ট খোলা হচ্ছে…`);
    say('rg-msg', html``);
    const v = entry.a1reg;
    // The password is read raw because its blanks count, and it is never put into the draft. The
    // role goes through the check once more, so the backend gets a known key.
    const r = await R.api.signUp({ email: v.email, password: raw('rg-pw'), full_name: v.name, phone: v.phone, role: rr() });
    entry.rgBusy = false;
    R.busy(el, false);
    if (r.ok) {
      entry.lgEmail = v.email;
      // This assigns a new object and does not empty the old one, so v still holds the e-mail that
      // the otp screen needs below.
      entry.a1reg = { name: '', email: '', phone: '' };
      if (r.data?.signedIn) {
        R.go('home', undefined, { root: true });
        R.toast(html`অ্যাকাউন্ট খোলা হয়েছে।`);
        return;
      }
      // Must come before the navigation, because the otp screen's init looks for a running
      // cool-down as soon as it is drawn.
      cdSet('resend');
      // Replaces the form, so stepping back from the mail screen leads to role-select.
      R.go('otp', v.email, { replace: true });
      return;
    }
    // The draft and the fields are left as they are. Only a taken address also gets a button to
    // sign in, since trying again with the same e-mail would not help.
    say(
      'rg-msg',
      cat(
        redNote(R, errText(R, r, html`অ্যাকাউন্ট খোলা যায়নি। একটু পরে আবার চেষ্টা করুন।`)),
        r.code === 'exists' ? R.btn(html`লগইন করুন`, { c: 'grn blk', act: R.call('r1tologin') }) : null,
      ),
    );
  };

  acts.r1tologin = () => {
    // After a failed sign-up the draft's e-mail is carried to the login field. After a success the
    // draft is already empty, and the address that r1signup stored stays in place.
    if (entry.a1reg.email) entry.lgEmail = entry.a1reg.email;
    R.go('login', undefined, { replace: true });
  };
}
