// Dates and sums of money for display, in Bengali (Bangladesh) form.
import { bn, type Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    date: (iso: unknown) => string;
    money: (n: unknown) => string;
    taka: (n: unknown) => string;
  }
}

const NONE = '—';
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

/** The long Bengali date of an ISO date or timestamp, or "—". */
export function date(iso: unknown): string {
  if (iso == null || iso === '') return NONE;
  const d = new Date(iso as string);
  return Number.isNaN(d.getTime()) ? NONE : LONG_DATE.format(d);
}

/** "৳ " and the amount with lakh and crore grouping, or "—". */
export function money(n: unknown): string {
  const v = toNumber(n);
  return v == null ? NONE : '৳ ' + AMOUNT.format(v);
}

const trimZeros = (s: string) => s.replace(/0+$/, '').replace(/\.$/, '');

/** A short amount in crore, lakh or whole taka, without the sign. */
export function taka(n: unknown): string {
  const v = toNumber(n);
  if (v == null) return NONE;
  if (v >= 1e7) return bn(trimZeros((v / 1e7).toFixed(2))) + ' কোটি';
  if (v >= 1e5) return bn((v / 1e5).toFixed(1).replace(/\.0$/, '')) + ' লাখ';
  return WHOLE.format(Math.round(v));
}

export function installFormats(R: Roq): void {
  R.date = date;
  R.money = money;
  R.taka = taka;
}
