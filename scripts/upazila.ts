// Writes src/screens/requests/bd-upazila.ts, the district-to-upazila lists, from data/bd-geocode/.
// Usage: npm run upazila [-- out-file]
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { DISTRICTS } from '../src/shell/tables.ts';

const SOURCE = 'data/bd-geocode';
/**
 * Both paths are relative, so the script has to run from the repository root.
 */
const OUT = 'src/screens/requests/bd-upazila.ts';

/** The source's district ids, spelled as the app spells the district. */
const DISTRICT_BY_ID: Record<string, string> = {
  1: 'কুমিল্লা',
  2: 'ফেনী',
  3: 'ব্রাহ্মণবাড়িয়া',
  4: 'রাঙ্গামাটি',
  5: 'নোয়াখালী',
  6: 'চাঁদপুর',
  7: 'লক্ষ্মীপুর',
  8: 'চট্টগ্রাম',
  9: 'কক্সবাজার',
  10: 'খাগড়াছড়ি',
  11: 'বান্দরবান',
  12: 'সিরাজগঞ্জ',
  13: 'পাবনা',
  14: 'বগুড়া',
  15: 'রাজশাহী',
  16: 'নাটোর',
  17: 'জয়পুরহাট',
  18: 'চাঁপাইনবাবগঞ্জ',
  19: 'নওগাঁ',
  20: 'যশোর',
  21: 'সাতক্ষীরা',
  22: 'মেহেরপুর',
  23: 'নড়াইল',
  24: 'চুয়াডাঙ্গা',
  25: 'কুষ্টিয়া',
  26: 'মাগুরা',
  27: 'খুলনা',
  28: 'বাগেরহাট',
  29: 'ঝিনাইদহ',
  30: 'ঝালকাঠি',
  31: 'পটুয়াখালী',
  32: 'পিরোজপুর',
  33: 'বরিশাল',
  34: 'ভোলা',
  35: 'বরগুনা',
  36: 'সিলেট',
  37: 'মৌলভীবাজার',
  38: 'হবিগঞ্জ',
  39: 'সুনামগঞ্জ',
  40: 'নরসিংদী',
  41: 'গাজীপুর',
  42: 'শরীয়তপুর',
  43: 'নারায়ণগঞ্জ',
  44: 'টাঙ্গাইল',
  45: 'কিশোরগঞ্জ',
  46: 'মানিকগঞ্জ',
  47: 'ঢাকা',
  48: 'মুন্সিগঞ্জ',
  49: 'রাজবাড়ী',
  50: 'মাদারীপুর',
  51: 'গোপালগঞ্জ',
  52: 'ফরিদপুর',
  53: 'পঞ্চগড়',
  54: 'দিনাজপুর',
  55: 'লালমনিরহাট',
  56: 'নীলফামারী',
  57: 'গাইবান্ধা',
  58: 'ঠাকুরগাঁও',
  59: 'রংপুর',
  60: 'কুড়িগ্রাম',
  61: 'শেরপুর',
  62: 'ময়মনসিংহ',
  63: 'জামালপুর',
  64: 'নেত্রকোনা',
};

/**
 * The two shapes are told apart by the `add` key: one adds a missing name, the other renames an
 * existing one.
 */
type Correction = { district: string; add: string } | { district: string; from: string; to: string };

/** Hand corrections to the source, applied after normalising. */
const CORRECTIONS: Correction[] = [
  // Shayestaganj upazila is missing from the source.
  { district: 'হবিগঞ্জ', add: 'শায়েস্তাগঞ্জ' },
  // Kaliganj is written কালীগঞ্জ, as in Gazipur, Jhenaidah and Lalmonirhat.
  { district: 'সাতক্ষীরা', from: 'কালিগঞ্জ', to: 'কালীগঞ্জ' },
  // The usual spelling, with dental ন.
  { district: 'ঢাকা', from: 'কেরাণীগঞ্জ', to: 'কেরানীগঞ্জ' },
  // Nesarabad keeps its older name Swarupkathi, by which it is still known.
  { district: 'পিরোজপুর', from: 'নেছারাবাদ', to: 'নেছারাবাদ (স্বরূপকাঠি)' },
];

/**
 * Serves both source files; only the upazila rows are read for `district_id`, hence optional.
 */
interface Row {
  id: string;
  district_id?: string;
  bn_name: string;
}

/**
 * Letters such as ড় can be stored as one code point or as a letter plus a nukta. NFC gives both
 * the same form, without which equal-looking names would fail `includes` and `indexOf` and slip
 * past the repeat check.
 */
const clean = (s: string) => s.trim().normalize('NFC');

/**
 * Compares whole code points, independent of the machine's locale, so the generated order is the
 * same everywhere. When one name is the start of the other, the shorter comes first: lengths 3 and
 * 5 give -2.
 */
function byCodePoint(a: string, b: string): number {
  const x = Array.from(a, (c) => c.codePointAt(0) as number);
  const y = Array.from(b, (c) => c.codePointAt(0) as number);
  for (let i = 0; i < x.length && i < y.length; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return x.length - y.length;
}

/** The rows of the one table in a phpMyAdmin JSON export. */
function tableRows(file: string): Row[] {
  // The export is an array of items of several types; the rows sit in the `data` of the one typed
  // `table`.
  const items = JSON.parse(readFileSync(join(SOURCE, file), 'utf8')) as { type: string; data?: Row[] }[];
  const table = items.find((i) => i.type === 'table');
  if (!table?.data) throw new Error(`${file}: no table`);
  return table.data;
}

/**
 * Throws on a missing or unmapped id, so no upazila is dropped silently. Id 47 gives ঢাকা.
 */
function districtName(id: string | undefined): string {
  const name = id === undefined ? undefined : DISTRICT_BY_ID[id];
  if (!name) throw new Error(`unknown source district id ${id}`);
  return name;
}

/**
 * Changes the district's list in place. A correction that no longer fits the source throws, so an
 * updated source forces a look at CORRECTIONS instead of leaving a stale entry.
 */
function correct(lists: Map<string, string[]>, c: Correction): void {
  const list = lists.get(c.district);
  if (!list) throw new Error(`correction for unknown district ${c.district}`);
  if ('add' in c) {
    if (list.includes(clean(c.add))) throw new Error(`${c.district} already has ${c.add}`);
    list.push(clean(c.add));
    return;
  }
  const at = list.indexOf(clean(c.from));
  if (at < 0) throw new Error(`${c.district} has no ${c.from}`);
  list[at] = clean(c.to);
}

function upazilaLists(): Map<string, string[]> {
  // Two ids mapped to one district would shrink the set, so comparing its size as well as its
  // members catches a doubled name and a missing one.
  const mapped = new Set(tableRows('districts.json').map((d) => districtName(d.id)));
  if (mapped.size !== DISTRICTS.length || DISTRICTS.some((d) => !mapped.has(d))) {
    throw new Error('source districts do not map one to one onto DISTRICTS');
  }
  // A Map keeps insertion order, so the generated file lists districts in the order of DISTRICTS.
  const lists = new Map(DISTRICTS.map((d) => [d, [] as string[]]));
  for (const u of tableRows('upazilas.json')) {
    const list = lists.get(districtName(u.district_id));
    if (!list) throw new Error(`upazila ${u.id}: district id ${u.district_id} maps outside DISTRICTS`);
    list.push(clean(u.bn_name));
  }
  // Corrections come before sorting and the repeat check: a renamed entry then lands in its right
  // place, and a rename that collides with another name is caught.
  for (const c of CORRECTIONS) correct(lists, c);
  for (const [district, list] of lists) {
    list.sort(byCodePoint);
    if (new Set(list).size !== list.length) throw new Error(`${district} repeats a name`);
  }
  return lists;
}

function copyrightLine(): string {
  const line = readFileSync(join(SOURCE, 'LICENSE'), 'utf8')
    .split('\n')
    .find((l) => l.startsWith('Copyright'));
  if (!line) throw new Error('LICENSE: no copyright line');
  return line.trim();
}

function upazilaFile(): string {
  const rows = [...upazilaLists()].map(([d, list]) => `  ${JSON.stringify(d)}: ${JSON.stringify(list)},`);
  return [
    `/*! Upazila names from bangladesh-geocode, MIT licence. ${copyrightLine()} */`,
    '// ROQ_UPAZILA: each district to its upazilas, in code-point order. Loaded with the request screens.',
    '// Generated by `npm run upazila` from data/bd-geocode/; edit the script, not this file.',
    '',
    'declare global {',
    '  // eslint-disable-next-line no-var',
    '  var ROQ_UPAZILA: Record<string, string[]>;',
    '}',
    '',
    'globalThis.ROQ_UPAZILA = {',
    ...rows,
    '};',
    '',
    'export {};',
    '',
  ].join('\n');
}

const out = process.argv[2] ?? OUT;
// The full text is built before the write begins, so an error in the source or the corrections
// leaves the previous file untouched.
writeFileSync(out, upazilaFile());
console.log(out);
