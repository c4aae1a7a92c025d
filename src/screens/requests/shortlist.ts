// The shortlist with its picks and confirmed removal, and the side-by-side comparison of the picks.
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { REMOVED, marked, marketPieces, skillsOf } from './market-cards.ts';
import { isShort, mine, slLoad, type ShortlistEntry } from './market-memory.ts';
import { available, compareSet } from './market-rules.ts';
import { HIRE } from './shared.ts';
import { market, type Provider } from './state.ts';

/**
 * Limits the picks made by hand and also those `fillCompare` makes by itself.
 */
const MAX_PICKS = 3;
/**
 * Skills shown for each provider in the comparison; further ones are left out without a mark.
 */
const CMP_SKILLS = 6;
const TO_MARKET = { c: 'grn', go: 'market-results', p: 'all' };

/**
 * Registers the shortlist and compare screens and the actions their buttons call. The two screens
 * meet in `market`: the shortlist load and `r2pick` fill it, and the comparison draws from the
 * rows and picks found there, loading the list itself when fewer than two picks are usable.
 */
export function installShortlist(R: Roq): void {
  const { esc, ic } = R;
  const { kname, kindLine, ptags, nameLine, verLabel } = marketPieces(R);
  /** The timer of the comparison's second draw. */
  let again: ReturnType<typeof setTimeout> | undefined;

  // Undefined for an id without a remembered row or name, so callers need a fallback where the
  // name must be shown.
  const nameOf = (id: string) => market.pc.get(id)?.display_name;

  // `data-pick` is more than a label: `r2pick` finds the buttons of an id by it and replaces each
  // with a fresh one from here, so the attribute must stay on the outermost element.
  function pickBtn(id: string): Html {
    const on = mine(R).pick.includes(id);
    const face = on ? html`${ic('check', 's')}তুলনায় আছেন` : html`${ic('compare', 's')}তুলনায় নিন`;
    return html`<button type="button" class="btn sml${on ? html` grn` : null}" data-pick="${esc(id)}" data-act="${R.call('r2pick', id)}" aria-pressed="${on ? html`true` : html`false`}" aria-label="${esc(nameOf(id))} — তুলনায় নিন">${face}</button>`;
  }

  const removeBtn = (id: string) => R.btn(html`সরিয়ে দিন`, { c: 'sml txt', act: R.call('r2unshort', id) });

  function entryCard(e: ShortlistEntry): Html {
    // Without a pick button or profile link, such an entry can still be removed. It also still
    // counts in the total above the cards.
    if (!available(e)) {
      const name = e.display_name ? esc(e.display_name) : html`প্রোফাইল`;
      return html`<div class="card slc"><b>${name}</b><p class="muted">এই প্রোফাইল এখন তালিকায় নেই।</p><div class="wrap">${removeBtn(e.id)}</div></div>`;
    }
    return html`<div class="card slc"><button type="button" class="pcn" data-go="profile" data-p="${esc(e.id)}">${nameLine(e)}<small>${kindLine(e)}</small></button>${ptags(e)}<div class="wrap">${pickBtn(e.id)}${removeBtn(e.id)}</div></div>`;
  }

  function list(entries: ShortlistEntry[]): Html {
    if (!entries.length) {
      return R.empty(
        'heart',
        html`তালিকায় এখনো কেউ নেই`,
        html`কারও প্রোফাইলে হৃদয়-চিহ্ন চাপলে তিনি এই তালিকায় আসবেন।`,
        R.btn(html`তালিকা দেখুন`, TO_MARKET),
      );
    }
    return cat(html`<p class="muted" id="sl-cnt">${R.bn(entries.length)} জন · তুলনার জন্য ২–৩ জন বাছুন</p>`, ...entries.map(entryCard));
  }

  // Shared by the first drawing of the screen and by a confirmed removal, so both go through the
  // same load.
  const fillList = () => R.load('sl-box', () => slLoad(R), list);

  R.screen('shortlist', {
    auth: true,
    render: () =>
      R.page({
        title: html`সংরক্ষিত তালিকা`,
        body: cat(R.box('sl-box', 3, 110), R.note(html`এই তালিকা শুধু আপনি দেখেন। ${HIRE}`)),
        foot: html`<div class="wrap">${R.btn(html`তুলনা করুন`, { c: 'gold', ic: 'compare', act: R.call('r2cmpgo') })}${R.btn(html`অনুরোধ দিন`, { c: 'red', go: 'request-type' })}</div>`,
      }),
    init: () => void fillList(),
  });

  // The usable picks: those with a remembered row that are still on the shortlist. `compare`
  // fetches the rows by these ids without checking again, so the row test must stay.
  const cmpIds = () =>
    compareSet(
      mine(R).pick,
      (id) => market.pc.has(id),
      (id) => isShort(R, id),
    );

  /** With at least two available entries, picks the newest three when too few are picked, and draws again. */
  function fillCompare(entries: ShortlistEntry[]): Html {
    const ready = entries.filter(available);
    if (ready.length < 2) {
      return R.empty(
        'compare',
        html`তুলনার জন্য অন্তত ২ জন লাগবে`,
        html`তালিকা থেকে পছন্দের ২–৩ জনের প্রোফাইলে হৃদয়-চিহ্ন চাপুন, তারপর এখানে পাশাপাশি দেখুন।`,
        R.btn(html`তালিকা দেখুন`, TO_MARKET),
      );
    }
    // Replaces the picks and does not top them up: with one usable pick and four available
    // entries, the first three entries become the picks.
    if (cmpIds().length < 2) market.pick = ready.slice(0, MAX_PICKS).map((e) => e.id);
    clearTimeout(again);
    // Waits until this function has returned its skeleton. The redraw then runs `compare` again,
    // which now finds the new picks and draws the table. The screen is checked because the user
    // may have moved on by then.
    again = setTimeout(() => {
      if (R.cur()?.id === 'compare') R.redraw();
    }, 0);
    return R.sk(1, 160);
  }

  function table(ps: Provider[]): Html {
    // Each row walks the same `ps`, so its cells line up with the headings.
    const row = (head: Html, cell: (p: Provider) => Html) =>
      html`<tr><th scope="row">${head}</th>${cat(...ps.map((p) => html`<td>${cell(p)}</td>`))}</tr>`;
    const choose = (p: Provider) => {
      const on = p.id === market.cmpSel;
      return html`<button type="button" class="chip" aria-pressed="${on ? html`true` : html`false`}" aria-label="${esc(p.display_name)} — বেছে নিন" data-act="${R.call('r2cpick', p.id)}">${on ? html`✓ বাছা` : html`বাছুন`}</button>`;
    };
    const heads = ps.map(
      (p) =>
        html`<th scope="col"><button type="button" class="lnk" data-go="profile" data-p="${esc(p.id)}">${esc(p.display_name)}</button>${p.is_sample === true ? html`<br>${R.SMP}` : null}</th>`,
    );
    return html`<table class="cmp"><thead><tr><td class="cmp0"></td>${cat(...heads)}</tr></thead><tbody>${cat(
      row(html`ধরন`, (p) => kname(p.kind)),
      row(html`জেলা`, (p) => (p.district ? esc(p.district) : html`—`)),
      row(html`অভিজ্ঞতা`, (p) => (typeof p.experience_years === 'number' ? html`${R.bn(p.experience_years)} বছর` : html`—`)),
      row(html`যাচাই`, (p) => verLabel(p.verification)),
      row(html`দক্ষতা`, (p) => {
        const skills = skillsOf(p).slice(0, CMP_SKILLS);
        return skills.length ? esc(skills.join(', ')) : html`—`;
      }),
      row(html`পছন্দ`, choose),
    )}</tbody></table>`;
  }

  // Draws one of two pages. With fewer than two usable picks it is a page with the empty
  // `cmp-box`, which `init` fills; otherwise it is the table, straight from memory.
  function compare(): Html {
    const ids = cmpIds();
    if (ids.length < 2) {
      return R.page({
        title: html`পাশাপাশি তুলনা`,
        body: R.box('cmp-box', 2, 120),
        foot: R.btn(html`সংরক্ষিত তালিকা দেখুন`, { c: 'grn', go: 'shortlist' }),
      });
    }
    // Keeps an earlier choice while that provider is still compared, else falls back to the first
    // column. The footer button thus names one of the columns.
    if (!ids.includes(market.cmpSel)) market.cmpSel = ids[0];
    const ps = ids.map((id) => market.pc.get(id) as Provider);
    return R.page({
      title: html`পাশাপাশি তুলনা`,
      body: cat(
        html`<p class="muted">সংরক্ষিত তালিকার ${R.bn(ps.length)} জন পাশাপাশি।</p>`,
        R.card(html`<div class="cmpw">${table(ps)}</div>`),
        R.note(html`দর, ফি বা রেটিং এখানে নেই — দর আসে লিখিত প্রস্তাবে।`, 'gold'),
        html`<p class="muted">${HIRE}</p>`,
        html`<button type="button" class="lnk" data-go="shortlist">তালিকা থেকে অন্যদের বাছুন</button>`,
      ),
      foot: R.btn(html`এঁকে চেয়ে অনুরোধ দিন`, { c: 'red', act: R.call('r2reqto', market.cmpSel) }),
    });
  }

  R.screen('compare', {
    auth: true,
    render: compare,
    init: () => {
      // The same condition as in `compare`, so the load starts just when `cmp-box` is on the page.
      if (cmpIds().length < 2) void R.load('cmp-box', () => slLoad(R), fillCompare);
    },
    // Stops a second draw that is still waiting when the user goes elsewhere.
    leave: () => clearTimeout(again),
  });

  Object.assign(R.acts, {
    r2pick: (id: string) => {
      // The limit is tested after the removal case, so a full set of three can still be reduced.
      const m = mine(R);
      if (m.pick.includes(id)) m.pick = m.pick.filter((x) => x !== id);
      else if (m.pick.length >= MAX_PICKS) return R.toast(html`একসাথে সর্বোচ্চ ৩ জনকে তুলনা করা যায়।`);
      else m.pick = [...m.pick, id];
      // Swaps just the buttons of this id, so a pick needs neither a new load nor a redraw of the
      // list.
      for (const el of marked('data-pick', id)) el.outerHTML = pickBtn(id);
    },
    r2cmpgo: () => {
      if (mine(R).pick.length < 2) return R.toast(html`তুলনার জন্য তালিকা থেকে ২ বা ৩ জনকে “তুলনায় নিন” চেপে বাছুন।`);
      R.go('compare');
    },
    r2unshort: (id: string) => {
      // The confirming action is called without an argument, so the id waits here until
      // `r2unshortok` reads it.
      market.unId = id;
      R.confirm(
        html`তালিকা থেকে সরাবেন?`,
        html`${nameOf(id) ? esc(nameOf(id)) : html`এই প্রোফাইল`} আপনার সংরক্ষিত তালিকা থেকে সরে যাবে। পরে আবার যোগ করা যাবে।`,
        html`সরিয়ে দিন`,
        R.call('r2unshortok'),
      );
    },
    r2unshortok: async (_: string, el: HTMLElement) => {
      const id = market.unId;
      const m = mine(R);
      // `hb` is shared with the heart, so one provider has at most one shortlist change under way.
      if (!id || m.hb.has(id)) return;
      m.hb.add(id);
      // Kept from before the request, because another user may be signed in when the answer
      // arrives.
      const owner = m.owner;
      R.busy(el, true, html`সরানো হচ্ছে…`);
      const env = await R.api.shortRemove(id);
      // Freed before the answer is judged, so a refused removal can be tried again.
      market.hb.delete(id);
      market.unId = '';
      R.close();
      if (!env.ok) return R.toast(esc(env.err));
      // Skipped for a different owner, whose picks and ids must not change through this answer.
      if (mine(R).owner === owner) {
        market.pick = market.pick.filter((x) => x !== id);
        if (market.sh) market.sh = market.sh.filter((x) => x !== id);
      }
      R.toast(REMOVED);
      // The reload fills a box of the shortlist page, so it is left out when the user is
      // elsewhere.
      if (R.cur()?.id === 'shortlist') void fillList();
    },
    r2cpick: (id: string) => {
      market.cmpSel = id;
      R.redraw();
    },
  });
}
