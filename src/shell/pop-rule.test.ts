/*
 * Checks one table of landing states and counters against the rule chosen. The rules are tried in
 * order, so several rows set more than one condition to pin which wins.
 */
import { describe, expect, it } from 'vitest';
import { popRule } from './pop-rule.ts';

const L = 'abc';

describe('popRule', () => {
  // Columns are state, `skipPop`, `bounce` and rule. A state that is no object has no mark, so
  // `'text'` with no skip pending ends at `back`.
  it.each([
    ['own floor', { base: true, L }, 0, false, 'floor'],
    ['own floor beats a pending skip and bounce', { base: true, L }, 1, true, 'floor'],
    ['bounce pending', { L, k: 3 }, 1, true, 'bounce'],
    ['skip landing on an entry without state', null, 1, false, 'foreign'],
    ['skip landing on another load', { L: 'old', k: 2 }, 1, false, 'foreign'],
    ['skip landing on another load floor', { base: true, L: 'old' }, 1, false, 'foreign'],
    ['skip landing on an own entry', { L, k: 2 }, 1, false, 'skip'],
    ['a Back inside the app', { L, k: 2 }, 0, false, 'back'],
    ['a Back onto another load', { L: 'old', k: 9 }, 0, false, 'back'],
    ['a foreign state value', 'text', 0, false, 'back'],
  ])('%s', (_, state, skipPop, bounce, rule) => {
    expect(popRule(state, { L, skipPop, bounce })).toBe(rule);
  });
});
