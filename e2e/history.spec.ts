/*
 * Drives the fixture page's small screens in a browser and checks that the app's own stack and the
 * browser's history stay in step through starts, tabs, Back, Forward, reloads and failures. A
 * typical test opens the page, acts, waits for a heading and then compares snapshot(). The
 * invariant behind the numbers is that above equals the stack's length plus one, because an entry
 * without a fragment, the floor, lies under the first screen. Whatever changes the page's
 * environment (storage, the fixture's user, the fake bridge, refused browser calls) must be
 * installed before open(), since the app reads it while starting.
 */
import { expect, test } from '@playwright/test';
import { bridgeCalls, fakeBridge, fire, fixture, LEAVE_TOAST, open, PAGE, pressBack, snapshot, toastOf } from './fixture.ts';

// Tests that need a new visitor or a damaged value remove or overwrite this key in an init script
// of their own.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
});

/**
 * Matches part of a title at any heading level, unlike the stricter helper of the same name in the
 * fixture module.
 */
const heading = (page: import('@playwright/test').Page, name: string) => page.getByRole('heading', { name });

test.describe('start', () => {
  // The two entries are the floor, whose address has no fragment, and #home above it. snapshot()
  // finds the floor by walking down from the current entry to the first address without a
  // fragment.
  test('a fresh start leaves the floor and one entry', async ({ page }) => {
    await open(page);
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2, state: { k: expect.any(Number) } });
    expect(page.url()).toMatch(/#home$/);
    await expect(page.getByRole('navigation', { name: 'মূল ট্যাব' }).getByRole('button', { name: 'হোম' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  // Three entries here: floor, home, services. Having home underneath is what gives Back somewhere
  // to go when the app was entered by a deep address.
  test('a fragment naming a registered screen pushes it over the root; Back returns to the root', async ({ page }) => {
    await open(page, '#services', 'Services');
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'services'], above: 3 });
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });

  // Names that must not be stacked over the root: home itself, the splash and onboarding screens,
  // and an id nobody registered. If one were pushed, above would be 3 instead of 2.
  for (const hash of ['#splash', '#home', '#onboard', '#no-such-screen']) {
    test(`a fragment ${hash} opens only the root`, async ({ page }) => {
      await open(page, hash);
      expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
    });
  }

  // A failed restore of the session must not stop the first draw; the app goes on as it does
  // without a user.
  test('without onboarding or a user the root is onboard; a rejected restore still draws it', async ({ page }) => {
    await page.addInitScript(() => localStorage.removeItem('roq.onboarded'));
    await fixture(page, { restore: 'reject' });
    await page.goto(PAGE);
    await expect(heading(page, 'Onboard')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['onboard'], above: 2 });
  });

  // The user alone is enough to skip onboarding, as the flag is removed here. open() waits for the
  // Home heading, and that wait is the assertion.
  test('a signed-in user gets home as the root', async ({ page }) => {
    await page.addInitScript(() => localStorage.removeItem('roq.onboarded'));
    await fixture(page, { user: true });
    await open(page);
  });
});

test.describe('Back at the bottom', () => {
  test('the first Back warns, a second within 2500 ms leaves the page', async ({ page }) => {
    // Puts a page under the app in the history, so that the second Back has somewhere to leave to.
    await page.goto('/e2e/pages/blank.html');
    await open(page);
    await pressBack(page);
    await expect(toastOf(page, LEAVE_TOAST)).toBeVisible();
    await expect(page.getByRole('status')).toHaveText(LEAVE_TOAST);
    // The first Back used up an entry, yet the page stands one above the floor again. Without that
    // entry the next Back could not be caught and counted as the second.
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
    // pressBack() waits for a promise inside the page, and leaving the page would cut that wait
    // off. So this step is fired plainly and the new address is awaited instead.
    await page.evaluate(() => history.back());
    await page.waitForURL(/blank\.html$/);
  });

  test('a second Back after 2500 ms warns again', async ({ page }) => {
    await open(page);
    await pressBack(page);
    // 100 ms beyond the 2500 ms window, so the next Back counts as a first one again: it warns and
    // the app stays open.
    await page.waitForTimeout(2600);
    await pressBack(page);
    await expect(toastOf(page, LEAVE_TOAST)).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });

  // The event comes through the bridge, not from the browser's history, and the warning appears
  // even though canGoBack is true. The fake records exitApp without closing anything, which is why
  // Home can still be seen at the end.
  test('in the native shell the bridge Back warns, then closes the app', async ({ page }) => {
    await fakeBridge(page);
    await open(page);
    await fire(page, 'backButton', { canGoBack: true });
    await expect(toastOf(page, LEAVE_TOAST)).toBeVisible();
    expect(await bridgeCalls(page)).not.toContain('exitApp');
    await fire(page, 'backButton', { canGoBack: true });
    await expect.poll(() => bridgeCalls(page)).toContain('exitApp');
    await expect(heading(page, 'Home')).toBeVisible();
  });

  // A tab replaces the whole stack, so Market stands alone with no home below it. The first Back
  // therefore leads home without a warning, and the one after that warns.
  test('Back from a single screen other than home opens home first', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'মার্কেট' }).click();
    await expect(heading(page, 'Market')).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'Home')).toBeVisible();
    await expect(toastOf(page, LEAVE_TOAST)).toBeHidden();
    await pressBack(page);
    await expect(toastOf(page, LEAVE_TOAST)).toBeVisible();
  });
});

test.describe('moving between screens', () => {
  test('a tab tap three screens deep leaves the floor and one entry', async ({ page }) => {
    await open(page);
    for (const [to, title] of [
      ['to A', 'A'],
      ['to B', 'B'],
      ['to C', 'C'],
    ]) {
      await page.getByRole('button', { name: to }).click();
      await expect(heading(page, title)).toBeVisible();
    }
    // Floor plus four screens makes 5. The tab tap must drop the three upper entries again, or
    // Back from Market would walk through C, B and A.
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'a', 'b', 'c'], above: 5 });
    await page.getByRole('button', { name: 'মার্কেট' }).click();
    await expect(heading(page, 'Market')).toBeVisible();
    // Stepping through the history is asynchronous, so Market can be on screen before the entries
    // have settled; the snapshot is polled until they have.
    await expect.poll(() => snapshot(page)).toMatchObject({ stack: ['market-home'], above: 2 });
    expect(page.url()).toMatch(/#market-home$/);
    await pressBack(page);
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });

  test('the tab of the screen shown scrolls it to the top and writes no history', async ({ page }) => {
    await open(page);
    const market = page.getByRole('button', { name: 'মার্কেট' });
    await market.click();
    await page.getByText('end of Market').scrollIntoViewIfNeeded();
    const scrolled = () => page.locator('#scr').evaluate((e) => e.scrollTop);
    // Makes sure that the screen really was scrolled; otherwise the later 0 would prove nothing.
    expect(await scrolled()).toBeGreaterThan(0);
    const before = await snapshot(page);
    await market.click();
    await expect.poll(scrolled).toBe(0);
    // Compares the whole snapshot, history.state included, so a replaced entry would be noticed as
    // well as an added one.
    expect(await snapshot(page)).toEqual(before);
  });

  // Focusing the title tells a screen reader that a new screen has come. A redraw shows the same
  // screen, so it must neither jump back to the title nor lose the reader's place.
  test('a new screen focuses its title; a redraw keeps the scroll position and moves no focus', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await expect(heading(page, 'A')).toBeFocused();
    await page.getByRole('button', { name: 'to B' }).click();
    await page.getByRole('button', { name: 'to C' }).click();
    await expect(heading(page, 'C')).toBeFocused();
    await page.getByText('end of C').scrollIntoViewIfNeeded();
    const scrolled = () => page.locator('#scr').evaluate((e) => e.scrollTop);
    const y = await scrolled();
    expect(y).toBeGreaterThan(0);
    await page.evaluate(() => (window as unknown as { ROQ: { redraw: () => void } }).ROQ.redraw());
    expect(await scrolled()).toBe(y);
    await expect(heading(page, 'C')).not.toBeFocused();
  });

  test('a focus moved into a new screen before its title takes it stays where it was moved', async ({ page }) => {
    await open(page);
    // Both steps run in one evaluate, so the button has the focus before the app's delayed
    // focusing of the title gets its turn.
    await page.evaluate(() => {
      window.ROQ.go('a');
      document.querySelector<HTMLElement>('#view [data-go="b"]')?.focus();
    });
    // Lets three animation frames pass, which gives a delayed focus time to happen. Checked at
    // once, the test could pass before the title had tried to take it.
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(ok)))));
    await expect(page.getByRole('button', { name: 'to B' })).toBeFocused();
    await expect(heading(page, 'A')).not.toBeFocused();
  });

  // B takes over A's entry, so above stays at 3 (floor, home, b), and Back goes straight to home
  // without showing A.
  test('go with replace takes the place of the top screen; Back leads to the one below', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await expect(heading(page, 'A')).toBeVisible();
    await page.evaluate(() =>
      (window as unknown as { ROQ: { go: (id: string, p?: unknown, o?: { replace?: boolean }) => void } }).ROQ.go('b', undefined, {
        replace: true,
      }),
    );
    await expect(heading(page, 'B')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'b'], above: 3 });
    expect(page.url()).toMatch(/#b$/);
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });

  // The browser has already moved when the app hears of a Back, so closing the sheet must leave
  // the history level with the unchanged stack: still 3 entries for home and a. The next Back then
  // leaves the screen as usual.
  test('Back with an overlay open only closes it', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await page.getByRole('button', { name: 'open sheet' }).click();
    await expect(page.getByRole('dialog', { name: 'fixture sheet' })).toBeVisible();
    await pressBack(page);
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(heading(page, 'A')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'a'], above: 3 });
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });

  test('a draw closes an open overlay', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await page.getByRole('button', { name: 'open sheet' }).click();
    await page.evaluate(() => (window as unknown as { ROQ: { redraw: () => void } }).ROQ.redraw());
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  // Login is stacked in place of the screen asked for, and next remembers where the user wanted to
  // go. Back from login therefore leads home, not to the guarded screen, and asking again stores
  // the same target.
  test('an auth screen with no user draws login and keeps next', async ({ page }) => {
    await open(page, '#shortlist', 'Login');
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'login'], above: 3, next: { id: 'shortlist' } });
    expect(page.url()).toMatch(/#login$/);
    await pressBack(page);
    await page.getByRole('button', { name: 'to shortlist' }).click();
    await expect(heading(page, 'Login')).toBeVisible();
    expect((await snapshot(page)).next).toEqual({ id: 'shortlist' });
  });

  test('a redraw after the user left draws login in the auth screen place', async ({ page }) => {
    await fixture(page, { user: true });
    await open(page, '#shortlist', 'Shortlist');
    // Takes the user away without any navigation, so the check for a user has to happen on drawing
    // and not just in go(). The top entry turns from shortlist into login, and the stack does not
    // grow.
    await page.evaluate(() => {
      const R = window as unknown as { ROQ: { me: unknown; redraw: () => void } };
      R.ROQ.me = null;
      R.ROQ.redraw();
    });
    await expect(heading(page, 'Login')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'login'], next: { id: 'shortlist' } });
  });

  // The address holds just the screen's id, so the parameter 42 does not survive a reload and the
  // screen must cope without one. The two Backs at the end show that the earlier load leaves no
  // extra steps behind.
  test('a reload on a deep screen reopens it over the root without its parameter', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to detail' }).click();
    await expect(page.getByText('param 42')).toBeVisible();
    await page.reload();
    await expect(page.getByText('param none')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'detail'], above: 3 });
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    await pressBack(page);
    await expect(toastOf(page, LEAVE_TOAST)).toBeVisible();
  });

  test('500 alternating go and back calls keep the history within the floor and the stack', async ({ page }) => {
    await open(page);
    const lengths = await page.evaluate(async () => {
      const R = (window as unknown as { ROQ: { go: (id: string) => void; back: () => void } }).ROQ;
      // The listener is added before back() is called, because the pop arrives later. The timeout
      // lets the app's own handler finish before the next round begins.
      const popped = () => new Promise((ok) => addEventListener('popstate', () => setTimeout(ok), { once: true }));
      const seen: number[] = [];
      // 250 rounds of one go and one back make the 500 calls, with b on even and a on odd rounds.
      for (let i = 0; i < 250; i++) {
        R.go(i % 2 ? 'a' : 'b');
        const p = popped();
        R.back();
        await p;
        seen.push(history.length);
      }
      return seen;
    });
    // A new entry replaces the one ahead that Back just left, so history.length is the same in
    // each round. A single leaked entry would put a second value into the set.
    expect(new Set(lengths).size).toBe(1);
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });
});

/** The browser's Forward, waiting until the app has handled the pop event and any step it took. */
async function pressForward(page: import('@playwright/test').Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((ok) => {
        // Waits 60 ms where pressBack() waits 20, because the app may answer a Forward with a step
        // back of its own, which needs a further pop.
        addEventListener('popstate', () => setTimeout(ok, 60), { once: true });
        history.forward();
      }),
  );
}

// Within one load the app can bring back a screen with its parameter, which a reload cannot.
// Forward moves along entries that exist already, so the depth returns to what it was and Back
// works as before.
test.describe('Forward after Back', () => {
  test('draws again the screen that Back left, with its parameter', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to detail' }).click();
    await expect(page.getByText('param 42')).toBeVisible();
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    await pressForward(page);
    await expect(page.getByText('param 42')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'detail'], above: 3 });
    expect(page.url()).toMatch(/#detail$/);
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    expect(await snapshot(page)).toMatchObject({ stack: ['home'], above: 2 });
  });

  test('two Backs and two Forwards come back to the deepest screen', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await page.getByRole('button', { name: 'to B' }).click();
    await expect(heading(page, 'B')).toBeVisible();
    await pressBack(page);
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
    await pressForward(page);
    await expect(heading(page, 'A')).toBeVisible();
    await pressForward(page);
    await expect(heading(page, 'B')).toBeVisible();
    // Floor plus home, a and b makes 4: both screens left by Back were remembered, not just the
    // last one.
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'a', 'b'], above: 4 });
  });

  // After Back the history holds home, with A ahead. Replacing home by b leaves the entry ahead in
  // place, so Forward lands on A, which the stack no longer knows. The app steps back to b, and
  // since that step is asynchronous the snapshot is polled.
  test('a Forward onto a screen the app has moved on from steps back to the screen shown', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await expect(heading(page, 'A')).toBeVisible();
    await pressBack(page);
    await page.evaluate(() =>
      (window as unknown as { ROQ: { go: (id: string, p?: unknown, o?: { replace?: boolean }) => void } }).ROQ.go('b', undefined, {
        replace: true,
      }),
    );
    await expect(heading(page, 'B')).toBeVisible();
    await pressForward(page);
    await expect.poll(() => snapshot(page)).toMatchObject({ stack: ['b'], above: 2 });
    await expect(heading(page, 'B')).toBeVisible();
    expect(page.url()).toMatch(/#b$/);
  });
});

test.describe('failures', () => {
  // The error screen forms its code from the failing screen's id, here E-boom. The tab bar stays,
  // with the screen's own tab marked, so the user has a way out.
  test('a screen whose render throws shows the error screen with its code and tab bar', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as unknown as { ROQ: { go: (id: string) => void } }).ROQ.go('boom'));
    await expect(page.getByText('code E-boom')).toBeVisible();
    await expect(page.getByRole('button', { name: 'মার্কেট' })).toHaveAttribute('aria-current', 'page');
  });

  // Unlike an unknown fragment at the start, which is dropped, an unknown id given to go() leads
  // to a screen that names it.
  test('an unregistered id opens state-soon with the id', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as unknown as { ROQ: { go: (id: string) => void } }).ROQ.go('no-such'));
    await expect(page.getByText('soon no-such')).toBeVisible();
  });

  // With pushState throwing, the app's stack is all that tells where the user is. Back is called
  // through ROQ.back() here, as no entries were added for the browser's own Back to return
  // through.
  test('refused history writes still draw every screen and Back still steps back', async ({ page }) => {
    await page.addInitScript(() => {
      history.pushState = () => {
        throw new DOMException('refused', 'SecurityError');
      };
    });
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await expect(heading(page, 'A')).toBeVisible();
    await page.getByRole('button', { name: 'to B' }).click();
    await page.evaluate(() => (window as unknown as { ROQ: { back: () => void } }).ROQ.back());
    await expect(heading(page, 'A')).toBeVisible();
  });

  // The first value is not valid JSON and must count as not onboarded. The second parses but is no
  // known theme, so no data-theme attribute may be set.
  test('broken and refused storage still starts the app', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('roq.onboarded', '{tru');
      localStorage.setItem('roq.theme', '"neon"');
      // Has to come after the two writes above, which would otherwise throw themselves.
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await page.goto(PAGE);
    await expect(heading(page, 'Onboard')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.hasAttribute('data-theme'))).toBe(false);
  });

  // Here the fake throws when a listener is added and rejects its promises. Starting must survive
  // both, and the pop events then carry Back as in a plain browser.
  test('a failing bridge leaves Back to the browser history', async ({ page }) => {
    await fakeBridge(page, { failing: true });
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await pressBack(page);
    await expect(heading(page, 'Home')).toBeVisible();
  });
});

test.describe('app links in the native shell', () => {
  test('the launch address and an opened address open their screens', async ({ page }) => {
    await fakeBridge(page, { launch: 'https://roq.example/app/#services' });
    await open(page, '', 'Services');
    expect(await snapshot(page)).toMatchObject({ stack: ['home', 'services'] });
    // An address without a fragment can name a screen by its path, and the www host is accepted
    // too. The fixture page has no app-settings screen, so state-soon shows that id and is what
    // lands on the stack.
    await fire(page, 'appUrlOpen', { url: 'https://www.roq.example/app/delete-account' });
    await expect(page.getByText('soon app-settings')).toBeVisible();
    // Neither of the next two may change anything: the first has a foreign host, although a is a
    // real screen here, and the second names no screen. The stack therefore ends at three.
    await fire(page, 'appUrlOpen', { url: 'https://other.example/app/#a' });
    await fire(page, 'appUrlOpen', { url: 'https://roq.example/app/' });
    expect((await snapshot(page)).stack).toEqual(['home', 'services', 'state-soon']);
  });
});

test.describe('copy', () => {
  // Contains ?, &, # and a colon, characters that are easily cut off or escaped on the way from
  // the button to the clipboard, so the comparison covers the whole text.
  const LINK = 'https://roq.example/app/?a=1&b=2#x:y';

  test('puts the whole link on the clipboard and says so', async ({ page, context }) => {
    // The app needs the write permission, and the test itself needs the read permission for
    // readText() below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await page.getByRole('button', { name: 'copy link' }).click();
    await expect(toastOf(page, 'কপি হয়েছে: ' + LINK)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
  });

  // The message must carry the complete link, because the toast is then the user's one place to
  // copy it from.
  test('a refused clipboard shows the text to copy by hand', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    await page.getByRole('button', { name: 'copy link' }).click();
    await expect(toastOf(page, 'কপি করা যায়নি। লেখাটি চেপে ধরে কপি করুন: ' + LINK)).toBeVisible();
  });
});
