// The search screen's pure rules: the kind chips, service matching and the recent-query list.
import type { ServiceRow } from '../../../shell/tables.ts';

/** The kind chips in their order: label → provider kind sent to the backend ("" = every kind). */
export const SK: Readonly<Record<string, string>> = {
  সব: '',
  ইঞ্জিনিয়ার: 'engineer',
  স্থপতি: 'architect',
  ঠিকাদার: 'contractor',
  সরবরাহকারী: 'vendor',
  পরামর্শক: 'consultant',
};

export const ALL_KINDS = 'সব';
export const MIN_QUERY = 2;
export const RECENT_MAX = 6;

/** A chip label that is a key of `SK`, else "সব". */
export const kindLabel = (label: string): string => (Object.hasOwn(SK, label) ? label : ALL_KINDS);

/** Latin letters folded to lower case; every other character unchanged. */
const fold = (text: string): string => text.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The services whose name, a space and line contain the query, in table order. */
export function svcMatch(query: string, services: readonly ServiceRow[]): ServiceRow[] {
  const q = fold(query);
  return services.filter(([, name, line]) => fold(`${name} ${line}`).includes(q));
}

/** A stored recent list: texts only; anything that is not a list reads as empty. */
export function readRecent(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((q): q is string => typeof q === 'string').slice(0, RECENT_MAX) : [];
}

/** The list with `query` in front, no second copy of it, at most six. */
export const addRecent = (list: readonly string[], query: string): string[] =>
  [query, ...list.filter((q) => q !== query)].slice(0, RECENT_MAX);
