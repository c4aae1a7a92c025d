/*
 * Runs the content checks against a fixture folder that is correct as it stands, altering its
 * sources in memory and looking at the violations that come back. Most rows go through
 * `violationsOf`, which reads the folder, applies a change to the raw texts and hands them to
 * `check`, so parsing and validation are tested together. The accept rows demand an empty list,
 * while the reject rows look for one violation by rule, file and id. The last table works the
 * other way round: it assembles correct content first, then alters the result and calls `validate`
 * directly. Rows share no state, because the sources are read anew for every change.
 */
import { describe, expect, it } from 'vitest';
import { GRP } from '../src/screens/requests/budget-text.ts';
import { check } from './build.ts';
import type { Content, Plan } from './model.ts';
import { readSources, type Sources } from './sources.ts';
import { FIXTURE_DIR, FIXTURE_PLAN, FIXTURE_SITE } from './test-kit/plan.ts';
import { validate } from './validate.ts';
import { PLANNER_LABELS } from './words.ts';

/**
 * Alters the raw source texts in place, before anything is parsed. A change can therefore delete a
 * file's text or leave it as broken JSON, which parsed content could not express.
 */
type Change = (s: Sources) => void;

/**
 * The ids repeat those of the fixture plan: the first two form group 1 and the last two group 2,
 * in this order. A renamed fixture guide must be renamed here, in the plan and in its file name.
 */
const HB = 'house-building-steps';
/**
 * The one id in the plan's `firstGroup`, which is why the row that moves a guide out of the first
 * group uses it.
 */
const HC = 'house-construction-cost';
const CC = 'concrete-curing';
const RI = 'rebar-inspection';
/**
 * Gives the path as violations report it, relative to the content folder and with forward slashes.
 */
const page = (id: string) => `guides/${id}.html`;

/** Replaces each `from` once in a guide's source; a `from` that is not there fails the row. */
const edit =
  (id: string, ...pairs: [from: string, to: string][]): Change =>
  (s) => {
    // Pairs apply in order, so a later `from` is looked up in the text that the earlier pairs have
    // already changed.
    for (const [from, to] of pairs) {
      // Without this stop, a `from` that no longer matches the fixture would leave the guide
      // untouched, and an accept row would pass without having tested its change.
      if (!s.guides[id].includes(from)) throw new Error(`${id} has no ${from}`);
      // A string pattern replaces the first occurrence only, so `<h2>` or `<li>` hits the first
      // such element of the guide. A `$` in `to` would be read as a replacement pattern, so `$&`
      // would insert the matched text.
      s.guides[id] = s.guides[id].replace(from, to);
    }
  };

/** Changes a parsed data file and writes it back. */
const data =
  // biome-ignore lint/suspicious/noExplicitAny: a parsed data file of any shape, changed by each row
    (file: 'groups' | 'services' | 'faq', f: (v: any) => unknown): Change =>
    (s) => {
      // The text must still be present and valid JSON here; the rows for a missing or malformed
      // data file set `s` directly instead of using this helper.
      const v = JSON.parse(s[file]!);
      // A callback either alters `v` and returns nothing, or returns a whole new value. That is
      // why one-line rows wrap calls in `void`: `push` returns the new length, so adding an id to
      // the two of group 2 would otherwise replace the entire file with the number 3.
      s[file] = JSON.stringify(f(v) ?? v);
    };

/**
 * Uses `check` rather than `buildContent`, because the latter throws on the first bad content,
 * whereas the rows need the list of violations itself.
 */
const violationsOf = (change: Change, plan: Plan = FIXTURE_PLAN) => {
  // Read again on every call, since changes write into this object and one row's damage would
  // otherwise carry over to the next.
  const s = readSources(FIXTURE_DIR);
  change(s);
  // For a file that could not be read or parsed, `check` keeps the reading problem and drops what
  // `validate` says about that same file. Problems reported under other files stay in the list.
  return check(s, plan, FIXTURE_SITE).violations;
};

describe('the content checks', () => {
  // The other rows lean on this one: as the untouched fixture breaks no rule, a violation found
  // later comes from the row's own change.
  it('pass the fixture as it is', () => {
    expect(violationsOf(() => {})).toStrictEqual([]);
  });

  // The letter is a single code unit with no combining mark, and normalisation leaves it alone, so
  // `long(63)` measures 63 whether code units, code points or composed characters are counted.
  const long = (n: number) => 'ক'.repeat(n);
  // Length rows sit on the last accepted value, and the reject table takes the next one out: a
  // title passes at 63 and fails at 64, an overview passes at 66 and 140 and fails at 65 and 141.
  // The optional third entry swaps in another plan.
  it.each<[string, Change, Plan?]>([
    ['a title of 63 characters', edit(CC, ['t: কিউরিং', `t: ${long(63)}`])],
    ['a summary of 183 characters', edit(CC, ['lead:', `lead: ${long(183)}`])],
    [
      'an overview of 66 and one of 140',
      data('services', (v) => {
        // Both ends of the range are tried in one row, one per service, since an accept row has to
        // come back with no violation at all.
        v['site-supervision'].ov = long(66);
        v['quantity-survey'].ov = long(140);
      }),
    ],
    [
      'list entries of 7 and 42',
      data('services', (v) => {
        // Two entries, because the plan counts two in this list for the service; a different
        // number would break the count rule and hide the length result.
        v['site-supervision'].b = [long(7), long(42)];
      }),
    ],
    [
      'a question of 19 and one of 53',
      data('faq', (v) => {
        v[0][0] = long(19);
        // `Academy ` takes 8 characters and the filler 45, which makes 53. The word has to stay
        // because the plan wants the topic `academy` in one pair, and overwriting the question
        // with filler alone would lose it.
        v[1][0] = `Academy ${long(45)}`;
      }),
    ],
    [
      'an answer of 49 and one of 216',
      data('faq', (v) => {
        // The topic words are put back on purpose: the plan wants লগইন in two pairs and বাজেট in
        // one, and filler alone contains neither.
        v[0][1] = `বাজেট লগইন ${long(39)}`;
        // The topic word and its space take 5 characters, so 5 + 211 gives 216.
        v[1][1] = `লগইন ${long(211)}`;
      }),
    ],
    [
      'a topic in capitals',
      data('faq', (v) => {
        // The plan spells the topic in lower case, so the row passes only if topics are matched
        // without regard to case.
        v[1][0] = v[1][0].replace('Academy', 'ACADEMY');
      }),
    ],
    [
      'a guide button named by its address in a table cell',
      edit(HC, [
        '<td>স্ট্যান্ডার্ড</td>',
        `<td><button type="button" class="gl" data-go="guide" data-p="${CC}">{{site}}/guides/${CC}</button></td>`,
      ]),
    ],
    [
      'the planner by its name, its label quoted and a compound ending in ভিত্তি',
      edit(CC, [
        '<h2>কীভাবে</h2>',
        '<h2>কীভাবে</h2>\n<p>ফ্রি বাজেট হিসাবে “মাটি কাটা ও ভিত্তি” ৯%, কাঠামো (ভিত্তি, কলাম, ছাদ) ৩৮%; সিমেন্টভিত্তিক প্রলেপ আলাদা।</p>',
      ]),
    ],
    [
      'a topic word typed with the single-letter য় against stored য + nukta',
      data('faq', (v) => {
        // U+09DF is excluded from Unicode composition, so the composed form of this letter is য
        // followed by the nukta. The sources must hold that pair, while the plan word here uses
        // the single code point; the row passes only if the two are brought to one form before
        // they are compared.
        v[0][1] += ' ওয়ালেট';
      }),
      { ...FIXTURE_PLAN, faq: { pairs: 2, topics: [['ও\u09DFালেট', 1]] } },
    ],
  ])('accept %s', (_name, change, plan) => {
    // Compares with an empty list rather than looking for one rule, so a change made to test a
    // limit must not break some other rule on the way.
    expect(violationsOf(change, plan)).toStrictEqual([]);
  });

  // The columns are the name, the change, then the rule, file and id expected. The id is empty
  // when the problem concerns a whole file; otherwise it is a guide or service id, a position
  // counted from 1 such as `group 2` or `#1`, or the topic word itself.
  it.each<[string, Change, string, string, string]>([
    // files and sources
    ['a missing data file', (s) => void delete s.services, 'missing-file', 'services.json', ''],
    ['a data file that is not JSON', (s) => void (s.faq = '['), 'json', 'faq.json', ''],
    ['a header without its --- line', edit(CC, ['rel:\n---\n', 'rel:\n']), 'source-format', page(CC), CC],
    ['a question without an answer', edit(RI, ['<p>নকশায় যা লেখা, সাধারণত ১ থেকে ২ ইঞ্চি।</p>', '']), 'source-format', page(RI), RI],
    // groups and ids
    ['groups that are not pairs', (s) => void (s.groups = '{"ids": []}'), 'group-form', 'groups.json', ''],
    ['a group in another order', data('groups', (v) => void v[1][1].reverse()), 'group-layout', 'groups.json', 'group 2'],
    ['a missing group', data('groups', (v) => v.slice(0, 1)), 'group-layout', 'groups.json', ''],
    [
      'an id with capitals',
      data('groups', (v) => {
        // The new id also stops matching the plan and the guide's file name, so further violations
        // may come with it; the row asks only for the one about the id's form.
        v[1][1][0] = 'Concrete-Curing';
      }),
      'id-form',
      'groups.json',
      'Concrete-Curing',
    ],
    [
      'an id of 10 characters',
      data('groups', (v) => {
        // Lower case with a hyphen, as the valid ids are, so only its length of 10 is at fault.
        v[1][1][0] = 'rebar-test';
      }),
      'id-form',
      'groups.json',
      'rebar-test',
    ],
    ['an id in two groups', data('groups', (v) => void v[1][1].push(HB)), 'id-once', 'groups.json', HB],
    [
      'a budget guide moved out of the first group',
      data('groups', (v) => void v[1][1].push(v[0][1].pop())),
      'first-group',
      'groups.json',
      HC,
    ],
    ['a listed guide without its file', (s) => void delete s.guides[RI], 'missing-guide', page(RI), RI],
    [
      'a guide file no group lists',
      (s) => void (s.guides['extra-guide-page'] = s.guides[CC]),
      'unlisted-guide',
      page('extra-guide-page'),
      'extra-guide-page',
    ],
    // header fields
    ['an empty title', edit(CC, ['t: কিউরিং', 't:']), 'plain-text', page(CC), CC],
    ['a title with &', edit(HC, ['t: বাড়ি বানাতে', 't: বাড়ি & বানাতে']), 'plain-text', page(HC), HC],
    ['a summary with a quote', edit(HC, ['lead: প্রতি', 'lead: "প্রতি"']), 'plain-text', page(HC), HC],
    ['a question with markup', edit(HC, ['? খরচ কি', '? খরচ <b>কি</b>']), 'plain-text', page(HC), HC],
    ['a title of 64 characters', edit(CC, ['t: কিউরিং', `t: ${long(64)}`]), 'title-length', page(CC), CC],
    ['a summary of 184 characters', edit(CC, ['lead:', `lead: ${long(184)}`]), 'lead-length', page(CC), CC],
    ['a related guide that is the guide itself', edit(CC, ['rel:', `rel: ${CC}`]), 'rel-target', page(CC), CC],
    [
      'a related guide that is not listed',
      edit(RI, ['rel: concrete-curing', 'rel: concrete-curing no-such-guide']),
      'rel-target',
      page(RI),
      RI,
    ],
    ['text not in composed form', edit(CC, ['t: কিউরিং', 't: কিউরিং \u09DF']), 'nfc', page(CC), CC],
    // markup vocabulary and syntax
    ['an image', edit(CC, ['<p>ঢালাইয়ের', '<p><img src="x.png">ঢালাইয়ের']), 'tag', page(CC), CC],
    ['a first-level heading', edit(CC, ['<h2>কীভাবে</h2>', '<h1>কীভাবে</h1>']), 'tag', page(CC), CC],
    ['a script', edit(CC, ['<h2>কীভাবে</h2>', '<script>alert(1)</script>']), 'tag', page(CC), CC],
    ['a bare < in text', edit(CC, ['অন্তত ৭', 'অন্তত < ৭']), 'markup-syntax', page(CC), CC],
    ['an element never closed', edit(CC, ['রাখুন।</li></ul>', 'রাখুন।</ul>']), 'markup-syntax', page(CC), CC],
    ['an unquoted attribute', edit(CC, ['<h2>', '<h2 title=x>']), 'markup-syntax', page(CC), CC],
    ['&amp;', edit(CC, ['অন্তত ৭', 'অন্তত &amp; ৭']), 'char-ref', page(CC), CC],
    ['a numeric reference', edit(CC, ['অন্তত ৭', 'অন্তত &#60; ৭']), 'char-ref', page(CC), CC],
    ['a style attribute', edit(CC, ['<h2>', '<h2 style="color:red">']), 'attribute', page(CC), CC],
    ['an id attribute', edit(CC, ['<h2>', '<h2 id="top">']), 'attribute', page(CC), CC],
    ['an event attribute', edit(CC, ['<li>', '<li onclick="alert(1)">']), 'attribute', page(CC), CC],
    ['a division of another class', edit(HC, ['<div class="gtw">', '<div class="note">']), 'attribute', page(HC), HC],
    ['a list item directly in the article', edit(CC, ['<h2>কীভাবে</h2>', '<li>কীভাবে</li>']), 'nesting', page(CC), CC],
    ['a paragraph inside a paragraph', edit(CC, ['<p>ঢালাইয়ের পর', '<p><p>ঢালাইয়ের পর</p>']), 'nesting', page(CC), CC],
    ['text outside a block', edit(CC, ['<h2>কীভাবে</h2>', 'কীভাবে']), 'nesting', page(CC), CC],
    ['a division inside a list item', edit(CC, ['<li>ছাদে পানি আটকে রাখুন।</li>', '<li><div>ছাদে</div></li>']), 'nesting', page(CC), CC],
    // in-app buttons and the partner link
    [
      'button attributes in another order',
      edit(CC, ['<button type="button" class="gl"', '<button class="gl" type="button"']),
      'button-form',
      page(CC),
      CC,
    ],
    ['a button to another screen', edit(CC, ['data-go="contact"', 'data-go="home"']), 'button-form', page(CC), CC],
    [
      'a budget button with a guide id',
      edit(CC, ['data-go="budget-input"', 'data-go="budget-input" data-p="rebar-inspection"']),
      'button-form',
      page(CC),
      CC,
    ],
    ['a guide button without its id', edit(HB, [' data-p="house-construction-cost"', '']), 'button-form', page(HB), HB],
    [
      'a button with an event attribute',
      edit(CC, ['data-go="contact"', 'data-go="contact" onclick="alert(1)"']),
      'button-form',
      page(CC),
      CC,
    ],
    [
      'a guide button to an unlisted guide',
      edit(HB, ['data-p="house-construction-cost"', 'data-p="no-such-guide"']),
      'button-target',
      page(HB),
      HB,
    ],
    ['a guide button to the guide itself', edit(HB, ['data-p="house-construction-cost"', `data-p="${HB}"`]), 'button-target', page(HB), HB],
    ['a budget button with another address', edit(CC, ['ফ্রি বাজেট দেখুন', 'https://elsewhere.test/budget']), 'button-label', page(CC), CC],
    ['a contact button without a label', edit(CC, ['অফিসে লিখুন', ' ']), 'button-label', page(CC), CC],
    [
      'a guide button labelled with another guide',
      edit(HB, ['রড দেখে নিন', '{{site}}/guides/concrete-curing']),
      'button-label',
      page(HB),
      HB,
    ],
    [
      'a budget button named by its address in a paragraph',
      edit(CC, ['ফ্রি বাজেট দেখুন', '{{site}}/budget']),
      'address-in-text',
      page(CC),
      CC,
    ],
    [
      'a guide button named by its address in a list item',
      edit(HB, ['রড দেখে নিন', '{{site}}/guides/rebar-inspection']),
      'address-in-text',
      page(HB),
      HB,
    ],
    [
      'a guide button named by its address in a note box',
      edit(HC, [
        'বদলায়।</div>',
        `বদলায়; <button type="button" class="gl" data-go="guide" data-p="${CC}">{{site}}/guides/${CC}</button></div>`,
      ]),
      'address-in-text',
      page(HC),
      HC,
    ],
    [
      'a partner link to another site',
      edit(HC, ['<a href="{{site}}/partner"', '<a href="https://elsewhere.test/partner"']),
      'link-form',
      page(HC),
      HC,
    ],
    ['a script address in a link', edit(HC, ['<a href="{{site}}/partner"', '<a href="javascript:alert(1)"']), 'link-form', page(HC), HC],
    ['a partner link without rel', edit(HC, [' rel="noopener"', '']), 'link-form', page(HC), HC],
    // tables and checklists
    [
      'a table outside its box',
      edit(HC, ['<div class="gtw"><table>', '<table>'], ['</table></div>', '</table>']),
      'table-box',
      page(HC),
      HC,
    ],
    ['a table in a note box', edit(HC, ['<div class="gtw">', '<div>']), 'table-box', page(HC), HC],
    ['a table box holding more', edit(HC, ['</table></div>', '</table><p>আরও</p></div>']), 'table-box', page(HC), HC],
    [
      'a first row of data cells',
      edit(HC, ['<tr><th>মান</th><th>প্রতি বর্গফুট</th></tr>', '<tr><td>মান</td><td>প্রতি বর্গফুট</td></tr>']),
      'table-head',
      page(HC),
      HC,
    ],
    ['text between table rows', edit(HC, ['</tr><tr><td>স্ট্যান্ডার্ড', '</tr>মান<tr><td>স্ট্যান্ডার্ড']), 'nesting', page(HC), HC],
    ['a header cell in a later row', edit(HC, ['<td>স্ট্যান্ডার্ড</td>', '<th>স্ট্যান্ডার্ড</th>']), 'table-head', page(HC), HC],
    ['a checklist with a plain line', edit(HC, ['<li>[ ] <b>রড</b>', '<li><b>রড</b>']), 'checklist', page(HC), HC],
    ['a checklist line marked otherwise', edit(HC, ['<li>[ ] <b>রড</b>', '<li>[x] <b>রড</b>']), 'checklist', page(HC), HC],
    ['a checklist in an ordered list', edit(HB, ['<ol><li>', '<ol><li>[ ] ']), 'checklist', page(HB), HB],
    [
      'a checklist straight after another list',
      edit(HC, ['<h2>যা দেখবেন</h2>', '<h2>যা দেখবেন</h2><ul><li>দাম জেনে নিন।</li></ul>']),
      'checklist-heading',
      page(HC),
      HC,
    ],
    // answers and the two forms of article
    ['an answer of two paragraphs', edit(RI, ['ইঞ্চি।</p>', 'ইঞ্চি।</p><p>আরও</p>']), 'answer-form', page(RI), RI],
    [
      'an answer with a button',
      edit(RI, ['ইঞ্চি।</p>', 'ইঞ্চি। <button type="button" class="gl" data-go="contact">{{site}}/contact</button></p>']),
      'answer-form',
      page(RI),
      RI,
    ],
    ['an answer without its paragraph', edit(RI, ['<p>নকশায় যা লেখা, সাধারণত ১ থেকে ২ ইঞ্চি।</p>', 'নকশায় যা লেখা।']), 'answer-form', page(RI), RI],
    [
      'a long article without a contact button',
      edit(CC, ['<button type="button" class="gl" data-go="contact">অফিসে লিখুন</button>', 'ROQ']),
      'long-buttons',
      page(CC),
      CC,
    ],
    [
      'a long article ending in a list',
      edit(CC, ['জিজ্ঞেস করুন।</p>', 'জিজ্ঞেস করুন।</p>\n<ul><li>শেষ</li></ul>']),
      'last-paragraph',
      page(CC),
      CC,
    ],
    ['a step guide ending in its steps', edit(HB, ['\n<p>কাঠামোর প্রশ্নে নিবন্ধিত ইঞ্জিনিয়ারের কথা শুনুন।</p>', '']), 'last-paragraph', page(HB), HB],
    // services
    [
      'services in another order',
      data('services', (v) => ({ 'quantity-survey': v['quantity-survey'], 'site-supervision': v['site-supervision'] })),
      'service-keys',
      'services.json',
      '',
    ],
    [
      'a service without its time',
      data('services', (v) => void delete v['quantity-survey'].time),
      'service-fields',
      'services.json',
      'quantity-survey',
    ],
    [
      'a service that is null',
      data('services', (v) => {
        // `null` is valid JSON and passes the parse, so the check has to report it as a violation
        // instead of throwing when it looks for the fields.
        v['quantity-survey'] = null;
      }),
      'service-fields',
      'services.json',
      'quantity-survey',
    ],
    [
      'service fields in another order',
      data('services', (v) => {
        const { time, ...rest } = v['quantity-survey'];
        // Spreading `rest` after `time` puts `time` first. `JSON.stringify` and `JSON.parse` keep
        // the order of such keys, so the changed order survives the round trip through the source
        // text.
        v['quantity-survey'] = { time, ...rest };
      }),
      'service-fields',
      'services.json',
      'quantity-survey',
    ],
    [
      'an overview of 65 characters',
      data('services', (v) => {
        // One below the shortest overview that the accept table lets through.
        v['site-supervision'].ov = long(65);
      }),
      'service-overview',
      'services.json',
      'site-supervision',
    ],
    [
      'an overview of 141 characters',
      data('services', (v) => {
        // One above the longest accepted overview, 140.
        v['site-supervision'].ov = long(141);
      }),
      'service-overview',
      'services.json',
      'site-supervision',
    ],
    [
      'one benefit too many',
      data('services', (v) => void v['quantity-survey'].b.push('আরও একটি সুবিধা')),
      'service-counts',
      'services.json',
      'quantity-survey',
    ],
    [
      'a list entry of 6 characters',
      data('services', (v) => {
        // The whole list is replaced, yet it still has the single entry the plan counts, so the
        // length is the only thing wrong.
        v['quantity-survey'].ex = [long(6)];
      }),
      'service-entry',
      'services.json',
      'quantity-survey',
    ],
    [
      'a list entry of 43 characters',
      data('services', (v) => {
        // Changes the second of the two planned entries, so a check that looked only at the first
        // would fail this row.
        v['quantity-survey'].d[1] = long(43);
      }),
      'service-entry',
      'services.json',
      'quantity-survey',
    ],
    [
      'a time in ASCII digits',
      data('services', (v) => {
        v['quantity-survey'].time = '1-2 সপ্তাহ';
      }),
      'service-time',
      'services.json',
      'quantity-survey',
    ],
    [
      'an empty time',
      data('services', (v) => {
        // A space rather than an empty string, so a test for mere presence would not be enough to
        // reject it.
        v['quantity-survey'].time = ' ';
      }),
      'service-time',
      'services.json',
      'quantity-survey',
    ],
    // help questions
    ['a question without its answer', data('faq', (v) => void v[0].pop()), 'faq-form', 'faq.json', ''],
    ['one pair too few', data('faq', (v) => v.slice(1)), 'faq-count', 'faq.json', ''],
    [
      'a question of 18 characters',
      data('faq', (v) => {
        v[0][0] = long(18);
      }),
      'faq-question',
      'faq.json',
      '#1',
    ],
    [
      'a question of 54 characters',
      data('faq', (v) => {
        v[0][0] = long(54);
      }),
      'faq-question',
      'faq.json',
      '#1',
    ],
    [
      'an answer of 48 characters',
      data('faq', (v) => {
        // 5 characters for the topic word and its space plus 43 of filler make 48. Keeping the
        // word leaves the topic count as planned.
        v[1][1] = `লগইন ${long(43)}`;
      }),
      'faq-answer',
      'faq.json',
      '#2',
    ],
    [
      'an answer of 217 characters',
      data('faq', (v) => {
        // 5 + 212 gives 217, one past the longest accepted answer.
        v[1][1] = `লগইন ${long(212)}`;
      }),
      'faq-answer',
      'faq.json',
      '#2',
    ],
    [
      'markup in an answer',
      data('faq', (v) => {
        // Help answers are plain text, unlike a guide's answers, where a paragraph with bold is
        // allowed. If the word were missing from the fixture, `replace` would change nothing and
        // the row would fail for want of a violation, so no guard like the one in `edit` is
        // needed.
        v[1][1] = v[1][1].replace('কোর্সের', '<b>কোর্সের</b>');
      }),
      'plain-text',
      'faq.json',
      '#2',
    ],
    [
      'a topic word in one pair too few',
      data('faq', (v) => {
        // Takes লগইন out of the second answer, leaving it in one pair where the plan wants two.
        // The violation's id is the topic word, as no single pair is to blame.
        v[1][1] = v[1][1].replace('লগইন করে', 'অ্যাকাউন্ট খুলে');
      }),
      'faq-topic',
      'faq.json',
      'লগইন',
    ],
    [
      'a question not in composed form',
      data('faq', (v) => {
        // This code point never occurs in composed text, because normalisation splits it into য
        // and the nukta, so adding it is enough to break the rule.
        v[0][0] += '\u09DF';
      }),
      'nfc',
      'faq.json',
      '#1',
    ],
  ])('reject %s', (_name, change, rule, file, id) => {
    // Looks for one matching violation and ignores the rest, since a change can break several
    // rules: moving a guide to another group also upsets the planned layout. The free-text
    // `detail` is left out, so its wording can change without touching the rows.
    expect(violationsOf(change)).toContainEqual(expect.objectContaining({ rule, file, id }));
  });

  // A sentence added to an article, for the word list.
  const say = (text: string) => edit(CC, ['<h2>কীভাবে</h2>', `<h2>কীভাবে</h2>\n<p>${text}</p>`]);
  // The rule is the same throughout, so the columns hold only the file and id. The rows cover
  // articles, a title, a guide answer, a service and a help answer, which shows that the list is
  // applied beyond article text. The accept table holds the counterpart: the planner's label
  // quoted exactly, and a compound that merely contains a listed word.
  it.each<[string, Change, string, string]>([
    ['প্রকৌশলী', say('প্রকৌশলীকে জিজ্ঞেস করুন।'), page(CC), CC],
    ['বেসমেন্ট', say('বেসমেন্টে পানি ওঠে।'), page(CC), CC],
    ['মজুদ', say('সিমেন্ট মজুদ রাখুন।'), page(CC), CC],
    ['ভাল্ভ', say('ভাল্ভ বন্ধ করুন।'), page(CC), CC],
    ['কর্পোরেশন', say('সিটি কর্পোরেশনে যান।'), page(CC), CC],
    ['পয়ঃনিষ্কাশন', say('পয়ঃনিষ্কাশনের লাইন।'), page(CC), CC],
    ['বাজেট পরিকল্পনা', say('বাজেট পরিকল্পনায় দেখুন।'), page(CC), CC],
    ['প্ল্যানার', say('প্ল্যানারে দেখুন।'), page(CC), CC],
    ['বাজেট হিসাব without ফ্রি', say('বাজেট হিসাবে ধরা হয়।'), page(CC), CC],
    ['ভিত্তি for the foundation', say('ভিত্তির কাজ আগে।'), page(CC), CC],
    ['a planner label that runs on into a word', say('মাটি কাটা ও ভিত্তির ভাগ।'), page(CC), CC],
    ['(PCC) for a blended cement', say('মিশ্র সিমেন্টে (PCC) শক্তি ধীরে আসে।'), page(CC), CC],
    ['a form in a title', edit(CC, ['t: কিউরিং', 't: কিউরিং ও মজুদ']), page(CC), CC],
    ['a form in an answer', edit(RI, ['নকশায় যা লেখা', 'প্রকৌশলী যা লেখেন']), page(RI), RI],
    [
      'a form in a service detail',
      data('services', (v) => {
        // Overwrites the list's only entry instead of adding one, so the planned count still
        // holds.
        v['quantity-survey'].b[0] = 'প্রকৌশলীর হিসাব';
      }),
      'services.json',
      'quantity-survey',
    ],
    [
      'a form in a help answer',
      data('faq', (v) => {
        v[0][1] += ' বাজেট পরিকল্পনা';
      }),
      'faq.json',
      '#1',
    ],
  ])('reject the word list form %s', (_name, change, file, id) => {
    expect(violationsOf(change)).toContainEqual(expect.objectContaining({ rule: 'word-list', file, id }));
  });

  it('names the planner labels the word list lets through as the planner shows them', () => {
    // Ties the word list's exceptions to the texts the app displays, in this order. If a label
    // changes in the planner alone, this fails, and the guides that quote the old label need
    // changing too.
    expect(PLANNER_LABELS).toStrictEqual([GRP.structure.label, GRP.structure.items.earth]);
  });

  // A function rather than a shared value, because the rows below alter the content they receive.
  const fixture = () => check(readSources(FIXTURE_DIR), FIXTURE_PLAN, FIXTURE_SITE).content;
  // These faults cannot be produced from source files: `assemble` sorts the ids, and `parseGuide`
  // takes the id from the file name and writes the fields in a fixed order. They are therefore
  // made in the assembled content, to guard against a later change to that code.
  it.each<[string, (c: Content) => void, string]>([
    ['items out of id order', (c) => void (c.guides.items = Object.fromEntries(Object.entries(c.guides.items).reverse())), 'item-order'],
    ['an item without rel', (c) => void delete (c.guides.items[CC] as Partial<Content['guides']['items'][string]>).rel, 'fields'],
    [
      'fields in another order',
      (c) => {
        const { id, ...rest } = c.guides.items[CC];
        // Spreading `rest` first moves `id` from the front to the end; the values stay the same,
        // so only the field order can be what is rejected.
        c.guides.items[CC] = { ...rest, id };
      },
      'fields',
    ],
    ['questions that are not a list', (c) => void Object.assign(c.guides.items[CC], { faq: null }), 'fields'],
    ['an id that differs from its key', (c) => void (c.guides.items[CC].id = RI), 'fields'],
  ])('reject emitted content with %s', (_name, change, rule) => {
    const c = fixture();
    change(c);
    // Calls `validate` without `check`, which would assemble the content again from the sources
    // and lose the change.
    expect(validate(c, FIXTURE_PLAN, FIXTURE_SITE)).toContainEqual(expect.objectContaining({ rule, file: page(CC) }));
  });
});
