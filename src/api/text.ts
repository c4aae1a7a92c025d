// Texts and sums shaped for the backend.

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/** The text cut to at most `max` UTF-16 units, never inside a surrogate pair. */
export function clip(text: unknown, max: number): string {
  const t = String(text ?? '');
  if (t.length <= max) return t;
  const end = isHighSurrogate(t.charCodeAt(max - 1)) ? max - 1 : max;
  return t.slice(0, end);
}

/** The trimmed text cut to at most `max` UTF-16 units, never inside a surrogate pair. */
export const cut = (text: unknown, max: number): string => clip(String(text ?? '').trim(), max);

/** Digits and the place of the decimal point of a finite number's shortest decimal text. */
function decimal(n: number): { digits: string; point: number } {
  const [mantissa, exp = '0'] = Math.abs(n).toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return { digits, point: Number(exp) + 1 };
}

/**
 * The amount rounded to 2 decimals (halves away from zero) on its decimal text,
 * so 1.005 gives 1.01 as a person would round it; null when it is not a number.
 */
export function round2(amount: unknown): number | null {
  const n = typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : amount;
  if (typeof n !== 'number' || !Number.isFinite(n)) return null;
  const { digits, point } = decimal(n);
  const keep = point + 2;
  if (keep < 0) return 0;
  const padded = digits.padEnd(keep + 1, '0');
  let whole = BigInt(padded.slice(0, keep) || '0');
  if (Number(padded[keep]) >= 5) whole += 1n;
  const cents = whole.toString().padStart(3, '0');
  const value = Number(cents.slice(0, -2) + '.' + cents.slice(-2));
  return n < 0 && value !== 0 ? -value : value;
}
