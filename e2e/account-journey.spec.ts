// The account screens against the backend stand-in: the dashboard of each role reached from home,
// the profile hub with its role sheet, and backend and user texts shown as plain text.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { admin, createUser } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

const PASSWORD = 'password-1';
const tag = () => Math.random().toString(36).slice(2, 8);

/** The answer of an arranging call; a refusal stops the test. */
async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await p;
  if (error) throw new Error(JSON.stringify(error));
  return data as NonNullable<T>;
}

async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.ROQ_SHOTS) return;
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (const t of document.querySelectorAll('.toast')) t.remove();
  });
  await page.screenshot({ path: `docs/screens/${name}.png` });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });
const stack = (page: Page) => page.evaluate(() => window.ROQ.st.stack.map((e) => e.id));

/** Opens the app as a phone that finished onboarding, and signs in on the login screen. */
async function signIn(page: Page, email: string, name: string | RegExp): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#login');
  await page.getByLabel('ইমেইল').fill(email);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'লগইন করুন' }).click();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

/** From home through the side menu to the dash. */
async function dashFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'আমার সারাংশ' }).click();
  await expect(heading(page, 'আমার সারাংশ')).toBeVisible();
}

/** The summary's rows as "title … end" texts, once the region is filled. */
async function summary(page: Page): Promise<string[]> {
  const rows = page.locator('#ds-box .row');
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((els) =>
    els.map((el) => `${el.querySelector('.gr b')?.textContent ?? ''} = ${el.querySelector('.end')?.textContent ?? ''}`),
  );
}

test.describe('the dash of each role, from home and back', () => {
  test('a client: the counts of requests by status, saved budgets and open tickets', async ({ page }) => {
    const t = tag();
    const email = `dash-client-${t}@example.com`;
    const id = await createUser(email, PASSWORD, { full_name: 'রহিমা খাতুন', role: 'client' });
    const request = (status: string, i: number) => ({
      ref: `ROQ-D-${t}-${i}`,
      owner_id: id,
      category: 'survey',
      title: `বাড়ি ${i}`,
      district: 'ঢাকা',
      status,
    });
    await must(admin().from('service_requests').insert(['submitted', 'cancelled', 'submitted'].map(request)));
    await must(admin().from('budgets').insert({ user_id: id, title: 'চার তলা' }));
    await must(
      admin()
        .from('support_tickets')
        .insert({ user_id: id, subject: 'প্রশ্ন', ref: `T-${t}` }),
    );

    await signIn(page, email, 'রহিমা খাতুন');
    await dashFromMenu(page);
    const card = page.locator('#scr .card').first();
    await expect(card.getByRole('heading', { name: 'রহিমা খাতুন' })).toBeVisible();
    await expect(card).toContainText('গ্রাহক');
    await expect(card.getByRole('button', { name: 'প্রকল্প জমা দিন' })).toBeVisible();
    expect(await summary(page)).toEqual(['আমার অনুরোধ = ৩', 'জমা হয়েছে = ২', 'বাতিল = ১', 'রাখা বাজেট = ১', 'খোলা সহায়তা টিকিট = ১']);
    await shot(page, 'dash-client');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'রহিমা খাতুন' })).toBeVisible();
    expect(await stack(page)).toEqual(['home']);
  });
});
