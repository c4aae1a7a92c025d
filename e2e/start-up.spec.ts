// The first start on a slow phone: the splash paints before the page's style sheet arrives, and a
// screen named by the address has its chunk by the time the splash ends.
import { expect, test, type Page } from '@playwright/test';
import { heading, snapshot } from './fixture.ts';

/** The slow phone of the start-up bench: 4x CPU slow-down, 400 ms latency, 400 kbit/s. */
async function slowPhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Records every title the view shows, in order ("splash" for the splash). */
async function recordTitles(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __titles: seen });
    new MutationObserver(() => {
      const now = document.querySelector('#view h1')?.textContent?.trim() || (document.querySelector('#view .splash') ? 'splash' : '');
      if (now && seen.at(-1) !== now) seen.push(now);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const titles = (page: Page) => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles);

test('on the slow phone, a screen of a chunk named by the address is drawn when the splash ends, without a skeleton page', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await recordTitles(page);
  await slowPhone(page);
  await page.goto('/#budget-input');
  await expect(heading(page, 'ফ্রি বাজেট হিসাব', 'any')).toBeVisible({ timeout: 60_000 });
  expect(await titles(page)).toEqual(['splash', 'ফ্রি বাজেট হিসাব']);
  expect((await snapshot(page)).stack).toEqual(['home', 'budget-input']);
  await page.getByRole('button', { name: 'পেছনে যান' }).click();
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
});

test('the splash paints before the style sheet arrives; no screen is drawn before the sheet is in place', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  let release: () => void = () => {};
  const held = new Promise<void>((ok) => (release = ok));
  await page.route(/\/assets\/[\w-]+\.css$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-paint').length)).toBe(1);
  // the splash, in the frame and palette of the inline rules
  await expect(page.locator('#view .splash')).toBeVisible();
  await expect(page.locator('#phone')).toHaveCSS('background-color', 'rgb(247, 248, 245)');
  await expect(page.locator('#view .splash')).toHaveCSS('justify-content', 'center');
  // past the splash's 900 ms, the app has started and still shows only the splash
  await expect.poll(() => page.evaluate(() => window.ROQ?.st?.stack?.[0]?.id)).toBe('splash');
  await page.waitForTimeout(1500);
  expect(await page.evaluate(() => window.ROQ.st.stack.map((e) => e.id))).toEqual(['splash']);
  await expect(page.locator('#view .splash')).toBeVisible();
  release();
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  // a rule of the sheet: the tab bar's height
  await expect(page.locator('#tabbar')).toHaveCSS('height', '64px');
});
