// Exact decimal arithmetic for the engine's roundings. Each number is read as
// the shortest decimal that names it (1.925, not the binary value just below),
// so products, sums and halves come out as they do on paper. A non-finite
// operand falls back to plain floating point, which carries it through.

interface Dec {
  n: bigint; // value = n × 10^-e
  e: number;
}

const pow10 = (k: number): bigint => 10n ** BigInt(k);

function dec(x: number): Dec {
  if (Number.isSafeInteger(x)) return { n: BigInt(x), e: 0 };
  const s = String(x);
  const dot = s.indexOf('.');
  if (dot >= 0 && !s.includes('e')) {
    const digits = s.slice(0, dot) + s.slice(dot + 1);
    const v = Number(digits);
    return { n: Number.isSafeInteger(v) ? BigInt(v) : BigInt(digits), e: s.length - dot - 1 };
  }
  return parsed(x);
}

/** Exponent forms such as 1e-7 and 1.5e+21. */
function parsed(x: number): Dec {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(x));
  if (!m) throw new RangeError(`not a finite number: ${x}`);
  const frac = m[3] ?? '';
  const e = frac.length - Number(m[4] ?? 0);
  const n = BigInt(m[1] + m[2] + frac);
  return e >= 0 ? { n, e } : { n: n * pow10(-e), e: 0 };
}

const SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** n × 10^-e as the nearest double; both parts exact makes one division exact-rounded. */
function toNumber(n: bigint, e: number): number {
  const small = n <= SAFE && n >= -SAFE;
  if (small && e >= 0 && e <= 22) return Number(n) / 10 ** e;
  if (small && e < 0 && e >= -22) return Number(n) * 10 ** -e;
  return Number(`${n}e${-e}`);
}

/** Integer nearest to a / b (b > 0), a half going up. */
function halfUp(a: bigint, b: bigint): bigint {
  const twice = 2n * a + b;
  const q = twice / (2n * b);
  return twice % (2n * b) < 0n ? q - 1n : q;
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

const finite = (xs: number[]): boolean => xs.every(Number.isFinite);

/** The product, rounded once to the nearest double. */
export function product(...xs: number[]): number {
  if (!finite(xs)) return xs.reduce((p, x) => p * x, 1);
  let n = 1n;
  let e = 0;
  for (const d of xs.map(dec)) {
    n *= d.n;
    e += d.e;
  }
  return toNumber(n, e);
}

/** The sum, rounded once to the nearest double. */
export function sum(...xs: number[]): number {
  if (!finite(xs)) return xs.reduce((s, x) => s + x, 0);
  const ds = xs.map(dec);
  const e = Math.max(0, ...ds.map((d) => d.e));
  const n = ds.reduce((s, d) => s + d.n * pow10(e - d.e), 0n);
  return toNumber(n, e);
}

/** x rounded to `places` decimals (negative: to tens, hundreds…), a half going up. */
export function roundTo(x: number, places: number): number {
  return roundRatio(x, 1, places);
}

/** a / b rounded to `places` decimals, a half going up. */
export function roundRatio(a: number, b: number, places: number): number {
  if (!finite([a, b]) || b === 0) {
    const k = 10 ** places;
    return Math.floor((a / b) * k + 0.5) / k;
  }
  const [num, den] = scaled(a, b, places);
  return toNumber(halfUp(num, den), places);
}

/** The whole part (floor) of a / b. */
export function floorRatio(a: number, b: number): number {
  if (!finite([a, b]) || b === 0) return Math.floor(a / b);
  const [num, den] = scaled(a, b, 0);
  return toNumber(floorDiv(num, den), 0);
}

/** Integers num, den with num / den = a / b × 10^places and den > 0. */
function scaled(a: number, b: number, places: number): [bigint, bigint] {
  const da = dec(a);
  const db = dec(b);
  let num = da.n * pow10(db.e + Math.max(0, places));
  let den = db.n * pow10(da.e + Math.max(0, -places));
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  return [num, den];
}
