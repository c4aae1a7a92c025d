// The guide list with its live search, and the guide reader.
import type { FaqPair, GuideItem } from '../../../content/model.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { glist, grow, guideRows, itemOf, searchGuides } from './catalog.ts';
import type { Content } from './content.ts';

const TITLE = html`নির্মাণ গাইড`;
const BUDGET = { c: 'red', ic: 'calc', go: 'budget-input' } as const;
/**
 * The cut is made on the ids before rows are built. If one of the first five has no item, four
 * rows are shown and the sixth id does not move up.
 */
const REL_SHOWN = 5;

/** Article bodies and answers are trusted markup: the content build checks their vocabulary. */
const trusted = (markup: string) => markup as Html;

/** One question that opens to its answer. */
const faqRow = (R: Roq, [q, a]: FaqPair): Html =>
  html`<details class="fq"><summary>${R.esc(q)}</summary><div class="gd muted">${trusted(a)}</div></details>`;

/**
 * Both screens and guideRows call content.guides() when they draw instead of keeping its result,
 * so content that arrives after installation is picked up.
 */
export function installGuideScreens(R: Roq, content: Content): void {
  R.guideRows = (ids) => guideRows(R, content.guides(), ids);

  const budget = () => R.btn(html`ফ্রি বাজেট দেখুন`, BUDGET);

  // Builds the inside of the list box for one search text. Group titles are plain text and are
  // escaped; a text without matches gives a panel with a button to the contact screen.
  function listBox(text: string): Html {
    const found = searchGuides(content.guides(), text);
    if (!found.length) {
      return R.empty(
        'search',
        html`কিছু পাওয়া যায়নি`,
        html`অন্য শব্দ লিখে দেখুন, অথবা ROQ-কে প্রশ্নটি লিখে পাঠান।`,
        R.btn(html`প্রশ্ন লিখে পাঠান`, { c: 'grn blk', go: 'contact' }),
      );
    }
    return cat(
      ...found.map(([title, kept]) => cat(R.sec(R.esc(title)), html`<div class="rows">${cat(...kept.map((l) => grow(R, l)))}</div>`)),
    );
  }

  R.screen('guides', {
    render: () => {
      // The waiting page starts the load and redraws this screen on arrival. It has no search
      // field, so init returns early for that draw.
      if (!content.dataReady()) return content.waitPage(TITLE);
      // Counts listed guides that have an item, so the number in the hero agrees with the rows. At
      // 0 the search field is left out too.
      const n = glist(content.guides()).length;
      const body = n
        ? html`<div class="fld"><input type="search" id="g5-q" placeholder="গাইড খুঁজুন — যেমন ছাদ, রড, চুক্তি" aria-label="গাইড খুঁজুন" autocomplete="off"></div><div id="g5-list" class="region"></div>${R.note(html`এগুলো সাধারণ তথ্য; আপনার প্রকল্পের নির্দিষ্ট সিদ্ধান্ত একজন যোগ্য ইঞ্জিনিয়ারের সাথে নিন।`)}`
        : R.empty('book', html`গাইড খোলেনি`, html`অ্যাপটি বন্ধ করে আবার খুলুন।`);
      return R.page({
        title: TITLE,
        hero: html`<p>বাড়ি বানানোর আগে ও কাজের সময় কী দেখবেন — সহজ বাংলায় ${R.bn(n)}টি গাইড। ইন্টারনেট ছাড়াও পড়া যায়।</p>`,
        body,
        foot: budget(),
      });
    },
    init: (view) => {
      const field = view.querySelector<HTMLInputElement>('#g5-q');
      const list = view.querySelector<HTMLElement>('#g5-list');
      if (!field || !list) return;
      // Only the list box is rewritten. The field sits outside it and so keeps its focus and text
      // while one types.
      const fill = () => {
        list.innerHTML = listBox(field.value);
      };
      // render leaves the list box empty, so this first call draws the full list before any
      // typing.
      fill();
      field.addEventListener('input', fill);
    },
  });

  function notFound(): Html {
    return R.page({
      title: TITLE,
      body: R.empty('book', html`গাইডটি পাওয়া যায়নি`, html`তালিকা থেকে আবার বেছে নিন।`, R.btn(html`সব গাইড দেখুন`, { c: 'grn blk', go: 'guides' })),
    });
  }

  // The title goes into the message unescaped because waUrl percent-encodes the text and waBtn
  // escapes the finished address; escaping here would put entities into the message.
  function costCard(item: GuideItem): Html {
    // The WhatsApp button is there once its module has set it.
    const wa = R.waBtn?.(html`WhatsApp-এ প্রশ্ন করুন`, `আসসালামু আলাইকুম। ROQ অ্যাপের গাইড “${item.t}” পড়ে একটি প্রশ্ন আছে:`, 'blk') ?? null;
    return R.card(
      html`<h2>নিজের বাড়ির খরচ জানতে চান?</h2><p class="muted">প্রায় ২ মিনিটে আনুমানিক খরচ দেখুন — ফ্রি। প্রশ্ন থাকলে ROQ-কে লিখুন।</p>${wa}`,
      'goldb',
    );
  }

  R.screen('guide', (p) => {
    // This check must come before the look-up: until the content arrives guides() is empty, and an
    // existing guide would be reported as not found.
    if (!content.dataReady()) return content.waitPage(TITLE);
    // A parameter that is not a string is looked up as an empty id and ends on the not-found page.
    const item = itemOf(content.guides(), typeof p === 'string' ? p : '');
    if (!item) return notFound();
    // Title and summary are plain text and are escaped, while the article goes in as markup.
    // Summary, questions and related guides are each left out when empty.
    return R.page({
      title: TITLE,
      hero: html`<h2>${R.esc(item.t)}</h2>${item.lead ? html`<p>${R.esc(item.lead)}</p>` : null}`,
      body: cat(
        R.card(trusted(item.html), 'gd'),
        item.faq.length ? cat(R.sec(html`সাধারণ প্রশ্ন`), html`<div class="rows">${cat(...item.faq.map((f) => faqRow(R, f)))}</div>`) : null,
        costCard(item),
        item.rel.length
          ? cat(R.sec(html`আরও পড়ুন`, 'guides', html`সব গাইড`), guideRows(R, content.guides(), item.rel.slice(0, REL_SHOWN)))
          : null,
        R.note(html`এটি সাধারণ তথ্য; আপনার প্রকল্পের নির্দিষ্ট সিদ্ধান্ত একজন যোগ্য ইঞ্জিনিয়ারের সাথে নিন। লিখেছে রোকালয় (ROQ)।`),
      ),
      foot: budget(),
    });
  });
}
