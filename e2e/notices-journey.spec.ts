// The notification list and its settings against the backend stand-in, for a client whose
// notifications the service key wrote. ROQ_SHOTS=1 also writes the two screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, noDialogs, openSignedIn, shot } from './fixture.ts';
import { admin, createUser, must, PASSWORD, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

const bn = (n: number) => String(n).replace(/[0-9]/g, (d) => '০১২৩৪৫৬৭৮৯'[+d]);

/** A client with one request and five unread notifications, newest first: a quote, a message, a ticket reply, a visit, an unknown type. */
async function seedClient() {
  const t = tag();
  const email = `notices-${t}@example.com`;
  const user = await createUser(email, PASSWORD, { full_name: 'নাসরিন আক্তার', role: 'client' });
  const ref = `ROQ-N-${t}`;
  const [request] = await must(
    admin().from('service_requests').insert({ ref, owner_id: user, category: 'survey', title: 'তিনতলা বাড়ি', district: 'ঢাকা' }).select('id'),
  );
  await must(admin().from('notification_outbox').delete().eq('user_id', user).select('id'));
  const at = (m: number) => `2026-12-20T10:0${m}:00Z`;
  const rows = [
    { event_type: 'sr_quote_received', payload: { request_id: request.id, ref, title: 'তিনতলা বাড়ি' }, created_at: at(5) },
    { event_type: 'sr_message', payload: { ref }, created_at: at(4) },
    { event_type: 'ticket_reply', payload: { title: 'বিলের প্রশ্ন', request_id: request.id }, created_at: at(3) },
    { event_type: 'property_visit_confirmed', payload: { title: 'বসুন্ধরার ফ্ল্যাট' }, created_at: at(2) },
    { event_type: EVIL, payload: { title: EVIL, ref: EVIL }, created_at: at(1) },
  ];
  const made = await must(
    admin()
      .from('notification_outbox')
      .insert(rows.map((r) => ({ ...r, user_id: user })))
      .select('id,event_type'),
  );
  return { email, user, request: request.id as string, ids: Object.fromEntries(made.map((r) => [r.event_type, r.id as string])) };
}

const topEntry = (page: Page) => page.evaluate(() => window.ROQ.st.stack.at(-1));

const unreadIds = async (user: string) =>
  (await must(admin().from('notification_outbox').select('id').eq('user_id', user).is('read_at', null))).map((r) => r.id as string);

test('a client’s notifications: hidden messages, settings kept only when saved, opening one, marking the shown ones read', async ({
  page,
}) => {
  const alerts = noDialogs(page);
  const { email, user, request, ids } = await seedClient();
  await openSignedIn(page, email, 'নাসরিন আক্তার', { exact: false });
  await page.getByRole('button', { name: `নোটিফিকেশন — ${bn(5)}টি নতুন` }).click();

  const list = page.locator('#r1-nt');
  const rows = list.getByRole('button').filter({ hasText: '২০ ডিসেম্বর, ২০২৬' });
  await expect(rows).toHaveCount(5);
  await expect(list.getByText('৫টি খবর এখনো পড়া হয়নি')).toBeVisible();
  await expect(rows.nth(0)).toContainText('নতুন প্রস্তাব এসেছে');
  await expect(rows.nth(3)).toContainText('জমি-ফ্ল্যাটের খবর');
  await expect(rows.nth(4).locator('b')).toHaveText('নতুন খবর');
  await expect(rows.nth(4).locator('small')).toHaveText(`${EVIL} · ${EVIL}২০ ডিসেম্বর, ২০২৬`);
  await expect(list.locator('img')).toHaveCount(0);

  // messages off and saved: hidden, with the line that says so
  await page.getByRole('button', { name: 'নোটিফিকেশন সেটিং' }).click();
  await page.getByRole('switch', { name: 'বার্তা' }).click();
  await shot(page, 'notification-settings', { still: true });
  await page.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
  await expect(rows).toHaveCount(4);
  await expect(list.getByText('নতুন বার্তা এসেছে')).toHaveCount(0);
  await expect(list.getByText('আপনার সেটিং অনুযায়ী ১টি খবর লুকানো আছে।')).toBeVisible();
  await expect(list.getByText('৪টি খবর এখনো পড়া হয়নি')).toBeVisible();

  // a switch changed and left by Back stays as stored
  await page.getByRole('button', { name: 'নোটিফিকেশন সেটিং' }).click();
  const land = page.getByRole('switch', { name: 'জমি ও ফ্ল্যাট' });
  await land.click();
  await expect(land).toHaveAttribute('aria-checked', 'false');
  await page.goBack();
  await expect(rows).toHaveCount(4);
  await page.getByRole('button', { name: 'নোটিফিকেশন সেটিং' }).click();
  await expect(land).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('switch', { name: 'বার্তা' })).toHaveAttribute('aria-checked', 'false');
  await page.goBack();

  // opening the unread quote marks it read and opens its project
  await rows.nth(0).click();
  const opened = await topEntry(page);
  // the project's own screen once it is built, the soon page until then
  const expected = opened?.id === 'project-detail' ? { id: 'project-detail', p: request } : { id: 'state-soon', p: 'project-detail' };
  expect(opened).toEqual(expected);
  await page.goBack();
  await expect(list.getByText('৩টি খবর এখনো পড়া হয়নি')).toBeVisible();
  await shot(page, 'notifications', { still: true });
  await page.goBack();
  await expect(page.getByRole('button', { name: `নোটিফিকেশন — ${bn(4)}টি নতুন` })).toBeVisible();

  // “সব পড়া হয়েছে” marks the shown ones only: the hidden message stays unread
  await page.getByRole('button', { name: `নোটিফিকেশন — ${bn(4)}টি নতুন` }).click();
  await page.getByRole('button', { name: 'সব পড়া হয়েছে' }).click();
  await expect(page.getByText('সব খবর পড়া হিসেবে রাখা হলো।').first()).toBeVisible();
  await expect(list.getByText('সব খবর পড়া হয়েছে')).toBeVisible();
  await expect(page.getByRole('button', { name: 'সব পড়া হয়েছে' })).toBeDisabled();
  expect(await unreadIds(user)).toEqual([ids.sr_message]);
  await page.goBack();
  await expect(page.getByRole('button', { name: `নোটিফিকেশন — ${bn(1)}টি নতুন` })).toBeVisible();
  expect(alerts).toEqual([]);
});
