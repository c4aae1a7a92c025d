// Small helpers that operation modules share for shaping answers.
import type { Json } from './database.ts';
import type { ResultEnvelope } from './envelope.ts';
import type { Answer, Build, Ctx, DataOfAnswer } from './query.ts';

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

/**
 * A procedure's answer that the schema knows only as json, in the shape the procedure's SQL
 * builds; the one place where the data layer names a shape the compiler cannot check.
 */
export const jsonAs = <T>(env: ResultEnvelope<Json | Json[] | null>): ResultEnvelope<T> =>
  env as ResultEnvelope<unknown> as ResultEnvelope<T>;

type Elem<T> = T extends readonly (infer E)[] ? E : never;

/** A signed-in list read over some ids; no ids answer an empty list without a request. */
export const forIds = <A extends Answer<unknown[]>>(x: Ctx, ids: readonly unknown[] | null | undefined, build: Build<A>) =>
  noIds(ids) ? emptyList<Elem<DataOfAnswer<A>>>() : x.q(build, true);

/** The data an operation answers on success. */
export type DataOf<F> = F extends (...args: never[]) => Promise<ResultEnvelope<infer T>> ? T : never;
