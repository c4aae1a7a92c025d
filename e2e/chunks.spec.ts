// Screen chunks that load on first use, on the app page with the sample chunks of e2e/pages/chunks.
import { expect, test, type Page, type Route } from '@playwright/test';
import { heading, snapshot } from './fixture.ts';

const PAGE = '/e2e/pages/chunks.html';
/**
 * The optional query at the end lets the same pattern catch a retry that asks for the chunk under
 * a new address.
 */
const SAMPLE = /\/assets\/chunk-sample-[\w-]+\.js(\?.*)?$/;
const SAMPLE_CSS = /\/assets\/sample-[\w-]+\.css(\?.*)?$/;

/** A visitor who finished onboarding, so the root is home. */
async function visitor(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so the flag is in place
  // when the start-up code runs, after reloads too.
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
}

/** Holds every request for `url` until `release`; `fail` makes the held and later ones fail. */
async function hold(page: Page, url: RegExp) {
  // A route that is neither continued nor aborted leaves its request pending, which keeps the page
  // in its loading state for as long as the test needs.
  const held: Route[] = [];
  // The handler reads the mode anew for each request, so a test can call `fail` and later
  // `release`, and requests made after that go through.
  let mode: 'hold' | 'fail' | 'pass' = 'hold';
  await page.route(url, (route) => {
    if (mode === 'pass') return route.continue();
    if (mode === 'fail') return route.abort();
    held.push(route);
  });
  return {
    // True only while a request is being held: `release` and `fail` empty the list, and it then
    // reads false again.
    requested: () => held.length > 0,
    release: async () => {
      // The mode changes before the loop, so a request that arrives during the awaits passes at
      // once instead of joining a list already emptied.
      mode = 'pass';
      // `splice(0)` takes the routes out as it hands them over; Playwright throws when a route is
      // handled twice, so a later call must not find them again.
      for (const r of held.splice(0)) await r.continue();
    },
    fail: async () => {
      mode = 'fail';
      for (const r of held.splice(0)) await r.abort();
    },
  };
}

/**
 * The inner `id` is the argument passed to the browser, since the callback cannot see the test's
 * variables. Only an own key counts, not an inherited one.
 */
const registered = (page: Page, id: string) => page.evaluate((id) => Object.hasOwn(window.ROQ.S, id), id);

test('a cold start draws home and fetches no chunk before the page is idle; afterwards every screen opens offline', async ({
  page,
  context,
}) => {
  await visitor(page);
  // Notes the moment of the first DOM change at which home is on top of the stack; `??=` keeps
  // that first time through later changes. It watches `document` because the root element may not
  // exist yet this early.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      const top = (window as { ROQ?: { st?: { stack?: { id: string }[] } } }).ROQ?.st?.stack?.at(-1)?.id;
      if (top === 'home') (window as { __homeAt?: number }).__homeAt ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(PAGE);
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  // Both chunks must have registered before the timings are read, or their resource entries could
  // still be missing.
  await expect.poll(() => registered(page, 'sample-list')).toBe(true);
  await expect.poll(() => registered(page, 'other-note')).toBe(true);

  const times = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const chunks = performance.getEntriesByType('resource').filter((r) => /\/chunk-/.test(r.name));
    // These values share one clock, milliseconds from the start of the navigation. If home was
    // never seen, Infinity makes the comparison below fail instead of passing unnoticed.
    return {
      home: (window as { __homeAt?: number }).__homeAt ?? Infinity,
      loaded: nav.loadEventEnd,
      chunks: chunks.map((r) => ({ name: r.name, startTime: r.startTime })),
    };
  });
  // Exactly one fetch for each of the two sample chunks. The count also keeps the loop below from
  // passing on an empty list.
  expect(times.chunks.filter((c) => /\/chunk-(sample|other)-/.test(c.name))).toHaveLength(2);
  // With home drawn at 300 ms and the load event ended at 450 ms, a chunk started at 400 ms fails
  // and one at 460 ms passes.
  for (const c of times.chunks) expect(c.startTime).toBeGreaterThan(Math.max(times.home, times.loaded));
  expect(await page.evaluate(() => (window.ROQ as { sampleWord?: () => string }).sampleWord?.())).toBe('নমুনা');

  await context.setOffline(true);
  for (const [id, title] of [
    ['sample-list', 'নমুনা তালিকা'],
    ['other-note', 'অন্য নোট'],
  ]) {
    await page.evaluate((id) => window.ROQ.go(id), id);
    await expect(heading(page, title, 'any')).toBeVisible();
  }
});

test.describe('a screen of a chunk not loaded yet', () => {
  test('from the address, draws its skeleton page over the root, then the screen with its tab', async ({ page }) => {
    await visitor(page);
    // The route has to be in place before the navigation, or the chunk's first request could slip
    // past it.
    const chunk = await hold(page, SAMPLE);
    await page.goto(PAGE + '#sample-list');
    await expect(heading(page, 'খোলা হচ্ছে…', 'any')).toBeVisible();
    await expect(page.locator('#view .sk').first()).toBeVisible();
    // The target is on the stack while its code is still held, with home beneath it, so the back
    // button later has somewhere to go.
    expect((await snapshot(page)).stack).toEqual(['home', 'sample-list']);
    await chunk.release();
    await expect(heading(page, 'নমুনা তালিকা', 'any')).toBeVisible();
    await expect(heading(page, 'নমুনা তালিকা', 'any')).toBeFocused();
    await expect(page.locator('#tabbar [aria-current="page"]')).toHaveAttribute('data-tab', 'market-home');
    await page.getByRole('button', { name: 'পেছনে যান' }).click();
    await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  });

  test('for signed-in users only, opens the sign-in and remembers it', async ({ page }) => {
    await visitor(page);
    await page.goto(PAGE + '#sample-own');
    await expect(page.getByRole('heading', { name: 'লগইন করুন' })).toBeVisible();
    const s = await snapshot(page);
    // The stack ends in the sign-in, not in the screen asked for; that one waits in `next`.
    expect([s.stack, s.next]).toEqual([['home', 'login'], { id: 'sample-own' }]);
  });

  test('that fails to load shows the error screen, and its retry loads and draws it', async ({ page }) => {
    await visitor(page);
    const chunk = await hold(page, SAMPLE);
    const sheet = await hold(page, SAMPLE_CSS);
    const asked: string[] = [];
    // Keeps only the query of each request for the script; two requests with the same query would
    // make the set below smaller than the list.
    page.on('request', (r) => SAMPLE.test(r.url()) && asked.push(new URL(r.url()).search));
    await page.goto(PAGE);
    await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
    await page.evaluate(() => window.ROQ.go('sample-list'));
    await expect(heading(page, 'খোলা হচ্ছে…', 'any')).toBeVisible();
    await chunk.fail();
    await sheet.fail();
    await expect(heading(page, 'কিছু একটা সমস্যা হয়েছে', 'any')).toBeVisible();
    await expect(page.getByText('E-sample-list')).toBeVisible();
    // Nothing is held by now, so this only switches the mode to pass; it has to come before the
    // tap on retry.
    await chunk.release();
    await sheet.release();
    await page.getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
    await expect(heading(page, 'নমুনা তালিকা', 'any')).toBeVisible();
    expect((await snapshot(page)).stack).toEqual(['home', 'sample-list']);
    // The browser keeps a failed module for the page's life, so the retry asks under a new address.
    expect(new Set(asked).size).toBe(asked.length);
    // The heading alone would not show that the stylesheet arrived on the retry, so a computed
    // style is checked too.
    await expect(page.getByText('নমুনার পাতা')).toHaveCSS('font-weight', '700');
  });

  test('is no unknown screen: only an id no chunk has opens the not-built screen', async ({ page }) => {
    await visitor(page);
    await page.goto(PAGE);
    await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
    const targets = await page.evaluate(() =>
      ['sample-list', 'no-such-screen'].map((id) => window.ROQ.linkTarget(`https://roq.example/app/#${id}`)),
    );
    // An id of a known chunk comes back as it is, an unknown one as an empty string.
    expect(targets).toEqual(['sample-list', '']);
    await page.evaluate(() => window.ROQ.go('no-such-screen'));
    await expect(page.getByText('পাতাটি (no-such-screen) অ্যাপে এখনো যোগ হয়নি।')).toBeVisible();
  });
});

test('a tap on an action of a chunk not loaded yet loads it and runs the action once', async ({ page }) => {
  await visitor(page);
  const chunk = await hold(page, SAMPLE);
  await page.goto(PAGE);
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  // The button is put into the drawn home screen by hand. The part of `data-act` after the colon
  // comes back in the toast and in `__counts`.
  await page.evaluate(() =>
    document.querySelector('#scr')!.insertAdjacentHTML('afterbegin', '<button type="button" data-act="fxCount:হোম">গুনুন</button>'),
  );
  await page.getByRole('button', { name: 'গুনুন' }).click();
  await expect.poll(chunk.requested).toBe(true);
  // While the chunk's request is held its code cannot have run, so no count may exist yet.
  expect(await page.evaluate(() => (window as { __counts?: string[] }).__counts)).toBeUndefined();
  await chunk.release();
  await expect(page.locator('#phone > .toast')).toHaveText('গোনা হলো: হোম');
  // Leaves time for a mistaken second run to show; checked at once, the list could still hold one
  // entry.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __counts?: string[] }).__counts)).toEqual(['হোম']);
});

test('with the service worker, the chunks fetched at idle are kept, and an offline start opens every screen with its configuration', async ({
  page,
  context,
}) => {
  await visitor(page);
  await page.goto(PAGE + '?sw');
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  const kept = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache by whatever name it has, and keeps paths only, without origin or
      // query.
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(new URL(r.url).pathname);
      return urls;
    });
  // A lower bound, because the same path may be listed more than once across caches or queries.
  await expect.poll(async () => (await kept()).filter((p) => /\/chunk-(sample|other)-/.test(p)).length).toBeGreaterThanOrEqual(2);

  // The page itself is kept once a start fetched it through the worker.
  await page.reload();
  await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
  await context.setOffline(true);
  try {
    // With the network off and the old document gone, the page and its scripts have to come from
    // what was kept.
    await page.reload();
    await expect(heading(page, 'ROQ-এ স্বাগতম', 'any')).toBeVisible();
    for (const [id, title] of [
      ['sample-list', 'নমুনা তালিকা'],
      ['other-note', 'অন্য নোট'],
    ]) {
      await page.evaluate((id) => window.ROQ.go(id), id);
      await expect(heading(page, title, 'any')).toBeVisible();
    }
    expect(await page.evaluate(() => Boolean(window.ROQ_SUPABASE?.url))).toBe(true);
  } finally {
    await context.setOffline(false);
  }
});
