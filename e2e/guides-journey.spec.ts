// A new visitor reads the guides and the help centre in Chromium, as on a cheap phone: the
// waiting page while the content file is held back, the list, search, a guide whose table fits
// the phone (and scrolls in its box only with larger text), in-app buttons and Back, reading
// offline, and the help centre's topics.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { heading, holdContent, shot, snapshot, toastOf } from './fixture.ts';

// The page-width checks below expect [360, 360], so this width and those numbers must change
// together.
test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** Nothing on the page is wider than the 360-px screen. */
const pageWidth = (page: Page) => page.evaluate(() => [document.documentElement.scrollWidth, document.querySelector('#scr')?.scrollWidth]);

// An init script runs before the page's own scripts, so the flag is already stored when the app
// starts and the visitor lands on home, not on onboarding.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
});

// One long walk in which later steps lean on earlier ones: the guides read offline near the end
// open because the content file was let through while the page was online.
test('a visitor waits for the guides, finds one, reads its table, walks the stack and reads on offline', async ({ page, context }) => {
  // The route has to be in place before the page loads, or the request for the content file could
  // slip past and the waiting page would never be seen.
  const content = await holdContent(page);
  await page.goto('/');
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'নির্মাণ গাইড' }).click();
  await expect(heading(page, 'তথ্য আসছে…', 'any')).toBeVisible();
  // requested() counts the requests now held, so 1 means that opening the guides asked for the
  // file once and is still waiting for it.
  await expect.poll(content.requested).toBe(1);
  await content.release();
  await expect(page.getByText('সহজ বাংলায় ৮২টি গাইড।')).toBeVisible();
  expect((await snapshot(page)).stack).toEqual(['home', 'guides']);
  // release() empties the held list, and requests made after it pass without being stored, so the
  // count falls from 1 to 0.
  expect(content.requested()).toBe(0);
  await shot(page, 'guides');

  await page.getByRole('searchbox', { name: 'গাইড খুঁজুন' }).fill('ঠিকাদার বাছাই');
  await expect(page.locator('#g5-list [data-go="guide"]')).toHaveCount(1);
  await page.locator('#g5-list [data-p="choose-contractor"]').click();
  await expect(heading(page, 'ঠিকাদার বাছাই: খোঁজ, দর তুলনা ও চূড়ান্ত সিদ্ধান্ত', 'any')).toBeVisible();
  const box = page.locator('#view .gtw').first();
  await box.evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, 'guide-table');
  // A function, not a stored value, because the same box is measured again after the text has
  // grown. scrollWidth is never below clientWidth, so "fits" means that the two are equal.
  const widths = () => box.evaluate((el) => [el.scrollWidth, el.clientWidth]);
  const [inner, outer] = await widths();
  expect(inner).toBeLessThanOrEqual(outer);
  // With the phone's text made larger the table outgrows the screen and scrolls in its box.
  await page.evaluate(() => {
    document.documentElement.classList.add('bigtext');
    document.body.style.fontSize = '20px';
  });
  const [bigInner, bigOuter] = await widths();
  expect(bigInner).toBeGreaterThan(bigOuter);
  // The table is wider than its box now, so a sideways scroll must move the box itself. The
  // browser clamps the 120 px to what is available, hence the check for more than zero.
  await box.evaluate((el) => el.scrollBy(120, 0));
  expect(await box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
  // The overflow has to stay inside the box: document and scroll region keep 360 px. A missing
  // #scr would give undefined and fail the comparison too.
  expect(await pageWidth(page)).toEqual([360, 360]);
  // Undoes both changes, so the rest of the walk runs in the normal text size.
  await page.evaluate(() => {
    document.documentElement.classList.remove('bigtext');
    document.body.style.fontSize = '';
  });

  // The link is checked only where the app offers waBtn. Its address carries the guide's title
  // percent-encoded, so it is decoded before the comparison.
  const wa = await page.evaluate(() => typeof (window.ROQ as { waBtn?: unknown }).waBtn === 'function');
  if (wa) {
    const href = await page.locator('#view .card.goldb a').getAttribute('href');
    expect(decodeURIComponent(href ?? '')).toContain('“ঠিকাদার বাছাই: খোঁজ, দর তুলনা ও চূড়ান্ত সিদ্ধান্ত”');
  }

  // A link inside a guide stacks a second guide over the first, giving two entries with the same
  // id. Back must then bring up the first one again, which shows that each entry keeps its own
  // parameter.
  await page.locator('#view .gd button.gl[data-p="what-is-boq"]').first().click();
  await expect(page.locator('#view .hero h2')).toHaveText(/BOQ/);
  expect((await snapshot(page)).stack).toEqual(['home', 'guides', 'guide', 'guide']);
  await page.goBack();
  await expect(heading(page, 'ঠিকাদার বাছাই: খোঁজ, দর তুলনা ও চূড়ান্ত সিদ্ধান্ত', 'any')).toBeVisible();

  await context.setOffline(true);
  await expect(toastOf(page, 'ইন্টারনেট সংযোগ নেই। গাইড ও বাজেট হিসাব চলবে; বাকি কাজ সংযোগ ফিরলে।')).toBeVisible();
  await page.locator('#view .rows [data-p="staged-payment"]').click();
  await expect(page.locator('#view .hero h2')).toHaveText(/কিস্তি|পরিশোধ/);
  await page.getByRole('button', { name: 'সব গাইড' }).click();
  await expect(page.getByText('সহজ বাংলায় ৮২টি গাইড।')).toBeVisible();
  await context.setOffline(false);
  await expect(toastOf(page, 'ইন্টারনেট সংযোগ ফিরেছে।')).toBeVisible();
  // The message about the returned connection must not pile up on an earlier toast.
  await expect(page.locator('#phone > .toast')).toHaveCount(1);
});

test('the service worker keeps the content file once fetched, for reading offline', async ({ page, context }) => {
  await page.goto('/e2e/pages/page-sw.html?sw');
  // Until a worker controls the page, its fetches go straight to the network and nothing would be
  // kept for the offline read.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const online = await page.evaluate(() => fetch('/site-data.js').then((r) => r.text()));
  await context.setOffline(true);
  try {
    const offline = await page.evaluate(() => fetch('/site-data.js').then((r) => r.text()));
    // Equal texts alone could be the same wrong answer twice, so the start of the file is checked
    // as well.
    expect(offline).toBe(online);
    expect(offline.startsWith('window.ROQ_GUIDES=')).toBe(true);
  } finally {
    // Runs even when an expectation above fails, so the context does not stay offline.
    await context.setOffline(false);
  }
});

test('the help centre narrows by topic and shows every question again; the overview says what works now', async ({ page }) => {
  await page.goto('/#help-center');
  await expect(heading(page, 'সাহায্য কেন্দ্র', 'any')).toBeVisible();
  await expect(page.locator('#hc-cnt')).toHaveText('১৬টি প্রশ্ন');
  // A topic button works through the search box: it fills in its word, and the count and the list
  // follow, here from 16 questions down to 2.
  await page.getByRole('button', { name: 'ফ্রি বাজেট' }).click();
  await expect(page.getByRole('searchbox', { name: 'সাহায্য খুঁজুন' })).toHaveValue('বাজেট');
  await expect(page.locator('#hc-cnt')).toHaveText('“বাজেট” — ২টি প্রশ্ন');
  await expect(page.locator('#hc-list summary')).toHaveCount(2);
  await page.locator('#hc-list summary').first().click();
  await expect(page.locator('#hc-list details[open] > div')).toBeVisible();
  await shot(page, 'help-center');
  await page.getByRole('button', { name: 'সব প্রশ্ন দেখুন' }).click();
  await expect(page.locator('#hc-cnt')).toHaveText('১৬টি প্রশ্ন');
  await expect(page.locator('#hc-list summary')).toHaveCount(16);
  expect(await pageWidth(page)).toEqual([360, 360]);

  await page.getByRole('button', { name: /অ্যাপে কী চালু, কী শীঘ্রই/ }).click();
  await expect(heading(page, 'অ্যাপে কী আছে', 'any')).toBeVisible();
  expect(await pageWidth(page)).toEqual([360, 360]);
  await shot(page, 'super-app');
});

test.describe('every link to these screens opens them', () => {
  // A row's name holds its second line too.
  const cases: [from: string, within: string | null, tap: string | RegExp, title: string][] = [
    ['', null, 'নির্মাণ গাইড', 'নির্মাণ গাইড'],
    ['', null, 'সাহায্য', 'সাহায্য কেন্দ্র'],
    ['', 'menu', 'সাহায্য কেন্দ্র', 'সাহায্য কেন্দ্র'],
    ['#login', null, 'সাহায্য', 'সাহায্য কেন্দ্র'],
    ['#help-center', null, /^নির্মাণ গাইড/, 'নির্মাণ গাইড'],
    ['#super-app', null, /^নির্মাণ গাইড/, 'নির্মাণ গাইড'],
    ['#guide', null, 'সব গাইড দেখুন', 'নির্মাণ গাইড'],
  ];
  // Makes one test per row. The row ['', 'menu', …] is named "home menu → …" and looks for its
  // button inside the side menu.
  for (const [from, within, tap, title] of cases) {
    test(`${from || 'home'}${within ? ` ${within}` : ''} → ${String(tap)}`, async ({ page }) => {
      await page.goto('/' + from);
      // The stack is read only after a first screen is drawn; read earlier, the length to compare
      // with could be wrong.
      await expect(page.locator('#view h1')).toBeVisible();
      const before = (await snapshot(page)).stack.length;
      if (within) await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
      const scope = within ? page.getByRole('dialog', { name: 'পাশের মেনু' }) : page.locator('#view');
      // exact keeps 'সাহায্য' from also matching 'সাহায্য কেন্দ্র'. It has no effect on the rows
      // that give a regular expression.
      await scope.getByRole('button', { name: tap, exact: true }).click();
      await expect(heading(page, title, 'any')).toBeVisible();
      await expect(page.getByText('এই পাতাটি এখনো তৈরি হয়নি')).toHaveCount(0);
      // Opening a link adds exactly one screen: from home the stack grows from 1 to 2.
      expect((await snapshot(page)).stack.length).toBe(before + 1);
    });
  }
});
