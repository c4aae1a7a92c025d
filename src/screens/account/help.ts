// The help centre with its question search and topic tiles, and the overview of what works now.
import { FAQ } from '../../../content/faq.ts';
import type { FaqPair } from '../../../content/model.ts';
import { fold } from '../../shell/format.ts';
import type { RowOptions, TileOptions } from '../../shell/kit.ts';
import { bn, cat, html, type Html, type Roq } from '../../shell/roq.ts';

/** Topic tiles: icon, tint, label and the word they search for. */
const TOPICS: [ic: string, tb: TileOptions['tb'], label: Html, word: string][] = [
  ['lock', undefined, html`লগইন`, 'লগইন'],
  ['shield', 'y', html`যাচাই`, 'যাচাই'],
  ['folder', 'd', html`প্রকল্প`, 'প্রকল্প'],
  ['calc', 'd', html`ফ্রি বাজেট`, 'বাজেট'],
  ['cap', 'y', html`Academy`, 'Academy'],
  ['wallet', 'r', html`ওয়ালেট`, 'ওয়ালেট'],
];

/** What works now: icon, title, second line and the screen it opens. */
const LIVE: [ic: string, t: Html, s: Html | null, go: string][] = [
  ['calc', html`ফ্রি বাজেট`, html`রাখা ও লিংক দিয়ে শেয়ার`, 'budget-input'],
  ['book', html`নির্মাণ গাইড`, html`ইন্টারনেট ছাড়াও পড়া যায়`, 'guides'],
  ['building', html`সেবা ও প্রকল্পের অনুরোধ`, html`লিখিত প্রস্তাব, বার্তা, কাগজ`, 'services'],
  ['store', html`যাচাইকৃত সেবাদাতা খোঁজা`, html`সংরক্ষিত তালিকাসহ`, 'market-home'],
  ['helmet', html`সেবাদাতার প্রোফাইল ও প্রতিষ্ঠান`, html`ROQ দেখে প্রকাশ করে`, 'provider-setup'],
  ['bell', html`অ্যাপের ভেতরের নোটিফিকেশন`, null, 'notifications'],
  ['ticket', html`সহায়তা টিকিট`, null, 'support-ticket'],
  ['cap', html`Academy`, html`ফ্রি কোর্সে ভর্তি, ক্লাসের আসন, কুইজ`, 'academy-home'],
  ['gift', html`সুপারিশের লিংক ও সংখ্যা`, null, 'referral-home'],
  ['land', html`জমি ও ফ্ল্যাট খোঁজা`, html`পছন্দের তালিকা, দেখতে যাওয়ার অনুরোধ`, 'property-list'],
];
/** Row tints by position, repeating every three rows. */
const LIVE_TINT: RowOptions['tb'][] = [undefined, 'd', 'y'];

/** What is still to come. */
const LATER = [
  'ওয়ালেট ও নিরাপদ জামানত',
  'ধাপে ধাপে টাকা দেওয়া',
  'অনলাইন পেমেন্ট',
  'অ্যাকাউন্টের মান',
  'মোবাইল OTP ও আঙুলের ছাপে লগইন',
  'অ্যাপ থেকে কাগজ জমা',
  'ফোনে খবর (SMS, WhatsApp)',
  'সাইটের ছবি ও দৈনিক খবর',
  '৩D ও BIM দেখা',
  'মালপত্রের দোকান',
  'চাকরি ও ইন্টার্নশিপ',
  'সনদ',
  'সুপারিশের কমিশন',
  'English ভাষা',
];

/**
 * The list and its count line come from one filtering pass, so they cannot disagree. The kept
 * questions stay in the order of the list searched.
 */
export interface HelpFound {
  kept: FaqPair[];
  /** The count line, as plain text. */
  count: string;
}

/** The questions whose question joined to its answer holds the typed text, with the count line. */
export function helpSearch(typed: string, faq: readonly FaqPair[] = FAQ): HelpFound {
  // Two forms are kept: the trimmed text is shown back to the user as typed, while the folded one
  // is used for comparing alone.
  const shown = typed.trim();
  const q = fold(shown);
  // An empty query keeps every question. Both sides must go through the same folding, or capitals
  // and alternative spellings would not match. With no separator at the join, a match may run from
  // a question into its answer.
  const kept = faq.filter(([question, answer]) => !q || fold(question + answer).includes(q));
  const n = `${bn(kept.length)}টি প্রশ্ন`;
  // Input of blanks alone counts as no query and gives the bare total. The typed text is placed
  // here unescaped, so a caller has to write this line as text, not as markup.
  return { kept, count: q ? `“${shown}” — ${n}` : n };
}

/**
 * Registers the two screens and the action behind the topic tiles. A tile does not search by
 * itself: it writes its word into the field and sends an input event, so typing and tapping end in
 * the same search.
 */
export function installHelp(R: Roq): void {
  const { esc } = R;

  // The result is assigned as markup, so question and answer are escaped here. An empty list gives
  // the hint to try other words or open a ticket.
  const list = (kept: FaqPair[]): Html =>
    kept.length
      ? html`<div class="rows">${cat(...kept.map(([q, a]) => html`<details class="fq"><summary>${esc(q)}</summary><div class="muted">${esc(a)}</div></details>`))}</div>`
      : R.empty('help', html`উত্তর পাওয়া যায়নি`, html`অন্য শব্দ দিয়ে খুঁজুন, অথবা সহায়তা টিকিট খুলুন।`);

  R.screen('help-center', {
    render: () =>
      R.page({
        title: html`সাহায্য কেন্দ্র`,
        body: cat(
          html`<div class="fld"><input type="search" id="hc-q" placeholder="প্রশ্ন লিখে খুঁজুন" aria-label="সাহায্য খুঁজুন" autocomplete="off"></div>`,
          R.tiles(
            TOPICS.map(([ic, tb, t, word]) => ({ ic, tb, t, act: R.call('r4hcq', word) })),
            'c3',
          ),
          html`<div class="sec"><span id="hc-cnt" class="muted"></span>${R.btn(html`সব প্রশ্ন দেখুন`, { c: 'sml', act: R.call('r4hcq', '') })}</div>`,
          R.sec(html`বেশি জিজ্ঞাসা`),
          html`<div id="hc-list" class="region"></div>`,
          R.sec(html`পড়ে জেনে নিন`),
          R.rows([{ ic: 'book', tb: 'y', t: html`নির্মাণ গাইড`, s: html`বাড়ি বানানোর আগে ও কাজের সময় কী দেখবেন`, go: 'guides' }]),
          R.sec(html`সরাসরি যোগাযোগ`),
          R.rows([
            { ic: 'phone', tb: 'y', t: html`ফোন, WhatsApp ও ইমেইল`, s: html`যোগাযোগের পাতায়`, go: 'contact' },
            { ic: 'chat', t: html`আমার বার্তা`, s: html`অনুরোধের ভেতরের কথা`, go: 'chat-list' },
            { ic: 'grid', tb: 'd', t: html`অ্যাপে কী চালু, কী শীঘ্রই`, go: 'super-app' },
          ]),
        ),
        foot: R.btn(html`সহায়তা টিকিট খুলুন`, { c: 'red', ic: 'ticket', go: 'support-ticket' }),
      }),
    // The page is rendered with an empty list and an empty count line; this step fills them and
    // then keeps them in line with the field.
    init: (view) => {
      const field = view.querySelector<HTMLInputElement>('#hc-q');
      const box = view.querySelector<HTMLElement>('#hc-list');
      const count = view.querySelector<HTMLElement>('#hc-cnt');
      // The search cannot work without the field and the list, but it can do without the count
      // line, which is checked separately.
      if (!field || !box) return;
      // Reads the field afresh each time and keeps no state. The whole list is rebuilt, so an
      // answer the user had opened is closed again by the next keystroke.
      const run = () => {
        const found = helpSearch(field.value);
        // Set as text because it contains what the user typed; tags in a query then show up
        // literally.
        if (count) count.textContent = found.count;
        box.innerHTML = list(found.kept);
      };
      // The field is empty at this point, so the first run lists all the questions.
      run();
      // The listener sits on the field itself, so it goes with that element, and a newly rendered
      // field needs its own from init.
      field.addEventListener('input', run);
    },
  });

  // An empty word is valid and brings back the full list, which is how the button for all
  // questions uses it.
  R.acts.r4hcq = (word) => {
    const field = R.$('#view #hc-q') as HTMLInputElement | null;
    // Actions are registered for the whole app, so this one can be called while another screen is
    // open; it then does nothing.
    if (!field) return;
    field.value = word;
    // Changing the value from script does not fire this event, and without it the list would keep
    // showing the previous search.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };

  // Built from the constant lists alone, so there is nothing to load. Tints go by position:
  // entries 0, 3, 6 and 9 get the default, so inserting an entry shifts the tints after it.
  R.screen('super-app', () =>
    R.page({
      title: html`অ্যাপে কী আছে`,
      hero: html`<p>কোনটি এখন চালু, আর কোনটি শীঘ্রই — সোজা কথায়।</p>`,
      body: cat(
        R.sec(html`এখন চালু`),
        R.rows(LIVE.map(([ic, t, s, go], i) => ({ ic, tb: LIVE_TINT[i % 3], t, s: s ?? undefined, go }))),
        R.sec(html`শীঘ্রই ${R.SOON}`),
        R.card(
          html`<p>${cat(...LATER.map((label) => html`${R.tag(esc(label), 'mute')} `))}</p><p class="muted">এগুলো এখনো চালু হয়নি। কবে আসবে, তা এখনো ঠিক হয়নি। চালু হলে অ্যাপে জানানো হবে।</p>`,
          'soon',
        ),
        R.note(html`গ্রাহকের জন্য প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা। এখন অ্যাপে কোনো টাকা লেনদেন হয় না।`),
        R.btn(html`প্রকৌশল সেবা দেখুন`, { c: 'red blk', ic: 'building', go: 'services' }),
      ),
    }),
  );
}
