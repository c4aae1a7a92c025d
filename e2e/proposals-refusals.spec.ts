// Acceptance refused after the client opened the acceptance page: each refusal's text and where the
// client lands; and two pages accepting two quotes of one request at once.
import { expect, test, type Page } from '@playwright/test';
import { heading, openSignedIn, toastOf } from './fixture.ts';
import { dhakaDate, moreRequest, projectWorld, quoteVia, type ProjectWorld } from './project-world.ts';
import { admin, must } from './stack.ts';

// Both tests run on a phone-sized screen with reduced motion.
test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** The client on the acceptance page of the provider's quote on `request`. */
async function toAcceptance(page: Page, request: string, company: string): Promise<void> {
  // The id goes in as an argument because the callback runs in the browser, where it cannot see
  // variables of this process. The route call opens the request's list of quotes directly.
  await page.evaluate((id) => window.ROQ.go('proposals-list', id), request);
  // The company name becomes a pattern, so it matches as part of a longer button name; special
  // characters in it would be read as pattern syntax.
  await page
    .locator('#ql-box')
    .getByRole('button', { name: new RegExp(company) })
    .click();
  await page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
  // Waiting for the heading ensures the page is already open when the caller goes on to change
  // data behind it.
  await expect(heading(page, 'প্রস্তাব গ্রহণ')).toBeVisible();
}

/**
 * Expects the acceptance page to be open. It returns once the last click is made, without waiting
 * for the reply, so the caller has to check the outcome.
 */
async function confirmAcceptance(page: Page): Promise<void> {
  await page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
  const sheet = page.getByRole('dialog', { name: 'নিশ্চিত করুন' });
  await sheet.getByLabel(/আমি কাজের তালিকা/).check();
  await sheet.getByRole('button', { name: 'হ্যাঁ, গ্রহণ করছি' }).click();
}

// One signed-in page goes through the cases in turn, each with a request and quote of its own, so
// a change made for one case cannot affect the next.
test('each refusal after the acceptance page opened: its text and its landing place', async ({ page, context }) => {
  test.setTimeout(120_000);
  const w = await projectWorld();
  await openSignedIn(page, w.client.email, w.client.name);
  // Each entry holds the step name, the change made behind the open page, the expected toast and
  // the heading the client should end on.
  const cases: [string, (w: ProjectWorld, request: string, quote: string) => Promise<unknown>, string, string][] = [
    [
      'a new version',
      (w, request) => quoteVia(w.provider.client, request, w.provider.tenant, { total: 99000 }),
      'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।',
      'প্রস্তাবের তালিকা',
    ],
    [
      'validity moved to yesterday',
      (_, __, quote) =>
        must(
          admin()
            .from('service_quotes')
            .update({ valid_until: dhakaDate(-1) })
            .eq('id', quote)
            .select('id'),
        ),
      'এই প্রস্তাবের মেয়াদ শেষ হয়ে গেছে।',
      'প্রস্তাবের তালিকা',
    ],
    [
      'the request moved back to review',
      (_, request) => must(admin().from('service_requests').update({ status: 'in_review' }).eq('id', request).select('id')),
      'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।',
      'প্রস্তাবের তালিকা',
    ],
    [
      'the quote removed',
      (_, __, quote) => must(admin().from('service_quotes').delete().eq('id', quote).select('id')),
      'তথ্যটি পাওয়া যায়নি।',
      'প্রস্তাবের তালিকা',
    ],
    ['no connection', () => context.setOffline(true), 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।', 'প্রস্তাব গ্রহণ'],
  ];
  // The order matters for the last entry: losing the connection leaves the client on the
  // acceptance page with an unchanged quote, and the check after the loop continues from there.
  for (const [what, change, text, lands] of cases) {
    await test.step(what, async () => {
      const request = await moreRequest(w, what);
      // The page is opened on this quote of 120000; the first case then sends 99000 for the same
      // request, so the client confirms a version that is no longer current.
      const quote = await quoteVia(w.provider.client, request, w.provider.tenant, { total: 120000 });
      await toAcceptance(page, request, w.provider.company);
      // The change falls between opening the page and confirming. Made earlier, it would already
      // show in the list and the refusal would not be exercised.
      await change(w, request, quote.id);
      await confirmAcceptance(page);
      await expect(toastOf(page, text)).toBeVisible();
      await expect(heading(page, lands)).toBeVisible();
      // Restores the network after the offline case and changes nothing in the others.
      await context.setOffline(false);
      // the acceptance cools down for 2 s after each reply
      await page.waitForTimeout(2100);
    });
  }
  // After the offline refusal the same page can be used again: the button is enabled, and a second
  // confirmation reaches the project detail without reopening the list.
  await expect(page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' })).toBeEnabled();
  await confirmAcceptance(page);
  await expect(heading(page, 'প্রকল্পের বিস্তারিত')).toBeVisible();
});

// The provider's and the rival's quotes are both valid at the start, so only the race decides
// which one is accepted.
test('two pages accept two quotes of one request at once: one reaches the detail, the other a fresh list', async ({ context }) => {
  test.setTimeout(60_000);
  const w = await projectWorld();
  await quoteVia(w.provider.client, w.request, w.provider.tenant, { total: 200000 });
  await quoteVia(w.rival.client, w.request, w.rival.tenant, { total: 210000 });
  const one = await context.newPage();
  await openSignedIn(one, w.client.email, w.client.name);
  // Pages of one context share storage, so the second needs no sign-in; the heading with the
  // client's name shows that the session was picked up.
  const two = await context.newPage();
  await two.goto('/');
  await expect(two.getByRole('heading', { level: 1, name: w.client.name })).toBeVisible();
  await toAcceptance(one, w.request, w.provider.company);
  await toAcceptance(two, w.request, w.rival.company);
  // Both pages are brought up to the final button before either is sent, which leaves one click
  // each for the race.
  for (const p of [one, two]) {
    await p.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
    await p
      .getByRole('dialog', { name: 'নিশ্চিত করুন' })
      .getByLabel(/আমি কাজের তালিকা/)
      .check();
  }
  // Both clicks start together; awaiting them one by one would let the first acceptance finish
  // before the second began.
  await Promise.all([one, two].map((p) => p.getByRole('dialog').getByRole('button', { name: 'হ্যাঁ, গ্রহণ করছি' }).click()));
  // Waits until either heading shows, then reads which one it is. The second read does not wait,
  // so it must come after the first.
  const landed = async (p: Page) => {
    const detail = heading(p, 'প্রকল্পের বিস্তারিত');
    const list = heading(p, 'প্রস্তাবের তালিকা');
    await expect(detail.or(list)).toBeVisible();
    return (await detail.isVisible()) ? 'detail' : 'list';
  };
  // Either page may win, so the results are sorted: list and detail in any order become detail,
  // list, while two details or two lists fail.
  expect((await Promise.all([landed(one), landed(two)])).sort()).toEqual(['detail', 'list']);
  const [r] = await must(admin().from('service_requests').select('status,accepted_quote').eq('id', w.request));
  expect(r.status).toBe('accepted');
});
