// Pure rules of the sign-in screens: field checks, the next screen after sign-in,
// and cool-down arithmetic.
import type { StackEntry } from '../../../shell/roq.ts';
import { en } from '../../../shell/roq.ts';

/** One or more non-blanks, "@", one or more non-blanks, ".", one or more non-blanks. */
export const isEmail = (t: unknown): boolean => /^\S+@\S+\.\S+$/.test(String(t ?? '').trim());

/** A Bangladesh mobile number (optional 88 or +88) or "+" and 8 to 15 digits. */
export function okPhone(t: unknown): boolean {
  const d = en(t).replace(/[^0-9+]/g, '');
  return /^(\+?88)?01[3-9][0-9]{8}$/.test(d) || /^\+[0-9]{8,15}$/.test(d);
}

const HARD = ['offline', 'rate', 'nosb'];

/** A failure that the link and reset forms report in red. */
export const hardErr = <T extends { ok: boolean; code?: string }>(r: T): r is Extract<T, { ok: false }> =>
  !r.ok && HARD.includes(r.code ?? '');

/** How a successful sign-in moves on. */
export type NextStep = { how: 'root'; id: 'home' } | { how: 'back' } | { how: 'replace'; id: string; p?: unknown };

/**
 * The kept entry opens in the sign-in screen's place; when sign-in was pushed
 * over that very entry, stepping back shows it without a second copy.
 */
export function nextStep(next: StackEntry | null | undefined, stack: StackEntry[], registered: (id: string) => boolean): NextStep {
  if (!next || next.id === 'login' || !registered(next.id)) return { how: 'root', id: 'home' };
  const top = stack[stack.length - 1];
  const under = stack[stack.length - 2];
  if (top?.id === 'login' && under && under.id === next.id && (under.p ?? null) === (next.p ?? null)) {
    return { how: 'back' };
  }
  return { how: 'replace', id: next.id, p: next.p };
}

export const COOL_MS = 60_000;

/** Whole seconds left until `end`, rounded up; 0 once it has passed. */
export const secsLeft = (end: number | undefined, now: number): number =>
  end !== undefined && end > now ? Math.ceil((end - now) / 1000) : 0;

/** The role key to use: the chosen one when it is a known role, else client. */
export const roleOr = (key: string | null, keys: string[]): string => (key && keys.includes(key) ? key : 'client');
