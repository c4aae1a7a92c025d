/*
 * Follows one service worker through its first install, a changed page and an offline start,
 * comparing the paths in the page's caches with a list worked out from the build output. The steps
 * build on each other: the worker must control the page before its caches are read, and the
 * changed page must be loaded online before the network is cut. A page file in the served folder
 * is altered on the way, so it is put back whatever the outcome.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { shellFiles, type Manifest } from '../scripts/sizes.ts';

// The folder the test server serves; a second build is simulated by changing a page in it.
const DIST = process.env.ROQ_E2E_DIR ?? 'dist-e2e';
const PAGE_FILE = join(DIST, 'e2e/pages/page-sw.html');

/** Writes the file in one step, so the server never reads half of it. */
async function replaceFile(path: string, body: string): Promise<void> {
  // The temporary file sits beside the target because a rename replaces a file in one step only
  // within the same file system.
  await writeFile(path + '.new', body);
  await rename(path + '.new', path);
}

/** Every address held in the page's caches. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // Paths from all caches go into one list without removing repeats, so a file held in two
      // caches makes the exact comparison with the shell fail.
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    }
    return urls;
  });

test('the service worker precaches the app shell only, keeps the configuration for offline starts and never pins a build', async ({
  page,
  context,
}) => {
  await page.goto('/e2e/pages/page-sw.html?sw');
  expect(await page.evaluate(() => isSecureContext)).toBe(true);
  // A controller exists only once the worker is active and has taken over this page. Its install
  // step is then over, so the precache can be read.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const manifest = JSON.parse(await readFile(join(DIST, '.vite/manifest.json'), 'utf8')) as Manifest;
  const shell = shellFiles(await readFile(join(DIST, 'index.html'), 'utf8'), manifest);
  expect(shell).toContain('img/logo.svg');
  expect(shell.some((f) => f.endsWith('.js'))).toBe(true);
  // These checks guard the expected list itself; otherwise a chunk or font wrongly counted as
  // shell could match an equally wrong cache.
  expect(shell.filter((f) => /chunk-|\.woff2?$|roq-supabase-config|roq-fonts/.test(f))).toEqual([]);
  expect((await cached(page)).sort()).toEqual(shell.map((f) => '/' + f).sort());

  // These requests pass through the controlling worker, giving it the chance to store them.
  // Afterwards the version file must be missing from the caches while the other two are present.
  await page.evaluate(() => Promise.all(['/app/version.json', '/roq-supabase-config.js', '/fonts/roq-fonts.css'].map((u) => fetch(u))));
  const original = await readFile(PAGE_FILE, 'utf8');
  try {
    await replaceFile(PAGE_FILE, original.replace('<span id="build">1</span>', '<span id="build">2</span>'));
    await page.reload();
    await expect(page.locator('#build')).toHaveText('2');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    const after = await cached(page);
    expect(after.filter((p) => /version\.json|roq-supabase-config|roq-fonts|\.html$/.test(p)).sort()).toEqual([
      '/e2e/pages/page-sw.html',
      '/fonts/roq-fonts.css',
      '/roq-supabase-config.js',
    ]);

    await context.setOffline(true);
    await page.reload();
    // Seeing 2 offline proves that the online reload replaced the stored page; a copy kept from
    // the first visit would show 1.
    await expect(page.locator('#build')).toHaveText('2');
    expect(await page.evaluate(() => fetch('/roq-supabase-config.js').then((r) => r.text()))).toContain('ROQ_SUPABASE');
  } finally {
    await context.setOffline(false);
    await replaceFile(PAGE_FILE, original);
  }
});

test('the app page registers no service worker outside the website', async ({ page }) => {
  await page.goto('/');
  await page.waitForLoadState('load');
  // Nothing signals that a registration will not come, so the test allows a short real delay after
  // load before counting.
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0);
});
