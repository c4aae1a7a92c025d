/*
 * These tests check when the web-font link enters the page, what its sheet holds, and what text
 * falls back to without it. Timing turns on the localStorage key roq.fontOk: a start without it
 * links the fonts after load and leaves it at '1', and a start that finds it has the link by
 * DOMContentLoaded. watch has to run before the navigation, because it plants listeners in an init
 * script whose notes seen reads back from window.
 */
import { expect, test, type Page } from '@playwright/test';

/** Notes whether the font link exists when the document has been read, and when the load event fires. */
const watch = (page: Page) =>
  page.addInitScript(() => {
    // Each navigation runs the init script again, so a reload starts with an empty object. False
    // means the event fired without a link; a missing key means it has not fired, and toEqual
    // tells the two apart.
    const seen: Record<string, boolean> = {};
    (window as unknown as { fontSeen: typeof seen }).fontSeen = seen;
    document.addEventListener('DOMContentLoaded', () => (seen.read = !!document.getElementById('bfont')));
    addEventListener('load', () => (seen.load = !!document.getElementById('bfont')));
  });

const seen = (page: Page) => page.evaluate(() => (window as unknown as { fontSeen: Record<string, boolean> }).fontSeen);

test.describe('web-font link', () => {
  test('first start links the fonts after the load event; the next start while the head is read', async ({ page }) => {
    await watch(page);
    await page.goto('/');
    const link = page.locator('link#bfont');
    await expect(link).toHaveCount(1);
    expect(await seen(page)).toEqual({ read: false, load: false });
    expect(await page.evaluate(() => localStorage.getItem('roq.fontOk'))).toBe('1');

    await page.reload();
    await expect(link).toHaveCount(1);
    expect(await seen(page)).toEqual({ read: true, load: true });
    expect(await link.getAttribute('rel')).toBe('stylesheet');
  });

  test('the font sheet is our own build with swap display for the Bengali, title and figure faces', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link#bfont').evaluate((l: HTMLLinkElement) => l.href);
    const css = await (await request.get(href)).text();
    for (const [family, weights] of [
      ['Noto Sans Bengali', [400, 500, 600, 700]],
      ['Noto Serif Bengali', [600, 700]],
      ['Roboto Mono', [500, 700]],
    ] as const) {
      for (const w of weights) expect(css, `${family} ${w}`).toMatch(new RegExp(`font-family:\\s*"?${family}"?;[^}]*font-weight:\\s*${w}`));
    }
    expect(css).not.toMatch(/font-display:\s*(?!swap)/);
    expect(css).not.toMatch(/https?:\/\//);
    await expect.poll(() => page.evaluate(() => document.fonts.check('16px "Noto Sans Bengali"', 'অ'))).toBe(true);
  });

  test('the faces of the first screens are fetched once the sheet is in, before the root screen is drawn', async ({ page }) => {
    // Writing the key before the page's own scripts run puts this first visit on the path of a
    // later start. The observer's ??= keeps the earliest time a screen other than splash was on
    // top of the stack.
    await page.addInitScript(() => {
      localStorage.setItem('roq.fontOk', '1');
      new MutationObserver(() => {
        const top = (window as { ROQ?: { st?: { stack?: { id: string }[] } } }).ROQ?.st?.stack?.at(-1)?.id;
        if (top && top !== 'splash') (window as { __rootAt?: number }).__rootAt ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    const t = await page.evaluate(() => ({
      root: (window as { __rootAt?: number }).__rootAt ?? 0,
      faces: performance
        .getEntriesByType('resource')
        .filter((r) => /\/noto-(sans|serif)-bengali-(bengali|latin)-(400|600|700)-normal-[\w-]+\.woff2$/.test(r.name))
        .map((r) => [/noto-[\w-]+?-\d+/.exec(r.name)?.[0], r.startTime] as const),
    }));
    const wanted = ['400', '600', '700'].flatMap((w) => ['bengali', 'latin'].map((s) => `noto-sans-bengali-${s}-${w}`));
    wanted.push('noto-serif-bengali-bengali-600', 'noto-serif-bengali-latin-600');
    for (const face of wanted) {
      // A face that was not requested gives undefined, and an unseen root screen leaves t.root at
      // 0; the comparison fails in both cases. It compares when the request began, not when the
      // file arrived.
      const at = t.faces.find(([name]) => name === face)?.[1];
      expect(at, face).toBeLessThan(t.root);
    }
  });

  test('with storage refused the fonts still come, after the load event, on every start', async ({ page }) => {
    // The getter throws on every access to localStorage, so no start can find the key and the
    // reload behaves like the first visit.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('refused', 'SecurityError');
        },
      });
    });
    await watch(page);
    for (let i = 0; i < 2; i++) {
      await (i ? page.reload() : page.goto('/'));
      await expect(page.locator('link#bfont')).toHaveCount(1);
      expect(await seen(page)).toEqual({ read: false, load: false });
    }
  });

  test('the app reads well in the fallback fonts before the web fonts arrive', async ({ page }) => {
    await page.route('**/fonts/roq-fonts.css', (r) => r.abort());
    await page.goto('/e2e/pages/kit-sample.html');
    // The computed value is the declared list, whichever font is really drawn, so the generic
    // family at its end can be checked.
    const family = await page.locator('body').evaluate((b) => getComputedStyle(b).fontFamily);
    expect(family).toMatch(/^"Noto Sans Bengali".*sans-serif$/);
    expect(await page.locator('h1').evaluate((h) => getComputedStyle(h).fontFamily)).toMatch(/serif$/);
    expect(
      await page
        .locator('.num')
        .first()
        .evaluate((n) => getComputedStyle(n).fontFamily),
    ).toMatch(/monospace$/);
  });
});
