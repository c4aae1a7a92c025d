// The `Database` types of the public schema, in the shape supabase-js reads (`createClient<Database>`),
// written from the catalog of a database that the migrations were applied to. Names are sorted,
// so the same schema always gives the same text.
import { FKS, VIEW_COLUMNS, viewForeignKeys, type ForeignKey, type ViewColumnUse } from './catalog.ts';
import type { Db, Sql } from './db.ts';

interface ColumnRow {
  rel: string;
  name: string;
  type: string;
  not_null: boolean;
  has_default: boolean;
  identity: string;
  generated: string;
}

interface TypeRow {
  oid: number;
  name: string;
  category: string;
  elem: number;
  rel: string | null;
}

interface FkRow {
  name: string;
  from: string;
  to: string;
  from_cols: string;
  to_cols: string;
}

interface FnRow {
  name: string;
  arg_names: string[] | null;
  arg_modes: string[] | null;
  arg_types: string;
  defaults: number;
  returns: string;
  returns_set: boolean;
}

const columnsOf = (kinds: string) => `
select c.relname as rel, a.attname as name, a.atttypid::int::text as type, a.attnotnull as not_null,
       a.atthasdef as has_default, a.attidentity::text as identity, a.attgenerated::text as generated
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
  join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
 where n.nspname = 'public' and c.relkind in (${kinds})`;
const COLUMNS = columnsOf(`'r', 'p'`);
const VIEW_COLS = columnsOf(`'v'`);

const TYPES = `
select t.oid::int as oid, t.typname as name, t.typcategory::text as category, t.typelem::int as elem,
       (select r.relname from pg_class r join pg_namespace rn on rn.oid = r.relnamespace
         where r.oid = t.typrelid and rn.nspname = 'public' and r.relkind in ('r', 'p')) as rel
  from pg_type t`;

const UNIQUES = `
select c.relname as rel,
       (select json_agg(a.attname order by a.attname) from unnest(k.conkey) u(n)
          join pg_attribute a on a.attrelid = c.oid and a.attnum = u.n)::text as cols
  from pg_constraint k join pg_class c on c.oid = k.conrelid join pg_namespace n on n.oid = c.relnamespace
 where n.nspname = 'public' and k.contype in ('p', 'u')`;

const FNS = `
select p.proname as name, p.proargnames as arg_names, p.proargmodes::text[] as arg_modes,
       array_to_json(coalesce(p.proallargtypes, p.proargtypes::oid[])::int[])::text as arg_types,
       p.pronargdefaults as defaults, p.prorettype::int::text as returns, p.proretset as returns_set
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
 where n.nspname = 'public' and p.prokind = 'f' and p.prorettype <> 'trigger'::regtype`;

const SCALARS: Record<string, string> = {
  bool: 'boolean',
  int2: 'number',
  int4: 'number',
  int8: 'number',
  float4: 'number',
  float8: 'number',
  numeric: 'number',
  oid: 'number',
  json: 'Json',
  jsonb: 'Json',
  void: 'undefined',
  record: 'Record<string, unknown>',
};
const TEXTS = new Set([
  'text',
  'varchar',
  'bpchar',
  'char',
  'name',
  'uuid',
  'date',
  'time',
  'timetz',
  'timestamp',
  'timestamptz',
  'interval',
  'citext',
  'bytea',
  'inet',
  'cidr',
  'macaddr',
]);

const byName = <T>(a: [string, T], b: [string, T]) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0);
/** A name as a quoted text, the way the file writes every name. */
const lit = (name: string) => `'${name.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
const key = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : lit(name));
const lits = (names: string[]) => `[${names.map(lit).join(', ')}]`;
const sameSet = (a: string[], b: string[]) => a.length === b.length && [...a].sort().every((v, i) => v === [...b].sort()[i]);

async function read(sql: Sql) {
  const [columns, viewColumns, types, uniques, fks, usage, fns] = await Promise.all([
    sql.query<ColumnRow>(COLUMNS),
    sql.query<ColumnRow>(VIEW_COLS),
    sql.query<TypeRow>(TYPES),
    sql.query<{ rel: string; cols: string }>(UNIQUES),
    sql.query<FkRow>(FKS),
    sql.query<ViewColumnUse>(VIEW_COLUMNS),
    sql.query<FnRow>(FNS),
  ]);
  return {
    columns: columns.rows,
    viewColumns: viewColumns.rows,
    types: types.rows,
    uniques: uniques.rows,
    fks: fks.rows,
    usage: usage.rows,
    fns: fns.rows,
  };
}

/** The foreign keys, with those that views take part in (see viewForeignKeys). */
function allForeignKeys(rows: FkRow[], usage: ViewColumnUse[], viewColumns: ColumnRow[]): ForeignKey[] {
  const fks = rows.map((k) => ({
    name: k.name,
    from: k.from,
    to: k.to,
    fromCols: JSON.parse(k.from_cols) as string[],
    toCols: JSON.parse(k.to_cols) as string[],
  }));
  const has = (view: string, column: string) => viewColumns.some((c) => c.rel === view && c.name === column);
  return [...fks, ...viewForeignKeys(fks, usage, has)];
}

/** The TypeScript text of `Database` for the schema in `db`. */
export async function databaseTypes(db: Db): Promise<string> {
  const cat = await db.session(read);
  const types = new Map(cat.types.map((t) => [String(t.oid), t]));
  const tsType = (oid: string): string => {
    const t = types.get(oid);
    if (!t) return 'unknown';
    if (t.category === 'A') return `${tsType(String(t.elem))}[]`;
    if (t.rel) return `Database['public']['Tables'][${lit(t.rel)}]['Row']`;
    return SCALARS[t.name] ?? (TEXTS.has(t.name) ? 'string' : 'unknown');
  };

  const tables = new Map<string, ColumnRow[]>();
  for (const c of cat.columns) tables.set(c.rel, [...(tables.get(c.rel) ?? []), c]);
  const uniqueSets = cat.uniques.map((u) => ({ rel: u.rel, cols: JSON.parse(u.cols) as string[] }));

  /** Functions whose one argument is a table's row: computed fields of that table. */
  const computed = new Map<string, [string, string][]>();
  for (const f of cat.fns) {
    const args = JSON.parse(f.arg_types) as number[];
    const rel = args.length === 1 ? types.get(String(args[0]))?.rel : null;
    if (rel && !f.returns_set) computed.set(rel, [...(computed.get(rel) ?? []), [f.name, tsType(f.returns)]]);
  }

  const lines: string[] = [];
  const out = (s: string) => lines.push(s);
  const fks = allForeignKeys(cat.fks, cat.usage, cat.viewColumns);
  /** The relationships of a table or view: its foreign keys, as seen through views too. */
  const relationships = (rel: string) => {
    const rels = fks
      .filter((k) => k.from === rel)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.to < b.to ? -1 : a.to > b.to ? 1 : 0));
    out(rels.length ? '        Relationships: [' : '        Relationships: [];');
    for (const k of rels) {
      const oneToOne = uniqueSets.some((u) => u.rel === rel && sameSet(u.cols, k.fromCols));
      out('          {');
      out(`            foreignKeyName: ${lit(k.name)};`);
      out(`            columns: ${lits(k.fromCols)};`);
      out(`            isOneToOne: ${oneToOne};`);
      out(`            referencedRelation: ${lit(k.to)};`);
      out(`            referencedColumns: ${lits(k.toCols)};`);
      out('          },');
    }
    if (rels.length) out('        ];');
  };
  out('// Generated by `npm run db:types` from supabase/migrations; do not edit by hand.');
  out('export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];');
  out('');
  out('export type Database = {');
  out("  __InternalSupabase: { PostgrestVersion: '12' };");
  out('  public: {');
  out('    Tables: {');
  for (const [rel, cols] of [...tables].sort(byName)) {
    const sorted = [...cols].sort((a, b) => (a.name < b.name ? -1 : 1));
    const col = (c: ColumnRow) => `${tsType(c.type)}${c.not_null ? '' : ' | null'}`;
    out(`      ${key(rel)}: {`);
    out('        Row: {');
    const row: [string, string][] = [
      ...sorted.map((c): [string, string] => [c.name, col(c)]),
      ...(computed.get(rel) ?? []).map(([n, t]): [string, string] => [n, `${t} | null`]),
    ];
    for (const [n, t] of row.sort(byName)) out(`          ${key(n)}: ${t};`);
    out('        };');
    out('        Insert: {');
    for (const c of sorted) {
      if (c.generated === 's' || c.identity === 'a') out(`          ${key(c.name)}?: never;`);
      else out(`          ${key(c.name)}${c.not_null && !c.has_default && !c.identity ? '' : '?'}: ${col(c)};`);
    }
    out('        };');
    out('        Update: {');
    for (const c of sorted) {
      out(`          ${key(c.name)}?: ${c.generated === 's' || c.identity === 'a' ? 'never' : col(c)};`);
    }
    out('        };');
    relationships(rel);
    out('      };');
  }
  out('    };');
  const views = new Map<string, ColumnRow[]>();
  for (const c of cat.viewColumns) views.set(c.rel, [...(views.get(c.rel) ?? []), c]);
  if (!views.size) out('    Views: { [_ in never]: never };');
  else {
    out('    Views: {');
    for (const [rel, cols] of [...views].sort(byName)) {
      out(`      ${key(rel)}: {`);
      out('        Row: {');
      for (const c of [...cols].sort((a, b) => (a.name < b.name ? -1 : 1))) out(`          ${key(c.name)}: ${tsType(c.type)} | null;`);
      out('        };');
      relationships(rel);
      out('      };');
    }
    out('    };');
  }
  out('    Functions: {');
  const fns = new Map<string, FnRow[]>();
  for (const f of cat.fns) fns.set(f.name, [...(fns.get(f.name) ?? []), f]);
  for (const [name, overloads] of [...fns].sort(byName)) {
    const shapes = overloads.map((f) => {
      const all = JSON.parse(f.arg_types) as number[];
      const modes = f.arg_modes ?? all.map(() => 'i');
      const names = f.arg_names ?? [];
      const ins = all
        .map((t, i) => ({ t: String(t), mode: modes[i], name: names[i] ?? '' }))
        .filter((a) => a.mode !== 'o' && a.mode !== 't');
      const outs = all.map((t, i) => ({ t: String(t), mode: modes[i], name: names[i] ?? '' })).filter((a) => a.mode === 't');
      const firstDefault = ins.length - Number(f.defaults);
      // a computed field takes the row as its one nameless argument, as supabase-js expects;
      // any other argument may be null, as a procedure can always be called with one
      const row = ins.length === 1 ? types.get(ins[0].t)?.rel : null;
      if (row) ins[0].name = '';
      const args = ins.length
        ? `{ ${ins.map((a, i) => `${a.name === '' ? "''" : key(a.name)}${i >= firstDefault ? '?' : ''}: ${tsType(a.t)}${row ? '' : ' | null'}`).join('; ')} }`
        : 'never';
      const one = outs.length ? `{ ${outs.map((a) => `${key(a.name)}: ${tsType(a.t)}`).join('; ')} }` : tsType(f.returns);
      return `{ Args: ${args}; Returns: ${f.returns_set ? `${one}[]` : one} }`;
    });
    out(`      ${key(name)}: ${shapes.sort().join(' | ')};`);
  }
  out('    };');
  out('    Enums: { [_ in never]: never };');
  out('    CompositeTypes: { [_ in never]: never };');
  out('  };');
  out('};');
  out('');
  out("type PublicSchema = Database['public'];");
  out('');
  out('/** The row of a table, as a read of all its columns answers it. */');
  out("export type Tables<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Row'];");
  out('/** What an insert into a table takes. */');
  out("export type TablesInsert<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Insert'];");
  out('/** What an update of a table takes. */');
  out("export type TablesUpdate<T extends keyof PublicSchema['Tables']> = PublicSchema['Tables'][T]['Update'];");
  return lines.join('\n') + '\n';
}
