/*
 * Drives the home-screen hint through a fake clock, so that delays of seconds and days pass at
 * once. Each test sets up the clock, and the native bridge where needed, before opening the page,
 * because the page's scripts must meet them from the start. Browser storage lasts for the whole
 * test, which lets a reload or second visit stand for a later start.
 */
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, nativeShell } from './page-native.ts';

const PAGE = '/e2e/pages/page-scripts.html';
const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Only the version token changes. The string still mentions iPhone and Safari, so a check for
 * those words alone would take this browser for Safari.
 */
const CHROME_IOS = SAFARI.replace('Version/17.4', 'CriOS/126.0.6478.54');
const DAY = 24 * 3600 * 1000;

const hint = (page: Page) => page.getByRole('dialog', { name: 'ফোনের হোম স্ক্রিনে ROQ রাখুন' });

test.describe('home-screen hint', () => {
  test.describe('in Safari on an iPhone', () => {
    test.use({ userAgent: SAFARI });

    test('is shown 8 s after start, closes with "বুঝেছি", and not again within 14 days', async ({ page }) => {
      await freezeClock(page);
      await page.goto(PAGE);
      // 7900 ms stops just short of the 8 s delay, and the next 200 ms bring the total to 8100,
      // just past it.
      await page.clock.runFor(7900);
      await expect(hint(page)).toHaveCount(0);
      await page.clock.runFor(200);
      await expect(hint(page)).toBeVisible();
      await expect(hint(page).getByRole('listitem')).toHaveText([
        'নিচের শেয়ার বোতাম চাপুন (চারকোনা বাক্স, ওপরে তীর)।',
        'তালিকা থেকে “Add to Home Screen” বা “হোম স্ক্রিনে যোগ করুন” বেছে নিন।',
        'ওপরে ডানে “Add” চাপুন।',
      ]);
      await expect(hint(page).locator('b')).toHaveText(['শেয়ার', '“Add to Home Screen”', '“হোম স্ক্রিনে যোগ করুন”', '“Add”']);
      await hint(page).getByRole('button', { name: 'বুঝেছি' }).click();
      await expect(hint(page)).toHaveCount(0);

      // Time counts from the closing tap. After 13 days and a further 9 s the hint must stay away;
      // one more day makes 14 days and 9 s, so the start after that shows it again.
      await page.clock.runFor(13 * DAY);
      await page.reload();
      await page.clock.runFor(9000);
      await expect(hint(page)).toHaveCount(0);

      await page.clock.runFor(DAY);
      await page.reload();
      await page.clock.runFor(9000);
      await expect(hint(page)).toBeVisible();
    });

    test('is skipped while a sheet is open, and comes on a later start', async ({ page }) => {
      await freezeClock(page);
      await page.goto(PAGE + '?sheet');
      await page.clock.runFor(9000);
      await expect(page.getByRole('dialog', { name: 'খোলা শিট' })).toBeVisible();
      await expect(hint(page)).toHaveCount(0);
      // Only 9 s have passed on the clock, so the hint can appear here only if the skipped start
      // did not begin the 14-day pause.
      await page.goto(PAGE);
      await page.clock.runFor(9000);
      await expect(hint(page)).toBeVisible();
    });

    test('is never shown in the native shell', async ({ page }) => {
      // The user agent is still Safari on an iPhone, so the bridge is the one thing that differs
      // from the test where the hint appears.
      await nativeShell(page);
      await freezeClock(page);
      await page.goto(PAGE);
      await page.clock.runFor(9000);
      await expect(hint(page)).toHaveCount(0);
    });
  });

  for (const [name, ua] of [
    ['Chrome for iOS', CHROME_IOS],
    ['desktop Chrome', undefined],
  ] as const) {
    test.describe(`in ${name}`, () => {
      if (ua) test.use({ userAgent: ua });
      test('is never shown', async ({ page }) => {
        await freezeClock(page);
        await page.goto(PAGE);
        await page.clock.runFor(9000);
        await expect(hint(page)).toHaveCount(0);
        // A null entry shows that these browsers leave no record of the hint either, not merely
        // that the dialog is absent.
        expect(await page.evaluate(() => localStorage.getItem('roq.iosHint'))).toBeNull();
      });
    });
  }
});
