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
import type { Roq } from '../shell/roq.ts';
import type { Client } from './client.ts';
import { LOGIN, NOSB, offline, type Failure, type ResultEnvelope } from './envelope.ts';
import './types.ts';

/** What a backend call of the client answers. */
export interface Answer<T = unknown> {
  data?: T | null;
  error?: unknown;
  count?: number | null;
}

/** Starts one backend call; its answer's type comes from the schema through the typed client. */
export type Build<A extends Answer = Answer> = (c: Client) => PromiseLike<A>;

/** The data of an answer's success branch: the client answers a success (`error` null) or a failure. */
export type DataOfAnswer<A> = A extends { error: null; data: infer D } ? D : never;

export interface Ctx {
  /** The namespace: `me`, `store`, `afterAuth`, `go`, `toast`, `redraw`… */
  R: Roq;
  /** The one backend client once it is made; null before that and, without one, for the life of the page. */
  readonly sb: Client | null;
  /** Settles with the client (or null) once it is made. */
  ready: Promise<Client | null>;
  q: <A extends Answer>(build: Build<A>, needsUser?: boolean) => Promise<ResultEnvelope<DataOfAnswer<A>>>;
  /** The signed-in user's id, for calls that need a user (`q` sends none of them without one). */
  uid: () => string;
  /** Loads the code that no first screen needs (later/index.ts): the error map and the later operations. */
  later: () => Promise<void>;
  /** The error map, once the later code has brought it. */
  mapError?: (e: unknown) => Failure;
}

/** The failure envelope of what the backend or the network answered. */
export type Failed = (e: unknown) => Promise<Failure>;

/** Turns off the client's own read retries, so one read answers within one request's limit. */
function noRetry(pending: unknown): void {
  const b = pending as { retry?: (on: boolean) => unknown };
  if (typeof b?.retry === 'function') b.retry(false);
}

/**
 * The failure envelope through the context's error map, loading it first when it has not come yet
 * (as a missing connection when it cannot load); the console gets the failure whole.
 */
export function failedIn(x: Pick<Ctx, 'later' | 'mapError'>): Failed {
  return async (e) => {
    if (!x.mapError) await x.later().catch(() => {});
    const env = x.mapError ? x.mapError(e) : offline(e);
    console.warn(`backend call failed (${env.code}):`, e);
    return env;
  };
}

export async function runQuery<A extends Answer>(
  sb: Client | null,
  signedIn: boolean,
  build: Build<A>,
  failed: Failed,
  needsUser = false,
): Promise<ResultEnvelope<DataOfAnswer<A>>> {
  if (!sb) return { ...NOSB };
  if (needsUser && !signedIn) return { ...LOGIN };
  try {
    const pending = build(sb);
    noRetry(pending);
    const ans = await pending;
    if (ans?.error) return await failed(ans.error);
    return { ok: true, data: (ans?.data ?? null) as DataOfAnswer<A>, count: ans?.count ?? null };
  } catch (e) {
    return failed(e);
  }
}

/**
 * The context over a client, or over the promise of one that is still loading. `later` loads the
 * later code; by default it is imported directly (the app loads it as a chunk, see index.ts).
 */
export function makeCtx(R: Roq, client: Client | null | Promise<Client | null>, later?: () => Promise<void>): Ctx {
  let sb: Client | null = client instanceof Promise ? null : client;
  const ready = Promise.resolve(client).then(
    (c) => (sb = c),
    () => null,
  );
  const x: Ctx = {
    R,
    get sb() {
      return sb;
    },
    ready,
    q: async (build, needsUser) => runQuery(await ready, !!R.me, build, failed, needsUser),
    uid: () => R.me?.user?.id ?? '',
    later: later ?? (() => import('./later/index.ts').then((m) => m.bringLater(x))),
  };
  const failed = failedIn(x);
  return x;
}
