// The status of leads sent from this phone, against the stand-in: a sent lead at its first step,
// one queued offline and sent when the connection returns, and a stage the office moved.
// ROQ_SHOTS=1 also writes the screenshot under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { toastOf } from './fixture.ts';
import { admin, newMobile } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** Sends a lead through the app's own data layer and answers its id and the envelope's code. */
const send = (page: Page, type: string, part: string, phone: string) =>
  page.evaluate(
    async ([type, part, phone]) => {
      const api = window.ROQ.api;
      // The id is made before sending and returned whatever the outcome, so the test can find the
      // card of a lead that is still queued.
      const id = api.leadId(part);
      const env = await api.sendLead(type, id, { name: 'রহিম উদ্দিন', phone, message: 'দোতলা বাড়ির কাজ নিয়ে কথা বলতে চাই' });
      // A sent lead answers "ok"; otherwise the envelope's own code is passed on, such as "queued"
      // without a connection.
      return { id, code: env.ok ? 'ok' : env.code };
    },
    [type, part, phone],
  );

/**
 * A missing key reads as an empty list, so the count is 0 before the first lead.
 */
const tokens = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('roq.leadtok') ?? '[]') as unknown[]).length);
const card = (page: Page, ref: string) => page.locator('#view .card').filter({ hasText: ref });

test('a sent lead shows its step, a queued one waits and goes when the connection returns, and a moved stage shows after a reload', async ({
  page,
  context,
}) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'ROQ-এ স্বাগতম' })).toBeVisible();
  const phone = newMobile();

  const sent = await send(page, 'contact', 'CNT', phone);
  expect(sent.code).toBe('ok');
  // Polled because the token may be stored a moment after the send has answered.
  await expect.poll(() => tokens(page)).toBe(1);
  await page.evaluate(() => window.ROQ.go('lead-status'));
  await expect(page.getByRole('heading', { name: 'পাঠানো অনুরোধের অবস্থা' })).toBeVisible();
  await expect(card(page, sent.id).locator('h2')).toHaveText('বার্তা');
  await expect(card(page, sent.id).locator('.stp.now')).toContainText('জমা হয়েছে');

  await context.setOffline(true);
  const queued = await send(page, 'budget-lead', 'BGT', phone);
  expect(queued.code).toBe('queued');
  // The status screen is already open, so it is drawn again to take in the newly queued lead.
  await page.evaluate(() => window.ROQ.redraw());
  await expect(card(page, queued.id)).toContainText('পাঠানোর অপেক্ষায়।');
  await expect(card(page, queued.id).locator('h2')).toHaveText('ফ্রি বাজেটের পরামর্শ');

  await context.setOffline(false);
  await expect(toastOf(page, 'ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।')).toBeVisible();
  await expect(page.getByText('পাঠানোর অপেক্ষায়।')).toHaveCount(0);
  // The lead sent from the queue must add its own token beside the first one, taking the count
  // from 1 to 2.
  await expect.poll(() => tokens(page)).toBe(2);

  // The stage is changed in the database for the first lead alone. After the reload that card must
  // have moved on, with its old step done, while the other stays at the first step.
  const { error } = await admin().from('leads').update({ stage: 'contacted' }).eq('id', sent.id);
  expect(error).toBeNull();
  await page.reload();
  await expect(card(page, sent.id).locator('.stp.now')).toContainText('ROQ যোগাযোগ করেছে');
  await expect(card(page, sent.id).locator('.stp.done')).toContainText('জমা হয়েছে');
  await expect(card(page, queued.id).locator('.stp.now')).toContainText('জমা হয়েছে');
  // The page may be no wider than the 360 px window, so nothing scrolls sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
  if (process.env.ROQ_SHOTS) {
    // Waits for the fonts, so the picture doesn't catch fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'docs/screens/lead-status.png' });
  }
});
