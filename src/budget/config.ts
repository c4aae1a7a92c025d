// Planning assumptions of the budget engine: one shared, writable record.
// None of these is a permit rule or a quoted price.
import type { BudgetConfig } from './types.ts';

export const CFG: BudgetConfig = {
  sqftPerKatha: 720,
  sqftPerDecimal: 435.6,
  sqftPerSqm: 10.7639,
  usable: 0.71,
  floorHeightFt: 10,
  topExtraFt: 8,
  liftFactor: 1.06,
  basementRate: 1.25,
  basementArea: 0.9,
  efficiency: 0.82,
  maxStoreys: 12,
  grade: {
    std: [1750, 2050],
    pre: [2270, 2640],
    lux: [3100, 3800],
  },
  loc: {
    dhaka: { m: 1.0, auth: 'RAJUK', f: 1.0 },
    ctg: { m: 0.94, auth: 'CDA', f: 1.0 },
    gazipur: { m: 0.92, auth: 'RAJUK / City Corp.', f: 0.95 },
    narayan: { m: 0.92, auth: 'RAJUK / City Corp.', f: 0.95 },
    sylhet: { m: 0.9, auth: 'City Corp.', f: 0.9 },
    khulna: { m: 0.87, auth: 'KDA', f: 0.9 },
    rajshahi: { m: 0.87, auth: 'RDA', f: 0.9 },
    barishal: { m: 0.86, auth: 'City Corp.', f: 0.9 },
    rangpur: { m: 0.86, auth: 'City Corp.', f: 0.9 },
    mymen: { m: 0.86, auth: 'City Corp.', f: 0.9 },
    other: { m: 0.85, auth: 'Local authority', f: 0.85 },
    pouro: { m: 0.83, auth: 'Pourashava', f: 0.8 },
    rural: { m: 0.8, auth: 'Union / local', f: 0.7 },
  },
  // Ground coverage by plot size in katha.
  gc: [
    [5, 0.71],
    [10, 0.68],
    [20, 0.62],
    [9999, 0.55],
  ],
  // Floor-area ratio by road width in feet.
  far: [
    [11, 2.0],
    [15, 2.5],
    [19, 3.0],
    [23, 3.5],
    [29, 4.0],
    [39, 4.5],
    [59, 5.0],
    [999, 5.5],
  ],
  zone: { res: 1.0, mixed: 1.1, comm: 1.2, unknown: 1.0, restricted: 0.0 },
  // Shares of the cost in percent; the fifteen add up to 100.
  boq: [
    {
      group: 'structure',
      items: [
        { key: 'earth', pct: 9 }, // excavation and foundation
        { key: 'rcc', pct: 24 }, // columns, beams and roof slabs
        { key: 'stair', pct: 5 }, // stairs and other structure
      ],
    },
    {
      group: 'finishing',
      items: [
        { key: 'masonry', pct: 10 }, // brickwork and plaster
        { key: 'floor', pct: 9 }, // floors and tiles
        { key: 'door', pct: 5 }, // doors and windows
        { key: 'paint', pct: 4 }, // paint and ceilings
        { key: 'fit', pct: 3 }, // kitchen and bathroom fittings
      ],
    },
    {
      group: 'mep',
      items: [
        { key: 'elec', pct: 7 }, // electrical work
        { key: 'plumb', pct: 6 }, // water and sanitary
        { key: 'fire', pct: 2 }, // fire safety
        { key: 'lift', pct: 4 }, // lift and substation
      ],
    },
    {
      group: 'fees',
      items: [
        { key: 'design', pct: 4 }, // design and supervision
        { key: 'approval', pct: 3 }, // approval and connection fees
        { key: 'conting', pct: 5 }, // unforeseen extra costs
      ],
    },
  ],
  // Payment stages in percent of the cost.
  stages: [15, 15, 25, 12, 13, 15, 5],
};
