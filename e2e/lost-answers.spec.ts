// Saves whose first answer is lost on the way back: the backend stores the write, the phone hears a
// 500 from in between, the user taps again, and the write is stored once.
import { expect, test, type Page } from '@playwright/test';
import { heading, noDialogs, openSignedIn, toastOf } from './fixture.ts';
import { dhakaDate, projectWorld, type ProjectWorld } from './project-world.ts';
import { admin, createUser, must, PASSWORD, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Expected in all three tests after the first tap, as a toast or as the error line inside a form.
 * Seeing it proves that the page took the replaced answer for a failure, although the row is
 * already stored.
 */
const FAILED = 'কাজটি করা যায়নি। একটু পরে আবার চেষ্টা করুন।';

/** The first POST to `path` reaches the backend, and its answer is replaced by a proxy's 500. */
async function loseFirstAnswer(page: Page, path: string): Promise<void> {
  // The counter belongs to one call of this function, so a test can lose one answer on each of two
  // paths without the first path using up the second's turn.
  let lost = 0;
  // The star at the end lets the pattern match with a query string too. The route has to be in
  // place before the tap that sends the write.
  await page.route(`**/rest/v1/${path}*`, async (route) => {
    // The method is tested first, so a GET or a preflight passes through without raising the
    // counter. The first POST compares 0 > 0 and falls through to be lost; the second compares 1 >
    // 0 and goes on untouched.
    if (route.request().method() !== 'POST' || lost++ > 0) return route.continue();
    // Waiting for the real answer means the backend has handled the write before the page hears of
    // a failure. Without this call the test would only cover a write that never arrived.
    await route.fetch();
    await route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' });
  });
}

async function count(table: string, match: Record<string, string>): Promise<number> {
  // With `head` no rows travel back, only their exact number. The pairs in `match` must all hold
  // for a row to count.
  const { count: n, error } = await admin().from(table).select('id', { count: 'exact', head: true }).match(match);
  // A failed query throws here, so that it can't be read as a count of 0.
  if (error) throw new Error(error.message);
  return n ?? 0;
}

/** The request assigned to the provider's company and running, so both sides may write in its thread. */
async function assigned(w: ProjectWorld): Promise<void> {
  // Status and company change in one update, so the request is at no moment accepted without an
  // assigned company.
  await must(
    admin().from('service_requests').update({ status: 'accepted', assigned_tenant: w.provider.tenant }).eq('id', w.request).select('id'),
  );
}

test('a budget save whose answer was lost, tapped again after a reload, is stored once', async ({ page }) => {
  const dialogs = noDialogs(page);
  const email = `saver-${tag()}@example.com`;
  const id = await createUser(email, PASSWORD, { full_name: 'মাহমুদা হক', role: 'client' });
  await openSignedIn(page, email, 'মাহমুদা হক');
  await page.evaluate(() => window.ROQ.go('budget-input'));
  await page.getByRole('button', { name: 'খরচের হিসাব দেখুন' }).click();
  await expect(heading(page, 'আনুমানিক খরচ')).toBeVisible();

  // Set only once the result screen stands, just before the save, so that the one lost answer is
  // spent on this tap.
  await loseFirstAnswer(page, 'budgets');
  await page.getByRole('button', { name: 'অ্যাকাউন্টে রাখুন' }).click();
  await expect(toastOf(page, FAILED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'অ্যাকাউন্টে রাখুন' })).toBeEnabled();
  // The row exists although the page reported a failure. Without this check the final count of 1
  // could come from the second tap alone, and the test would prove nothing about repeats.
  await expect.poll(() => count('budgets', { user_id: id })).toBe(1);

  // The reload throws away the page's variables, so whatever ties the second save to the first has
  // to outlive them. The route stays on the page, its one loss already spent.
  await page.reload();
  await expect(heading(page, 'আনুমানিক খরচ')).toBeVisible();
  await page.getByRole('button', { name: 'অ্যাকাউন্টে রাখুন' }).click();
  await expect(page.getByRole('button', { name: 'অ্যাকাউন্টে রাখা হয়েছে ✓' })).toBeDisabled();
  await expect(toastOf(page, 'হিসাবটি আপনার অ্যাকাউন্টে রাখা হয়েছে।')).toBeVisible();
  // Two POSTs reached the backend, and the count is still 1, not 2.
  expect(await count('budgets', { user_id: id })).toBe(1);
  expect(dialogs).toEqual([]);
});

test('a message and a meeting link whose answers were lost, sent again, are stored and announced once', async ({ page }) => {
  const dialogs = noDialogs(page);
  const w = await projectWorld();
  await assigned(w);
  await openSignedIn(page, w.client.email, w.client.name);
  await page.evaluate((id) => window.ROQ.go('chat', id), w.request);
  const box = page.getByRole('textbox', { name: 'বার্তা লিখুন' });
  await expect(box).toBeEnabled();

  await loseFirstAnswer(page, 'rpc/post_request_message');
  await box.fill('কাজ কবে শুরু হবে?');
  await page.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(page.locator('#ch-err')).toHaveText(FAILED);
  // The text must survive the failure, because the second tap sends whatever the box holds. An
  // emptied box is the sign of success below.
  await expect(box).toHaveValue('কাজ কবে শুরু হবে?');
  await page.getByRole('button', { name: 'পাঠান', exact: true }).click();
  await expect(box).toHaveValue('');
  await expect(page.locator('#ch-box .pj-bub', { hasText: 'কাজ কবে শুরু হবে?' })).toHaveCount(1);

  // A second route with its own counter; the one for messages is still there but now lets
  // everything through.
  await loseFirstAnswer(page, 'rpc/post_request_meeting');
  await page.getByRole('button', { name: 'মিটিংয়ের লিংক দিন' }).click();
  const sheet = page.getByRole('dialog', { name: 'মিটিংয়ের লিংক দিন' });
  await sheet.getByLabel('মিটিংয়ের লিংক').fill('https://meet.google.com/abc-defg-hij');
  await sheet.getByRole('button', { name: 'লিংক পাঠান' }).click();
  await expect(sheet.locator('#mt-err')).toHaveText(FAILED);
  await expect(sheet.getByLabel('মিটিংয়ের লিংক')).toHaveValue('https://meet.google.com/abc-defg-hij');
  await sheet.getByRole('button', { name: 'লিংক পাঠান' }).click();
  await expect(toastOf(page, 'মিটিংয়ের লিংক পাঠানো হয়েছে।')).toBeVisible();
  await expect(page.locator('#ch-box .pj-meet')).toHaveCount(1);

  // Rows are counted by kind, so a doubled message can't hide behind a missing meeting link.
  expect(await count('request_messages', { request_id: w.request, kind: 'text' })).toBe(1);
  expect(await count('request_messages', { request_id: w.request, kind: 'meeting' })).toBe(1);
  // One notice for the message and one for the link. Four sends were made, so a notice per send
  // would give 4.
  expect(await count('notification_outbox', { user_id: w.provider.id, event_type: 'sr_message' })).toBe(2);
  expect(dialogs).toEqual([]);
});

test('a quote whose answer was lost, sent again from the reopened sheet, is one version with one notice', async ({ page }) => {
  const dialogs = noDialogs(page);
  const w = await projectWorld();
  await openSignedIn(page, w.provider.email, 'পিয়া সুলতানা');
  await page.evaluate(() => window.ROQ.go('market-projects'));
  await expect(heading(page, 'কাজের বাজার')).toBeVisible();

  await loseFirstAnswer(page, 'rpc/submit_service_quote');
  await page.locator('#mp-box .card', { hasText: w.ref }).getByRole('button', { name: 'প্রস্তাব পাঠান' }).click();
  const sheet = page.getByRole('dialog', { name: 'প্রস্তাব লিখুন' });
  // Locators are looked up when used, so this one can be made before the confirmation is open, and
  // both serve again for the second round.
  const confirm = page.getByRole('dialog', { name: 'প্রস্তাব জমা দেবেন?' });
  // The amount is typed in Bangla digits with South Asian grouping: 2,50,000 is 250000.
  await sheet.getByLabel('মোট দর (টাকা)').fill('২,৫০,০০০');
  await sheet.getByLabel('কত দিনে শেষ করবেন').fill('৩০');
  await sheet.getByLabel('প্রস্তাবের মেয়াদ কত তারিখ পর্যন্ত').fill(dhakaDate(10));
  await sheet.getByRole('button', { name: 'প্রস্তাব দেখে নিন' }).click();
  await confirm.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(toastOf(page, FAILED)).toBeVisible();
  // The sheet is back with its amount after the failure, so the second submission goes out without
  // any field being filled again.
  await expect(sheet.getByLabel('মোট দর (টাকা)')).toHaveValue('২,৫০,০০০');
  await sheet.getByRole('button', { name: 'প্রস্তাব দেখে নিন' }).click();
  await confirm.getByRole('button', { name: 'জমা দিন' }).click();
  // Version 1 on the second submission: the repeat was answered with the quote already stored, not
  // counted as a revision.
  await expect(toastOf(page, 'প্রস্তাব জমা হয়েছে (সংস্করণ ১)।')).toBeVisible();

  expect(await count('service_quotes', { request_id: w.request, vendor_tenant_id: w.provider.tenant })).toBe(1);
  expect(await count('notification_outbox', { user_id: w.client.id, event_type: 'sr_quote_received' })).toBe(1);
  expect(dialogs).toEqual([]);
});
