/*
 * Exercises the building budget calculator from the outside: plans go in, and chosen fields of the
 * result are compared with figures worked out here. Most tests start from the planner's default
 * plan and override a few inputs, so an expected value shows the effect of just those inputs. The
 * rates and rules live in the shared, mutable CFG object, which some tests change and which is put
 * back after each test. Further groups check that parts add up to totals, that the result can be
 * stored as JSON, and that the small helpers and the global object agree with the engine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CFG, ROQ_BUDGET, calc, quick, toSqft } from './budget-engine.ts';
import type { BudgetInput, BudgetResult } from './budget-engine.ts';
import { BDEF } from '../screens/requests/budget-text.ts';

/**
 * The spread lets an override of undefined replace the default, which is how a missing location or
 * grade is tested. The cast lets wrong types through on purpose, such as a road given as a word.
 */
const plan = (over: Record<string, unknown> = {}) => calc({ ...BDEF, ...over } as BudgetInput);

/** A money, area or quantity value that is not rounded: compared to 1e-9. */
const near = (v: number) => ({ near: v });
/**
 * A union with unknown is just unknown to the compiler, so the two forms are told apart at run
 * time, by the near key in expectAt.
 */
type Want = unknown | { near: number };

/** Value at a dotted path; `*` maps over a list. */
function at(v: unknown, path: string): unknown {
  // Takes one segment per call and passes the rest on. After the last segment the rest joins to an
  // empty path, which returns the value reached.
  const [head, ...rest] = path.split('.');
  if (head === undefined || path === '') return v;
  // For boq.*.pct the first step reaches the list and the star then reads pct from each group,
  // giving an array such as 38, 31, 19, 12.
  if (head === '*') return (v as unknown[]).map((x) => at(x, rest.join('.')));
  return at((v as Record<string, unknown>)[head], rest.join('.'));
}

/**
 * Compares one path of the result. Plain wants must match strictly, which suits values the engine
 * rounds; near wants allow for floating-point noise.
 */
function expectAt(r: BudgetResult, path: string, want: Want) {
  const got = at(r, path);
  if (want !== null && typeof want === 'object' && 'near' in want) {
    const w = (want as { near: number }).near;
    // The tolerance grows with the value but never falls below 1e-9: for 24,639,840 it is about
    // 0.025. A NaN result fails, because no comparison with NaN holds.
    expect(Math.abs((got as number) - w), `${path}: ${got} vs ${w}`).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(w)));
  } else {
    expect(got, path).toStrictEqual(want);
  }
}

/**
 * A deep copy taken before any test runs; a shallow one would share the nested tables with CFG.
 */
const pristine = structuredClone(CFG);
afterEach(() => {
  // Writes back into the same object, since the engine and ROQ_BUDGET refer to it and an imported
  // binding cannot be reassigned. Cloning again keeps the saved copy out of reach of later tests.
  Object.assign(CFG, structuredClone(pristine));
});

/**
 * Percentages of the cost per item, one row per group in the order structure, finishing, mep,
 * fees. The rows add up to 38, 31, 19 and 12, together 100; the 4 that ends the third row is the
 * lift.
 */
const LIFT_SHARES = [
  [9, 24, 5],
  [10, 9, 5, 4, 3],
  [7, 6, 2, 4],
  [4, 3, 5],
];
/**
 * Without a lift its 4 percent is spread over the rest by dividing by 0.96, then rounded to one
 * decimal: 9 / 0.96 = 9.375 gives 9.4. The third group shows 15.7, the sum of its rounded items,
 * where 15 / 0.96 itself would round to 15.6. The rounded groups reach 100.1, so money has to be
 * split by the unrounded shares.
 */
const NO_LIFT_SHARES = [
  [9.4, 25, 5.2],
  [10.4, 9.4, 5.2, 4.2, 3.1],
  [7.3, 6.3, 2.1, 0],
  [4.2, 3.1, 5.2],
];

// The default plan in numbers: 5 katha at 720 give 3600 sq ft, and coverage 0.71 gives a footprint
// of 2556. A floor area ratio of 3.5 allows 12,600 sq ft, or 4.93 footprints, so 4 whole storeys.
// Three floors above the ground floor make 4 storeys and 10,224 sq ft; at the low rate of 2410
// that costs 24,639,840. That rate is 2270 raised by the lift's 1.06 to 2406.2, then rounded to
// tens.
describe('calc over the edge cases', () => {
  // A case holds its name, the overrides of the default plan, the wanted values by path and, where
  // needed, a patch for CFG. A patch replaces whole top-level entries, so the one that adds a zone
  // spreads the existing zones first; otherwise the others would be gone. Paths left out of a case
  // are not checked by it.
  const cases: [string, Record<string, unknown>, Record<string, Want>, Partial<typeof CFG>?][] = [
    [
      'the planner default',
      {},
      {
        'plot.sqft': near(3600),
        'plot.katha': near(5),
        'plot.sqm': near(3600 / 10.7639),
        'plot.decimal': near(3600 / 435.6),
        'rules.gc': 0.71,
        'rules.farBase': 3.5,
        'rules.zoneF': 1,
        'rules.authF': 1,
        'rules.far': 3.5,
        'rules.farArea': near(12600),
        'rules.footprint': near(2556),
        'rules.maxStoreys': 4,
        'rules.authority': 'RAJUK',
        'rules.restricted': false,
        'rules.road': 20,
        'chosen.storeys': 4,
        'chosen.above': 3,
        'chosen.heightFt': 48,
        'chosen.heightM': near(14.6304),
        'chosen.builtAbove': near(10224),
        'chosen.basement': 0,
        'chosen.built': near(10224),
        'chosen.builtSqm': near(10224 / 10.7639),
        'chosen.overLimit': false,
        'chosen.farUsed': 2.84,
        'chosen.lift': true,
        units: { perFloor: 1, floors: 4, total: 4, usable: 2095.92, stilt: false },
        'cost.multiplier': 1.06,
        'cost.locM': 1,
        'cost.rateLo': 2410,
        'cost.rateHi': 2800,
        'cost.lo': near(24_639_840),
        'cost.hi': near(28_627_200),
        'cost.mid': near(26_633_520),
        'cost.perSqftMid': 2605,
        'cost.perKathaMid': near(5_326_704),
        'cost.perUnitMid': near(6_658_380),
        'boq.*.group': ['structure', 'finishing', 'mep', 'fees'],
        'boq.*.pct': [38, 31, 19, 12],
        'boq.0.lo': near(9_363_139.2),
        'boq.0.hi': near(10_878_336),
        'qty.*.k': ['conc', 'steel', 'cement', 'sand', 'chips', 'brick', 'plaster', 'tiles', 'doors'],
        'qty.*.u': ['m3', 'ton', 'bag', 'cft', 'cft', 'pcs', 'm2', 'm2', 'set'],
        'qty.0.v': near((10224 / 10.7639) * 0.38),
        'qty.2.v': near((10224 / 10.7639) * (0.38 * 7 + 1.6)),
        'qty.8.v': near(10224 / 10.7639 / 9),
        time: { mid: 11.4, lo: 10, hi: 14 },
        'stages.0': { i: 0, pct: 15, lo: 3_695_976, hi: 4_294_080, cumPct: 15 },
        'stages.*.cumPct': [15, 30, 55, 67, 80, 95, 100],
        'byGrade.*.k': ['std', 'pre', 'lux'],
        'byGrade.*.rateLo': [1860, 2410, 3290],
        'byGrade.*.rateHi': [2170, 2800, 4030],
        'byGrade.0.lo': near(10224 * 1860),
        'byFloors.length': 6,
        'byFloors.*.allowed': [true, true, true, true, false, false],
        'byFloors.*.current': [false, false, false, true, false, false],
        'byFloors.5.built': near(2556 * 6),
        'byFloors.5.lo': near(2556 * 6 * 2410),
      },
    ],
    ['5 katha takes the 5-katha row', { area: 5 }, { 'rules.gc': 0.71 }],
    ['5.0001 katha takes the next row', { area: 5.0001 }, { 'rules.gc': 0.68 }],
    ['above 9999 katha keeps the last row', { area: 10_000 }, { 'rules.gc': 0.55 }],
    ['road 19', { road: 19 }, { 'rules.farBase': 3, 'rules.road': 19 }],
    ['road 20', { road: 20 }, { 'rules.farBase': 3.5 }],
    ['road above 999', { road: 1200 }, { 'rules.farBase': 5.5 }],
    ['road 0 counts as 16', { road: 0 }, { 'rules.farBase': 3, 'rules.road': 16 }],
    ['road not a number counts as 16', { road: 'wide' }, { 'rules.farBase': 3, 'rules.road': 16 }],
    [
      'no lift',
      { lift: false },
      {
        'chosen.lift': false,
        'cost.multiplier': 1,
        'cost.rateLo': 2270,
        'cost.rateHi': 2640,
        'cost.lo': near(23_208_480),
        'cost.hi': near(26_991_360),
        'boq.2.items.3': { key: 'lift', pct: 0, lo: 0, hi: 0, skipped: true },
        'boq.*.pct': [39.6, 32.3, 15.7, 12.5],
        'boq.0.items.0.lo': near((23_208_480 * 0.09) / 0.96),
      },
    ],
    [
      'a restricted zone',
      { zone: 'restricted' },
      {
        'rules.zoneF': 0,
        'rules.far': 0,
        'rules.maxStoreys': 0,
        'rules.restricted': true,
        'chosen.overLimit': false,
        'byFloors.length': 5,
        'byFloors.*.allowed': [false, false, false, false, false],
        'cost.lo': near(24_639_840),
        'cost.hi': near(28_627_200),
      },
    ],
    ['a restricted zone with 20 storeys', { zone: 'restricted', above: 19 }, { 'chosen.overLimit': false, 'byFloors.length': 12 }],
    [
      '20 storeys',
      { above: 19 },
      {
        'chosen.storeys': 20,
        'chosen.overLimit': true,
        'cost.lo': near(123_199_200),
        'cost.hi': near(143_136_000),
        time: { mid: 37, lo: 31, hi: 44 },
        'byFloors.length': 12,
        'byFloors.*.current': Array(12).fill(false),
      },
    ],
    [
      'a basement',
      { basement: true },
      {
        'chosen.basement': near(2300.4),
        'chosen.built': near(12_524.4),
        'cost.lo': near(31_569_795),
        'cost.hi': near(36_678_600),
        time: { mid: 12.9, lo: 11, hi: 15 },
        'byFloors.0.lo': near(2556 * 2410 + 2300.4 * 2410 * 1.25),
        'byFloors.0.built': near(2556),
        'byGrade.2.lo': near(10224 * 3290 + 2300.4 * 3290 * 1.25),
      },
    ],
    [
      '1440 square feet per katha',
      {},
      {
        'plot.sqft': near(7200),
        'plot.katha': near(5),
        'rules.gc': 0.71,
        'rules.footprint': near(5112),
        'cost.lo': near(49_279_680),
        'cost.hi': near(57_254_400),
      },
      { sqftPerKatha: 1440 },
    ],
    [
      'gazipur, road 12, mixed: 2.6125',
      { loc: 'gazipur', road: 12, zone: 'mixed' },
      { 'rules.farBase': 2.5, 'rules.zoneF': 1.1, 'rules.authF': 0.95, 'rules.far': 2.61, 'rules.maxStoreys': 3 },
    ],
    ['rural, road 12, mixed: 1.925 goes up', { loc: 'rural', road: 12, zone: 'mixed' }, { 'rules.far': 1.93 }],
    ['gazipur, road 35: 4.275 goes up', { loc: 'gazipur', road: 35 }, { 'rules.far': 4.28, 'rules.maxStoreys': 6 }],
    ['ctg with a lift', { loc: 'ctg' }, { 'cost.multiplier': 0.9964, 'cost.locM': 0.94, 'cost.rateLo': 2260, 'cost.rateHi': 2630 }],
    ['comm zone, road 60', { zone: 'comm', road: 60 }, { 'rules.far': 6.6, 'rules.maxStoreys': 9 }],
    ['more storeys than 12 are capped', {}, { 'rules.gc': 0.2, 'rules.maxStoreys': 12 }, { usable: 0.2 }],
    [
      'a far below the coverage still allows one storey',
      { zone: 'tiny' },
      { 'rules.far': 0.35, 'rules.maxStoreys': 1, 'rules.restricted': false },
      { zone: { ...CFG.zone, tiny: 0.1 } },
    ],
    ['6.6 / 0.55 allows 12 storeys, not 11', { zone: 'comm', road: 60, area: 25 }, { 'rules.gc': 0.55, 'rules.maxStoreys': 12 }],
    ...['nowhere', 'constructor', '__proto__', 'toString', undefined].map(
      (loc): [string, Record<string, unknown>, Record<string, Want>] => [
        `location ${String(loc)} is ruled and priced as other`,
        { loc },
        {
          'rules.authority': 'Local authority',
          'rules.authF': 0.85,
          'rules.far': 2.98,
          'cost.locM': 0.85,
          'cost.rateLo': 2050,
          'cost.rateHi': 2380,
        },
      ],
    ),
    ...['gold', 'constructor', 'valueOf', undefined].map((grade): [string, Record<string, unknown>, Record<string, Want>] => [
      `grade ${String(grade)} is priced as pre`,
      { grade },
      { 'cost.rateLo': 2410, 'cost.rateHi': 2800, 'time.mid': 11.4 },
    ]),
    ...['hill', 'constructor', 'hasOwnProperty'].map((zone): [string, Record<string, unknown>, Record<string, Want>] => [
      `zone ${zone} has the multiplier 1`,
      { zone },
      { 'rules.zoneF': 1, 'rules.restricted': false },
    ]),
    ['a lux grade takes longer', { grade: 'lux' }, { 'cost.rateLo': 3290, time: { mid: 12.9, lo: 11, hi: 15 } }],
    [
      'a rates override prices the grade, not the comparison',
      { rates: { pre: [2000, 2500] } },
      { 'cost.rateLo': 2120, 'cost.rateHi': 2650, 'byGrade.1.rateLo': 2410 },
    ],
    ['r10 takes a half up', { lift: false, rates: { pre: [1855, 2405] } }, { 'cost.rateLo': 1860, 'cost.rateHi': 2410 }],
    [
      'a missing grade takes the override of pre',
      { grade: undefined, rates: { pre: [2000, 2500] } },
      { 'cost.rateLo': 2120, 'cost.rateHi': 2650 },
    ],
    [
      'a rates override without the grade, or an inherited one, is not used',
      { grade: 'constructor', rates: { std: [1, 2] } },
      { 'cost.rateLo': 2410 },
    ],
    [
      'flats above a stilt storey',
      { use: 'apt' },
      { units: { perFloor: 1, floors: 3, total: 3, usable: 2095.92, stilt: true }, 'cost.perUnitMid': near(26_633_520 / 3) },
    ],
    ['flats of 500 sq ft', { use: 'apt', unitSize: 500 }, { 'units.perFloor': 4, 'units.total': 12 }],
    ['flats of size 0 count as 1200', { use: 'apt', unitSize: 0 }, { 'units.perFloor': 1 }],
    ['flats on one storey still use one floor', { use: 'apt', above: 0 }, { 'units.floors': 1 }],
    ['3 units per storey', { perFloorUnits: 3 }, { 'units.perFloor': 3, 'units.total': 12 }],
    ['0 units per storey count as 1', { perFloorUnits: 0 }, { 'units.perFloor': 1 }],
    ['perFloorUnits is not read for flats', { use: 'apt', perFloorUnits: 5 }, { 'units.perFloor': 1 }],
    [
      'a negative above gives one storey',
      { above: -3 },
      { 'chosen.storeys': 1, 'chosen.above': 0, 'chosen.heightFt': 18, time: { mid: 6.6, lo: 6, hi: 8 }, 'byFloors.length': 6 },
    ],
    ['above not a number gives one storey', { above: 'x' }, { 'chosen.storeys': 1 }],
    ['square metres', { area: 100, unit: 'sqm' }, { 'plot.sqft': near(1076.39), 'plot.sqm': near(100) }],
    ['decimals', { area: 10, unit: 'decimal' }, { 'plot.sqft': near(4356), 'plot.decimal': near(10) }],
    ['square feet', { area: 3600, unit: 'sqft' }, { 'plot.katha': near(5), 'rules.gc': 0.71 }],
    ['an unknown unit is square feet', { area: 3600, unit: 'acre' }, { 'plot.sqft': near(3600) }],
    ['an area given as text', { area: '5' }, { 'plot.sqft': near(3600) }],
  ];

  it.each(cases)('%s', (_name, over, want, cfg) => {
    // Has to come before the plan is calculated, because the engine reads CFG during the call. For
    // a case without a patch this assigns undefined, which changes nothing.
    Object.assign(CFG, cfg);
    const r = plan(over);
    // Each path is compared by itself and passed along as the message, so a failure names the
    // field.
    for (const [path, value] of Object.entries(want)) expectAt(r, path, value);
  });
});

describe('a plot of no size', () => {
  // Collects the numbers at any depth, in lists and records alike; texts, booleans and null add
  // nothing. This lets one assertion cover the whole result.
  const numbers = (v: unknown): number[] =>
    typeof v === 'number' ? [v] : v && typeof v === 'object' ? Object.values(v).flatMap(numbers) : [];

  // Zero, negative, non-finite, unreadable and missing areas are all treated as 0. The ratios are
  // the risk here, since area used and cost per katha divide by the plot size and 0 / 0 would give
  // NaN.
  it.each([0, -5, NaN, Infinity, -Infinity, 'abc', null, undefined])('area %s gives a zero budget with no NaN', (area) => {
    const r = plan({ area });
    expect(r.chosen.farUsed).toBe(0);
    expect(r.plot).toStrictEqual({ sqft: 0, sqm: 0, katha: 0, decimal: 0 });
    expect(r.cost.lo).toBe(0);
    expect(r.cost.perKathaMid).toBe(0);
    expect(numbers(r).every(Number.isFinite)).toBe(true);
    // Beyond being finite, the result must equal that of area 0 in full, so no trace of the bad
    // input remains in any field.
    expect(r).toStrictEqual(plan({ area: 0 }));
  });
});

describe('sums and shares', () => {
  // The tolerance is purely relative to the second value, so a total of 0 would have to match
  // exactly.
  const close = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1e-9 * Math.abs(b));
  const total = (xs: number[]) => xs.reduce((s, x) => s + x, 0);

  // Of the inputs varied here, the lift alone changes the shares; basement, use, grade, location
  // and height leave them as they are.
  it.each([
    ['with a lift', {}, LIFT_SHARES],
    ['without a lift', { lift: false }, NO_LIFT_SHARES],
    ['with a lift, a basement, flats, lux in ctg', { basement: true, use: 'apt', grade: 'lux', loc: 'ctg' }, LIFT_SHARES],
    ['without a lift, 12 storeys on 17 decimal', { lift: false, above: 11, area: 17, unit: 'decimal' }, NO_LIFT_SHARES],
  ])('%s', (_name, over, shares) => {
    const r = plan(over);
    expect(r.boq.map((g) => g.items.map((it) => it.pct))).toStrictEqual(shares);
    // Items must add up to their group, and below the groups to the whole cost, so no money is
    // lost or gained by rounding on the way down.
    for (const g of r.boq) {
      close(g.lo, total(g.items.map((it) => it.lo)));
      close(g.hi, total(g.items.map((it) => it.hi)));
    }
    close(total(r.boq.map((g) => g.lo)), r.cost.lo);
    close(total(r.boq.map((g) => g.hi)), r.cost.hi);
    // The stages split the same cost a second way, by time of payment instead of by kind of work,
    // and must reach the same totals.
    close(total(r.stages.map((s) => s.lo)), r.cost.lo);
    close(total(r.stages.map((s) => s.hi)), r.cost.hi);
    // 15 + 15 + 25 + 12 + 13 + 15 + 5 = 100, which is why the last running total below is exactly
    // 100.
    expect(r.stages.map((s) => s.pct)).toStrictEqual([15, 15, 25, 12, 13, 15, 5]);
    expect(r.stages.at(-1)?.cumPct).toBe(100);
  });
});

describe('the result as a stored record', () => {
  // Field names of the single records, in the order in which they must appear. Adding, dropping or
  // moving a field in the engine needs the same change here.
  const KEYS = {
    plot: ['sqft', 'sqm', 'katha', 'decimal'],
    rules: ['gc', 'farBase', 'zoneF', 'authF', 'far', 'farArea', 'footprint', 'maxStoreys', 'authority', 'restricted', 'road'],
    chosen: ['storeys', 'above', 'heightFt', 'heightM', 'builtAbove', 'basement', 'built', 'builtSqm', 'overLimit', 'farUsed', 'lift'],
    units: ['perFloor', 'floors', 'total', 'usable', 'stilt'],
    cost: ['rateLo', 'rateHi', 'lo', 'hi', 'mid', 'perSqftMid', 'perKathaMid', 'perUnitMid', 'multiplier', 'locM'],
    time: ['mid', 'lo', 'hi'],
  };
  // The same for the members that are lists, where the names apply to every row.
  const ROWS = {
    boq: ['group', 'items', 'lo', 'hi', 'pct'],
    qty: ['k', 'v', 'u'],
    stages: ['i', 'pct', 'lo', 'hi', 'cumPct'],
    byGrade: ['k', 'rateLo', 'rateHi', 'lo', 'hi'],
    byFloors: ['storeys', 'built', 'lo', 'hi', 'allowed', 'current'],
  };

  // The second plan drops the lift and adds a basement, so a skipped item and a basement figure
  // are shown to keep the same fields instead of leaving some out.
  it.each([
    ['with a lift', {}],
    ['without a lift, with a basement', { lift: false, basement: true }],
  ])('keeps every field in its order %s', (_name, over) => {
    const r = plan(over);
    // Arrays of keys are compared because strict equality of two objects would not notice a
    // different order.
    expect(Object.keys(r)).toStrictEqual([
      'plot',
      'rules',
      'chosen',
      'units',
      'cost',
      'boq',
      'qty',
      'time',
      'stages',
      'byGrade',
      'byFloors',
    ]);
    for (const [member, keys] of Object.entries(KEYS)) expect(Object.keys(r[member as keyof typeof KEYS]), member).toStrictEqual(keys);
    for (const [member, keys] of Object.entries(ROWS)) {
      for (const row of r[member as keyof typeof ROWS]) expect(Object.keys(row), member).toStrictEqual(keys);
    }
    for (const item of r.boq.flatMap((g) => g.items)) expect(Object.keys(item)).toStrictEqual(['key', 'pct', 'lo', 'hi', 'skipped']);
  });

  // JSON drops undefined fields and turns NaN into null, so strict equality after the round trip
  // shows that the result holds neither.
  it('survives a JSON round trip unchanged, order included', () => {
    const r = plan({ basement: true, use: 'apt' });
    const text = JSON.stringify(r);
    const back = JSON.parse(text);
    expect(back).toStrictEqual(r);
    // Comparing the texts covers key order, which the object comparison above ignores.
    expect(JSON.stringify(back)).toBe(text);
  });
});

describe('calc and CFG', () => {
  it('changes neither its input nor CFG, and shares no record with them', () => {
    const before = structuredClone(CFG);
    // Freezing is shallow, so the rates record and its price pair are frozen separately. Module
    // code runs in strict mode, where a write to a frozen object throws and would fail the test.
    const inp = Object.freeze({ ...BDEF, rates: Object.freeze({ pre: Object.freeze([2000, 2500]) }) });
    const r = calc(inp as unknown as BudgetInput);
    // Writes into the result on purpose: if its rows were CFG's own records, the table or the next
    // plan would show 99.
    r.boq[0].items[0].pct = 99;
    r.stages[0].pct = 99;
    expect(CFG).toStrictEqual(before);
    expect(plan().boq[0].items[0].pct).toBe(9);
  });

  // Two settings in one test show that the factor is not captured at load or kept from the first
  // call: 5 × 1440 = 7200, then 5 × 720 = 3600.
  it('reads sqftPerKatha at each call', () => {
    CFG.sqftPerKatha = 1440;
    expect(plan().plot.sqft).toBe(7200);
    CFG.sqftPerKatha = 720;
    expect(plan().plot.sqft).toBe(3600);
  });
});

describe('toSqft', () => {
  // An unknown unit such as bigha counts as square feet, factor 1, while a value that is no number
  // gives 0. Numeric text is accepted.
  it.each([
    [5, 'katha', 3600],
    ['5', 'katha', 3600],
    [2, 'decimal', 871.2],
    [1, 'sqm', 10.7639],
    [100, 'sqft', 100],
    [100, 'bigha', 100],
    ['much', 'katha', 0],
    [null, 'katha', 0],
  ])('%o %s is %o sq ft', (v, unit, sqft) => {
    expect(toSqft(v, unit)).toBe(sqft);
  });
});

describe('quick', () => {
  // Three floors above the ground floor make 4 storeys: 2556 × 4 = 10,224, rounded to 10,200. The
  // totals use that rounded area and are in units of ten million: 10,200 × 2410 = 24,582,000 gives
  // 2.4582. The square metres are 10,200 × 0.0929 = 947.58; dividing by 10.7639 would give 947.61.
  it('gives the short estimate of the default plan', () => {
    expect(quick({ katha: 5, floors: 3, loc: 'dhaka', fin: 'pre', lift: 'yes', units: 1 })).toStrictEqual({
      area: 10200,
      lo: 2410,
      hi: 2800,
      tlo: 2.4582,
      thi: 2.856,
      sqm: 947.58,
    });
  });

  it('takes a lift only for the text "yes" and rounds the area to hundreds', () => {
    // 10 katha: 7200 × 0.68 = 4896 per storey; 2 storeys give 9792, 5 give 24480.
    expect(quick({ katha: 10, floors: 1, loc: 'dhaka', fin: 'std', lift: 'no', units: 1 })).toMatchObject({ area: 9800, lo: 1750 });
    // The cast gets a boolean past the parameter type. A lift would raise the std rate from 1750
    // to 1860, so the unchanged 1750 shows that true does not count as yes.
    expect(quick({ katha: 10, floors: 4, loc: 'dhaka', fin: 'std', lift: true as never, units: 1 })).toMatchObject({
      area: 24500,
      lo: 1750,
    });
  });
});

describe('ROQ_BUDGET', () => {
  it('is set globally on load with the four members', () => {
    // Identity, not equality: code that uses the global and code that imports the module must
    // reach one and the same object.
    expect(globalThis.ROQ_BUDGET).toBe(ROQ_BUDGET);
    expect(Object.keys(ROQ_BUDGET)).toStrictEqual(['CFG', 'calc', 'quick', 'toSqft']);
    // A copy of CFG here would let a rate changed through the global go unnoticed by calc.
    expect(ROQ_BUDGET.CFG).toBe(CFG);
    expect(ROQ_BUDGET.calc).toBe(calc);
  });
});
