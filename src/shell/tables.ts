// The reference tables of `D`: roles, services, districts and provider kinds.
// Fixed for a build; the icon names are names of the icon table.
import type { Roq } from './roq.ts';
import type { Tone } from './vocab.ts';

export interface RoleInfo {
  n: string;
  ic: string;
  d: string;
}

/** [id, name, line, icon, icon-tile tone] */
export type ServiceRow = [id: string, name: string, line: string, icon: string, tone: Tone];

declare module './roq.ts' {
  interface RefTables {
    roles: Record<string, RoleInfo>;
    services: ServiceRow[];
    districts: string[];
    kinds: Record<string, [label: string, icon: string]>;
  }
}

/** The seven roles, in the order screens list them; engineer to company are providers. */
export const ROLES: Record<string, RoleInfo> = {
  client: { n: 'গ্রাহক', ic: 'house', d: 'বাড়ি বা প্রকল্প করাতে চাই' },
  engineer: { n: 'ইঞ্জিনিয়ার', ic: 'helmet', d: 'নকশা ও প্রকৌশল সেবা দিই' },
  contractor: { n: 'ঠিকাদার', ic: 'crane', d: 'নির্মাণকাজ করি' },
  supplier: { n: 'সরবরাহকারী', ic: 'truck', d: 'নির্মাণের মালপত্র বিক্রি করি' },
  company: { n: 'কোম্পানি / ডেভেলপার', ic: 'city', d: 'প্রতিষ্ঠান হিসেবে কাজ করি' },
  student: { n: 'শিক্ষার্থী', ic: 'cap', d: 'শিখতে ও কাজের সুযোগ খুঁজতে চাই' },
  referral: { n: 'সুপারিশ পার্টনার', ic: 'gift', d: 'পরিচিতদের ROQ-এর কথা জানাই' },
};

/** The 13 services in display order; the ids key the service details content. */
export const SERVICES: ServiceRow[] = [
  ['architectural-design', 'আর্কিটেকচারাল ডিজাইন', 'নির্মাণোপযোগী ড্রয়িং', 'house', ''],
  ['structural-design', 'স্ট্রাকচারাল ডিজাইন', 'কোড-সম্মত বিশ্লেষণ (BNBC)', 'building', 'd'],
  ['bim', 'BIM', 'বহু-ডিসিপ্লিন মডেল, নকশার সংঘাত খোঁজা', 'cube', 'y'],
  ['mep', 'MEP', 'যান্ত্রিক, বিদ্যুৎ ও পানি-ব্যবস্থা', 'bolt', 'r'],
  ['site-supervision', 'সাইট সুপারভিশন', 'মান ও নিরাপত্তা', 'helmet', ''],
  ['quantity-survey', 'কোয়ান্টিটি সার্ভে', 'BOQ ও ব্যয় প্রাক্কলন', 'calc', 'y'],
  ['interior-design', 'ইন্টেরিয়র ডিজাইন', '3D ভিজ্যুয়ালাইজেশন', 'layers', 'd'],
  ['facade-landscape', 'ফ্যাসাড ও ল্যান্ডস্কেপ', 'এক্সটেরিয়র', 'land', ''],
  ['consultancy', 'কনসালট্যান্সি', 'সম্ভাব্যতা ও ডিজাইন রিভিউ', 'chat', 'r'],
  ['project-management', 'প্রজেক্ট ম্যানেজমেন্ট', 'পরিকল্পনা, সময়সূচি, রিপোর্ট', 'chart', 'd'],
  ['property-valuation', 'সম্পত্তি মূল্যায়ন', 'উন্নয়ন সমন্বয়', 'tag', 'y'],
  ['interactive-walkthrough', 'ইন্টারেক্টিভ ওয়াকথ্রু', 'রিয়েল-টাইম ভিজ্যুয়াল', 'eye', ''],
  ['digital-workflow', 'ডিজিটাল ইঞ্জিনিয়ারিং', 'ওয়ার্কফ্লো ও অটোমেশন', 'route', 'd'],
];

/** The 64 districts by division, in NFC; the chosen name is what forms send and store. */
export const DISTRICTS: string[] = [
  // Dhaka division
  'ঢাকা',
  'গাজীপুর',
  'নারায়ণগঞ্জ',
  'টাঙ্গাইল',
  'কিশোরগঞ্জ',
  'মানিকগঞ্জ',
  'মুন্সিগঞ্জ',
  'নরসিংদী',
  'ফরিদপুর',
  'গোপালগঞ্জ',
  'মাদারীপুর',
  'রাজবাড়ী',
  'শরীয়তপুর',
  // Chattogram division
  'চট্টগ্রাম',
  'কক্সবাজার',
  'কুমিল্লা',
  'ফেনী',
  'ব্রাহ্মণবাড়িয়া',
  'নোয়াখালী',
  'লক্ষ্মীপুর',
  'চাঁদপুর',
  'রাঙ্গামাটি',
  'খাগড়াছড়ি',
  'বান্দরবান',
  // Rajshahi division
  'রাজশাহী',
  'বগুড়া',
  'পাবনা',
  'নাটোর',
  'নওগাঁ',
  'চাঁপাইনবাবগঞ্জ',
  'সিরাজগঞ্জ',
  'জয়পুরহাট',
  // Khulna division
  'খুলনা',
  'যশোর',
  'সাতক্ষীরা',
  'বাগেরহাট',
  'কুষ্টিয়া',
  'ঝিনাইদহ',
  'মাগুরা',
  'নড়াইল',
  'চুয়াডাঙ্গা',
  'মেহেরপুর',
  // Barishal division
  'বরিশাল',
  'পটুয়াখালী',
  'ভোলা',
  'পিরোজপুর',
  'বরগুনা',
  'ঝালকাঠি',
  // Sylhet division
  'সিলেট',
  'মৌলভীবাজার',
  'হবিগঞ্জ',
  'সুনামগঞ্জ',
  // Rangpur division
  'রংপুর',
  'দিনাজপুর',
  'কুড়িগ্রাম',
  'গাইবান্ধা',
  'নীলফামারী',
  'লালমনিরহাট',
  'ঠাকুরগাঁও',
  'পঞ্চগড়',
  // Mymensingh division
  'ময়মনসিংহ',
  'জামালপুর',
  'নেত্রকোনা',
  'শেরপুর',
];

/** Provider kinds of the search tiles, in tile order. */
export const KINDS: Record<string, [label: string, icon: string]> = {
  engineer: ['ইঞ্জিনিয়ার', 'helmet'],
  contractor: ['ঠিকাদার', 'crane'],
  supplier: ['সরবরাহকারী', 'truck'],
  company: ['কোম্পানি', 'city'],
};

export function installTables(R: Roq): void {
  Object.assign(R.D, { roles: ROLES, services: SERVICES, districts: DISTRICTS, kinds: KINDS });
}
