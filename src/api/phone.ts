// The phone and e-mail tests that every form uses.
import { en } from '../shell/roq.ts';

/** Bengali digits made ASCII, then everything but ASCII digits and "+" removed. */
export const normPhone = (v: unknown): string => en(v == null ? '' : String(v)).replace(/[^0-9+]/g, '');

/** A Bangladeshi mobile number: optional 88 or +88, then 01, a digit 3–9 and eight more digits. */
export const isPhone = (v: unknown): boolean => /^(?:\+?88)?01[3-9]\d{8}$/.test(normPhone(v));

export const isEmail = (v: unknown): boolean => /^\S+@\S+\.\S+$/.test(String(v ?? '').trim());
