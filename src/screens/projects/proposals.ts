// The quotes of one request: the side-by-side comparison of the current ones, a card per quote,
// and the quote cache that the proposal screens read.
import type { Quote, QuoteComparisonRow } from '../../api/quotes.ts';
import type { ServiceRequestDetail } from '../../api/requests.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { backTo, cardButton, days, expired, filled, first, idOf, lost } from './common.ts';
import { QC } from './state.ts';

/** A quote that is still in play: waiting for the client's answer, or accepted. */
export const isCurrent = (status: string | null | undefined): boolean => status === 'submitted' || status === 'accepted';

/** The comparison rows to draw side by side, or null when fewer than two current quotes or rows stand. */
function comparable(quotes: readonly Pick<Quote, 'status'>[], rows: readonly QuoteComparisonRow[] | null): QuoteComparisonRow[] | null {
  // A failed comparison arrives here as null and counts as having no rows, so the table is left
  // out and the quote cards still stand.
  const current = (rows ?? []).filter((r) => isCurrent(r.status));
  // Both counts must reach two. With three current quotes but only one current row the result is
  // null, since a single column would compare nothing. When both hold, only the current rows are
  // returned, in the order they came.
  return quotes.filter((q) => isCurrent(q.status)).length >= 2 && current.length >= 2 ? current : null;
}

/** A `submitted` quote whose validity has run out. */
export const lapsed = (q: Pick<Quote, 'status' | 'valid_until'>): boolean => q.status === 'submitted' && expired(q);

/** The tags over a quote: its status, expiry, the sample mark and its version. */
export const quoteTags = (R: Roq, q: Quote): Html =>
  html`${R.api.st(R.api.QST, q.status)}${lapsed(q) ? R.tag(html`মেয়াদ শেষ`, 'bad') : null}${q.is_sample ? R.SMP : null}<small class="muted">সংস্করণ ${R.bn(q.version)}</small>`;

interface Loaded {
  quotes: Quote[];
  rq: ServiceRequestDetail | null;
  /** The comparison's rows, or null when it failed. */
  cmp: QuoteComparisonRow[] | null;
}

/**
 * Registers the `proposals-list` screen. The helpers inside close over `R`, and one load runs
 * through them in order: `loadQuotes` fetches, then `body` fills the cache and builds the markup.
 */
export function installProposals(R: Roq): void {
  const { ic, bn, date, money } = R;
  const TITLE = html`প্রস্তাবের তালিকা`;

  /** The request's quotes and the request together; the comparison after them, only when quotes exist. */
  async function loadQuotes(id: string) {
    // When this step fails, its result is returned unchanged as the result of the whole load, and
    // no comparison is requested.
    const got = await first([R.api.quotes([id]), R.api.request(id)] as const);
    if (!got.ok) return got;
    const [quotes, rq] = got.data;
    const list = quotes ?? [];
    // Starts as an empty array because null is reserved for a comparison that failed; `body` shows
    // its "could not fetch" note only for null.
    let cmp: QuoteComparisonRow[] | null = [];
    if (list.length) {
      // A failure here does not fail the load: the quotes are still drawn, with a general label in
      // place of each company name.
      const c = await R.api.compareQuotes(id);
      cmp = c.ok ? (c.data ?? []) : null;
    }
    return { ok: true as const, data: { quotes: list, rq, cmp } satisfies Loaded };
  }

  const companyName = (company: string): Html => (filled(company) ? esc(company) : html`সেবাদাতা প্রতিষ্ঠান`);

  const pair = (label: Html, value: Html) => html`<span class="pj-pair"><span class="muted">${label}</span><b>${value}</b></span>`;

  // `company` may be the empty text, which `companyName` turns into the general label.
  // `highlighted` only adds the `goldb` class; the card leads to `proposal-detail` with the
  // quote's id.
  function qCard(q: Quote, company: string, highlighted: boolean): Html {
    return cardButton(
      cat(
        html`<span class="pj-tags">${quoteTags(R, q)}</span>`,
        html`<span class="pj-row"><span class="tb sm">${ic('city')}</span><span class="gr"><b>${companyName(company)}</b><small>${date(q.created_at)}</small></span>${ic('chev', 's')}</span>`,
        html`<span class="pj-pairs">${pair(html`মোট দর`, html`<span class="num pj-nw">${money(q.total_amount)}</span>`)}${pair(html`সময়`, days(q))}${pair(html`মেয়াদ`, date(q.valid_until))}</span>`,
      ),
      'proposal-detail',
      q.id,
      highlighted ? 'goldb' : undefined,
    );
  }

  // The table is turned on its side: each quote is a column and each property a row. Three quotes
  // give six table rows, each with one heading cell and three value cells. A null `line_count`
  // shows a dash, while 0 is still shown as a count.
  function cmpTable(rows: QuoteComparisonRow[]): Html {
    const line = (head: Html, cell: (r: QuoteComparisonRow) => Html) =>
      html`<tr><th scope="row">${head}</th>${cat(...rows.map((r) => html`<td>${cell(r)}</td>`))}</tr>`;
    return html`<div class="pj-cmp" role="region" aria-label="পাশাপাশি তুলনা" tabindex="0"><table><tbody>${cat(
      line(html`প্রতিষ্ঠান`, (r) => (filled(r.company) ? html`<b>${esc(r.company)}</b>` : html`—`)),
      line(html`মোট দর`, (r) => html`<b class="num pj-nw">${money(r.total_amount)}</b>`),
      line(html`সময়`, (r) => days(r)),
      line(html`মেয়াদ`, (r) => date(r.valid_until)),
      line(html`কাজের সারি`, (r) => (r.line_count == null ? html`—` : html`${bn(r.line_count)}টি`)),
      line(html`যা ধরা নেই`, (r) => (filled(r.exclusions) ? esc(r.exclusions) : html`—`)),
    )}</tbody></table></div>`;
  }

  // Building the markup also fills `QC`, so this must run for a load before the cached entries
  // reflect it.
  function body(id: string, { quotes, rq, cmp }: Loaded): Html {
    // Gives the empty text when the comparison failed, has no row for this quote, or the row names
    // no company.
    const companyOf = (q: Quote) => cmp?.find((r) => r.quote_id === q.id)?.company ?? '';
    // Older quotes are cached too, since their cards can be opened as well. An entry with the same
    // id is replaced, while entries from other requests stay in the map.
    for (const q of quotes) QC.set(q.id, { q, rid: id, company: companyOf(q), rq });
    const head = rq ? html`<p class="muted"><b>${esc(rq.title)}</b> · <span class="num">${esc(rq.ref)}</span></p>` : null;
    if (!quotes.length) {
      return cat(
        head,
        R.empty(
          'quote',
          html`এখনো কোনো প্রস্তাব আসেনি`,
          html`ROQ-এর দল উপযুক্ত সেবাদাতার কাছ থেকে দর নিচ্ছে। প্রস্তাব এলে এখানে ও নোটিফিকেশনে দেখাবে।`,
          backTo(R, id),
        ),
      );
    }
    const current = quotes.filter((q) => isCurrent(q.status));
    // The exact complement of `current`, so each quote lands in one section only; both keep the
    // order of the loaded list.
    const older = quotes.filter((q) => !isCurrent(q.status));
    const side = comparable(quotes, cmp);
    // Only the first current card is highlighted. An empty comparison draws neither the table nor
    // the failure note; a null one draws the note.
    return cat(
      head,
      cmp ? null : R.note(html`প্রতিষ্ঠানের নাম ও তুলনার ছক আনা যায়নি। পরে আবার দেখুন।`),
      side
        ? R.card(
            cat(
              html`<h2>পাশাপাশি তুলনা</h2>`,
              cmpTable(side),
              html`<p class="muted pj-small">কম দর মানেই ভালো নয় — কাজের তালিকা, যা ধরা নেই ও সময় মিলিয়ে দেখুন।</p>`,
            ),
          )
        : null,
      current.length
        ? cat(R.sec(html`এখনকার প্রস্তাব (${bn(current.length)})`), ...current.map((q, i) => qCard(q, companyOf(q), i === 0)))
        : R.note(html`এখন বিবেচনার মতো কোনো প্রস্তাব নেই।`),
      older.length ? cat(R.sec(html`পুরোনো প্রস্তাব`), ...older.map((q) => qCard(q, companyOf(q), false))) : null,
      R.note(html`প্রশ্ন থাকলে গ্রহণের আগে প্রকল্পের বার্তায় জিজ্ঞেস করুন। গ্রাহকের জন্য প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।`),
      R.btn(html`প্রকল্পের বার্তায় লিখুন`, { c: 'blk', ic: 'chat', go: 'chat', p: id }),
    );
  }

  R.screen('proposals-list', {
    render: (p) => {
      const id = idOf(p);
      if (!id) return lost(R, TITLE, html`আগে প্রকল্প বেছে নিন`, html`প্রস্তাব দেখতে আমার প্রকল্প থেকে একটি প্রকল্প খুলুন।`);
      return R.page({ title: TITLE, body: R.box('ql-box', 3, 120) });
    },
    init: (_view, p) => {
      const id = idOf(p);
      if (!id) return;
      // `ql-box` must be the id that `render` gave to `R.box`, because the loaded content replaces
      // the placeholder there. Without an id `render` drew no such box, hence the return above.
      void R.load(
        'ql-box',
        () => loadQuotes(id),
        (data) => body(id, data),
      );
    },
    auth: true,
  });
}
