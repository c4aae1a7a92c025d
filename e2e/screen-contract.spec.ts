/*
 * Checks what the app's shell owes each screen: leave runs when a screen goes away or is redrawn,
 * an open sheet keeps the keyboard focus and returns it, and a page has one main landmark. The
 * first two groups start from the fixture's open() and read the outcome in the page, from the call
 * list in window.__life and from the focused element. The last test loads the app itself and steps
 * through its screens with window.ROQ.go. Onboarding is marked as done before each load.
 */
import { expect, test, type Page } from '@playwright/test';
import { open, pressBack } from './fixture.ts';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
});

const life = (page: Page) => page.evaluate(() => (window as unknown as { __life: string[] }).__life);
/**
 * Names the focused element by its aria-label, else its role, else its text, so buttons and fields
 * can be compared as plain strings.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.getAttribute('role') ?? el?.textContent ?? '';
  });

test.describe('leave', () => {
  test('runs when Back takes the screen off the top', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.ROQ.go('life'));
    // Waits until the counter has moved off 0, so Back is pressed on a screen that is already
    // running.
    await expect(page.locator('#ticks')).not.toHaveText('0');
    await pressBack(page);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    expect(await life(page)).toEqual(['init', 'leave']);
  });

  test('runs before the next init when the screen is drawn again', async ({ page }) => {
    await open(page);
    await page.evaluate(() => window.ROQ.go('life'));
    await page.evaluate(() => window.ROQ.redraw());
    expect(await life(page)).toEqual(['init', 'leave', 'init']);
  });
});

test.describe('a sheet holds the focus', () => {
  test('moves it in, wraps Tab inside, and gives it back to the opener when closed', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    const opener = page.getByRole('button', { name: 'open sheet' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'fixture sheet' });
    await expect(dialog).toBeFocused();
    // Focus starts on the dialog itself, and its three stops follow in order: close button, note,
    // shut. The fourth Tab wraps to the close button, and Shift+Tab from there wraps back to shut,
    // which Enter then presses.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('বন্ধ করুন');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('note');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('shut');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('বন্ধ করুন');
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('shut');
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('gives it back when Back closes the sheet', async ({ page }) => {
    await open(page);
    await page.getByRole('button', { name: 'to A' }).click();
    const opener = page.getByRole('button', { name: 'open sheet' });
    await opener.click();
    await expect(page.getByRole('dialog', { name: 'fixture sheet' })).toBeFocused();
    await pressBack(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});

test('every screen of the app holds exactly one main landmark', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  for (const id of ['onboard', 'login', 'home', 'role-select', 'forgot-password', 'language', 'search', 'notification-settings']) {
    await page.evaluate((id) => window.ROQ.go(id), id);
    // The landmark count below does not wait, so the screen's heading must be visible first. The
    // id passed to expect names the screen that failed.
    await expect(page.locator('#view h1')).toBeVisible();
    expect(await page.getByRole('main').count(), id).toBe(1);
  }
});
