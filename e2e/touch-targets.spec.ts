// Small controls of the entry screens are big enough for a thumb, and a tap on the sign-up
// sentence ticks its box rather than opening the website.
import { expect, test, type Locator, type Page } from '@playwright/test';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

const MIN = 44;

async function open(page: Page, hash: string, title: string): Promise<void> {
  // Init scripts run before the page's own scripts, so the flag is already stored when the app
  // starts; setting it after `goto` would come too late for the first load.
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto(`/${hash}`);
  // Waits until the screen is drawn, since the measuring below does not wait. `first()` keeps
  // several matching headings from failing as an ambiguous locator.
  await expect(page.getByRole('heading', { name: title }).first()).toBeVisible();
}

async function expectThumbSized(targets: Locator): Promise<void> {
  const boxes = await targets.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      return { text: e.textContent?.trim(), w: Math.round(r.width), h: Math.round(r.height) };
    }),
  );
  // `evaluateAll` returns an empty list at once when nothing matches, and an empty list would pass
  // the size check below.
  expect(boxes.length).toBeGreaterThan(0);
  // Sizes were rounded, so 43.5 counts as 44. Comparing with an empty list makes a failure print
  // each small control's text and size.
  expect(boxes.filter((b) => b.w < MIN || b.h < MIN)).toEqual([]);
}

test.describe('touch targets', () => {
  test('the guest header’s sign-in pill', async ({ page }) => {
    await open(page, '', 'ROQ-এ স্বাগতম');
    await expectThumbSized(page.locator('.hhead').getByRole('button', { name: 'লগইন', exact: true }));
  });

  test('the sign-in footer links', async ({ page }) => {
    await open(page, '#login', 'লগইন করুন');
    await expectThumbSized(page.locator('#scr > p.small').locator('a, button'));
  });

  test('the sign-up website links stand outside the tick’s label, which ticks the box', async ({ page }) => {
    await open(page, '#register-basic', 'অ্যাকাউন্ট খুলুন');
    const label = page.locator('label[for="rg-ok"]');
    await expect(label.locator('a')).toHaveCount(0);
    await expectThumbSized(page.locator('[data-f="rg-ok"] a'));
    await label.getByText('পড়েছি এবং মেনে নিচ্ছি', { exact: false }).click();
    await expect(page.locator('#rg-ok')).toBeChecked();
    // A link opened in a new tab would add a second page to the context.
    expect(page.context().pages()).toHaveLength(1);
  });
});
