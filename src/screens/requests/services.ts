// The service catalogue: the 13 services with the website's pages, one service's detail page, and
// the hand-over of a service to the request draft.
import type { ServiceDetails } from '../../../content/model.ts';
import { SITE } from '../../shell/config.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { SITEPAGES, audienceOf, categoryOf, position, serviceOf } from './service-rules.ts';
import { HIRE, draft, saveDraft } from './shared.ts';

const STEPS: [Html, Html][] = [
  [html`আপনার দরকার বোঝা`, html`অনুরোধ পাওয়ার পর ROQ অফিস ফোনে কথা বলে`],
  [html`লিখিত প্রস্তাব`, html`কাজের পরিধি, সময় ও ফি লেখা থাকে`],
  [html`কাজ ও খসড়া দেখানো`, html`আপনার মতামত নিয়ে ঠিক করা`],
  [html`চূড়ান্ত কাগজ বুঝিয়ে দেওয়া`, html`নকশা, হিসাব বা রিপোর্ট`],
];

const FAQ: [Html, Html][] = [
  [html`কাজ শুরু করতে কী লাগে?`, html`জমির মাপ, জায়গা আর আপনি কী চান — এটুকু জানালেই শুরু করা যায়।`],
  [html`ফি কত?`, html`প্রকল্প দেখে লিখিত প্রস্তাবে জানানো হয়। প্রস্তাব দেখে আপনি নিজে সিদ্ধান্ত নেন।`],
  [html`ঢাকার বাইরে সেবা পাব?`, html`হ্যাঁ। সারা দেশের জন্য — জেলা থেকে গ্রাম পর্যন্ত।`],
];

/** The service details of the content file, when it has arrived and holds the service. */
function detailsOf(id: string): Partial<ServiceDetails> | null {
  // The content file sets this global when it arrives. Until then, or for an id that is not its
  // own key, the result is null and the page is drawn without the content cards.
  const all = (globalThis as { ROQ_SVCX?: Record<string, Partial<ServiceDetails>> }).ROQ_SVCX;
  return all && typeof all === 'object' && Object.hasOwn(all, id) ? all[id] : null;
}

/**
 * The content is typed but not checked when loaded, so anything except a non-empty text is
 * dropped: ["a", "", 3] gives ["a"], and a value that is no array gives an empty list.
 */
const items = (list: unknown): string[] => (Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []);

export function installServices(R: Roq): void {
  const { esc, ic } = R;
  // Trailing slashes are cut because the links add their own. It is a function so that each draw
  // reads the address R.api holds at that time.
  const siteBase = () => (R.api?.SITE ?? SITE.base).replace(/\/+$/, '');

  function list(): Html {
    const services = R.D.services.map(([id, name, line, icon, tone], i) => ({
      ic: icon,
      tb: tone,
      t: html`${esc(R.bn(position(i)))} · ${esc(name)}`,
      s: esc(line),
      go: 'service-detail',
      p: id,
    }));
    // The small text shows the configured host, while the link uses siteBase, so the two can
    // differ when R.api names another site.
    const pages = SITEPAGES.map(([slug, title, icon, tone]) => ({
      ic: icon,
      tb: tone,
      t: esc(title),
      s: esc(`${SITE.host}/${slug}`),
      href: `${siteBase()}/${slug}`,
    }));
    return R.page({
      title: html`১৩টি সেবা`,
      hero: html`<p>ROQ-এর নকশা ও প্রকৌশল সেবা। যেটি লাগবে, চাপ দিয়ে বিস্তারিত দেখুন।</p>`,
      body: cat(
        R.rows(services),
        R.note(html`কোন সেবা লাগবে বুঝতে পারছেন না? প্রকল্পের অনুরোধ দিন — ROQ অফিস থেকে আপনাকে বুঝিয়ে বলা হবে।`),
        R.sec(html`সাইটে আরও দেখুন — সেবা ও এলাকা`),
        R.rows(pages),
      ),
      foot: R.btn(html`প্রকল্পের অনুরোধ দিন`, { c: 'red', go: 'request-type' }),
    });
  }

  const checklist = (texts: string[], icon: string): Html =>
    html`<ul class="chk">${cat(...texts.map((t) => html`<li>${ic(icon, 's')}<span>${esc(t)}</span></li>`))}</ul>`;

  // Each part is checked by itself, so a service with incomplete content loses only the cards it
  // has no text for.
  function contentCards(x: Partial<ServiceDetails> | null): Html {
    if (!x) return html``;
    const [d, b, ex] = [items(x.d), items(x.b), items(x.ex)];
    // The time is drawn inside the examples card, so without examples it is not shown.
    const time = typeof x.time === 'string' && x.time ? x.time : '';
    return cat(
      typeof x.ov === 'string' && x.ov ? R.card(html`<h2>এই সেবায় কী হয়</h2><p>${esc(x.ov)}</p>`) : null,
      d.length ? R.card(html`<h2>আপনি যা হাতে পাবেন</h2>${checklist(d, 'doc')}`) : null,
      b.length ? R.card(html`<h2>এতে আপনার লাভ</h2>${checklist(b, 'check')}`) : null,
      ex.length
        ? R.card(
            html`<h2>যেমন কাজে লাগে</h2>${checklist(ex, 'building')}${
              time ? html`<p class="muted">সাধারণত সময় লাগে: <b>${esc(time)}</b> — প্রকল্পের মাপে বদলায়; লিখিত প্রস্তাবে ঠিক সময় লেখা থাকে।</p>` : null
            }`,
          )
        : null,
    );
  }

  /**
   * The waiting page comes with the guide screens' chunk, which may not have loaded yet when this
   * screen is the first one: load it and draw the same entry again, which then waits for the content.
   */
  function drawAgainWithContent(): void {
    // The entry is noted before the load, because the user may have moved on by the time it ends.
    const noted = R.cur();
    const chunk = R.chunks.screen('guides')?.chunk;
    if (!chunk || !noted) return;
    R.chunks.load(chunk).then(
      () => {
        const top = R.cur();
        // Redraws only when the same screen with the same service is on top; otherwise another
        // page would be redrawn for nothing. A failed load changes nothing, and the page stays as
        // first drawn.
        if (top && top.id === noted.id && top.p === noted.p) R.redraw();
      },
      () => {},
    );
  }

  function detail(p?: unknown): Html {
    const { dataReady, waitPage } = R;
    // Both helpers are tested because they may not be there yet. With them, the waiting page
    // stands until the content is ready; without them, the page is drawn at once and a redraw is
    // arranged if the content is absent.
    if (typeof dataReady === 'function' && typeof waitPage === 'function') {
      if (!dataReady()) return waitPage(html`সেবার বিস্তারিত`);
    } else if (!(globalThis as { ROQ_SVCX?: unknown }).ROQ_SVCX) drawAgainWithContent();
    // An unknown id shows the first service, and the button below passes this resolved id rather
    // than p, so the request matches the page that was seen.
    const [id, name, line] = serviceOf(R.D.services, p);
    const faq = FAQ.map(([q, a]) => html`<details class="fq"><summary>${q}</summary><div class="muted">${a}</div></details>`);
    return R.page({
      title: esc(name),
      hero: html`<p>${esc(line)}</p><span class="pill gold">প্ল্যাটফর্ম কমিশন ০%</span>`,
      body: cat(
        contentCards(detailsOf(id)),
        R.card(html`<h2>কারা নেবেন</h2><p class="muted">${esc(audienceOf(id))}</p>`),
        R.card(html`<h2>কাজের ধাপ</h2>${R.steps(STEPS)}<p class="muted">সময় প্রকল্পের মাপের ওপর নির্ভর করে — প্রস্তাবে লেখা থাকে।</p>`),
        R.card(
          html`<h2>খরচ কীভাবে ঠিক হয়</h2><p class="muted">প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা। আগে নির্মাণ খরচের একটা আনুমানিক ধারণা নিতে পারেন।</p>${R.btn(html`ফ্রি বাজেট দেখুন`, { c: 'sml', ic: 'calc', go: 'budget-input' })}`,
        ),
        R.sec(html`প্রশ্নোত্তর`),
        html`<div class="rows">${cat(...faq)}</div>`,
        R.rows([
          { t: html`যাচাইকৃত সেবাদাতার তালিকা`, s: HIRE, ic: 'search', go: 'market-results', p: 'all' },
          { t: html`নির্মাণ গাইড`, s: html`কাজ শুরুর আগে পড়ে নিন`, ic: 'book', tb: 'y', go: 'guides' },
        ]),
      ),
      foot: R.btn(html`এই সেবার অনুরোধ দিন`, { c: 'red', act: R.call('r2svc', id) }),
    });
  }

  R.screen('services', list);
  R.screen('service-detail', detail);

  // Hands the service over through the draft, which request-type reads when it opens; the save
  // therefore comes before R.go.
  R.acts.r2svc = (arg) => {
    const [id, name] = serviceOf(R.D.services, arg);
    const d = draft(R);
    // The draft carries the backend's category, not the service id: quantity-survey becomes boq,
    // and a service without an entry becomes other.
    d.cat = categoryOf(id);
    // A name left from an earlier choice would not fit the new code; r2rq1 fills it from the
    // category list on submission.
    d.catName = '';
    // A title already in the draft is kept; only an empty one takes the service's name.
    if (!d.title) d.title = name;
    saveDraft(R);
    R.go('request-type');
  };
}
