/*
 * Answers the version request with a chosen body, then moves a fake clock to see whether and when
 * the update offer appears. Two kinds of time are in play: the request and expect.poll run in real
 * time, while the page's timers wait for runFor. The tests therefore wait for the file or its
 * request first and advance the clock afterwards. The native bridge and the clock are set up
 * before each test in the group, but not for the last test, which checks an ordinary browser.
 */
import { expect, test, type Page } from '@playwright/test';
import { freezeClock, nativeShell } from './page-native.ts';

const PAGE = '/e2e/pages/page-scripts.html';
/**
 * The trailing star lets the pattern match the address with its t query, which the page adds to
 * the request.
 */
const FILE = 'https://roq.example/app/version.json*';
const HOUR = 3600 * 1000;

/** Serves the version file with `body` and counts the requests, keeping their addresses. */
async function publish(page: Page, body: string, status = 200) {
  // The caller gets this same array, which keeps growing as requests arrive, so its length can be
  // polled across reloads.
  const asked: string[] = [];
  await page.route(FILE, (r) => {
    asked.push(r.request().url());
    return r.fulfill({ status, contentType: 'application/json', body });
  });
  return asked;
}

const offer = (page: Page) => page.getByRole('dialog', { name: 'নতুন সংস্করণ এসেছে' });

test.describe('version check in the native build', () => {
  test.beforeEach(async ({ page }) => {
    await nativeShell(page);
    await freezeClock(page);
  });

  test('a newer code is offered 2.5 s after the file arrives, in Bengali digits, and not again within 20 hours', async ({ page }) => {
    const asked = await publish(page, JSON.stringify({ code: 12, name: '1.0.11', play: 'https://play.example/roq' }));
    await page.goto(PAGE);
    // The 2.5 s delay starts when the file has arrived, so the clock must not move earlier. From
    // here 2400 ms falls short of it and 2600 ms passes it.
    await expect.poll(() => page.evaluate(() => window.ROQ_LATEST?.code)).toBe(12);
    expect(new URL(asked[0]).searchParams.get('t')).toMatch(/^\d+$/);
    expect(await page.evaluate(() => window.ROQ_APPVER)).toEqual({ code: 11, name: '1.0.10' });
    await page.clock.runFor(2400);
    await expect(offer(page)).toHaveCount(0);
    await page.clock.runFor(200);
    await expect(offer(page)).toContainText('ROQ অ্যাপের নতুন সংস্করণ ১.০.১১ পাওয়া যাচ্ছে।');
    const link = offer(page).getByRole('link', { name: 'হালনাগাদ করুন' });
    await expect(link).toHaveAttribute('href', 'https://play.example/roq');
    await expect(link).toHaveAttribute('target', '_blank');
    await offer(page).getByRole('button', { name: 'পরে' }).click();
    await expect(offer(page)).toHaveCount(0);

    await page.clock.runFor(19 * HOUR);
    await page.reload();
    // The file is requested again even during the quiet period; only the offer is held back.
    await expect.poll(() => asked.length).toBe(2);
    await page.clock.runFor(5000);
    await expect(offer(page)).toHaveCount(0);

    // Together with the 19 hours and 5 s already run, this makes 20 hours and 5 s since the offer
    // was put off, just past the limit.
    await page.clock.runFor(HOUR);
    await page.reload();
    await expect.poll(() => asked.length).toBe(3);
    await expect.poll(() => page.evaluate(() => window.ROQ_LATEST?.code)).toBe(12);
    await page.clock.runFor(5000);
    await expect(offer(page)).toBeVisible();
  });

  test('the offer replaces an open sheet', async ({ page }) => {
    await publish(page, JSON.stringify({ code: 12, name: '1.0.11', url: 'https://roq.example/app' }));
    await page.goto(PAGE + '?sheet');
    await expect.poll(() => page.evaluate(() => window.ROQ_LATEST?.code)).toBe(12);
    await page.clock.runFor(2600);
    await expect(offer(page)).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'খোলা শিট' })).toHaveCount(0);
  });

  // The installed code is 11, so an equal code is not newer. The last body would set HACKED if it
  // were run as a script, but it is not valid JSON and must be dropped like the broken file.
  for (const [name, body, status] of [
    ['the same code', JSON.stringify({ code: 11, name: '1.0.10', play: 'https://play.example/roq' }), 200],
    ['a broken file', '{"code": 12, "name": ', 200],
    ['a file that cannot be fetched', 'gone', 404],
    ['a script in place of data', 'window.HACKED = 1; ({ code: 99, name: "x", url: "https://x" })', 200],
  ] as const) {
    test(`${name} offers nothing`, async ({ page }) => {
      const asked = await publish(page, body, status);
      await page.goto(PAGE);
      await expect.poll(() => asked.length).toBe(1);
      await page.clock.runFor(5000);
      await expect(offer(page)).toHaveCount(0);
      expect(await page.evaluate(() => (window as unknown as { HACKED?: number }).HACKED)).toBeUndefined();
      // No entry may be written when nothing was offered, or a real update published soon after
      // could be held back.
      expect(await page.evaluate(() => localStorage.getItem('roq.updAsk'))).toBeNull();
    });
  }

  test('markup in the name and link shows as text', async ({ page }) => {
    await publish(page, JSON.stringify({ code: 12, name: '<img src=x onerror="window.HACKED=1">', url: 'https://u.example/"><b>x</b>' }));
    await page.goto(PAGE);
    await expect.poll(() => page.evaluate(() => window.ROQ_LATEST?.code)).toBe(12);
    await page.clock.runFor(2600);
    // The digit in the markup turns Bengali too, because the conversion covers the whole name. The
    // tags must come out as plain characters, with no img or b element in the dialog.
    await expect(offer(page)).toContainText('<img src=x onerror="window.HACKED=১">');
    await expect(offer(page).locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { HACKED?: number }).HACKED)).toBeUndefined();
  });
});

test('outside the native shell the version file is not fetched', async ({ page }) => {
  // The route is set although no request is expected: it would record one if it came, so the empty
  // list means something.
  const asked = await publish(page, JSON.stringify({ code: 12, name: '1.0.11', play: 'https://play.example/roq' }));
  await page.goto(PAGE);
  await expect.poll(() => page.evaluate(() => window.ROQ_APPVER?.code)).toBe(11);
  // The clock is not frozen here, so this is a real wait, begun once the page's scripts are known
  // to have run.
  await page.waitForTimeout(300);
  expect(asked).toEqual([]);
});
