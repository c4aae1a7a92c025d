// The rules of the guides' markup: which elements go where, the exact forms of the in-app
// buttons and the partner link, buttons named in words in running text, tables, checklists
// under their own headings, and the two forms of article.
import { elements, parseMarkup, textOf, type Element, type Node } from './markup.ts';

/**
 * One broken rule: a fixed rule name to group or test by, and a detail that quotes the offending
 * markup or says what was expected.
 */
export interface Problem {
  rule: string;
  detail: string;
}

/** The site's base address, the listed guide ids and the id of the guide being checked. */
export interface Context {
  /**
   * Paths are joined on with a leading slash, so the base must not end in one, or no expected
   * address would match.
   */
  site: string;
  ids: Set<string>;
  /**
   * A guide may not hold a button to itself, even though its own id is in the listed ones.
   */
  self: string;
}

const INLINE = ['strong', 'b', 'button', 'a'];
/** What each element may hold; `#text` stands for text. Tables and note boxes are checked apart. */
const HOLDS: Record<string, string[]> = {
  p: ['#text', ...INLINE],
  h2: ['#text', ...INLINE],
  h3: ['#text', ...INLINE],
  li: ['#text', ...INLINE],
  th: ['#text', ...INLINE],
  td: ['#text', ...INLINE],
  strong: ['#text', 'button', 'a'],
  b: ['#text', 'button', 'a'],
  button: ['#text'],
  a: ['#text'],
  ul: ['li'],
  ol: ['li'],
  table: ['tr'],
  tr: ['th', 'td'],
};
/**
 * The tags allowed directly in an article. A bare table is left out on purpose: checkArticle lets
 * it pass and walk reports it under table-box instead.
 */
const BLOCKS = ['p', 'h2', 'h3', 'ul', 'ol', 'div'];
const SCREENS = ['guide', 'budget-input', 'contact'];

const blank = (n: Node) => typeof n === 'string' && n.trim() === '';
const kidsOf = (el: Element) => el.kids.filter((n) => !blank(n));
const name = (n: Node) => (typeof n === 'string' ? '#text' : n.tag);
const isAddress = (label: string) => label.includes('://');
const isList = (el: Element) => el.tag === 'ul' || el.tag === 'ol';
const isChecklist = (el: Element) => el.tag === 'ul' && kidsOf(el).some((k) => textOf(k).startsWith('['));
const startTag = (el: Element) => `<${el.tag}${el.attrs.map(([k, v]) => ` ${k}="${v}"`).join('')}>`;

/**
 * Buttons and links have exact forms of their own. Elsewhere the one attribute let through is
 * class="gtw", alone on a div, which is why later checks take a div with any attributes for a
 * table's box.
 */
function attributes(el: Element, c: Context, out: Problem[]): void {
  if (el.tag === 'button') return button(el, c, out);
  if (el.tag === 'a') return link(el, c, out);
  const gtw = el.tag === 'div' && el.attrs.length === 1 && el.attrs[0][0] === 'class' && el.attrs[0][1] === 'gtw';
  if (el.attrs.length && !gtw) out.push({ rule: 'attribute', detail: `${startTag(el)} carries attributes` });
}

function button(el: Element, c: Context, out: Problem[]): void {
  const [type, cls, go, p, ...more] = el.attrs;
  const screen = go?.[0] === 'data-go' ? go[1] : '';
  const form =
    type?.join('=') === 'type=button' &&
    cls?.join('=') === 'class=gl' &&
    SCREENS.includes(screen) &&
    !more.length &&
    (screen === 'guide' ? p?.[0] === 'data-p' : !p);
  if (!form) return void out.push({ rule: 'button-form', detail: startTag(el) });
  if (screen === 'guide' && (!c.ids.has(p[1]) || p[1] === c.self)) out.push({ rule: 'button-target', detail: `data-p="${p[1]}"` });
  const label = textOf(el);
  const address = `${c.site}/${screen === 'guide' ? `guides/${p[1]}` : screen === 'contact' ? 'contact' : 'budget'}`;
  if (label !== address && (!label.trim() || isAddress(label)))
    out.push({ rule: 'button-label', detail: `"${label}" is neither ${address} nor a short phrase` });
}

function link(el: Element, c: Context, out: Problem[]): void {
  const address = `${c.site}/partner`;
  const want = [
    ['href', address],
    ['target', '_blank'],
    ['rel', 'noopener'],
  ];
  // Comparing as JSON checks names, values, order and number of attributes in one step; the link's
  // text must repeat its address.
  if (JSON.stringify(el.attrs) !== JSON.stringify(want) || textOf(el) !== address) {
    out.push({ rule: 'link-form', detail: `${startTag(el)}${textOf(el)}` });
  }
}

/** A note box or a table's scroll box; both stand directly in the article. */
function division(el: Element, out: Problem[]): void {
  const kids = kidsOf(el);
  if (el.attrs.length) {
    if (kids.length !== 1 || name(kids[0]) !== 'table')
      out.push({ rule: 'table-box', detail: 'div.gtw holds something other than one table' });
    return;
  }
  // A table here is reported by the walk as out of its box.
  for (const k of el.kids) {
    if (name(k) !== 'table' && !['#text', ...INLINE].includes(name(k)))
      out.push({ rule: 'nesting', detail: `a note box holds <${name(k)}>` });
  }
}

/**
 * The first row holds only th cells and later rows only td. A first row of th, td is reported as
 * row 1, and a row without cells is reported too. Children other than rows are skipped here, since
 * walk reports them as nesting.
 */
function table(el: Element, out: Problem[]): void {
  const rows = el.kids.filter((n): n is Element => typeof n !== 'string' && n.tag === 'tr');
  rows.forEach((row, i) => {
    const cells = kidsOf(row).map(name);
    const want = i === 0 ? 'th' : 'td';
    if (!cells.length || cells.some((t) => t !== want))
      out.push({ rule: 'table-head', detail: `row ${i + 1} must hold only <${want}> cells` });
  });
  if (!rows.length) out.push({ rule: 'table-head', detail: 'a table without rows' });
}

function checklists(nodes: Node[], out: Problem[]): void {
  for (const el of elements(nodes)) {
    if (!isList(el)) continue;
    const lines = kidsOf(el).map(textOf);
    const ticks = lines.filter((l) => l.startsWith('[')).length;
    if (!ticks) continue;
    if (el.tag === 'ol') out.push({ rule: 'checklist', detail: 'a checklist in an <ol>' });
    else if (ticks !== lines.length || lines.some((l) => l.startsWith('[') && !l.startsWith('[ ] '))) {
      out.push({
        rule: 'checklist',
        detail: `every line of a checklist starts with "[ ] ": ${JSON.stringify(lines.find((l) => !l.startsWith('[ ] ')))}`,
      });
    }
  }
}

/** Every element below the article's blocks: nesting, attributes, tables inside their box. */
function walk(el: Element, parent: Element | null, c: Context, out: Problem[]): void {
  // Nothing below returns early: a misplaced element is still checked and its children still
  // walked, so one pass gathers all its problems.
  attributes(el, c, out);
  if (el.tag === 'div') {
    // The parent is null only for the article's top level, so a div at any depth below it is
    // refused.
    if (parent) out.push({ rule: 'nesting', detail: `<div> inside <${parent.tag}>` });
    division(el, out);
  } else if (el.tag === 'table') {
    if (parent?.tag !== 'div' || !parent.attrs.length) out.push({ rule: 'table-box', detail: 'a table outside div.gtw' });
    table(el, out);
  }
  if (HOLDS[el.tag]) {
    // In lists, tables and rows, whitespace is only layout and is dropped. The other tags in HOLDS
    // accept text, so theirs can stay.
    const kids = ['ul', 'ol', 'table', 'tr'].includes(el.tag) ? kidsOf(el) : el.kids;
    for (const k of kids)
      if (!HOLDS[el.tag].includes(name(k)))
        out.push({ rule: 'nesting', detail: `<${el.tag}> holds ${name(k) === '#text' ? 'text' : `<${name(k)}>`}` });
  }
  for (const k of el.kids) if (typeof k !== 'string') walk(k, el, c, out);
}

/** Paragraphs, list items and note boxes read as running text: an in-app button there is named
 * in words, as an address broken over lines reads like an outside website. */
function addressesInText(blocks: Element[], out: Problem[]): void {
  for (const el of elements(blocks)) {
    const running = el.tag === 'p' || el.tag === 'li' || (el.tag === 'div' && !el.attrs.length);
    if (!running) continue;
    for (const b of elements(el.kids)) {
      if (b.tag === 'button' && isAddress(textOf(b)))
        out.push({ rule: 'address-in-text', detail: `"${textOf(b)}" inside <${el.tag}>: name it with a short phrase` });
    }
  }
}

/** A checklist straight after another list reads as part of that list's section. */
function checklistHeadings(blocks: Element[], out: Problem[]): void {
  blocks.forEach((b, i) => {
    if (i > 0 && isChecklist(b) && isList(blocks[i - 1])) {
      const first = textOf(kidsOf(b)[0]).slice(0, 40);
      out.push({
        rule: 'checklist-heading',
        detail: `the checklist ${JSON.stringify(first)} follows another list; give it its own heading`,
      });
    }
  });
}

const buttonsTo = (nodes: Node[], screen: string) =>
  [...elements(nodes)].some((el) => el.tag === 'button' && el.attrs.some(([k, v]) => k === 'data-go' && v === screen));

/** A short step guide: no headings, only paragraphs and ordered lists of steps. */
function isStepGuide(blocks: Element[]): boolean {
  // `every` alone would accept an empty article or one of paragraphs only; requiring an ordered
  // list makes both count as long, and so in need of the two buttons.
  return blocks.some((b) => b.tag === 'ol') && blocks.every((b) => b.tag === 'p' || b.tag === 'ol');
}

export function checkArticle(html: string, c: Context): Problem[] {
  const parsed = parseMarkup(html);
  if (!parsed.ok) return [{ rule: parsed.rule, detail: parsed.detail }];
  const out: Problem[] = [];
  for (const n of parsed.nodes) {
    if (typeof n === 'string') {
      if (n.trim()) out.push({ rule: 'nesting', detail: `text outside a block: ${JSON.stringify(n.trim().slice(0, 40))}` });
    } else {
      // A table out of its box is reported as such by the walk.
      if (!BLOCKS.includes(n.tag) && n.tag !== 'table') out.push({ rule: 'nesting', detail: `<${n.tag}> directly in the article` });
      walk(n, null, c, out);
    }
  }
  checklists(parsed.nodes, out);
  const blocks = parsed.nodes.filter((n): n is Element => typeof n !== 'string');
  addressesInText(blocks, out);
  checklistHeadings(blocks, out);
  if (!isStepGuide(blocks) && !(buttonsTo(blocks, 'budget-input') && buttonsTo(blocks, 'contact'))) {
    out.push({ rule: 'long-buttons', detail: 'a long article holds a budget and a contact button' });
  }
  if (blocks.at(-1)?.tag !== 'p') out.push({ rule: 'last-paragraph', detail: 'the article ends with a paragraph' });
  return out;
}

/** An answer: one paragraph of text, bold allowed, no buttons or links. */
export function checkAnswer(html: string): Problem[] {
  const parsed = parseMarkup(html);
  if (!parsed.ok) return [{ rule: parsed.rule, detail: parsed.detail }];
  // Blank text is not filtered out here, so a whitespace node beside the paragraph would land in
  // `more` and fail the answer.
  const [p, ...more] = parsed.nodes;
  const one = !more.length && typeof p !== 'string' && p?.tag === 'p' && !p.attrs.length;
  // Bold may hold text only, so a strong inside a b fails as well.
  const plain =
    one &&
    [...elements(p.kids)].every(
      (el) => (el.tag === 'strong' || el.tag === 'b') && !el.attrs.length && el.kids.every((k) => typeof k === 'string'),
    );
  return plain ? [] : [{ rule: 'answer-form', detail: 'an answer is one paragraph without buttons or links' }];
}
