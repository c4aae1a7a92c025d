// Dates and sums of money for display, in Bengali (Bangladesh) form. Each is made
// from a date or a number only, never from the text given, so it is markup as it stands.
import { bn, en, type Html, type Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    date: typeof date;
    money: typeof money;
    taka: typeof taka;
  }
}

const NONE = '—' as Html;

/** Text the formats made from a number or a date: digits, separators, signs and month names. */
const formatted = (text: string) => text as Html;
const LONG_DATE = new Intl.DateTimeFormat('bn-BD', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  numberingSystem: 'beng',
});
const AMOUNT = new Intl.NumberFormat('bn-BD', { maximumFractionDigits: 3, numberingSystem: 'beng' });
const WHOLE = new Intl.NumberFormat('bn-BD', { maximumFractionDigits: 0, numberingSystem: 'beng' });

/** A finite number from a number or a text that reads as one, else null. */
export function toNumber(n: unknown): number | null {
  if (typeof n === 'number') return Number.isFinite(n) ? n : null;
  if (typeof n !== 'string' || n.trim() === '') return null;
  const v = Number(n);
  return Number.isFinite(v) ? v : null;
}

/** `v` when it is a list, else an empty one: answers that should be lists may arrive as none. */
export function list<T>(v: T[] | null | undefined): T[];
export function list<T>(v: unknown): T[];
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A typed amount as a number: Bengali digits read, commas, blanks and "৳" dropped; else null. */
export function nval(text: unknown): number | null {
  const t = en(text).replace(/[,\s৳]/g, '');
  return /^[0-9]+(?:\.[0-9]+)?$/.test(t) ? Number(t) : null;
}

/** The long Bengali date of an ISO date or timestamp, or "—". */
export function date(iso: unknown): Html {
  if (iso == null || iso === '') return NONE;
  const d = new Date(iso as string);
  return Number.isNaN(d.getTime()) ? NONE : formatted(LONG_DATE.format(d));
}

/** "৳ " and the amount with lakh and crore grouping, or "—". */
export function money(n: unknown): Html {
  const v = toNumber(n);
  return v == null ? NONE : formatted('৳ ' + AMOUNT.format(v));
}

const trimZeros = (s: string) => s.replace(/0+$/, '').replace(/\.$/, '');

/** A short amount in crore, lakh or whole taka, without the sign. */
export function taka(n: unknown): Html {
  const v = toNumber(n);
  if (v == null) return NONE;
  if (v >= 1e7) return formatted(bn(trimZeros((v / 1e7).toFixed(2))) + ' কোটি');
  if (v >= 1e5) return formatted(bn((v / 1e5).toFixed(1).replace(/\.0$/, '')) + ' লাখ');
  return formatted(WHOLE.format(Math.round(v)));
}

/** A text as searches compare it: lower case, then Unicode's composed form where the web view has it. */
export function fold(text: string): string {
  const low = text.toLowerCase();
  return typeof low.normalize === 'function' ? low.normalize('NFC') : low;
}

export function installFormats(R: Roq): void {
  R.date = date;
  R.money = money;
  R.taka = taka;
}
