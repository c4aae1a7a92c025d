// The project request against the backend stand-in, as a visitor and as a client: the draft
// across reloads and a reopened tab, the offline queue, a lost answer, one lead or request per draft.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { shot, signIn, toastOf } from './fixture.ts';
import { admin, createUser, newMobile, PASSWORD, stack } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো';
const SENT = 'ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।';

/**
 * A key that was not stored reads as null, because the fallback string 'null' parses to it. That
 * is why toBeNull on leadq means no queue was written, while a stored empty list would come back
 * as [].
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`roq.${k}`) ?? 'null'), key);
/**
 * Counts every option element, a placeholder included if the list has one. count() does not wait
 * for the page, so callers poll it.
 */
const upazilas = (page: Page) => page.locator('#rq-upal option').count();
/**
 * Resolves once the click is made, not once the request is answered; each caller must wait for a
 * toast, a message or a heading before reading stored state.
 */
const send = (page: Page) => page.getByRole('button', { name: 'অনুরোধ জমা দিন' }).click();

/**
 * Compares the form with the draft typed in the visitor test, after a reload and again in a new
 * tab. Consent is the exception: the box was ticked just before the reload, and it must come back
 * unticked, so a caller has to tick it again before sending.
 */
async function expectTyped(page: Page, phone: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'জমি/ডিজিটাল সার্ভে ও মাপজোখ' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('জেলা', { exact: true })).toHaveValue('ঢাকা');
  await expect(page.getByLabel('উপজেলা বা এলাকা')).toHaveValue('সাভার');
  await expect(page.getByLabel('কী চান, সংক্ষেপে লিখুন')).toHaveValue('দুই বিঘা জমি মেপে নকশা করাতে চাই');
  await expect(page.getByLabel('আপনার নাম')).toHaveValue('জামাল');
  await expect(page.getByLabel('মোবাইল নম্বর', { exact: true })).toHaveValue(phone);
  await expect(page.getByRole('checkbox')).not.toBeChecked();
}

test('a visitor’s request: kept across reloads, queued offline, delivered once', async ({ page, context }) => {
  const phone = newMobile('018');
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await page.getByRole('button', { name: 'প্রকল্প জমা দিন' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();
  await page.getByRole('button', { name: 'জমি/ডিজিটাল সার্ভে ও মাপজোখ' }).click();
  await page.getByLabel('জেলা', { exact: true }).selectOption('কুমিল্লা');
  await expect.poll(() => upazilas(page)).toBe(17);
  await page.getByLabel('জেলা', { exact: true }).selectOption('ঢাকা');
  await expect.poll(() => upazilas(page)).toBe(5);
  await page.getByLabel('উপজেলা বা এলাকা').fill('সাভার');
  await page.getByLabel('কী চান, সংক্ষেপে লিখুন').fill('দুই বিঘা জমি মেপে নকশা করাতে চাই');
  await page.getByLabel('আপনার নাম').fill('জামাল');
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(phone);
  await shot(page, 'request-type', { top: true });
  await shot(page, 'request-type-form', { from: '[data-f="rq-dist"]' });
  await send(page);
  await expect(page.getByText('যোগাযোগের সম্মতি দিন।')).toBeVisible();
  expect(await stored(page, 'leadq')).toBeNull();

  await page.getByRole('checkbox').check();
  await page.reload();
  await expectTyped(page, phone);
  const again = await context.newPage();
  await page.close();
  await again.goto('/#request-type');
  await expectTyped(again, phone);

  await again.getByRole('checkbox').check();
  await context.setOffline(true);
  await send(again);
  await expect(toastOf(again, QUEUED)).toBeVisible();
  await send(again);
  await expect(toastOf(again, QUEUED)).toBeVisible();
  await expect(again.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();
  const id = (await stored(again, 'draft')).lead_id as string;
  expect(id).toMatch(/^ROQ-REQ-/);
  expect((await stored(again, 'leadq')).map((e: { id: string }) => e.id)).toEqual([id]);

  await context.setOffline(false);
  await expect(toastOf(again, SENT)).toBeVisible({ timeout: 10_000 });
  // the queue sent the draft's lead: the screen moves to its done page by itself
  await expect(again.getByRole('heading', { level: 1, name: 'অনুরোধ জমা হয়েছে' })).toBeVisible();
  await expect(again.locator('.empty .mono')).toHaveText(id);
  expect(await stored(again, 'draft')).toEqual({});
  const leads = async () => (await admin().from('leads').select('id,type,goal_title,rows').eq('id', id)).data ?? [];
  expect(await leads()).toEqual([expect.objectContaining({ type: 'project-request', goal_title: 'জমি/ডিজিটাল সার্ভে ও মাপজোখ, সাভার' })]);
  await shot(again, 'request-done-visitor', { top: true });
});

test('a lead queued while the backend does not answer goes out once it answers again, without a reload', async ({ page }) => {
  const phone = newMobile('019');
  await page.clock.install();
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#request-type');
  await page.getByRole('button', { name: 'জমি/ডিজিটাল সার্ভে ও মাপজোখ' }).click();
  await page.getByLabel('জেলা', { exact: true }).selectOption('রাজশাহী');
  await page.getByLabel('কী চান, সংক্ষেপে লিখুন').fill('পাঁচ কাঠা জমির সীমানা মাপতে চাই');
  await page.getByLabel('আপনার নাম').fill('রাশেদ');
  await page.getByLabel('মোবাইল নম্বর', { exact: true }).fill(phone);
  await page.getByRole('checkbox').check();

  // the phone stays online; the backend does not answer
  const backend = `${stack().url}/**`;
  let refused = 0;
  await page.route(backend, (route) => {
    if (route.request().url().endsWith('/rpc/submit_lead')) refused++;
    return route.abort('connectionrefused');
  });
  // each try has ended once the phone has noted its failure
  let ended = 0;
  page.on('console', (m) => {
    if (m.text().startsWith('backend call failed (offline)')) ended++;
  });
  await send(page);
  await expect(toastOf(page, QUEUED)).toBeVisible();
  const id = (await stored(page, 'draft')).lead_id as string;
  expect((await stored(page, 'leadq')).map((e: { id: string }) => e.id)).toEqual([id]);
  expect([refused, await page.evaluate(() => navigator.onLine)]).toEqual([1, true]);
  // each pause that goes by brings another try
  for (const tries of [2, 3]) {
    await expect.poll(() => ended).toBe(tries - 1);
    await page.clock.fastForward(61_000);
    await expect.poll(() => refused).toBe(tries);
  }
  await expect.poll(() => ended).toBe(3);
  await expect(page.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();

  const sends: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/rpc/submit_lead')) sends.push(r.postDataJSON().p.id);
  });
  await page.unroute(backend);
  // the next try comes within a minute; an "online" event and a return to the page while it runs send nothing twice
  await page.clock.fastForward(60_000);
  await page.evaluate(() => {
    dispatchEvent(new Event('online'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(page.getByRole('heading', { level: 1, name: 'অনুরোধ জমা হয়েছে' })).toBeVisible();
  await expect(page.locator('.empty .mono')).toHaveText(id);
  expect([await stored(page, 'draft'), await stored(page, 'leadq')]).toEqual([{}, []]);
  const { data: rows } = await admin().from('leads').select('id,phone').eq('id', id);
  expect(rows).toEqual([{ id, phone }]);
  expect(sends).toEqual([id]);
});

test('a client signs in from the request, loses the first answer, and gets one request', async ({ page }) => {
  const email = `requester.${Date.now().toString(36)}@example.com`;
  const phone = newMobile('018');
  await createUser(email, PASSWORD, { full_name: 'নাসরিন আক্তার', role: 'client', phone });
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#request-type');
  await page.getByRole('button', { name: 'স্ট্রাকচারাল ডিজাইন' }).click();
  await page.getByLabel('জেলা', { exact: true }).selectOption('খুলনা');
  await page.getByLabel('কী চান, সংক্ষেপে লিখুন').fill('চার তলা বাড়ির কাঠামোর নকশা চাই');
  // Leaves the half-filled form for the login screen; after signing in, the same description and
  // district must be there again.
  await page.getByRole('button', { name: 'লগইন করুন' }).click();
  await signIn(page, email);

  await expect(page.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();
  await expect(page.getByLabel('কী চান, সংক্ষেপে লিখুন')).toHaveValue('চার তলা বাড়ির কাঠামোর নকশা চাই');
  await expect(page.getByLabel('জেলা', { exact: true })).toHaveValue('খুলনা');
  // The pattern matches any text box for a mobile number, so a count of one shows that a signed-in
  // client does not get the visitor's phone field next to the prefilled contact number.
  await expect(page.getByRole('textbox', { name: /মোবাইল নম্বর/ })).toHaveCount(1);
  await expect(page.getByLabel(/যোগাযোগের মোবাইল নম্বর/)).toHaveValue(phone);
  await expect(page.getByLabel('আপনার নাম')).toHaveCount(0);

  // The first answer is lost on the way back: the request is made, the phone hears nothing.
  let dropped = 0;
  await page.route('**/rest/v1/rpc/create_service_request', async (route) => {
    // The increment happens after the comparison: the first call sees 0 and goes on to be dropped,
    // the second sees 1 and passes through untouched.
    if (dropped++ > 0) return route.continue();
    // Sends the request to the backend and waits for its answer, so the row exists before the page
    // is told that the connection broke. Aborting without this would test an unsent request
    // instead of a lost answer.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await send(page);
  await expect(page.locator('#phone > .toast')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'প্রকল্পের অনুরোধ' })).toBeVisible();
  // Must be read before the second send, because success may clear the draft. The retry has to
  // reuse this client_ref: two calls reach the backend, and the query below may find only one row.
  const clientRef = (await stored(page, 'draft')).client_ref as string;
  await send(page);
  await expect(page.getByRole('heading', { level: 1, name: 'অনুরোধ জমা হয়েছে' })).toBeVisible();
  const { data: rows } = await admin().from('service_requests').select('ref,title,floors').eq('client_ref', clientRef);
  expect(rows).toHaveLength(1);
  await expect(page.locator('.empty .mono')).toHaveText(rows?.[0].ref ?? '');
  expect(rows?.[0].title).toBe('স্ট্রাকচারাল ডিজাইন, খুলনা');
  await shot(page, 'request-done-user', { top: true });

  await page.getByRole('button', { name: 'হোমে ফিরুন' }).click();
  await expect(page.locator('#r1-req').getByRole('button').first()).toContainText('স্ট্রাকচারাল ডিজাইন, খুলনা');
  await expect(page.locator('#r1-req').getByRole('button').first()).toContainText('জমা হয়েছে');
});

test('hostile draft values show as plain text on both request screens', async ({ page }) => {
  // If this were parsed as HTML, the broken image would run onerror and set window.__hit. The
  // trailing quote and ampersand also reveal a value that breaks out of an attribute or is escaped
  // wrongly.
  const evil = '<img src=x onerror="window.__hit=1">"&';
  const draft = { cat: 'survey', catName: evil, title: evil, dist: 'ঢাকা', upa: evil, desc: evil, bud: evil, name: evil, pref: evil };
  await page.addInitScript((d) => {
    localStorage.setItem('roq.onboarded', 'true');
    localStorage.setItem('roq.draft', JSON.stringify(d));
  }, draft);
  for (const [hash, title] of [
    ['#request-type', 'প্রকল্পের অনুরোধ'],
    ['#request-details', 'প্রকল্পের বিস্তারিত'],
  ]) {
    // Going from one hash to another on the same page would not reload it. The blank page in
    // between forces a full load, so the init script writes the draft afresh and each screen reads
    // it at start.
    await page.goto('about:blank');
    await page.goto(`/${hash}`);
    await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
    await expect(page.getByLabel('কী চান, সংক্ষেপে লিখুন')).toHaveValue(evil);
    // The two screens may show the values in different places, so either the preferred-person line
    // or the bare text is enough. The outer first() keeps the locator to one element when both are
    // present.
    await expect(
      page
        .getByText(`যাঁকে চেয়েছেন: ${evil}`)
        .or(page.getByText(evil, { exact: true }).first())
        .first(),
    ).toBeVisible();
    // Two separate proofs: no image element was built from the text, and its handler did not run.
    expect(await page.locator('#view img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  }
});
