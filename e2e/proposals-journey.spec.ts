// A client and a provider in two browsers against the stand-in: the quotes of a request, one sent from
// the provider desk, compared; a stale acceptance, the new version accepted; then the project's chat
// with a meeting link, two shared files reviewed, and a support ticket about the project answered by
// the office.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, heading, noDialogs, openSignedIn, pressBack, shot, toastOf } from './fixture.ts';
import { dhakaDate, projectWorld, quoteVia, threadPost, type ProjectWorld } from './project-world.ts';
import { admin, must } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Shown when the accepted version is no longer the current one; the list that follows must already
 * hold the newer version.
 */
const STALE = 'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।';

/** Version `version` of the provider's quote from the desk's quote sheet, with its work lines when given; answers when it was sent. */
async function providerQuotes(
  page: Page,
  w: ProjectWorld,
  version: string,
  total: string,
  lines: [string, string, string, string][] = [],
): Promise<number> {
  // The card is found by the request's ref, which carries the run's tag, so requests left by other
  // runs on the same market page do not match.
  const card = page.locator('#mp-box .card', { hasText: w.ref });
  // The pattern fixes just the end of the label, so the words before it may differ between a first
  // quote and a later version.
  await card.getByRole('button', { name: /প্রস্তাব পাঠান$/ }).click();
  const sheet = page.getByRole('dialog', { name: 'প্রস্তাব লিখুন' });
  await sheet.getByLabel('মোট দর (টাকা)').fill(total);
  // Amounts and days are typed in Bengali digits, as a user would type them, while the date goes
  // in as YYYY-MM-DD from dhakaDate.
  await sheet.getByLabel('কত দিনে শেষ করবেন').fill('৩০');
  await sheet.getByLabel('প্রস্তাবের মেয়াদ কত তারিখ পর্যন্ত').fill(dhakaDate(10));
  // The exclusions are filled in this branch too, so a call without lines sends neither lines nor
  // exclusions.
  if (lines.length) {
    await sheet.getByLabel(/এই দরে যা ধরা নেই/).fill('সরকারি ফি');
    await sheet.getByText('কাজ ভাগ করে লিখুন (ঐচ্ছিক)').click();
    for (const [i, line] of lines.entries()) {
      // The labels of a work line end in its Bengali number, and there are numerals for two lines,
      // so pass at most two. The sheet starts with one line; the add button is pressed before the
      // second.
      const n = ['১', '২'][i];
      if (i) await sheet.getByRole('button', { name: '+ আরেকটি লাইন' }).click();
      for (const [j, label] of ['কাজের নাম', 'পরিমাণ', 'একক', 'দর (টাকা)'].entries()) await sheet.getByLabel(`${label} ${n}`).fill(line[j]);
    }
  }
  await sheet.getByRole('button', { name: 'প্রস্তাব দেখে নিন' }).click();
  await page.getByRole('dialog', { name: 'প্রস্তাব জমা দেবেন?' }).getByRole('button', { name: 'জমা দিন' }).click();
  await expect(toastOf(page, `প্রস্তাব জমা হয়েছে (সংস্করণ ${version})।`)).toBeVisible();
  // The time is taken after the toast has confirmed the quote, so it is never earlier than the
  // moment of sending, and a wait counted from it cannot come out too short.
  return Date.now();
}

const list = (page: Page) => page.locator('#ql-box');
const quoteCard = (page: Page, text: RegExp) => list(page).getByRole('button', { name: text });

/**
 * Expects the acceptance page to be open. The tick must come before the confirmation, which is
 * otherwise held back with an alert. What follows is left to the caller, since it depends on
 * whether the quote is still current.
 */
async function acceptFromPage(page: Page): Promise<void> {
  await page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
  const sheet = page.getByRole('dialog', { name: 'নিশ্চিত করুন' });
  await sheet.getByLabel(/আমি কাজের তালিকা/).check();
  await sheet.getByRole('button', { name: 'হ্যাঁ, গ্রহণ করছি' }).click();
}

test('two companies quote, a stale acceptance lands on a fresh list, the new version is accepted; chat, meeting, files and a ticket follow', async ({
  browser,
}) => {
  // Two sign-ins and fixed waits of up to 8.1, 2.1 and 1.6 seconds would crowd Playwright's
  // default of 30 seconds.
  test.setTimeout(150_000);
  // The world adds its tag to the rival's name, so the page must show EVIL followed by the tag, as
  // plain text.
  const w = await projectWorld({ rivalCompany: EVIL });
  // Separate contexts have separate storage, so the client and the provider stay signed in side by
  // side.
  const clientCtx = await browser.newContext();
  const providerCtx = await browser.newContext();
  const page = await clientCtx.newPage();
  const pro = await providerCtx.newPage();
  // One list for each page; both must still be empty at the end.
  const dialogs = [noDialogs(page), noDialogs(pro)];

  await openSignedIn(pro, w.provider.email, 'পিয়া সুলতানা');
  await pro.evaluate(() => window.ROQ.go('market-projects'));
  await expect(heading(pro, 'কাজের বাজার')).toBeVisible();
  // Each line is name, quantity, unit and rate. The second has a word for its quantity and no
  // unit. Lines need not add up to the total: 230000 and 10000 make 240000, while the quote asks
  // 250000.
  const firstSent = await providerQuotes(pro, w, '১', '২,৫০,০০০', [
    ['স্থাপত্য নকশা', '১', 'সেট', '২,৩০,০০০'],
    ['মাটি পরীক্ষা', 'দুইবার', '', '১০,০০০'],
  ]);
  // The rival quotes through the API, so EVIL reaches every text field of the line without passing
  // the desk's form. Its 230000 lies under the provider's 250000, and the checks below expect it
  // in the first column and on the gold card.
  await quoteVia(w.rival.client, w.request, w.rival.tenant, {
    total: 230000,
    lines: [{ item: EVIL, qty: EVIL, unit: EVIL, rate: 1000 }],
    exclusions: EVIL,
  });

  // the client opens the proposals from project detail
  await openSignedIn(page, w.client.email, w.client.name);
  await page.evaluate((id) => window.ROQ.go('project-detail', id), w.request);
  await page.getByRole('button', { name: 'প্রস্তাব দেখে সিদ্ধান্ত নিন' }).click();
  await expect(heading(page, 'প্রস্তাবের তালিকা')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'পাশাপাশি তুলনা' })).toBeVisible();
  const table = page.getByRole('region', { name: 'পাশাপাশি তুলনা' });
  // The cells are compared in order, so this also fixes the columns: the rival first, then the
  // provider. The exclusions row must follow the same order.
  await expect(table.locator('tr').first().locator('td')).toHaveText([`${EVIL} ${w.t}`, w.provider.company]);
  await expect(table.getByRole('row', { name: /যা ধরা নেই/ }).locator('td')).toHaveText([EVIL, 'সরকারি ফি']);
  await expect(list(page).locator('.pj-card')).toHaveCount(2);
  await expect(list(page).locator('.pj-card.goldb')).toContainText(`${EVIL} ${w.t}`);
  await expect(page.locator('#view img')).toHaveCount(0);
  await shot(page, 'projects-compare');

  await quoteCard(page, new RegExp(w.provider.company)).click();
  await expect(heading(page, 'প্রস্তাবের বিস্তারিত')).toBeVisible();
  // With a numeric quantity the line ends in an amount: 1 × 230000 gives 230000. The second
  // quantity is a word, so nothing can be multiplied, and the $ makes sure that no amount follows
  // the rate.
  await expect(page.locator('.pj-line')).toHaveText([/স্থাপত্য নকশা১ সেট × দর ৳ ২,৩০,০০০৳ ২,৩০,০০০/, /মাটি পরীক্ষাদুইবার × দর ৳ ১০,০০০$/]);
  await shot(page, 'projects-proposal');
  // From here the client's page stays open on version 1 while the provider replaces it.
  await page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
  await expect(heading(page, 'প্রস্তাব গ্রহণ')).toBeVisible();
  await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText(`${w.provider.company}-এর প্রস্তাব গ্রহণ করবেন?`);

  // meanwhile the provider sends a second version, once the desk's cool-down has passed
  await pro.waitForTimeout(Math.max(0, 8100 - (Date.now() - firstSent)));
  await providerQuotes(pro, w, '২', '২,৪০,০০০');

  await page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
  const sheet = page.getByRole('dialog', { name: 'নিশ্চিত করুন' });
  // The first press comes without the tick. The sheet must stay open with its alert and move the
  // focus to the box, and no acceptance may go out.
  await sheet.getByRole('button', { name: 'হ্যাঁ, গ্রহণ করছি' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('নিশ্চিত করতে আগে টিক দিন।');
  await expect(sheet.getByLabel(/আমি কাজের তালিকা/)).toBeFocused();
  await shot(page, 'projects-accept-sheet');
  await sheet.getByLabel(/আমি কাজের তালিকা/).check();
  // Now the acceptance is sent, but for version 1, which version 2 has replaced. It must be
  // refused, and the client brought to the list rather than left on an outdated page.
  await sheet.getByRole('button', { name: 'হ্যাঁ, গ্রহণ করছি' }).click();
  await expect(toastOf(page, STALE)).toBeVisible();
  await expect(heading(page, 'প্রস্তাবের তালিকা')).toBeVisible();
  // The ~ takes the cards that come after the heading of old quotes at the same level, so the
  // current ones above it are not counted.
  const older = list(page).locator('.sec:has-text("পুরোনো প্রস্তাব") ~ .pj-card');
  await expect(older).toHaveCount(1);
  await expect(older).toContainText(w.provider.company);
  await expect(older).toContainText('নতুন সংস্করণ এসেছে');
  await expect(older).toContainText('সংস্করণ ১');
  // The rival's quote and the provider's version 2. The replaced version 1 is not among them.
  await expect(list(page).getByRole('heading', { name: 'এখনকার প্রস্তাব (২)' })).toBeVisible();

  // the acceptance waits out its cool-down, then version 2 is accepted
  await page.waitForTimeout(2100);
  // The version number is enough to pick the card, since the rival has quoted once and the
  // provider's first version says ১.
  await quoteCard(page, /সংস্করণ ২/).click();
  await expect(page.locator('.card .tag').first()).toHaveText('অপেক্ষায়');
  // The same label stands on two pages: here it leads from the quote to the acceptance page, and
  // acceptFromPage presses the one there to open the sheet.
  await page.locator('.foot').getByRole('button', { name: 'প্রস্তাব গ্রহণ করুন' }).click();
  await acceptFromPage(page);
  await expect(toastOf(page, 'প্রস্তাব গ্রহণ করা হয়েছে। ROQ-এর দল পরের ধাপ নিয়ে যোগাযোগ করবে।')).toBeVisible();
  await expect(heading(page, 'প্রকল্পের বিস্তারিত')).toBeVisible();
  await expect(page.locator('#pd-box .card.goldb .tag').first()).toHaveText('কাজ চলছে');
  await pressBack(page);
  // Back from the project returns to the quote, now marked as accepted, and not to the acceptance
  // page, so the finished step cannot be entered again this way.
  await expect(heading(page, 'প্রস্তাবের বিস্তারিত')).toBeVisible();
  await expect(page.locator('.card .tag').first()).toHaveText('গৃহীত');
  await expect(page.getByText('আপনি এই প্রস্তাব গ্রহণ করেছেন।', { exact: false })).toBeVisible();
  await expect(page.locator('.foot').getByRole('button', { name: 'প্রকল্প দেখুন' })).toBeVisible();

  // the chat: the client sends with Enter; the provider and the office write through the stand-in
  await page.locator('.foot').getByRole('button', { name: 'বার্তা' }).click();
  await expect(heading(page, 'প্রকল্পের বার্তা')).toBeVisible();
  const box = page.getByRole('textbox', { name: 'বার্তা লিখুন' });
  await expect(box).toBeEnabled();
  await box.fill('কবে থেকে কাজ শুরু হবে?');
  await box.press('Enter');
  const mine = page.locator('.pj-bub.pj-mine');
  await expect(mine).toContainText('কবে থেকে কাজ শুরু হবে?');
  await expect(mine.locator('.pj-who')).toHaveText('আপনি');
  // After sending, the box is emptied and keeps the focus, so the next message can be typed at
  // once.
  await expect(box).toHaveValue('');
  await expect(box).toBeFocused();
  await threadPost(w.request, 'provider', `আগামী শনিবার ${EVIL}`);
  await threadPost(w.request, 'staff', 'ROQ অফিস দেখছে।');
  // An internal note is for the office. Four messages are written here, but the client must see
  // three.
  await threadPost(w.request, 'staff', 'ভেতরের নোট: দাম যাচাই', { internal: true });
  await threadPost(w.request, 'staff', '', { kind: 'meeting', meeting_url: `https://meet.google.com/${EVIL}` });
  // The messages went into the table directly, so the open chat is asked to fetch them.
  await page.getByRole('button', { name: 'নতুন বার্তা আনুন' }).click();
  const theirs = page.locator('.pj-bub:not(.pj-mine)');
  await expect(theirs).toHaveCount(3);
  await expect(theirs.nth(0).locator('.pj-who')).toHaveText('সেবাদাতা');
  await expect(theirs.nth(0)).toContainText(`আগামী শনিবার ${EVIL}`);
  await expect(theirs.nth(1).locator('.pj-who')).toHaveText('ROQ');
  await expect(page.getByText('ভেতরের নোট', { exact: false })).toHaveCount(0);
  // The whole address is compared, EVIL included: the odd text has to stay inside the href and not
  // break out of the attribute.
  await expect(theirs.nth(2).getByRole('link')).toHaveAttribute('href', `https://meet.google.com/${EVIL}`);

  // a Zoom link with a time, shown as a link that passes no opener
  await page.getByRole('button', { name: 'মিটিংয়ের লিংক দিন' }).click();
  const meet = page.getByRole('dialog', { name: 'মিটিংয়ের লিংক দিন' });
  // A Zoom host but plain http: the message asks for an https link, and the sheet stays open for a
  // second try.
  await meet.getByLabel('মিটিংয়ের লিংক').fill('http://zoom.us/j/123');
  await meet.getByRole('button', { name: 'লিংক পাঠান' }).click();
  await expect(meet.getByText('লিংকটি Google Meet, Zoom, Microsoft Teams বা Jitsi-র হতে হবে (https দিয়ে শুরু)।')).toBeVisible();
  await shot(page, 'projects-meeting-sheet');
  // Worked out in the page so that the browser's own time zone applies. The field needs two-digit
  // parts and getMonth counts from 0, so month 2 and day 5 give 03-05T15:30. The chat then shows
  // the time as ৩:৩০.
  const at = await page.evaluate(() => {
    const d = new Date(Date.now() + 2 * 86_400_000);
    d.setHours(15, 30, 0, 0);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T15:30`;
  });
  await meet.getByLabel('মিটিংয়ের লিংক').fill('https://us02web.zoom.us/j/8812345678');
  await meet.getByLabel(/মিটিংয়ের সময়/).fill(at);
  await meet.getByRole('button', { name: 'লিংক পাঠান' }).click();
  await expect(toastOf(page, 'মিটিংয়ের লিংক পাঠানো হয়েছে।')).toBeVisible();
  const zoom = mine.getByRole('link', { name: 'https://us02web.zoom.us/j/8812345678' });
  await expect(zoom).toHaveAttribute('target', '_blank');
  await expect(zoom).toHaveAttribute('rel', 'noopener noreferrer');
  await expect(mine.last()).toContainText('সময়: ');
  await expect(mine.last()).toContainText('৩:৩০');
  await expect(page.locator('#view img')).toHaveCount(0);
  await shot(page, 'projects-chat');

  // the office shares two files
  const files = [
    { title: `${EVIL} নকশা`, body: 'plan of six storeys', kind: 'design', label: 'engineering', note: EVIL },
    { title: 'মাটির রিপোর্ট', body: 'soil report', kind: 'report', label: 'concept', note: '' },
  ];
  // The order matters: the file is stored first, then the tenant's document row that names its
  // path, then the row that shares this document with the request and needs its id. The tag and
  // index keep the paths apart.
  for (const [i, f] of files.entries()) {
    const path = `${w.provider.tenant}/doc-${w.t}-${i}.txt`;
    await must(admin().storage.from('tenant-docs').upload(path, Buffer.from(f.body), { contentType: 'text/plain' }));
    const [doc] = await must(
      admin().from('tenant_documents').insert({ tenant_id: w.provider.tenant, title: f.title, storage_path: path }).select('id'),
    );
    await must(
      admin()
        .from('request_documents')
        .insert({ request_id: w.request, tenant_id: w.provider.tenant, document_id: doc.id, kind: f.kind, label: f.label, note: f.note }),
    );
  }
  await page
    .locator('#ch-box')
    .getByRole('button', { name: /প্রকল্প দেখুন/ })
    .click();
  await page.getByRole('button', { name: /নকশা ও কাগজ/ }).click();
  await expect(heading(page, 'নকশা ও কাগজ')).toBeVisible();
  // Counts direct children alone and leaves out the cards marked soon, so that just the two shared
  // files remain.
  const docs = page.locator('#pf-box > .card:not(.soon)');
  await expect(docs).toHaveCount(2);
  const soil = docs.filter({ hasText: 'মাটির রিপোর্ট' });
  // Matches by either of two texts, the second being the shown label of an engineering file. Both
  // this and the soil locator are looked up again at each use, so they still hold after a card has
  // been redrawn.
  const plan = docs.filter({ hasText: 'plan' }).or(docs.filter({ hasText: 'প্রকৌশল নথি' }));
  await expect(plan.locator('b').first()).toHaveText(`${EVIL} নকশা`);
  await expect(plan).toContainText(`সেবাদাতার নোট: ${EVIL}`);
  await soil.getByRole('button', { name: 'ফাইল খুলুন' }).click();
  const link = page.getByRole('dialog', { name: 'ফাইল খোলার লিংক' });
  await expect(link.getByRole('link', { name: 'এখন খুলুন' })).toHaveAttribute('rel', 'noopener noreferrer');
  await shot(page, 'projects-file-link');
  // The wait is set up before the click; a tab that opened before anyone listened would be missed.
  const popup = page.waitForEvent('popup');
  await link.getByRole('link', { name: 'এখন খুলুন' }).click();
  const opened = await popup;
  // The text is what was uploaded for the soil report, which shows that the link leads to the file
  // of the card that was tapped.
  await expect(opened.locator('body')).toHaveText('soil report');
  await opened.close();
  await link.getByRole('button', { name: 'বন্ধ করুন' }).click();

  await plan.getByRole('button', { name: 'অনুমোদন দিন' }).click();
  await page.getByRole('dialog', { name: 'ফাইলটি অনুমোদন দেবেন?' }).getByRole('button', { name: 'হ্যাঁ, অনুমোদন দিচ্ছি' }).click();
  await expect(toastOf(page, 'ফাইলটি অনুমোদিত হয়েছে।')).toBeVisible();
  await expect(plan.locator('.tag').first()).toHaveText('অনুমোদিত');
  // An approved file no longer offers approval, so the decision cannot be sent again from its
  // card.
  await expect(plan.getByRole('button', { name: 'অনুমোদন দিন' })).toHaveCount(0);
  await page.waitForTimeout(1600);
  await soil.getByRole('button', { name: 'বদল চাই' }).click();
  const fix = page.getByRole('dialog', { name: 'বদল চাই' });
  // Three characters, under the minimum of five, so the sheet must stay open with its message. The
  // longer text below then goes through.
  await fix.getByLabel('কী বদলাতে হবে').fill('মাপ');
  await fix.getByRole('button', { name: 'বদলের অনুরোধ পাঠান' }).click();
  await expect(fix.getByText('কী বদলাতে হবে, তা লিখুন (কমপক্ষে ৫ অক্ষর)।')).toBeVisible();
  await fix.getByLabel('কী বদলাতে হবে').fill('বোরিংয়ের গভীরতা লিখুন');
  await fix.getByRole('button', { name: 'বদলের অনুরোধ পাঠান' }).click();
  await expect(toastOf(page, 'বদলের অনুরোধ পাঠানো হয়েছে।')).toBeVisible();
  await expect(soil.locator('.tag').first()).toHaveText('বদল চাওয়া হয়েছে');
  await expect(soil).toContainText('আপনার মতামত: বোরিংয়ের গভীরতা লিখুন');

  // a ticket about the project; the office answers through the stand-in
  await pressBack(page);
  await expect(heading(page, 'প্রকল্পের বিস্তারিত')).toBeVisible();
  await page.getByRole('button', { name: 'সাহায্য চাই' }).click();
  await expect(heading(page, 'সহায়তা টিকিট')).toBeVisible();
  // Opened from a project, the form already has its category and request filled in; the request
  // field holds the id, not the title.
  await expect(page.getByLabel('বিষয়ের ধরন')).toHaveValue('project');
  await expect(page.getByLabel(/কোন প্রকল্প নিয়ে/)).toHaveValue(w.request);
  await page.getByLabel('শিরোনাম').fill('নকশার ফাইল');
  await page.getByLabel('সমস্যাটি লিখুন').fill('দ্বিতীয় ফাইলটি কবে আসবে?');
  await shot(page, 'projects-ticket-form');
  await page.getByRole('button', { name: 'টিকিট জমা দিন' }).click();
  const done = page.getByRole('dialog', { name: 'টিকিট জমা হয়েছে' });
  await expect(done).toContainText(/টিকিট নম্বর: TK-\d{6}/);
  // The client account was made for this run, so its first ticket is the one just submitted. The
  // row is read from the table to check that the link to the project was really stored.
  const [ticket] = await must(admin().from('support_tickets').select('id,related_request,category').eq('user_id', w.client.id));
  expect(ticket).toMatchObject({ related_request: w.request, category: 'project' });
  await done.getByRole('button', { name: 'টিকিট খুলুন' }).click();
  await expect(heading(page, 'সহায়তা টিকিট')).toBeVisible();
  await expect(page.locator('.pj-bub.pj-mine')).toHaveText(/দ্বিতীয় ফাইলটি কবে আসবে?/);
  await must(
    admin()
      .from('ticket_messages')
      .insert({ ticket_id: ticket.id, author: w.office, body: `আগামী সপ্তাহে আসবে। ${EVIL}` }),
  );
  // As in the chat, the office's answer was written past the page and has to be fetched.
  await page.getByRole('button', { name: 'নতুন উত্তর আনুন' }).click();
  const answer = page.locator('.pj-bub:not(.pj-mine)');
  await expect(answer).toContainText(`আগামী সপ্তাহে আসবে। ${EVIL}`);
  await expect(answer.locator('.pj-who')).toHaveText('ROQ');
  await expect(page.locator('#tt-box .tag').first()).toHaveText('ROQ উত্তর দিয়েছে');
  await shot(page, 'projects-ticket-thread');
  await pressBack(page);
  await expect(heading(page, 'সহায়তা টিকিট')).toBeVisible();
  const row = page.locator('#tk-box').getByRole('button', { name: /নকশার ফাইল/ });
  await expect(row).toHaveClass(/unread/);
  await row.click();
  const reply = page.getByRole('textbox', { name: 'উত্তর লিখুন' });
  // The box has to be enabled before anything is typed.
  await expect(reply).toBeEnabled();
  await reply.fill('ধন্যবাদ');
  await reply.press('Enter');
  await expect(page.locator('.pj-bub.pj-mine').last()).toContainText('ধন্যবাদ');
  // The client's reply turns the ticket from answered by the office back to open.
  await expect(page.locator('#tt-box .tag').first()).toHaveText('খোলা');
  expect(dialogs).toEqual([[], []]);
  // Contexts made by hand from the browser are the test's own to close.
  await clientCtx.close();
  await providerCtx.close();
});
