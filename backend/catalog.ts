// The schema cache: tables, columns, foreign keys and functions of the public schema,
// read from the catalog. Every name from a request is looked up here before it is used.
import type { Db, Sql } from './db.ts';

export interface Column {
  name: string;
  type: string;
}

export interface Table {
  name: string;
  columns: Map<string, Column>;
  /** Column sets of the primary key and unique constraints. */
  uniques: string[][];
  primaryKey: string[];
}

export interface ForeignKey {
  name: string;
  from: string;
  fromCols: string[];
  to: string;
  toCols: string[];
}

export interface Arg {
  name: string;
  type: string;
}

export interface Fn {
  name: string;
  args: Arg[];
  /** How many of the last args have defaults. */
  defaults: number;
  returnsSet: boolean;
  returnsVoid: boolean;
  returnsRow: boolean;
}

export interface Schema {
  tables: Map<string, Table>;
  fks: ForeignKey[];
  fns: Map<string, Fn[]>;
  /** Settings of the API roles (alter role … set) that each request of the role takes over. */
  roleSettings: Map<string, Record<string, string>>;
}

const TABLES = `
select c.relname as name,
  (select coalesce(json_agg(json_build_object('name', a.attname, 'type', format_type(a.atttypid, a.atttypmod)) order by a.attnum), '[]')
     from pg_attribute a where a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped)::text as columns,
  (select coalesce(json_agg(json_build_object('pk', k.contype = 'p', 'cols',
      (select json_agg(a.attname order by u.i) from unnest(k.conkey) with ordinality u(n, i)
         join pg_attribute a on a.attrelid = c.oid and a.attnum = u.n))), '[]')
     from pg_constraint k where k.conrelid = c.oid and k.contype in ('p', 'u'))::text as uniques
from pg_class c join pg_namespace n on n.oid = c.relnamespace
where n.nspname = 'public' and c.relkind in ('r', 'v', 'm', 'p', 'f')`;

/** Foreign keys between public tables, with their columns in order. */
export const FKS = `
select k.conname as name, f.relname as "from", t.relname as "to",
  (select json_agg(a.attname order by u.i) from unnest(k.conkey) with ordinality u(n, i)
     join pg_attribute a on a.attrelid = k.conrelid and a.attnum = u.n)::text as from_cols,
  (select json_agg(a.attname order by u.i) from unnest(k.confkey) with ordinality u(n, i)
     join pg_attribute a on a.attrelid = k.confrelid and a.attnum = u.n)::text as to_cols
from pg_constraint k
join pg_class f on f.oid = k.conrelid join pg_namespace fn on fn.oid = f.relnamespace
join pg_class t on t.oid = k.confrelid join pg_namespace tn on tn.oid = t.relnamespace
where k.contype = 'f' and fn.nspname = 'public' and tn.nspname = 'public'`;

// Which table columns each view of public shows under the same name.
export const VIEW_COLUMNS = `
select u.view_name as view, u.table_name as "table", u.column_name as "column"
from information_schema.view_column_usage u
where u.view_schema = 'public' and u.table_schema = 'public'`;

// The settings each API role has for this database; a database's own come last and win.
const ROLE_SETTINGS = `
select r.rolname as role, s.setconfig as config
from pg_db_role_setting s join pg_roles r on r.oid = s.setrole
where r.rolname in ('anon', 'authenticated', 'service_role')
  and s.setdatabase in (0, (select d.oid from pg_database d where d.datname = current_database()))
order by s.setdatabase`;

// The role settings a request takes over.
const REQUEST_SETTINGS = new Set(['statement_timeout', 'jit']);

const FNS = `
select p.proname as name, p.proretset as returns_set, p.pronargdefaults as defaults,
  p.prorettype = 'void'::regtype as returns_void,
  (rt.typtype = 'c' or p.prorettype = 'record'::regtype) as returns_row,
  (select coalesce(json_agg(json_build_object('name', coalesce(p.proargnames[u.i], ''), 'type', format_type(u.t, null)) order by u.i), '[]')
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i)
     where coalesce(p.proargmodes[u.i], 'i') in ('i', 'b', 'v'))::text as args
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

/** A table column that a view of public shows under the same name (a row of VIEW_COLUMNS). */
export interface ViewColumnUse {
  view: string;
  table: string;
  column: string;
}

/**
 * The foreign keys as seen through views: a view that shows the key's columns of a table
 * under their own names takes part in that table's relationships, as the hosted REST server
 * infers them.
 */
export function viewForeignKeys(
  fks: ForeignKey[],
  usage: ViewColumnUse[],
  hasColumn: (view: string, column: string) => boolean,
): ForeignKey[] {
  const shows = (view: string, table: string, cols: string[]) =>
    cols.every((c) => hasColumn(view, c) && usage.some((u) => u.view === view && u.table === table && u.column === c));
  const views = [...new Set(usage.map((u) => u.view))];
  const over = (table: string, cols: string[]) => views.filter((v) => shows(v, table, cols));
  const out: ForeignKey[] = [];
  for (const fk of fks) {
    const froms = over(fk.from, fk.fromCols);
    const tos = over(fk.to, fk.toCols);
    for (const from of froms) out.push({ ...fk, from });
    for (const to of tos) out.push({ ...fk, to });
    for (const from of froms) for (const to of tos) out.push({ ...fk, from, to });
  }
  return out;
}

async function read(sql: Sql): Promise<Schema> {
  const tables = new Map<string, Table>();
  for (const r of (await sql.query<{ name: string; columns: string; uniques: string }>(TABLES)).rows) {
    const cols = JSON.parse(r.columns) as Column[];
    const uniques = JSON.parse(r.uniques) as { pk: boolean; cols: string[] }[];
    tables.set(r.name, {
      name: r.name,
      columns: new Map(cols.map((c) => [c.name, c])),
      uniques: uniques.map((u) => u.cols),
      primaryKey: uniques.find((u) => u.pk)?.cols ?? [],
    });
  }
  const fks = (await sql.query<{ name: string; from: string; to: string; from_cols: string; to_cols: string }>(FKS)).rows.map((r) => ({
    name: r.name,
    from: r.from,
    to: r.to,
    fromCols: JSON.parse(r.from_cols) as string[],
    toCols: JSON.parse(r.to_cols) as string[],
  }));
  const usage = (await sql.query<ViewColumnUse>(VIEW_COLUMNS)).rows;
  fks.push(...viewForeignKeys(fks, usage, (view, column) => tables.get(view)?.columns.has(column) ?? false));
  const fns = new Map<string, Fn[]>();
  const rows = (
    await sql.query<{ name: string; returns_set: boolean; defaults: number; returns_void: boolean; returns_row: boolean; args: string }>(
      FNS,
    )
  ).rows;
  for (const r of rows) {
    const fn: Fn = {
      name: r.name,
      args: JSON.parse(r.args) as Arg[],
      defaults: Number(r.defaults),
      returnsSet: r.returns_set,
      returnsVoid: r.returns_void,
      returnsRow: r.returns_row,
    };
    fns.set(r.name, [...(fns.get(r.name) ?? []), fn]);
  }
  const roleSettings = new Map<string, Record<string, string>>();
  for (const r of (await sql.query<{ role: string; config: string[] }>(ROLE_SETTINGS)).rows) {
    const own = roleSettings.get(r.role) ?? {};
    for (const item of r.config) {
      const eq = item.indexOf('=');
      const name = item.slice(0, eq);
      if (REQUEST_SETTINGS.has(name)) own[name] = item.slice(eq + 1);
    }
    roleSettings.set(r.role, own);
  }
  return { tables, fks, fns, roleSettings };
}

/**
 * Cached schema; a lookup that misses reloads it, so schema changes made outside the
 * stand-in are seen, but at most once a second, so unknown names cannot keep it busy.
 */
export class Catalog {
  private schema: Promise<Schema> | undefined;
  private loadedAt = 0;
  constructor(private readonly db: Db) {}

  get(): Promise<Schema> {
    if (!this.schema) {
      this.loadedAt = Date.now();
      this.schema = this.db.session(read);
    }
    return this.schema;
  }

  /** Forgets the cache; the next lookup reads the catalog again. */
  invalidate(): void {
    this.schema = undefined;
  }

  /** Finds something in the schema, reloading the cache once when it is not there. */
  async find<T>(pick: (s: Schema) => T | undefined): Promise<T | undefined> {
    const found = pick(await this.get());
    if (found !== undefined || Date.now() - this.loadedAt < 1000) return found;
    this.invalidate();
    return pick(await this.get());
  }
}

export function quoteIdent(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
