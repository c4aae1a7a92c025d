// Builds SQL for a parsed request. Every name is checked against the schema cache and
// quoted; every value from the request goes into the parameter list, never into the text.
import { quoteIdent as q, type Fn, type ForeignKey, type Schema, type Table } from '../catalog.ts';
import { projectConfig } from '../project-config.ts';
import { ApiError, type Filter, type Item, type Order, type Page, type Query } from './parse.ts';

export interface Statement {
  text: string;
  params: unknown[];
}

class Params {
  readonly list: unknown[] = [];
  add(value: unknown): string {
    this.list.push(value);
    return `$${this.list.length}`;
  }
}

const ref = (t: Table) => `"public".${q(t.name)}`;

/** The most rows a read or a procedure answers: the project's maximum rows, as on the hosted service. */
export const MAX_ROWS = projectConfig().maxRows;
/** The largest answer text; a larger one never leaves the database. */
export const MAX_ANSWER_BYTES = 16 * 1024 * 1024;

/**
 * Around a select of the answer text `body` and its row count `n`: the text only while it
 * fits in MAX_ANSWER_BYTES (else none), with its size.
 */
function capped(select: string, p: Params): string {
  // offset 0 keeps the inner select from being merged into this one, which would compute body once per use.
  return (
    `select case when octet_length(a.body) <= ${p.add(MAX_ANSWER_BYTES)} then a.body end as body, ` +
    `octet_length(a.body)::int8 as size, a.n from (${select} offset 0) a`
  );
}

const AGG = `coalesce(json_agg(s.v), '[]'::json)::text as body, count(*)::int as n`;

export function findTable(schema: Schema, name: string): Table | undefined {
  return schema.tables.get(name);
}

export function missingTable(name: string): ApiError {
  return new ApiError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
}

function column(table: Table, name: string, alias: string): string {
  if (!table.columns.has(name)) throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
  return `${alias}.${q(name)}`;
}

/** A column, or a computed field: a public function of the table's row type, read like a column. */
function field(schema: Schema, table: Table, name: string, alias: string): string {
  if (!table.columns.has(name)) {
    const fn = schema.fns.get(name)?.find((f) => f.args.length === 1 && f.args[0].type === table.name && !f.returnsSet);
    if (fn) return `"public".${q(name)}(${alias})`;
  }
  return column(table, name, alias);
}

const COMPARE: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };

/** A PostgreSQL array literal of texts, sent as one parameter. */
function arrayLiteral(values: string[]): string {
  return `{${values.map((v) => `"${v.replaceAll('\\', '\\\\').replaceAll('"', '\\"')}"`).join(',')}}`;
}

function condition(f: Filter, table: Table, alias: string, p: Params): string {
  const c = column(table, f.column, alias);
  let text: string;
  if (f.op === 'is') text = `${c} is ${f.value as 'null' | 'true' | 'false' | 'unknown'}`;
  else if (f.op === 'in') text = `${c} = any(${p.add(arrayLiteral(f.value as string[]))})`;
  else text = `${c} ${COMPARE[f.op]} ${p.add(f.value)}`;
  return f.negate ? `not (${text})` : text;
}

function orderBy(orders: Order[] | undefined, table: Table, alias: string): string {
  if (!orders?.length) return '';
  const parts = orders.map((o) => {
    const nulls = o.nulls ? ` nulls ${o.nulls}` : '';
    return `${column(table, o.column, alias)} ${o.desc ? 'desc' : 'asc'}${nulls}`;
  });
  return ` order by ${parts.join(', ')}`;
}

function paging(page: Page | undefined, p: Params): string {
  let text = '';
  if (page?.limit !== undefined) text += ` limit ${p.add(page.limit)}`;
  if (page?.offset !== undefined) text += ` offset ${p.add(page.offset)}`;
  return text;
}

function jsonObject(pairs: [string, string][]): string {
  if (pairs.length === 0) return `'{}'::json`;
  if (pairs.length <= 50) return `json_build_object(${pairs.flat().join(', ')})`;
  const chunks: string[] = [];
  for (let i = 0; i < pairs.length; i += 50)
    chunks.push(
      `jsonb_build_object(${pairs
        .slice(i, i + 50)
        .flat()
        .join(', ')})`,
    );
  return `(${chunks.join(' || ')})::json`;
}

export interface Relation {
  table: Table;
  /** Pairs of (child column, parent column) that join the two. */
  on: [string, string][];
  toOne: boolean;
}

export function relation(schema: Schema, parent: Table, item: Extract<Item, { kind: 'embed' }>): Relation {
  const matchesHint = (fk: ForeignKey) =>
    item.hint === undefined || fk.name === item.hint || fk.fromCols.join() === item.hint || fk.toCols.join() === item.hint;
  const found: Relation[] = [];
  for (const fk of schema.fks) {
    if (!matchesHint(fk)) continue;
    const viaColumn = fk.from === parent.name && (fk.fromCols.join() === item.name || fk.name === item.name);
    if (fk.from === parent.name && (fk.to === item.name || viaColumn)) {
      const table = schema.tables.get(fk.to);
      if (table) found.push({ table, on: fk.toCols.map((c, i) => [c, fk.fromCols[i] ?? '']), toOne: true });
    }
    if (fk.to === parent.name && fk.from === item.name && fk.from !== fk.to) {
      const table = schema.tables.get(fk.from);
      const unique = table?.uniques.some((u) => u.length === fk.fromCols.length && u.every((c) => fk.fromCols.includes(c)));
      if (table) found.push({ table, on: fk.fromCols.map((c, i) => [c, fk.toCols[i] ?? '']), toOne: Boolean(unique) });
    }
  }
  if (found.length === 1 && found[0]) return found[0];
  if (found.length === 0) {
    throw new ApiError(
      400,
      'PGRST200',
      `Could not find a relationship between '${parent.name}' and '${item.name}' in the schema cache`,
      `Searched for a foreign key relationship between '${parent.name}' and '${item.name}' in the schema 'public', but no matches were found.`,
    );
  }
  throw new ApiError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${parent.name}' and '${item.name}'`,
  );
}

interface Context {
  schema: Schema;
  p: Params;
  q: Query;
  /** Filters that apply inside this statement, by embed path. */
  filters: Filter[];
  usedPaths: Set<string>;
  aliases: number;
}

interface Level {
  expr: string;
  joins: string;
  /** Filters on this level's own columns. */
  conds: string[];
  /** Conditions on inner embeds, which need the joins. */
  embedConds: string[];
  /** The level's own columns that expr and joins use. */
  needed: Set<string>;
  /** A computed field takes the whole row. */
  wholeRow: boolean;
}

function level(ctx: Context, table: Table, alias: string, path: string, items: Item[]): Level {
  ctx.usedPaths.add(path);
  const pairs: [string, string][] = [];
  const joins: string[] = [];
  const conds: string[] = [];
  const embedConds: string[] = [];
  const needed = new Set<string>();
  let wholeRow = false;
  for (const item of items) {
    if (item.kind === 'star') {
      for (const name of table.columns.keys()) {
        pairs.push([`${ctx.p.add(name)}::text`, `${alias}.${q(name)}`]);
        needed.add(name);
      }
    } else if (item.kind === 'column') {
      pairs.push([`${ctx.p.add(item.alias)}::text`, field(ctx.schema, table, item.name, alias)]);
      if (table.columns.has(item.name)) needed.add(item.name);
      else wholeRow = true;
    } else {
      const rel = relation(ctx.schema, table, item);
      const childPath = path ? `${path}.${item.alias}` : item.alias;
      const childAlias = `t${++ctx.aliases}`;
      const lateral = `j${ctx.aliases}`;
      const child = level(ctx, rel.table, childAlias, childPath, item.items);
      for (const [, pc] of rel.on) needed.add(pc);
      const where = [...rel.on.map(([c, pc]) => `${childAlias}.${q(c)} = ${alias}.${q(pc)}`), ...child.conds, ...child.embedConds].join(
        ' and ',
      );
      const inner = `select ${child.expr} as v from ${ref(rel.table)} ${childAlias}${child.joins} where ${where}`;
      if (rel.toOne) {
        joins.push(` left join lateral (${inner} limit 1) ${lateral} on true`);
        pairs.push([`${ctx.p.add(item.alias)}::text`, `${lateral}.v`]);
      } else {
        const order = orderBy(ctx.q.orders.get(childPath), rel.table, childAlias);
        const page = paging(ctx.q.pages.get(childPath), ctx.p);
        joins.push(` left join lateral (select json_agg(s.v) as v from (${inner}${order}${page}) s) ${lateral} on true`);
        pairs.push([`${ctx.p.add(item.alias)}::text`, `coalesce(${lateral}.v, '[]'::json)`]);
      }
      if (item.inner) embedConds.push(`${lateral}.v is not null`);
    }
  }
  for (const f of ctx.filters) if (f.path === path) conds.push(condition(f, table, alias, ctx.p));
  return { expr: jsonObject(pairs), joins: joins.join(''), conds, embedConds, needed, wholeRow };
}

function checkPaths(ctx: Context): void {
  for (const f of ctx.filters) {
    if (!ctx.usedPaths.has(f.path)) {
      throw new ApiError(400, 'PGRST108', `'${f.path}' is not an embedded resource in this request`);
    }
  }
}

function context(schema: Schema, query: Query, filters: Filter[]): Context {
  return { schema, p: new Params(), q: query, filters, usedPaths: new Set(), aliases: 0 };
}

const whereOf = (conds: string[]) => (conds.length ? ` where ${conds.join(' and ')}` : '');

/**
 * The rows of a read as one JSON text (columns body, n and size, see capped), at most MAX_ROWS
 * of them; with count, all matching rows are counted (column n).
 */
export function readStatement(schema: Schema, table: Table, query: Query, count: boolean): Statement {
  const ctx = context(schema, query, query.filters);
  const top = level(ctx, table, 't0', '', query.select);
  checkPaths(ctx);
  const conds = [...top.conds, ...top.embedConds];
  if (count) {
    // The JSON stays in the text so that its key parameters are typed; nothing reads it.
    const rows = `select ${top.expr} as v from ${ref(table)} t0${top.joins}${whereOf(conds)}`;
    return { text: `select count(*)::int as n from (${rows}) s`, params: ctx.p.list };
  }
  const orders = query.orders.get('');
  const order = orderBy(orders, table, 't0');
  const asked = query.pages.get('');
  const page = paging({ limit: Math.min(asked?.limit ?? MAX_ROWS, MAX_ROWS), offset: asked?.offset }, ctx.p);
  if (top.embedConds.length || top.wholeRow) {
    const rows = `select ${top.expr} as v from ${ref(table)} t0${top.joins}${whereOf(conds)}${order}${page}`;
    return { text: capped(`select ${AGG} from (${rows}) s`, ctx.p), params: ctx.p.list };
  }
  // Filter, order and page the rows first, so that JSON and embeds are made for one page only.
  const cols = new Set([...top.needed, ...(orders ?? []).map((o) => o.column)]);
  const pageRows = `select ${[...cols].map((c) => `t0.${q(c)}`).join(', ')} from ${ref(table)} t0${whereOf(top.conds)}${order}${page}`;
  const rows = `select ${top.expr} as v from (${pageRows}) t0${top.joins}${order}`;
  return { text: capped(`select ${AGG} from (${rows}) s`, ctx.p), params: ctx.p.list };
}

function mutationColumns(table: Table, names: string[]): string[] {
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw new ApiError(400, 'PGRST204', `Could not find the '${name}' column of '${table.name}' in the schema cache`);
    }
  }
  return names;
}

/**
 * The rows an update or delete changes: those its filters find or, with an order, a limit or
 * an offset, only that page of them (found by row address, as the hosted REST server does).
 */
function targetConditions(table: Table, query: Query, filters: Filter[], p: Params): string[] {
  const orders = query.orders.get('');
  const page = query.pages.get('');
  if (!orders?.length && page?.limit === undefined && page?.offset === undefined) {
    return filters.map((f) => condition(f, table, 't0', p));
  }
  const conds = filters.map((f) => condition(f, table, 's0', p));
  const rows = `select s0.ctid from ${ref(table)} s0${whereOf(conds)}${orderBy(orders, table, 's0')}${paging(page, p)}`;
  return [`t0.ctid = any(array(${rows}))`];
}

export type Mutation =
  | { kind: 'insert'; rows: Record<string, unknown>[]; resolution: 'merge' | 'ignore' | undefined }
  | { kind: 'update'; values: Record<string, unknown> }
  | { kind: 'delete' };

/**
 * The mutation as one statement. With returning, its answer is the chosen columns of the
 * changed rows as one JSON text (columns body, n and size, see capped); without, it only
 * reports how many changed.
 */
export function mutationStatement(schema: Schema, table: Table, query: Query, m: Mutation, returning: boolean): Statement {
  const ctx = context(
    schema,
    query,
    query.filters.filter((f) => f.path !== ''),
  );
  const topFilters = query.filters.filter((f) => f.path === '');
  let text: string;
  if (m.kind === 'insert') {
    if (topFilters.length) throw new ApiError(400, 'PGRST100', 'filters are not allowed on insert');
    const keys = query.columns ?? [...new Set(m.rows.flatMap((r) => Object.keys(r)))];
    const cols = mutationColumns(table, keys).map(q);
    if (cols.length === 0) text = `insert into ${ref(table)} as t0 default values`;
    else {
      text =
        `insert into ${ref(table)} as t0 (${cols.join(', ')}) select ${cols.join(', ')} ` +
        `from json_populate_recordset(null::${ref(table)}, ${ctx.p.add(JSON.stringify(m.rows))}::json)`;
    }
    if (m.resolution) {
      const target = mutationColumns(table, query.onConflict ?? table.primaryKey).map(q);
      if (target.length === 0) throw new ApiError(400, 'PGRST100', 'on_conflict needs columns');
      const action =
        m.resolution === 'ignore' || cols.length === 0
          ? 'do nothing'
          : `do update set ${cols.map((c) => `${c} = excluded.${c}`).join(', ')}`;
      text += ` on conflict (${target.join(', ')}) ${action}`;
    }
  } else if (m.kind === 'update') {
    const cols = mutationColumns(table, Object.keys(m.values)).map(q);
    const values = ctx.p.add(JSON.stringify(m.values));
    const conds = targetConditions(table, query, topFilters, ctx.p);
    text =
      `update ${ref(table)} as t0 set ${cols.map((c) => `${c} = v.${c}`).join(', ')} ` +
      `from json_populate_record(null::${ref(table)}, ${values}::json) v${whereOf(conds)}`;
  } else {
    const conds = targetConditions(table, query, topFilters, ctx.p);
    text = `delete from ${ref(table)} as t0${whereOf(conds)}`;
  }
  if (!returning) return { text, params: ctx.p.list };
  const top = level(ctx, table, 't0', '', query.select);
  checkPaths(ctx);
  return {
    text: `with m as (${text} returning t0.*) ${capped(`select ${AGG} from (select ${top.expr} as v from m t0${top.joins}) s`, ctx.p)}`,
    params: ctx.p.list,
  };
}

/** The overload of name whose parameters fit the given argument names exactly. */
export function pickFunction(schema: Schema, name: string, given: string[]): Fn | 'ambiguous' | undefined {
  const fits = (schema.fns.get(name) ?? []).filter((fn) => {
    const required = fn.args.slice(0, fn.args.length - fn.defaults);
    return given.every((g) => fn.args.some((a) => a.name === g)) && required.every((a) => given.includes(a.name));
  });
  if (fits.length > 1) return 'ambiguous';
  return fits[0];
}

export function missingFunction(name: string, given: string[]): ApiError {
  const list = [...given].sort();
  return new ApiError(
    404,
    'PGRST202',
    `Could not find the function public.${name}(${list.join(', ')}) in the schema cache`,
    `Searched for the function public.${name} with parameters ${list.join(', ') || 'none'}, but no matches were found in the schema cache.`,
  );
}

/**
 * The call of fn; its answer is one JSON text (columns body, n and size, see capped), a set at
 * most MAX_ROWS rows, or nothing for void.
 */
export function rpcStatement(fn: Fn, args: Record<string, unknown>): Statement {
  const p = new Params();
  const given = Object.keys(args);
  const types = new Map(fn.args.map((a) => [a.name, a.type]));
  const source = given.length
    ? `json_to_record(${p.add(JSON.stringify(args))}::json) as a(${given.map((g) => `${q(g)} ${types.get(g)}`).join(', ')})`
    : '';
  const call = `"public".${q(fn.name)}(${given.map((g) => `${q(g)} => a.${q(g)}`).join(', ')})`;
  const from = (alias: string) => (source ? `from ${source}, lateral ${call} ${alias}` : `from ${call} ${alias}`);
  if (fn.returnsVoid) return { text: `select ${call}${source ? ` from ${source}` : ''}`, params: p.list };
  let select: string;
  if (fn.returnsSet && fn.returnsRow) select = `select ${AGG} from (select to_json(r) as v ${from('r')} limit ${p.add(MAX_ROWS)}) s`;
  else if (fn.returnsSet) select = `select ${AGG} from (select to_json(r.v) as v ${from('r(v)')} limit ${p.add(MAX_ROWS)}) s`;
  else if (fn.returnsRow) select = `select row_to_json(r)::text as body, 1 as n ${from('r')}`;
  else select = `select to_json(${call})::text as body, 1 as n${source ? ` from ${source}` : ''}`;
  return { text: capped(select, p), params: p.list };
}
