// Provider work against a backend stand-in of its own, in two browser contexts: a client's request,
// a provider's profile sent for review and re-reviewed, a company, verification, the office's
// invitation, accepting the terms, a quote with its cool-down and a refusal once the request closed.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { type BrowserContext, expect, type Page } from '@playwright/test';
import type { TestBackend } from '../test-kit/stand-in.ts';
import { EVIL, heading, openSignedIn, shot, toastOf } from './fixture.ts';
import { pointAt, test } from './own-backend.ts';
import { PASSWORD, tag } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/** A new phone pointed at the worker's stand-in, which fails the test on any dialog a hostile text could open. */
async function phone(context: BrowserContext, be: TestBackend, dialogs: string[]): Promise<Page> {
  // Both the backend address and the onboarding flag are set on the context before a page exists,
  // so they are in place at the first load. The init script runs again on every later load.
  await pointAt(context, be);
  await context.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  const page = await context.newPage();
  // Once a listener is attached, Playwright no longer closes dialogs by itself, so each one must
  // be dismissed here or the page would hang. Messages go into the caller's array, which the tests
  // expect to be empty at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return page;
}

/**
 * Finds the app's own sheets by their accessible role and name; these are page elements, unlike
 * the browser dialogs that `phone` records.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The local date in Bangladesh `days` from now, as YYYY-MM-DD. */
const dhakaDate = (days: number) => new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(Date.now() + days * 86_400_000);

// Page `b` is the client and page `a` the provider. The numbered stages follow one request from
// submission to closing, each needing the state left by the one before. Where the office would
// act, the test writes to the database directly.
test('a client’s request, a provider’s profile, company and quote, and the office in between', async ({ browser, be }) => {
  test.setTimeout(120_000);
  const dialogs: string[] = [];
  const t = tag();
  const clientMail = `client-${t}@example.com`;
  const providerMail = `engineer-${t}@example.com`;
  const owner = await be.createUser(clientMail, PASSWORD, { full_name: 'সালমা বেগম', role: 'client' });
  const provider = await be.createUser(providerMail, PASSWORD, { full_name: 'করিম মিয়া', role: 'engineer' });
  // Separate contexts keep separate storage, so both accounts stay signed in side by side.
  const b = await phone(await browser.newContext(), be, dialogs);
  const a = await phone(await browser.newContext(), be, dialogs);

  // 1. the client sends a request
  await openSignedIn(b, clientMail, 'সালমা বেগম', { exact: false });
  await b.getByRole('button', { name: 'প্রকল্প জমা দিন' }).click();
  await b.getByRole('button', { name: 'জমি/ডিজিটাল সার্ভে ও মাপজোখ' }).click();
  await b.getByLabel('জেলা', { exact: true }).selectOption('ঢাকা');
  await b.getByLabel('উপজেলা বা এলাকা').fill('সাভার');
  await b.getByLabel('কী চান, সংক্ষেপে লিখুন').fill('পাঁচ কাঠা জমি মেপে সীমানা ঠিক করতে চাই');
  await b.getByRole('button', { name: 'অনুরোধ জমা দিন' }).click();
  await expect(heading(b, 'অনুরোধ জমা হয়েছে')).toBeVisible();
  // The screens show the reference while the later SQL needs the id, so both are read back here.
  // The owner is a new account with one request, so the first row is the right one.
  const [request] = await be.sql<{ id: string; ref: string; title: string }>(
    'select id, ref, title from public.service_requests where owner_id = $1',
    [owner],
  );
  await b.getByRole('button', { name: 'হোমে ফিরুন' }).click();
  // A locator is looked up afresh at each use, so this one still works after the client's reload
  // in stage 4, when the same card must show a new state.
  const homeCard = b.locator('#r1-req').getByRole('button', { name: new RegExp(request.ref) });
  await expect(homeCard).toContainText('জমা হয়েছে');

  // 2. the provider fills the profile; contact data is refused
  await openSignedIn(a, providerMail, 'করিম মিয়া', { exact: false });
  await a.locator('#r1-pf').getByRole('button', { name: 'প্রোফাইল পূরণ করুন' }).click();
  await expect(heading(a, 'সেবাদাতার প্রোফাইল')).toBeVisible();
  // The account was created with the role engineer, and the matching button must be pressed before
  // the test touches the form.
  await expect(a.getByRole('button', { name: 'ইঞ্জিনিয়ার', exact: true, pressed: true })).toBeVisible();
  await a.getByLabel('যে নাম গ্রাহক দেখবেন').fill('করিম ইঞ্জিনিয়ারিং');
  const headline = a.getByLabel('এক লাইনে পরিচয়');
  // The phone number is written in Bangla digits with a hyphen, so a check for plain ASCII digits
  // alone would miss it.
  await headline.fill('বাড়ির নকশা করি, ফোন ০১৭১২-৩৪৫৬৭৮');
  await a.getByLabel('জেলা (যেখানে কাজ করেন)').selectOption('ঢাকা');
  // Asking for an unpressed button makes sure the click selects the skill instead of clearing it.
  await a.getByRole('button', { name: 'স্ট্রাকচার নকশা', exact: true, pressed: false }).click();
  const review = a.getByRole('button', { name: 'ROQ-এর কাছে পর্যালোচনার জন্য পাঠান' });
  await review.click();
  await expect(toastOf(a, 'প্রোফাইলে ফোন নম্বর বা ইমেইল লেখা যাবে না। সেগুলো মুছে আবার চেষ্টা করুন।')).toBeVisible();
  // The refusal comes before the question whether to send. Checking after the toast matters, since
  // a count of zero would also pass while the page was still reacting.
  await expect(dialog(a, 'ROQ-এর কাছে পাঠাবেন?')).toHaveCount(0);
  await headline.fill('বসতবাড়ির স্ট্রাকচার নকশা করি');
  await review.click();
  await dialog(a, 'ROQ-এর কাছে পাঠাবেন?').getByRole('button', { name: 'হ্যাঁ, পাঠান' }).click();
  await expect(toastOf(a, 'ROQ-এর কাছে পাঠানো হয়েছে। দেখে প্রকাশ করা হবে বা মন্তব্য জানানো হবে।')).toBeVisible();
  // Reused for the whole life of the profile: in review, published after the reload, then in
  // review again.
  const status = a.locator('#ps-box .card.goldb');
  await expect(status).toContainText('ROQ দেখছে');

  // a company of its own
  const company = `করিম ডিজাইন ${t}`;
  await a.getByLabel('প্রতিষ্ঠানের নাম').fill(company);
  await a.getByRole('button', { name: 'প্রতিষ্ঠান খুলুন' }).click();
  await dialog(a, 'প্রতিষ্ঠান খুলবেন?').getByRole('button', { name: 'হ্যাঁ, খুলুন' }).click();
  await expect(toastOf(a, 'প্রতিষ্ঠান খোলা হয়েছে।')).toBeVisible();
  // Filtering by the tagged company name picks out the new row even if others are listed.
  const coRow = a.locator('#ps-co .row', { hasText: company });
  await expect(coRow).toContainText('আপনি: মালিক');
  await expect(coRow).toContainText('চালু');
  await shot(a, 'provider-setup-companies');
  // The scrolling positions the page for the next screenshot; `scr` is the element that scrolls,
  // so it is reset before the view from the top is taken.
  await a.evaluate(() => document.querySelector('[data-f="ps-sk"]')?.scrollIntoView({ block: 'start' }));
  await shot(a, 'provider-setup-skills');
  await a.evaluate(() => document.getElementById('scr')?.scrollTo(0, 0));
  await shot(a, 'provider-setup');

  // the office publishes; a changed headline goes back to review
  await be.sql(`update public.provider_profiles set status = 'published' where user_id = $1`, [provider]);
  // The status was changed in the database, so the page is loaded again before the published state
  // is expected.
  await a.reload();
  await expect(status).toContainText('প্রকাশিত');
  await headline.fill('বসতবাড়ি ও দোকানের স্ট্রাকচার নকশা করি');
  // Even saving as a draft asks for confirmation here, because the profile is published and the
  // edit sends it back to review.
  await a.getByRole('button', { name: 'খসড়া রাখুন' }).click();
  await dialog(a, 'প্রকাশিত প্রোফাইল বদলাবেন?').getByRole('button', { name: 'হ্যাঁ, রাখুন' }).click();
  await expect(toastOf(a, 'রাখা হয়েছে। প্রকাশিত প্রোফাইল বদলালে ROQ আবার দেখে।')).toBeVisible();
  await expect(status).toContainText('ROQ দেখছে');

  // verification, with the office's note as plain text
  await be.sql(
    `insert into private.provider_review_notes (profile_id, note) select id, $2 from public.provider_profiles where user_id = $1`,
    [provider, EVIL],
  );
  // The note is inserted before this screen opens, so it is there when the screen loads.
  await a.getByRole('button', { name: 'যাচাইয়ের অবস্থা' }).click();
  await expect(heading(a, 'যাচাইয়ের অবস্থা')).toBeVisible();
  const ky = a.locator('#ky-box');
  await expect(ky.locator('.row', { hasText: 'ইমেইল' })).toContainText('নিশ্চিত ✓');
  await expect(ky.locator('.row', { hasText: 'সেবাদাতার প্রোফাইল' })).toContainText('করিম ইঞ্জিনিয়ারিং');
  await expect(ky.locator('.row', { hasText: 'সেবাদাতার প্রোফাইল' })).toContainText('ROQ দেখছে');
  await expect(ky.locator('.row', { hasText: 'সেবাদাতার যাচাই' })).toContainText('যাচাই হয়নি');
  // The whole text has to match character for character. If markup in the note were parsed, its
  // tags would drop out of the text, and the next check also rules out an image element in the
  // view.
  await expect(ky.locator('.note.gold')).toHaveText(`ROQ-এর মন্তব্য: ${EVIL}`);
  await expect(a.locator('#view img')).toHaveCount(0);
  await shot(a, 'kyc-status');
  // Returns to the profile, where the button to the invitations is pressed in the next stage.
  await a.goBack();
  await expect(heading(a, 'সেবাদাতার প্রোফাইল')).toBeVisible();

  // 3. the office invites the company; the terms come first
  const [{ tenant_id: tenant }] = await be.sql<{ tenant_id: string }>('select tenant_id from public.memberships where user_id = $1', [
    provider,
  ]);
  // The request is put into sourcing and the invitation added before the provider opens the
  // market, so the first load already contains both.
  await be.sql(`update public.service_requests set status = 'sourcing' where id = $1`, [request.id]);
  await be.sql('insert into public.request_invites (request_id, tenant_id) values ($1, $2)', [request.id, tenant]);
  await a.getByRole('button', { name: 'কাজের আমন্ত্রণ ও প্রস্তাব পাঠানো' }).click();
  await expect(heading(a, 'কাজের বাজার')).toBeVisible();
  const desk = a.locator('#mp-box');
  await expect(desk.locator('.card.goldb')).toContainText('ROQ সেবাদাতার শর্তাবলি');
  const card = desk.locator('.card', { hasText: request.ref });
  await expect(card).toContainText('আমন্ত্রণ');
  await expect(card).toContainText('প্রস্তাব পাঠাতে আগে ওপরের শর্ত মেনে নিতে হবে।');
  // The card's texts are awaited first, which proves it has been drawn; only then does the absence
  // of the send button mean that the terms hold it back.
  await expect(card.getByRole('button', { name: 'প্রস্তাব পাঠান' })).toHaveCount(0);
  await a.evaluate(() => document.querySelector('#mp-box .card.goldb')?.scrollIntoView({ block: 'start' }));
  await shot(a, 'market-projects-terms');
  await desk.getByRole('button', { name: `শর্ত মেনে নিন — ${company}` }).click();
  await dialog(a, 'শর্ত মেনে নেবেন?').getByRole('button', { name: 'মেনে নিলাম' }).click();
  await expect(toastOf(a, 'শর্ত মেনে নেওয়া হয়েছে। এখন প্রস্তাব পাঠাতে পারবেন।')).toBeVisible();
  // With the terms accepted, their card goes away and the invitation card gains the button used
  // next.
  await expect(desk.locator('.card.goldb')).toHaveCount(0);

  // the quote: a bad line first, then two lines and an empty one
  await card.getByRole('button', { name: 'প্রস্তাব পাঠান' }).click();
  const sheet = dialog(a, 'প্রস্তাব লিখুন');
  // Amounts are typed in Bangla digits with lakh grouping: ১,৫০,০০০ is 150000.
  await sheet.getByLabel('মোট দর (টাকা)').fill('১,৫০,০০০');
  await sheet.getByLabel('কত দিনে শেষ করবেন').fill('৪৫');
  // The validity is prefilled 14 days ahead by the calendar in Dhaka, not UTC. At 20:00 UTC it is
  // already 02:00 the next day there, so a UTC date would be one day short.
  await expect(sheet.getByLabel('প্রস্তাবের মেয়াদ কত তারিখ পর্যন্ত')).toHaveValue(dhakaDate(14));
  await sheet.getByLabel(/এই দরে যা ধরা নেই/).fill('সরকারি ফি ও অনুমোদন');
  await sheet.getByText('কাজ ভাগ করে লিখুন (ঐচ্ছিক)').click();
  // A unit without an item name makes the line incomplete instead of empty, so the form refuses
  // it. The unit is cleared afterwards and the name filled in.
  await sheet.getByLabel('একক ১').fill('লট');
  await sheet.getByRole('button', { name: 'প্রস্তাব দেখে নিন' }).click();
  await expect(toastOf(a, 'প্রতিটি লাইনে কাজের নাম লিখুন; দর শুধু সংখ্যায়।')).toBeVisible();
  await sheet.getByLabel('একক ১').fill('');
  await sheet.getByLabel('কাজের নাম ১').fill('সীমানা মাপ');
  // This quantity mixes a number with a word, whereas the second line has a bare number; the
  // stored row below shows that the two are kept differently.
  await sheet.getByLabel('পরিমাণ ১').fill('২ লট');
  await sheet.getByLabel('দর (টাকা) ১').fill('৫০,০০০');
  await sheet.getByRole('button', { name: '+ আরেকটি লাইন' }).click();
  await sheet.getByLabel('কাজের নাম ২').fill('ডিজিটাল নকশা');
  await sheet.getByLabel('পরিমাণ ২').fill('১');
  await sheet.getByLabel('একক ২').fill('সেট');
  await sheet.getByLabel('দর (টাকা) ২').fill('১,০০,০০০');
  // The third line stays empty on purpose. Focus must move to its name field, and the confirmation
  // must still count two lines.
  await sheet.getByRole('button', { name: '+ আরেকটি লাইন' }).click();
  await expect(sheet.getByLabel('কাজের নাম ৩')).toBeFocused();
  await shot(a, 'market-projects-quote');
  await sheet.getByRole('button', { name: 'প্রস্তাব দেখে নিন' }).click();
  const confirm = dialog(a, 'প্রস্তাব জমা দেবেন?');
  await expect(confirm.locator('.kv > div', { hasText: 'কাজের লাইন' })).toContainText('২টি');
  await expect(confirm.locator('.kv > div', { hasText: 'মোট দর' })).toContainText('৳ ১,৫০,০০০');
  await shot(a, 'market-projects-confirm');
  await confirm.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(toastOf(a, 'প্রস্তাব জমা হয়েছে (সংস্করণ ১)।')).toBeVisible();
  // The sent quote appears in the desk's own list with reference, title and version, while the
  // invitation card now offers a new version.
  await expect(desk.locator('.rows .row', { hasText: '৳ ১,৫০,০০০' })).toContainText(`${request.ref} · ${request.title} · সংস্করণ ১`);
  await expect(card.getByRole('button', { name: 'নতুন প্রস্তাব পাঠান' })).toBeVisible();
  // Read from the database because the screen does not show how values are stored.
  const [sent] = await be.sql<{ lines: unknown; exclusions: string; timeline_days: number }>(
    'select lines, exclusions, timeline_days from public.service_quotes where request_id = $1',
    [request.id],
  );
  // The mixed quantity stays text with its Bangla digits, the bare ১ becomes the number 1, and
  // ৫০,০০০ becomes 50000. A unit left blank is an empty string, and the empty third line is
  // dropped.
  expect(sent).toEqual({
    lines: [
      { item: 'সীমানা মাপ', qty: '২ লট', unit: '', rate: 50000 },
      { item: 'ডিজিটাল নকশা', qty: 1, unit: 'সেট', rate: 100000 },
    ],
    exclusions: 'সরকারি ফি ও অনুমোদন',
    timeline_days: 45,
  });

  // a second version within 8 s waits
  const sentAt = Date.now();
  // The clock was read after the success toast, so the cool-down had already begun by then. Both
  // the upper limit below and the later wait are measured from that moment.
  await card.getByRole('button', { name: 'নতুন প্রস্তাব পাঠান' }).click();
  await sheet.getByLabel('মোট দর (টাকা)').fill('১,৪০,০০০');
  await sheet.getByLabel('কত দিনে শেষ করবেন').fill('৪০');
  await sheet.getByRole('button', { name: 'প্রস্তাব দেখে নিন' }).click();
  await confirm.getByRole('button', { name: 'জমা দিন' }).click();
  // Guards the test itself: on a slow run the 8 s could pass before this click, and the refusal
  // expected next would then not be due. This line fails first and shows why.
  expect(Date.now() - sentAt).toBeLessThan(8000);
  await expect(toastOf(a, 'এইমাত্র একটি প্রস্তাব জমা হয়েছে। একটু পরে আবার চেষ্টা করুন।')).toBeVisible();
  // The confirmation must stay open after the refusal, because stage 5 presses its button again
  // without refilling the form.
  await expect(confirm).toBeVisible();

  // 4. the client sees the quote
  await b.reload();
  await expect(homeCard).toContainText('প্রস্তাব এসেছে');
  await expect(b.locator('#r1bell .dot')).toBeVisible();

  // 5. the office closes the request; the version sent from the desk as drawn is refused and kept
  await be.sql(`update public.service_requests set status = 'closed' where id = $1`, [request.id]);
  // Waits out the rest of the cool-down with 100 ms to spare: after 5000 ms it waits 3100, and
  // after more than 8100 the negative result becomes 0. Sent sooner, the quote could be refused
  // for the cool-down instead of the closed request.
  await a.waitForTimeout(Math.max(0, 8100 - (Date.now() - sentAt)));
  await confirm.getByRole('button', { name: 'জমা দিন' }).click();
  await expect(toastOf(a, 'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।')).toBeVisible();
  // Back on the form, the typed values of the second version are kept. The exclusions are empty
  // because they were not filled in this time; the first version's text is not carried over.
  await expect(sheet.getByLabel('মোট দর (টাকা)')).toHaveValue('১,৪০,০০০');
  await expect(sheet.getByLabel('কত দিনে শেষ করবেন')).toHaveValue('৪০');
  await expect(sheet.getByLabel(/এই দরে যা ধরা নেই/)).toHaveValue('');
  await sheet.getByRole('button', { name: 'বন্ধ করুন' }).click();
  await a.evaluate(() => document.getElementById('scr')?.scrollTo(0, 0));
  await shot(a, 'market-projects');
  // Covers both phones, since they share the array.
  expect(dialogs).toEqual([]);
});

// Checks navigation only, so the company, the membership, the request and the invitation are
// written straight to the database instead of being made through the screens.
test('every way in opens the provider screens', async ({ browser, be }) => {
  const dialogs: string[] = [];
  const t = tag();
  const email = `contractor-${t}@example.com`;
  const id = await be.createUser(email, PASSWORD, { full_name: 'রফিক ঠিকাদার', role: 'contractor' });
  // This account does not sign in; it exists because the request needs an owner other than the
  // contractor.
  const owner = await be.createUser(`owner-${t}@example.com`, PASSWORD, { full_name: 'গ্রাহক' });
  const [{ id: tenant }] = await be.sql<{ id: string }>('insert into public.tenants (name, created_by) values ($1, $2) returning id', [
    `রফিক বিল্ডার্স ${t}`,
    id,
  ]);
  // The contractor is made a member with the owner role, and the invitation below is addressed to
  // this company, not to the person.
  await be.sql(`insert into public.memberships (tenant_id, user_id, role) values ($1, $2, 'owner')`, [tenant, id]);
  const [{ id: request }] = await be.sql<{ id: string }>(
    `insert into public.service_requests (ref, owner_id, category, title, district, status) values ($1, $2, 'survey', 'একতলা বাড়ি', 'খুলনা', 'sourcing') returning id`,
    [`ROQ-LINK-${t}`, owner],
  );
  await be.sql('insert into public.request_invites (request_id, tenant_id) values ($1, $2)', [request, tenant]);
  const page = await phone(await browser.newContext(), be, dialogs);
  await openSignedIn(page, email, 'রফিক ঠিকাদার', { exact: false });

  // Each entry gives a label, a control on the home screen and the heading it must open. The
  // controls are functions, so each locator is built when its turn comes.
  const fromHome: [string, () => ReturnType<Page['getByRole']>, string][] = [
    ['the verification pill', () => page.getByRole('button', { name: 'যাচাই বাকি' }), 'যাচাইয়ের অবস্থা'],
    ['the profile card', () => page.locator('#r1-pf').getByRole('button', { name: 'প্রোফাইল পূরণ করুন' }), 'সেবাদাতার প্রোফাইল'],
    ['an invitation row', () => page.locator('#r1-inv').getByRole('button', { name: /একতলা বাড়ি/ }), 'কাজের বাজার'],
    ['the requests button', () => page.getByRole('button', { name: 'কাজের অনুরোধ দেখুন' }), 'কাজের বাজার'],
  ];
  for (const [what, control, title] of fromHome) {
    // Each round starts and ends on the home screen. The label is passed to the check so that a
    // failure names the way in that broke, and the wait for the home heading keeps the next click
    // from landing on the old screen.
    await control().click();
    await expect(heading(page, title), what).toBeVisible();
    await page.goBack();
    await expect(heading(page, 'রফিক ঠিকাদার')).toBeVisible();
  }

  await page
    .locator('#tabbar')
    .getByRole('button', { name: /^মার্কেট/ })
    .click();
  // The row name is anchored at the start of the button's name, which may continue with other
  // text. The headings are given apart from it because one is matched by pattern.
  for (const [row, title] of [
    ['কাজের বাজার', 'কাজের বাজার'],
    ['চাকরি ও ইন্টার্নশিপ', /চাকরি ও ইন্টার্নশিপ/],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
    await expect(page.getByRole('heading', { level: 1, name: title }), row).toBeVisible();
    await page.goBack();
  }
  // Back to the home tab, where the next chain starts.
  await page.locator('#tabbar').getByRole('button', { name: /^হোম/ }).click();

  // From here each screen is reached by a button on the one before, without going back:
  // verification, paper submission, verification again, profile and finally the market, where the
  // seeded invitation must be listed.
  await page.getByRole('button', { name: 'যাচাই বাকি' }).click();
  await page.getByRole('button', { name: 'কাগজ জমা কীভাবে হবে' }).click();
  await expect(page.getByRole('heading', { level: 1, name: /কাগজ জমা/ })).toBeVisible();
  await page.getByRole('button', { name: 'যাচাইয়ের অবস্থা দেখুন' }).click();
  await expect(heading(page, 'যাচাইয়ের অবস্থা')).toBeVisible();
  await page.getByRole('button', { name: 'সেবাদাতার প্রোফাইল খুলুন' }).click();
  await expect(heading(page, 'সেবাদাতার প্রোফাইল')).toBeVisible();
  await page.getByRole('button', { name: 'কাজের আমন্ত্রণ ও প্রস্তাব পাঠানো' }).click();
  await expect(page.locator('#mp-box .card', { hasText: `ROQ-LINK-${t}` })).toContainText('আমন্ত্রণ');

  for (const [hash, title] of [
    ['kyc-result', 'যাচাইয়ের ফল'],
    ['health-score', /অ্যাকাউন্টের মান/],
    ['market-jobs', /চাকরি ও ইন্টার্নশিপ/],
    ['kyc-upload', /কাগজ জমা/],
  ] as const) {
    // Going from one hash to another on the same document would not load it again. Passing through
    // a blank page makes each address a fresh start, as when a link is opened from outside.
    await page.goto('about:blank');
    await page.goto(`/#${hash}`);
    await expect(page.getByRole('heading', { level: 1, name: title }), hash).toBeVisible();
    // The heading can be there while content is still loading, so the loading text must also
    // disappear.
    await expect(page.getByText('খোলা হচ্ছে…')).toHaveCount(0);
  }
  expect(dialogs).toEqual([]);
});
