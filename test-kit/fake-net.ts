// Test helper: the real backend client over a recorded fake network, and the layer's context on it.
import { createClient } from '@supabase/supabase-js';
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import { createRoq } from '../src/shell/roq.ts';
import { makeClient } from '../src/api/client.ts';
import { makeCtx, type Ctx } from '../src/api/query.ts';
import type { Me } from '../src/api/types.ts';

export interface Sent {
  method: string;
  url: URL;
  /** The path after /rest/v1, /storage/v1 or /auth/v1. */
  path: string;
  /** Query parameters as [name, value] pairs, in order. */
  query: [string, string][];
  body: unknown;
  headers: Headers;
}

export type Reply = { status?: number; body?: unknown; headers?: Record<string, string> };

export const USER_ID = '11111111-1111-4111-8111-111111111111';

/**
 * Stubs `fetch` and `WebSocket` and makes a context whose client talks to the stub.
 * `reply` answers each request (default: an empty list); `sent` records them in order.
 */
export function fakeBackend(opts: { signedIn?: boolean; store?: Record<string, unknown> } = {}) {
  const sent: Sent[] = [];
  const replies: Reply[] = [];
  const net = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const raw = init.body == null ? undefined : String(init.body);
    sent.push({
      method: init.method ?? 'GET',
      url,
      path: url.pathname.replace(/^\/(rest|storage|auth)\/v1/, ''),
      query: [...url.searchParams.entries()],
      body: raw ? JSON.parse(raw) : undefined,
      headers: new Headers(init.headers),
    });
    const r = replies.shift() ?? {};
    const status = r.status ?? 200;
    const text = r.body === undefined ? (status === 204 ? null : '[]') : JSON.stringify(r.body);
    return new Response(text, { status, headers: { 'content-type': 'application/json', ...r.headers } });
  });
  vi.stubGlobal('fetch', net);
  vi.stubGlobal('WebSocket', WebSocket);

  const R = createRoq();
  const stored = opts.store ?? {};
  R.store = { get: (k, def) => (k in stored ? stored[k] : def) as never, set: () => {}, save: () => {} };
  R.me =
    opts.signedIn === false ? null : ({ user: { id: USER_ID }, email: 'a@b.co', profile: {}, roles: [], staff: false } as unknown as Me);
  const x: Ctx = makeCtx(R, makeClient({ url: 'http://127.0.0.1:54321', anonKey: 'sb_publishable_test' }, createClient));
  return {
    x,
    R,
    sent,
    /** Queues the answers of the next requests. */
    reply: (...r: Reply[]) => void replies.push(...r),
    last: () => sent[sent.length - 1],
  };
}
