// The query wrapper `q`: every backend call of an operation module runs through it.
//
// An operation module exports a function that takes the layer's context and returns a record
// of operations; src/api/index.ts spreads each record into `api`:
//
//   export const listOps = (x: Ctx) => ({
//     courses: () => x.q((c) => c.from('courses').select('id,title').eq('status', 'published')),
//     myLeads: () => x.q((c) => c.from('leads').select('goal_title'), true), // needs a user
//   });
//
// `q` answers `nosb` without a client and `login` for a call that needs a user while `me` is
// none, both without any request; a throw, a rejection and an error record all become
// failure envelopes of the error map. `x.uid()` fills owner columns and filters.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Roq } from '../shell/roq.ts';
import { LOGIN, NOSB, type ResultEnvelope } from './envelope.ts';
import { emsg } from './errors.ts';
import './types.ts';

/** What a backend call of the client answers. */
export interface Answer<T = unknown> {
  data?: T | null;
  error?: unknown;
  count?: number | null;
}

/** Starts one backend call; `T` names the data the operation promises (the client knows no schema). */
export type Build<T = unknown> = (c: SupabaseClient) => PromiseLike<Answer<T>>;

export interface Ctx {
  /** The namespace: `me`, `store`, `afterAuth`, `go`, `toast`, `redraw`… */
  R: Roq;
  /** The one backend client once it is made; null before that and, without one, for the life of the page. */
  readonly sb: SupabaseClient | null;
  /** Settles with the client (or null) once it is made. */
  ready: Promise<SupabaseClient | null>;
  q: <T = unknown>(build: Build<T>, needsUser?: boolean) => Promise<ResultEnvelope<T>>;
  /** The signed-in user's id, or null. */
  uid: () => string | null;
}

/** Turns off the client's own read retries, so one read answers within one request's limit. */
function noRetry(pending: unknown): void {
  const b = pending as { retry?: (on: boolean) => unknown };
  if (typeof b?.retry === 'function') b.retry(false);
}

export async function runQuery<T>(
  sb: SupabaseClient | null,
  signedIn: boolean,
  build: Build<T>,
  needsUser = false,
): Promise<ResultEnvelope<T>> {
  if (!sb) return { ...NOSB };
  if (needsUser && !signedIn) return { ...LOGIN };
  try {
    const pending = build(sb);
    noRetry(pending);
    const ans = await pending;
    if (ans?.error) return emsg(ans.error);
    return { ok: true, data: (ans?.data ?? null) as T, count: ans?.count ?? null };
  } catch (e) {
    return emsg(e);
  }
}

/** The context over a client, or over the promise of one that is still loading. */
export function makeCtx(R: Roq, client: SupabaseClient | null | Promise<SupabaseClient | null>): Ctx {
  let sb: SupabaseClient | null = client instanceof Promise ? null : client;
  const ready = Promise.resolve(client).then(
    (c) => (sb = c),
    () => null,
  );
  return {
    R,
    get sb() {
      return sb;
    },
    ready,
    q: async (build, needsUser) => runQuery(await ready, !!R.me, build, needsUser),
    uid: () => R.me?.user?.id ?? null,
  };
}
