// A client and the company the request is assigned to, in two browsers against the stand-in: the
// client writes, the provider opens the notice, reads the thread from its own side and answers, and
// the client reads the answer; a company that is only invited finds no thread.
// ROQ_SHOTS=1 also writes the provider's thread under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { heading, noDialogs, openSignedIn, shot, snapshot } from './fixture.ts';
import { projectWorld, threadPost } from './project-world.ts';
import { admin, must, stack } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** Every backend answer the page receives, as text. */
function answers(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', async (r) => {
    if (r.url().startsWith(stack().url) && r.request().method() !== 'OPTIONS') seen.push(await r.text().catch(() => ''));
  });
  return seen;
}

test('the client writes, the assigned provider opens the notice, reads and answers; the client reads “সেবাদাতা”; an invited company finds no thread', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const w = await projectWorld();
  await must(
    admin()
      .from('service_requests')
      .update({ status: 'accepted', assigned_tenant: w.provider.tenant, village: 'কালীগঞ্জ বাজার', budget_range: '৫০-৬০ লাখ' })
      .eq('id', w.request)
      .select('id'),
  );
  const [clientCtx, providerCtx, rivalCtx] = await Promise.all([browser.newContext(), browser.newContext(), browser.newContext()]);
  const [page, pro, rio] = await Promise.all([clientCtx.newPage(), providerCtx.newPage(), rivalCtx.newPage()]);
  const dialogs = [noDialogs(page), noDialogs(pro), noDialogs(rio)];
  const seenByProvider = answers(pro);

  // the client writes from the project's thread
  await openSignedIn(page, w.client.email, w.client.name);
  await page.evaluate((id) => window.ROQ.go('chat', id), w.request);
  const box = page.getByRole('textbox', { name: 'বার্তা লিখুন' });
  await expect(box).toBeEnabled();
  await box.fill('ছাদের ঢালাই কবে হবে?');
  await box.press('Enter');
  await expect(page.locator('.pj-bub.pj-mine')).toContainText('ছাদের ঢালাই কবে হবে?');
  await threadPost(w.request, 'staff', 'ROQ অফিস দুই পক্ষের কথা দেখছে।');

  // the provider opens the message notice and lands on the thread, labelled from its side
  await openSignedIn(pro, w.provider.email, 'পিয়া সুলতানা');
  await pro
    .getByRole('button', { name: /^নোটিফিকেশন/ })
    .first()
    .click();
  const notices = pro.locator('#r1-nt').getByRole('button', { name: /নতুন বার্তা এসেছে/ });
  // the client's message and the office's
  await expect(notices).toHaveCount(2);
  await notices.last().click();
  await expect(heading(pro, 'প্রকল্পের বার্তা')).toBeVisible();
  expect((await snapshot(pro)).stack.at(-1)).toBe('chat');
  expect(await pro.evaluate(() => window.ROQ.cur()?.p)).toBe(w.request);
  const theirs = pro.locator('#ch-box .pj-bub');
  await expect(theirs).toHaveCount(2);
  await expect(theirs.nth(0).locator('.pj-who')).toHaveText('গ্রাহক');
  await expect(theirs.nth(0)).toContainText('ছাদের ঢালাই কবে হবে?');
  await expect(theirs.nth(1).locator('.pj-who')).toHaveText('ROQ');
  await expect(pro.locator('#ch-box .pj-card')).toContainText(w.ref);
  const answer = pro.getByRole('textbox', { name: 'বার্তা লিখুন' });
  await expect(answer).toBeEnabled();
  await answer.fill('আগামী শুক্রবার সকালে ঢালাই হবে।');
  await pro.getByRole('button', { name: 'পাঠান' }).click();
  const mine = pro.locator('#ch-box .pj-bub.pj-mine');
  await expect(mine).toContainText('আগামী শুক্রবার সকালে ঢালাই হবে।');
  await expect(mine.locator('.pj-who')).toHaveText('আপনি');
  await expect(answer).toHaveValue('');
  await expect(answer).toBeFocused();
  await pro.getByRole('textbox', { name: 'বার্তা লিখুন' }).blur();
  await shot(pro, 'projects-chat-provider');
  // the owner's name, exact place, budget and phone never reach the provider
  for (const secret of [w.client.name, w.client.id, 'কালীগঞ্জ বাজার', '৫০-৬০ লাখ', 'contact_phone', 'owner_id']) {
    expect(
      seenByProvider.some((body) => body.includes(secret)),
      secret,
    ).toBe(false);
  }
  await pro.locator('#ch-box .pj-card').click();
  await expect(heading(pro, 'কাজের বাজার')).toBeVisible();

  // the client reads the answer
  await page.getByRole('button', { name: 'নতুন বার্তা আনুন' }).click();
  const last = page.locator('#ch-box .pj-bub').last();
  await expect(last).toContainText('আগামী শুক্রবার সকালে ঢালাই হবে।');
  await expect(last.locator('.pj-who')).toHaveText('সেবাদাতা');
  await expect(last).not.toHaveClass(/pj-mine/);

  // a company that was only invited finds no thread, and cannot write
  await openSignedIn(rio, w.rival.email, 'রিয়াজ উদ্দিন');
  await rio.evaluate((id) => window.ROQ.go('chat', id), w.request);
  await expect(rio.getByRole('heading', { name: 'কথোপকথনটি পাওয়া যায়নি' })).toBeVisible();
  await expect(rio.getByRole('textbox', { name: 'বার্তা লিখুন' })).toBeDisabled();
  await expect(rio.locator('#ch-box')).not.toContainText('ছাদের ঢালাই');

  // once the request goes to another company, the first one finds no thread either
  await must(admin().from('service_requests').update({ assigned_tenant: w.rival.tenant }).eq('id', w.request).select('id'));
  await pro.evaluate((id) => window.ROQ.go('chat', id), w.request);
  await expect(pro.getByRole('heading', { name: 'কথোপকথনটি পাওয়া যায়নি' })).toBeVisible();
  await expect(pro.getByRole('textbox', { name: 'বার্তা লিখুন' })).toBeDisabled();

  expect(dialogs).toEqual([[], [], []]);
  await Promise.all([clientCtx.close(), providerCtx.close(), rivalCtx.close()]);
});
