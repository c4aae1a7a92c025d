// A mail link that no longer works (used or expired) brings the app up with the auth service's
// error in the address: the app says so, and the address no longer carries the error.
import { expect, test, type Page } from '@playwright/test';
import { signIn, snapshot } from './fixture.ts';
import { createUser, PASSWORD, stack } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 } });

/** Opens a sign-in link whose token is spent; the stand-in sends the browser to the app with the error. */
async function openSpentLink(page: Page, baseURL: string): Promise<void> {
  const q = new URLSearchParams({ token: 'spent', type: 'magiclink', redirect_to: `${baseURL}/` });
  await page.goto(`${stack().url}/auth/v1/verify?${q}`);
  await expect(page).toHaveURL(/^[^#]*\/(#.*)?$/);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
});

test('a visitor sees the expired-link notice over home, and the error leaves the address', async ({ page, baseURL }) => {
  await openSpentLink(page, baseURL as string);
  await expect(page.getByRole('heading', { name: 'নতুন পাসওয়ার্ড' })).toBeVisible();
  await expect(page.getByText('লিংকটি আর কাজ করছে না')).toBeVisible();
  await expect(page.getByRole('button', { name: 'নতুন লিংক নিন' })).toBeVisible();
  expect(await snapshot(page)).toMatchObject({ stack: ['home', 'new-password'] });
  expect(page.url()).toMatch(/#new-password$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ROQ-এ স্বাগতম' })).toBeVisible();
  expect(page.url()).not.toContain('error');
});

test('a signed-in user is told by a toast and stays on home', async ({ page, baseURL }) => {
  const email = `spent-${Date.now().toString(36)}@example.com`;
  await createUser(email, PASSWORD, { full_name: 'সালমা বেগম' });
  await page.goto('/#login');
  await signIn(page, email);
  await expect(page.getByRole('heading', { level: 1, name: 'সালমা বেগম' })).toBeVisible();

  await openSpentLink(page, baseURL as string);
  await expect(page.locator('#phone > .toast')).toHaveText('লিংকটি আর কাজ করছে না।');
  await expect(page.getByRole('heading', { level: 1, name: 'সালমা বেগম' })).toBeVisible();
  expect(await snapshot(page)).toMatchObject({ stack: ['home'] });
  expect(page.url()).toMatch(/#home$/);
});
