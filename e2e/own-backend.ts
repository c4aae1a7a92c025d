// Browser tests that need a stand-in of their own (to write what only the database owner may):
// one per worker, with the schema, its mail links leading back to the test build.
import { type BrowserContext, test as base, type Page } from '@playwright/test';
import { startTestBackend, type TestBackend } from '../test-kit/stand-in.ts';

/** Where the test build is served. */
export const BASE = `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}`;

/** Playwright's `test` with the worker's stand-in as `be`. */
export const test = base.extend<object, { be: TestBackend }>({
  be: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const be = await startTestBackend({ migrations: true, auth: { siteUrl: BASE, redirectUrls: [`${BASE}/**`] } });
      await use(be);
      await be.close();
    },
    { scope: 'worker' },
  ],
});

/** Points the app's configuration script, on the page or every page of the context, at `be`. */
export async function pointAt(target: Page | BrowserContext, be: TestBackend): Promise<void> {
  await target.route('**/roq-supabase-config.js', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: `window.ROQ_SUPABASE = ${JSON.stringify({ url: be.url, anonKey: be.anonKey })};`,
    }),
  );
}
