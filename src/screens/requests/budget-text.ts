// The planner's option tables and the text forms of an input and its result. Pure: texts only,
// which screens escape before they go into markup.
import type { BudgetInput, BudgetResult } from '../../budget/budget-engine.ts';
import { taka } from '../../shell/format.ts';
import { bn, en } from '../../shell/roq.ts';
import { lbl, type Pairs } from './shared.ts';

export const UNITS: Pairs = [
  ['katha', 'কাঠা'],
  ['decimal', 'শতাংশ'],
  ['sqft', 'বর্গফুট'],
  ['sqm', 'বর্গমিটার'],
];

export const LOCS: Pairs = [
  ['dhaka', 'ঢাকা (রাজউক এলাকা)'],
  ['ctg', 'চট্টগ্রাম (সিডিএ এলাকা)'],
  ['gazipur', 'গাজীপুর'],
  ['narayan', 'নারায়ণগঞ্জ'],
  ['sylhet', 'সিলেট'],
  ['khulna', 'খুলনা'],
  ['rajshahi', 'রাজশাহী'],
  ['barishal', 'বরিশাল'],
  ['rangpur', 'রংপুর'],
  ['mymen', 'ময়মনসিংহ'],
  ['other', 'অন্য জেলা শহর'],
  ['pouro', 'পৌরসভা এলাকা'],
  ['rural', 'গ্রাম / ইউনিয়ন'],
];

export const ZONES: Pairs = [
  ['res', 'আবাসিক এলাকা'],
  ['mixed', 'বাসা ও দোকান একসঙ্গে'],
  ['comm', 'বাণিজ্যিক এলাকা'],
  ['unknown', 'জানি না'],
  ['restricted', 'জলাধার বা কৃষিজমি'],
];

export const GR: Pairs = [
  ['std', 'সাধারণ'],
  ['pre', 'উন্নত'],
  ['lux', 'বিলাসবহুল'],
];

/** Road widths offered, in feet. */
export const ROADS = [8, 10, 12, 14, 16, 20, 24, 30, 40, 60];

/** BOQ group → its label, bar colour and item labels. */
export const GRP: Record<string, { label: string; color: string; items: Record<string, string> }> = {
  structure: {
    label: 'কাঠামো (ভিত্তি, কলাম, ছাদ)',
    color: 'var(--grn)',
    items: { earth: 'মাটি কাটা ও ভিত্তি', rcc: 'কলাম, বিম ও ছাদ ঢালাই', stair: 'সিঁড়ি ও অন্য কাঠামো' },
  },
  finishing: {
    label: 'ফিনিশিং (দেয়াল, টাইলস, রং)',
    color: 'var(--gold)',
    items: {
      masonry: 'গাঁথুনি ও প্লাস্টার',
      floor: 'মেঝে ও টাইলস',
      door: 'দরজা-জানালা',
      paint: 'রং ও সিলিং',
      fit: 'রান্নাঘর ও বাথরুমের ফিটিংস',
    },
  },
  mep: {
    label: 'বিদ্যুৎ, পানি ও আগুন থেকে নিরাপত্তা',
    color: 'var(--red)',
    items: { elec: 'বিদ্যুতের কাজ', plumb: 'পানি ও স্যানিটারি', fire: 'আগুন থেকে নিরাপত্তা', lift: 'লিফট ও সাবস্টেশন' },
  },
  fees: {
    label: 'নকশা, অনুমোদন ও বাড়তি খরচ',
    color: '#0b8a66',
    items: { design: 'নকশা ও তদারকি', approval: 'অনুমোদন ও সংযোগের ফি', conting: 'হঠাৎ বাড়তি খরচ' },
  },
};

/** The default input and the template of every new one; its field order is the stored order. */
export const BDEF: BudgetInput = {
  area: 5,
  unit: 'katha',
  loc: 'dhaka',
  zone: 'res',
  road: 20,
  above: 3,
  grade: 'pre',
  lift: true,
  basement: false,
  use: 'own',
  unitSize: 1200,
  perFloorUnits: 1,
  kathaSize: 720,
  rates: null,
};

/** The number a text begins with (after Bengali digits are made ASCII), or NaN. */
export const leadingNumber = (text: unknown): number => Number.parseFloat(en(text));

/** n rounded (a half up) and grouped the Indian way, in Bengali digits. */
export function num(n: number): string {
  const whole = Math.round(n);
  const digits = String(Math.abs(whole));
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return bn((whole < 0 ? '-' : '') + (head ? `${head},${digits.slice(-3)}` : digits));
}

export const tk = (n: number): string => `৳ ${taka(n)}`;

/** A cost range: the taka sign only before the low figure. */
export const costRange = (lo: number, hi: number): string => `${tk(lo)} – ${taka(hi)}`;

export const rateRange = (r: BudgetResult): string => `${num(r.cost.rateLo)} – ${num(r.cost.rateHi)}`;

export const months = (r: BudgetResult): string => `${bn(r.time.lo)}–${bn(r.time.hi)}`;

export const storeys = (inp: BudgetInput): string => bn(inp.above + 1);

/** The plot as stored (ungrouped) with its unit: "৫ কাঠা". */
export const plotText = (inp: BudgetInput): string => `${bn(inp.area)} ${lbl(UNITS, inp.unit)}`;

export const bline = (inp: BudgetInput): string =>
  `${plotText(inp)} জমি · ${storeys(inp)} তলা · ${lbl(LOCS, inp.loc)} · ${lbl(GR, inp.grade)} মান`;

/** The budget in one sentence: the lead's message, the WhatsApp text and the request description. */
export function btext(inp: BudgetInput, r: BudgetResult): string {
  return (
    `ফ্রি বাজেট হিসাব (অ্যাপ): ${bline(inp)}${inp.lift ? ', লিফটসহ' : ', লিফট ছাড়া'}${inp.basement ? ', বেজমেন্টসহ' : ''}` +
    `। আনুমানিক খরচ ${costRange(r.cost.lo, r.cost.hi)}; প্রতি বর্গফুটে ৳ ${rateRange(r)}; মোট নির্মাণ এলাকা ${num(r.chosen.built)} বর্গফুট` +
    `; সময় ${months(r)} মাস। আনুমানিক, নিশ্চিত দর নয়।`
  );
}

const yes = (on: boolean) => (on ? 'আছে' : 'নেই');

/** The label and value pairs of a budget lead. */
export function brows(inp: BudgetInput, r: BudgetResult): [string, string][] {
  return [
    ['জমি', plotText(inp)],
    ['জায়গা', lbl(LOCS, inp.loc)],
    ['মোট তলা', storeys(inp)],
    ['কাজের মান', lbl(GR, inp.grade)],
    ['লিফট', yes(inp.lift)],
    ['বেজমেন্ট', yes(inp.basement)],
    ['এলাকার ধরন', lbl(ZONES, inp.zone)],
    ['রাস্তা', `${bn(inp.road)} ফুট`],
    ['আনুমানিক খরচ', costRange(r.cost.lo, r.cost.hi)],
    ['প্রতি বর্গফুটে', `৳ ${rateRange(r)}`],
    ['নির্মাণ এলাকা', `${num(r.chosen.built)} বর্গফুট`],
    ['সময়', `${months(r)} মাস`],
    ...r.boq.map((g): [string, string] => [GRP[g.group]?.label ?? g.group, costRange(g.lo, g.hi)]),
  ];
}

/** The title of a saved budget: "৪ তলা, ৫ কাঠা, ঢাকা (রাজউক এলাকা)". */
export const budgetTitle = (inp: BudgetInput): string => `${storeys(inp)} তলা, ${plotText(inp)}, ${lbl(LOCS, inp.loc)}`;

/** The lead's one-line summary for a district. */
export const leadSummary = (inp: BudgetInput, r: BudgetResult, district: string): string =>
  `বাজেট-হিসাব: ${storeys(inp)} তলা · ${costRange(r.cost.lo, r.cost.hi)} · ${district}`;
