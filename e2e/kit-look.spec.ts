/*
 * Loads the kit's sample page in a real browser and checks its look and behaviour through boxes,
 * computed styles, running animations and attributes, not through image comparison. The tests open
 * the page themselves, so no state passes from one to the next. Two small helpers measure an
 * element's box and the frame's background; the rest is read inside the page. Where a state can't
 * be reached by a tap alone, a test drives the app through window.ROQ and then looks at what was
 * drawn.
 */
import { expect, test, type Page } from '@playwright/test';

const SAMPLE = '/e2e/pages/kit-sample.html';

/**
 * Measures the first match. toJSON turns the rectangle into a plain object of numbers, which can
 * be handed from the page to the test.
 */
const box = (page: Page, sel: string) =>
  page
    .locator(sel)
    .first()
    .evaluate((e) => e.getBoundingClientRect().toJSON());

const background = (page: Page) => page.locator('#phone').evaluate((e) => getComputedStyle(e).backgroundColor);

test.describe('frame', () => {
  test('a 1024×768 window shows a 394 px phone 740 px high, centred', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto(SAMPLE);
    const r = await box(page, '#phone');
    expect([r.width, r.height]).toEqual([394, 740]);
    // The middle of the frame must be the middle of the window: with a width of 394 the frame
    // starts at 315, and 315 + 197 = 512, half of 1024.
    expect(Math.round(r.x + r.width / 2)).toBe(512);
    expect(await page.evaluate(() => document.scrollingElement!.scrollHeight <= innerHeight)).toBe(true);
  });

  // This test sets no window size of its own, so 400×800 has to come from the run's configuration.
  test('a 400×800 window is filled by the frame, and only the screen area scrolls', async ({ page }) => {
    await page.goto(SAMPLE);
    const r = await box(page, '#phone');
    expect([r.x, r.y, r.width, r.height]).toEqual([0, 0, 400, 800]);
    const scr = page.locator('#scr');
    // Scrolling the inner area must move that area while the window's own scroll stays at 0;
    // otherwise the top bar, checked next, would leave its place.
    await scr.evaluate((e) => e.scrollBy(0, 600));
    expect(await scr.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect(await page.evaluate(() => scrollY)).toBe(0);
    const top = await box(page, '.top');
    expect(top.y).toBe(0);
    const foot = await box(page, '.foot');
    const tabs = await box(page, '#tabbar');
    // The footer must end where the tab bar begins or above it; half a pixel is allowed for
    // fractional layout.
    expect(foot.y + foot.height).toBeLessThanOrEqual(tabs.y + 0.5);
    expect(tabs.height).toBe(64);
  });

  test('footer buttons share the width equally', async ({ page }) => {
    await page.goto(SAMPLE);
    const widths = await page.locator('.foot > .btn').evaluateAll((bs) => bs.map((b) => Math.round(b.getBoundingClientRect().width)));
    expect(widths).toHaveLength(2);
    expect(widths[0]).toBe(widths[1]);
  });
});

test.describe('themes', () => {
  test('data-theme light on a dark-preferring phone stays light; dark is dark on a light phone', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto(SAMPLE);
    // This colour, drawn from the phone's dark preference, is the reference: the light attribute
    // must give another one, and the dark attribute on a light phone must give this one again.
    const systemDark = await background(page);
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'light'));
    const forcedLight = await background(page);
    expect(forcedLight).not.toBe(systemDark);
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await background(page)).toBe(forcedLight);
    await page.evaluate(() => document.documentElement.setAttribute('data-theme', 'dark'));
    expect(await background(page)).toBe(systemDark);
  });
});

test.describe('motion', () => {
  /** The animations running on the view right after a draw: [duration, first keyframe]. */
  const afterDraw = (page: Page, how: 'go' | 'redraw') =>
    page.evaluate((how) => {
      if (how === 'go') window.ROQ.go('kit-sample', undefined, { replace: true });
      else window.ROQ.redraw();
      // The list is read in the same call as the draw. The slide lasts 220 ms, so a second trip
      // from the test to the page could find it already over.
      return document
        .getElementById('view')!
        .getAnimations()
        .map((a) => {
          const effect = a.effect as KeyframeEffect;
          const [from] = effect.getKeyframes();
          return [effect.getTiming().duration, from.opacity, from.transform];
        });
    }, how);

  test('a screen slides in, a redraw does not, and nothing does when the phone asks for reduced motion', async ({ page }) => {
    await page.goto(SAMPLE);
    expect(await afterDraw(page, 'go')).toEqual([[220, '0.4', 'translateX(14px)']]);
    expect(await afterDraw(page, 'redraw')).toEqual([]);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    expect(await afterDraw(page, 'go')).toEqual([]);
    // Reduced motion must also reach sheets, whose animation comes from CSS, so the computed
    // animation name is checked here and not the view's list.
    await page.evaluate(() => window.ROQ.acts.sheet('', document.body));
    expect(await page.locator('.sheet').evaluate((s) => getComputedStyle(s).animationName)).toBe('none');
  });
});

test.describe('state drawn from attributes', () => {
  test('a segmented tab shows its panel and the hidden attribute beats the panel layout', async ({ page }) => {
    await page.goto(SAMPLE);
    await expect(page.getByText('তালিকায় ১২টি ফল।')).toBeVisible();
    await expect(page.getByText('মানচিত্র শীঘ্রই।')).toBeHidden();
    // A display value in the panel's own CSS would beat the browser's default rule for the hidden
    // attribute, so the checks ask for real visibility and not for the attribute.
    await page.getByRole('tab', { name: 'মানচিত্র' }).click();
    await expect(page.getByRole('tab', { name: 'মানচিত্র' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('মানচিত্র শীঘ্রই।')).toBeVisible();
    await expect(page.getByText('তালিকায় ১২টি ফল।')).toBeHidden();
  });

  test('a pressed chip, an on switch and a bad field look different from their normal state', async ({ page }) => {
    await page.goto(SAMPLE);
    const bg = (name: string) => page.getByRole('button', { name, exact: true }).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bg('মাঝারি')).not.toBe(await bg('সাধারণ'));
    // The test counts on the order of the switches on the sample page: index 0 is on and index 2
    // is off. The tap test further down uses index 2 as well.
    const sw = page.getByRole('switch');
    const on = await sw.nth(0).evaluate((e) => getComputedStyle(e).backgroundColor);
    const off = await sw.nth(2).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(on).not.toBe(off);
    const border = () =>
      page.getByLabel('আপনার নাম').evaluate((e) => getComputedStyle(e).borderTopWidth + ' ' + getComputedStyle(e).borderTopColor);
    // Taken before the validation runs, because the same field is then measured again in its bad
    // state.
    const normal = await border();
    // A failed rule must do three things at once: show its message as an alert, give the field a
    // different border 2 px wide, and move the focus to it.
    await page.evaluate(() => window.ROQ.valid([['nm', 'req', window.ROQ.html`নাম লিখুন`]]));
    await expect(page.getByRole('alert').filter({ hasText: 'নাম লিখুন' })).toBeVisible();
    expect(await border()).not.toBe(normal);
    expect(await border()).toMatch(/^2px /);
    await expect(page.getByLabel('আপনার নাম')).toBeFocused();
  });
});

test.describe('touch targets', () => {
  test('every tap target is at least 44 px; buttons and fields 48, rows 60, tiles 104', async ({ page }) => {
    await page.goto(SAMPLE);
    // Sizes are read once the slide-in has ended, in whole hundredths of a pixel.
    const sizes = await page.evaluate(async () => {
      // An animation that repeats forever never settles its finished promise, so waiting for it
      // would hang until the test times out; such animations are left out.
      const ending = document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
      await Promise.all(ending.map((a) => a.finished));
      // Answers the smallest height among the drawn matches. Elements without client rects are
      // skipped, as their height of 0 would hide the real minimum.
      const min = (sel: string) =>
        Math.min(
          ...[...document.querySelectorAll(sel)].filter((e) => e.getClientRects().length).map((e) => e.getBoundingClientRect().height),
        );
      // Here both width and height count, and nothing is filtered out: an undrawn element would
      // measure 0 and fail the check.
      const ib = [...document.querySelectorAll('.ib')].map((e) => e.getBoundingClientRect());
      // Rounding keeps tiny layout fractions from failing a limit: 43.998 becomes 44, while 43.9
      // stays below it.
      const px = (n: number) => Math.round(n * 100) / 100;
      return {
        ib: px(Math.min(...ib.flatMap((r) => [r.width, r.height]))),
        small: px(min('.chip, [role="tab"], .btn.sml, .sec .lnk, .lnk, .tab')),
        btn: px(min('.btn:not(.sml), .fld input, .fld select')),
        row: px(min('.row')),
        tile: px(min('.tile')),
      };
    });
    expect(sizes.ib).toBeGreaterThanOrEqual(44);
    expect(sizes.small).toBeGreaterThanOrEqual(44);
    expect(sizes.btn).toBeGreaterThanOrEqual(48);
    expect(sizes.row).toBeGreaterThanOrEqual(60);
    expect(sizes.tile).toBeGreaterThanOrEqual(104);
  });

  test('a switch answers a tap just outside its own box', async ({ page }) => {
    await page.goto(SAMPLE);
    const sw = page.getByRole('switch').nth(2);
    // Mouse clicks take window coordinates, so the switch is scrolled into view before its box is
    // read.
    await sw.scrollIntoViewIfNeeded();
    const r = await sw.evaluate((e) => e.getBoundingClientRect().toJSON());
    // Taps 5 px above the upper edge, halfway across. A click through the locator would land
    // inside the box and prove nothing about the margin around it.
    await page.mouse.click(r.x + r.width / 2, r.y - 5);
    await expect(sw).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('big-text layout', () => {
  test('a plain tile grid stands three to a row, c2 keeps two, and tab labels stay on one line', async ({ page }) => {
    // The computed value lists the resolved track widths, such as "80px 80px 80px 80px", so
    // splitting at blanks gives the number of columns, here 4.
    const columns = (sel: string) =>
      page
        .locator(sel)
        .first()
        .evaluate((g) => getComputedStyle(g).gridTemplateColumns.split(' ').length);
    await page.goto(SAMPLE);
    expect(await columns('.tiles:not(.c3):not(.c2)')).toBe(4);
    await page.goto(SAMPLE + '?big');
    expect(await columns('.tiles:not(.c3):not(.c2)')).toBe(3);
    expect(await columns('.tiles.c2')).toBe(2);
    const label = page.locator('.tab > span:not(.tag)').first();
    expect(await label.evaluate((e) => getComputedStyle(e).whiteSpace)).toBe('nowrap');
  });
});

test.describe('sheets', () => {
  test('"এখন না" closes a confirmation without running its action; the scrim closes a sheet', async ({ page }) => {
    await page.goto(SAMPLE);
    await page.evaluate(() => {
      // The action leaves a mark on the body, which the test can read later to tell whether it
      // ran.
      window.ROQ.acts.kitYes = () => document.body.setAttribute('data-yes', '1');
      const { html, call } = window.ROQ;
      window.ROQ.confirm(html`মুছে ফেলবেন?`, html`এটি আর ফেরানো যাবে না।`, html`হ্যাঁ, মুছুন`, call('kitYes'), true);
    });
    const dialog = page.getByRole('dialog', { name: 'মুছে ফেলবেন?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'এখন না' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.locator('body').getAttribute('data-yes')).toBeNull();

    // The second confirmation has the same title, so the dialog locator above, which is resolved
    // anew at each use, now finds this one.
    await page.evaluate(() => {
      const { html, call } = window.ROQ;
      window.ROQ.confirm(html`মুছে ফেলবেন?`, html``, html`হ্যাঁ, মুছুন`, call('kitYes'));
    });
    await dialog.getByRole('button', { name: 'হ্যাঁ, মুছুন' }).click();
    expect(await page.locator('body').getAttribute('data-yes')).toBe('1');
    // Confirming runs the action but leaves the dialog open; closing it is not part of the confirm
    // button's work. The tap below can therefore test the scrim.
    await expect(dialog).toBeVisible();

    // This point is near the top of the 400×800 window, above the sheet, so the tap lands on the
    // scrim.
    await page.mouse.click(200, 40);
    await expect(dialog).toHaveCount(0);
  });
});
