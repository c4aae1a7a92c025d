// The mail buttons while their cool-down runs: disabled, counting down, and readable in both
// themes and in the big-text layout.
import { expect, test, type Page } from '@playwright/test';
import { axeFaults } from './axe.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Anchored at the end, so a button that is disabled but shows no count does not match. The number
 * itself is left open, since it changes every second.
 */
const COUNTING = /সে\. পরে\)$/;
/**
 * A fresh address for each test, so no two of them ask for mail to the same one.
 */
const mail = () => `countdown-${Math.random().toString(36).slice(2, 10)}@example.com`;
/**
 * `evaluate` takes a single argument, hence the pair.
 */
const go = (page: Page, id: string, p?: string) => page.evaluate(([id, p]) => window.ROQ.go(id as string, p), [id, p] as const);

for (const [theme, big] of [
  ['light', false],
  ['dark', false],
  ['dark', true],
] as const) {
  test(`count-down buttons are readable, ${theme}${big ? ', big text' : ''}`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    // The theme is stored as JSON, quotes included (`"dark"`), while the onboarding flag is the
    // bare text `true`.
    await page.addInitScript((theme) => {
      localStorage.setItem('roq.onboarded', 'true');
      localStorage.setItem('roq.theme', JSON.stringify(theme));
    }, theme);
    await page.goto('/#login');
    await expect(page.getByRole('heading', { name: 'লগইন করুন' })).toBeVisible();
    // Both changes live in the loaded document and a reload would drop them, so the later screens
    // are opened with `go`.
    if (big) {
      await page.addStyleTag({ content: 'html { font-size: 125%; } body { font-size: 20px; }' });
      await page.evaluate(() => document.documentElement.classList.add('bigtext'));
    }
    const email = mail();

    await page.getByLabel('ইমেইল').fill(email);
    await page.getByRole('button', { name: 'ইমেইলে লগইন লিংক নিন' }).click();
    await expect(page.locator('#lg-magic')).toHaveText(COUNTING);
    await expect(page.locator('#lg-magic')).toBeDisabled();
    // Runs once the count is showing, so the colours checked are those of the disabled state.
    expect(await axeFaults(page, '#lg-magic')).toEqual([]);

    await go(page, 'forgot-password');
    await page.getByLabel('ইমেইল').fill(email);
    await page.getByRole('button', { name: 'রিসেট মেইল পাঠান' }).click();
    await expect(page.locator('#fp-go')).toHaveText(COUNTING);
    await expect(page.locator('#fp-go')).toBeDisabled();
    expect(await axeFaults(page, '#fp-go')).toEqual([]);

    // The address goes in as the screen's parameter; there is no field to fill here.
    await go(page, 'otp', email);
    await page.getByRole('button', { name: 'মেইল আবার পাঠান' }).click();
    await expect(page.locator('#r1-resend')).toHaveText(COUNTING);
    await expect(page.locator('#r1-resend')).toBeDisabled();
    expect(await axeFaults(page, '#r1-resend')).toEqual([]);
  });
}
