// Pieces of the request screens that the marketplace and provider-work screens share: the
// sign-in prompt, the consent tick, option labels, the request draft, the category list and fixed texts.
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { ServiceCategory } from '../../api/lists.ts';
import { ident } from '../../shell/markup.ts';
import { html, type Html, type Roq, type StackEntry } from '../../shell/roq.ts';
import { mem } from './state.ts';

/** [key, label] pairs of an option table. */
export type Pairs = readonly (readonly [key: string, label: string])[];

/** The request draft's fields; every one is a text, a missing one counts as empty. */
export type DraftField =
  | 'cat'
  | 'catName'
  | 'title'
  | 'dist'
  | 'upa'
  | 'area'
  | 'desc'
  | 'land'
  | 'floors'
  | 'bud'
  | 'date'
  | 'phone'
  | 'name'
  | 'pref'
  | 'lead_id'
  | 'client_ref';

export type RequestDraft = Partial<Record<DraftField, string>>;

/** The budget ranges of the request form, in order. */
export const BUDS: readonly string[] = ['৳ ২০ লাখের নিচে', '৳ ২০–৫০ লাখ', '৳ ৫০ লাখ–১ কোটি', '৳ ১–৩ কোটি', '৳ ৩ কোটির বেশি', 'এখনো ঠিক করিনি'];

/** The message under a phone number the check refuses. */
export const PHONE_MSG: Html = html`সঠিক মোবাইল নম্বর দিন (যেমন 01712345678)।`;

/** The consent tick for a call-back from the office, as field `id`. */
export const consentField = (id: string): Html =>
  html`<div class="fld" data-f="${ident(id)}"><label class="tick" for="${ident(id)}"><input type="checkbox" id="${ident(id)}"> <span>ROQ অফিস আমাকে ফোন বা WhatsApp-এ যোগাযোগ করতে পারে।</span></label><div class="err" role="alert"></div></div>`;

/** The no-hiring line. */
export const HIRE: Html = html`সরাসরি নিয়োগ নয়; ROQ অফিস মিলিয়ে দেয়।`;

/** The label of the first pair with `key`, or the key itself. */
export const lbl = (list: Pairs, key: string): string => list.find(([k]) => k === key)?.[1] ?? key;

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The request draft of the app state, made `{}` when it is not a record; an older `area` fills an empty `upa`. */
export function draft(R: Roq): RequestDraft {
  const d = isRecord(R.st.draft) ? R.st.draft : {};
  for (const [k, v] of Object.entries(d)) if (v != null && typeof v !== 'string') delete d[k];
  if (typeof d.area === 'string' && d.area && !d.upa) d.upa = d.area;
  R.st.draft = d;
  return d as RequestDraft;
}

/** Stores the request draft; a failed write is ignored. */
export const saveDraft = (R: Roq): void => R.store.save('draft');

/** The category list: the kept one at once, else the backend's, kept when it is not empty. */
export async function getCats(R: Roq): Promise<ResultEnvelope<ServiceCategory[]>> {
  if (mem.cats) return { ok: true, data: mem.cats };
  const env = await R.api.categories();
  if (env.ok && Array.isArray(env.data) && env.data.length > 0) mem.cats = env.data;
  return env;
}

/** The Bengali name of a category code from the kept list, or an empty text. */
export const catName = (code: string | undefined): string => (code && mem.cats?.find((c) => c.code === code)?.name_bn) || '';

/**
 * The sign-in prompt: `next` becomes the given screen (else the current one) with the given
 * parameter (else the current one's), and a sheet offers sign-up and sign-in.
 */
export function askLogin(R: Roq, what: Html, ...target: [id?: string, p?: unknown]): void {
  const here = R.cur();
  const next: StackEntry = { id: target[0] ?? here?.id ?? 'home' };
  const p = target.length >= 2 ? target[1] : here?.p;
  if (p !== undefined) next.p = p;
  R.st.next = next;
  R.sheet(
    html`আগে লগইন করুন`,
    html`<p>${what}</p><div class="wrap">${R.btn(html`অ্যাকাউন্ট খুলুন`, { go: 'role-select' })}${R.btn(html`লগইন করুন`, { c: 'grn', go: 'login' })}</div>`,
  );
}
