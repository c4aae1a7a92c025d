// Land and flat listings against the backend stand-in: a visitor's filters across a detail and Back,
// an interest lead, a wish sent offline and again online; a signed-in buyer's favourite across a reload
// and a visit request; a listing of hostile text. The tests run in order: the last one adds a listing
// to the sixteen of the seed. The materials inquiry ends each way on the success screen.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, heading, noDialogs, openSignedIn, pressBack, shot, toastOf } from './fixture.ts';
import { admin, createUser, newMobile, PASSWORD, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });
// Serial mode runs these tests one after another in a single worker and skips the rest once one
// has failed. The exact count of 16 depends on that order.
test.describe.configure({ mode: 'serial' });

/**
 * The two toasts of one path: the first appears when a lead is kept without a connection, the
 * second once that lead has been sent.
 */
const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।';
const SENT = 'ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।';

const results = (page: Page) => page.locator('#pl-box');
const detail = (page: Page) => page.locator('#pd-box');
const count = (page: Page) => results(page).locator('p.muted');
/**
 * Reads one of the app's stored values under its "roq." prefix. A missing key gives null, which
 * keeps it apart from an emptied list.
 */
const stored = (page: Page, key: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(`roq.${key}`) ?? 'null'), key);

/** Counts the listing searches the page sends from now on. */
function searches(page: Page): () => number {
  // The returned function reads this same variable, so calling it later gives the number up to
  // that moment. The listener has to be attached before the list is first opened, or that search
  // would be missed.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes('/rest/v1/rpc/search_properties')) n++;
  });
  return () => n;
}

async function visitor(page: Page): Promise<void> {
  // The script runs before the app's own code on each load, so onboarding already counts as
  // finished when the first screen is drawn.
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
}

/**
 * Makes a new client for the calling test, so no favourite or visit request from another test is
 * in the way.
 */
async function signIn(page: Page): Promise<string> {
  const email = `buyer-${tag()}@example.com`;
  const name = `ক্রেতা ${tag()}`;
  await createUser(email, PASSWORD, { full_name: name, role: 'client' });
  await openSignedIn(page, email, name);
  return name;
}

/** A local date and time `days` ahead at 11:00, as the date-and-time field takes it. */
function daysAhead(days: number): string {
  // Adds whole days in milliseconds and reads the result in local time, so month ends take care of
  // themselves: one day ahead on 31 January gives 1 February at 11:00. Months count from 0, hence
  // the + 1, and two-digit padding is what the field's format demands.
  const d = new Date(Date.now() + days * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T11:00`;
}

test('a visitor filters, keeps the filters across a detail and Back, and sends an interest and a wish', async ({ page, context }) => {
  test.setTimeout(60_000);
  const sent = searches(page);
  await visitor(page);
  await page.locator('#scr').getByRole('button', { name: 'জমি ও ফ্ল্যাট', exact: true }).click();
  await expect(heading(page, 'জমি ও ফ্ল্যাট')).toBeVisible();
  await expect(count(page)).toHaveText('১৬টি পাওয়া গেছে');
  await shot(page, 'property-list');

  // a chip and a district change nothing until the search
  await page.getByRole('button', { name: 'ফ্ল্যাট', exact: true }).click();
  await page.getByLabel('জেলা').selectOption('ঢাকা');
  // Gives a search wrongly started by the chip or the district time to go out. The count must
  // still be 1, the search made when the list opened.
  await page.waitForTimeout(300);
  expect(sent()).toBe(1);
  await expect(count(page)).toHaveText('১৬টি পাওয়া গেছে');
  await page.getByRole('button', { name: 'খুঁজুন' }).click();
  await expect(count(page)).toHaveText('২টি পাওয়া গেছে');
  await expect(results(page).locator('.r4card')).toHaveCount(2);
  await expect(results(page).locator('.r4card').first()).toContainText('ফ্ল্যাট');

  // a detail and Back keep the filters and their results
  await results(page).locator('.r4card').first().click();
  await expect(heading(page, 'বিস্তারিত')).toBeVisible();
  await expect(detail(page).getByText('বিক্রেতার চাওয়া দাম', { exact: true })).toBeVisible();
  await shot(page, 'property-detail');
  await pressBack(page);
  await expect(heading(page, 'জমি ও ফ্ল্যাট')).toBeVisible();
  // Three things must survive Back: the pressed chip, the chosen district and the two results they
  // gave.
  await expect(page.getByRole('button', { name: 'ফ্ল্যাট', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByLabel('জেলা')).toHaveValue('ঢাকা');
  await expect(count(page)).toHaveText('২টি পাওয়া গেছে');

  // the interest lead of one listing ends on the success screen and is stored as property_buy
  await results(page).locator('.r4card').last().click();
  const name = `আগ্রহী ${tag()}`;
  await detail(page).getByLabel('আপনার নাম').fill(name);
  await detail(page).getByLabel('মোবাইল নম্বর').fill(newMobile());
  await detail(page).getByLabel('আমার দেওয়া তথ্য দিয়ে').check();
  await detail(page).getByRole('button', { name: 'আগ্রহ জানান' }).click();
  await expect(heading(page, 'জমা হয়েছে')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'আপনার আগ্রহ জমা হয়েছে' })).toBeVisible();
  const chip = page.getByRole('button', { name: /^নম্বর: ROQ-PRP-/ });
  // Removes the label before the number, so "নম্বর: ROQ-PRP-…" leaves the bare id under which the
  // lead is stored.
  const ref = ((await chip.textContent()) ?? '').replace(/^নম্বর: /, '');
  const { data: lead } = await admin().from('leads').select('id,type,name').eq('id', ref).single();
  expect(lead).toEqual({ id: ref, type: 'property_buy', name });

  // a wish sent without a connection stays on the phone and goes once the connection is back
  await page.getByRole('button', { name: 'তালিকায় ফিরুন' }).click();
  await expect(count(page)).toHaveText('২টি পাওয়া গেছে');
  await page.getByRole('button', { name: 'আমার চাহিদা জানান' }).click();
  const sheet = page.getByRole('dialog', { name: 'আমার চাহিদা জানান' });
  // The sheet takes over the district chosen in the filter; it is not filled in here, yet the
  // stored wish must carry it as its area.
  await expect(sheet.getByLabel('কোন জেলায় খুঁজছেন')).toHaveValue('ঢাকা');
  const wisher = `চাহিদা ${tag()}`;
  await sheet.getByLabel('আপনার নাম').fill(wisher);
  await sheet.getByLabel('মোবাইল নম্বর').fill(newMobile());
  await sheet.getByLabel('কী খুঁজছেন').fill('৩ কাঠা জমি, মিরপুরে');
  await sheet.getByLabel('আমার দেওয়া তথ্য দিয়ে').check();
  // The connection is cut after the form is filled in, so the send itself is what meets the
  // missing network.
  await context.setOffline(true);
  await sheet.getByRole('button', { name: 'চাহিদা পাঠান' }).click();
  await expect(toastOf(page, QUEUED)).toBeVisible();
  // The sheet stays open with its text when the wish is merely queued, so the writer loses
  // nothing.
  await expect(sheet.getByLabel('কী খুঁজছেন')).toHaveValue('৩ কাঠা জমি, মিরপুরে');
  // Read while still offline: the queue is empty after the send, and the id kept here must be the
  // one of the stored lead.
  const queue = (await stored(page, 'leadq')) as { id: string; type: string }[];
  expect(queue.map((e) => e.type)).toEqual(['property_buy']);
  await context.setOffline(false);
  await expect(toastOf(page, SENT)).toBeVisible();
  expect(await stored(page, 'leadq')).toEqual([]);
  // Looked up by the wisher's name and not by id, so a wish sent twice under another id would show
  // up as a second row.
  const { data: wishes } = await admin().from('leads').select('id,type,area').eq('name', wisher);
  expect(wishes).toEqual([{ id: queue[0].id, type: 'property_buy', area: 'ঢাকা' }]);
});

test('signed in: a favourite survives a reload; a visit request a day ahead goes, a second one for it is refused', async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page);
  // Goes the whole way from the list to the detail. It is used before and after the reload, and
  // taking the first match again counts on the list keeping its order.
  const open = async () => {
    await page.evaluate(() => window.ROQ.go('property-list'));
    await expect(count(page)).toHaveText('১৬টি পাওয়া গেছে');
    await results(page).locator('.r4card').filter({ hasText: 'খুলশী' }).first().click();
    await expect(heading(page, 'বিস্তারিত')).toBeVisible();
  };
  await open();
  await detail(page).getByRole('button', { name: 'পছন্দের তালিকায় রাখুন' }).click();
  await expect(toastOf(page, 'পছন্দের তালিকায় রাখা হয়েছে।')).toBeVisible();
  await expect(detail(page).getByText('♥ পছন্দের')).toBeVisible();
  // The reload throws away what the page held in memory, so the heart seen afterwards has to come
  // from something kept.
  await page.reload();
  // window.ROQ is used by the next step, so the app must have drawn a screen first.
  await expect(page.locator('#view h1')).toBeVisible();
  await open();
  await expect(detail(page).getByText('♥ পছন্দের')).toBeVisible();
  await expect(detail(page).getByRole('button', { name: 'পছন্দের তালিকা থেকে সরান' })).toBeVisible();

  const when = daysAhead(1);
  await detail(page).getByLabel('কবে, কখন যেতে চান').fill(when);
  await detail(page).getByLabel('কিছু বলার থাকলে').fill('বিকেলে হলে ভালো হয়');
  await detail(page).getByRole('button', { name: 'দেখতে যাওয়ার অনুরোধ পাঠান' }).click();
  await expect(page.getByRole('heading', { name: 'দেখতে যাওয়ার অনুরোধ জমা হয়েছে' })).toBeVisible();
  await expect(page.locator('#view .empty p')).toContainText('— চাওয়া সময়: ');
  // Unlike the leads in this suite, a visit request ends on the success screen without a number to
  // show.
  await expect(page.getByRole('button', { name: /^নম্বর:/ })).toHaveCount(0);
  await pressBack(page);
  // Another date and another note for the same listing: the refusal concerns the place, not the
  // time. Both values differ from the first request, so the last two checks prove that the refused
  // form was kept as written.
  await detail(page).getByLabel('কবে, কখন যেতে চান').fill(daysAhead(2));
  await detail(page).getByLabel('কিছু বলার থাকলে').fill('আরেকবার');
  await page.waitForTimeout(1600);
  await detail(page).getByRole('button', { name: 'দেখতে যাওয়ার অনুরোধ পাঠান' }).click();
  await expect(toastOf(page, 'এই জায়গাটি দেখার অনুরোধ এখন নেওয়া যাচ্ছে না।')).toBeVisible();
  await expect(heading(page, 'বিস্তারিত')).toBeVisible();
  await expect(detail(page).getByLabel('কবে, কখন যেতে চান')).toHaveValue(daysAhead(2));
  await expect(detail(page).getByLabel('কিছু বলার থাকলে')).toHaveValue('আরেকবার');
});

test.describe('the materials inquiry ends on the success screen', () => {
  for (const who of ['a visitor', 'a signed-in user'] as const) {
    test(`sent by ${who}`, async ({ page }) => {
      if (who === 'a visitor') await visitor(page);
      else await signIn(page);
      await page.evaluate(() => window.ROQ.go('material-home'));
      await expect(heading(page, 'নির্মাণের মালপত্র শীঘ্রই')).toBeVisible();
      if (who === 'a visitor') await shot(page, 'material-home');
      // Null means that the name field is left alone. For the signed-in user the form must go
      // through without the test typing a name.
      const name = who === 'a visitor' ? `ক্রেতা ${tag()}` : null;
      if (name) await page.getByLabel('আপনার নাম').fill(name);
      await page.getByLabel('মোবাইল নম্বর').fill(newMobile());
      await page.getByLabel('কী লাগবে').fill('৫০০ ব্যাগ সিমেন্ট ও ৮ টন রড, কুমিল্লা');
      await page.getByLabel('আমার দেওয়া তথ্য দিয়ে').check();
      await page.getByRole('button', { name: 'দর চাই' }).click();
      await expect(page.getByRole('heading', { name: 'দরের অনুরোধ জমা হয়েছে' })).toBeVisible();
      const ref = ((await page.getByRole('button', { name: /^নম্বর: ROQ-INQ-/ }).textContent()) ?? '').replace(/^নম্বর: /, '');
      const { data } = await admin().from('leads').select('type,message').eq('id', ref).single();
      expect(data).toEqual({ type: 'inquiry', message: '৫০০ ব্যাগ সিমেন্ট ও ৮ টন রড, কুমিল্লা' });
      // A list of texts checks number and order together: a visitor gets two buttons, a signed-in
      // user the home button alone.
      await expect(page.locator('#view .foot .btn')).toHaveText(who === 'a visitor' ? ['হোমে ফিরুন', 'অবস্থা দেখুন'] : ['হোমে ফিরুন']);
      if (who === 'a visitor') {
        await page.getByRole('button', { name: 'অবস্থা দেখুন' }).click();
        await expect(heading(page, 'পাঠানো অনুরোধের অবস্থা')).toBeVisible();
      }
    });
  }
});

test('a listing of hostile text shows it as plain text, its description’s line breaks kept', async ({ page }) => {
  const dialogs = noDialogs(page);
  const t = tag();
  // The listing goes in already published, so the visitor can see it, and the tag in its title
  // finds its card among those of the seed. The review date is today in UTC, cut to its first ten
  // characters.
  const { data, error } = await admin()
    .from('property_listings')
    .insert({
      ref: `PL-${t}`,
      title: `${EVIL} ${t}`,
      kind: 'flat',
      asking_price: 4200000,
      locality: EVIL,
      district: 'ঢাকা',
      description: `${EVIL}\nদ্বিতীয় লাইন`,
      published: true,
      reviewed_on: new Date().toISOString().slice(0, 10),
    })
    .select('id')
    .single();
  expect(error).toBeNull();
  // The row is removed even when a check fails, so the list is back at its seeded count for a
  // later run.
  try {
    await visitor(page);
    await page.evaluate(() => window.ROQ.go('property-list'));
    const card = results(page).locator('.r4card').filter({ hasText: t });
    await expect(card.locator('.gr b')).toHaveText(`${EVIL} ${t}`);
    await card.click();
    await expect(detail(page).locator('h2.r4big')).toHaveText(`${EVIL} ${t}`);
    const text = detail(page).locator('.r4pre');
    // This comparison treats runs of white space as one blank, so it would also pass with the line
    // break folded away; the style check below covers that.
    await expect(text).toHaveText(`${EVIL}\nদ্বিতীয় লাইন`);
    // the line break is drawn, not folded into a blank
    await expect(text).toHaveCSS('white-space', 'pre-line');
    // The hostile text appears in title, locality and description, so the whole view is searched
    // for an img element.
    await expect(page.locator('#view img')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  } finally {
    await admin().from('property_listings').delete().eq('id', data!.id);
  }
});
