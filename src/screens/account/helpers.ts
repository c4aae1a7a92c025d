// The account screens' shared helpers: the current user, small markup pieces, combined loads for
// one region, the per-key write lock and the lead forms. Every account screen takes them from here.
import type { LeadForm, LeadType } from '../../api/leads.ts';
import type { UserProfile } from '../../api/types.ts';
import type { Rule } from '../../shell/forms/forms.ts';
import { tag } from '../../shell/kit.ts';
import { ident } from '../../shell/markup.ts';
import { busy } from '../../shell/regions.ts';
import { bn, cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import type { TagTone } from '../../shell/vocab.ts';
import './account.css';

/** A write that threw, rejected or yielded nothing. */
export interface WriteFailed {
  ok: false;
  err: string;
  code?: undefined;
}

/** A part of a combined load as it settled: the answer unchanged, or a failure without a message. */
export type Part<T> = NonNullable<T> | { ok: false; err?: undefined };

/** The parameter of `state-success`; `t`, `s` and `gl` are the callers' fixed markup. */
export interface SuccessRecord {
  t?: Html;
  s?: Html;
  ref?: string;
  go?: string;
  gl?: Html;
}

const COOL_MS = 1500;
const WRITE_FAILED = 'কাজটি করা যায়নি। একটু পরে আবার চেষ্টা করুন।';
const NONE = '—' as Html;

/** Lock keys held while their write runs and for the cool-down after it. */
const lock = new Set<string>();
/** Form key → the lead id its sends carry until one succeeds; never stored. */
const LID = new Map<string, string>();

/** The signed-in user's profile, or an empty record for a visitor. */
export const P = (R: Roq): Partial<UserProfile> => R.me?.profile ?? {};

/** A role key of the table, or null for anything else. */
export const knownRole = (R: Roq, key: unknown): string | null => (typeof key === 'string' && Object.hasOwn(R.D.roles, key) ? key : null);

/** The label of a role key; a missing or unknown key gives the client's. */
export const roleName = (R: Roq, role: unknown): string => R.D.roles[knownRole(R, role) ?? 'client'].n;

/** The roles that own a provider profile. */
export const PRO: ReadonlySet<string> = new Set(['engineer', 'contractor', 'supplier', 'company']);

/** A profile's verification state to its label and tone. */
export const KYC: Record<string, [label: string, tone: TagTone]> = {
  none: ['কাগজ যাচাই হয়নি', 'mute'],
  pending: ['যাচাই চলছে', 'warn'],
  verified: ['✓ যাচাইকৃত', 'ok'],
  rejected: ['ফেরত এসেছে', 'bad'],
};

/** The mark of a piece of data that could not be loaded. */
export const NA: Html = tag(html`আনা যায়নি`, 'bad');

/** A value to copy by hand: selected as one unit, wrapping at any character. */
export const SEL = (value: Html): Html => html`<span class="r4sel">${value}</span>`;

/** The default consent sentence of a lead form. */
export const CONSENT: Html = html`আমার দেওয়া তথ্য দিয়ে ROQ আমার সঙ্গে যোগাযোগ করতে পারবে।`;

/** A value given and not only blanks. */
export const filled = (v: unknown): v is string | number => v != null && String(v).trim() !== '';

/** A count for a summary: the bold number of `fn(data)` (default: the data's length), or `NA` for a failure. */
export function cnt<T>(env: { ok: boolean; data?: T } | null | undefined, fn?: (data: T | never[]) => number): Html {
  if (!env?.ok) return NA;
  const data = env.data ?? [];
  const n = fn ? fn(data) : Array.isArray(data) ? data.length : 0;
  return html`<b class="num">${bn(n)}</b>`;
}

/** A check box field, unticked, that `valid` marks like any field; `text` is its label markup. */
export function chkFld(id: string, text: Html): Html {
  return html`<div class="fld" data-f="${ident(id)}"><label for="${ident(id)}"><input type="checkbox" id="${ident(id)}"> <span>${text}</span></label><div class="err" role="alert"></div></div>`;
}

const DAY_MONTH = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', numberingSystem: 'beng' });

const dayPart = (h: number): string => (h < 5 ? 'রাত' : h < 12 ? 'সকাল' : h < 16 ? 'দুপুর' : h < 18 ? 'বিকেল' : h < 20 ? 'সন্ধ্যা' : 'রাত');

/** The day, month, part of the day and 12-hour clock time in Bengali, or "—". */
export function dt(time: unknown): Html {
  if (time == null || time === '') return NONE;
  try {
    const d = new Date(time as string);
    const h = d.getHours();
    if (Number.isNaN(h)) return NONE;
    const mm = String(d.getMinutes()).padStart(2, '0');
    // formatted from a date only, so it is markup as it stands
    return `${DAY_MONTH.format(d)}, ${dayPart(h)} ${bn(h % 12 || 12)}:${bn(mm)}` as Html;
  } catch {
    return NONE;
  }
}

/** The four escapes of `esc` undone, "&amp;" last, so a doubly escaped text keeps one level. */
export const unesc = (text: string): string =>
  text.replaceAll('&lt;', '<').replaceAll('&gt;', '>').replaceAll('&quot;', '"').replaceAll('&amp;', '&');

/** Registers a not-live screen: its title with the soon tag, the soon note with `note`, then `body()`. */
export function soonScr(R: Roq, id: string, title: Html, note: Html, body: () => Html): void {
  R.screen(id, () => R.page({ title, soon: true, soonText: note, body: body() }));
}

/** Waits for every part the caller started; each settles into its own envelope, and none hides the others. */
export async function all<T extends Record<string, unknown>>(
  parts: T,
): Promise<{ ok: true; data: { [K in keyof T]: Part<Awaited<T[K]>> } }> {
  const keys = Object.keys(parts) as (keyof T)[];
  const settled = await Promise.all(
    keys.map((k) =>
      Promise.resolve(parts[k]).then(
        (r) => r || { ok: false as const },
        () => ({ ok: false as const }),
      ),
    ),
  );
  return { ok: true, data: Object.fromEntries(keys.map((k, i) => [k, settled[i]])) as { [K in keyof T]: Part<Awaited<T[K]>> } };
}

const failed = (v: unknown): v is { ok: false; err?: string } => !!v && typeof v === 'object' && (v as { ok?: unknown }).ok === false;

/** `all`, failing as a whole with the first part's message only when every part failed. */
export async function allOrFail<T extends Record<string, unknown>>(parts: T) {
  const res = await all(parts);
  const values = Object.values(res.data);
  if (values.length > 0 && values.every(failed)) {
    const first = values[0] as { err?: string };
    return { ok: false as const, err: first.err };
  }
  return res;
}

/** The link that loads the region again when any part of `data` failed; else nothing. */
export function retry(regionId: string, data: Record<string, unknown>): Html {
  if (!Object.values(data).some(failed)) return html``;
  return html`<button type="button" class="lnk" data-act="${esc(`reload:${regionId}`)}">কিছু তথ্য আনা যায়নি — আবার চেষ্টা করুন</button>`;
}

/**
 * Runs a write that a tap starts under a lock key: a held key gives a promise that never settles
 * and does nothing else; otherwise `el` is busy while `fn` runs, and the key is freed 1.5 s after it.
 */
export function send<T>(
  key: string,
  el: Element | null | undefined,
  fn: () => T | PromiseLike<T>,
  label?: Html,
): Promise<NonNullable<T> | WriteFailed> {
  if (lock.has(key)) return new Promise(() => {});
  lock.add(key);
  busy(el, true, label);
  return (async () => {
    let result: T | undefined;
    try {
      // after the tap's own handler has returned
      await null;
      result = await fn();
    } catch (err) {
      console.error(err);
    }
    busy(el, false);
    setTimeout(() => lock.delete(key), COOL_MS);
    return result || { ok: false as const, err: WRITE_FAILED };
  })();
}

/** The lead id of a form: the one kept for its key, or a new one kept until a send succeeds. */
export function lid(R: Roq, formKey: string, idPart: string): string {
  let id = LID.get(formKey);
  if (!id) LID.set(formKey, (id = R.api.leadId(idPart)));
  return id;
}

/** Forgets a form's lead id after a successful send, and gives it back. */
export function dropLid(formKey: string): string | undefined {
  const id = LID.get(formKey);
  LID.delete(formKey);
  return id;
}

/** A rule test that passes only when check box `id` is on screen and ticked. */
export const ticked = (id: string) => (): boolean => {
  const box = document.getElementById(id);
  return box instanceof HTMLInputElement && box.type === 'checkbox' && box.checked;
};

/** The fields of a lead form: name and mobile (pre-filled for a signed-in user), its own fields, the consent box. */
export function leadFields(R: Roq, prefix: string, extra?: Html, consent?: Html): Html {
  return cat(
    R.fld(`${prefix}-name`, html`আপনার নাম`, { max: 120, val: R.st.name }),
    R.fld(`${prefix}-phone`, html`মোবাইল নম্বর`, { type: 'tel', mode: 'numeric', ph: html`০১৭XXXXXXXX`, max: 17, val: R.st.phone }),
    extra,
    chkFld(`${prefix}-ok`, consent || CONSENT),
  );
}

/** The three rules of a lead form: a name, a mobile number, the consent ticked. */
export function leadRules(R: Roq, prefix: string): Rule[] {
  return [
    [`${prefix}-name`, (v) => v.length >= 2, html`আপনার নাম লিখুন।`],
    [`${prefix}-phone`, (v) => R.api.isPhone(v), html`১১ অঙ্কের সঠিক মোবাইল নম্বর দিন।`],
    [`${prefix}-ok`, ticked(`${prefix}-ok`), html`টিক দিয়ে সম্মতি দিন।`],
  ];
}

/** Checks every rule; when one failed, also scrolls the first marked field of the frame to the middle. */
export function valid(R: Roq, rules: Rule[]): boolean {
  if (R.valid(rules)) return true;
  document.querySelector('#phone [data-f].bad')?.scrollIntoView({ block: 'center' });
  return false;
}

/** Sends a lead form under "lead-" and its key: a failure toasts and keeps everything; a success gives `onOk` the id. */
export function leadSend(
  R: Roq,
  formKey: string,
  type: LeadType,
  idPart: string,
  el: Element | null,
  form: LeadForm,
  onOk: (ref: string) => void,
): void {
  void send(`lead-${formKey}`, el, () => R.api.sendLead(type, lid(R, formKey, idPart), form), html`পাঠানো হচ্ছে…`).then((r) => {
    if (!r.ok) return R.toast(r.err ? esc(r.err) : html`পাঠানো যায়নি। আবার চেষ্টা করুন।`);
    const kept = dropLid(formKey);
    onOk(r.data || kept || '');
  });
}

/** Opens the success screen above the form, so Back returns to it. */
export function done(R: Roq, rec: SuccessRecord): void {
  R.go('state-success', rec);
}
