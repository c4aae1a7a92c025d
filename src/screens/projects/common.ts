// Helpers and constants that several project screens share.
import type { Failure, ResultEnvelope, Success } from '../../api/envelope.ts';
import { dataP } from '../../shell/markup.ts';
import { bn, cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';

/** Request statuses that count as running. */
export const OPEN: readonly string[] = ['submitted', 'in_review', 'sourcing', 'quoted', 'accepted'];

/** Request statuses in which the owner may cancel. */
export const CANCELOK: readonly string[] = ['submitted', 'in_review', 'sourcing', 'quoted'];

/** The standing sentence wherever money is mentioned. */
export const NOMONEY: Html = html`এখন অ্যাপে কোনো টাকা লেনদেন হয় না।`;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** True exactly when the value, as text, is a UUID in its 8-4-4-4-12 form, in either case. */
export const isId = (v: unknown): boolean => UUID.test(v == null ? '' : String(v));

/** The record id of a parameter in lower case, or null when it is no UUID. */
export const idOf = (p: unknown): string | null => (isId(p) ? String(p).toLowerCase() : null);

/** A failure that came without an envelope of its own. */
export type Lacking = Pick<Failure, 'ok'> & Partial<Pick<Failure, 'err' | 'code'>>;

type DataOfOp<P> = P extends PromiseLike<ResultEnvelope<infer T>> ? T : never;

/** Each operation's data, or null where it failed or gave none. */
export type Firsts<T extends readonly unknown[]> = { -readonly [K in keyof T]: DataOfOp<T[K]> | null };

/**
 * Waits for operations started together: the first one's failure when it failed, else a success
 * whose data holds each one's data, or null where it failed.
 */
export async function first<const T extends readonly PromiseLike<ResultEnvelope<unknown>>[]>(
  ops: T,
): Promise<Success<Firsts<T>> | Lacking> {
  const all = await Promise.allSettled(ops);
  const lead = all[0];
  if (lead?.status !== 'fulfilled' || !lead.value) return { ok: false };
  if (!lead.value.ok) return lead.value;
  const data = all.map((a) => (a.status === 'fulfilled' && a.value?.ok ? (a.value.data ?? null) : null));
  return { ok: true, data: data as Firsts<T> };
}

/** True when the top screen is `screen` and, when given, its parameter is the record id `p` (compared without case). */
export function on(R: Roq, screen: string, p?: string): boolean {
  const top = R.cur();
  if (top?.id !== screen) return false;
  return p === undefined || String(top.p ?? '').toLowerCase() === p.toLowerCase();
}

/** The record id of the top screen's parameter when that screen is `screen`, else null. */
export function topId(R: Roq, screen: string): string | null {
  const top = R.cur();
  return top?.id === screen ? idOf(top.p) : null;
}

const DATE_TIME = new Intl.DateTimeFormat('bn-BD', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  numberingSystem: 'beng',
});

/** Day, short month, hour and minute in Bengali, no year; the empty text for none or a bad date. */
export function dt(v: unknown): Html {
  if (v == null || v === '') return html``;
  try {
    // made from the date alone: digits and month names
    return DATE_TIME.format(new Date(v as string)) as Html;
  } catch {
    return html``;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local calendar date as YYYY-MM-DD. */
export function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** True when the quote's `valid_until` date lies before today: it stays valid through its own day. */
export const expired = (q: { valid_until?: string | null }): boolean =>
  Boolean(q.valid_until) && String(q.valid_until).slice(0, 10) < today();

/** The time of a quote: "—", its days, or the days with the buffer added as a range. */
export function days(q: { timeline_days?: number | null; buffer_days?: number | null }): Html {
  const t = Number(q.timeline_days) || 0;
  if (!t) return html`—`;
  const b = Number(q.buffer_days) || 0;
  return b > 0 ? html`আনুমানিক ${bn(t)}–${bn(t + b)} দিন` : html`${bn(t)} দিন`;
}

/** True for a value that is neither none nor blank text. */
export const filled = (v: unknown): boolean => v != null && String(v).trim() !== '';

/** The table's entry for a key that is its own (never an inherited member), or none. */
export const own = <T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined =>
  typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;

/** Village, upazila and district as far as given, escaped, joined by commas; "—" when none. */
export function place(r: { village?: string | null; upazila?: string | null; district?: string | null }): Html {
  const parts = [r.village, r.upazila, r.district].filter(filled).map((v) => esc(v));
  return parts.length ? cat(...parts.flatMap((v, i) => (i ? [html`, `, v] : [v]))) : html`—`;
}

/** A card that is one button opening `go` with `p`; `inner` is phrasing markup. */
export const cardButton = (inner: Html, go: string, p?: string, style?: string): Html =>
  html`<button type="button" class="card pj-card${style ? esc(' ' + style) : null}" data-go="${esc(go)}"${dataP(p)}>${inner}</button>`;

/** A card with a heading over plain numbered steps (title and optional line each). */
export const planCard = (R: Roq, heading: Html, steps: [Html, Html?][]): Html => R.card(cat(html`<h2>${heading}</h2>`, R.steps(steps)));

/** The red full-width button to a new project request. */
export const REDNEW = (R: Roq): Html => R.btn(html`প্রকল্প জমা দিন`, { c: 'red blk', ic: 'plus', go: 'request-type' });

/** The choose-first page: the heading and text over one button to the projects list. */
export function lost(R: Roq, title: Html, heading: Html, text: Html): Html {
  return R.page({
    title,
    body: R.empty('folder', heading, text, R.btn(html`আমার প্রকল্পে যান`, { c: 'grn blk', go: 'projects-list' })),
  });
}

/** A not-live card opening `screen` with `p`: icon, title with the soon tag, a muted line and a chevron. */
export function soonCard(R: Roq, icon: string, title: Html, line: Html, screen: string, p?: string): Html {
  return cardButton(
    html`<span class="pj-row"><span class="tb sm">${R.ic(icon)}</span><span class="gr"><b>${title}</b> ${R.SOON}<small>${line}</small></span>${R.ic('chev', 's')}</span>`,
    screen,
    p,
    'soon',
  );
}

/** Writes a fixed message (or nothing) into the error line `id`. */
export function errLine(id: string, message: Html | ''): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = message;
}

/** Back to the project when `id` is a request id, else to the projects list. */
export function backTo(R: Roq, id?: unknown): Html {
  const rid = idOf(id);
  return rid
    ? R.btn(html`প্রকল্পে ফিরে যান`, { c: 'grn blk', go: 'project-detail', p: rid })
    : R.btn(html`আমার প্রকল্পে যান`, { c: 'grn blk', go: 'projects-list' });
}
