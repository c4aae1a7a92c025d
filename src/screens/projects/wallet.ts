// The wallet and escrow screens, not live yet: dashes for amounts, disabled buttons, no form.
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { NOMONEY, planCard } from './common.ts';

/**
 * For the three figures at the top of the wallet. NO_AMOUNT is the same placeholder with the taka
 * sign; neither may hold a digit, since the screens promise that no money moves yet.
 */
const DASHES = html`— —`;
const NO_AMOUNT = html`৳ — —`;
/**
 * Reaches every screen here through screen(), which hands it to R.page as the soon text. NOMONEY
 * is shared from common.ts, so a change there alters this note too.
 */
const WSOON = html`ওয়ালেট ও নিরাপদ জামানত এখনো চালু হয়নি। ${NOMONEY} কোন প্রতিষ্ঠানের মাধ্যমে টাকা নেওয়া হবে, তা এখনো ঠিক হয়নি।`;

/**
 * Registers six screens, each built by the local screen() helper so that none can miss the soon
 * note. Their content is fixed text: nothing is loaded, no action is registered and no login is
 * asked for, so visitors see the same pages. Going live would mean replacing the placeholders and
 * offBtn, which has neither an action nor a target.
 */
export function installWallet(R: Roq): void {
  const { ic } = R;

  /** The gold note of every wallet screen: payment terms are agreed in writing, never asked for in the app. */
  const NOWPAY = () =>
    R.note(html`এখন টাকার শর্ত প্রস্তাবে লেখা থাকে এবং ROQ-এর সঙ্গে লিখিতভাবে ঠিক হয়। অ্যাপে কেউ টাকা চাইলে দেবেন না — ROQ সহায়তায় জানান।`, 'gold', 'shield');
  /** A disabled full-width button with a lock: the label and " — চালু হলে"; no action. */
  const offBtn = (label: Html) => R.btn(html`${label} — চালু হলে`, { c: 'blk', ic: 'lock', off: true });
  /** A not-live card: a muted label with the dashed amount beside it, and a line under them. */
  const amount = (label: Html, line: Html) =>
    R.card(
      html`<div class="pj-split"><span class="muted">${label}</span><b class="num pj-big">${NO_AMOUNT}</b></div><p class="muted pj-small">${line}</p>`,
      'soon',
    );
  // Puts a small lock before the line under an amount, used where the text says that something
  // cannot be done yet.
  const locked = (text: Html) => html`${ic('lock', 's')} ${text}`;
  // `more` is spread last, but its type admits only `back` and `hero`, so a caller cannot switch
  // off the soon note. Leaving out `back` keeps the back button; only the wallet's root screen
  // turns it off.
  const screen = (title: Html, body: Html, more: { back?: boolean; hero?: Html } = {}) =>
    R.page({ title, soon: true, soonText: WSOON, body, ...more });

  // The object form is used where a screen belongs to the wallet tab. The screens registered with
  // a bare render function name no tab, and the tab bar is hidden on them.
  R.screen('wallet', {
    render: () =>
      screen(
        html`ROQ ওয়ালেট`,
        cat(
          R.kpi([
            [DASHES, html`তোলা যাবে`],
            [DASHES, html`জামানতে রাখা`],
            [DASHES, html`অপেক্ষায়`],
          ]),
          NOWPAY(),
          R.rows([
            { ic: 'download', t: html`টাকা জমা ${R.SOON}`, s: html`চালু হলে যেভাবে চলবে`, go: 'wallet-deposit' },
            { ic: 'upload', tb: 'd', t: html`টাকা তোলা ${R.SOON}`, s: html`চালু হলে যেভাবে চলবে`, go: 'wallet-withdraw' },
            { ic: 'list', tb: 'y', t: html`লেনদেনের ইতিহাস ${R.SOON}`, s: html`এখন কোনো লেনদেন নেই`, go: 'wallet-history' },
            { ic: 'money', tb: 'd', t: html`ধাপে ধাপে টাকা ছাড় ${R.SOON}`, s: html`কাজ দেখে অনুমোদন, তারপর টাকা`, go: 'escrow-milestone' },
          ]),
          R.btn(html`নিরাপদ জামানত কীভাবে চলবে, দেখুন`, { c: 'red blk', ic: 'shield', go: 'escrow-overview' }),
        ),
        { back: false, hero: html`<span>ব্যালেন্স</span><b class="num pj-balance">${NO_AMOUNT}</b>` },
      ),
    tab: 'wallet',
  });

  // A step is a title with an optional line below it, so the one-element entry is complete as it
  // stands. The steps describe a future flow; the amount card and the disabled button under them
  // state that nothing can be paid in now.
  R.screen('wallet-deposit', () =>
    screen(
      html`টাকা জমা`,
      cat(
        planCard(R, html`চালু হলে যেভাবে চলবে`, [
          [html`জমার অনুরোধ`, html`ওয়ালেটে বা প্রকল্পের জামানতে`],
          [html`পেমেন্ট যাচাই`],
          [html`জমা নিশ্চিত`, html`রসিদ ও নোটিফিকেশন আসবে`],
        ]),
        amount(html`জমার অঙ্ক`, locked(html`এখন কোনো অঙ্ক লেখা বা টাকা জমা দেওয়া যায় না।`)),
        NOWPAY(),
        offBtn(html`টাকা জমা দিন`),
      ),
    ),
  );

  // Built like the deposit screen: plan, dashed amount, payment note, disabled button. The line
  // under the amount also leaves open whether there will be a processing cost, so no fee may be
  // read from this page.
  R.screen('wallet-withdraw', () =>
    screen(
      html`টাকা তোলা`,
      cat(
        planCard(R, html`চালু হলে যেভাবে চলবে`, [
          [html`তোলার অনুরোধ`],
          [html`পরিচয় ও তথ্য যাচাই`],
          [html`ROQ অফিসের অনুমোদন`],
          [html`টাকা পাঠানো`, html`রসিদ ও নোটিফিকেশন আসবে`],
        ]),
        amount(html`তোলা যাবে`, locked(html`এখন কোনো টাকা তোলা যায় না। প্রক্রিয়া খরচ থাকবে কি না, তা এখনো ঠিক হয়নি।`)),
        NOWPAY(),
        offBtn(html`তোলার অনুরোধ`),
      ),
    ),
  );

  // Shows the empty state directly, without asking the backend: while the wallet is off there is
  // nothing to list. It names the wallet tab, so the tab bar stays visible, and it has no buttons
  // of its own.
  R.screen('wallet-history', {
    render: () =>
      screen(
        html`লেনদেনের ইতিহাস`,
        cat(
          R.empty(
            'list',
            html`কোনো লেনদেন নেই`,
            html`ওয়ালেট চালু হয়নি, তাই অ্যাপে আপনার কোনো লেনদেন নেই। চালু হলে জমা, তোলা ও জামানতের হিসাব রসিদসহ এখানে দেখাবে।`,
          ),
          NOWPAY(),
        ),
      ),
    tab: 'wallet',
  });

  // The heading says five steps in words, so adding or removing a step means changing that text as
  // well. The button at the end leads to the milestone screen, which links back here; each tap
  // adds to the navigation stack, and Back retraces the path one screen at a time.
  R.screen('escrow-overview', {
    render: () =>
      screen(
        html`নিরাপদ জামানত`,
        cat(
          R.card(
            cat(
              html`<h2>পাঁচ ধাপে যেভাবে চলবে</h2>`,
              R.steps([
                [html`চুক্তি ও ধাপ ঠিক করা`, html`কোন ধাপে কী কাজ`],
                [html`টাকা জামানতে রাখা`, html`সেবাদাতা দেখবেন টাকা রাখা আছে`],
                [html`সেবাদাতা কাজ জমা দেবেন`, html`ছবি ও কাগজসহ`],
                [html`আপনি দেখে অনুমোদন দেবেন`, html`আপত্তি থাকলে জানাবেন`],
                [html`সেই ধাপের টাকা ছাড় হবে`],
              ]),
              html`<p class="muted pj-small">গ্রাহকের জন্য প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।</p>`,
            ),
          ),
          R.rows([
            { ic: 'shield', t: html`গ্রাহকের জন্য`, s: html`কাজ না দেখে টাকা ছাড় হবে না` },
            { ic: 'check', tb: 'y', t: html`সেবাদাতার জন্য`, s: html`কাজ শুরুর আগেই দেখা যাবে টাকা রাখা আছে` },
            { ic: 'help', tb: 'd', t: html`আপত্তি হলে`, s: html`ROQ-এর দল দুই পক্ষের কথা শুনে দেখবে; নিয়ম এখনো চূড়ান্ত নয়` },
          ]),
          R.card(
            html`<div class="pj-split"><span><b>আমার প্রকল্পে রাখা টাকা</b><br><small class="muted">চালু হলে এখানে দেখাবে</small></span><b class="num pj-big">${NO_AMOUNT}</b></div>`,
            'soon',
          ),
          NOWPAY(),
          R.btn(html`ধাপ ও টাকা ছাড় কেমন হবে`, { c: 'blk', go: 'escrow-milestone' }),
        ),
        {
          hero: html`<p>কাজের টাকা আগে একটি নিরাপদ জায়গায় রাখা থাকবে। আপনি ধাপ অনুমোদন দিলে তবেই সেই ধাপের টাকা সেবাদাতা পাবেন।</p>`,
        },
      ),
    tab: 'wallet',
  });

  // Carries a gold note of its own about late steps besides the payment note. The approval button
  // is disabled, which leaves the link to the overview as the one working button in the body.
  R.screen('escrow-milestone', () =>
    screen(
      html`ধাপ অনুযায়ী টাকা ছাড়`,
      cat(
        amount(html`ধাপের টাকা`, html`কোন ধাপে কত টাকা, তা প্রস্তাব ও চুক্তিতে লেখা থাকবে।`),
        planCard(R, html`প্রতি ধাপে যা হবে`, [
          [html`সেবাদাতা ধাপের কাজ জমা দেবেন`, html`ছবি ও কাগজসহ`],
          [html`আপনি দেখবেন`, html`ঠিক থাকলে অনুমোদন, না থাকলে আপত্তি`],
          [html`অনুমোদনের পর টাকা ছাড়`, html`নিশ্চিত করার প্রশ্ন করা হবে`],
        ]),
        R.note(html`কোনো ধাপ ঠিক সময়ে শেষ না হলে কী হবে, তা চুক্তিতে লেখা থাকবে। শর্ত এখনো চূড়ান্ত নয়।`, 'gold'),
        NOWPAY(),
        offBtn(html`অনুমোদন ও টাকা ছাড়`),
        R.btn(html`নিরাপদ জামানত কীভাবে চলবে`, { c: 'blk', ic: 'shield', go: 'escrow-overview' }),
      ),
    ),
  );
}
