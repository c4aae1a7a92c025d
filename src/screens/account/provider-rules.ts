// The provider setup's tables and rules: kinds, preset skills, help per status, the labels of
// companies, and the rule that keeps contact data out of the public profile. Pure.
import type { ProviderFields } from '../../api/providers.ts';
import type { StatusTable } from '../../api/status.ts';
import { en } from '../../shell/roq.ts';

/** The default kind of a new profile, by the user's role. */
const ROLE_KIND: Readonly<Record<string, string>> = { engineer: 'engineer', contractor: 'contractor', supplier: 'vendor' };

export const defaultKind = (role: unknown): string => (typeof role === 'string' && Object.hasOwn(ROLE_KIND, role) ? ROLE_KIND[role] : '');

/** The preset skills, in chip order. */
const SK0: readonly string[] = [
  'স্থাপত্য নকশা',
  'স্ট্রাকচার নকশা',
  'বিদ্যুৎ ও পানির নকশা (MEP)',
  'BIM',
  'সাইট তদারকি',
  'খরচের হিসাব (BOQ)',
  'ইন্টেরিয়র',
  'ভবন নির্মাণ',
  'সংস্কার',
  'মালপত্র সরবরাহ',
];

export const SKILLS_MAX = 30;

/** The skill chips: the presets, then the profile's own skills that are not among them. */
export const skillChips = (own: readonly string[] | null | undefined): string[] => [
  ...SK0,
  ...(own ?? []).filter((s, i, all) => !SK0.includes(s) && all.indexOf(s) === i),
];

/** One help sentence per profile status. */
export const PHELP: Readonly<Record<string, string>> = {
  draft: 'খসড়া শুধু আপনি দেখতে পান। তৈরি হলে ROQ-এর কাছে পাঠান।',
  pending: 'ROQ-এর দল প্রোফাইল দেখছে। কত দিনে দেখা হবে, তা এখনো ঠিক হয়নি।',
  published: 'প্রোফাইল মার্কেটে দেখা যাচ্ছে। এখন কিছু বদলালে ROQ আবার দেখবে।',
  rejected: 'ROQ-এর মন্তব্য দেখে ঠিক করুন, তারপর আবার পাঠান।',
  suspended: 'প্রোফাইল স্থগিত আছে। প্রশ্ন থাকলে সহায়তা টিকিটে লিখুন।',
};

/** A member's role in a company. */
export const MROLE: Readonly<Record<string, string>> = { owner: 'মালিক', admin: 'পরিচালক', member: 'সদস্য', viewer: 'শুধু দেখেন' };

/** A company's state. */
export const TSTAT: StatusTable = {
  active: { label: 'চালু', tone: 'ok' },
  suspended: { label: 'স্থগিত', tone: 'bad' },
  closed: { label: 'বন্ধ', tone: 'mute' },
};

/** Empty, or one or two digits (either digit set) of at most 70. */
export const expOk = (v: string): boolean => v === '' || (/^\d{1,2}$/.test(en(v)) && Number(en(v)) <= 70);

/** The years of experience of a field that passed `expOk`: none when empty. */
export const expYears = (v: string): number | null => (v === '' ? null : Number(en(v)));

/** A mobile number (88 or +88 in front allowed), or an e-mail address's part after the at sign. */
const CRE = /(?:\+?88)?01[3-9]\d{8}|@[a-z0-9-]+\.[a-z]/i;

/** True when the public texts of the record hold a mobile number or an e-mail address, also split by blanks, hyphens or brackets. */
export function hasContact(rec: Pick<ProviderFields, 'display_name' | 'headline' | 'skills'>): boolean {
  const text = en(`${rec.display_name} ${rec.headline} ${rec.skills.join(' ')}`);
  return CRE.test(text) || CRE.test(text.replace(/[\s\-()]/g, ''));
}
