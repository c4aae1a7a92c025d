import type { Page } from '@playwright/test';

/** Makes the page look like the native shell: an Android bridge that offers the App plugin. */
export const nativeShell = (page: Page) =>
  page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = { postMessage() {} };
    w.Capacitor = {
      PluginHeaders: [{ name: 'App', methods: [] }],
      nativeCallback: () => '1',
      nativePromise: () => new Promise(() => {}),
    };
  });

/** Installs a fake clock that stands still until the test moves it. */
export async function freezeClock(page: Page): Promise<void> {
  const t = Date.parse('2026-12-28T09:00:00Z');
  await page.clock.install({ time: t });
  await page.clock.pauseAt(t + 1000);
}
