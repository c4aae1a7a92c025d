// Land and flat listings as text: the label tables, place and size, and the checks of the
// price filter and the visit request. Pure: no page, no state.
import type { PropertyListing } from '../../api/lists.ts';
import { toNumber } from '../../shell/format.ts';
import { bn, cat, en, esc, html, type Html } from '../../shell/roq.ts';
import { filled } from './helpers.ts';

type Labels = Readonly<Record<string, string>>;

export const PKIND: Labels = { land: 'জমি', flat: 'ফ্ল্যাট' };
export const PREADY: Labels = { ready: 'তৈরি', under_construction: 'নির্মাণ চলছে' };
const PUNIT: Labels = { sqft: 'বর্গফুট', sqm: 'বর্গমিটার', katha: 'কাঠা', decimal: 'শতাংশ', bigha: 'বিঘা', acre: 'একর' };
export const PSELL: Labels = { developer: 'ডেভেলপার', individual: 'ব্যক্তি-মালিক' };

/** The label of a key, or the key itself when the table has none; the empty text for none. */
export function ptext(table: Labels, key: unknown): string {
  const k = key == null ? '' : String(key);
  return Object.hasOwn(table, k) ? table[k] : k;
}

/** `ptext`, escaped for markup. */
export const plabel = (table: Labels, key: unknown): Html => esc(ptext(table, key));

const NONE = html`—`;

/** Locality, upazila and district as far as given, each escaped, joined by commas; "—" when none. */
export function ploc(l: Pick<PropertyListing, 'locality' | 'upazila' | 'district'>): Html {
  const parts = [l.locality, l.upazila, l.district].filter(filled).map((v) => esc(v));
  return parts.length ? cat(...parts.flatMap((v, i) => (i ? [html`, `, v] : [v]))) : NONE;
}

/** The size in plain Bengali digits and its unit's label; "—" without a size. */
export function parea(l: Pick<PropertyListing, 'area_value' | 'area_unit'>): Html {
  const n = toNumber(l.area_value);
  if (n == null) return NONE;
  const unit = filled(l.area_unit) ? html` ${plabel(PUNIT, l.area_unit)}` : null;
  return html`${bn(n)}${unit}`;
}

/**
 * The maximum price as it goes into the filter: the empty text for an empty field, one to twelve
 * ASCII digits once Bengali digits are read and commas and blanks dropped, or null when it is no price.
 */
export function cleanPrice(typed: string): string | null {
  const digits = en(typed).replace(/[,\s]/g, '');
  if (digits === '') return '';
  return /^\d{1,12}$/.test(digits) ? digits : null;
}

/** The earliest visit time from now: two hours and a minute. */
const VISIT_FROM_MS = 2 * 3_600_000 + 60_000;
/** The latest visit time from now: 60 days. */
const VISIT_TO_MS = 60 * 86_400_000;
export const NOTE_MAX = 500;

/** The typed local date and time as a moment, when it lies in the visit window from `now` (both ends in). */
export function visitTime(typed: string, now: number): Date | null {
  if (!typed) return null;
  const t = new Date(typed);
  const ms = t.getTime();
  if (Number.isNaN(ms)) return null;
  return ms >= now + VISIT_FROM_MS && ms <= now + VISIT_TO_MS ? t : null;
}
