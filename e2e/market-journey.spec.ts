// The service catalogue and the marketplace against the backend stand-in, as new users: a service
// handed to a request, the lists by kind with their filters, profiles, the sign-in from a heart,
// the phone's copies offline, and a client's shortlist and comparison; every link to these screens.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, heading, holdContent, noDialogs, shot, type ShotOptions, signIn, snapshot, toastOf } from './fixture.ts';
import { admin, createUser, PASSWORD, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** The screenshots wait for the animations and show the screen from its top. */
const AT_REST: ShotOptions = { still: true, top: true };

/**
 * One row for `seed`. The optional fields get defaults there, except `experience_years`, which is
 * left out when not given. `kind` is an English key, while `district` is the Bangla name that the
 * filter sheet offers.
 */
interface Seed {
  display_name: string;
  kind: string;
  district: string;
  headline?: string;
  skills?: string[];
  experience_years?: number;
  verification?: string;
}

/** Published profiles; answers their ids in order. */
async function seed(rows: Seed[]): Promise<string[]> {
  // The row is spread last, so its own values win over the defaults. Spelling the defaults out
  // matters in a bulk insert: when one row has a column and another lacks it, the client library
  // sends null for the missing one.
  const full = rows.map((r) => ({ headline: '', skills: [], verification: 'none', is_sample: false, status: 'published', ...r }));
  const { data, error } = await admin().from('provider_profiles').insert(full).select('id');
  if (error || !data) throw new Error(JSON.stringify(error));
  // Callers pair these ids with their rows by position: the shortlist test expects `ids[0]` to
  // belong to `names[0]`.
  return data.map((r) => r.id as string);
}

const list = (page: Page) => page.locator('#mk-list');
/**
 * Only a direct child of the list counts, so a muted paragraph inside a card is not taken for the
 * result line.
 */
const countLine = (page: Page) => list(page).locator('> p.muted');
/**
 * Finds a card by a button whose accessible name contains the text. The text becomes a pattern, so
 * characters special to regular expressions would change its meaning; the hostile profile is
 * therefore narrowed with `hasText`. A tag alone matches the card of every profile that carries
 * it.
 */
const card = (page: Page, name: string) => page.locator('.pc').filter({ has: page.getByRole('button', { name: new RegExp(name) }) });

async function searchFor(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'তালিকায় খুঁজুন' }).fill(text);
  await page.getByRole('searchbox', { name: 'তালিকায় খুঁজুন' }).press('Enter');
}

test.beforeEach(async ({ page }) => {
  // Runs before the app's own scripts on each page load, so the flag is already there when the app
  // first reads it, also after a second `goto`.
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
});

test('a visitor: a service into a request, the market by kind with its filters, a profile whose heart asks to sign in', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const alerts = noDialogs(page);
  const t = tag();
  // The tag is a skill of all four, so a search for it finds just these. The district and verified
  // filters then split them: two are in Sylhet, and only the first of those is verified, which
  // takes the count from 4 to 1.
  await seed([
    {
      display_name: `ইঞ্জি. আরিফ হোসেন ${t}`,
      kind: 'engineer',
      district: 'সিলেট',
      verification: 'verified',
      experience_years: 12,
      skills: [t, 'BNBC', 'ETABS'],
      headline: 'কাঠামোর নকশা ও হিসাব',
    },
    { display_name: `শামীম আহমেদ ${t}`, kind: 'engineer', district: 'ঢাকা', skills: [t] },
    { display_name: `নাজমা বেগম ${t}`, kind: 'engineer', district: 'সিলেট', skills: [t] },
    { display_name: `${EVIL} ${t}`, kind: 'engineer', district: 'খুলনা', headline: EVIL, skills: [EVIL, t] },
  ]);
  const email = `visitor.${t}@example.com`;
  await createUser(email, PASSWORD, { full_name: 'রুবিনা ইসলাম', role: 'client' });
  // The content file is held back before the first page load; set later, the request for it could
  // already have gone through.
  const content = await holdContent(page);
  await page.goto('/');
  await page.getByRole('button', { name: '১৩টি সেবা' }).click();
  await expect(heading(page, '১৩টি সেবা')).toBeVisible();
  await shot(page, 'services', AT_REST);
  await page.getByRole('button', { name: /^০৩ · BIM/ }).click();
  // While the content is held, the screen carries its general title. The service's own name
  // replaces it after the release below.
  await expect(heading(page, 'সেবার বিস্তারিত')).toBeVisible();
  // Waits until the page has really asked for the file, so that the release answers a waiting
  // request and the screen is seen both without and with its content.
  await expect.poll(content.requested).toBeGreaterThan(0);
  await content.release();
  await expect(heading(page, 'BIM')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'এই সেবায় কী হয়' })).toBeVisible();
  await shot(page, 'service-detail', AT_REST);
  await page.getByRole('button', { name: 'এই সেবার অনুরোধ দিন' }).click();
  await expect(heading(page, 'প্রকল্পের অনুরোধ')).toBeVisible();
  // The BIM service has no request type of its own here, so the form opens with the "other" type
  // already chosen.
  await expect(page.getByRole('button', { name: 'অন্যান্য' })).toHaveAttribute('aria-pressed', 'true');
  expect((await snapshot(page)).stack).toEqual(['home', 'services', 'service-detail', 'request-type']);

  await page.goto('/');
  await page.locator('#tabbar').getByRole('button', { name: 'মার্কেট' }).click();
  await expect(heading(page, 'মার্কেটপ্লেস')).toBeVisible();
  await expect(page.locator('#mh-list .pc')).toHaveCount(4);
  await shot(page, 'market-home', AT_REST);
  await page.getByRole('button', { name: 'ইঞ্জিনিয়ার', exact: true }).click();
  await expect(heading(page, 'তালিকা — ইঞ্জিনিয়ার')).toBeVisible();
  await searchFor(page, t);
  await expect(countLine(page)).toHaveText('৪ জন পাওয়া গেছে');
  // Checked after the count line, when the cards are drawn; on an empty list a count of 0 images
  // would pass for nothing.
  await expect(list(page).locator('img')).toHaveCount(0);
  // The tag matches all four cards, and the hostile text picks the one. Its name must read back
  // character for character, as text.
  await expect(card(page, t).filter({ hasText: EVIL }).locator('.pcn b')).toHaveText(`${EVIL} ${t}`);
  await card(page, t).filter({ hasText: EVIL }).getByRole('button', { name: 'প্রোফাইল দেখুন' }).click();
  await expect(page.locator('#pf-box .gr b')).toHaveText(`${EVIL} ${t}`);
  await expect(page.locator('#pf-box .card p').first()).toHaveText(EVIL);
  await expect(page.locator('#view img')).toHaveCount(0);
  await page.goBack();
  // Going back from a profile must bring the searched list again, with the same four results and
  // not the whole kind.
  await expect(countLine(page)).toHaveText('৪ জন পাওয়া গেছে');

  await page.getByRole('button', { name: 'জেলা ও যাচাই' }).click();
  const sheet = page.getByRole('dialog', { name: 'জেলা ও যাচাই' });
  await sheet.getByLabel('জেলা').selectOption('সিলেট');
  await sheet.getByRole('switch', { name: 'শুধু যাচাইকৃত' }).click();
  await sheet.getByRole('button', { name: 'ফল দেখুন' }).click();
  // Both conditions apply together: of the four, two are in Sylhet and one of these is verified.
  await expect(countLine(page)).toHaveText('১ জন পাওয়া গেছে');
  await expect(page.getByRole('button', { name: 'জেলা ও যাচাই ✓' })).toBeVisible();
  await shot(page, 'market-results', AT_REST);
  await page.getByRole('button', { name: 'সিলেট — এই শর্ত বাদ দিন' }).click();
  // The count is 1 before and after this tap, so it can't tell when the filter has changed. The
  // vanished chip can, and it has to be awaited first.
  await expect(page.getByRole('button', { name: 'সিলেট — এই শর্ত বাদ দিন' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: `“${t}” — এই শর্ত বাদ দিন` })).toBeVisible();
  await expect(page.getByRole('button', { name: 'শুধু যাচাইকৃত — এই শর্ত বাদ দিন' })).toBeVisible();
  // Still 1 without the district, because only one of the four profiles is verified. A 4 here
  // would mean that the verified filter was dropped along with the district.
  await expect(countLine(page)).toHaveText('১ জন পাওয়া গেছে');
  await expect(card(page, 'আরিফ হোসেন')).toContainText('ইঞ্জিনিয়ার · সিলেট');

  await card(page, 'আরিফ হোসেন').getByRole('button', { name: 'প্রোফাইল দেখুন' }).click();
  await expect(heading(page, 'প্রোফাইল')).toBeVisible();
  await expect(page.getByText('ROQ-এ কবে থেকে আছেন আর কয়টি কাজ শেষ করেছেন — দেখতে')).toBeVisible();
  // A visitor gets the line asking for a login in place of this part; after signing in, the same
  // profile shows it.
  await expect(page.locator('#pf-pass')).toHaveCount(0);
  // Taken before the login detour and compared after it. The two stacks must be equal, so no login
  // screen may be left behind for the back button to find.
  const before = await snapshot(page);
  await page.getByRole('button', { name: 'সংরক্ষিত তালিকায় রাখুন' }).click();
  const ask = page.getByRole('dialog', { name: 'আগে লগইন করুন' });
  await expect(ask).toContainText('পছন্দের প্রোফাইল সংরক্ষিত তালিকায় রাখতে লগইন করুন।');
  await ask.getByRole('button', { name: 'লগইন করুন' }).click();
  await signIn(page, email);
  await expect(heading(page, 'প্রোফাইল')).toBeVisible();
  await expect(page.locator('#pf-box')).toContainText(`ইঞ্জি. আরিফ হোসেন ${t}`);
  await expect(page.getByRole('heading', { name: 'ROQ-এর খাতায়' })).toBeVisible();
  await expect(page.locator('#pf-pass')).toContainText('এখনো নেই');
  const after = await snapshot(page);
  expect(after.stack).toEqual(before.stack);
  // The top screen must still carry the profile's id, not just the right screen name: 36
  // characters of hex digits and hyphens, the shape of a UUID. A lost parameter would leave the
  // stack of names looking right.
  expect(await page.evaluate(() => window.ROQ.st.stack.at(-1)?.p)).toMatch(/^[0-9a-f-]{36}$/);
  await shot(page, 'profile', AT_REST);
  expect(alerts).toEqual([]);
});

test('a service detail opened as the first screen draws its content once the content file arrives', async ({ page }) => {
  const content = await holdContent(page);
  await page.goto('/#service-detail');
  // Waits for the loading title to go while the content file is still held, so the screen's own
  // first drawing happens without its content.
  await expect(page.locator('#view h1')).not.toHaveText('খোলা হচ্ছে…');
  // A screen opened straight from the address gets home beneath it, so the back button has
  // somewhere to go.
  await expect.poll(() => snapshot(page).then((s) => s.stack)).toEqual(['home', 'service-detail']);
  await expect.poll(content.requested).toBeGreaterThan(0);
  await content.release();
  // The address names no service, and the screen falls back to architectural design.
  await expect(heading(page, 'আর্কিটেকচারাল ডিজাইন')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'এই সেবায় কী হয়' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'আপনি যা হাতে পাবেন' })).toBeVisible();
  // The late drawing must fill the open screen in place. A second entry for `service-detail` would
  // show up here.
  expect((await snapshot(page)).stack).toEqual(['home', 'service-detail']);
});
test('offline, the lists seen before show the phone’s copy with its date, a profile seen opens, a search never made fails', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.locator('#tabbar').getByRole('button', { name: 'মার্কেট' }).click();
  await expect(page.locator('#mh-list .pc')).toHaveCount(4);
  await page.getByRole('button', { name: 'ঠিকাদার', exact: true }).click();
  // The list has to arrive while the phone is online, since the offline half of the test expects a
  // copy of it. The name below is also read from its first card, which must be drawn by then.
  await expect(countLine(page)).toBeVisible();
  const first = list(page).locator('.pc').first();
  const name = (await first.locator('.pcn b').textContent()) ?? '';
  // Opening the profile online is what lets it open offline later; the test makes no claim for a
  // profile never seen.
  await first.getByRole('button', { name: 'প্রোফাইল দেখুন' }).click();
  await expect(page.locator('#pf-box .gr b')).toHaveText(name);
  await page.goBack();
  await page.goBack();
  await expect(heading(page, 'মার্কেটপ্লেস')).toBeVisible();

  // From here on the test moves only inside the running app. The stack of screens is the
  // marketplace home alone, so each list is opened anew without a network.
  await context.setOffline(true);
  // Formatted inside the page, so the date follows the browser's own clock and time zone and not
  // those of the test process. The digits are Bangla, as in the note.
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', year: 'numeric', numberingSystem: 'beng' }).format(new Date()),
  );
  const copy = `ইন্টারনেট নেই। এটি ${today}-এ শেষবার দেখা তালিকা — এখনকার তালিকা আলাদা হতে পারে।`;
  await page.getByRole('button', { name: 'ঠিকাদার', exact: true }).click();
  await expect(list(page).locator('.note.gold')).toHaveText(copy);
  await expect(list(page).locator('.pc').first().locator('.pcn b')).toHaveText(name);
  await list(page).locator('.pc').first().getByRole('button', { name: 'প্রোফাইল দেখুন' }).click();
  await expect(page.locator('#pf-box .gr b')).toHaveText(name);
  await page.goBack();
  await page.goBack();
  // The marketplace home keeps a copy of its own, apart from the one by kind, and shows the same
  // dated note.
  await expect(page.locator('#mh-list .note.gold')).toHaveText(copy);
  await expect(page.locator('#mh-list .pc')).toHaveCount(4);
  await page.getByRole('button', { name: 'পরামর্শক', exact: true }).click();
  // Consultants were not opened while online, so there is no copy to fall back on, and the list
  // must say that it failed instead of showing another kind's people.
  await expect(list(page)).toContainText('তথ্য আনা যায়নি।');
  await context.setOffline(false);
  await list(page).getByRole('button', { name: 'আবার চেষ্টা করুন' }).click();
  // The test seeds no consultants, so either a result line or the empty-list heading counts as a
  // successful retry. Both show that the answer came.
  await expect(countLine(page).or(list(page).getByRole('heading', { name: 'কাউকে পাওয়া যায়নি' }))).toBeVisible();
});

test('a client hearts three, compares two, asks for the second, removes one; the next client sees no red heart', async ({ page }) => {
  test.setTimeout(60_000);
  const t = tag();
  const names = [`ইঞ্জি. মাহমুদ করিম ${t}`, `স্থপতি সাবরিনা ${t}`, `সেতু বিল্ডার্স ${t}`];
  // The order of these rows matters: `ids` and `names` are used side by side below, and index 1 is
  // the profile that is removed at the end.
  const ids = await seed([
    {
      display_name: names[0],
      kind: 'engineer',
      district: 'ঢাকা',
      verification: 'verified',
      experience_years: 10,
      skills: [t, 'নকশা', 'BNBC', 'ETABS', 'তদারকি', 'BOQ', 'মাটি পরীক্ষা'],
    },
    { display_name: names[1], kind: 'architect', district: 'গাজীপুর', experience_years: 7, skills: [t, 'ফ্লোর প্ল্যান'] },
    { display_name: names[2], kind: 'contractor', district: 'খুলনা', skills: [t] },
  ]);
  // Both clients use the same page one after the other, so anything the first leaves on the phone
  // would be there for the second to see.
  const [first, second] = [`first.${t}@example.com`, `second.${t}@example.com`];
  const userId = await createUser(first, PASSWORD, { full_name: 'কামরুল হাসান', role: 'client' });
  await createUser(second, PASSWORD, { full_name: 'সেলিনা পারভীন', role: 'client' });

  await page.goto('/#login');
  await signIn(page, first);
  await expect(page.getByRole('heading', { level: 1, name: /কামরুল/ })).toBeVisible();
  await page.locator('#tabbar').getByRole('button', { name: 'মার্কেট' }).click();
  await page.getByRole('button', { name: 'সবাই', exact: true }).click();
  await searchFor(page, t);
  await expect(countLine(page)).toHaveText('৩ জন পাওয়া গেছে');
  for (const name of names) {
    await card(page, name).getByRole('button', { name: 'সংরক্ষিত তালিকায় রাখুন' }).click();
    // Each heart must show as pressed before the next one is tapped, so the three changes don't
    // overlap.
    await expect(card(page, name).getByRole('button', { name: 'সংরক্ষিত তালিকা থেকে সরান' })).toHaveAttribute('aria-pressed', 'true');
  }
  // a shortlist change of a provider waits out the cool-down of its heart
  await page.waitForTimeout(800);
  // The exact name is needed: the labels of the hearts on the cards contain these same words, and
  // a loose match would find several buttons.
  await page.getByRole('button', { name: 'সংরক্ষিত তালিকা', exact: true }).click();
  await expect(heading(page, 'সংরক্ষিত তালিকা')).toBeVisible();
  await expect(page.locator('#sl-cnt')).toHaveText('৩ জন · তুলনার জন্য ২–৩ জন বাছুন');
  // The third and then the first are picked, and the second is left out. Two is the smallest
  // number the comparison takes, as the line above says.
  await page.getByRole('button', { name: `${names[2]} — তুলনায় নিন` }).click();
  await page.getByRole('button', { name: `${names[0]} — তুলনায় নিন` }).click();
  await expect(page.getByRole('button', { name: `${names[0]} — তুলনায় নিন` })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'shortlist', AT_REST);
  await page.getByRole('button', { name: 'তুলনা করুন' }).click();
  await expect(heading(page, 'পাশাপাশি তুলনা')).toBeVisible();
  await expect(page.locator('table.cmp thead')).toContainText(names[2]);
  // The choice falls on the profile that was picked last, so the request below can't get the right
  // name by simply taking the first pick.
  await page.getByRole('button', { name: `${names[0]} — বেছে নিন` }).click();
  await expect(page.getByRole('button', { name: `${names[0]} — বেছে নিন` })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'compare', AT_REST);
  await page.getByRole('button', { name: 'এঁকে চেয়ে অনুরোধ দিন' }).click();
  await expect(heading(page, 'প্রকল্পের অনুরোধ')).toBeVisible();
  await expect(page.getByText(`যাঁকে চেয়েছেন: ${names[0]}`)).toBeVisible();

  // Two steps back: from the request to the comparison, then to the shortlist.
  await page.goBack();
  await page.goBack();
  await expect(heading(page, 'সংরক্ষিত তালিকা')).toBeVisible();
  // The card of `names[1]`, the one left out of the comparison. The button has the same label on
  // each card, so it is looked up inside this one.
  const third = page.locator('#sl-box .card').filter({ hasText: names[1] });
  await third.getByRole('button', { name: 'সরিয়ে দিন' }).click();
  const ask = page.getByRole('dialog', { name: 'তালিকা থেকে সরাবেন?' });
  await expect(ask).toContainText(`${names[1]} আপনার সংরক্ষিত তালিকা থেকে সরে যাবে।`);
  await ask.getByRole('button', { name: 'সরিয়ে দিন' }).click();
  await expect(toastOf(page, 'সংরক্ষিত তালিকা থেকে সরানো হলো।')).toBeVisible();
  await expect(page.locator('#sl-cnt')).toHaveText('২ জন · তুলনার জন্য ২–৩ জন বাছুন');
  const { data: kept } = await admin().from('provider_shortlist').select('profile_id').eq('user_id', userId);
  // The table gives no promised order, so both sides are sorted. Exactly the first and the last
  // profile remain, which proves that the removal reached the backend and took only the confirmed
  // row.
  expect(kept?.map((r) => r.profile_id).sort()).toEqual([ids[0], ids[2]].sort());

  // Back through the result list to the marketplace home, from where the tab bar is used.
  await page.goBack();
  await page.goBack();
  await page.locator('#tabbar').getByRole('button', { name: 'হোম' }).click();
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'লগআউট' }).click();
  // The confirmation has a button with the same label as the menu, so each is sought inside its
  // own dialog.
  await page.getByRole('dialog', { name: 'লগআউট করবেন?' }).getByRole('button', { name: 'লগআউট' }).click();
  await page.getByRole('button', { name: 'লগইন করুন' }).first().click();
  await signIn(page, second);
  await expect(page.getByRole('heading', { level: 1, name: /সেলিনা/ })).toBeVisible();
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'সংরক্ষিত তালিকা' }).click();
  // The shortlist of the first client still has two rows, so an empty one here shows that neither
  // the phone nor the backend hands them to the second.
  await expect(page.locator('#sl-box').getByRole('heading', { name: 'তালিকায় এখনো কেউ নেই' })).toBeVisible();
  await page.goBack();
  await page.locator('#tabbar').getByRole('button', { name: 'মার্কেট' }).click();
  await page.getByRole('button', { name: 'সবাই', exact: true }).click();
  // Awaiting three results first gives the check for pressed hearts something to look at: on an
  // empty list, zero would pass at once. The count of three hearts below guards the same point.
  await expect(countLine(page)).toHaveText('৩ জন পাওয়া গেছে');
  await expect(list(page).locator('[data-heart][aria-pressed="true"]')).toHaveCount(0);
  await expect(list(page).locator('[data-heart]')).toHaveCount(3);
});

test.describe('every link to these screens opens them', () => {
  // `within`: the side menu, or the part of the screen that holds the button.
  const cases: [from: string, within: string | null, tap: string | RegExp, title: string][] = [
    ['', null, '১৩টি সেবা', '১৩টি সেবা'],
    ['', null, 'ইঞ্জিনিয়ার খুঁজুন', 'তালিকা — ইঞ্জিনিয়ার'],
    ['', 'menu', '১৩টি সেবা', '১৩টি সেবা'],
    ['', 'menu', 'মার্কেট — সেবাদাতা খুঁজুন', 'মার্কেটপ্লেস'],
    ['#search', null, 'মার্কেট', 'মার্কেটপ্লেস'],
    ['#search', '.tiles', 'ঠিকাদার', 'তালিকা — ঠিকাদার'],
    ['#search', '.tiles', 'সরবরাহকারী', 'তালিকা — সরবরাহকারী'],
    ['#search', '.tiles', 'কোম্পানি', 'তালিকা — সবাই'],
    ['#search', '.tiles', 'BIM', 'BIM'],
    ['#search', null, 'সব দেখুন', '১৩টি সেবা'],
    ['#super-app', null, /^সেবা ও প্রকল্পের অনুরোধ/, '১৩টি সেবা'],
    ['#super-app', null, /^যাচাইকৃত সেবাদাতা খোঁজা/, 'মার্কেটপ্লেস'],
    ['#super-app', null, 'প্রকৌশল সেবা দেখুন', '১৩টি সেবা'],
    ['#service-detail', null, /^যাচাইকৃত সেবাদাতার তালিকা/, 'তালিকা — সবাই'],
    ['#market-home', null, 'সবাই', 'তালিকা — সবাই'],
    ['#profile', null, 'তালিকা দেখুন', 'তালিকা — সবাই'],
  ];
  // Each row becomes a test of its own. The title joins start, place and button, since several
  // rows share a button's name and Playwright refuses duplicate titles.
  for (const [from, within, tap, title] of cases) {
    test(`${from || 'home'}${within ? ` ${within}` : ''} → ${String(tap)}`, async ({ page }) => {
      await page.goto('/' + from);
      await expect(page.locator('#view h1')).toBeVisible();
      // Screens other than home may first show a loading title. Waiting it out keeps the tap from
      // landing on a screen that is about to be redrawn.
      if (from) await expect(page.locator('#view h1')).not.toHaveText('খোলা হচ্ছে…');
      // Read before the menu is opened, so the comparison at the end covers the whole way from the
      // starting screen.
      const before = (await snapshot(page)).stack.length;
      if (within === 'menu') await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
      // The same label can stand in several places, such as the home screen and the side menu, so
      // the search is kept to one of them.
      const scope = within === 'menu' ? page.getByRole('dialog', { name: 'পাশের মেনু' }) : page.locator(within ? `#view ${within}` : '#view');
      // `exact` applies to the plain strings; for a pattern Playwright ignores it, so those rows
      // match by the start of the label.
      await scope.getByRole('button', { name: tap, exact: true }).click();
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText('এই পাতাটি এখনো তৈরি হয়নি')).toHaveCount(0);
      // Exactly one screen is added. A link that replaced the current screen would give the old
      // length, and one that opened two would give 2 more.
      expect((await snapshot(page)).stack.length).toBe(before + 1);
    });
  }

  test('the market tab opens the marketplace home as the root', async ({ page }) => {
    await page.goto('/');
    await page.locator('#tabbar').getByRole('button', { name: 'মার্কেট' }).click();
    await expect(heading(page, 'মার্কেটপ্লেস')).toBeVisible();
    // Unlike the links above, a tab replaces the stack: home is gone from it, and the marketplace
    // stands alone.
    expect((await snapshot(page)).stack).toEqual(['market-home']);
    await expect(page.locator('#tabbar [aria-current="page"]')).toHaveAttribute('data-tab', 'market-home');
  });

  test('a search row opens the provider’s profile', async ({ page }) => {
    const t = tag();
    // verified and long experienced, so that it stands among the first rows of the unfiltered search
    await seed([
      { display_name: `রফিকুল ইসলাম ${t}`, kind: 'contractor', district: 'ঢাকা', skills: [t], verification: 'verified', experience_years: 60 },
    ]);
    await page.goto('/#search');
    // No Enter follows, unlike in `searchFor`: this search answers to the typing itself.
    await page.getByRole('searchbox', { name: 'খোঁজার বাক্স' }).fill(t);
    // The row is matched by part of its label, so further details in it don't matter, and the tag
    // keeps other people of the same name out.
    await page
      .locator('#sres')
      .getByRole('button', { name: new RegExp(`রফিকুল ইসলাম ${t}`) })
      .click();
    await expect(heading(page, 'প্রোফাইল')).toBeVisible();
    await expect(page.locator('#pf-box .gr b')).toHaveText(`রফিকুল ইসলাম ${t}`);
  });
});
