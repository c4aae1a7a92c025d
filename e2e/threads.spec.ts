// Long threads written with the service key, a closed ticket's reason, and every way into the
// chat and the ticket screens from the rest of the app.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, heading, noDialogs, openSignedIn, pressBack, signIn, snapshot } from './fixture.ts';
import { projectWorld } from './project-world.ts';
import { admin, must } from './stack.ts';

// Which bubbles are in view, and where they sit, depends on the window's size, so the whole file
// runs at one fixed size.
test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** `n` rows one second apart, the first `n` seconds ago, so their order is their number. */
const numbered = <T>(n: number, row: (i: number, at: string) => T): T[] =>
  Array.from({ length: n }, (_, k) => row(k + 1, new Date(Date.now() - (n - k) * 1000).toISOString()));

/** An accepted request whose thread holds `n` numbered messages, opened in `chat` by its client. */
async function chatOf(page: Page, n: number): Promise<void> {
  const w = await projectWorld();
  await must(admin().from('service_requests').update({ status: 'accepted' }).eq('id', w.request).select('id'));
  // Odd numbers are written as staff and even ones as provider, so none of the `n` messages is on
  // the client's side. They all go in before the page opens, so the thread is complete when `chat`
  // is first shown.
  await must(
    admin()
      .from('request_messages')
      .insert(
        numbered(n, (i, at) => ({ request_id: w.request, author_side: i % 2 ? 'staff' : 'provider', body: `বার্তা #${i}`, created_at: at })),
      ),
  );
  await openSignedIn(page, w.client.email, w.client.name);
  await page.evaluate((id) => window.ROQ.go('chat', id), w.request);
}

test('250 chat messages show the newest 100 with the last in view; the client’s next message comes last', async ({ page }) => {
  test.setTimeout(60_000);
  await chatOf(page, 250);
  const bubbles = page.locator('#ch-box .pj-bub');
  await expect(bubbles).toHaveCount(100);
  // The newest 100 of 250 are #151 to #250, since 250 - 100 + 1 = 151.
  await expect(bubbles.first()).toContainText('বার্তা #151');
  await expect(page.getByText('বার্তা #250', { exact: true })).toBeInViewport();
  await expect(page.getByText('বার্তা #150', { exact: true })).toHaveCount(0);
  const box = page.getByRole('textbox', { name: 'বার্তা লিখুন' });
  await box.fill('আমার নতুন বার্তা');
  await page.getByRole('button', { name: 'পাঠান' }).click();
  await expect(bubbles.last()).toContainText('আমার নতুন বার্তা');
  await expect(bubbles.last()).toHaveClass(/pj-mine/);
  // The thread now holds 251 messages, yet the count stays at 100: with the new bubble at the end,
  // an older one has to go.
  await expect(bubbles).toHaveCount(100);
  await expect(bubbles.last()).toBeInViewport();
});

test('130 chat messages: the control at the top reads the oldest 30 and keeps the place, then goes', async ({ page }) => {
  test.setTimeout(60_000);
  await chatOf(page, 130);
  const bubbles = page.locator('#ch-box .pj-bub');
  await expect(bubbles).toHaveCount(100);
  await expect(page.getByText('বার্তা #130', { exact: true })).toBeInViewport();
  const older = page.getByRole('button', { name: 'আগের বার্তা দেখুন' });
  // The scroll comes before the measurement because `click` scrolls its target into view by
  // itself, which could shift the position recorded in `before`.
  await older.scrollIntoViewIfNeeded();
  // The first view starts at 130 - 100 + 1 = 31, so #31 is the oldest bubble drawn so far, and #1
  // to #30 will be inserted above it.
  const place = page.getByText('বার্তা #31', { exact: true });
  const before = (await place.boundingBox())!.y;
  await older.click();
  await expect(bubbles).toHaveCount(130);
  await expect(bubbles.first()).toContainText('বার্তা #1');
  await expect(older).toHaveCount(0);
  // `boundingBox` measures from the top of the viewport, so an unchanged `y` means the reader's
  // place held although 30 bubbles came in above. A difference below 2 pixels is allowed.
  expect(Math.abs((await place.boundingBox())!.y - before)).toBeLessThan(2);
  await expect(place).toBeInViewport();
  // `exact` is needed here: a plain match for #1 would also find #10 to #19 and #100 to #130.
  await expect(page.getByText('বার্তা #1', { exact: true })).not.toBeInViewport();
});

test('250 ticket messages show the newest 200; a closed ticket shows its reason as text and takes no reply', async ({ page }) => {
  test.setTimeout(60_000);
  const dialogs = noDialogs(page);
  const w = await projectWorld();
  const [t] = await must(
    admin().from('support_tickets').insert({ user_id: w.client.id, subject: EVIL, category: 'technical' }).select('id'),
  );
  // Odd replies come from the client and even ones from `w.office`, so the 200 shown, #51 to #250,
  // hold 100 of each.
  await must(
    admin()
      .from('ticket_messages')
      .insert(numbered(250, (i, at) => ({ ticket_id: t.id, author: i % 2 ? w.client.id : w.office, body: `লেখা #${i}`, created_at: at }))),
  );
  await openSignedIn(page, w.client.email, w.client.name);
  await page.evaluate((id) => window.ROQ.go('ticket-thread', id), t.id);
  const bubbles = page.locator('#tt-box .pj-bub');
  await expect(bubbles).toHaveCount(200);
  await expect(bubbles.first()).toContainText('লেখা #51');
  await expect(page.getByText('লেখা #250', { exact: true })).toBeInViewport();
  await expect(page.locator('#tt-box h2')).toHaveText(EVIL);
  await expect(page.getByRole('textbox', { name: 'উত্তর লিখুন' })).toBeEnabled();

  // The ticket is closed with the service key while its thread is open on the page. The reply box
  // was enabled just before, so the disabled box below is the effect of this change.
  await must(admin().from('support_tickets').update({ status: 'closed', closed_reason: EVIL }).eq('id', t.id).select('id'));
  await page.getByRole('button', { name: 'নতুন উত্তর আনুন' }).click();
  await expect(page.getByText(`বন্ধের কারণ: ${EVIL}`)).toBeVisible();
  await expect(page.getByText('টিকিটটি বন্ধ, তাই আর লেখা যায় না।', { exact: false })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'উত্তর লিখুন' })).toBeDisabled();
  await expect(page.locator('#view img')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('every way into the messages and the tickets opens the real screens', async ({ page }) => {
  test.setTimeout(60_000);
  const w = await projectWorld();
  await openSignedIn(page, w.client.email, w.client.name);
  const home = heading(page, w.client.name);

  // The heading assertion retries until the screen is drawn, but the stack comparison does not, so
  // the heading has to be awaited first.
  const opens = async (tap: () => Promise<void>, title: string, top: string) => {
    await tap();
    await expect(heading(page, title)).toBeVisible();
    expect((await snapshot(page)).stack.at(-1)).toBe(top);
  };
  // The loop presses back until one entry is left, so it works from whatever depth the last path
  // reached.
  const backHome = async () => {
    while ((await snapshot(page)).stack.length > 1) await pressBack(page);
    await expect(home).toBeVisible();
  };
  const header = (p: Page) => p.locator('header');

  await opens(() => header(page).getByRole('button', { name: 'বার্তা' }).click(), 'বার্তা', 'chat-list');
  await opens(() => page.getByRole('button', { name: /ROQ সহায়তা/ }).click(), 'সহায়তা টিকিট', 'support-ticket');
  await pressBack(page);
  await opens(
    () =>
      page
        .locator('#cl-box')
        .getByRole('button', { name: /ছয়তলা বাড়ির নকশা/ })
        .click(),
    'প্রকল্পের বার্তা',
    'chat',
  );
  await backHome();

  await opens(
    async () => {
      await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
      await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'বার্তা' }).click();
    },
    'বার্তা',
    'chat-list',
  );
  await opens(() => header(page).getByRole('button', { name: 'সহায়তা টিকিট' }).click(), 'সহায়তা টিকিট', 'support-ticket');
  await backHome();

  await page
    .locator('#tabbar')
    .getByRole('button', { name: /^প্রকল্প/ })
    .click();
  await opens(() => header(page).getByRole('button', { name: 'বার্তা' }).click(), 'বার্তা', 'chat-list');
  await pressBack(page);

  await page.evaluate((id) => window.ROQ.go('project-detail', id), w.request);
  const detail = page.locator('#pd-box');
  // Each row holds the button's name, the heading to expect and the id expected on top of the
  // stack. `as const` keeps the rows as tuples; without it all three would have the type string or
  // RegExp.
  for (const [name, title, top] of [
    [/^প্রস্তাব/, 'প্রস্তাবের তালিকা', 'proposals-list'],
    [/^বার্তা/, 'প্রকল্পের বার্তা', 'chat'],
    [/^নকশা ও কাগজ/, 'নকশা ও কাগজ', 'project-files'],
    [/^সাহায্য চাই/, 'সহায়তা টিকিট', 'support-ticket'],
    [/সাইটের ছবি/, 'সাইটের খবর শীঘ্রই', 'project-progress'],
  ] as const) {
    await opens(() => detail.getByRole('button', { name }).first().click(), title, top);
    if (top === 'project-progress')
      await opens(() => page.getByRole('button', { name: 'প্রকল্পের বার্তায় লিখুন' }).click(), 'প্রকল্পের বার্তা', 'chat');
    // The site-photo row goes on into the chat and ends deeper than the others, so the loop
    // watches the top screen instead of counting presses. The next row, and the header check after
    // the loop, need `project-detail` on top.
    while ((await snapshot(page)).stack.at(-1) !== 'project-detail') await pressBack(page);
  }
  await opens(() => header(page).getByRole('button', { name: 'এই প্রকল্পের বার্তা' }).click(), 'প্রকল্পের বার্তা', 'chat');

  await page.evaluate(() => window.ROQ.go('contact'));
  await opens(() => page.getByRole('button', { name: /সহায়তা টিকিট/ }).click(), 'সহায়তা টিকিট', 'support-ticket');
});

test('the meeting page from the address: sign-in for a visitor, the messages for a signed-in user', async ({ page }) => {
  const w = await projectWorld();
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#video-meeting');
  await expect(heading(page, 'ভিডিও মিটিং শীঘ্রই')).toBeVisible();
  await page.getByRole('button', { name: 'লগইন করুন' }).click();
  await signIn(page, w.client.email);
  await expect(heading(page, w.client.name)).toBeVisible();
  // Going from one hash to another on the same page would not reload it. The blank page in between
  // makes the next `goto` a full load, so the app starts again, this time for a signed-in user.
  await page.goto('about:blank');
  await page.goto('/#video-meeting');
  await page.getByRole('button', { name: 'প্রকল্পের বার্তায় যান' }).click();
  await expect(heading(page, 'বার্তা')).toBeVisible();
});
