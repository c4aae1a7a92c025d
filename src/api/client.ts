// The one backend client and the time-limited request function it sends every HTTP request through.
// This module and the client library load beside the splash (connect.ts), not before the page runs.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Database } from './database.ts';
import { authAnswer } from './restore.ts';

/** Longest wait for the answer headers of one HTTP request. */
export const LIMIT_MS = 25_000;

/** The deployment's backend record, set by roq-supabase-config.js as `ROQ_SUPABASE`. */
export interface BackendConfig {
  url: string;
  anonKey: string;
}

declare global {
  // eslint-disable-next-line no-var
  var ROQ_SUPABASE: BackendConfig | undefined;
}

function timedOut(): Error {
  const e = new Error('request timed out');
  e.name = 'TimeoutError';
  return e;
}

/**
 * `fetch` with a 25-second limit on the answer headers; the body is not limited.
 * From 24,999 ms on, any failure the caller did not cause reads as the time-out.
 */
export function limitedFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  if (typeof AbortController !== 'function') return fetch(input, init);
  const ctl = new AbortController();
  let late = false;
  const abortTimer = setTimeout(() => ctl.abort(), LIMIT_MS);
  setTimeout(() => (late = true), LIMIT_MS - 1);
  const own = init.signal;
  if (own?.aborted) ctl.abort(own.reason);
  else own?.addEventListener('abort', () => ctl.abort(own.reason), { once: true });
  const method = (init.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  return fetch(input, { ...init, signal: ctl.signal }).then(
    (res) => {
      clearTimeout(abortTimer);
      return method === 'HEAD' && res.ok ? bodiless(res) : res;
    },
    (e: unknown) => {
      clearTimeout(abortTimer);
      throw late && !own?.aborted ? timedOut() : e;
    },
  );
}

/**
 * A successful HEAD answer read to its (empty) end: a browser reports a request whose answer is
 * never read as aborted, and the client reads the body of a failed HEAD answer only.
 */
async function bodiless(res: Response): Promise<Response> {
  await res.arrayBuffer();
  return new Response(null, { status: res.status, statusText: res.statusText, headers: res.headers });
}

export type CreateClient = typeof createClient;

/** The backend client, typed by the schema the migrations make. */
export type Client = SupabaseClient<Database>;

/** The backend client, or null without configuration, without the library, or when creating it fails. */
export function makeClient(cfg: BackendConfig | undefined, create: CreateClient | undefined): Client | null {
  if (!cfg?.url || !cfg.anonKey || typeof create !== 'function') return null;
  try {
    // Read retries are switched off per call in `q` (this client version has no option for
    // them): they would answer an offline read after about 7 s and a stalled one after far more
    // than the 25-second limit that every lock and fallback relies on.
    return create<Database>(cfg.url, cfg.anonKey, {
      global: { fetch: limitedFetch },
    });
  } catch {
    return null;
  }
}

/**
 * Makes the client while the address reads `arrival` again: the client takes a mail link's
 * answer from the address as it is made, and start has rewritten the address since.
 */
function atArrival<T>(arrival: string | undefined, make: () => T): T {
  const now = globalThis.location?.href;
  if (!arrival || !now || arrival === now || !authAnswer(arrival)) return make();
  try {
    history.replaceState(history.state, '', arrival);
  } catch {
    return make();
  }
  try {
    return make();
  } finally {
    history.replaceState(history.state, '', now);
  }
}

/** The client as the configuration record and the page's arrival address make it: null without the record. */
export const clientAt = (arrival: string | undefined): Client | null =>
  atArrival(arrival, () => makeClient(globalThis.ROQ_SUPABASE, createClient));
