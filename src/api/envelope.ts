// What every backend operation of `api` resolves to. It never rejects.

export interface Success<T = unknown> {
  ok: true;
  data: T;
  /** The exact number of matching rows when the call asked for a count. */
  count?: number | null;
  /** True when the data comes from the phone instead of the backend. */
  cached?: boolean;
}

export interface Failure {
  ok: false;
  /** A fixed Bengali message, fit to show unchanged. */
  err: string;
  /** A short word that callers branch on. */
  code: string;
  /** What the backend or the network answered: for the console and bug reports, never shown. */
  cause?: unknown;
}

export type ResultEnvelope<T = unknown> = Success<T> | Failure;

export const NOSB: Failure = {
  ok: false,
  code: 'nosb',
  err: 'সার্ভারের সঙ্গে যোগ করা যায়নি। পাতাটি আবার খুলুন।',
};

export const LOGIN: Failure = {
  ok: false,
  code: 'login',
  err: 'এই কাজের জন্য আগে লগইন করুন।',
};

export const fail = (code: string, err: string, cause?: unknown): Failure =>
  cause === undefined ? { ok: false, code, err } : { ok: false, code, err, cause };

/** The message of a request that cannot be made. */
export const NO_CONNECTION = 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।';

/** The answer of a call that cannot be made for want of a connection, or of the code it needs. */
export const offline = (cause: unknown): Failure => fail('offline', NO_CONNECTION, cause);
