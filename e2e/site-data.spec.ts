/*
 * Loads site-data.js into the open app page through an added script tag and traps the two globals
 * it sets, to learn the order of the assignments and how many entries each one holds.
 */
import { expect, test } from '@playwright/test';

test('the content file lies beside the page and sets the guides, then the service details', async ({ page }) => {
  await page.goto('/');
  const seen = await page.evaluate(
    () =>
      new Promise<{ order: string[]; groups: number; items: number; services: number }>((done, fail) => {
        const w = window as unknown as Record<string, unknown>;
        const order: string[] = [];
        for (const name of ['ROQ_GUIDES', 'ROQ_SVCX']) {
          let value: unknown;
          // The setter records the name and keeps the value, so the onload handler can still read
          // it through the getter. The traps must be in place before the script is appended, or
          // its assignments would go unrecorded.
          Object.defineProperty(w, name, { configurable: true, get: () => value, set: (v) => void (order.push(name), (value = v)) });
        }
        const s = document.createElement('script');
        s.src = 'site-data.js';
        s.onerror = () => fail(new Error('site-data.js did not load'));
        s.onload = () => {
          const g = w.ROQ_GUIDES as { groups: unknown[]; items: object };
          done({ order, groups: g.groups.length, items: Object.keys(g.items).length, services: Object.keys(w.ROQ_SVCX as object).length });
        };
        document.head.append(s);
      }),
  );
  expect(seen).toStrictEqual({ order: ['ROQ_GUIDES', 'ROQ_SVCX'], groups: 9, items: 82, services: 13 });
});
