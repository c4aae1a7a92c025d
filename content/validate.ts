// The checks of the content before it is emitted: the guide groups and items, the service
// details and the help questions, against the plan. Pure: data in, broken rules out.
import { fold } from '../src/shell/format.ts';
import { checkAnswer, checkArticle } from './article.ts';
import type { Content, FaqPair, GuideContent, GuideItem, Plan, ServiceContent, Violation } from './model.ts';
import { wrongWords } from './words.ts';

/**
 * These three names and the paths from guideFile fill the `file` of a violation, so a reader of
 * the report knows which source to open.
 */
export const GROUPS_FILE = 'groups.json';
export const SERVICES_FILE = 'services.json';
export const FAQ_FILE = 'faq.json';
export const guideFile = (id: string) => `guides/${id}.html`;

/**
 * Lengths are counted with `length`, in UTF-16 units, so a Bengali vowel sign counts apart from
 * its consonant. A pair is [lowest, highest], both ends allowed; title and lead have only an upper
 * bound.
 */
export const LIMITS = {
  title: 63,
  lead: 183,
  overview: [66, 140],
  entry: [7, 42],
  question: [19, 53],
  answer: [49, 216],
} as const;

/**
 * Letters a to z in words joined by single hyphens: `house-plan` passes, while `house--plan`,
 * `-house` and `house2` fail. The length is not part of the pattern; groups checks it apart.
 */
const ID = /^[a-z]+(?:-[a-z]+)*$/;
/**
 * A match means the text breaks the rule. Without the g flag, test() keeps no position between
 * calls, so sharing the one pattern is harmless.
 */
const PLAIN = /[<>&"\n]/;
/**
 * The order counts: sameList compares this list with Object.keys, which gives such names in the
 * order they were written.
 */
const FIELDS = ['id', 't', 'lead', 'html', 'faq', 'rel'];
const SERVICE_FIELDS = ['ov', 'b', 'd', 'ex', 'time'];

/**
 * The checks hand each broken rule to this callback and go on, so one run lists many faults. They
 * return early only when the shape is too wrong to read further.
 */
type Report = (file: string, id: string, rule: string, detail: string) => void;

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);
const isPair = (v: unknown): v is FaqPair => Array.isArray(v) && v.length === 2 && v.every(isText);
const within = (s: string, [lo, hi]: readonly [number, number]) => s.length >= lo && s.length <= hi;
/**
 * Compares place by place: the same values in another order, or one value twice, make the lists
 * differ.
 */
const sameList = (a: unknown[], b: unknown[]) => a.length === b.length && a.every((v, i) => v === b[i]);

/** Every string inside a value. */
function strings(v: unknown): string[] {
  if (isText(v)) return [v];
  if (Array.isArray(v)) return v.flatMap(strings);
  // Only the values are walked, not the property names. Numbers, booleans and null fall through to
  // the empty list.
  if (v && typeof v === 'object') return Object.values(v).flatMap(strings);
  return [];
}

function nfc(v: unknown, file: string, id: string, report: Report): void {
  // find stops at the first string that differs, so a value gives at most one report however many
  // of its strings are affected. NFC keeps some Bengali letters as base plus nukta, so the
  // required form is not always the single code point.
  const bad = strings(v).find((s) => s !== s.normalize('NFC'));
  if (bad !== undefined) report(file, id, 'nfc', `not in composed form: ${JSON.stringify(bad.slice(0, 40))}`);
}

/** The word list's forbidden forms, each reported once with how often it occurs. */
function words(v: unknown, file: string, id: string, report: Report): void {
  // Keyed by the text as found, not by the rule: a rule that accepts a space or a hyphen gives two
  // entries if both spellings occur.
  const found = new Map<string, { use: string; n: number }>();
  // flatMap also passes an index and the array, which wrongWords ignores because it takes one
  // parameter; an added second one would receive the index.
  for (const w of strings(v).flatMap(wrongWords)) {
    const seen = found.get(w.found);
    found.set(w.found, { use: w.use, n: (seen?.n ?? 0) + 1 });
  }
  for (const [form, { use, n }] of found) report(file, id, 'word-list', `"${form}" (${n}×): write "${use}"`);
}

function groups(g: GuideContent['groups'], plan: Plan, report: Report): void {
  const f = GROUPS_FILE;
  // The loop below destructures each group and reads its ids, so a wrong shape has to end the
  // check here.
  if (!Array.isArray(g) || !g.every((x) => Array.isArray(x) && x.length === 2 && isText(x[0]) && isTextList(x[1]))) {
    return report(f, '', 'group-form', 'groups are a list of [title, [id, …]]');
  }
  if (g.length !== plan.groups.length) report(f, '', 'group-layout', `${g.length} groups, not ${plan.groups.length}`);
  // Shared by all the groups, so an id repeated in another group is reported as well as one
  // repeated within its own.
  const seen = new Set<string>();
  g.forEach(([title, ids], i) => {
    const name = `group ${i + 1}`;
    if (!title.trim() || PLAIN.test(title)) report(f, name, 'plain-text', `the title is one line of plain text`);
    // Undefined for a group beyond the plan; that case is already covered by the count above, so
    // the layout comparison is skipped.
    const want = plan.groups[i];
    if (want && !sameList(ids, want)) report(f, name, 'group-layout', `lists ${ids.join(' ')}; wanted ${want.join(' ')}`);
    for (const id of ids) {
      if (!ID.test(id) || id.length < 11 || id.length > 31)
        report(f, id, 'id-form', 'lower-case words joined by hyphens, 11 to 31 characters');
      if (seen.has(id)) report(f, id, 'id-once', 'listed more than once');
      seen.add(id);
    }
    nfc(title, f, name, report);
  });
  // With an empty group list g[0] is undefined, and each planned id is then reported instead of
  // the check throwing.
  for (const id of plan.firstGroup) {
    if (!g[0]?.[1].includes(id)) report(f, id, 'first-group', 'must stay in the first group');
  }
}

function item(key: string, it: GuideItem, ids: Set<string>, site: string, report: Report): void {
  const f = guideFile(key);
  // Extra, missing or reordered fields all end the check here, before a field is read.
  if (!it || typeof it !== 'object' || !sameList(Object.keys(it), FIELDS)) {
    return report(f, key, 'fields', `the fields are ${FIELDS.join(', ')}, in this order`);
  }
  // These tests must come before the length and pattern checks, which rely on the narrowed types.
  if (
    it.id !== key ||
    !isText(it.t) ||
    !isText(it.lead) ||
    !isText(it.html) ||
    !isTextList(it.rel) ||
    !Array.isArray(it.faq) ||
    !it.faq.every(isPair)
  ) {
    return report(f, key, 'fields', 'id is the key; t, lead and html are texts; faq a list of pairs; rel a list of ids');
  }
  // Only the title must hold something besides spaces; an empty summary passes.
  if (!it.t.trim() || PLAIN.test(it.t) || PLAIN.test(it.lead))
    report(f, key, 'plain-text', 'the title and the summary are one line without < > & "');
  if (it.t.length > LIMITS.title) report(f, key, 'title-length', `${it.t.length} characters, at most ${LIMITS.title}`);
  if (it.lead.length > LIMITS.lead) report(f, key, 'lead-length', `${it.lead.length} characters, at most ${LIMITS.lead}`);
  // `ids` holds the ids the groups list, not the keys of the items, so a link to a listed guide
  // without an item passes here and is reported by items as missing-guide.
  for (const r of it.rel) if (!ids.has(r) || r === key) report(f, key, 'rel-target', `${r} is not another listed guide`);
  const c = { site, ids, self: key };
  for (const p of checkArticle(it.html, c)) report(f, key, p.rule, p.detail);
  it.faq.forEach(([q, a], i) => {
    if (!q.trim() || PLAIN.test(q)) report(f, key, 'plain-text', `question ${i + 1} is one line without < > & "`);
    for (const p of checkAnswer(a)) report(f, key, p.rule, `question ${i + 1}: ${p.detail}`);
  });
  nfc(it, f, key, report);
  words(it, f, key, report);
}

function items(g: GuideContent, site: string, report: Report): void {
  // groups reports a malformed list but does not stop this function, so the shape is tested again
  // and a bad group simply adds no ids.
  const listed = Array.isArray(g.groups) ? g.groups.flatMap((x) => (Array.isArray(x) && isTextList(x[1]) ? x[1] : [])) : [];
  const ids = new Set(listed);
  const keys = Object.keys(g.items ?? {});
  for (const id of listed) if (!keys.includes(id)) report(guideFile(id), id, 'missing-guide', 'a listed guide without its item');
  keys.forEach((key, i) => {
    if (!ids.has(key)) report(guideFile(key), key, 'unlisted-guide', 'no group lists this guide');
    // Strictly ascending by code unit, each key against the one before it. A hyphen sorts before
    // the letters, so `a-b` comes before `ab`.
    if (i > 0 && !(keys[i - 1] < key)) report(guideFile(key), key, 'item-order', `comes after ${keys[i - 1]}`);
    item(key, g.items[key], ids, site, report);
  });
}

function services(s: ServiceContent, plan: Plan, report: Report): void {
  const f = SERVICES_FILE;
  if (!s || typeof s !== 'object' || Array.isArray(s))
    return report(f, '', 'service-keys', 'the services are an object keyed by service id');
  const want = plan.services.map(([id]) => id);
  if (!sameList(Object.keys(s), want)) report(f, '', 'service-keys', `keys ${Object.keys(s).join(' ')}; wanted ${want.join(' ')}`);
  // Walks the plan, not the content: an unplanned service shows up only in the key comparison
  // above, and its texts are not checked.
  for (const [id, counts] of plan.services) {
    if (!(id in s)) continue;
    const v = s[id];
    // Read with `?.` so that a null service gives three undefined lists, which the test below
    // turns into a report.
    const lists = [v?.b, v?.d, v?.ex];
    if (
      !v ||
      typeof v !== 'object' ||
      !sameList(Object.keys(v), SERVICE_FIELDS) ||
      !isText(v.ov) ||
      !isText(v.time) ||
      !lists.every(isTextList)
    ) {
      report(f, id, 'service-fields', `the fields are ${SERVICE_FIELDS.join(', ')}: texts and lists of texts`);
      continue;
    }
    if (!within(v.ov, LIMITS.overview))
      report(f, id, 'service-overview', `ov has ${v.ov.length} characters, wanted ${LIMITS.overview.join(' to ')}`);
    // The plan's counts stand in the order b, d, ex, the same as `lists`; counts of 3, 2, 4
    // against lists of 3, 4, 2 are reported.
    if (
      !sameList(
        lists.map((l) => l.length),
        counts,
      )
    )
      report(f, id, 'service-counts', `b, d, ex hold ${lists.map((l) => l.length).join(', ')}; wanted ${counts.join(', ')}`);
    for (const e of lists.flat()) {
      if (!within(e, LIMITS.entry))
        report(f, id, 'service-entry', `${JSON.stringify(e)} has ${e.length} characters, wanted ${LIMITS.entry.join(' to ')}`);
    }
    // [0-9] matches the ASCII digits only, so ২-৩ passes and 2-3 is reported.
    if (!v.time.trim() || /[0-9]/.test(v.time))
      report(f, id, 'service-time', `time ${JSON.stringify(v.time)} is a phrase or a range in Bengali digits`);
    nfc(v, f, id, report);
    words(v, f, id, report);
  }
}

function faq(list: FaqPair[], plan: Plan, report: Report): void {
  const f = FAQ_FILE;
  if (!Array.isArray(list) || !list.every(isPair)) return report(f, '', 'faq-form', 'the questions are a list of [question, answer]');
  if (list.length !== plan.faq.pairs) report(f, '', 'faq-count', `${list.length} pairs, wanted ${plan.faq.pairs}`);
  list.forEach(([q, a], i) => {
    const id = `#${i + 1}`;
    if (!within(q, LIMITS.question)) report(f, id, 'faq-question', `${q.length} characters, wanted ${LIMITS.question.join(' to ')}`);
    if (!within(a, LIMITS.answer)) report(f, id, 'faq-answer', `${a.length} characters, wanted ${LIMITS.answer.join(' to ')}`);
    // The help centre inserts these texts as they are.
    if (/[<>&"]/.test(q + a)) report(f, id, 'plain-text', 'no < > & " in a question or an answer');
    nfc([q, a], f, id, report);
    words([q, a], f, id, report);
  });
  // Counted as the help search matches: both sides folded the same way.
  const texts = list.map(([q, a]) => fold(q + a));
  for (const [word, want] of plan.faq.topics) {
    // A pair counts once however often it holds the word, and the number must be met exactly: one
    // pair too many is reported like one too few.
    const n = texts.filter((t) => t.includes(fold(word))).length;
    if (n !== want) report(f, word, 'faq-topic', `${word} is in ${n} pairs, wanted ${want}`);
  }
}

/**
 * The four checks are independent, so their order only sets the order of the violations. An empty
 * result means no rule was broken.
 */
export function validate(c: Content, plan: Plan, site: string): Violation[] {
  const out: Violation[] = [];
  const report: Report = (file, id, rule, detail) => void out.push({ file, id, rule, detail });
  groups(c.guides.groups, plan, report);
  items(c.guides, site, report);
  services(c.services, plan, report);
  faq(c.faq, plan, report);
  return out;
}
