// The referral load and its count rows, shared by the referral home and the partner's dashboard,
// and sharing the referral link.
import type { ReferralStatsRow, ReferredRequestsRow } from '../../api/referral.ts';
import { toNumber } from '../../shell/format.ts';
import type { RowOptions } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { allOrFail, cnt, retry, send } from './helpers.ts';

/** The parts of the referral load, each an envelope of its own. */
export type RefData = Extract<Awaited<ReturnType<typeof refLoad>>, { ok: true }>['data'];

const NO_LINK = html`লিংক আনা যায়নি। আবার চেষ্টা করুন।`;

/** A code answer as text: the empty text for anything that is not a code. */
export const codeOf = (data: unknown): string => (typeof data === 'string' ? data.trim() : '');

/** The referral link of a code, made as the home makes it. */
export const linkOf = (R: Roq, code: string): string => R.api.refLink(encodeURIComponent(code));

/** A link without its leading scheme. */
export const bare = (link: string): string => link.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** A list answer's rows; anything else is a fault of the answer, which the region shows as a drawing failure. */
function rowsOf<T>(data: unknown): T[] {
  if (!Array.isArray(data)) throw new Error('the referral counts are not a list');
  return data as T[];
}

/** A count as summed: a missing or non-numeric one adds 0. */
const count = (v: unknown): number => toNumber(v) ?? 0;

/** The code, the counts and the referred requests, read together; a code read for this user is held. */
export async function refLoad(R: Roq) {
  const res = await allOrFail({ code: R.api.refCode(), st: R.api.refStats(), rq: R.api.refRequests() });
  if (res.ok && res.data.code.ok) {
    const code = codeOf(res.data.code.data);
    if (code) R.REFC.set(code);
  }
  return res;
}

/** The count rows of the load's data, then the retry link of region `regionId` when a part failed. */
export function refRows(R: Roq, data: RefData, regionId: string): Html {
  const { st, rq } = data;
  const stats = st.ok ? rowsOf<ReferralStatsRow>(st.data) : [];
  const referred = rq.ok ? rowsOf<ReferredRequestsRow>(rq.data) : [];
  const latest = stats
    .map((r) => r.last_lead)
    .filter((t): t is string => typeof t === 'string' && t !== '')
    .reduce<string | null>((a, b) => (a == null || b > a ? b : a), null);
  const rows: RowOptions[] = [
    {
      ic: 'users',
      t: html`আপনার লিংক দিয়ে আসা আগ্রহ`,
      s: latest ? html`শেষটি: ${R.date(latest)}` : html`শুধু সংখ্যা — কারও নাম দেখানো হয় না`,
      end: cnt(st, () => stats.reduce((n, r) => n + count(r.leads), 0)),
    },
    {
      ic: 'folder',
      t: html`সুপারিশ থেকে হওয়া প্রকল্পের অনুরোধ`,
      end: cnt(rq, () => referred.reduce((n, r) => n + count(r.requests), 0)),
    },
    ...referred
      .filter((r) => count(r.requests) !== 0)
      .map((r) => ({
        ic: 'flag',
        t: esc(Object.hasOwn(R.api.RQST, r.status) ? R.api.RQST[r.status].label : r.status),
        end: cnt(rq, () => count(r.requests)),
      })),
  ];
  return cat(R.rows(rows), retry(regionId, data));
}

/** Shares a link through the system share sheet; a failure other than a cancel, or no sheet, copies it. */
function shareOrCopy(R: Roq, link: string, el: HTMLElement): void {
  const copy = () => void R.acts.copy(link, el);
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof nav?.share !== 'function') return copy();
  let shared: Promise<void>;
  try {
    shared = nav.share({ title: 'ROQ', text: 'রোকালয় (ROQ)', url: link });
  } catch {
    copy();
    return;
  }
  Promise.resolve(shared).catch((err: unknown) => {
    if ((err as { name?: unknown } | null)?.name !== 'AbortError') copy();
  });
}

/** The referral code held for this user, or read now. */
export async function heldOrRead(R: Roq) {
  const held = R.REFC.get();
  return held ? { ok: true as const, data: held } : R.api.refCode();
}

/** `r4refshare`: the code (held, or read under the lock "rs"), then the link shared or copied. */
export async function shareRef(R: Roq, el: HTMLElement): Promise<void> {
  const r = await send('rs', el, () => heldOrRead(R), html`লিংক আনা হচ্ছে…`);
  const code = r.ok ? codeOf(r.data) : '';
  if (!code) return R.toast(!r.ok && r.err ? esc(r.err) : NO_LINK);
  R.REFC.set(code);
  shareOrCopy(R, linkOf(R, code), el);
}
