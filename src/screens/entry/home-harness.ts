// Test harness of the home screen and the side menu: the started app with the entry screens
// over a fake data layer whose answers each test chooses, and a signed-in user of any role.
import { vi } from 'vitest';
import { EVENT, KIND, PST, RQST, VER, statusTag } from '../../api/status.ts';
import type { Roq } from '../../shell/roq.ts';
import { startApp } from './harness.ts';

type Env = { ok: true; data?: unknown; count?: number | null } | { ok: false; code: string; err: string };

export const okay = (data?: unknown, count?: number): Env => ({ ok: true, data, count: count ?? null });
export const failed = (err = 'সংযোগ নেই।'): Env => ({ ok: false, code: 'offline', err });

/** What each operation answers unless a test says otherwise: nothing there yet. */
const EMPTY = {
  myRequests: [],
  unreadCount: 0,
  myProvider: null,
  myCompanies: [],
  invites: [],
  myEnrollments: [],
  refCode: '',
  refStats: [],
};
export type FakeApi = Record<keyof typeof EMPTY | 'logout', ReturnType<typeof vi.fn>>;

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
  await Promise.all([import('../../shell/index.ts'), import('../../shell/ui.ts'), import('./index.ts')]);
}

/** The fake data layer of the home screen over `R`: every region empty unless `answers` says otherwise. */
async function homeApi(R: Roq, answers: Partial<Record<keyof FakeApi, unknown>>): Promise<FakeApi> {
  const { tag } = await import('../../shell/kit.ts');
  const ops: Record<string, ReturnType<typeof vi.fn>> = Object.fromEntries(
    Object.entries(EMPTY).map(([k, v]) => [k, vi.fn(async () => okay(v))]),
  );
  for (const [k, v] of Object.entries(answers)) ops[k] = typeof v === 'function' ? vi.fn(v as () => unknown) : vi.fn(async () => v);
  return {
    ...ops,
    logout: vi.fn(async () => {
      R.me = null;
      R.afterAuth();
      return { ok: true };
    }),
    init: async () => R.me,
    refLink: (code: string) => 'https://site.example/?ref=' + code,
    st: statusTag(tag),
    RQST,
    PST,
    VER,
    KIND,
    EVENT,
  } as unknown as FakeApi;
}

/** A started app on `home` for `me` (none: a visitor); every region answers empty by default. */
export async function bootHome(me: ReturnType<typeof user> | null, answers: Partial<Record<keyof FakeApi, unknown>> = {}) {
  const { R, api } = await startApp((app) => homeApi(app, answers), me);
  const { homeData } = await import('./home-data.ts');
  return { R, api, homeData };
}

export { $, settle, tapText, text } from './harness.ts';
