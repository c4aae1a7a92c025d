// Parses the PostgREST query language of a request (select, filters, order, limit)
// into plain data. Names stay names here; they are checked against the catalog later.

export class ApiError extends Error {
  /**
   * The parameter properties become fields, while message goes only to the Error constructor.
   * Every error raised in this module carries status 400 and code PGRST100, with details and hint
   * left null.
   */
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

/**
 * A select list is a tree, since an embed holds its own items. alias is always filled and equals
 * name when the request gave none, so a reader needs no fallback.
 */
export type Item =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string }
  | { kind: 'embed'; name: string; alias: string; hint: string | undefined; inner: boolean; items: Item[] };

export type Op = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'in' | 'is';

export interface Filter {
  /** Embed path of the filtered level ('' for the top level, 'rel' or 'rel.sub' below). */
  path: string;
  column: string;
  op: Op;
  negate: boolean;
  /** Text for the comparisons, the list for in, the keyword for is. */
  value: string | string[];
}

export interface Order {
  column: string;
  desc: boolean;
  /**
   * Stays undefined when the request names no null placement, which keeps that case apart from an
   * explicit first or last.
   */
  nulls: 'first' | 'last' | undefined;
}

export interface Page {
  limit: number | undefined;
  offset: number | undefined;
}

export interface Query {
  select: Item[];
  filters: Filter[];
  /** Orders and pages per embed path. */
  orders: Map<string, Order[]>;
  pages: Map<string, Page>;
  /**
   * undefined means the parameter was absent. A present one yields at least one name, because an
   * empty entry is refused.
   */
  onConflict: string[] | undefined;
  columns: string[] | undefined;
}

const selectError = (text: string) => new ApiError(400, 'PGRST100', `"failed to parse select parameter (${text})"`);

/** Splits at commas that stand outside parentheses and double quotes. */
function splitTop(text: string, onError: () => ApiError): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"') quoted = !quoted;
    else if (quoted) continue;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // A total of zero at the end is not enough: "a),(b" balances overall, yet closes before it
      // opens, so it has to fail here.
      if (depth < 0) throw onError();
    } else if (ch === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw onError();
  parts.push(text.slice(start));
  return parts;
}

const NAME = /^[^,()!:."\s]+$/;

/** How deep embeds may nest: the app embeds two levels at most. */
export const MAX_EMBED_DEPTH = 2;

/** How many embedded resources one select may name at all levels together: the app names one at most. */
export const MAX_EMBEDS = 10;

/**
 * Counts an embed plus everything below it: "a(b(c)),d(e)" gives 2 for a and 1 for d, so 3.
 */
const embedCount = (items: Item[]): number => items.reduce((n, i) => (i.kind === 'embed' ? n + 1 + embedCount(i.items) : n), 0);

/** A request's select list, within both bounds. */
function parseBoundedSelect(text: string): Item[] {
  const items = parseSelect(text);
  if (embedCount(items) > MAX_EMBEDS) {
    throw selectError(`more than ${MAX_EMBEDS} embedded resources`);
  }
  return items;
}

export function parseSelect(text: string, depth = 0): Item[] {
  // A blank list means all columns. As nested lists come through here too, "rel()" reads the same
  // as "rel(*)".
  const whole = text.trim() === '' ? '*' : text;
  // Recurses with parseItem, one depth per embed level. Errors quote the list of the level being
  // parsed, so a fault inside an embed reports only the text between its parentheses.
  return splitTop(whole, () => selectError(whole)).map((raw) => parseItem(raw.trim(), whole, depth));
}

/**
 * Reads one entry, for example "author:users!fk!inner(id)": the head before the parenthesis gives
 * alias "author", name "users", hint "fk" and inner true, and "id" is parsed as the nested list.
 */
function parseItem(raw: string, whole: string, depth: number): Item {
  if (raw === '*') return { kind: 'star' };
  const open = raw.indexOf('(');
  const head = open < 0 ? raw : raw.slice(0, open);
  // Only the first colon separates the alias. A second one stays in the rest, where NAME refuses
  // it, so "a::text" is an error.
  const colon = head.indexOf(':');
  const alias = colon < 0 ? undefined : head.slice(0, colon);
  const rest = colon < 0 ? head : head.slice(colon + 1);
  if (alias !== undefined && !NAME.test(alias)) throw selectError(whole);
  if (open < 0) {
    if (!NAME.test(rest)) throw selectError(whole);
    return { kind: 'column', name: rest, alias: alias ?? rest };
  }
  if (!raw.endsWith(')')) throw selectError(whole);
  const [name = '', ...marks] = rest.split('!');
  if (!NAME.test(name) || marks.length > 2 || marks.some((m) => !NAME.test(m))) throw selectError(whole);
  const inner = marks.includes('inner');
  // "left" is accepted but leaves no trace, because an embed without "inner" already has inner
  // false.
  const hint = marks.find((m) => m !== 'inner' && m !== 'left');
  // Checked before descending, so the recursion itself is bounded. With a limit of 2, "a(b(c))"
  // passes, as b is at level 2 and c is a plain column; "a(b(c(d)))" fails at c.
  if (depth + 1 > MAX_EMBED_DEPTH) {
    throw new ApiError(400, 'PGRST100', `"failed to parse select parameter (embeds nest more than ${MAX_EMBED_DEPTH} levels deep)"`);
  }
  const items = parseSelect(raw.slice(open + 1, -1), depth + 1);
  return { kind: 'embed', name, alias: alias ?? name, hint, inner, items };
}

const OPS = new Set<Op>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'in', 'is']);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);

/**
 * Key "rel.sub.id" with value "not.in.(1,2)" becomes path "rel.sub", column "id", negate true, op
 * "in" and value ["1","2"]. The last key segment is the column and the others form the embed path.
 */
export function parseFilter(key: string, raw: string): Filter {
  const fail = () => new ApiError(400, 'PGRST100', `"failed to parse filter (${raw})"`);
  const segments = key.split('.');
  const column = segments.pop() ?? '';
  if (!NAME.test(column) || segments.some((s) => !NAME.test(s))) throw fail();
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Only the first dot ends the operator, so "eq.a.b" compares with "a.b". One "not." has been
  // removed by now; a second would be taken as the operator and refused.
  const dot = rest.indexOf('.');
  const op = (dot < 0 ? rest : rest.slice(0, dot)) as Op;
  if (dot < 0 || !OPS.has(op)) throw fail();
  const text = rest.slice(dot + 1);
  let value: string | string[] = text;
  if (op === 'in') value = parseList(text, fail);
  else if (op === 'is') {
    if (!IS_VALUES.has(text.toLowerCase())) throw fail();
    // Stored in lower case, so later code can compare with the four keywords directly.
    value = text.toLowerCase();
  } else if (op === 'like' || op === 'ilike') value = text.replaceAll('*', '%');
  return { path: segments.join('.'), column, op, negate, value };
}

/** The list of in.(a,"b,c",d): values may be double-quoted, with backslash escapes. */
export function parseList(text: string, fail: () => ApiError): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw fail();
  const body = text.slice(1, -1);
  if (body === '') return [];
  const out: string[] = [];
  let i = 0;
  // The bound includes body.length so that a trailing comma yields a last empty value: "(a,)"
  // gives ["a", ""]. Without a trailing comma, the i++ after the push moves past the bound and the
  // loop ends.
  while (i <= body.length) {
    let value = '';
    if (body[i] === '"') {
      i++;
      while (i < body.length && body[i] !== '"') {
        // Skips the backslash and takes the next character literally, so an escaped quote does not
        // end the value. The bound check keeps a final backslash from stepping past the text.
        if (body[i] === '\\' && i + 1 < body.length) i++;
        value += body[i];
        i++;
      }
      if (body[i] !== '"') throw fail();
      i++;
      // Only a comma or the end may follow a closing quote; "b"c is refused rather than joined.
      if (i < body.length && body[i] !== ',') throw fail();
    } else {
      const end = body.indexOf(',', i);
      value = body.slice(i, end < 0 ? body.length : end);
      if (value.includes('"')) throw fail();
      i = end < 0 ? body.length : end;
    }
    out.push(value);
    i++;
  }
  return out;
}

/**
 * "name.desc.nullslast,id" gives name descending with nulls last, then id ascending with nulls
 * undefined. An empty text fails, since its single part has no column name.
 */
export function parseOrder(raw: string): Order[] {
  const fail = () => new ApiError(400, 'PGRST100', `"failed to parse order (${raw})"`);
  return raw.split(',').map((part) => {
    const [column = '', ...mods] = part.trim().split('.');
    if (!NAME.test(column) || mods.length > 2) throw fail();
    let desc = false;
    let nulls: Order['nulls'];
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') desc = m === 'desc';
      else if (m === 'nullsfirst' || m === 'nullslast') nulls = m === 'nullsfirst' ? 'first' : 'last';
      else throw fail();
    }
    return { column, desc, nulls };
  });
}

function parseCount(name: string, raw: string): number {
  // One to nine digits keep the number at 999999999 or below, and refuse signs, fractions and an
  // empty value.
  if (!/^\d{1,9}$/.test(raw)) throw new ApiError(400, 'PGRST100', `"failed to parse ${name} parameter (${raw})"`);
  return Number(raw);
}

function names(raw: string, what: string): string[] {
  // Quotes around a name are dropped before the check, because NAME permits none.
  const list = raw.split(',').map((s) => s.trim().replace(/^"(.*)"$/, '$1'));
  if (list.some((n) => !NAME.test(n))) throw new ApiError(400, 'PGRST100', `"failed to parse ${what} parameter (${raw})"`);
  return list;
}

export function parseQuery(params: URLSearchParams): Query {
  const q: Query = {
    select: parseBoundedSelect(params.get('select') ?? '*'),
    filters: [],
    orders: new Map(),
    pages: new Map(),
    onConflict: undefined,
    columns: undefined,
  };
  // Walks every pair, repeated keys included: filters add up, whereas a later order for the same
  // path replaces the earlier one.
  for (const [key, value] of params) {
    // The key may come as a query parameter; it is never a filter.
    if (key === 'select' || key === 'apikey') continue;
    if (key === 'on_conflict') q.onConflict = names(value, 'on_conflict');
    else if (key === 'columns') q.columns = names(value, 'columns');
    else {
      // The last segment decides the meaning: "rel.order" sorts the embed rel, and "order" the top
      // level, whose path is ''. Without a dot, lastIndexOf gives -1 and the slice from 0 keeps
      // the whole key.
      const dot = key.lastIndexOf('.');
      const last = key.slice(dot + 1);
      const path = dot < 0 ? '' : key.slice(0, dot);
      if (last === 'order') q.orders.set(path, parseOrder(value));
      else if (last === 'limit' || last === 'offset') {
        // limit and offset arrive as separate parameters in either order, so the second must
        // extend the page the first one stored: "rel.limit=5" and "rel.offset=10" end as one page
        // for rel.
        const page = q.pages.get(path) ?? { limit: undefined, offset: undefined };
        page[last] = parseCount(last, value);
        q.pages.set(path, page);
      } else q.filters.push(parseFilter(key, value));
    }
  }
  return q;
}
