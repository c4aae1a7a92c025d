// Small helpers that operation modules share for shaping answers.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { ResultEnvelope } from './envelope.ts';
import type { Build, Ctx } from './query.ts';

/** True when a list of ids holds nothing: such a list answers empty without a request. */
export const noIds = (ids: readonly unknown[] | null | undefined): boolean => !Array.isArray(ids) || ids.length === 0;

export const emptyList = <T>(): Promise<ResultEnvelope<T[]>> => Promise.resolve({ ok: true, data: [] });

/** The envelope with its data reshaped on success; a failure passes unchanged. */
export function mapData<A, B>(env: ResultEnvelope<A>, f: (data: A) => B): ResultEnvelope<B> {
  return env.ok ? { ...env, data: f(env.data) } : env;
}

/** The first row of a list answer, or the answer itself when it is not a list. */
export const firstRow = <T>(data: T | T[] | null): T | null => (Array.isArray(data) ? (data[0] ?? null) : data);

/** The text trimmed, or the empty text for none. */
export const trimmed = (v: unknown): string => String(v ?? '').trim();

/** `q` with the row type the operation promises (the client itself knows no schema). */
export const qt = <T>(x: Ctx, build: (c: SupabaseClient) => PromiseLike<unknown>, needsUser?: boolean) =>
  x.q<T>(build as Build<T>, needsUser);

/** A signed-in list read over some ids; no ids answer an empty list without a request. */
export const forIds = <T>(
  x: Ctx,
  ids: readonly unknown[] | null | undefined,
  build: (c: SupabaseClient) => PromiseLike<unknown>,
) => (noIds(ids) ? emptyList<T>() : qt<T[]>(x, build, true));
