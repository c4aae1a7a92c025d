// Helpers for the browser tests that run the shell on its fixture page.
import { expect, type Page } from '@playwright/test';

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
