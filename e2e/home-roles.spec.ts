// The home screen per role against the backend stand-in: regions filled from the backend,
// the side menu and Back, sign-out, and backend texts shown as plain text.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test } from '@playwright/test';
import { EVIL, noDialogs, openSignedIn, shot } from './fixture.ts';
import { admin, createUser, must, PASSWORD, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Each ASCII digit picks the character at its own index in the Bengali string, so 12 becomes ১২.
 * Characters other than digits pass through unchanged.
 */
const bn = (n: number) => String(n).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[+d]);

/**
 * Makes a new client with five requests and two notices. The tag goes into the email and the refs,
 * so a test can look for its own rows by name.
 */
async function seedClient() {
  const t = tag();
  const email = `client-${t}@example.com`;
  const id = await createUser(email, PASSWORD, { full_name: 'রহিমা খাতুন', role: 'client' });
  // The dates rise with i, from 1 to 5 December 2026, so request 5 is the newest and the client
  // test expects it on the first card. The "0" before i gives a valid date for one-digit values
  // alone. 10:00 UTC is 16:00 in Dhaka, so the day stays the same there.
  const rows = [1, 2, 3, 4, 5].map((i) => ({
    ref: `ROQ-E2E-${t}-${i}`,
    owner_id: id,
    category: 'survey',
    title: `দোতলা বাড়ি ${i}`,
    district: 'ঢাকা',
    created_at: `2026-12-0${i}T10:00:00Z`,
  }));
  await must(admin().from('service_requests').insert(rows));
  // The map ignores its values: 1 and 2 merely make two equal rows. Neither sets read_at, so both
  // fall under the unread count below.
  await must(
    admin()
      .from('notification_outbox')
      .insert([1, 2].map(() => ({ user_id: id, event_type: 'sr_message', payload: {} }))),
  );
  // new requests may bring notices of their own; the bell counts every unread one
  const { count } = await admin()
    .from('notification_outbox')
    .select('id', { count: 'exact', head: true })
    .eq('user_id', id)
    .is('read_at', null);
  // A count that did not arrive becomes 0, which the client test then rejects, since it asks for
  // at least 2.
  return { email, t, unread: count ?? 0 };
}

/**
 * The rows go in by dependency: users first, then profile, company, membership, district, request
 * and invitation, because later rows carry the ids or names of earlier ones.
 */
async function seedProvider() {
  const t = tag();
  const email = `provider-${t}@example.com`;
  const id = await createUser(email, PASSWORD, { full_name: 'করিম মিয়া', role: 'contractor' });
  // The request belongs to a second user, so the provider meets it through an invitation and not
  // as its owner.
  const owner = await createUser(`owner-${t}@example.com`, PASSWORD, { full_name: 'গ্রাহক' });
  await must(
    admin()
      .from('provider_profiles')
      .insert({ user_id: id, display_name: 'করিম কনস্ট্রাকশন', kind: 'contractor', district: 'খুলনা', status: 'published' }),
  );
  const [company] = await must(
    admin()
      .from('tenants')
      .insert({ name: `খুলনা বিল্ডার্স ${t}`, created_by: id })
      .select('id'),
  );
  // The invitation below names the company, not the user; this row is what ties the provider to
  // it.
  await must(admin().from('memberships').insert({ tenant_id: company.id, user_id: id, role: 'owner' }));
  const place = `${EVIL} ${t}`;
  // The hostile place name is entered as a district before the request uses it. The sort value
  // falls between 100000 and 1099999, so repeated runs seldom share one.
  await must(
    admin()
      .from('districts')
      .insert({ name: place, sort: 100000 + Math.floor(Math.random() * 1e6) }),
  );
  const [request] = await must(
    admin()
      .from('service_requests')
      .insert({ ref: `${EVIL}${t}`, owner_id: owner, category: 'survey', title: EVIL, district: place })
      .select('id'),
  );
  await must(admin().from('request_invites').insert({ request_id: request.id, tenant_id: company.id }));
  return { email, t, company: `খুলনা বিল্ডার্স ${t}`, place };
}

test('a visitor sees the guest home', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1, name: 'ROQ-এ স্বাগতম' })).toBeVisible();
  await expect(page.getByText('অতিথি হিসেবে দেখছেন')).toBeVisible();
  await expect(page.getByRole('button', { name: 'লগইন', exact: true })).toBeVisible();
  await shot(page, 'home-visitor');
});

test('a client’s home: requests and unread count from the backend, the menu, sign-out', async ({ page }) => {
  const { email, t, unread } = await seedClient();
  // Checks the premise of the test: both seeded notices must be in the count, or the badge would
  // be compared with a number that proves little.
  expect(unread).toBeGreaterThanOrEqual(2);
  await openSignedIn(page, email, 'রহিমা খাতুন', { exact: false });

  // Five requests were seeded, yet the region shows three cards, newest first; the line with the
  // total accounts for the rest.
  const cards = page.locator('#r1-req').getByRole('button');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('দোতলা বাড়ি 5');
  await expect(cards.first()).toContainText(`ROQ-E2E-${t}-5 · ঢাকা · ৫ ডিসেম্বর, ২০২৬`);
  await expect(page.getByText('মোট ৫টি অনুরোধ — “সব দেখুন” চাপুন।')).toBeVisible();
  await expect(page.getByRole('button', { name: `নোটিফিকেশন — ${bn(unread)}টি নতুন` })).toBeVisible();
  // from the section title right above the region
  await shot(page, 'home-client', { from: ':has(+ #r1-req)' });

  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  const menu = page.getByRole('dialog', { name: 'পাশের মেনু' });
  await expect(menu).toBeVisible();
  await expect(menu.getByRole('button', { name: /নোটিফিকেশন/ })).toContainText(bn(unread));
  await shot(page, 'home-menu');
  // Back has to close the menu without leaving the screen beneath it, hence the check of the
  // client's own heading afterwards.
  await page.goBack();
  await expect(menu).toBeHidden();
  await expect(page.getByRole('heading', { level: 1, name: 'রহিমা খাতুন' })).toBeVisible();

  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await menu.getByRole('button', { name: 'লগআউট' }).click();
  // The menu and the question both have a button with this name, so the second click is looked up
  // inside the question's dialog.
  const ask = page.getByRole('dialog', { name: 'লগআউট করবেন?' });
  await ask.getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.getByText('লগআউট হয়েছে।').first()).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: 'ROQ-এ স্বাগতম' })).toBeVisible();
  await expect(page.getByRole('button', { name: /নোটিফিকেশন/ })).toHaveCount(0);
});

test('each home draw asks for the unread count once, and that request finishes', async ({ page }) => {
  const { email } = await seedClient();
  const count = { sent: 0, finished: 0, failed: [] as string[] };
  // The unread count travels as a HEAD request to the outbox table, so reads of the notices
  // themselves are not counted.
  const isCount = (r: import('@playwright/test').Request) => r.method() === 'HEAD' && r.url().includes('/notification_outbox?');
  page.on('request', (r) => void (isCount(r) && count.sent++));
  page.on('requestfinished', (r) => void (isCount(r) && count.finished++));
  page.on('requestfailed', (r) => void (isCount(r) && count.failed.push(r.failure()?.errorText ?? '')));
  await openSignedIn(page, email, 'রহিমা খাতুন', { exact: false });
  await expect.poll(() => count.finished).toBeGreaterThan(0);
  // The baseline is read after a first count has finished. If signing in sent one, before is 1 and
  // the redraw must bring both sent and finished to 2.
  const before = count.sent;
  await page.evaluate(() => window.ROQ.redraw());
  await expect.poll(() => count.finished).toBe(before + 1);
  // The poll above passes as soon as the number is reached; this pause gives a surplus request
  // time to appear before the exact comparison.
  await page.waitForTimeout(300);
  expect(count).toEqual({ sent: before + 1, finished: before + 1, failed: [] });
});

test('a provider’s home: profile, company and an invitation whose backend texts stay plain text', async ({ page }) => {
  // Set up before signing in, so a dialog raised by the very first draw is noticed too.
  const alerts = noDialogs(page);
  const { email, t, company, place } = await seedProvider();
  await openSignedIn(page, email, 'করিম মিয়া', { exact: false });

  await expect(page.getByText('যাচাই বাকি')).toBeVisible();
  await expect(page.locator('#r1-pf')).toContainText('করিম কনস্ট্রাকশন');
  await expect(page.locator('#r1-pf')).toContainText('ঠিকাদার · খুলনা');
  const row = page.locator('#r1-co').getByRole('button', { name: new RegExp(company) });
  await expect(row).toContainText('আপনার ভূমিকা: মালিক');
  await expect(row).toContainText('চালু');

  const invite = page.locator('#r1-inv').getByRole('button');
  await expect(invite).toHaveCount(1);
  // The markup has to read back as the exact text of the title, while the region holds no img
  // element.
  await expect(invite.locator('b')).toHaveText(EVIL);
  await expect(invite).toContainText(`${EVIL}${t} · ${place} · আমন্ত্রণ`);
  await expect(page.locator('#r1-inv img')).toHaveCount(0);
  await shot(page, 'home-provider', { from: ':has(+ #r1-pf)' });
  expect(alerts).toEqual([]);
});
