// Write locks against double taps and quick repeats: one key per kind of write, held from the tap
// until the reply (60 s at most), then for the key's cool-down.
import { html, type Html } from '../../shell/roq.ts';
import { lock, type LockKey } from './state.ts';

export interface LockRule {
  /** Cool-down in ms after a successful reply. */
  ok: number;
  /** Cool-down in ms after a failed reply. */
  failed: number;
  /** What a tap while held writes into the error line; none: the tap is ignored silently. */
  held?: Html;
}

const HOLD_MS = 60_000;
const WAIT = html`একটু অপেক্ষা করুন, তারপর আবার পাঠান।`;

/** Every write's lock key with its cool-downs and held-tap text. */
export const LOCKS: Readonly<Record<LockKey, LockRule>> = {
  chg: { ok: 1500, failed: 1500 },
  cancel: { ok: 1500, failed: 1500 },
  acc: { ok: 2000, failed: 2000 },
  msg: { ok: 2500, failed: 0, held: WAIT },
  meet: { ok: 3000, failed: 0 },
  doc: { ok: 0, failed: 0 },
  docrev: { ok: 1500, failed: 1500 },
  tk: { ok: 5000, failed: 0 },
  ttmsg: { ok: 2500, failed: 0, held: WAIT },
};

/** True while `key` is held (the caller stops); otherwise holds it for 60 s and answers false. */
export function hold(key: LockKey): boolean {
  const now = Date.now();
  if ((lock.get(key) ?? 0) > now) return true;
  lock.set(key, now + HOLD_MS);
  return false;
}

/** Holds `key` for `ms` from now, the cool-down after a reply; 0 or none frees it at once. */
export function free(key: LockKey, ms?: number): void {
  lock.set(key, Date.now() + (ms || 0));
}

/** Frees `key` with its cool-down after a successful or a failed reply. */
export function release(key: LockKey, ok: boolean): void {
  free(key, ok ? LOCKS[key].ok : LOCKS[key].failed);
}
