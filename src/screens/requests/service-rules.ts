// The service catalogue's fixed tables: categories of the services, who each suits, the website's pages.
import type { ServiceRow } from '../../shell/tables.ts';
import type { Tone } from '../../shell/vocab.ts';

/** The backend category a service's request carries; a service missing here gets "other". */
const S2C: Readonly<Record<string, string>> = {
  'architectural-design': 'architecture',
  'structural-design': 'structural',
  bim: 'other',
  mep: 'mep',
  'site-supervision': 'supervision',
  'quantity-survey': 'boq',
  'interior-design': 'interior',
  'facade-landscape': 'architecture',
  consultancy: 'other',
  'project-management': 'supervision',
  'property-valuation': 'other',
  'interactive-walkthrough': 'other',
  'digital-workflow': 'other',
};

export const categoryOf = (serviceId: string): string => (Object.hasOwn(S2C, serviceId) ? S2C[serviceId] : 'other');

/** Who a service suits; the services without their own sentence share the last one. */
const SVX: Readonly<Record<string, string>> = {
  'architectural-design': 'যাঁরা নতুন বাড়ি বা ভবনের নকশা করাতে চান, বা নকশা অনুমোদনের কাগজ তৈরি করাতে চান — তাঁদের জন্য।',
  'structural-design': 'যাঁরা বাড়ি মজবুত ও নিয়ম মেনে বানাতে চান, বা পুরোনো বাড়ির ওপর তলা বাড়াতে চান — তাঁদের জন্য।',
  bim: 'বড় ভবন বা প্রকল্পের মালিক ও প্রতিষ্ঠান, যাঁরা কাজ শুরুর আগেই নকশার ভুল ও সংঘাত ধরতে চান — তাঁদের জন্য।',
  mep: 'যাঁরা ভবনের বিদ্যুৎ, পানি, পয়োনিষ্কাশন ও অগ্নি-নিরাপত্তার নকশা চান — তাঁদের জন্য।',
  'site-supervision': 'যাঁদের নির্মাণকাজ চলছে বা শিগগির শুরু হবে, আর কাজের মান দেখতে একজন ইঞ্জিনিয়ার চান — তাঁদের জন্য।',
  'quantity-survey': 'যাঁরা কাজ শুরুর আগে মালপত্রের পরিমাণ আর খরচের হিসাব জানতে চান — তাঁদের জন্য।',
  'interior-design': 'যাঁরা বাড়ি, অফিস বা দোকানের ভেতরটা সাজাতে চান — তাঁদের জন্য।',
};

const ANYONE = 'যাঁরা নতুন বাড়ি বা ভবন বানাচ্ছেন, পুরোনোটা বাড়াচ্ছেন বা মেরামত করছেন, আর কাজ শুরুর আগে নিশ্চিত হতে চান — সবার জন্য।';

export const audienceOf = (serviceId: string): string => (Object.hasOwn(SVX, serviceId) ? SVX[serviceId] : ANYONE);

/** The service of an id; an unknown or missing id takes the first. */
export const serviceOf = (services: readonly ServiceRow[], id: unknown): ServiceRow => services.find(([sid]) => sid === id) ?? services[0];

/** Pages of the website: slug, title, icon and tone, in display order. */
export const SITEPAGES: readonly [slug: string, title: string, icon: string, tone: Tone][] = [
  ['house-design-dhaka', 'ঢাকায় বাড়ির নকশা', 'city', 'd'],
  ['house-design-chattogram', 'চট্টগ্রামে বাড়ির নকশা', 'building', 'd'],
  ['contractor-dhaka', 'ঢাকায় বাড়ি নির্মাণ ঠিকাদার', 'crane', 'y'],
  ['structural-design', 'বাড়ির স্ট্রাকচারাল ডিজাইন', 'grid', ''],
  ['duplex-house-design', 'ডুপ্লেক্স বাড়ির নকশা', 'house', ''],
  ['rajuk-plan-approval', 'রাজউক নকশা অনুমোদন', 'doc', 'y'],
  ['soil-test', 'মাটি পরীক্ষা (সয়েল টেস্ট)', 'check', ''],
  ['land-survey', 'জমি জরিপ ও সীমানা মাপ', 'land', 'r'],
  ['building-supervision', 'বাড়ি নির্মাণ তদারকি', 'shield', 'd'],
  ['building-repair', 'পুরোনো বাড়ি মেরামত ও ফাটল', 'helmet', 'r'],
  ['areas', 'আপনার জেলায় ROQ — ৬৪ জেলার পাতা', 'pin', 'y'],
];

/** The position of a service in the list in two digits, a zero in front below 10. */
export const position = (index: number): string => String(index + 1).padStart(2, '0');
