// The engine's records. Inputs and results are stored unchanged with a saved
// budget, so every field name, and the order fields are written in, is a
// stored format.

/** Taka per square foot, [low, high]. */
export type RatePair = [number, number];

/** A [bound, value] row of a lookup table; bounds rise and are inclusive. */
export type BoundRow = [number, number];

export interface LocRule {
  m: number; // cost factor
  auth: string; // approving authority
  f: number; // floor-area factor
}

export interface BoqItemDef {
  key: string;
  pct: number;
}

export interface BoqGroupDef {
  group: string;
  items: BoqItemDef[];
}

export interface BudgetConfig {
  sqftPerKatha: number;
  sqftPerDecimal: number;
  sqftPerSqm: number;
  usable: number;
  floorHeightFt: number;
  topExtraFt: number;
  liftFactor: number;
  basementRate: number;
  basementArea: number;
  efficiency: number;
  maxStoreys: number;
  /**
   * Any string is accepted as a key here, in loc and in zone, so the compiler does not catch a
   * name that has no entry; such a lookup gives undefined at run time.
   */
  grade: Record<string, RatePair>;
  loc: Record<string, LocRule>;
  /**
   * A value equal to a bound belongs to that bound's row. Rows must stay sorted by bound, because
   * a search that stops at its first match depends on the order.
   */
  gc: BoundRow[];
  far: BoundRow[];
  zone: Record<string, number>;
  boq: BoqGroupDef[];
  /**
   * The numbers carry no keys, so a stage is known by its position alone; reordering the array
   * changes which stage a percentage belongs to.
   */
  stages: number[];
}

export interface BudgetInput {
  area: number;
  unit: string;
  loc: string;
  zone: string;
  road: number;
  above: number;
  grade: string;
  /**
   * A boolean here, while QuickInput holds lift as a string, so the one cannot be passed on as the
   * other without a conversion.
   */
  lift: boolean;
  basement: boolean;
  use: string;
  unitSize: number;
  perFloorUnits: number;
  kathaSize: number;
  /**
   * Null is a value to store, not a missing field: the key is required, so an input without rates
   * still has it.
   */
  rates: Record<string, RatePair> | null;
}

export interface BudgetPlot {
  sqft: number;
  sqm: number;
  katha: number;
  decimal: number;
}

export interface BudgetRules {
  gc: number;
  farBase: number;
  zoneF: number;
  authF: number;
  far: number;
  farArea: number;
  footprint: number;
  maxStoreys: number;
  authority: string;
  restricted: boolean;
  road: number;
}

export interface BudgetChosen {
  storeys: number;
  above: number;
  heightFt: number;
  heightM: number;
  builtAbove: number;
  basement: number;
  built: number;
  builtSqm: number;
  overLimit: boolean;
  farUsed: number;
  lift: boolean;
}

export interface BudgetUnits {
  perFloor: number;
  floors: number;
  total: number;
  usable: number;
  stilt: boolean;
}

export interface BudgetCost {
  rateLo: number;
  rateHi: number;
  lo: number;
  hi: number;
  mid: number;
  perSqftMid: number;
  perKathaMid: number;
  perUnitMid: number;
  multiplier: number;
  locM: number;
}

export interface BoqItem {
  key: string;
  pct: number;
  lo: number;
  hi: number;
  /**
   * A skipped item can stay in its group's list under this flag, so the length of items does not
   * tell how many items count.
   */
  skipped: boolean;
}

export interface BoqGroup {
  group: string;
  items: BoqItem[];
  lo: number;
  hi: number;
  pct: number;
}

export interface QtyRow {
  k: string;
  v: number;
  u: string;
}

export interface BudgetTime {
  mid: number;
  lo: number;
  hi: number;
}

export interface StageRow {
  i: number;
  pct: number;
  lo: number;
  hi: number;
  cumPct: number;
}

export interface GradeRow {
  k: string;
  rateLo: number;
  rateHi: number;
  lo: number;
  hi: number;
}

export interface FloorRow {
  storeys: number;
  built: number;
  lo: number;
  hi: number;
  /**
   * Independent of current: the types let the current row be one that is not allowed.
   */
  allowed: boolean;
  current: boolean;
}

/**
 * Built from numbers, strings, booleans, arrays and plain objects, so a result survives a JSON
 * round trip. NaN and Infinity would not: JSON writes both as null.
 */
export interface BudgetResult {
  plot: BudgetPlot;
  rules: BudgetRules;
  chosen: BudgetChosen;
  units: BudgetUnits;
  cost: BudgetCost;
  boq: BoqGroup[];
  qty: QtyRow[];
  time: BudgetTime;
  stages: StageRow[];
  byGrade: GradeRow[];
  byFloors: FloorRow[];
}

/** What `quick` takes: a plot in katha and a few choices. */
export interface QuickInput {
  katha: number;
  floors: number;
  loc: string;
  fin: string;
  lift: string;
  units: number;
}

export interface QuickResult {
  area: number;
  lo: number;
  hi: number;
  tlo: number;
  thi: number;
  sqm: number;
}
