// Pieces the marketplace screens share: the provider card with its heart and tags, the offline
// note, and the two actions every provider view offers: the heart and the request to a provider.
import type { ProviderRows } from '../../api/lists.ts';
import { avLetter } from '../../shell/kit.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { isShort, mine } from './market-memory.ts';
import { askLogin, draft, saveDraft } from './shared.ts';
import { market, type Provider } from './state.ts';

const HEART_PROMPT = html`পছন্দের প্রোফাইল সংরক্ষিত তালিকায় রাখতে লগইন করুন।`;
export const REMOVED = html`সংরক্ষিত তালিকা থেকে সরানো হলো।`;
const ADDED = html`সংরক্ষিত তালিকায় রাখা হলো।`;
const NOT_OPEN = html`প্রোফাইলটি এখনো খোলেনি। একটু পরে আবার চাপ দিন।`;

/** How long a heart stays locked after its answer. */
const HEART_COOL_MS = 800;

/** Kinds whose avatar is gold; every other kind's is green. */
const GOLD_AVATAR = ['engineer', 'architect'];
const TAG_SKILLS = 4;

/** Elements whose attribute `name` holds exactly `value`. */
export const marked = (name: string, value: string): HTMLElement[] =>
  [...document.querySelectorAll<HTMLElement>(`[${name}]`)].filter((el) => el.getAttribute(name) === value);

export const skillsOf = (p: Provider): string[] => (Array.isArray(p.skills) ? p.skills.filter((s) => typeof s === 'string') : []);

export function marketPieces(R: Roq) {
  const { esc, ic } = R;

  /** The label of a provider kind; an unknown kind reads "সেবাদাতা". */
  const kname = (kind: unknown): Html => esc(typeof kind === 'string' && Object.hasOwn(R.api.KIND, kind) ? R.api.KIND[kind] : 'সেবাদাতা');

  /** The verification label, the `none` one for a word the table lacks. */
  const verLabel = (word: unknown): Html => {
    const VER = R.api.VER;
    return esc((typeof word === 'string' && Object.hasOwn(VER, word) ? VER[word] : VER.none).label);
  };

  const avatar = (p: Provider, size?: string): Html =>
    R.av(avLetter(p.display_name) || '?', [GOLD_AVATAR.includes(p.kind ?? '') ? null : 'g', size].filter(Boolean).join(' ') || undefined);

  const nameLine = (p: Provider): Html => html`<b>${esc(p.display_name)}</b>${p.is_sample === true ? html` ${R.SMP}` : null}`;

  const kindLine = (p: Provider): Html => html`${kname(p.kind)}${p.district ? html` · ${esc(p.district)}` : null}`;

  /** The tag row: verification, years of experience and the first skills. */
  function ptags(p: Provider): Html {
    const years = typeof p.experience_years === 'number' ? R.tag(html`${R.bn(p.experience_years)} বছরের অভিজ্ঞতা`, 'mute') : null;
    const skills = skillsOf(p)
      .slice(0, TAG_SKILLS)
      .map((s) => R.tag(esc(s), 'mute'));
    return html`<div class="tags">${R.api.st(R.api.VER, p.verification || 'none')}${years}${cat(...skills)}</div>`;
  }

  function heartBtn(id: string): Html {
    const on = isShort(R, id);
    const label = on ? html`সংরক্ষিত তালিকা থেকে সরান` : html`সংরক্ষিত তালিকায় রাখুন`;
    return html`<button type="button" class="ib hrt${on ? html` on` : null}" data-heart="${esc(id)}" data-act="${R.call('r2heart', id)}" aria-pressed="${on ? html`true` : html`false`}" aria-label="${label}">${ic('heart')}</button>`;
  }

  function pcard(p: Provider): Html {
    return html`<div class="card pc"><div class="pch">${avatar(p)}<button type="button" class="pcn" data-go="profile" data-p="${esc(p.id)}">${nameLine(p)}<small>${kindLine(p)}</small></button>${heartBtn(p.id)}</div>${p.headline ? html`<p>${esc(p.headline)}</p>` : null}${ptags(p)}${R.btn(html`প্রোফাইল দেখুন`, { c: 'sml', go: 'profile', p: p.id })}</div>`;
  }

  /** The note over a list that comes from the phone's copy, with the time it was seen. */
  function cachedNote(rows: ProviderRows): Html | null {
    if (typeof rows.cachedAt !== 'number') return null;
    return R.note(html`<b>ইন্টারনেট নেই।</b> এটি ${R.date(rows.cachedAt)}-এ শেষবার দেখা তালিকা — এখনকার তালিকা আলাদা হতে পারে।`, 'gold', 'wifioff');
  }

  return { kname, verLabel, avatar, nameLine, kindLine, ptags, heartBtn, pcard, cachedNote };
}

export function installMarketCards(R: Roq): void {
  const { heartBtn } = marketPieces(R);

  R.acts.r2heart = async (id) => {
    if (!R.me) return askLogin(R, HEART_PROMPT);
    const m = mine(R);
    if (m.hb.has(id)) return;
    m.hb.add(id);
    const owner = m.owner;
    const saved = isShort(R, id);
    const env = saved ? await R.api.shortRemove(id) : await R.api.shortAdd(id);
    setTimeout(() => market.hb.delete(id), HEART_COOL_MS);
    if (!env.ok && (saved || env.code !== 'dup')) return R.toast(R.esc(env.err));
    if (mine(R).owner === owner) {
      const ids = market.sh ?? [];
      market.sh = saved ? ids.filter((x) => x !== id) : ids.includes(id) ? ids : [...ids, id];
      if (saved) market.pick = market.pick.filter((x) => x !== id);
    }
    for (const el of marked('data-heart', id)) el.outerHTML = heartBtn(id);
    R.toast(saved ? REMOVED : ADDED);
  };

  R.acts.r2reqto = (id) => {
    const p = market.pc.get(id);
    if (!p) return R.toast(NOT_OPEN);
    draft(R).pref = p.display_name ?? '';
    saveDraft(R);
    R.go('request-type');
  };
}
