// A small guide content for the guide screens' tests, and a script load the test settles itself.
import type { GuideContent, GuideItem } from '../content/model.ts';
import type { ScriptLoad } from '../src/screens/guides/content.ts';

const ZWJ = '\u200d';
/** য followed by the nukta sign: the form that NFC keeps. */
const YA_NUKTA = 'য\u09bc';

const item = (id: string, t: string, lead: string, o: Partial<GuideItem> = {}): GuideItem => ({
  id,
  t,
  lead,
  html: `<p>${t}</p>`,
  faq: [],
  rel: [],
  ...o,
});

export const ARTICLE =
  '<p>কাজের আগে এটি পড়ুন: কিউরিংয়ের খাতা রাখুন।</p><div class="gtw"><table><tr><th>ধাপ</th><th>দিন</th></tr><tr><td>ঢালাই</td><td>১</td></tr></table></div><ul><li>[ ] কভার ব্লক</li></ul><p><button type="button" class="gl" data-go="guide" data-p="brick-wall-guide">ইটের গাঁথুনি</button></p>';

const ITEMS: GuideItem[] = [
  item('roof-casting-guide', 'ছাদ ঢালাইয়ের আগে', 'রড ও কভার ব্লক দেখে নিন', {
    html: ARTICLE,
    faq: [
      ['কভার কত ইঞ্চি?', '<p>নকশায় যা লেখা, সাধারণত ১ থেকে ২ ইঞ্চি।</p>'],
      ['ঢালাই কখন?', '<p>শুকনো দিনে, সকালে।</p>'],
    ],
    rel: [
      'stair-check-guide',
      'boq-basics-guide',
      'brick-wall-guide',
      'pvc-pipe-guide',
      'ramp-access-guide',
      'plot-space-guide',
      'no-summary-guide',
    ],
  }),
  item('boq-basics-guide', 'BOQ কী ও কেন', 'খরচের তালিকা পড়তে শিখুন'),
  item('brick-wall-guide', 'ইট গাঁথুনি', 'দেয়াল সোজা রাখুন', { rel: ['missing-guide-id', 'unlisted-old-guide'] }),
  item('stair-check-guide', 'সিঁড়ির মাপ', 'ধাপের উচ্চতা সমান রাখুন'),
  item('pvc-pipe-guide', 'pvc পাইপ বাছাই', 'পানির লাইনের মাপ'),
  item('ramp-access-guide', 'সবার জন্য বাড়ি', `সিঁড়ির পাশে র${ZWJ}্যাম্প রাখুন`),
  item('plot-space-guide', `জা${YA_NUKTA}গা ভাগ করুন`, 'খোলা জা\u09dfগা রাখুন'),
  item('no-summary-guide', 'সারাংশ ছাড়া', ''),
  item('unlisted-old-guide', 'তালিকার বাইরে', 'কোনো দলে নেই'),
];

/** Two groups; `missing-item-id` has no item and `unlisted-old-guide` is in no group. */
export const GUIDES: GuideContent = {
  groups: [
    ['শুরুর আগে', ['roof-casting-guide', 'boq-basics-guide', 'missing-item-id', 'brick-wall-guide', 'pvc-pipe-guide']],
    ['নকশা', ['ramp-access-guide', 'plot-space-guide', 'no-summary-guide', 'stair-check-guide']],
  ],
  items: Object.fromEntries(ITEMS.map((i) => [i.id, i])),
};

/** The guides listed in a group that have an item. */
export const LISTED = 8;

interface Pending {
  src: string;
  ok: () => void;
  no: (err: Error) => void;
}

/** A script load that the test ends: the file arrives (with or without guides), fails, or never settles. */
export function scriptSeam() {
  const calls: Pending[] = [];
  const load: ScriptLoad = (src) => new Promise<void>((ok, no) => calls.push({ src, ok, no }));
  const last = () => {
    const c = calls.at(-1);
    if (!c) throw new Error('no script was added');
    return c;
  };
  return {
    load,
    calls,
    /** The file runs; it sets the guides when given. */
    arrive(guides?: GuideContent) {
      if (guides) Object.assign(globalThis, { ROQ_GUIDES: guides });
      last().ok();
    },
    fail() {
      last().no(new Error('offline'));
    },
  };
}

export const clearGuides = () => void delete (globalThis as { ROQ_GUIDES?: unknown }).ROQ_GUIDES;
