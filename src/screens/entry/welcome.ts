// The splash, the three onboarding pages and the language screen.
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { BRAND, SITE } from '../../shell/config.ts';
import { LOGO } from './pieces.ts';

/**
 * The content of one onboarding page: icon name, heading, paragraph, and exactly three
 * check-marked lines.
 */
interface ObPage {
  ic: string;
  t: Html;
  x: Html;
  lines: [Html, Html, Html];
}

/** Onboarding's page index after a step, kept within its pages. */
const obStep = (i: number, step: number, pages: number): number => Math.min(pages - 1, Math.max(0, i + step));

/** The onboarding page shown, 0 to 2, for the page load. */
let obI = 0;

/**
 * Array order is page order. The clamp, the dots and the last-page test follow the array's length,
 * but the page line in obPage writes its total as a fixed ৩, so the two have to change together.
 */
const OB: ObPage[] = [
  {
    ic: 'shield',
    t: html`যাচাইকৃত মানুষ, এক জায়গায়`,
    x: html`ইঞ্জিনিয়ার, ঠিকাদার ও সরবরাহকারী — ROQ অফিসে কাগজ যাচাইয়ের পর তালিকায় আসেন।`,
    lines: [html`সারা দেশের জন্য — জেলা থেকে গ্রাম`, html`✓ ROQ Verified চিহ্ন দেখে চিনুন`, html`গ্রাহকের প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা`],
  },
  {
    ic: 'calc',
    t: html`ফ্রি বাজেট আর প্রকল্পের অনুরোধ`,
    x: html`আগে খরচের একটা ধারণা নিন, তারপর প্রকল্পের অনুরোধ দিন। অনুরোধ কোন ধাপে আছে, অ্যাপেই দেখুন।`,
    lines: [html`নাম-নম্বর ছাড়াই প্রাথমিক ব্যয়ধারণা`, html`অনুরোধ জমা দিলে একটি নম্বর পাবেন`, html`প্রস্তাব এলে অ্যাপে খবর আসে`],
  },
  {
    ic: 'cap',
    t: html`শেখা আর সুপারিশ`,
    x: html`ROQ Academy-র কোর্স দেখুন, আর নিজের সুপারিশের লিংক দিয়ে পরিচিতদের ROQ-এর কথা জানান।`,
    lines: [html`কোর্সের তালিকা ও ভর্তি`, html`নিজের সুপারিশের লিংক`, html`সুপারিশের কমিশন শীঘ্রই — হার প্রস্তাবিত, চূড়ান্ত নয়`],
  },
];

/**
 * The onboarding actions change the shared index obI and then redraw or leave; the screen itself
 * only reads it.
 */
export function installWelcome(R: Roq): void {
  const { acts } = R;

  R.screen('splash', {
    render: () =>
      html`<div class="splash">${LOGO}<b>রোকালয় (ROQ)</b><p>${R.esc(BRAND.tagline)}</p><div class="splbar"><i id="splbar"></i></div><p role="status">খোলা হচ্ছে…</p><small class="splhost">${R.esc(SITE.host)}</small></div>`,
    // The markup gives the bar no width, so it is first drawn without one and gets 100% in a later
    // step. The bar is looked up when the timer fires, so if the view's content has been replaced
    // by then, nothing is set.
    init: (view) => {
      setTimeout(() => {
        const bar = view.querySelector<HTMLElement>('#splbar');
        if (bar) bar.style.width = '100%';
      }, 60);
    },
  });

  // Builds the page for a zero-based index. For i = 0 there is no back button, the corner offers
  // skip and the page line reads ১/৩. For i = 2 the corner leads to the language screen, the
  // sign-in line appears and the main button becomes start.
  const obPage = (i: number): Html => {
    const pg = OB[i];
    const last = i === OB.length - 1;
    // The last page needs no skip in the corner, because its start button runs the same action.
    const right = last
      ? R.btn(html`বাংলা`, { c: 'sml txt', ic: 'globe', go: 'language' })
      : R.btn(html`বাদ দিন`, { c: 'sml txt', act: R.call('r1obskip') });
    const login = last
      ? html`<span>আগে থেকে অ্যাকাউন্ট আছে? <button type="button" class="lnk" data-act="r1oblogin">লগইন করুন</button></span>`
      : null;
    return R.frame({
      top: html`<div class="nav pad">${LOGO}<span class="gr"></span>${right}</div>`,
      body: cat(
        html`<div class="obpic">${R.ic(pg.ic)}</div><h1>${pg.t}</h1><p>${pg.x}</p>`,
        R.rows(pg.lines.map((t) => ({ t, ic: 'check' }))),
      ),
      // The dots and the page line stay with the buttons, in view however short the phone.
      foot: html`<div class="obfoot">${R.dots(i + 1, OB.length)}<div class="split"><span>পাতা ${R.bn(i + 1)}/৩</span>${login}</div><div class="obbtns">${cat(
        i > 0 ? R.btn(html`আগের পাতা`, { act: R.call('r1obprev') }) : null,
        last ? R.btn(html`শুরু করুন`, { c: 'red', act: R.call('r1obskip') }) : R.btn(html`পরের পাতা`, { c: 'grn', act: R.call('r1obnext') }),
      )}</div></div>`,
    });
  };

  // The index is read at every draw, so a redraw after a step shows the new page, and returning
  // from the language screen shows the page that was left.
  R.screen('onboard', () => obPage(obI));

  R.screen('language', () =>
    R.page({
      title: html`ভাষা বাছাই`,
      body: cat(
        html`<p>অ্যাপের সব লেখা এখন বাংলায়।</p>`,
        R.card(R.row({ t: html`বাংলা`, s: html`বাছাই করা আছে`, ic: 'check', end: R.tag(html`চালু`, 'ok') }), 'goldb'),
        R.card(R.row({ t: html`English`, s: html`ইংরেজি সংস্করণ এখনো তৈরি হয়নি`, ic: 'globe', end: R.SOON })),
        R.note(html`ইংরেজি চালু হলে এই পর্দা থেকেই ভাষা বদলানো যাবে।`),
      ),
      foot: R.btn(html`ঠিক আছে`, { c: 'red', act: R.call('back') }),
    }),
  );

  // Shared by skip, start and sign-in. The flag is set before the save, which is given only its
  // name. Resetting the index makes a later visit begin at page 1, and going home as root drops
  // onboarding from the stack.
  const endOnboarding = () => {
    R.st.onboarded = true;
    R.store.save('onboarded');
    obI = 0;
    R.go('home', undefined, { root: true });
  };

  // At the last page obStep(2, 1, 3) gives min(2, 3) = 2, so an extra call redraws the same page.
  acts.r1obnext = () => {
    obI = obStep(obI, 1, OB.length);
    R.redraw();
  };
  acts.r1obprev = () => {
    obI = obStep(obI, -1, OB.length);
    R.redraw();
  };
  acts.r1obskip = endOnboarding;
  // Home is put down as the root first, so the stack becomes home, login and going back from login
  // leads home.
  acts.r1oblogin = () => {
    endOnboarding();
    R.go('login');
  };
}
