// Shapes shared by the API modules: the parsed request, the answer, and the caller
// that the keys and the bearer token name.
import type { IncomingHttpHeaders } from 'node:http';
import type { Keys } from './keys.ts';
import { verifyJwt } from './keys.ts';

export interface Req {
  method: string;
  /** The path below the API's prefix, still percent-encoded, without a leading slash. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The address of the peer that opened the connection. */
  remote: string;
}

export interface Res {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export function json(status: number, value: unknown, headers: Record<string, string> = {}): Res {
  return { status, headers: { 'content-type': 'application/json; charset=utf-8', ...headers }, body: JSON.stringify(value) };
}

export type Role = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: Role;
  claims: Record<string, unknown>;
}

export type BearerCheck = { ok: true; caller: Caller } | { ok: false; why: 'invalid' | 'expired' };

/** The caller named by apikey and Authorization; the apikey itself has been checked. */
export function bearerCaller(req: Req, keys: Keys): BearerCheck {
  const apikey = apiKeyOf(req);
  const auth = req.headers.authorization ?? '';
  const token = /^bearer\s+(.+)$/i.exec(auth)?.[1]?.trim() ?? apikey ?? '';
  if (token === keys.secret) return { ok: true, caller: { role: 'service_role', claims: { role: 'service_role' } } };
  if (token === keys.publishable) return { ok: true, caller: { role: 'anon', claims: { role: 'anon' } } };
  const check = verifyJwt(token, keys.jwtSecret);
  if (!check.ok) return check;
  const role = check.claims.role;
  if (role !== 'anon' && role !== 'authenticated' && role !== 'service_role') return { ok: false, why: 'invalid' };
  return { ok: true, caller: { role, claims: check.claims } };
}

export function apiKeyOf(req: Req): string | undefined {
  const h = req.headers.apikey;
  return (Array.isArray(h) ? h[0] : h) ?? req.query.get('apikey') ?? undefined;
}

/** How deep arrays and objects of a request body may nest. */
export const MAX_JSON_DEPTH = 64;

/** The deepest nesting of arrays and objects in a JSON text, found without recursion. */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (quoted) {
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
    } else if (ch === '"') quoted = true;
    else if (ch === '[' || ch === '{') deepest = Math.max(deepest, ++depth);
    else if (ch === ']' || ch === '}') depth--;
  }
  return deepest;
}

/** The body as JSON; a text that does not parse, or nests deeper than MAX_JSON_DEPTH, is not. */
export function parseJson(body: Buffer): { ok: true; value: unknown } | { ok: false } {
  const text = body.toString('utf8') || 'null';
  if (jsonDepth(text) > MAX_JSON_DEPTH) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}
