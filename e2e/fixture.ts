// Helpers for the browser tests: the shell on its fixture page, and the app as a phone shows it.
import { expect, type Page, type Route } from '@playwright/test';
import { PASSWORD } from './stack.ts';

export const PAGE = '/e2e/pages/shell.html';

export interface Fixture {
  user?: boolean;
  restore?: 'reject';
}

/** Sets what the fixture page reads before its scripts run. */
export async function fixture(page: Page, f: Fixture): Promise<void> {
  await page.addInitScript((v) => Object.assign(window, { __fixture: v }), f);
}

/**
 * A fake native shell: Capacitor's bridge protocol as the Android shell injects it, with the
 * App plugin's listeners, launch address and exit call recorded on window.__bridge.
 */
export async function fakeBridge(page: Page, o: { launch?: string; failing?: boolean } = {}): Promise<void> {
  await page.addInitScript((o) => {
    const bridge = { listeners: {} as Record<string, (data: unknown) => void>, calls: [] as string[] };
    const method = (name: string, rtype: string) => ({ name, rtype });
    Object.assign(window, {
      __bridge: bridge,
      androidBridge: { postMessage() {} },
      Capacitor: {
        PluginHeaders: [
          {
            name: 'App',
            methods: [
              method('addListener', 'callback'),
              method('removeListener', 'promise'),
              method('exitApp', 'promise'),
              method('getLaunchUrl', 'promise'),
            ],
          },
        ],
        nativeCallback(_plugin: string, _method: string, options: { eventName: string }, cb: (d: unknown) => void) {
          if (o.failing) throw new Error('bridge down');
          bridge.listeners[options.eventName] = cb;
          return options.eventName;
        },
        nativePromise(_plugin: string, name: string) {
          bridge.calls.push(name);
          if (o.failing) return Promise.reject(new Error('bridge down'));
          return Promise.resolve(name === 'getLaunchUrl' ? { url: o.launch ?? '' } : undefined);
        },
      },
    });
  }, o);
}

/** Fires an event of the fake bridge, as the native shell does. */
export async function fire(page: Page, event: string, data: unknown = {}): Promise<void> {
  await page.evaluate(
    ([event, data]) =>
      (window as unknown as { __bridge: { listeners: Record<string, (d: unknown) => void> } }).__bridge.listeners[event as string](data),
    [event, data] as const,
  );
}

export const bridgeCalls = (page: Page) => page.evaluate(() => (window as unknown as { __bridge: { calls: string[] } }).__bridge.calls);

/** Opens the fixture page and waits for the root screen. */
export async function open(page: Page, hash = '', root = 'Home'): Promise<void> {
  await page.goto(PAGE + hash);
  await expect(page.getByRole('heading', { name: root })).toBeVisible();
}

/** The browser's Back, waiting until the app has handled the pop event. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((ok) => {
        addEventListener('popstate', () => setTimeout(ok, 20), { once: true });
        history.back();
      }),
  );
}

export interface Snapshot {
  stack: string[];
  /** Entries from the floor to the current one, the floor counted. */
  above: number;
  state: unknown;
  next: unknown;
}

/** The stack, where the current history entry stands above this load's floor, and its state. */
export function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const R = (window as unknown as { ROQ: { st: { stack: { id: string }[]; next: unknown } } }).ROQ;
    const nav = (window as unknown as { navigation: { currentEntry: { index: number }; entries: () => { url: string }[] } }).navigation;
    const entries = nav.entries();
    let floor = nav.currentEntry.index;
    while (floor > 0 && new URL(entries[floor].url).hash !== '') floor--;
    return {
      stack: R.st.stack.map((e) => e.id),
      above: nav.currentEntry.index - floor + 1,
      state: history.state,
      next: R.st.next,
    };
  });
}

/** The toast on screen with this text (the live region repeats it, so text alone is not unique). */
export const toastOf = (page: Page, text: string) => page.locator('#phone > .toast', { hasText: text });

export const LEAVE_TOAST = 'অ্যাপ থেকে বের হতে আবার “পেছনে” চাপুন।';

/** A text that runs script wherever it is inserted as markup. */
export const EVIL = '<img src=x onerror=alert(1)>"&';

/** Collects every dialog the page opens (and dismisses it): a hostile text that ran opens one. */
export function noDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.dismiss();
  });
  return seen;
}

/** The screen's title: the level-1 heading of exactly this name; `'any'` takes a heading of any level. */
export const heading = (page: Page, name: string | RegExp, level: number | 'any' = 1) =>
  page.getByRole('heading', { level: level === 'any' ? undefined : level, name, exact: true });

export interface ShotOptions {
  /** Waits until the running animations have ended. */
  still?: boolean;
  /** Scrolls the element this selector finds to the top of the view. */
  from?: string;
  /** Scrolls the screen's scroll region back to its start (when `from` is not given). */
  top?: boolean;
}

/** With ROQ_SHOTS set, docs/screens/<name>.png: the screen as it stands once the fonts are in, without the passing toast. */
export async function shot(page: Page, name: string, o: ShotOptions = {}): Promise<void> {
  if (!process.env.ROQ_SHOTS) return;
  await page.evaluate(async (o) => {
    await document.fonts.ready;
    if (o.still) await Promise.all(document.getAnimations().map((a) => a.finished));
    // a toast sits in the phone frame, or in the body on a page without one
    for (const t of document.querySelectorAll('#phone > .toast, body > .toast')) t.remove();
    if (o.from) document.querySelector(o.from)?.scrollIntoView({ block: 'start' });
    else if (o.top) document.querySelector('#scr')?.scrollTo(0, 0);
  }, o);
  await page.screenshot({ path: `docs/screens/${name}.png` });
}

/** Fills the login screen's form and sends it. */
export async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByLabel('ইমেইল').fill(email);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'লগইন করুন' }).click();
}

/**
 * Opens the app as a phone that finished onboarding and signs in on the login screen, then waits for
 * home titled with the user's name (matched exactly unless `exact` is false).
 */
export async function openSignedIn(page: Page, email: string, name: string | RegExp, { exact = true } = {}): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#login');
  await signIn(page, email);
  await expect(page.getByRole('heading', { level: 1, name, exact })).toBeVisible();
}

/** Holds every request for the content file until `release`. */
export async function holdContent(page: Page) {
  const held: Route[] = [];
  let passing = false;
  await page.route(/\/site-data\.js$/, (route) => (passing ? route.continue() : void held.push(route)));
  return {
    requested: () => held.length,
    release: async () => {
      passing = true;
      for (const r of held.splice(0)) await r.continue();
    },
  };
}
