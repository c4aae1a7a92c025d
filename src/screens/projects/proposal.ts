// One quote from the quote cache: read in full, and accepted after a ticked confirmation.
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { days, errLine, filled, idOf, lost, NOMONEY, planCard } from './common.ts';
import { hold, release } from './locks.ts';
import { lapsed, quoteTags } from './proposals.ts';
import { linesOf, lineRow } from './quote-lines.ts';
import { QC, type QuoteEntry } from './state.ts';

/** True when the quote may be accepted: its request is quoted, it waits for an answer, and it is still valid. */
const canAccept = (e: QuoteEntry): boolean => e.rq?.status === 'quoted' && e.q.status === 'submitted' && !lapsed(e.q);

/** The cache entry of a quote-id parameter. */
const entryOf = (p: unknown): QuoteEntry | undefined => {
  // The parameter is checked before the lookup, so a malformed or missing id ends as undefined,
  // just like a quote that is not cached.
  const id = idOf(p);
  return id ? QC.get(id) : undefined;
};

/** Refusals after which the cached quote is gone and a fresh list is loaded. */
const GONE = ['stale', 'expired', 'notfound'];

/**
 * The tuple type lets it be spread as the last two arguments of `lost`.
 */
const REOPEN = [html`প্রস্তাবটি আবার খুলুন`, html`আমার প্রকল্প থেকে প্রকল্পটি খুলে “প্রস্তাব” চাপুন।`] as const;

/**
 * Registers the detail and acceptance screens and the two actions behind the confirmation. None of
 * them fetches a quote: they read QC, which the proposals list fills, so opening one with an empty
 * cache leads to the reopen page.
 */
export function installProposal(R: Roq): void {
  const { ic, bn, date, money } = R;

  const companyName = (e: QuoteEntry, none: Html) => (filled(e.company) ? esc(e.company) : none);

  // Builds the body from the cached entry alone. Missing parts are said outright, with their own
  // sentences for no work lines and no exclusions, so that silence is not taken for agreement.
  function detail(e: QuoteEntry): Html {
    const { q, rq } = e;
    const late = lapsed(q);
    const lines = linesOf(q.lines);
    // A null, missing or non-numeric buffer counts as 0, which leaves out the sentence on added
    // time. With 30 days and a buffer of 5 the sentence names both numbers.
    const buffer = Number(q.buffer_days) || 0;
    // The note on the project's state asks for a submitted quote that has not lapsed, so it cannot
    // appear beside the lapsed or the accepted note. It also needs a known request: with `rq` null
    // nothing is claimed about its state. The money note closes the page in every case.
    return cat(
      R.card(
        cat(
          html`<div class="pj-tags">${quoteTags(R, q)}</div>`,
          html`<div class="pj-row"><span class="tb sm">${ic('city')}</span><div class="gr"><h2>${companyName(e, html`সেবাদাতা প্রতিষ্ঠান`)}</h2><small>${rq ? html`${esc(rq.title)} · ` : null}${date(q.created_at)}</small></div></div>`,
        ),
      ),
      R.card(
        cat(
          html`<p class="muted">মোট দর</p>`,
          html`<p class="num pj-total">${money(q.total_amount)}</p>`,
          html`<div class="pj-tags">${R.tag(html`প্ল্যাটফর্ম কমিশন ০%`, 'soon')}${R.tag(html`সেবার ফি এই প্রস্তাবে লেখা`, 'mute')}</div>`,
        ),
        'goldb',
      ),
      R.card(
        cat(
          html`<h2>কাজের তালিকা</h2>`,
          lines.length
            ? html`<div class="pj-lines">${cat(...lines.map(lineRow))}</div>`
            : html`<p class="muted">এই প্রস্তাবে আলাদা করে কাজের সারি লেখা নেই। জানতে প্রকল্পের বার্তায় জিজ্ঞেস করুন।</p>`,
        ),
      ),
      R.card(
        cat(
          html`<h2>যা এই দরে ধরা নেই</h2>`,
          filled(q.exclusions)
            ? html`<p class="pj-text">${esc(q.exclusions)}</p>`
            : html`<p class="muted">সেবাদাতা কিছু লেখেননি। নিশ্চিত হতে বার্তায় জিজ্ঞেস করুন।</p>`,
        ),
      ),
      R.card(
        cat(
          html`<h2>সময় ও মেয়াদ</h2>`,
          R.kv([
            [html`কাজের সময়`, days(q)],
            [html`প্রস্তাবের মেয়াদ`, date(q.valid_until)],
          ]),
          q.timeline_days && buffer > 0
            ? html`<p class="muted pj-small">সেবাদাতার হিসাব ${bn(q.timeline_days)} দিন; ROQ সুরক্ষা-সময় ${bn(buffer)} দিন যোগ করেছে। এই নিয়ম এখনো ${R.tag(html`প্রস্তাবিত`, 'mute')}</p>`
            : null,
        ),
      ),
      late ? R.note(html`এই প্রস্তাবের মেয়াদ শেষ। নতুন মেয়াদের জন্য প্রকল্পের বার্তায় লিখুন।`, 'red', 'alert') : null,
      q.status === 'accepted' ? R.note(html`আপনি এই প্রস্তাব গ্রহণ করেছেন। ROQ-এর দল পরের ধাপ নিয়ে যোগাযোগ করবে।`, undefined, 'check') : null,
      q.status === 'submitted' && !late && rq && rq.status !== 'quoted' ? R.note(html`প্রকল্পের এখনকার অবস্থায় এই প্রস্তাব গ্রহণ করা যায় না।`) : null,
      R.note(html`${NOMONEY} গ্রহণ করলেও অ্যাপে টাকা কাটা হয় না; টাকার শর্ত ROQ-এর সঙ্গে লিখিতভাবে ঠিক হয়।`, 'gold'),
    );
  }

  const DETAIL = html`প্রস্তাবের বিস্তারিত`;

  R.screen('proposal-detail', {
    render: (p) => {
      const e = entryOf(p);
      // The cache may lack the quote, for instance when the screen is opened before the list was
      // loaded.
      if (!e) return lost(R, DETAIL, ...REOPEN);
      // The accept button appears only when `canAccept` holds; otherwise its place goes to the
      // project link. Chat and project take the request id `e.rid`, the acceptance screen takes
      // the quote id.
      return R.page({
        title: DETAIL,
        body: detail(e),
        foot: cat(
          R.btn(html`বার্তা`, { ic: 'chat', go: 'chat', p: e.rid }),
          canAccept(e)
            ? R.btn(html`প্রস্তাব গ্রহণ করুন`, { c: 'red', go: 'proposal-accept', p: e.q.id })
            : R.btn(html`প্রকল্প দেখুন`, { c: 'grn', go: 'project-detail', p: e.rid }),
        ),
      });
    },
    auth: true,
  });

  const ACCEPT = html`প্রস্তাব গ্রহণ`;

  function acceptPage(e: QuoteEntry): Html {
    const { q } = e;
    // Tested again here, because this screen can be opened without the detail's button and the
    // quote may have lapsed since. The refusal leads back to the list of the same request.
    if (!canAccept(e)) {
      return R.page({
        title: ACCEPT,
        close: true,
        body: R.empty(
          'quote',
          html`এই প্রস্তাব এখন গ্রহণ করা যায় না`,
          html`প্রস্তাবটি বদলে গেছে, মেয়াদ শেষ, অথবা আগেই সিদ্ধান্ত হয়ে গেছে।`,
          R.btn(html`প্রস্তাবের তালিকা দেখুন`, { c: 'grn blk', go: 'proposals-list', p: e.rid }),
        ),
      });
    }
    // The foot button does not accept yet; it calls `r3acc`, which opens the confirmation sheet.
    return R.page({
      title: ACCEPT,
      close: true,
      body: cat(
        html`<h2 class="pj-ask">${companyName(e, html`এই প্রতিষ্ঠান`)}-এর প্রস্তাব গ্রহণ করবেন?</h2>`,
        R.card(
          R.kv([
            [html`মোট দর`, html`<span class="num pj-nw">${money(q.total_amount)}</span>`],
            [html`সময়`, days(q)],
            [html`মেয়াদ`, date(q.valid_until)],
            [html`প্ল্যাটফর্ম কমিশন`, html`০%; সেবার ফি প্রস্তাবে লেখা`],
          ]),
        ),
        planCard(R, html`গ্রহণ করলে যা হবে`, [
          [html`আপনার সম্মতি রেকর্ড হবে`, html`এটি আর ফেরানো যায় না; অন্য প্রস্তাবগুলো আর নেওয়া যাবে না`],
          [html`ROQ-এর দল যোগাযোগ করবে`, html`চুক্তি ও সময়সূচি নিয়ে`],
          [html`টাকার শর্ত লিখিতভাবে ঠিক হবে`, html`অ্যাপে কোনো টাকা কাটা হয় না`],
        ]),
        R.note(html`<b>${NOMONEY}</b> কখন, কীভাবে টাকা দেবেন, তা ROQ-এর সঙ্গে লিখিতভাবে ঠিক হবে।`, 'gold'),
      ),
      foot: cat(R.btn(html`এখন না`, { act: html`back` }), R.btn(html`প্রস্তাব গ্রহণ করুন`, { c: 'red', act: R.call('r3acc', q.id) })),
    });
  }

  R.screen('proposal-accept', {
    render: (p) => {
      const e = entryOf(p);
      return e ? acceptPage(e) : lost(R, ACCEPT, ...REOPEN);
    },
    auth: true,
  });

  Object.assign(R.acts, {
    r3acc: (arg: string) => {
      const e = entryOf(arg);
      if (!e) return;
      // The box starts unticked, and the sheet's confirm button calls `r3accok` with the quote id.
      // The ids `ac-ok` and `ac-err` are looked up there by name.
      R.sheet(
        html`নিশ্চিত করুন`,
        cat(
          html`<p>মোট দর <b class="num">${money(e.q.total_amount)}</b>-এর এই প্রস্তাব গ্রহণ করলে তা আপনার সম্মতি হিসেবে রেকর্ড হবে। অ্যাপে কোনো টাকা কাটা হবে না।</p>`,
          html`<div class="fld" data-f="ac-ok"><label for="ac-ok"><input type="checkbox" id="ac-ok">আমি কাজের তালিকা, যা ধরা নেই, দর ও সময় পড়েছি এবং এই প্রস্তাব গ্রহণ করছি।</label><div class="err" id="ac-err" role="alert"></div></div>`,
          html`<div class="wrap">${R.btn(html`এখন না`, { act: html`close` })}${R.btn(html`হ্যাঁ, গ্রহণ করছি`, { c: 'grn', act: R.call('r3accok', e.q.id) })}</div>`,
        ),
      );
    },

    // Order matters: check the tick, take the lock, send, release, close the sheet, then update
    // the cache and move on. The entry is read once before the request and used again after it.
    r3accok: async (arg: string, el: HTMLElement) => {
      const e = entryOf(arg);
      const tick = document.getElementById('ac-ok') as HTMLInputElement | null;
      // No tick box in the page means the sheet is gone, so there is nothing to confirm.
      if (!e || !tick) return;
      // Comes before the lock, so a tap without the tick leaves the next one free to go through.
      if (!tick.checked) {
        errLine('ac-err', html`নিশ্চিত করতে আগে টিক দিন।`);
        tick.focus();
        return;
      }
      // Stops a second tap even if the button can still be pressed; the key is held until
      // `release` below.
      if (hold('acc')) return;
      R.busy(el, true, html`গ্রহণ করা হচ্ছে…`);
      // The version goes with the id, so the call names the exact revision the client has read.
      const env = await R.api.acceptQuote(e.q.id, e.q.version);
      // Both outcomes cool down for 2000 ms, so a retry after a failure has to wait that long too.
      release('acc', env.ok);
      R.close();
      // Read after the reply, since the client may have left during the request; someone on
      // another screen gets the toast but is not moved.
      const onAccept = R.cur()?.id === 'proposal-accept';
      if (env.ok) {
        // The cached objects are changed in place, so the screens show the new state without a
        // reload. The request's status matters for its other quotes as well: they are no longer
        // 'quoted' and `canAccept` refuses them.
        e.q.status = 'accepted';
        if (e.rq) e.rq.status = 'accepted';
        R.toast(html`প্রস্তাব গ্রহণ করা হয়েছে। ROQ-এর দল পরের ধাপ নিয়ে যোগাযোগ করবে।`);
        // Replacing the screen takes the acceptance page out of the history, so going back does
        // not land on it again.
        if (onAccept) R.go('project-detail', e.rid, { replace: true });
        return;
      }
      R.toast(esc(env.err));
      // Other failures, such as a lost connection, keep the entry and the page, so the client can
      // try again.
      if (!GONE.includes(env.code)) return;
      // The old figures must not be opened again from the cache; the list then loads what is
      // current.
      QC.delete(e.q.id);
      if (onAccept) R.go('proposals-list', e.rid, { replace: true });
    },
  });
}
