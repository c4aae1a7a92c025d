// A new user's free budget against the backend stand-in: the planner, the call-back lead sent
// offline and delivered by the queue, saving after signing in, and the hand-over to a request.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { shot, signIn, toastOf } from './fixture.ts';
import { admin, createUser, newMobile, PASSWORD } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Reads one of the app's stored values, such as roq.budget for 'budget'; a key not yet written
 * gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`roq.${k}`) ?? 'null'), key);

test('the free budget: result, lead offline then delivered, save after sign-in, hand-over', async ({ page, context }) => {
  const email = `planner.${Date.now().toString(36)}@example.com`;
  await createUser(email, PASSWORD, { full_name: 'সালমা বেগম', role: 'client' });
  const phone = newMobile();

  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'ফ্রি বাজেট নিন' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'ফ্রি বাজেট হিসাব' })).toBeVisible();
  // The form starts with usable values, 5 for the land, 4 floors and the 'উন্নত' quality, so a
  // result is possible without typing.
  await expect(page.getByLabel('জমির মাপ')).toHaveValue('৫');
  await expect(page.locator('#b-st')).toHaveText('৪');
  await expect(page.getByRole('button', { name: 'উন্নত' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'budget-input');

  await page.getByRole('button', { name: 'খরচের হিসাব দেখুন' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'আনুমানিক খরচ' })).toBeVisible();
  // An exact text, so a change in the rates or in the rounding shows up here. The four shares
  // below add up to the whole: 38 + 31 + 19 + 12 = 100.
  await expect(page.locator('.bcost')).toHaveText('৳ ২.৪৬ কোটি – ২.৮৬ কোটি');
  await expect(page.locator('.boq-l b')).toHaveText(['৩৮%', '৩১%', '১৯%', '১২%']);
  await shot(page, 'budget-result');
  const structure = page.locator('.boq').first();
  await structure.locator('summary').click();
  await expect(structure.getByText('কলাম, বিম ও ছাদ ঢালাই')).toBeVisible();
  await structure.scrollIntoViewIfNeeded();
  await shot(page, 'budget-result-boq');
  await expect(page.locator('.steps li')).toHaveText([/প্রাথমিক ব্যয়ধারণা/, /বিস্তারিত BOQ/, /চূড়ান্ত কোটেশন/]);

  // A new calculation from the changed form.
  await page.getByRole('button', { name: 'তথ্য বদলে আবার হিসাব' }).click();
  await page.getByLabel('জমির মাপ').fill('১০');
  await page.getByLabel('একক').selectOption('decimal');
  await page.getByRole('button', { name: 'এক তলা বাড়ান' }).click();
  // The form keeps the earlier entries, so one step up from 4 gives 5.
  await expect(page.locator('#b-st')).toHaveText('৫');
  await page.getByRole('button', { name: 'খরচের হিসাব দেখুন' }).click();
  await expect(page.locator('.card.goldb .muted')).toHaveText(/^১০ শতাংশ জমি · ৫ তলা · /);

  // The lead, sent offline: queued, the sheet stays, one queue entry.
  await page.getByRole('button', { name: 'ROQ-কে ফোন করতে বলুন' }).click();
  await page.getByLabel('আপনার নাম').fill('সালমা');
  await page.getByLabel('মোবাইল নম্বর').fill(phone);
  await page.getByLabel('জেলা').selectOption('গাজীপুর');
  await page.getByRole('checkbox').check();
  await shot(page, 'budget-lead-sheet');
  // Cut off just before sending, so the sheet and its form are already loaded and the send alone
  // fails.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'হিসাবসহ পাঠান' }).click();
  await expect(toastOf(page, 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByLabel('আপনার নাম')).toHaveValue('সালমা');
  // The lead's id is kept with the budget as well as in the queue. That lets a later send from the
  // same sheet use the same id.
  const leadId = (await stored(page, 'budget')).leadId as string;
  expect(leadId).toMatch(/^ROQ-BGT-/);
  expect((await stored(page, 'leadq')).map((e: { id: string }) => e.id)).toEqual([leadId]);

  await context.setOffline(false);
  // The delivery starts by itself when the connection returns, so it gets a longer wait.
  await expect(toastOf(page, 'ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।')).toBeVisible({ timeout: 10_000 });
  const leads = async () => (await admin().from('leads').select('id,type,rows,phone').eq('id', leadId)).data ?? [];
  expect(await leads()).toEqual([expect.objectContaining({ id: leadId, type: 'budget-lead', phone })]);
  expect((await leads())[0].rows).toHaveLength(16);

  // The queue has already delivered this lead, but the sheet is still open and the user may send
  // again. The sheet must then close as sent while the table keeps a single row under that id.
  await page.getByRole('button', { name: 'হিসাবসহ পাঠান' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  await expect(page.getByRole('button', { name: 'ROQ-কে জানানো হয়েছে ✓' })).toBeVisible();
  expect(await leads()).toHaveLength(1);
  await page.getByRole('button', { name: 'ROQ-কে জানানো হয়েছে ✓' }).click();
  await expect(page.getByRole('dialog').locator('.mono')).toHaveText(leadId);
  await page.getByRole('button', { name: 'ঠিক আছে' }).click();

  // Saving needs an account: the sign-in sheet, then back on the result in the login screen's place.
  await page.getByRole('button', { name: 'অ্যাকাউন্টে রাখুন' }).click();
  await expect(page.getByRole('dialog', { name: 'আগে লগইন করুন' })).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'লগইন করুন' }).click();
  await signIn(page, email);
  await expect(page.getByRole('heading', { level: 1, name: 'আনুমানিক খরচ' })).toBeVisible();
  // Login is not in the stack, so Back from the result leads to the form and not to a login screen
  // already used.
  expect(await page.evaluate(() => window.ROQ.st.stack.map((e) => e.id))).toEqual(['home', 'budget-input', 'budget-result']);
  // The sign-in does not save by itself, so the button is pressed again; once saved it is
  // disabled, which prevents a second copy.
  await page.getByRole('button', { name: 'অ্যাকাউন্টে রাখুন' }).click();
  await expect(page.getByRole('button', { name: 'অ্যাকাউন্টে রাখা হয়েছে ✓' })).toBeDisabled();
  const { data: saved } = await admin().from('budgets').select('title,inputs').eq('title', '৫ তলা, ১০ শতাংশ, ঢাকা (রাজউক এলাকা)');
  // The inputs are stored as plain numbers. Five floors are kept as above: 4, the floors over the
  // ground floor, and the typed '১০' as 10.
  expect(saved?.map((b) => b.inputs)).toEqual([expect.objectContaining({ area: 10, unit: 'decimal', above: 4, kathaSize: 720 })]);

  // The hand-over fills the request draft; Back returns to the result.
  await page.getByRole('button', { name: 'এই হিসাব দিয়ে অনুরোধ দিন' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();
  const draft = await stored(page, 'draft');
  // The draft takes readable Bengali texts, not the numbers saved above, and the description
  // repeats the land and floors.
  expect(draft).toMatchObject({ land: '১০ শতাংশ', floors: '৫ তলা' });
  expect(draft.bud).toMatch(/^আনুমানিক ৳ /);
  expect(draft.desc).toMatch(/^ফ্রি বাজেট হিসাব \(অ্যাপ\): ১০ শতাংশ জমি · ৫ তলা/);
  await page.getByRole('button', { name: 'পেছনে যান' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'আনুমানিক খরচ' })).toBeVisible();
});
