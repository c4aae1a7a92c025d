// The marketplace home and the results list with its kind chips and district and verified filter.
import type { ProviderRows } from '../../api/lists.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { marketPieces } from './market-cards.ts';
import { search } from './market-memory.ts';
import { KINDS, Q_MAX, countLine, cutQuery, kindOf, kindTitle } from './market-rules.ts';
import { HIRE } from './shared.ts';
import { market } from './state.ts';

/**
 * Draws the marketplace home and the results list, and registers the actions behind their buttons.
 * The kind of provider travels as the screen's parameter, while the query, district and verified
 * flag sit in the shared market.mf. An action changes mf first and then calls R.go or R.redraw,
 * because the results screen reads mf when it renders and when its init starts the search. R.page
 * puts down a placeholder box, and R.load later fills the box of the same id.
 */
const HOME_ROWS = 4;
const SHORTLIST = html`সংরক্ষিত তালিকা`;
const EMPTY_MK = html`এই এলাকায় এখনো যাচাইকৃত কেউ তালিকায় নেই — অনুরোধ দিন, ROQ খুঁজে দেবে।`;

export function installMarket(R: Roq): void {
  const { esc, ic } = R;
  const { pcard, cachedNote } = marketPieces(R);
  // An alias, not a copy. Change its fields in place, as r2freset does with Object.assign; giving
  // market.mf a new object would leave these closures on the old one.
  const mf = market.mf;

  const field = (id: string, value: string) =>
    html`<input id="${esc(id)}" class="mq" type="search" maxlength="${Q_MAX}" placeholder="নাম, কাজ বা দক্ষতা লিখুন" aria-label="তালিকায় খুঁজুন" autocomplete="off" enterkeyhint="search" value="${esc(value)}">`;

  /** Runs an action when Enter is pressed in the search field. */
  function onEnter(view: HTMLElement, id: string, act: string): void {
    const box = view.querySelector<HTMLInputElement>(`#${id}`);
    // Enter pressed while an input method is composing confirms the word, so it must not start a
    // search. The action is looked up at the key press, so it may be registered further down than
    // the screens.
    box?.addEventListener('keydown', (ev) => {
      if (ev.key !== 'Enter' || ev.isComposing) return;
      ev.preventDefault();
      R.acts[act]('', box);
    });
  }

  // Null means the field is not in the document, which differs from a field left blank: r2find,
  // r2kind and r2fapply keep the old query on null alone.
  const typed = (id: string): string | null => {
    const box = document.getElementById(id) as HTMLInputElement | null;
    return box ? cutQuery(box.value) : null;
  };

  function homeList(rows: ProviderRows): Html {
    if (!rows.length) {
      return cat(cachedNote(rows), R.empty('search', html`তালিকায় এখনো কেউ নেই`, html`এখনো যাচাইকৃত কেউ তালিকায় নেই — অনুরোধ দিন, ROQ খুঁজে দেবে।`));
    }
    // search was already asked for HOME_ROWS rows; the slice holds the limit of four even if a
    // longer list comes back.
    return cat(cachedNote(rows), ...rows.slice(0, HOME_ROWS).map(pcard));
  }

  function home(): Html {
    // The first entry of KINDS is skipped; the grid ends instead with a hand-written tile whose
    // parameter is 'all'.
    const tiles = KINDS.slice(1).map(([key, label, icon, tone]) => ({ t: esc(label), ic: icon, tb: tone, go: 'market-results', p: key }));
    return R.page({
      title: html`মার্কেটপ্লেস`,
      back: false,
      right: cat(R.ib('heart', 'shortlist', SHORTLIST), R.ib('bell', 'notifications', html`নোটিফিকেশন`)),
      hero: html`<div class="mkq">${field('mh-q', '')}<button type="button" class="btn grn mqb" data-act="r2mhfind" aria-label="খুঁজুন">${ic('search')}</button></div>`,
      body: cat(
        R.note(html`ROQ-এর দেখে নেওয়া প্রোফাইলের তালিকা। ${HIRE} ফোন নম্বর বা দর এখানে দেখানো হয় না।`),
        R.tiles([...tiles, { t: html`সবাই`, ic: 'users', tb: 'y', go: 'market-results', p: 'all' }], 'c3'),
        R.card(
          html`<h2>কী লাগবে জানান</h2><p>প্রকল্পের অনুরোধ দিন — ROQ অফিস সেবাদাতা খুঁজে লিখিত প্রস্তাব এনে দেবে।</p>${R.btn(html`অনুরোধ দিন`, { c: 'red sml', go: 'request-type' })}`,
          'grn',
        ),
        R.sec(html`তালিকায় নতুন`, 'market-results', html`সব দেখুন`, 'all'),
        R.box('mh-list', 2, 96),
        R.sec(html`আরও`),
        R.rows([
          { t: html`কাজের বাজার`, s: html`সেবাদাতার জন্য: আমন্ত্রণ ও প্রস্তাব পাঠানো`, ic: 'brief', go: 'market-projects' },
          { t: html`চাকরি ও ইন্টার্নশিপ ${R.SOON}`, ic: 'cap', tb: 'y', go: 'market-jobs' },
          { t: html`মালপত্র ও সরবরাহ ${R.SOON}`, ic: 'truck', tb: 'y', go: 'material-home' },
          { t: html`জমি ও ফ্ল্যাট`, s: html`তালিকা দেখুন`, ic: 'land', tb: 'd', go: 'property-list' },
        ]),
      ),
    });
  }

  R.screen('market-home', {
    render: home,
    tab: 'market',
    init: (view) => {
      onEnter(view, 'mh-q', 'r2mhfind');
      void R.load('mh-list', () => search(R, { limit: HOME_ROWS }), homeList);
    },
  });

  // The kind does not count: it is not part of mf, so r2freset could not clear it.
  const anyFilter = () => Boolean(mf.q || mf.district || mf.verified);

  function filterTags(): Html {
    // The text lands in both the aria-label and the button body, so it must already be escaped
    // Html. The second argument is the name r2foff matches to drop one condition.
    const tag = (text: Html, which: string) =>
      html`<button type="button" class="chip ftag" data-act="${R.call('r2foff', which)}" aria-label="${text} — এই শর্ত বাদ দিন">${text} ✕</button>`;
    return cat(
      mf.q ? tag(html`“${esc(mf.q)}”`, 'q') : null,
      mf.district ? tag(esc(mf.district), 'district') : null,
      mf.verified ? tag(html`শুধু যাচাইকৃত`, 'verified') : null,
    );
  }

  function resultList(rows: ProviderRows): Html {
    if (rows.length) return cat(cachedNote(rows), html`<p class="muted">${countLine(rows)}</p>`, ...rows.map(pcard));
    return cat(
      cachedNote(rows),
      R.empty(
        'search',
        html`কাউকে পাওয়া যায়নি`,
        EMPTY_MK,
        cat(
          R.btn(html`অনুরোধ দিন`, { c: 'grn', go: 'request-type' }),
          anyFilter() ? R.btn(html`খোঁজার শর্ত মুছুন`, { c: 'txt', act: R.call('r2freset') }) : null,
        ),
      ),
    );
  }

  // The parameter goes through kindOf here and again in init, so the pressed chip and the search
  // agree on the kind.
  function results(p?: unknown): Html {
    const kind = kindOf(p);
    const chips = KINDS.map(
      ([key, label]) =>
        html`<button type="button" class="chip" aria-pressed="${key === kind ? html`true` : html`false`}" data-act="${R.call('r2kind', key || 'all')}">${esc(label)}</button>`,
    );
    // Feeds the tick on the filter button. The query is left out because the sheet does not hold
    // it: with just a query set there is no tick, but the query still gets its tag.
    const set = mf.district || mf.verified;
    return R.page({
      title: html`তালিকা — ${esc(kindTitle(kind))}`,
      right: R.ib('heart', 'shortlist', SHORTLIST),
      body: cat(
        html`<div class="mkq">${field('mk-q', mf.q)}${R.btn(html`খুঁজুন`, { c: 'grn sml', ic: 'search', act: R.call('r2find') })}</div>`,
        html`<div class="chips hs" role="group" aria-label="সেবাদাতার ধরন">${cat(...chips)}</div>`,
        html`<div class="ftags">${R.btn(html`জেলা ও যাচাই${set ? html` ✓` : null}`, { c: 'sml', ic: 'filter', act: R.call('r2filter') })}${filterTags()}</div>`,
        R.box('mk-list', 3, 120),
        R.note(html`${HIRE} পছন্দের কাউকে পেলে তাঁর প্রোফাইল থেকে অনুরোধ দিন; ROQ অফিস যোগাযোগ করিয়ে দেবে।`),
      ),
      foot: R.btn(html`অনুরোধ দিন — ROQ খুঁজে দেবে`, { c: 'red', go: 'request-type' }),
    });
  }

  R.screen('market-results', {
    render: results,
    init: (view, p) => {
      onEnter(view, 'mk-q', 'r2find');
      // A snapshot: changing mf later does not reach a search already started, so the actions must
      // redraw or navigate to get new rows.
      const opts = { q: mf.q, kind: kindOf(p), district: mf.district, verified: mf.verified };
      void R.load('mk-list', () => search(R, opts), resultList);
    },
  });

  // The select and the switch start from mf but do not write to it. The choice stays in the sheet
  // until r2fapply reads it.
  function filterSheet(): void {
    const options = R.D.districts.map(
      (d) => html`<option value="${esc(d)}"${d === mf.district ? html` selected` : null}>${esc(d)}</option>`,
    );
    R.sheet(
      html`জেলা ও যাচাই`,
      cat(
        html`<div class="fld" data-f="f-dist"><label for="f-dist">জেলা</label><select id="f-dist"><option value="">সব জেলা</option>${cat(...options)}</select></div>`,
        html`<div class="row">${R.ic('shield')}<span class="gr"><b id="f-verl">শুধু যাচাইকৃত</b><small>ROQ অফিসে কাগজ মিলিয়ে দেখা প্রোফাইল</small></span><span class="end">${R.sw('f-ver', mf.verified, false, html`শুধু যাচাইকৃত`)}</span></div>`,
        html`<div class="wrap">${R.btn(html`সব মুছুন`, { act: R.call('r2freset') })}${R.btn(html`ফল দেখুন`, { c: 'grn', act: R.call('r2fapply') })}</div>`,
      ),
    );
  }

  Object.assign(R.acts, {
    r2mhfind: () => {
      mf.q = typed('mh-q') ?? '';
      R.go('market-results', 'all');
    },
    r2find: () => {
      mf.q = typed('mk-q') ?? mf.q;
      R.redraw();
    },
    r2kind: (key: string) => {
      // Keeps text typed but not yet searched, since the next results screen fills its field from
      // mf.q.
      mf.q = typed('mk-q') ?? mf.q;
      R.go('market-results', key, { replace: true });
    },
    r2foff: (which: string) => {
      if (which === 'q') mf.q = '';
      if (which === 'district') mf.district = '';
      if (which === 'verified') mf.verified = false;
      R.redraw();
    },
    r2freset: () => {
      Object.assign(mf, { q: '', district: '', verified: false });
      R.close();
      R.redraw();
    },
    r2filter: filterSheet,
    r2fapply: () => {
      // The controls are read before R.close(), as the choice is held nowhere else. A value that
      // is not in R.D.districts becomes no district instead of reaching the search.
      const dist = (document.getElementById('f-dist') as HTMLSelectElement | null)?.value ?? '';
      mf.district = R.D.districts.includes(dist) ? dist : '';
      mf.verified = document.getElementById('f-ver')?.getAttribute('aria-checked') === 'true';
      mf.q = typed('mk-q') ?? mf.q;
      R.close();
      R.redraw();
    },
  });
}
