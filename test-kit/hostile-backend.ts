/**
 * Test helper: a fake of the hosted backend whose every answer is hostile. Each REST read, write and
 * procedure call is answered with rows of the schema (see schema-model.ts): every text column holds
 * HOSTILE, numbers, booleans, dates and uuids are valid values of their type, embedded rows follow
 * the foreign keys as the stand-in resolves them. The auth and storage calls answer in the same way.
 * `who` is the user the app believes signed in: its profile row carries that role, and it has no
 * staff role. A read filtered on a unique key finds one row, as `maybeSingle` expects.
 *
 *   const answer = hostileBackend(model, { id: USER_ID, role: 'client' });
 *   answer({ method: 'GET', url: `${base}/rest/v1/profiles?select=id,full_name`, headers: {}, body: null });
 */
import { ApiError, parseSelect, type Item } from '../backend/rest/parse.ts';
import { pickFunction, relation } from '../backend/rest/sql.ts';
import type { Table } from '../backend/catalog.ts';
import { schemaOf, type FnModel, type SchemaModel } from './schema-model.ts';

/** The text that every text field holds: markup, an event handler and both quotes. */
export const HOSTILE = `<img src=x onerror=alert(1)>"&'`;

/** Rows of every list answer. */
export const ROWS = 2;

export interface Who {
  id: string;
  role: string;
}

export interface FakeRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string | null;
}

export interface FakeAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const OBJECT = 'application/vnd.pgrst.object+json';
const JSON_TYPE = 'application/json; charset=utf-8';

export const uuidOf = (i: number) => `00000000-0000-4000-8000-${String(i + 1).padStart(12, '0')}`;

/** A valid value of a column type, or HOSTILE for every text-like type. */
export function typedValue(type: string, i: number): unknown {
  if (type.endsWith('[]')) return [typedValue(type.slice(0, -2), i)];
  const base = type.replace(/\(.*\)$/, '').trim();
  const day = String((i % 28) + 1).padStart(2, '0');
  switch (base) {
    case 'uuid':
      return uuidOf(i);
    case 'timestamp with time zone':
      return `2026-12-${day}T10:00:00+00:00`;
    case 'timestamp without time zone':
      return `2026-12-${day}T10:00:00`;
    case 'date':
      return `2026-12-${day}`;
    case 'time without time zone':
      return '10:30:00';
    case 'boolean':
      return i % 2 === 0;
    case 'smallint':
    case 'integer':
    case 'bigint':
    case 'numeric':
    case 'real':
    case 'double precision':
      return 1200 + i;
    case 'void':
      return null;
    default:
      return HOSTILE;
  }
}

const json = (status: number, value: unknown, headers: Record<string, string> = {}): FakeAnswer => ({
  status,
  headers: { 'content-type': JSON_TYPE, ...headers },
  body: JSON.stringify(value),
});

const apiError = (e: ApiError) => json(e.status, { code: e.code, details: e.details, hint: e.hint, message: e.message });

function jwt(claims: Record<string, unknown>): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.${Buffer.from('hostile').toString('base64url')}`;
}

/** The user record of the auth service for `who`. */
export function hostileUser(who: Who) {
  return {
    id: who.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: HOSTILE,
    phone: HOSTILE,
    email_confirmed_at: typedValue('timestamp with time zone', 0),
    created_at: typedValue('timestamp with time zone', 0),
    app_metadata: { provider: 'email', providers: ['email'] },
    user_metadata: { full_name: HOSTILE, phone: HOSTILE, role: who.role },
    identities: [],
  };
}

/** A session as the client keeps it in local storage, valid for an hour. */
export function hostileSession(who: Who, now = Date.now()) {
  const exp = Math.floor(now / 1000) + 3600;
  return {
    access_token: jwt({ sub: who.id, role: 'authenticated', aud: 'authenticated', exp }),
    refresh_token: HOSTILE,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: exp,
    user: hostileUser(who),
  };
}

export function hostileBackend(model: SchemaModel, who: Who | null): (req: FakeRequest) => FakeAnswer {
  const schema = schemaOf(model);

  /** Row i of a table for a select list, embeds included. */
  function row(table: Table, items: Item[], i: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const item of items) {
      if (item.kind === 'star') for (const c of table.columns.values()) out[c.name] = typedValue(c.type, i);
      else if (item.kind === 'column') out[item.alias] = fieldValue(table, item.name, i);
      else {
        const rel = relation(schema, table, item);
        out[item.alias] = rel.toOne ? row(rel.table, item.items, i) : rows(rel.table, item.items);
      }
    }
    return identity(table.name, out);
  }

  /** A column, or a computed field: a function of the table's row. */
  function fieldValue(table: Table, name: string, i: number): unknown {
    const col = table.columns.get(name);
    if (col) return typedValue(col.type, i);
    const fn = schema.fns.get(name)?.find((f) => f.args.length === 1 && f.args[0].type === table.name && !f.returnsSet);
    if (fn) return typedValue(fn.returns, i);
    throw new ApiError(400, '42703', `column ${table.name}.${name} does not exist`);
  }

  /**
   * How many rows a read finds: one when its equality filters cover a unique key (a view's rows
   * are as unique as its `id`), never more than its limit, else ROWS.
   */
  function readCount(table: Table, query: URLSearchParams): number {
    const eq = new Set([...query].filter(([k, v]) => !k.includes('.') && v.startsWith('eq.')).map(([k]) => k));
    const keys = table.uniques.length ? table.uniques : table.columns.has('id') ? [['id']] : [];
    const limit = Number(query.get('limit') ?? ROWS);
    return Math.min(keys.some((u) => u.every((c) => eq.has(c))) ? 1 : ROWS, Number.isInteger(limit) && limit >= 0 ? limit : ROWS);
  }

  const rows = (table: Table, items: Item[]) => Array.from({ length: ROWS }, (_, i) => row(table, items, i));

  /** The signed-in user's own profile carries the role, and no staff role makes the user staff. */
  function identity(table: string, r: Record<string, unknown>): Record<string, unknown> {
    if (!who || table !== 'profiles') return r;
    return {
      ...r,
      ...('id' in r ? { id: who.id } : {}),
      ...('role' in r ? { role: who.role } : {}),
      ...('is_admin' in r ? { is_admin: false } : {}),
    };
  }

  function list(value: unknown[], req: FakeRequest, status = 200): FakeAnswer {
    const counted = /count=(exact|planned|estimated)/.test(req.headers.prefer ?? '');
    const range = `${value.length ? `0-${value.length - 1}` : '*'}/${counted ? value.length : '*'}`;
    if ((req.headers.accept ?? '').includes(OBJECT)) return json(status, value[0] ?? null, { 'content-range': range });
    const answer = json(status, value, { 'content-range': range });
    return req.method === 'HEAD' ? { ...answer, body: '' } : answer;
  }

  function tableAnswer(req: FakeRequest, name: string, query: URLSearchParams): FakeAnswer {
    const table = schema.tables.get(name);
    if (!table) return json(404, { code: 'PGRST205', details: null, hint: null, message: `Could not find the table 'public.${name}'` });
    const items = parseSelect(query.get('select') ?? '*');
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (who && name === 'staff_roles') return list([], req);
      return list(
        Array.from({ length: readCount(table, query) }, (_, i) => row(table, items, i)),
        req,
      );
    }
    const representation = (req.headers.prefer ?? '').includes('return=representation');
    const status = req.method === 'POST' ? 201 : representation ? 200 : 204;
    if (!representation && !(req.headers.accept ?? '').includes(OBJECT)) return { status, headers: {}, body: '' };
    const sent = req.body ? (JSON.parse(req.body) as unknown) : null;
    const n = Array.isArray(sent) ? sent.length : 1;
    return list(
      Array.from({ length: n }, (_, i) => row(table, items, i)),
      req,
      status,
    );
  }

  /** One result of a function: its output columns, its table's row, or a value of its type. */
  function result(fn: FnModel, i: number): unknown {
    if (fn.outs.length) return Object.fromEntries(fn.outs.map((o) => [o.name, typedValue(o.type, i)]));
    const table = fn.rel ? schema.tables.get(fn.rel) : undefined;
    if (table) return row(table, [{ kind: 'star' }], i);
    return typedValue(fn.returns, i);
  }

  function rpcAnswer(req: FakeRequest, name: string, query: URLSearchParams): FakeAnswer {
    const args = req.method === 'POST' ? ((req.body ? JSON.parse(req.body) : {}) as Record<string, unknown>) : Object.fromEntries(query);
    const fn = pickFunction(schema, name, Object.keys(args ?? {}));
    if (!fn || fn === 'ambiguous')
      return json(404, { code: 'PGRST202', details: null, hint: null, message: `Could not find the function public.${name}` });
    const model = fn as FnModel;
    if (model.returnsVoid) return { status: 204, headers: {}, body: '' };
    if (!model.returnsSet) return json(200, result(model, 0));
    return list(
      Array.from({ length: ROWS }, (_, i) => result(model, i)),
      req,
    );
  }

  function authAnswer(path: string): FakeAnswer {
    if (path === 'logout') return { status: 204, headers: {}, body: '' };
    if (!who) return path === 'user' ? json(401, { code: 401, error_code: 'no_authorization', msg: 'no user' }) : json(200, {});
    if (path === 'user') return json(200, hostileUser(who));
    if (path === 'token') return json(200, hostileSession(who));
    return json(200, {});
  }

  return (req) => {
    const url = new URL(req.url);
    const [, kind, version, ...rest] = url.pathname.split('/').map(decodeURIComponent);
    try {
      if (kind === 'rest' && version === 'v1' && rest[0] === 'rpc' && rest[1]) return rpcAnswer(req, rest[1], url.searchParams);
      if (kind === 'rest' && version === 'v1' && rest.length === 1 && rest[0]) return tableAnswer(req, rest[0], url.searchParams);
      if (kind === 'auth' && version === 'v1') return authAnswer(rest.join('/'));
      if (kind === 'storage' && version === 'v1') return json(200, { signedURL: HOSTILE, signedUrl: HOSTILE });
      return json(404, { message: 'not found' });
    } catch (e) {
      if (e instanceof ApiError) return apiError(e);
      throw e;
    }
  };
}
