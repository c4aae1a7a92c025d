// Test harness of the entry screens: the shell, the kit and these screens over a
// fake data layer whose answers each test chooses.
import { afterEach, beforeEach, vi } from 'vitest';
import type { Roq } from '../src/shell/roq.ts';
import { fakeApi, type FakeApi, type Told } from './fake-api.ts';

export type { FakeApi };

export type Answer = { ok: true; data?: unknown } | { ok: false; code: string; err: string };

export const fail = (code: string, err = `ভুল <${code}>`): Answer => ({ ok: false, code, err });
export const okay = (data?: unknown): Answer => ({ ok: true, data });

/** The operations of the entry screens' forms; each answers success unless a test says otherwise. */
const FORM_OPS = ['login', 'signUp', 'magicLink', 'resetMail', 'resendConfirm', 'updatePassword'] as const;

// Each boot starts a new app in the same window: the pop listeners of earlier apps must go.
const popListeners: EventListenerOrEventListenerObject[] = [];
const addListener = window.addEventListener.bind(window);
window.addEventListener = ((type: string, fn: EventListenerOrEventListenerObject, o?: AddEventListenerOptions) => {
  if (type === 'popstate') popListeners.push(fn);
  addListener(type, fn, o);
}) as typeof window.addEventListener;

/** A new app with the shell, the kit and the entry screens over a fake data layer told `told` (made
 * for the app by `tell`), signed in as `me`; `setUp` runs after the screens are installed, just before
 * the start (awaited, so it may import modules of the fresh module graph). */
export async function startApp(
  tell: (R: Roq) => Told,
  me: unknown = null,
  setUp: (R: Roq) => void | Promise<void> = () => {},
): Promise<{ R: Roq; api: FakeApi }> {
  vi.resetModules();
  for (const fn of popListeners.splice(0)) window.removeEventListener('popstate', fn);
  localStorage.clear();
  history.replaceState(null, '', '/');
  document.body.innerHTML =
    '<div id="phone" class="phone"><div id="view" class="view"></div><nav id="tabbar" hidden></nav><div id="layer"></div></div>';
  // The harness has no frames to wait for: a frame callback runs at once, and what waits for the
  // frame runs in the clock's next task, as a settle lets it.
  globalThis.requestAnimationFrame = (frame) => {
    frame(performance.now());
    return 0;
  };
  await import('../src/shell/icon-table.ts');
  const { createRoq } = await import('../src/shell/roq.ts');
  const { installShell } = await import('../src/shell/index.ts');
  const { installUi } = await import('../src/shell/ui.ts');
  const { installEntry } = await import('../src/screens/entry/index.ts');
  // the entry screens' chunks, installed at once as their loads would install them
  const chunks = await Promise.all([
    import('../src/screens/entry/signin/index.ts'),
    import('../src/screens/entry/search/index.ts'),
    import('../src/screens/entry/notices/index.ts'),
    import('../src/screens/entry/menu/index.ts'),
  ]);
  const R = createRoq();
  installShell(R);
  installUi(R);
  const api = fakeApi(R, { init: async () => R.me, ...tell(R) });
  R.api = api as unknown as Roq['api'];
  R.me = me as Roq['me'];
  installEntry(R);
  // as loading a chunk does: the form builders first, then the chunks
  (await import('../src/shell/forms/forms.ts')).installForms(R);
  for (const chunk of chunks) chunk.default(R);
  await setUp(R);
  R.st.onboarded = true;
  R.start();
  await vi.advanceTimersByTimeAsync(1000);
  return { R, api };
}

/** A started app with these screens on `home` (a fixture), over a fake `api` whose ops answer success by default. */
export function boot(): Promise<{ R: Roq; api: FakeApi }> {
  return startApp(
    () => ({ ...Object.fromEntries(FORM_OPS.map((k) => [k, okay()])), SITE: 'https://site.example' }),
    null,
    (R) => {
      delete R.S.home;
      R.screen('home', () => R.page({ title: R.html`হোম`, body: R.html`` }));
    },
  );
}

/** Boots a new app before each test of the file, on fake timers; the record reads the current one. */
export function useBoot(): { readonly R: Roq; readonly api: FakeApi } {
  let app: { R: Roq; api: FakeApi };
  beforeEach(async () => {
    vi.useFakeTimers();
    app = await boot();
  });
  afterEach(() => vi.useRealTimers());
  return {
    get R() {
      return app.R;
    },
    get api() {
      return app.api;
    },
  };
}

export const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);

export const ids = (R: Roq) => R.st.stack.map((e) => e.id);

export function type(id: string, value: string): void {
  ($<HTMLInputElement>('#' + id) as HTMLInputElement).value = value;
}

/** Taps the first element matching the selector, through the one dispatcher. */
export function tap(sel: string): void {
  const el = $(sel);
  if (!el) throw new Error(`nothing to tap: ${sel}`);
  el.click();
}

/** Taps the button whose text starts with `text`. */
export function tapText(text: string): void {
  const el = [...document.querySelectorAll<HTMLElement>('button, a')].find((b) => b.textContent?.trim().startsWith(text));
  if (!el) throw new Error(`no button ${text}`);
  el.click();
}

/** Steps back and lets the history's pop event arrive. */
export async function stepBack(R: Roq): Promise<void> {
  R.back();
  await vi.advanceTimersByTimeAsync(20);
}

/** Lets pending promise callbacks run. */
export const settle = () => vi.advanceTimersByTimeAsync(0);

export const text = (sel: string) => $(sel)?.textContent ?? '';

export const toastText = () => text('.toast');

export const openLogin = (R: Roq) => R.go('login');

export function fillLogin(email = 'rahim@example.com', pw = 'secret-pw'): void {
  type('lg-email', email);
  type('lg-pw', pw);
}

/** The error line under the form field `id`. */
export const errOf = (id: string) => text(`[data-f="${id}"] .err`);
