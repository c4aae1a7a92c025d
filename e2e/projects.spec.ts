// The project screens against the backend stand-in: a client's requests as projects, a change
// order, cancellation and a state the office moved on, history and Back; a visitor's projects tab,
// the wallet and escrow screens; backend texts shown as plain text.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, heading, LEAVE_TOAST, noDialogs, openSignedIn, pressBack, shot, signIn, snapshot, toastOf } from './fixture.ts';
import { admin, createUser, must, PASSWORD, stack, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * The name is tied to the start of the label alone, so a tab whose label carries more text after
 * it still matches. The #tabbar scope keeps out buttons of the same name in the view.
 */
const tabButton = (page: Page, name: string) => page.locator('#tabbar').getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The title becomes a pattern without escaping and may match anywhere in the card's accessible
 * name, its state label included. Pass plain words; the journey finds the card titled EVIL by its
 * state label for this reason.
 */
const card = (page: Page, title: string) => page.locator('#pl-box').getByRole('button', { name: new RegExp(title) });
const detail = (page: Page) => page.locator('#pd-box');

/** A client with requests in every state the journey needs, a waiting change order and a lead. */
async function seedClient() {
  // The tag goes into the email, the refs, the district and the lead id, so repeated runs against
  // one backend do not collide.
  const t = tag();
  const email = `projects-${t}@example.com`;
  const owner = await createUser(email, PASSWORD, { full_name: 'সালমা বেগম', role: 'client' });
  // The district is added to the districts table before a request names it. Its random sort falls
  // between 100000 and 1099999, so two runs are unlikely to share one.
  const place = `${EVIL} ${t}`;
  await must(
    admin()
      .from('districts')
      .insert({ name: place, sort: 100000 + Math.floor(Math.random() * 1e6) }),
  );
  // one key set for every row: a bulk insert writes null for a key a row leaves out
  const base = {
    owner_id: owner,
    category: 'survey',
    district: 'ঢাকা',
    description: '',
    land_size: '',
    budget_range: '',
    floors: '',
    current_total: null,
  };
  // The statuses decide the counts the journey expects: accepted, quoted, submitted and in_review
  // make four running projects, closed makes one finished and cancelled one cancelled. Adding or
  // changing a row here changes the tab labels checked below.
  const rows = [
    { ...base, ref: `ROQ-${t}-C`, title: 'শেষ হওয়া বাড়ি', status: 'closed', created_at: '2026-11-01T10:00:00Z' },
    { ...base, ref: `ROQ-${t}-X`, title: 'বাতিল বাড়ি', status: 'cancelled', created_at: '2026-11-02T10:00:00Z' },
    {
      ...base,
      ref: `ROQ-${t}-A`,
      title: 'তিনতলা বাড়ি',
      status: 'accepted',
      current_total: 2500000,
      created_at: '2026-11-03T10:00:00Z',
    },
    { ...base, ref: `ROQ-${t}-Q`, title: 'দোতলা বাড়ি', status: 'quoted', created_at: '2026-11-04T10:00:00Z' },
    { ...base, ref: `ROQ-${t}-S`, title: 'একতলা বাড়ি', status: 'submitted', created_at: '2026-11-05T10:00:00Z' },
    {
      ...base,
      ref: `${EVIL}${t}`,
      title: EVIL,
      district: place,
      description: EVIL,
      land_size: EVIL,
      budget_range: EVIL,
      floors: '<b>"&',
      status: 'in_review',
      created_at: '2026-11-06T10:00:00Z',
    },
  ];
  const made = await must(admin().from('service_requests').insert(rows).select('id,ref'));
  // Rows are found by ref, not by their place in the answer, so the order the insert returns them
  // in does not matter. The row whose ref is built from EVIL cannot be reached this way, and an
  // unknown suffix throws.
  const id = (suffix: string) => made.find((r) => r.ref === `ROQ-${t}-${suffix}`)!.id;
  // This event supplies both halves of the red note on the cancelled project: that the office
  // cancelled it, and the reason.
  await must(
    admin()
      .from('service_request_events')
      .insert({ request_id: id('X'), event: 'cancelled_by_staff', note: 'জমির কাগজ মেলেনি' }),
  );
  // Order 2 waits for an answer and would raise the total from 2500000 to 2600000. Order 1 is
  // already answered, so the list of earlier changes holds two rows once the client accepts order
  // 2.
  await must(
    admin()
      .from('service_change_orders')
      .insert([
        { request_id: id('A'), seq: 1, new_total: 2400000, reason: 'সিঁড়ির নকশা বদল', extra_days: 0, status: 'accepted' },
        { request_id: id('A'), seq: 2, new_total: 2600000, reason: 'ছাদে বাড়তি কাজ', extra_days: 7, status: 'proposed' },
      ]),
  );
  // The lead appears in the projects list with its own stage label but is not counted in the
  // segments: the running tab still says four, which the requests alone make up.
  await must(
    admin()
      .from('leads')
      .insert({ id: `ROQ-INQ-${t}`, type: 'inquiry', owner_id: owner, stage: 'contacted' }),
  );
  // The quoted request's id is handed back because the journey later changes that row behind the
  // open page.
  return { email, quoted: id('Q') };
}

test('a client follows requests as projects: segments, a change order, cancelling, a state the office moved on, and Back', async ({
  page,
}) => {
  test.setTimeout(60_000);
  // The list is compared with an empty one at the very end, so a browser dialog opened at any step
  // of the journey fails it.
  const dialogs = noDialogs(page);
  const { email, quoted } = await seedClient();
  await openSignedIn(page, email, 'সালমা বেগম');

  await tabButton(page, 'প্রকল্প').click();
  await expect(heading(page, 'আমার প্রকল্প')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveText(['চলমান (৪)', 'শেষ (১)', 'বাতিল (১)']);
  // A locator is looked up anew at each use, so this one still finds the card after the list has
  // been left and drawn again.
  const hostile = card(page, 'ROQ দেখছে');
  await expect(hostile.locator('b').first()).toHaveText(EVIL);
  await expect(page.locator('#pl-box').getByText('যোগাযোগ হয়েছে')).toBeVisible();
  // EVIL must show as text. An img element in the view would mean that a backend string had been
  // parsed as markup.
  await expect(page.locator('#view img')).toHaveCount(0);
  await shot(page, 'projects-list');

  await page.getByRole('tab', { name: 'শেষ (১)' }).click();
  await expect(card(page, 'শেষ হওয়া বাড়ি')).toBeVisible();
  await expect(card(page, 'একতলা বাড়ি')).toBeHidden();
  await page.getByRole('tab', { name: 'বাতিল (১)' }).click();
  await expect(card(page, 'বাতিল বাড়ি')).toBeVisible();
  await card(page, 'বাতিল বাড়ি').click();
  await expect(detail(page).locator('.note.red')).toHaveText('ROQ অফিস বাতিল করেছে। কারণ: জমির কাগজ মেলেনি');
  // A cancelled project shows the reason in place of its progress steps; the same is checked after
  // the client's own cancellation further down.
  await expect(detail(page).locator('.steps')).toHaveCount(0);
  await pressBack(page);

  await page.getByRole('tab', { name: 'চলমান (৪)' }).click();
  await hostile.click();
  await expect(detail(page).locator('.card.goldb h2')).toHaveText(EVIL);
  // title, land size, budget and description
  await expect(detail(page).getByText(EVIL, { exact: true })).toHaveCount(4);
  await expect(page.locator('#view img')).toHaveCount(0);
  await pressBack(page);

  await card(page, 'তিনতলা বাড়ি').click();
  // For an accepted request four steps are behind and the current one says that work is under way.
  await expect(detail(page).locator('.stp.done')).toHaveCount(4);
  await expect(detail(page).locator('.stp.now b')).toHaveText('কাজ চলছে');
  // The stored 2500000 is shown in Bengali digits with lakh grouping: the last three digits, then
  // groups of two.
  await expect(detail(page).getByText('৳ ২৫,০০,০০০')).toBeVisible();
  await shot(page, 'projects-detail-change');
  await detail(page).getByRole('button', { name: 'বদল মেনে নিন' }).click();
  const accept = page.getByRole('dialog', { name: 'বদল মেনে নেবেন?' });
  await accept.getByRole('button', { name: 'হ্যাঁ, মেনে নিচ্ছি' }).click();
  await expect(toastOf(page, 'বদল মেনে নেওয়া হয়েছে।')).toBeVisible();
  await expect(accept).toHaveCount(0);
  // Once the order is answered its button must go, so the same change cannot be accepted twice
  // from this page.
  await expect(detail(page).getByRole('button', { name: 'বদল মেনে নিন' })).toHaveCount(0);
  // The + takes the .rows block directly after the heading of earlier changes, so rows of other
  // sections are not counted. The newest order comes first, hence number 2 in the first row.
  const earlier = detail(page).locator('.sec:has-text("আগের বদল") + .rows .row');
  await expect(earlier).toHaveCount(2);
  await expect(earlier.first()).toContainText('বদল ২ — ৳ ২৬,০০,০০০');
  await expect(earlier.first().locator('.tag')).toHaveText('মেনে নিয়েছেন');
  // The project's total follows the accepted order, from 2500000 to 2600000, without the test
  // reloading the page.
  await expect(detail(page).locator('.kv > div', { hasText: 'মোট দর' })).toContainText('৳ ২৬,০০,০০০');
  await detail(page)
    .getByRole('button', { name: /ধাপে ধাপে টাকা/ })
    .click();
  await expect(heading(page, 'কাজের ধাপ ও টাকা শীঘ্রই')).toBeVisible();
  await shot(page, 'projects-milestones');
  // Two steps back: from the milestones screen to the detail, then from the detail to the list.
  await pressBack(page);
  await pressBack(page);

  await card(page, 'একতলা বাড়ি').click();
  await detail(page).getByRole('button', { name: 'অনুরোধ বাতিল করুন' }).click();
  const ask = page.getByRole('dialog', { name: 'অনুরোধ বাতিল করবেন?' });
  await expect(ask).toContainText('বাতিল হলে আর চালু করা যাবে না।');
  await shot(page, 'projects-cancel');
  await ask.getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }).click();
  await expect(toastOf(page, 'অনুরোধটি বাতিল হয়েছে।')).toBeVisible();
  await expect(detail(page).locator('.card.goldb .tag')).toHaveText('বাতিল');
  await expect(detail(page).locator('.steps')).toHaveCount(0);
  // After cancelling, the detail redraws in place with the new tag, without steps and without the
  // cancel button.
  await expect(detail(page).getByRole('button', { name: 'অনুরোধ বাতিল করুন' })).toHaveCount(0);
  await pressBack(page);

  await card(page, 'দোতলা বাড়ি').click();
  await expect(detail(page).getByRole('button', { name: 'প্রস্তাব দেখে সিদ্ধান্ত নিন' })).toBeVisible();
  // The page was drawn while the request was still quoted and goes on offering cancellation.
  // Changing the row now makes that offer out of date, which is the case the next steps try.
  await must(admin().from('service_requests').update({ status: 'accepted' }).eq('id', quoted).select('id'));
  // a cancellation is refused silently for 1.5 s after the last one's reply
  await page.waitForTimeout(1600);
  await detail(page).getByRole('button', { name: 'অনুরোধ বাতিল করুন' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'হ্যাঁ, বাতিল করুন' }).click();
  // The refused cancellation must do three things: tell the client that the state has changed,
  // close the sheet, and redraw the detail with the office's state, where cancelling is no longer
  // offered.
  await expect(toastOf(page, 'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(detail(page).locator('.card.goldb .tag')).toHaveText('কাজ চলছে');
  await expect(detail(page).getByRole('button', { name: 'অনুরোধ বাতিল করুন' })).toHaveCount(0);

  await pressBack(page);
  await tabButton(page, 'প্রকল্প').click();
  // Tapping the tab leaves the list as the sole entry of the stack, so the entries counted below
  // begin from a known point.
  expect((await snapshot(page)).stack).toEqual(['projects-list']);
  await card(page, 'দোতলা বাড়ি').click();
  await detail(page)
    .getByRole('button', { name: /সাইটের ছবি/ })
    .click();
  await expect(heading(page, 'সাইটের খবর শীঘ্রই')).toBeVisible();
  await page.getByRole('button', { name: 'প্রকল্পে ফিরে যান' }).click();
  // The button that returns to the project moves forward: it adds a second project-detail on top
  // of project-progress. Back therefore passes the progress screen again, then the first detail,
  // then the list.
  expect((await snapshot(page)).stack).toEqual(['projects-list', 'project-detail', 'project-progress', 'project-detail']);
  await pressBack(page);
  await expect(heading(page, 'সাইটের খবর শীঘ্রই')).toBeVisible();
  await pressBack(page);
  await expect(heading(page, 'প্রকল্পের বিস্তারিত')).toBeVisible();
  await pressBack(page);
  // Two now: the request the office had cancelled in the seed data and the one the client
  // cancelled above. The refused attempt on the quoted request adds nothing.
  await expect(page.getByRole('tab', { name: 'বাতিল (২)' })).toBeVisible();
  await pressBack(page);
  // Back from the list as the lowest entry leads to home, whose heading is the client's name. One
  // more Back there shows the leave toast.
  await expect(heading(page, 'সালমা বেগম')).toBeVisible();
  await pressBack(page);
  await expect(toastOf(page, LEAVE_TOAST)).toBeVisible();
  expect(dialogs).toEqual([]);
});

test('a visitor: the projects tab asks nothing of the backend; the wallet and escrow screens stack and step back', async ({ page }) => {
  const backend = new URL(stack().url).host;
  const calls: string[] = [];
  // Keeping just the requests to the backend's host leaves the page's own scripts and assets out
  // of the count.
  page.on('request', (r) => {
    if (new URL(r.url()).host === backend) calls.push(r.url());
  });
  // Init scripts run before the page's own scripts, so the app already finds the flag at its first
  // start and opens on home rather than onboarding.
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/');
  await expect(heading(page, 'ROQ-এ স্বাগতম')).toBeVisible();
  // Calls made while home was loading are dropped here. Setting the length empties the very array
  // the listener pushes into.
  calls.length = 0;

  await tabButton(page, 'প্রকল্প').click();
  await expect(heading(page, 'আমার প্রকল্প')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'আগে লগইন করুন' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'প্রকল্প জমা দিন' })).toBeVisible();
  // Nothing can be awaited for a request that should not happen, so a short pause gives a late one
  // time to show up.
  await page.waitForTimeout(300);
  expect(calls).toEqual([]);

  await tabButton(page, 'ওয়ালেট').click();
  await expect(heading(page, 'ROQ ওয়ালেট শীঘ্রই')).toBeVisible();
  await expect(tabButton(page, 'ওয়ালেট')).toHaveAttribute('aria-current', 'page');
  await shot(page, 'projects-wallet');
  await page.getByRole('button', { name: 'নিরাপদ জামানত কীভাবে চলবে, দেখুন' }).click();
  await expect(heading(page, 'নিরাপদ জামানত শীঘ্রই')).toBeVisible();
  await expect(page.locator('#tabbar')).toBeVisible();
  await shot(page, 'projects-escrow');
  // Each round adds two entries, so wallet and the first overview plus two rounds make the six
  // listed below. A screen already in the stack is added again, not jumped back to.
  for (let i = 0; i < 2; i++) {
    await page.getByRole('button', { name: 'ধাপ ও টাকা ছাড় কেমন হবে' }).click();
    await expect(heading(page, 'ধাপ অনুযায়ী টাকা ছাড় শীঘ্রই')).toBeVisible();
    await expect(page.locator('#tabbar')).toBeHidden();
    // exact keeps out the wallet screen's button, whose longer label begins with the same words.
    await page.getByRole('button', { name: 'নিরাপদ জামানত কীভাবে চলবে', exact: true }).click();
    await expect(heading(page, 'নিরাপদ জামানত শীঘ্রই')).toBeVisible();
  }
  expect((await snapshot(page)).stack).toEqual([
    'wallet',
    'escrow-overview',
    'escrow-milestone',
    'escrow-overview',
    'escrow-milestone',
    'escrow-overview',
  ]);
  // The titles are the stack read from the top down without the screen on view: five Backs from
  // six entries, ending on the wallet.
  for (const title of ['ধাপ অনুযায়ী টাকা ছাড়', 'নিরাপদ জামানত', 'ধাপ অনুযায়ী টাকা ছাড়', 'নিরাপদ জামানত', 'ROQ ওয়ালেট']) {
    await pressBack(page);
    await expect(heading(page, `${title} শীঘ্রই`)).toBeVisible();
  }
  // Checked again at the end, so the whole walk through the wallet and escrow screens is covered,
  // not just the projects tab.
  expect(calls).toEqual([]);
});

test('a visitor who opens #project-milestones signs in first and lands on it', async ({ page }) => {
  const email = `milestones-${tag()}@example.com`;
  await createUser(email, PASSWORD, { full_name: 'নাসির', role: 'client' });
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#project-milestones');
  await expect(page.getByRole('heading', { level: 1, name: 'লগইন' })).toBeAttached();
  await signIn(page, email);
  // The requested screen is kept through the login: after signing in the client lands there, not
  // on home.
  await expect(heading(page, 'কাজের ধাপ ও টাকা শীঘ্রই')).toBeVisible();
  await expect(page.getByRole('button', { name: 'আমার প্রকল্পে যান' })).toBeVisible();
});

test('home’s tile, “সব দেখুন”, request card, wallet teaser and the side menu open the project screens; another account’s request is not found', async ({
  page,
}) => {
  const t = tag();
  const email = `links-${t}@example.com`;
  const owner = await createUser(email, PASSWORD, { full_name: 'মিনা রানী', role: 'client' });
  // No status is given, so the row takes whatever the table sets by default.
  await must(
    admin()
      .from('service_requests')
      .insert({ owner_id: owner, ref: `ROQ-${t}`, category: 'survey', district: 'ঢাকা', title: 'চারতলা বাড়ি' }),
  );
  // The request belongs to a second account, and its id is read back because the test opens it
  // directly by id at the end.
  const stranger = await createUser(`stranger-${t}@example.com`, PASSWORD);
  const [theirs] = await must(
    admin()
      .from('service_requests')
      .insert({ owner_id: stranger, ref: `ROQ-${t}-O`, category: 'survey', district: 'ঢাকা', title: 'অন্যের বাড়ি' })
      .select('id'),
  );
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#login');
  await signIn(page, email);
  const home = heading(page, 'মিনা রানী');
  await expect(home).toBeVisible();

  // Each tap starts on home and ends there after one Back, so every expected stack can begin with
  // home alone. The tap comes as a function so that it runs inside the helper, before the checks.
  const opens = async (tap: () => Promise<void>, title: string, stack: string[]) => {
    await tap();
    await expect(heading(page, title)).toBeVisible();
    expect((await snapshot(page)).stack).toEqual(stack);
    await pressBack(page);
    await expect(home).toBeVisible();
  };
  await opens(() => page.getByRole('button', { name: 'আমার অনুরোধ' }).click(), 'আমার প্রকল্প', ['home', 'projects-list']);
  await opens(() => page.getByRole('button', { name: 'সব দেখুন' }).click(), 'আমার প্রকল্প', ['home', 'projects-list']);
  await opens(
    () =>
      page
        .locator('#r1-req')
        .getByRole('button', { name: /চারতলা বাড়ি/ })
        .click(),
    'প্রকল্পের বিস্তারিত',
    ['home', 'project-detail'],
  );
  await opens(() => page.getByRole('button', { name: /ROQ ওয়ালেট/ }).click(), 'ROQ ওয়ালেট শীঘ্রই', ['home', 'wallet']);
  // The side menu leaves no entry of its own: the stack is home and the list, as if the list had
  // been opened straight from home.
  await opens(
    async () => {
      await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
      await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'আমার অনুরোধ' }).click();
    },
    'আমার প্রকল্প',
    ['home', 'projects-list'],
  );

  // The id is passed as an argument because the function runs in the browser, where the test's
  // variables do not exist. The stranger's title must not appear anywhere on the page, not even
  // beside the not-found heading.
  await page.evaluate((id) => window.ROQ.go('project-detail', id), theirs.id);
  await expect(page.getByRole('heading', { name: 'প্রকল্পটি পাওয়া যায়নি' })).toBeVisible();
  await expect(page.getByText('অন্যের বাড়ি')).toHaveCount(0);
});

test('each not-live screen opened from the address at start draws as from inside the app', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  for (const [id, title] of [
    ['wallet', 'ROQ ওয়ালেট'],
    ['wallet-deposit', 'টাকা জমা'],
    ['wallet-withdraw', 'টাকা তোলা'],
    ['wallet-history', 'লেনদেনের ইতিহাস'],
    ['escrow-overview', 'নিরাপদ জামানত'],
    ['escrow-milestone', 'ধাপ অনুযায়ী টাকা ছাড়'],
    ['project-3d', '৩D ও BIM দেখা'],
  ]) {
    // a new page load each time: the app reads the address fragment once, at start
    await page.goto('about:blank');
    // Moving from one fragment to another at the same address would not load the page again, so
    // the blank page in between is what forces a fresh start.
    await page.goto(`/#${id}`);
    await expect(heading(page, `${title} শীঘ্রই`)).toBeVisible();
    // Home is placed beneath the screen from the address, so there is an entry for Back to return
    // to.
    expect((await snapshot(page)).stack).toEqual(['home', id]);
  }
  // This stands after the loop, so it looks at the last screen of the list alone, project-3d.
  await expect(page.getByRole('button', { name: 'হোমে যান' })).toBeVisible();
});
