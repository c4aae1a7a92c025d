/*
 * Checks that the app page starts far enough to define window.ROQ as an object.
 */
import { expect, test } from '@playwright/test';

test('the app page loads and makes the namespace', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => typeof (window as { ROQ?: unknown }).ROQ)).toBe('object');
});
