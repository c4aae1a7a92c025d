// /rest/v1: table reads and writes and procedure calls, each in one transaction as the
// caller's role with the token's claims, so the schema's grants and policies decide.
import type { Catalog } from '../catalog.ts';
import { asRole, type Db, type Sql } from '../db.ts';
import { bearerCaller, json, parseJson, type Caller, type Req, type Res } from '../http.ts';
import type { Keys } from '../keys.ts';
import { ApiError, parseQuery } from './parse.ts';
import {
  MAX_ANSWER_BYTES,
  findTable,
  missingFunction,
  missingTable,
  mutationStatement,
  pickFunction,
  readStatement,
  rpcStatement,
  type Mutation,
} from './sql.ts';

const OBJECT = 'application/vnd.pgrst.object+json';

function errorRes(e: ApiError): Res {
  return json(e.status, { code: e.code, details: e.details, hint: e.hint, message: e.message });
}

interface DbError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

function isDbError(e: unknown): e is DbError {
  // SQLSTATE codes are five digits or capital letters. A longer code such as ECONNRESET does not
  // match, and handle throws that error on.
  return typeof e === 'object' && e !== null && typeof (e as DbError).code === 'string' && /^[0-9A-Z]{5}$/.test((e as DbError).code);
}

/** PostgREST's status for a PostgreSQL error code; never 503, which the client retries. */
function statusOf(code: string, caller: Caller): number {
  // A missing privilege asks an anonymous caller to sign in (401), while a known role is refused
  // (403).
  if (code === '42501') return caller.role === 'anon' ? 401 : 403;
  if (code === '23503' || code === '23505') return 409;
  if (code === '42883' || code === '42P01') return 404;
  // The exact codes must come before the class test below: 25006 would otherwise fall under class
  // 25 and P0001 under P0, and both would answer 500.
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  // Lets a database function choose the HTTP status through its error code: PT418 answers 418.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  // The first two characters are the error class. Among these classes 0L, 0P and 28 concern roles
  // and authorization and give 403; the others give 500.
  if (/^(08|09|0L|0P|25|28|2D|38|39|3B|40|53|54|55|57|58|F0|HV|P0|XX)/.test(code)) {
    return /^(0L|0P|28)/.test(code) ? 403 : 500;
  }
  if (code === '42P17') return 500;
  return 400;
}

// Fixed texts of the server-side failures that a caller may be told about.
const SERVER_TEXTS: Record<string, string> = {
  '57014': 'canceling statement due to statement timeout',
};

/** A failure of the database in the PostgREST form; a 500 keeps its code but none of the database's own words. */
function dbErrorRes(e: DbError, caller: Caller): Res {
  const status = statusOf(e.code, caller);
  // For example, 57014 falls in class 57, gets status 500 and takes its message from SERVER_TEXTS;
  // a code without an entry there gets the general text.
  if (status >= 500) {
    return json(status, { code: e.code, details: null, hint: null, message: SERVER_TEXTS[e.code] ?? 'Internal server error' });
  }
  return json(status, { code: e.code, details: e.detail ?? null, hint: e.hint ?? null, message: e.message });
}

interface Answer {
  body: string | null;
  size: number | null;
  n: number | null;
}

/** The answer text of a statement made by sql.ts; one that did not fit is refused. */
function answerOf(rows: Answer[]): { body: string | null; n: number } {
  const a = rows[0];
  // The statement leaves body null when the text is too large, just as for a missing answer.
  // Without this check the callers would turn an oversized result into an empty list or null.
  if (a && a.size !== null && Number(a.size) > MAX_ANSWER_BYTES) {
    throw new ApiError(
      500,
      '54000',
      `The answer would be larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MiB; ask for fewer rows or columns`,
    );
  }
  return { body: a?.body ?? null, n: Number(a?.n ?? 0) };
}

function prefers(req: Req): Set<string> {
  const raw = req.headers.prefer;
  // Repeated headers are joined first, so preferences spread over several headers and those in one
  // comma-separated header give the same set.
  const text = Array.isArray(raw) ? raw.join(',') : (raw ?? '');
  return new Set(
    text
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

function checkProfile(req: Req): void {
  for (const h of ['accept-profile', 'content-profile']) {
    const v = req.headers[h];
    // A request without a profile header means the public schema.
    if (v !== undefined && v !== 'public') {
      throw new ApiError(406, 'PGRST106', `Invalid schema: ${String(v)}`, null, 'Only the following schemas are exposed: public');
    }
  }
}

function wantsObject(req: Req): boolean {
  return (req.headers.accept ?? '').includes(OBJECT);
}

/** The one row of an object answer; otherwise 406, and the transaction rolls back. */
function single(body: string): string {
  const rows = JSON.parse(body) as unknown[];
  // Expects the JSON array made by the statement: "[{...}]" passes, while "[]" and two or more
  // rows are refused.
  if (rows.length !== 1) {
    throw new ApiError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows.length} rows`);
  }
  return JSON.stringify(rows[0]);
}

function bodyOf(req: Req): unknown {
  const parsed = parseJson(req.body);
  if (!parsed.ok) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
  return parsed.value;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The request's headers as the hosted gateway hands them to the database: the address the
 * connection came from is appended to x-forwarded-for, after anything the client wrote there.
 */
function requestHeaders(req: Req): string {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  const forwarded = out['x-forwarded-for'];
  out['x-forwarded-for'] = forwarded ? `${forwarded}, ${req.remote}` : req.remote;
  return JSON.stringify(out);
}

export function restApi(db: Db, catalog: Catalog, keys: Keys) {
  /** Runs fn as the caller, with the role's own settings (such as its statement timeout) and the request's headers. */
  const asCaller = async <T>(req: Req, caller: Caller, fn: (sql: Sql) => Promise<T>) => {
    // The request's headers are spread last, so a role setting of the same name cannot replace
    // them.
    const own = (await catalog.get()).roleSettings.get(caller.role) ?? {};
    return asRole(db, caller.role, caller.claims, fn, { ...own, 'request.headers': requestHeaders(req) });
  };

  async function table(req: Req, name: string, caller: Caller): Promise<Res> {
    const t = await catalog.find((s) => findTable(s, name));
    if (!t) throw missingTable(name);
    const schema = await catalog.get();
    const q = parseQuery(req.query);
    const prefer = prefers(req);
    // The three count preferences are treated alike: each of them runs the full counting
    // statement.
    const count = prefer.has('count=exact') || prefer.has('count=planned') || prefer.has('count=estimated');
    const object = wantsObject(req);
    const type = object ? `${OBJECT}; charset=utf-8` : 'application/json; charset=utf-8';

    if (req.method === 'GET' || req.method === 'HEAD') {
      const read = readStatement(schema, t, q, false);
      // Counts the matching rows without limit or offset, so the total does not depend on the
      // requested page. Both statements run in one asCaller call.
      const counting = count ? readStatement(schema, t, q, true) : undefined;
      const [answer, total] = await asCaller(req, caller, async (sql) => {
        const rows = answerOf((await sql.query<Answer>(read.text, read.params)).rows);
        const n = counting ? (await sql.query<{ n: number }>(counting.text, counting.params)).rows[0]?.n : undefined;
        return [rows, n] as const;
      });
      const body = answer.body ?? '[]';
      const length = answer.n;
      const offset = q.pages.get('')?.offset ?? 0;
      const range = `${length ? `${offset}-${offset + length - 1}` : '*'}/${total ?? '*'}`;
      // Runs for HEAD as well, so a HEAD request for one object gets the same 406 as the GET
      // would, though its body is dropped.
      const out = object ? single(body) : body;
      return { status: 200, headers: { 'content-type': type, 'content-range': range }, body: req.method === 'HEAD' ? '' : out };
    }

    const representation = prefer.has('return=representation');
    let m: Mutation;
    if (req.method === 'POST') {
      const value = bodyOf(req);
      const rows = Array.isArray(value) ? value : [value];
      if (!rows.every(isRecord)) throw new ApiError(400, 'PGRST102', 'All object keys must match');
      // An empty list has nothing to insert, so it is answered without a database call. An empty
      // PATCH object below is treated the same way, as its set clause would have no columns.
      if (rows.length === 0) return representation ? json(201, []) : { status: 201 };
      // Merge wins if both preferences are sent. With neither, a duplicate key fails in the
      // database and statusOf turns it into 409.
      const resolution = prefer.has('resolution=merge-duplicates')
        ? 'merge'
        : prefer.has('resolution=ignore-duplicates')
          ? 'ignore'
          : undefined;
      m = { kind: 'insert', rows, resolution };
    } else if (req.method === 'PATCH') {
      const value = bodyOf(req);
      if (!isRecord(value)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
      if (Object.keys(value).length === 0) return representation ? json(200, []) : { status: 204 };
      m = { kind: 'update', values: value };
    } else if (req.method === 'DELETE') {
      m = { kind: 'delete' };
    } else {
      throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    }
    // An object request needs the changed rows back even when no representation was asked for,
    // because their number must be checked.
    const returning = representation || object;
    const st = mutationStatement(schema, t, q, m, returning);
    const [body, affected] = await asCaller(req, caller, async (sql) => {
      const res = await sql.query<Answer>(st.text, st.params);
      if (!returning) return ['', res.affected] as const;
      const answer = answerOf(res.rows);
      const b = answer.body ?? '[]';
      // Called inside the transaction only for its error: when the change did not hit exactly one
      // row, the throw undoes it. Checking after asCaller returns would be too late. The text
      // itself is made again for the answer below.
      if (object) single(b);
      return [b, answer.n] as const;
    });
    const status = req.method === 'POST' ? 201 : representation ? 200 : 204;
    const headers: Record<string, string> = { 'content-range': `*/${count ? affected : '*'}` };
    if (!representation) return { status, headers };
    return { status, headers: { ...headers, 'content-type': type }, body: object ? single(body) : body };
  }

  async function rpc(req: Req, name: string, caller: Caller): Promise<Res> {
    if (req.method !== 'POST') throw new ApiError(405, 'PGRST117', `Unsupported HTTP method: ${req.method}`);
    const value = bodyOf(req);
    // A JSON null body stands for a call without arguments.
    const args = value === null ? {} : value;
    if (!isRecord(args)) throw new ApiError(400, 'PGRST102', 'Empty or invalid json');
    const given = Object.keys(args);
    const fn = await catalog.find((s) => pickFunction(s, name, given));
    // This text is truthy, so it must be ruled out before fn is used as a function.
    if (fn === 'ambiguous')
      throw new ApiError(300, 'PGRST203', `Could not choose the best candidate function between overloads of public.${name}`);
    if (!fn) throw missingFunction(name, given);
    const st = rpcStatement(fn, args);
    const body = await asCaller(req, caller, async (sql) => {
      const res = await sql.query<Answer>(st.text, st.params);
      // A void function still runs here; only its result is ignored, and the caller gets 204
      // without a body.
      return fn.returnsVoid ? 'null' : (answerOf(res.rows).body ?? 'null');
    });
    if (fn.returnsVoid) return { status: 204 };
    // Only a set comes back as a JSON array that single can unwrap. Any other function already
    // answers with one value, so the object request changes nothing for it.
    const object = wantsObject(req) && fn.returnsSet;
    const out = object ? single(body) : body;
    return { status: 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: out };
  }

  return async function handle(req: Req): Promise<Res> {
    const check = bearerCaller(req, keys);
    if (!check.ok) {
      return check.why === 'expired'
        ? json(401, { code: 'PGRST303', details: null, hint: null, message: 'JWT expired' })
        : json(401, { code: 'PGRST301', details: null, hint: null, message: 'JWT cryptographic operation failed' });
    }
    const caller = check.caller;
    try {
      checkProfile(req);
      // The path is split before decoding, so an encoded slash stays part of a name instead of
      // adding a segment.
      const parts = req.path.split('/').map(decodeURIComponent);
      // The await matters: without it a rejected promise would leave this function past the catch
      // below, and its error would not become a response.
      if (parts.length === 1 && parts[0]) return await table(req, parts[0], caller);
      if (parts.length === 2 && parts[0] === 'rpc' && parts[1]) return await rpc(req, parts[1], caller);
      return json(404, { code: 'PGRST125', details: null, hint: null, message: `Invalid path specified in request URL` });
    } catch (e) {
      // Must come before the database test, because some ApiErrors carry five-character codes too.
      // The size refusal with 54000 would otherwise pass as a database error and lose its message
      // to the general 500 text.
      if (e instanceof ApiError) return errorRes(e);
      if (isDbError(e)) return dbErrorRes(e, caller);
      throw e;
    }
  };
}
