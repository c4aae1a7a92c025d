// A new visitor writes to the office from the contact screen, through a lost connection and back,
// against the backend stand-in; the no-connection bar; the home lead bar with the office record.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { CONTACT } from '../src/shell/config.ts';
import { EVIL, heading, shot, toastOf } from './fixture.ts';
import { admin, newMobile, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।';
const SENT = 'ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।';
const HOME_WA = 'আসসালামু আলাইকুম। ROQ অ্যাপ থেকে লিখছি, বাড়ি বানানোর ব্যাপারে কথা বলতে চাই।';

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const stored = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(`roq.${key}`) ?? 'undefined'), key);
const bar = (page: Page) => page.locator('#phone > #r4-off');

async function visitor(page: Page): Promise<void> {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
}

test('a visitor writes to the office: the draft survives a reload, an offline send waits in the queue and goes once', async ({
  page,
  context,
}) => {
  await visitor(page);
  const name = `${EVIL} করিম ${tag()}`;
  const mobile = newMobile();

  // 1. from the home tile to the contact rows, which show the settings; the phone row copies the dial form
  await page.goto('/');
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
  await page.locator('#scr').getByRole('button', { name: 'যোগাযোগ', exact: true }).click();
  await expect(heading(page, 'যোগাযোগ')).toBeVisible();
  const rows = page.locator('#view .card .row');
  await expect(rows).toHaveText([
    `ফোন${CONTACT.phone}কপি`,
    `WhatsApp+${CONTACT.whatsappRaw}কপি`,
    `ইমেইল${CONTACT.email}কপি`,
    `অফিস${CONTACT.address}`,
  ]);
  await rows.first().getByRole('button', { name: 'কপি' }).click();
  await expect(toastOf(page, `কপি হয়েছে: ${CONTACT.phoneRaw}`)).toBeVisible();
  expect(await clipboard(page)).toBe(CONTACT.phoneRaw);
  await shot(page, 'contact');

  // 2. half a message, then a reload: the fields come back, the consent unticked
  await page.getByLabel('আপনার নাম').fill(name);
  await page.getByLabel('মোবাইল নম্বর').fill(mobile);
  await page.getByLabel('বার্তা', { exact: true }).fill('বাড়ির নকশা নিয়ে');
  await page.getByLabel('আমার দেওয়া তথ্য দিয়ে').check();
  await page.reload();
  await expect(heading(page, 'যোগাযোগ')).toBeVisible();
  await expect(page.getByLabel('আপনার নাম')).toHaveValue(name);
  await expect(page.getByLabel('মোবাইল নম্বর')).toHaveValue(mobile);
  await expect(page.getByLabel('বার্তা', { exact: true })).toHaveValue('বাড়ির নকশা নিয়ে');
  await expect(page.getByLabel('আমার দেওয়া তথ্য দিয়ে')).not.toBeChecked();
  await expect(page.locator('#view img')).toHaveCount(0);

  // 3. offline: one bar, however often the event comes
  await context.setOffline(true);
  await page.evaluate(() => dispatchEvent(new Event('offline')));
  await expect(bar(page)).toHaveText('ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন।');
  await expect(bar(page)).toHaveCount(1);

  // 4. the send waits in the phone's queue: the note, no draft, the form as typed; a second send keeps one entry
  await page.getByLabel('বার্তা', { exact: true }).fill('বাড়ির নকশা নিয়ে কথা বলতে চাই।');
  await page.getByLabel('বিষয়').selectOption('নকশা ও প্রকৌশল সেবা');
  await page.getByLabel('আমার দেওয়া তথ্য দিয়ে').check();
  const send = page.getByRole('button', { name: 'বার্তা পাঠান' });
  await send.click();
  await expect(page.locator('#ct-err')).toHaveText(QUEUED);
  expect(await stored(page, 'ctdraft')).toBeNull();
  await expect(page.getByLabel('আপনার নাম')).toHaveValue(name);
  const [queued] = await stored(page, 'leadq');
  expect(queued.id).toMatch(/^ROQ-CNT-\d{8}-A[0-9A-Z]{5}$/);
  await page.waitForTimeout(1600);
  await send.click();
  await expect(page.locator('#ct-err')).toHaveText(QUEUED);
  expect((await stored(page, 'leadq')).map((e: { id: string }) => e.id)).toEqual([queued.id]);
  // past the send's cool-down, so the later tap is not ignored
  await page.waitForTimeout(1600);

  // 5. online: the bar goes with its toast, the queue sends, the backend holds one contact lead with that id
  await context.setOffline(false);
  await expect(bar(page)).toHaveCount(0);
  await expect(toastOf(page, 'ইন্টারনেট সংযোগ ফিরেছে।')).toBeVisible();
  await expect(toastOf(page, SENT)).toBeVisible();
  expect(await stored(page, 'leadq')).toEqual([]);
  const { data: leads } = await admin().from('leads').select('id,type,message').eq('name', name);
  expect(leads).toEqual([{ id: queued.id, type: 'contact', message: 'বাড়ির নকশা নিয়ে কথা বলতে চাই।' }]);

  // 6. sent again: the same id answers success; the chip copies it bare; home leaves home alone on the stack
  await send.click();
  await expect(heading(page, 'জমা হয়েছে')).toBeVisible();
  const chip = page.getByRole('button', { name: `নম্বর: ${queued.id}` });
  await expect(chip).toBeVisible();
  await shot(page, 'state-success');
  await chip.click();
  expect(await clipboard(page)).toBe(queued.id);
  await page.getByRole('button', { name: 'অবস্থা দেখুন' }).click();
  await expect(heading(page, 'পাঠানো অনুরোধের অবস্থা')).toBeVisible();
  await page.goBack();
  await expect(heading(page, 'জমা হয়েছে')).toBeVisible();
  await page.getByRole('button', { name: 'হোমে ফিরুন' }).click();
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
  expect(await page.evaluate(() => window.ROQ.st.stack.map((e) => e.id))).toEqual(['home']);
  const { data: again } = await admin().from('leads').select('id').eq('name', name);
  expect(again).toHaveLength(1);
});

test('the bar stays over every screen and lets a tap through to the control under it', async ({ page, context }) => {
  await visitor(page);
  await page.goto('/');
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
  // the screens' chunks arrive when the page is idle; after that they open offline
  await expect.poll(() => page.evaluate(() => Object.hasOwn(window.ROQ.S, 'contact'))).toBe(true);
  await context.setOffline(true);
  await expect(bar(page)).toBeVisible();
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  // the side menu's sign-in pill lies under the bar
  const pill = page.locator('.menu').getByRole('button', { name: 'লগইন করুন' });
  const [b, p] = [await bar(page).boundingBox(), await pill.boundingBox()];
  expect(p!.y).toBeGreaterThanOrEqual(b!.y);
  expect(p!.y + p!.height / 2).toBeLessThanOrEqual(b!.y + b!.height);
  await page.mouse.click(p!.x + p!.width / 2, p!.y + p!.height / 2);
  await expect(heading(page, 'লগইন')).toBeVisible();
  await expect(bar(page)).toHaveCount(1);
  await page.goBack();
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
  await page.locator('#scr').getByRole('button', { name: 'যোগাযোগ', exact: true }).click();
  await expect(heading(page, 'যোগাযোগ')).toBeVisible();
  await expect(bar(page)).toHaveCount(1);
  await shot(page, 'offline-bar');
});

test.describe('a start while the web view reports no connection', () => {
  /** The page starts with the online flag false; `back` sets it true that many ms after the script runs. */
  async function startOffline(page: Page, back?: number): Promise<void> {
    await page.addInitScript((back) => {
      let online = false;
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => online });
      if (back != null) setTimeout(() => (online = true), back);
      new MutationObserver(() => {
        if (document.getElementById('r4-off')) (window as { __barAt?: number }).__barAt ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    }, back);
    await page.goto('/');
  }

  test('shows the bar 1.2 s later', async ({ page }) => {
    await visitor(page);
    await startOffline(page);
    await expect(bar(page)).toHaveCount(1);
    const [scriptAt, barAt] = await page.evaluate(() => {
      const src = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src;
      const script = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) => r.name === src);
      return [script?.responseEnd ?? 0, (window as { __barAt?: number }).__barAt ?? 0];
    });
    // the check starts when the start-up script runs, which is after it arrived
    expect(scriptAt).toBeGreaterThan(0);
    expect(barAt - scriptAt).toBeGreaterThanOrEqual(1200);
  });

  test('shows none when the connection is back within the 1.2 s', async ({ page }) => {
    await visitor(page);
    await startOffline(page, 300);
    await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(bar(page)).toHaveCount(0);
  });
});

test('the home lead bar dials the office and opens the chat with its prepared text', async ({ page }) => {
  await visitor(page);
  await page.goto('/');
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
  const call = page.getByRole('link', { name: `কল করুন ${CONTACT.phone}` });
  await expect(call).toHaveAttribute('href', `tel:${CONTACT.phoneRaw}`);
  await expect(page.getByText(`কল সেন্টার: ${CONTACT.phone}`)).toBeVisible();
  // the chat button comes with the guide module, which loads when the page is idle
  await expect.poll(() => page.evaluate(() => typeof window.ROQ.waBtn)).toBe('function');
  await page.evaluate(() => window.ROQ.go('home', undefined, { root: true }));
  const wa = page.locator('#scr .card').first().getByRole('link', { name: 'WhatsApp' });
  const href = new URL((await wa.getAttribute('href'))!);
  expect([href.origin, href.pathname, href.searchParams.get('text'), await wa.getAttribute('target')]).toEqual([
    'https://wa.me',
    `/${CONTACT.whatsappRaw}`,
    HOME_WA,
    '_blank',
  ]);
  await shot(page, 'home-lead-bar');
});
