// The search screen: the services matched on the phone and the providers asked from the backend,
// narrowed by a kind chip and a district, with the recent queries kept on this phone.
import type { ProviderHit } from '../../../api/lists.ts';
import { list } from '../../../shell/format.ts';
import { avLetter, type RowOptions } from '../../../shell/kit.ts';
import { cat, html, type Html, type Roq } from '../../../shell/roq.ts';
import type { ServiceRow } from '../../../shell/tables.ts';
import './search.css';
import { ALL_KINDS, addRecent, kindLabel, MIN_QUERY, readRecent, SK, svcMatch } from './search-rules.ts';

const PAUSE_MS = 400;
const FIELD_MAX = 80;
const SERVICE_TILES = 8;
/**
 * Kinds whose avatar keeps the default look; provRow gives the others, unknown kinds included, the
 * class g.
 */
const PLAIN_AVATAR = ['engineer', 'architect'];

export function installSearch(R: Roq): void {
  const { esc, ic } = R;
  // The query as typed, the chip and the district outlive leaving the screen, for the page load.
  let sQ = '';
  let sKind = ALL_KINDS;
  let sDist = '';
  // Number of the latest run. runSearch compares its own number with it after the wait to
  // recognise an outdated answer.
  let sSeq = 0;
  let sT: ReturnType<typeof setTimeout> | undefined;
  /** The recent queries, newest first; read from the phone on first use. */
  let recent: string[] | null = null;

  // null means not read yet, while an empty array is a real, cleared list; the ??= therefore reads
  // the phone once and does not read again after clearing.
  const recentList = (): string[] => (recent ??= readRecent(R.store.get<unknown>('recent', null)));
  const field = () => document.getElementById('sq') as HTMLInputElement | null;
  // Object.hasOwn keeps a kind such as "constructor" from matching something inherited; it reads
  // as the general provider word instead.
  const kindName = (kind: string) => esc(Object.hasOwn(R.api.KIND, kind) ? R.api.KIND[kind] : 'সেবাদাতা');

  /** Writes the query as the parameter of the screen's own stack entry, so a redraw or Back keeps it. */
  function keepQuery(text: string): void {
    // The id check keeps the query from being written onto another screen's entry.
    const top = R.cur();
    if (top?.id === 'search') top.p = text;
  }

  function header(): Html {
    return html`<div class="nav pad sbar"><button type="button" class="ib" data-act="back" aria-label="পেছনে যান">${ic('back')}</button><h1 class="vh">খুঁজুন</h1><input id="sq" type="search" maxlength="${FIELD_MAX}" placeholder="নাম, কাজ বা সেবা লিখুন" aria-label="খোঁজার বাক্স" autocomplete="off" enterkeyhint="search" value="${esc(sQ)}">${R.btn(html`খুঁজুন`, { c: 'red sml', act: R.call('r1dosearch') })}</div>`;
  }

  function recentChips(): Html {
    const queries = recentList();
    if (!queries.length) return html`<p class="muted">এখনো কিছু খোঁজেননি। (শুধু এই ফোনে রাখা হয়)</p>`;
    const chip = (q: string) =>
      html`<button type="button" class="chip" data-act="${R.call('r1setq', q)}">${ic('clock', 's')}<span>${esc(q)}</span></button>`;
    return html`<div class="chips">${cat(...queries.map(chip))}<button type="button" class="lnk" data-act="r1clrrecent">সব সরান</button></div>`;
  }

  function render(p?: unknown): Html {
    // Must come before header(), which writes sQ into the field. An empty parameter does not
    // count, so a plain opening keeps the remembered query.
    if (typeof p === 'string' && p !== '') sQ = p;
    const kinds = Object.entries(R.D.kinds).map(([key, [label, icon]]) => ({ t: esc(label), ic: icon, go: 'market-results', p: key }));
    const services = R.D.services
      .slice(0, SERVICE_TILES)
      .map(([id, name, , icon, tone]) => ({ t: esc(name), ic: icon, tb: tone, go: 'service-detail', p: id }));
    return R.frame({
      top: header(),
      body: cat(
        R.chips('r1skind', Object.keys(SK).map(esc), { hs: true, act: R.call('r1skind'), val: sKind }),
        R.sel('sdist', html`জেলা`, R.D.districts.map(esc), { val: sDist }),
        html`<div id="sres" class="sres" aria-live="polite"></div>`,
        R.sec(html`সাম্প্রতিক খোঁজা`),
        html`<div id="srec">${recentChips()}</div>`,
        R.sec(html`ধরন দেখে খুঁজুন`, 'market-home', html`মার্কেট`),
        R.tiles(kinds),
        R.sec(html`সেবা দেখে খুঁজুন`, 'services'),
        R.tiles(services, 'c3'),
      ),
      scr: 'srch',
    });
  }

  function svcSection(services: ServiceRow[]): Html | null {
    // null makes cat leave out the whole section, so no heading stands over an empty list.
    if (!services.length) return null;
    const rows = services.map(([id, name, line, icon, tone]) => ({
      ic: icon,
      tb: tone,
      t: esc(name),
      s: html`সেবা · ${esc(line)}`,
      go: 'service-detail',
      p: id,
    }));
    return cat(R.sec(html`সেবা`), R.rows(rows));
  }

  function provRow(p: ProviderHit): RowOptions {
    return {
      av: avLetter(p.display_name) || '?',
      avs: PLAIN_AVATAR.includes(p.kind) ? undefined : 'g',
      t: html`${esc(p.display_name)}${p.is_sample === true ? html` ${R.SMP}` : null}`,
      s: html`${kindName(p.kind)}${p.district ? html` · ${esc(p.district)}` : null}${p.headline ? html`<br>${esc(p.headline)}` : null}`,
      end: p.verification === 'verified' ? R.tag(html`✓ যাচাইকৃত`, 'ok') : undefined,
      go: 'profile',
      p: p.id,
    };
  }

  function results(q: string, services: ServiceRow[], providers: ProviderHit[]): Html {
    if (!providers.length && !services.length) {
      // Either choice alone counts as narrowing; the longer advice is shown just then.
      const narrowed = sKind !== ALL_KINDS || sDist !== '';
      return R.empty(
        'search',
        html`কিছু মেলেনি`,
        html`“${esc(q)}” দিয়ে কিছু পাওয়া যায়নি। বানান দেখে নিন${narrowed ? html`, অথবা ধরন ও জেলার বাছাই তুলে আবার দেখুন` : null}।`,
      );
    }
    const found = providers.length
      ? cat(
          R.rows(providers.map(provRow)),
          providers.some((p) => p.is_sample === true)
            ? html`<p class="small muted">“নমুনা” লেখা সারিগুলো দেখানোর জন্য রাখা — আসল সেবাদাতা নন।</p>`
            : null,
        )
      : html`<p class="muted">এই নামে কোনো সেবাদাতা পাওয়া যায়নি।</p>`;
    return cat(svcSection(services), R.sec(html`সেবাদাতা — ${R.bn(providers.length)} জন`), found);
  }

  /** One search run; an answer counts only while its run is the latest and the region is on screen. */
  async function runSearch(): Promise<void> {
    const region = document.getElementById('sres');
    if (!region) return;
    const q = sQ.trim();
    // Taken before the length check, so that even a query too short to search outdates an answer
    // still on its way.
    const run = ++sSeq;
    if (q.length < MIN_QUERY) {
      // The trimmed length decides: one letter gets the hint, and an empty or blank field clears
      // the region.
      region.innerHTML = q.length === 1 ? html`<p class="muted">কমপক্ষে ২টি অক্ষর লিখুন।</p>` : '';
      return;
    }
    // Service rows have no provider kind or district to filter by, so they are offered just while
    // neither is chosen.
    const services = sKind === ALL_KINDS && !sDist ? svcMatch(q, R.D.services) : [];
    // Services are matched on the phone and appear at once, above placeholders that stand in for
    // the providers until the answer comes.
    region.innerHTML = cat(svcSection(services), R.sk(3, 64));
    const env = await R.api.searchProviders({ q, kind: SK[sKind], district: sDist });
    // The number catches a newer run, the element a region that was redrawn or left during the
    // wait. Either alone would miss the other case.
    if (run !== sSeq || document.getElementById('sres') !== region) return;
    region.innerHTML = env.ok ? results(q, services, list(env.data)) : cat(svcSection(services), R.fail(esc(env.err), R.call('r1sretry')));
  }

  function init(view: HTMLElement): void {
    const box = view.querySelector<HTMLInputElement>('#sq');
    box?.addEventListener('input', () => {
      sQ = box.value;
      keepQuery(sQ);
      clearTimeout(sT);
      // Each input event cancels the timer before it, so the search runs 400 ms after the last
      // one, with sQ as it is by then.
      sT = setTimeout(() => void runSearch(), PAUSE_MS);
    });
    box?.addEventListener('keydown', (ev) => {
      // While an input method is composing, Enter confirms the composition and must not start a
      // search.
      if (ev.key !== 'Enter' || ev.isComposing) return;
      ev.preventDefault();
      R.acts.r1dosearch('', box);
    });
    const district = view.querySelector<HTMLSelectElement>('#sdist');
    district?.addEventListener('change', () => {
      // A value outside the district table reads as no district, so the backend is sent a known
      // name or an empty text.
      sDist = R.D.districts.includes(district.value) ? district.value : '';
      void runSearch();
    });
    // Repeats the search for a remembered or passed query. A shorter one is skipped, so opening
    // the screen does not greet the user with the hint.
    if (sQ.trim().length >= MIN_QUERY) void runSearch();
  }

  Object.assign(R.acts, {
    r1skind: (label: string) => {
      sKind = kindLabel(label);
      void runSearch();
    },
    r1sretry: () => void runSearch(),
    r1clrrecent: () => {
      // The list is emptied before the redraw, because render builds the chips from it.
      recent = [];
      R.store.set('recent', recent);
      R.redraw();
      R.toast(html`আগের খোঁজা সরানো হলো।`);
    },
    r1setq: (text: string) => {
      const box = field();
      if (!box) return;
      // Setting the value by script fires no input event, so the query, the stack entry and the
      // timer are handled here by hand. The recent list keeps its order.
      box.value = text;
      sQ = text;
      keepQuery(text);
      clearTimeout(sT);
      void runSearch();
    },
    r1dosearch: () => {
      const box = field();
      sQ = box ? box.value.trim() : '';
      if (sQ.length < MIN_QUERY) {
        R.toast(html`কী খুঁজছেন, তা লিখুন — কমপক্ষে ২টি অক্ষর।`);
        return;
      }
      // Reached just by an explicit search of sufficient length; queries that run from the typing
      // pause are not recorded.
      recent = addRecent(recentList(), sQ);
      R.store.set('recent', recent);
      const chips = document.getElementById('srec');
      // Replaces the chips alone, which leaves the field and the results in place.
      if (chips) chips.innerHTML = recentChips();
      // Typing may have left a timer running, which would ask for the same query a second time.
      clearTimeout(sT);
      void runSearch();
      box?.blur();
    },
  });

  // Leaving stops a search that has not started yet. One already waiting for its answer is dropped
  // by the region check in runSearch.
  R.screen('search', { render, init, leave: () => clearTimeout(sT) });
}
