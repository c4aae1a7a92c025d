// Test harness of the home screen and the side menu: the started app with the entry screens
// over a fake data layer whose answers each test chooses, and a signed-in user of any role.
import { vi } from 'vitest';
import { EVENT, KIND, PST, RQST, VER, statusTag } from '../../api/status.ts';
import type { Roq } from '../../shell/roq.ts';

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

const popListeners: EventListenerOrEventListenerObject[] = [];
const addListener = window.addEventListener.bind(window);
window.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, o?: AddEventListenerOptions) => {
  if (type === 'popstate') popListeners.push(fn);
  addListener(type, fn, o);
}) as typeof window.addEventListener;

/** Loads the app's modules once, so the first boot of a file does not pay for their transform. */
export async function warm(): Promise<void> {
  await Promise.all([import('../../shell/index.ts'), import('../../shell/ui.ts'), import('./index.ts')]);
}

/** A started app on `home` for `me` (none: a visitor); every region answers empty by default. */
export async function bootHome(me: ReturnType<typeof user> | null, answers: Partial<Record<keyof FakeApi, unknown>> = {}) {
  vi.resetModules();
  for (const fn of popListeners.splice(0)) window.removeEventListener('popstate', fn);
  localStorage.clear();
  document.body.innerHTML =
    '<div id="phone" class="phone"><div id="view" class="view"></div><nav id="tabbar" hidden></nav><div id="layer"></div></div>';
  await import('../../shell/icon-table.ts');
  const { createRoq } = await import('../../shell/roq.ts');
  const { installShell } = await import('../../shell/index.ts');
  const { installUi } = await import('../../shell/ui.ts');
  const { installEntry } = await import('./index.ts');
  const { tag } = await import('../../shell/kit.ts');
  const { homeData } = await import('./home-data.ts');
  const R = createRoq();
  installShell(R);
  installUi(R);
  const ops: Record<string, ReturnType<typeof vi.fn>> = Object.fromEntries(
    Object.entries(EMPTY).map(([k, v]) => [k, vi.fn(async () => okay(v))]),
  );
  for (const [k, v] of Object.entries(answers)) ops[k] = typeof v === 'function' ? vi.fn(v as () => unknown) : vi.fn(async () => v);
  const api = {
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
  R.api = api as unknown as Roq['api'];
  R.me = me as unknown as Roq['me'];
  installEntry(R);
  R.st.onboarded = true;
  R.start();
  await vi.advanceTimersByTimeAsync(1000);
  return { R, api, homeData };
}

export const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
export const text = (sel: string) => $(sel)?.textContent ?? '';

/** Taps the button or link whose text starts with `label`. */
export function tapText(label: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim().startsWith(label));
  if (!el) throw new Error(`no button ${label}`);
  el.click();
}

/** Lets pending promise callbacks run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);
