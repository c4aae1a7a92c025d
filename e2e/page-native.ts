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
