// calc over 10,000 varied inputs: median time per call, against a plain
// deep copy of one result timed the same way in the same run.
import { calc } from '../src/budget/budget-engine.ts';
import type { BudgetInput, BudgetResult } from '../src/budget/budget-engine.ts';

const N = 10_000;
const UNITS = ['katha', 'decimal', 'sqm', 'sqft'];
const LOCS = ['dhaka', 'ctg', 'gazipur', 'sylhet', 'rural', 'nowhere'];
const ZONES = ['res', 'mixed', 'comm', 'unknown', 'restricted'];
const GRADES = ['std', 'pre', 'lux'];

/** Small deterministic generator, so every run measures the same inputs. */
function lcg(seed: number): () => number {
  let s = seed;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

function inputs(): BudgetInput[] {
  const rnd = lcg(42);
  const of = <T>(xs: T[]): T => xs[Math.floor(rnd() * xs.length)];
  return Array.from({ length: N }, () => ({
    area: Math.round(rnd() * 2000) / 100,
    unit: of(UNITS),
    loc: of(LOCS),
    zone: of(ZONES),
    road: Math.floor(rnd() * 70),
    above: Math.floor(rnd() * 15),
    grade: of(GRADES),
    lift: rnd() < 0.5,
    basement: rnd() < 0.3,
    use: rnd() < 0.4 ? 'apt' : 'own',
    unitSize: of([800, 1000, 1200, 1500]),
    perFloorUnits: 1 + Math.floor(rnd() * 4),
    kathaSize: 720,
    rates: null,
  }));
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
}

/** Nanoseconds per call of each run of fn, one timing per item. */
function times<T>(items: T[], fn: (x: T) => unknown): number[] {
  return items.map((x) => {
    const t = process.hrtime.bigint();
    fn(x);
    return Number(process.hrtime.bigint() - t);
  });
}

const list = inputs();
const one: BudgetResult = calc(list[0]);
const copy = (r: BudgetResult) => structuredClone(r);

// Warm both paths up before measuring.
times(list, calc);
times(list, () => copy(one));

const calcNs = median(times(list, calc));
const copyNs = median(times(list, () => copy(one)));
const us = (ns: number) => (ns / 1000).toFixed(2);
console.log(`calc, ${N} varied inputs: median ${us(calcNs)} µs per call`);
console.log(`plain copy of one result: median ${us(copyNs)} µs per copy`);
console.log(`ratio calc / copy: ${(calcNs / copyNs).toFixed(2)}`);
