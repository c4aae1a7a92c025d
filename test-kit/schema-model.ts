/**
 * Test helper: the public schema as plain data (tables and views with their column types, foreign
 * keys, functions with what they return), read from a database the migrations were applied to.
 * The browser tests' test server writes it to a file; the hostile backend builds its answers from it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Catalog, type Arg, type ForeignKey, type Fn, type Schema, type Table } from '../backend/catalog.ts';
import type { Db } from '../backend/db.ts';

/** A function with what it returns: a type, the table whose row it is, or its output columns. */
export interface FnModel extends Fn {
  returns: string;
  rel: string | null;
  outs: Arg[];
}

export interface SchemaModel {
  tables: { name: string; columns: Arg[]; uniques: string[][]; primaryKey: string[] }[];
  fks: ForeignKey[];
  fns: FnModel[];
}

const FNS = `
select p.proname as name, p.proretset as "returnsSet", p.pronargdefaults::int as defaults,
  p.prorettype = 'void'::regtype as "returnsVoid", (rt.typtype = 'c' or p.prorettype = 'record'::regtype) as "returnsRow",
  format_type(p.prorettype, null) as returns,
  (select c.relname from pg_class c join pg_namespace cn on cn.oid = c.relnamespace
    where c.oid = rt.typrelid and cn.nspname = 'public') as rel,
  (select coalesce(json_agg(json_build_object('name', coalesce(p.proargnames[u.i], ''), 'type', format_type(u.t, null)) order by u.i), '[]')
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i)
    where coalesce(p.proargmodes[u.i], 'i') in ('i', 'b', 'v'))::text as args,
  (select coalesce(json_agg(json_build_object('name', p.proargnames[u.i], 'type', format_type(u.t, null)) order by u.i), '[]')
     from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i)
    where p.proargmodes[u.i] in ('o', 'b', 't'))::text as outs
from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type rt on rt.oid = p.prorettype
where n.nspname = 'public' and p.prokind = 'f'`;

type FnRow = Omit<FnModel, 'args' | 'outs'> & { args: string; outs: string };

export async function readSchemaModel(db: Db): Promise<SchemaModel> {
  const schema = await new Catalog(db).get();
  const rows = await db.session((sql) => sql.query<FnRow>(FNS).then((r) => r.rows));
  const fns = rows.map((r): FnModel => ({ ...r, args: JSON.parse(r.args) as Arg[], outs: JSON.parse(r.outs) as Arg[] }));
  const tables = [...schema.tables.values()].map((t) => ({
    name: t.name,
    columns: [...t.columns.values()],
    uniques: t.uniques,
    primaryKey: t.primaryKey,
  }));
  return { tables, fks: schema.fks, fns };
}

/** The model as the stand-in's own schema cache holds it, with the functions' return shapes. */
export function schemaOf(model: SchemaModel): Omit<Schema, 'fns'> & { fns: Map<string, FnModel[]> } {
  const tables = new Map<string, Table>(
    model.tables.map((t) => [
      t.name,
      { name: t.name, columns: new Map(t.columns.map((c) => [c.name, c])), uniques: t.uniques, primaryKey: t.primaryKey },
    ]),
  );
  const fns = new Map<string, FnModel[]>();
  for (const f of model.fns) fns.set(f.name, [...(fns.get(f.name) ?? []), f]);
  return { tables, fks: model.fks, fns, roleSettings: new Map() };
}

/** Where the browser tests' server leaves the model for the test processes. */
export const schemaFile = (port: number) => join(tmpdir(), `roq-e2e-schema-${port}.json`);

export const writeSchemaModel = (port: number, model: SchemaModel) => writeFileSync(schemaFile(port), JSON.stringify(model));

export const readSchemaFile = (port: number): SchemaModel => JSON.parse(readFileSync(schemaFile(port), 'utf8')) as SchemaModel;
