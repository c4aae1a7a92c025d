/*
 * Checks a signed-in session, the offline queue for leads and password recovery through one small
 * page and a backend that the tests can also query directly. The backendPage fixture points the
 * page at that backend first, and each test then loads the page itself, so init scripts and
 * listeners can be added in between. Results are read on three sides: the screen, localStorage and
 * the database or outbox.
 */
import { expect, type Page } from '@playwright/test';
import { BASE, test as own, pointAt } from './own-backend.ts';

const PAGE = '/e2e/pages/api-session.html';

// One stand-in per worker; the page's configuration script points at it.
const test = own.extend<{ backendPage: Page }>({
  // The pointing has to come before the first goto, since the page reads its configuration while
  // loading.
  backendPage: async ({ page, be }, use) => {
    await pointAt(page, be);
    await use(page);
  },
});

test('the session survives a reload, and sign-out ends it', async ({ backendPage: page, be }) => {
  const email = `reload-${Date.now()}@example.com`;
  await be.createUser(email, 'password-1');
  // The page has no form to fill, so the credentials are left on window. They are set again on
  // each load, and the last reload must still show the guest: their presence alone signs nobody
  // in.
  await page.addInitScript((creds) => Object.assign(window, { __creds: creds }), { email, password: 'password-1' });
  await page.goto(PAGE);
  await expect(page.getByRole('heading', { name: 'অতিথি' })).toBeVisible();
  await page.getByRole('button', { name: 'লগইন' }).click();
  await expect(page.getByRole('heading', { name: `স্বাগতম ${email}` })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: `স্বাগতম ${email}` })).toBeVisible();
  await page.getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.getByRole('heading', { name: 'অতিথি' })).toBeVisible();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'অতিথি' })).toBeVisible();
});

test('offline, a lead is queued, and on the online event it is sent once, with its toast', async ({ backendPage: page, context, be }) => {
  // The last five base-36 digits of the clock repeat after 36^5 ms, about 16.8 hours, so close
  // runs get different ids.
  const id = `ROQ-CNT-20261228-A${Date.now().toString(36).slice(-5).toUpperCase()}`;
  await page.addInitScript((lead) => Object.assign(window, { __lead: lead }), id);
  const sends: string[] = [];
  // Counts requests that got a response, so an attempt that fails while offline is not taken for a
  // send.
  page.on('requestfinished', (r) => {
    if (r.url().endsWith('/rest/v1/rpc/submit_lead')) sends.push(r.url());
  });
  await page.goto(PAGE);
  await expect(page.getByRole('heading', { name: 'অতিথি' })).toBeVisible();
  await context.setOffline(true);
  await page.getByRole('button', { name: 'অনুরোধ পাঠান' }).click();
  await expect(page.getByText('ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো', { exact: false }).first()).toBeVisible();
  const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('roq.leadq') ?? '[]'));
  // The list must have exactly one entry, though that entry may hold further fields.
  expect(queued).toMatchObject([{ type: 'contact', id, f: { name: 'রহিম' } }]);
  await context.setOffline(false);
  await expect(page.getByText('ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।').first()).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('roq.leadq'))).toBe('[]');
  // Leaves time for an unwanted second send to show up before the count.
  await page.waitForTimeout(2000);
  expect(sends).toHaveLength(1);
  expect(await be.sql('select 1 from public.leads where id = $1', [id])).toHaveLength(1);
});

test('a recovery link opens the new-password screen', async ({ backendPage: page, be }) => {
  const email = `recover-${Date.now()}@example.com`;
  await be.createUser(email, 'password-1');
  const { error } = await be.client().auth.resetPasswordForEmail(email, { redirectTo: BASE + PAGE });
  expect(error).toBeNull();
  const [mail] = await be.mails(email);
  // The redirect is not followed, so its Location can be read here and opened in the browser,
  // where the recovery has to take place.
  const res = await fetch(mail.link, { redirect: 'manual' });
  const location = res.headers.get('location') ?? '';
  expect(location).toContain('type=recovery');
  await page.goto(location);
  await expect(page.getByRole('heading', { name: 'নতুন পাসওয়ার্ড' })).toBeVisible();
});
