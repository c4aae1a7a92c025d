// The content's word list: one word for one thing. Each entry is a form not to write and the
// word to write instead.

/** The planner's own labels that hold ভিত্তি; a text may quote them as the planner shows them. */
export const PLANNER_LABELS = ['কাঠামো (ভিত্তি, কলাম, ছাদ)', 'মাটি কাটা ও ভিত্তি'];

const BN = '[\\u0980-\\u09FF\\u200C\\u200D]';
const PLANNER = 'ফ্রি বাজেট হিসাব';

const FORMS: [avoid: string, use: string][] = [
  ['প্রকৌশলী', 'ইঞ্জিনিয়ার'],
  ['বেসমেন্ট', 'বেজমেন্ট'],
  ['মজুদ', 'মজুত'],
  ['ভাল্ভ', 'ভালভ'],
  ['কর্পোরেশন', 'করপোরেশন'],
  ['পয়ঃনিষ্কাশন', 'পয়োনিষ্কাশন'],
  ['বাজেট[- ]পরিকল্পনা', PLANNER],
  ['প্ল্যানার', PLANNER],
  ['(?<!ফ্রি )বাজেট[- ]হিসাব', PLANNER],
  // A word of its own, not the ending of a compound such as সিমেন্টভিত্তিক.
  [`(?<!${BN})ভিত্তি`, 'ভিত'],
  ['\\(PCC\\)', 'কম্পোজিট সিমেন্ট'],
];

const RULES = FORMS.map(([avoid, use]) => ({ re: new RegExp(avoid.normalize('NFC'), 'g'), use }));
// A label counts as quoted when no letter runs on after it.
const LABELS = new RegExp(`(?:${PLANNER_LABELS.map((l) => l.replace(/[()]/g, '\\$&')).join('|')})(?!${BN})`, 'g');

/** Each forbidden form in a text, with the word to use instead. */
export function wrongWords(text: string): { found: string; use: string }[] {
  const t = text.normalize('NFC').replace(LABELS, '');
  return RULES.flatMap(({ re, use }) => [...t.matchAll(re)].map((m) => ({ found: m[0], use })));
}
