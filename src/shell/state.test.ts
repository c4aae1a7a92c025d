/*
 * Exercises the JSON store and the app state built on it, from raw stored text up to the members
 * that `installState` puts on `R`. Raw items go straight into local storage so that the reading
 * side meets text `set` would not write, and results are read back through `get` or the state
 * object. Storage is emptied before each test and spies are undone after it, so no case sees
 * another's records or mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRoq, type Roq } from './roq.ts';
import { installState, loadState } from './state.ts';
import { get, set } from './store.ts';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('store', () => {
  it.each([
    ['missing item', null, 'def'],
    ['broken JSON', '{"a":', 'def'],
    ['bare word', 'dark', 'def'],
    ['JSON null', 'null', null],
    ['a record', '{"a":[1,2]}', { a: [1, 2] }],
    ['a text', '"light"', 'light'],
  ])('get of %s', (_, raw, out) => {
    // The null row stores nothing, while the text `null` is stored and parses to a real null,
    // which `get` returns instead of the default.
    if (raw != null) localStorage.setItem('roq.k', raw);
    expect(get('k', 'def')).toEqual(out);
  });

  it('writes JSON under the roq. prefix', () => {
    set('draft', { title: 'বাড়ি' });
    expect(localStorage.getItem('roq.draft')).toBe('{"title":"বাড়ি"}');
  });

  it('drops a refused write and reads defaults when storage cannot be reached', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => set('k', 1)).not.toThrow();
    // Here reading the `localStorage` property itself throws. `storage()` turns that into null, so
    // `get` falls back to 7 and `set` never reaches `setItem`.
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(get('k', 7)).toBe(7);
    expect(() => set('k', 1)).not.toThrow();
  });
});

describe('app state at load', () => {
  it('reads defaults from an empty store', () => {
    expect(loadState()).toEqual({
      stack: [],
      role: 'client',
      name: '',
      phone: '',
      next: null,
      onboarded: false,
      theme: 'system',
      draft: {},
      budget: null,
    });
  });

  // Foreign values are valid JSON of the wrong shape: "yes" is not strictly true, and `[1]` is an
  // array, so it fails `isRecord`. Broken values fail to parse, so `get` already hands back the
  // default.
  it.each([
    ['stored values', { onboarded: 'true', theme: '"dark"', draft: '{"a":1}', budget: '{"b":2}' }, [true, 'dark', { a: 1 }, { b: 2 }]],
    ['foreign values', { onboarded: '"yes"', theme: '"purple"', draft: '[1]', budget: '5' }, [false, 'system', {}, null]],
    ['broken values', { onboarded: 'tru', theme: 'dark', draft: '{', budget: '{' }, [false, 'system', {}, null]],
  ])('%s', (_, items, [onboarded, theme, draft, budget]) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem('roq.' + k, v);
    expect(loadState()).toMatchObject({ onboarded, theme, draft, budget });
  });
});

describe('save, afterAuth and setTheme', () => {
  let R: Roq;
  // Runs after the file-level clear, so `installState` loads its state from an empty store.
  beforeEach(() => {
    R = createRoq();
    installState(R);
  });

  it('save writes the state field under its key', () => {
    // `save` looks the field up on the same state object when called, so a draft replaced after
    // installation is the one written.
    R.st.draft = { district: 'ঢাকা' };
    R.store.save('draft');
    expect(get('draft', null)).toEqual({ district: 'ঢাকা' });
  });

  // Without a user, only name and phone are emptied and the role stays `supplier`; a user whose
  // profile has nulls gets the role `client`.
  it.each([
    ['a full profile', { profile: { role: 'engineer', full_name: 'রহিম', phone: '01711' } }, ['engineer', 'রহিম', '01711']],
    ['an empty profile', { profile: { role: null, full_name: null, phone: null } }, ['client', '', '']],
    ['no user', null, ['supplier', '', '']],
  ])('afterAuth with %s', (_, me, [role, name, phone]) => {
    Object.assign(R.st, { role: 'supplier', name: 'আগের', phone: '০১৯' });
    Object.assign(R, { me });
    R.afterAuth();
    expect([R.st.role, R.st.name, R.st.phone]).toEqual([role, name, phone]);
  });

  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', null],
  ] as const)('setTheme(%s) marks the root and saves the choice', (t, attr) => {
    // The attribute is set beforehand so that the `system` row proves it is removed, not merely
    // left unset.
    document.documentElement.setAttribute('data-theme', 'light');
    R.setTheme(t);
    expect(document.documentElement.getAttribute('data-theme')).toBe(attr);
    expect(R.st.theme).toBe(t);
    expect(get('theme', null)).toBe(t);
  });
});
