// Test harness of the home screen and the side menu: the started app with the entry screens
// over a fake data layer whose answers each test chooses, and a signed-in user of any role.
import type { Roq } from '../src/shell/roq.ts';
import { startApp } from './entry-harness.ts';
import type { Told } from './fake-api.ts';

type Env = { ok: true; data?: unknown; count?: number | null } | { ok: false; code: string; err: string };

export const okay = (data?: unknown, count?: number): Env => ({ ok: true, data, count: count ?? null });
export const failed = (err = 'সংযোগ নেই।'): Env => ({ ok: false, code: 'offline', err });

/** What each operation of the home screen answers unless a test says otherwise: nothing there yet. */
const EMPTY = {
  myRequests: okay([]),
  unreadCount: okay(0),
  myProvider: okay(null),
  myCompanies: okay([]),
  invites: okay([]),
  myEnrollments: okay([]),
  refCode: okay(''),
  refStats: okay([]),
};

/** A signed-in user with this profile role and verification state. */
export function user(role: string | null, kyc = 'none', name = 'রহিম উদ্দিন') {
  return {
    user: { id: 'u-1' },
    email: 'rahim@example.com',
    profile: { id: 'u-1', full_name: name, role, kyc_status: kyc },
    roles: [],
    staff: false,
  };
}

/** Loads the app's modules once, so the first boot of a file does not pay for their transform. */
export async function warm(): Promise<void> {
  await Promise.all([
    import('../src/shell/index.ts'),
    import('../src/shell/ui.ts'),
    import('../src/screens/entry/index.ts'),
    import('../src/screens/entry/signin/index.ts'),
    import('../src/screens/entry/search/index.ts'),
    import('../src/screens/entry/notices/index.ts'),
    import('../src/screens/entry/menu/index.ts'),
  ]);
}

/** The home screen's answers over `R`: every region empty unless `answers` says otherwise; sign-out signs out. */
function homeAnswers(R: Roq, answers: Told): Told {
  return {
    ...EMPTY,
    logout: async () => {
      R.me = null;
      R.afterAuth();
      return { ok: true };
    },
    ...answers,
  };
}

/** A started app on `home` for `me` (none: a visitor); every region answers empty by default. */
export async function bootHome(me: ReturnType<typeof user> | null, answers: Told = {}) {
  const { R, api } = await startApp((app) => homeAnswers(app, answers), me);
  const { homeData } = await import('../src/screens/entry/home-data.ts');
  return { R, api, homeData };
}

export { $, settle, tapText, text } from './entry-harness.ts';
