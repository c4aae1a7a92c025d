// The app state `st` that outlives single screens, the store members, `afterAuth` and `setTheme`.
import type { Roq, StackEntry } from './roq.ts';
import { get, set } from './store.ts';

export type Theme = 'system' | 'light' | 'dark';

/** The request draft; its owner adds the fields it keeps. */
export interface Draft {
  [field: string]: unknown;
}

/** The budget planner record; its owner adds the fields it keeps. */
export interface BudgetRecord {
  [field: string]: unknown;
}

export interface AppState {
  stack: StackEntry[];
  role: string;
  name: string;
  phone: string;
  next: StackEntry | null;
  onboarded: boolean;
  theme: Theme;
  draft: Draft;
  budget: BudgetRecord | null;
}

/** The state fields that live in the store under their own name. */
export type SavedField = 'theme' | 'onboarded' | 'draft' | 'budget';

export interface Store {
  get: typeof get;
  set: typeof set;
  save: (key: SavedField) => void;
}

/** What the shell reads of the signed-in user; the data layer owns the full record. */
export interface SignedInUser {
  profile?: { role?: string | null; full_name?: string | null; phone?: string | null } | null;
}

declare module './roq.ts' {
  interface Roq {
    st: AppState;
    store: Store;
    afterAuth: () => void;
    setTheme: (t: Theme) => void;
  }
}

const THEMES: readonly Theme[] = ['system', 'light', 'dark'];

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const asTheme = (v: unknown): Theme => (THEMES.includes(v as Theme) ? (v as Theme) : 'system');

/** The state as a fresh page load finds it; foreign stored values read as the field's default. */
export function loadState(): AppState {
  const draft = get<unknown>('draft', {});
  const budget = get<unknown>('budget', null);
  return {
    stack: [],
    role: 'client',
    name: '',
    phone: '',
    next: null,
    onboarded: get<unknown>('onboarded', false) === true,
    theme: asTheme(get<unknown>('theme', 'system')),
    draft: isRecord(draft) ? draft : {},
    budget: isRecord(budget) ? budget : null,
  };
}

/** The signed-in user of the data layer, or null. */
export function signedIn(R: Roq): SignedInUser | null {
  const me = (R as { me?: unknown }).me;
  return isRecord(me) ? (me as SignedInUser) : null;
}

export function installState(R: Roq): void {
  const st = loadState();
  R.st = st;
  R.store = { get, set, save: (key) => set(key, st[key]) };

  R.afterAuth = () => {
    const user = signedIn(R);
    if (user) {
      st.role = user.profile?.role || 'client';
      st.name = user.profile?.full_name || '';
      st.phone = user.profile?.phone || '';
    } else {
      st.name = '';
      st.phone = '';
    }
  };

  R.setTheme = (t) => {
    st.theme = asTheme(t);
    set('theme', st.theme);
    const root = document.documentElement;
    if (st.theme === 'system') root.removeAttribute('data-theme');
    else root.setAttribute('data-theme', st.theme);
  };
}
