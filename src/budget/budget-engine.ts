// The budget engine: an indicative building budget for a plot and a building,
// as a pure calculation over CFG. Loaded with the budget screens; sets ROQ_BUDGET.
import { CFG } from './config.ts';
import { floorRatio, product, roundRatio, roundTo, sum } from './decimal.ts';
import type {
  BoqGroup,
  BoqItem,
  BoqItemDef,
  BoundRow,
  BudgetChosen,
  BudgetCost,
  BudgetInput,
  BudgetPlot,
  BudgetResult,
  BudgetRules,
  BudgetTime,
  BudgetUnits,
  FloorRow,
  GradeRow,
  LocRule,
  QtyRow,
  QuickInput,
  QuickResult,
  RatePair,
  StageRow,
} from './types.ts';

export type * from './types.ts';
export { CFG };

export interface RoqBudget {
  CFG: typeof CFG;
  calc: typeof calc;
  quick: typeof quick;
  toSqft: typeof toSqft;
}

declare global {
  // eslint-disable-next-line no-var
  var ROQ_BUDGET: RoqBudget;
}

/** Scale of the shares once the 4 % lift item is left out: 1 / 0.96. */
const NO_LIFT_SCALE = 1 / (1 - 4 / 100);
const NO_LIFT_DIVISOR = 0.96;

/** An entry of a table by its own key only; inherited names are unknown keys. */
function own<T>(table: Record<string, T>, key: unknown): T | undefined {
  const k = String(key);
  return Object.hasOwn(table, k) ? table[k] : undefined;
}

/** The input value as a number, or `fallback` when it is 0 or not a number. */
const numOr = (v: unknown, fallback: number): number => Number(v) || fallback;

/** Value of the first row whose bound is at least v; else the last row's. */
function pick(table: BoundRow[], v: number): number {
  const row = table.find(([bound]) => bound >= v) ?? table[table.length - 1];
  return row[1];
}

/** Rounds to the nearest multiple of 10, a half going up. */
const r10 = (n: number): number => roundTo(n, -1);

function sqftPer(unit: unknown): number {
  if (unit === 'katha') return CFG.sqftPerKatha;
  if (unit === 'decimal') return CFG.sqftPerDecimal;
  if (unit === 'sqm') return CFG.sqftPerSqm;
  return 1;
}

/** A plot size in the given unit, in square feet; any other unit is square feet. */
export function toSqft(v: unknown, unit: unknown): number {
  return product(Number(v) || 0, sqftPer(unit));
}

/** A negative, non-finite or missing area counts as no plot. */
function plotArea(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function plotOf(inp: Partial<BudgetInput>): BudgetPlot {
  const sqft = toSqft(plotArea(inp.area), inp.unit);
  return {
    sqft,
    sqm: sqft / CFG.sqftPerSqm,
    katha: sqft / CFG.sqftPerKatha,
    decimal: sqft / CFG.sqftPerDecimal,
  };
}

function rulesOf(inp: Partial<BudgetInput>, plot: BudgetPlot, L: LocRule): BudgetRules {
  const gc = Math.min(CFG.usable, pick(CFG.gc, plot.katha));
  const zoneF = own(CFG.zone, inp.zone) ?? 1;
  const road = numOr(inp.road, 16);
  const farBase = pick(CFG.far, road);
  const far = roundTo(product(farBase, zoneF, L.f), 2);
  const storeys = Math.floor(far / gc + 1e-9);
  return {
    gc,
    farBase,
    zoneF,
    authF: L.f,
    far,
    farArea: far * plot.sqft,
    footprint: product(plot.sqft, gc),
    maxStoreys: zoneF === 0 ? 0 : Math.min(CFG.maxStoreys, Math.max(1, storeys)),
    authority: L.auth,
    restricted: zoneF === 0,
    road,
  };
}

function chosenOf(inp: Partial<BudgetInput>, plot: BudgetPlot, rules: BudgetRules): BudgetChosen {
  const storeys = Math.max(1, (Number(inp.above) || 0) + 1);
  const heightFt = storeys * CFG.floorHeightFt + CFG.topExtraFt;
  const builtAbove = product(rules.footprint, storeys);
  const basement = inp.basement ? product(rules.footprint, CFG.basementArea) : 0;
  const built = sum(builtAbove, basement);
  return {
    storeys,
    above: storeys - 1,
    heightFt,
    heightM: product(heightFt, 0.3048),
    builtAbove,
    basement,
    built,
    builtSqm: built / CFG.sqftPerSqm,
    overLimit: rules.maxStoreys > 0 && storeys > rules.maxStoreys,
    // builtAbove / sqft, which is gc × storeys; no plot, no ratio.
    farUsed: plot.sqft > 0 ? product(rules.gc, storeys) : 0,
    lift: Boolean(inp.lift),
  };
}

function unitsOf(inp: Partial<BudgetInput>, rules: BudgetRules, chosen: BudgetChosen): BudgetUnits {
  const usable = product(rules.footprint, CFG.efficiency);
  const apt = inp.use === 'apt';
  const floors = apt ? Math.max(1, chosen.storeys - 1) : chosen.storeys;
  const perFloor = apt ? Math.max(1, floorRatio(usable, numOr(inp.unitSize, 1200))) : Math.max(1, numOr(inp.perFloorUnits, 1));
  return { perFloor, floors, total: perFloor * floors, usable, stilt: apt };
}

function ratePair(inp: Partial<BudgetInput>): RatePair {
  // A missing grade is the grade pre, its override included.
  const grade = inp.grade || 'pre';
  const rates = inp.rates;
  const override = rates && typeof rates === 'object' ? own(rates, grade) : undefined;
  return override ?? own(CFG.grade, grade) ?? CFG.grade.pre;
}

/** Cost of a built area and a basement at one rate per square foot. */
const costAt = (built: number, basement: number, rate: number): number => built * rate + basement * rate * CFG.basementRate;

function costOf([low, high]: RatePair, m: number, L: LocRule, plot: BudgetPlot, chosen: BudgetChosen, units: BudgetUnits): BudgetCost {
  const rateLo = r10(product(low, m));
  const rateHi = r10(product(high, m));
  const lo = costAt(chosen.builtAbove, chosen.basement, rateLo);
  const hi = costAt(chosen.builtAbove, chosen.basement, rateHi);
  const mid = (lo + hi) / 2;
  return {
    rateLo,
    rateHi,
    lo,
    hi,
    mid,
    perSqftMid: (rateLo + rateHi) / 2,
    perKathaMid: mid / Math.max(plot.katha, 0.01),
    perUnitMid: mid / units.total,
    multiplier: m,
    locM: L.m,
  };
}

function boqItem({ key, pct }: BoqItemDef, cost: BudgetCost, lift: boolean): BoqItem {
  if (key === 'lift' && !lift) return { key, pct: 0, lo: 0, hi: 0, skipped: true };
  const lo = cost.lo * (pct / 100);
  const hi = cost.hi * (pct / 100);
  if (lift) return { key, pct, lo, hi, skipped: false };
  return {
    key,
    pct: roundRatio(pct, NO_LIFT_DIVISOR, 1),
    lo: lo * NO_LIFT_SCALE,
    hi: hi * NO_LIFT_SCALE,
    skipped: false,
  };
}

function boqOf(cost: BudgetCost, lift: boolean): BoqGroup[] {
  return CFG.boq.map(({ group, items: defs }) => {
    const items = defs.map((d) => boqItem(d, cost, lift));
    return {
      group,
      items,
      lo: items.reduce((s, it) => s + it.lo, 0),
      hi: items.reduce((s, it) => s + it.hi, 0),
      pct: roundTo(sum(...items.map((it) => it.pct)), 1),
    };
  });
}

function qtyOf(chosen: BudgetChosen): QtyRow[] {
  const sqm = chosen.builtSqm;
  const conc = sqm * 0.38;
  const rows: [string, number, string][] = [
    ['conc', conc, 'm3'],
    ['steel', (conc * 105) / 1000, 'ton'],
    ['cement', conc * 7 + sqm * 1.6, 'bag'],
    ['sand', conc * 16 + sqm * 12, 'cft'],
    ['chips', conc * 32, 'cft'],
    ['brick', sqm * 48, 'pcs'],
    ['plaster', sqm * 3.2, 'm2'],
    ['tiles', sqm * 0.85, 'm2'],
    ['doors', sqm / 9, 'set'],
  ];
  return rows.map(([k, v, u]) => ({ k, v, u }));
}

function timeOf(inp: Partial<BudgetInput>, chosen: BudgetChosen): BudgetTime {
  const mid = sum(5, product(chosen.storeys, 1.6), inp.basement ? 1.5 : 0, inp.grade === 'lux' ? 1.5 : 0);
  return {
    mid,
    lo: Math.max(3, roundTo(product(mid, 0.85), 0)),
    hi: Math.max(4, roundTo(product(mid, 1.2), 0)),
  };
}

function stagesOf(cost: BudgetCost): StageRow[] {
  let cumPct = 0;
  return CFG.stages.map((pct, i) => {
    cumPct = sum(cumPct, pct);
    return { i, pct, lo: (cost.lo * pct) / 100, hi: (cost.hi * pct) / 100, cumPct };
  });
}

function byGradeOf(m: number, chosen: BudgetChosen): GradeRow[] {
  return ['std', 'pre', 'lux'].map((k) => {
    const [low, high] = CFG.grade[k];
    const rateLo = r10(product(low, m));
    const rateHi = r10(product(high, m));
    return {
      k,
      rateLo,
      rateHi,
      lo: costAt(chosen.builtAbove, chosen.basement, rateLo),
      hi: costAt(chosen.builtAbove, chosen.basement, rateHi),
    };
  });
}

function byFloorsOf(rules: BudgetRules, chosen: BudgetChosen, cost: BudgetCost): FloorRow[] {
  const top = Math.min(CFG.maxStoreys, Math.max(rules.maxStoreys + 2, chosen.storeys + 1, 4));
  const rows: FloorRow[] = [];
  for (let s = 1; s <= top; s++) {
    const built = rules.footprint * s;
    rows.push({
      storeys: s,
      built,
      lo: costAt(built, chosen.basement, cost.rateLo),
      hi: costAt(built, chosen.basement, cost.rateHi),
      allowed: s <= rules.maxStoreys,
      current: s === chosen.storeys,
    });
  }
  return rows;
}

/** The indicative budget for one input; reads CFG and changes nothing. */
export function calc(inp: Partial<BudgetInput>): BudgetResult {
  const L = own(CFG.loc, inp.loc) ?? CFG.loc.other;
  const plot = plotOf(inp);
  const rules = rulesOf(inp, plot, L);
  const chosen = chosenOf(inp, plot, rules);
  const units = unitsOf(inp, rules, chosen);
  const m = chosen.lift ? product(L.m, CFG.liftFactor) : L.m;
  const cost = costOf(ratePair(inp), m, L, plot, chosen, units);
  return {
    plot,
    rules,
    chosen,
    units,
    cost,
    boq: boqOf(cost, chosen.lift),
    qty: qtyOf(chosen),
    time: timeOf(inp, chosen),
    stages: stagesOf(cost),
    byGrade: byGradeOf(m, chosen),
    byFloors: byFloorsOf(rules, chosen, cost),
  };
}

/** A short estimate from a plot in katha: built area, rates and cost in crore. */
export function quick(b: Partial<QuickInput>): QuickResult {
  const r = calc({
    area: b.katha,
    unit: 'katha',
    loc: b.loc,
    zone: 'unknown',
    road: 20,
    above: b.floors,
    grade: b.fin,
    lift: b.lift === 'yes',
    basement: false,
    use: 'own',
    perFloorUnits: b.units,
  });
  const area = roundTo(r.chosen.builtAbove, -2);
  const { rateLo: lo, rateHi: hi } = r.cost;
  return {
    area,
    lo,
    hi,
    tlo: product(area, lo, 1e-7),
    thi: product(area, hi, 1e-7),
    sqm: product(area, 0.0929),
  };
}

// biome-ignore lint/suspicious/noRedeclare: the module's export and the page global it sets are one record
export const ROQ_BUDGET: RoqBudget = { CFG, calc, quick, toSqft };
globalThis.ROQ_BUDGET = ROQ_BUDGET;
