// What the test server sends, as the browser meets it: files come compressed, and a file drawn
// again is revalidated by its ETag instead of being sent again.
import { expect, test } from '@playwright/test';

test('the logo is sent once, then revalidated by its ETag on every later start', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  const sent: number[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === '/img/logo.svg') sent.push(r.status());
  });
  for (let i = 0; i < 3; i++) {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'ROQ-এ স্বাগতম' })).toBeVisible();
    await page.evaluate(() => window.ROQ.go('login'));
    await expect(page.getByRole('heading', { name: 'লগইন করুন' })).toBeVisible();
  }
  expect(sent.filter((s) => s === 200)).toHaveLength(1);
  expect(sent.filter((s) => s === 304).length).toBeGreaterThanOrEqual(2);
});

test('scripts and style sheets come compressed', async ({ page }) => {
  const encodings = new Map<string, string | null>();
  page.on('response', async (r) => {
    if (/\.(js|css)$/.test(new URL(r.url()).pathname)) encodings.set(new URL(r.url()).pathname, await r.headerValue('content-encoding'));
  });
  await page.goto('/');
  await expect.poll(() => encodings.size).toBeGreaterThan(1);
  expect([...encodings.values()].every((e) => e === 'br')).toBe(true);
});
