// The account screens against the backend stand-in: the dashboard of each role reached from home,
// the profile hub with its role sheet, and backend and user texts shown as plain text.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, fakeBridge, fire, heading, noDialogs, openSignedIn, shot, signIn, toastOf } from './fixture.ts';
import { admin, createUser, must, PASSWORD, tag } from './stack.ts';

// Set at the top level, so it applies to all tests in the file: a phone-sized page that asks for
// reduced motion.
test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Reads the ids of the app's own screen stack, bottom first. The tests use it to tell a screen
 * that was really left from one that merely looks closed.
 */
const stack = (page: Page) => page.evaluate(() => window.ROQ.st.stack.map((e) => e.id));

/** From home through the side menu to the dash. */
async function dashFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  // The search is limited to the open menu, so a button of the same name on the screen behind it
  // cannot be pressed by mistake.
  await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'আমার সারাংশ' }).click();
  await expect(heading(page, 'আমার সারাংশ')).toBeVisible();
}

/** The summary's rows as "title … end" texts, once the region is filled. */
async function summary(page: Page): Promise<string[]> {
  const rows = page.locator('#ds-box .row');
  // evaluateAll does not wait for elements. Without this line a region still loading would give an
  // empty list.
  await expect(rows.first()).toBeVisible();
  return rows.evaluateAll((els) =>
    els.map((el) => `${el.querySelector('.gr b')?.textContent ?? ''} = ${el.querySelector('.end')?.textContent ?? ''}`),
  );
}

test.describe('the dash of each role, from home and back', () => {
  test('a client: the counts of requests by status, saved budgets and open tickets', async ({ page }) => {
    // The tag goes into the address and the refs, which keeps this run's rows apart from those of
    // other tests and earlier runs.
    const t = tag();
    const email = `dash-client-${t}@example.com`;
    const id = await createUser(email, PASSWORD, { full_name: 'রহিমা খাতুন', role: 'client' });
    // Used as a map callback, so i is the position in the list: the three statuses become refs
    // ending in 0, 1 and 2.
    const request = (status: string, i: number) => ({
      ref: `ROQ-D-${t}-${i}`,
      owner_id: id,
      category: 'survey',
      title: `বাড়ি ${i}`,
      district: 'ঢাকা',
      status,
    });
    await must(admin().from('service_requests').insert(['submitted', 'cancelled', 'submitted'].map(request)));
    await must(admin().from('budgets').insert({ user_id: id, title: 'চার তলা' }));
    await must(
      admin()
        .from('support_tickets')
        .insert({ user_id: id, subject: 'প্রশ্ন', ref: `T-${t}` }),
    );

    await openSignedIn(page, email, 'রহিমা খাতুন', { exact: false });
    await dashFromMenu(page);
    const card = page.locator('#scr .card').first();
    await expect(card.getByRole('heading', { name: 'রহিমা খাতুন' })).toBeVisible();
    await expect(card).toContainText('গ্রাহক');
    await expect(card.getByRole('button', { name: 'প্রকল্প জমা দিন' })).toBeVisible();
    // Three requests went in, two submitted and one cancelled, hence ৩, ২ and ১ in Bengali digits.
    // The whole list is compared, so a status without requests must not get a row.
    expect(await summary(page)).toEqual(['আমার অনুরোধ = ৩', 'জমা হয়েছে = ২', 'বাতিল = ১', 'রাখা বাজেট = ১', 'খোলা সহায়তা টিকিট = ১']);
    await shot(page, 'dash-client');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'রহিমা খাতুন' })).toBeVisible();
    // Going back must take the dash off the stack. A second home pushed on top would show the same
    // heading but fail here.
    expect(await stack(page)).toEqual(['home']);
  });

  test('a provider without a company: two backend reads, zero counts and the gold note; hostile names as plain text', async ({ page }) => {
    // Set up before signing in, so a dialog opened at any moment of the test is recorded. The
    // record is checked on the last line.
    const alerts = noDialogs(page);
    const email = `dash-pro-${tag()}@example.com`;
    const id = await createUser(email, PASSWORD, { full_name: EVIL, role: 'engineer' });
    // No status is given here, and the summary shows the profile as a draft, so that is the state
    // a new row starts in.
    await must(admin().from('provider_profiles').insert({ user_id: id, display_name: EVIL, kind: 'engineer', district: 'ঢাকা' }));
    await openSignedIn(page, email, EVIL, { exact: false });
    // home's own reads of the same rows come a frame after it is drawn; only the summary's are counted
    await expect(page.locator('#view .skw')).toHaveCount(0);

    const reads: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // Keeps the table name alone: "/rest/v1/memberships" becomes "memberships". The query string
      // is already gone because pathname leaves it out.
      if (path.startsWith('/rest/v1/')) reads.push(path.slice('/rest/v1/'.length));
    });
    // The exact match matters, since this name is also the second half of the longer title used
    // for the dash itself.
    await page.locator('#scr').getByRole('button', { name: 'সারাংশ', exact: true }).click();
    await expect(heading(page, 'আমার সারাংশ')).toBeVisible();
    expect(await summary(page)).toEqual([
      'সেবাদাতার প্রোফাইল = খসড়া',
      'আমার প্রতিষ্ঠান = ০',
      'কাজের আমন্ত্রণ = ০',
      'আপনার প্রতিষ্ঠানকে দেওয়া কাজ = ০',
      'পাঠানো প্রস্তাব = ০',
    ]);
    await expect(page.locator('#ds-box .row').first()).toContainText(EVIL);
    await expect(page.locator('#ds-box .note')).toContainText('ROQ কাজ দেয় প্রতিষ্ঠানের নামে।');
    // The list is sorted because the two reads may start in either order. Full equality also
    // catches a repeated read or one made for invitations or proposals, whose zeros must appear
    // without asking the backend.
    expect(reads.sort()).toEqual(['memberships', 'provider_profiles']);
    await expect(page.locator('#scr .card h2').first()).toHaveText(EVIL);
    await expect(page.getByRole('button', { name: 'প্রস্তাব পাঠান' })).toBeVisible();
    await shot(page, 'dash-provider');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: EVIL })).toBeVisible();

    await page.locator('#tabbar').getByRole('button', { name: 'প্রোফাইল' }).click();
    await expect(heading(page, 'আমার প্রোফাইল')).toBeVisible();
    await expect(page.locator('.hero h2')).toHaveText(EVIL);
    await expect(page.getByRole('button', { name: /সেবাদাতার প্রোফাইল ও প্রতিষ্ঠান/ })).toBeVisible();
    // The name appears in several places by now. If it had been parsed as markup with an image in
    // it, the element would be counted here.
    await expect(page.locator('#view img')).toHaveCount(0);
    expect(alerts).toEqual([]);
  });

  test('a student: the enrolment from the backend and the way to the courses', async ({ page }) => {
    const t = tag();
    const email = `dash-student-${t}@example.com`;
    const id = await createUser(email, PASSWORD, { full_name: 'নাদিয়া', role: 'student' });
    // The insert is followed by select so that it returns the new id, which the enrolment below
    // needs.
    const [course] = await must(
      admin()
        .from('courses')
        .insert({ title: `ইটের গাঁথুনি ${t}`, status: 'published' })
        .select('id'),
    );
    await must(admin().from('enrollments').insert({ user_id: id, course_id: course.id, status: 'enrolled', progress: 40 }));

    await openSignedIn(page, email, 'নাদিয়া', { exact: false });
    await dashFromMenu(page);
    const row = page.locator('#ds-box .row');
    // Expecting one row comes first because the checks after it use the same locator, and these
    // fail when a locator matches several elements.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(`ইটের গাঁথুনি ${t}`);
    await expect(row).toContainText('অগ্রগতি ৪০%');
    await expect(row).toContainText('ভর্তি আছেন');
    await expect(page.getByRole('button', { name: 'কোর্স দেখুন' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'নাদিয়া' })).toBeVisible();
    expect(await stack(page)).toEqual(['home']);
  });

  test('a referral partner: the counts, the main button copying the link, the referral home and a referral lead sent once', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back further down needs the permission, and it is granted before the
    // page is opened.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // this phone has no share sheet, so the link is copied
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined }));
    const t = tag();
    const email = `dash-ref-${t}@example.com`;
    const id = await createUser(email, PASSWORD, { full_name: 'সুমি আক্তার', role: 'referral' });
    const code = `R${t.toUpperCase()}X`;
    await must(admin().from('referral_codes').insert({ user_id: id, code }));
    // Both leads carry the partner's code and differ in the last part of the id, 0 and 1. They are
    // the ২ in the first row of the summary.
    await must(
      admin()
        .from('leads')
        .insert(['১', '২'].map((n, i) => ({ id: `ROQ-T-${t}-${i}`, type: 'contact', name: `দর্শক ${n}`, ref_code: code }))),
    );
    // The referred request belongs to another account and reaches the partner's counts through
    // ref_code alone.
    const other = await createUser(`referred-${t}@example.com`, PASSWORD);
    await must(
      admin()
        .from('service_requests')
        .insert({ ref: `ROQ-R-${t}`, owner_id: other, category: 'survey', title: 'বাড়ি', district: 'ঢাকা', ref_code: code }),
    );

    await openSignedIn(page, email, 'সুমি আক্তার', { exact: false });
    await dashFromMenu(page);
    // The request was inserted without a status and is counted as submitted. The last row has no
    // end text, so its entry stops after the equals sign.
    expect(await summary(page)).toEqual([
      'আপনার লিংক দিয়ে আসা আগ্রহ = ২',
      'সুপারিশ থেকে হওয়া প্রকল্পের অনুরোধ = ১',
      'জমা হয়েছে = ১',
      'আমার সুপারিশের লিংক ও কোড = ',
    ]);
    const link = `https://roq.example/?ref=${code}`;
    await page.getByRole('button', { name: 'লিংক শেয়ার করুন' }).click();
    await expect(toastOf(page, `কপি হয়েছে: ${link}`)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
    // Copying must not open another screen, so the dash is still on top of home.
    expect(await stack(page)).toEqual(['home', 'dash']);
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: 'সুমি আক্তার' })).toBeVisible();

    await page.getByRole('button', { name: 'সুপারিশের পাতা খুলুন' }).click();
    await expect(heading(page, 'সুপারিশ')).toBeVisible();
    await expect(page.locator('#rf-box .r4code')).toHaveText(code);
    // The page shows the link without its scheme, while the copied text above includes it.
    await expect(page.locator('#rf-box .r4link')).toHaveText(`roq.example/?ref=${code}`);
    await shot(page, 'referral-home');

    // a referral lead: refused while the need is too short, then sent once with the partner's code
    await page.getByRole('button', { name: /^পরিচিত কারও তথ্য দিন/ }).click();
    await expect(heading(page, 'পরিচিত কারও তথ্য দিন')).toBeVisible();
    await expect(page.getByLabel('তাঁর নাম')).toHaveValue('');
    await page.getByLabel('তাঁর নাম').fill(`রহিম ${t}`);
    // Typed with Bengali digits, spaces and a hyphen on purpose. The stored value checked below is
    // +8801712345678, so the number is normalised on its way to the table.
    await page.getByLabel('তাঁর মোবাইল নম্বর').fill('+৮৮ ০১৭১২-৩৪৫৬৭৮');
    await page.getByLabel('জেলা').selectOption('খুলনা');
    // This text is too short and must be refused. The other fields are filled properly, so the
    // message can be about this field alone, and the second attempt changes nothing else.
    await page.getByLabel('তাঁর কী দরকার').fill('নকশা');
    await page.getByLabel(/তিনি জানেন ও রাজি আছেন/).check();
    const sendBtn = page.getByRole('button', { name: 'তথ্য পাঠান' });
    await sendBtn.click();
    await expect(page.getByText('কী দরকার, অল্প কথায় লিখুন।')).toBeVisible();
    await page.getByLabel('তাঁর কী দরকার').fill('তিন তলা বাড়ির নকশা');
    // The two quick clicks stand for an impatient user. The stored rows are compared as a list of
    // one, so a second lead would fail the test.
    await sendBtn.dblclick();
    await expect(heading(page, 'জমা হয়েছে')).toBeVisible();
    await expect(page.getByText('তথ্য জমা হয়েছে')).toBeVisible();
    // The form is never given an email here, yet the stored row has the partner's own, along with
    // the partner's code.
    const sent = await must(admin().from('leads').select('type, phone, area, message, ref_code, email').eq('name', `রহিম ${t}`));
    expect(sent).toEqual([
      { type: 'referral-lead', phone: '+8801712345678', area: 'খুলনা', message: 'তিন তলা বাড়ির নকশা', ref_code: code, email },
    ]);
    await page.getByRole('button', { name: 'সুপারিশের পাতায় যান' }).click();
    await expect(heading(page, 'সুপারিশ')).toBeVisible();
    await expect(page.locator('#rf-box .r4code')).toHaveText(code);
    // the partner's own lead counts beside the two that came through the link
    await expect(page.locator('#rf-box .row', { hasText: 'আপনার লিংক দিয়ে আসা আগ্রহ' }).locator('.end')).toHaveText('৩');
  });
});

test.describe('settings and security', () => {
  // Gives null when the attribute is absent, which is the state expected when the app follows the
  // phone.
  const theme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-theme'));
  // Measures the colour really drawn, so a theme attribute that changes no styles would not pass.
  const background = (page: Page) => page.evaluate(() => getComputedStyle(document.querySelector('.phone') as Element).backgroundColor);
  const chip = (page: Page, name: string) => page.locator('[data-chips="theme"]').getByRole('button', { name, exact: true });

  test('a visitor from the deletion link: the visitor rows; "গাঢ়" at once and after a reload; "ফোনের মতো" follows the phone', async ({
    page,
  }) => {
    // The bridge must be in place before the page loads, because the app is meant to find the
    // deletion link as its launch address.
    await fakeBridge(page, { launch: 'https://roq.example/app/delete-account' });
    // An init script runs again on each load, so the flag is also there after the reload later in
    // this test.
    await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
    // Fixes the phone's scheme to light, so the first background measured is a known starting
    // point for the later comparisons.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.goto('/');
    await expect(heading(page, 'সেটিং')).toBeVisible();
    const account = page.locator('#scr .rows').nth(1);
    // An array given to toHaveText needs the same number of rows in the same order, so a visitor
    // sees exactly these two in the group.
    await expect(account.locator('.row b')).toHaveText(['লগইন করুন', 'নতুন অ্যাকাউন্ট খুলুন']);
    await expect(page.getByRole('button', { name: /অ্যাকাউন্ট মুছতে চাই/ })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'লগআউট' })).toHaveCount(0);
    await expect(chip(page, 'ফোনের মতো')).toHaveAttribute('aria-pressed', 'true');
    const light = await background(page);

    await chip(page, 'গাঢ়').click();
    expect(await theme(page)).toBe('dark');
    const dark = await background(page);
    expect(dark).not.toBe(light);
    await shot(page, 'app-settings-dark');
    await page.reload();
    await expect(heading(page, 'সেটিং')).toBeVisible();
    // The reload must bring back both the attribute and the colour. The emulated phone is still
    // light, so dark can come from the remembered choice alone.
    expect([await theme(page), await background(page)]).toEqual(['dark', dark]);
    await expect(chip(page, 'গাঢ়')).toHaveAttribute('aria-pressed', 'true');

    await chip(page, 'ফোনের মতো').click();
    // Choosing to follow the phone removes the attribute entirely instead of setting it to light,
    // and the colour returns because the phone is light.
    expect([await theme(page), await background(page)]).toEqual([null, light]);
    // Nothing is tapped after this change, so the page has to follow the phone by itself and reach
    // the same dark colour as before.
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await background(page)).toBe(dark);
  });

  test('signed in: the deletion row from the profile tab, the deletion link, a new password, sign-out and sign-in with it', async ({
    page,
  }) => {
    await fakeBridge(page);
    const email = `settings-${tag()}@example.com`;
    await createUser(email, PASSWORD, { full_name: 'জামাল হোসেন', role: 'client' });
    await openSignedIn(page, email, 'জামাল হোসেন', { exact: false });

    await page.locator('#tabbar').getByRole('button', { name: 'প্রোফাইল' }).click();
    await page.getByRole('button', { name: 'সেটিং', exact: true }).last().click();
    await expect(heading(page, 'সেটিং')).toBeVisible();
    await page.getByRole('button', { name: /অ্যাকাউন্ট মুছতে চাই/ }).click();
    await expect(heading(page, 'সহায়তা টিকিট')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'নতুন সমস্যা জানান' })).toBeVisible();
    // The ticket form opens with an empty title; arriving from the deletion row does not fill it
    // in.
    await expect(page.getByLabel('শিরোনাম')).toHaveValue('');

    // Here the link arrives while the app is already open on another screen, unlike the visitor's
    // test, where it is the launch address.
    await fire(page, 'appUrlOpen', { url: 'https://roq.example/app/delete-account' });
    await expect(heading(page, 'সেটিং')).toBeVisible();
    await expect(page.getByRole('button', { name: /অ্যাকাউন্ট মুছতে চাই/ })).toBeVisible();

    await page.getByRole('button', { name: /^নিরাপত্তা/ }).click();
    await expect(heading(page, 'নিরাপত্তা')).toBeVisible();
    await expect(page.locator('#scr .card').first()).toContainText(email);
    // The repeat field's label begins with the same words, so without the exact match this would
    // find two fields.
    await page.getByLabel('নতুন পাসওয়ার্ড', { exact: true }).fill('new-password-2');
    await page.getByLabel('নতুন পাসওয়ার্ড আবার লিখুন').fill('new-password-2');
    await page.getByRole('button', { name: 'পাসওয়ার্ড বদলান' }).click();
    await expect(toastOf(page, 'পাসওয়ার্ড বদলানো হয়েছে।')).toBeVisible();
    await expect(page.getByLabel('নতুন পাসওয়ার্ড', { exact: true })).toHaveValue('');

    await page.locator('#scr .rows').getByRole('button', { name: 'লগআউট' }).click();
    // The button in the settings and the one that confirms have the same name, so the second is
    // looked up inside the dialog.
    await page.getByRole('dialog', { name: 'লগআউট করবেন?' }).getByRole('button', { name: 'লগআউট' }).click();
    await expect(toastOf(page, 'লগআউট হয়েছে।')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'ROQ-এ স্বাগতম' })).toBeVisible();
    expect(await stack(page)).toEqual(['home']);

    await page.getByRole('button', { name: 'লগইন', exact: true }).click();
    // Signing in with the new password is the real proof that the backend accepted the change; the
    // toast alone would not show it.
    await signIn(page, email, 'new-password-2');
    await expect(page.getByRole('heading', { level: 1, name: 'জামাল হোসেন' })).toBeVisible();
  });
});

test('saved budgets: sharing switched on, the link copied and opened without a session, then switched off', async ({ page, browser }) => {
  const t = tag();
  const email = `budgets-${t}@example.com`;
  const id = await createUser(email, PASSWORD, { full_name: 'সালমা বেগম', role: 'client' });
  const title = `৫ তলা, ১০ শতাংশ, ঢাকা (রাজউক এলাকা) ${t}`;
  await must(
    admin()
      .from('budgets')
      .insert([
        { user_id: id, title: 'আগের হিসাব' },
        { user_id: id, title },
      ]),
  );
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSignedIn(page, email, 'সালমা বেগম', { exact: false });
  // Changing only the part after # on an open page does not load it again. Passing through a blank
  // page forces a full start at that address.
  await page.goto('about:blank');
  await page.goto('/#my-budgets');
  await expect(heading(page, 'রাখা বাজেট')).toBeVisible();

  // A locator is looked up anew at each use, so it keeps pointing to this budget's card even if
  // the list is redrawn after sharing changes.
  const card = page.locator('#mb-box .card').filter({ hasText: title });
  await expect(card).toContainText('শুধু আমি দেখি');
  await card.getByRole('button', { name: 'শেয়ারের লিংক চালু করুন' }).click();
  await expect(toastOf(page, 'শেয়ার চালু হয়েছে। লিংক কপি করে পাঠান।')).toBeVisible();
  await expect(card).toContainText('শেয়ার চালু');
  await card.getByRole('button', { name: 'কপি' }).click();
  const link = await page.evaluate(() => navigator.clipboard.readText());
  // The address carries a key of 64 hexadecimal digits and nothing else after it, so no title or
  // user id appears in the link.
  expect(link).toMatch(/^https:\/\/roq\.example\/budget\?s=[0-9a-f]{64}$/);
  await expect(card.locator('.r4link')).toHaveText(link.replace('https://', ''));
  await expect(toastOf(page, `কপি হয়েছে: ${link}`)).toBeVisible();
  await shot(page, 'my-budgets');

  // A phone without the app's session: the website's address leads to the test's stand-in of its page.
  const other = await browser.newContext();
  // Catches requests to the website's address and redirects them to a local page. The query is
  // passed on, so the key in s reaches that page unchanged.
  await other.route('https://roq.example/**', (route) => {
    const asked = new URL(route.request().url());
    return route.fulfill({
      status: 302,
      headers: { location: `${test.info().project.use.baseURL}/e2e/pages/shared-budget.html${asked.search}` },
    });
  });
  const reader = await other.newPage();
  await reader.goto(link);
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText(title);

  await page.waitForTimeout(1500);
  await card.getByRole('button', { name: 'শেয়ার বন্ধ করুন' }).click();
  await expect(toastOf(page, 'শেয়ার বন্ধ হয়েছে। পুরোনো লিংক আর খুলবে না।')).toBeVisible();
  await expect(card).toContainText('শুধু আমি দেখি');
  await expect(card.locator('.r4link')).toHaveCount(0);
  // The same phone loads the same link again, so the one thing that differs is the switched-off
  // sharing. The title must give way to the not-found text.
  await reader.reload();
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('বাজেটটি পাওয়া যায়নি');
  // This context was created by hand, so the test closes it itself.
  await other.close();
});

test('the hub and the role sheet: client to engineer against the backend brings the provider row', async ({ page }) => {
  const email = `hub-${tag()}@example.com`;
  await createUser(email, PASSWORD, { full_name: 'আনোয়ার হোসেন', role: 'client' });
  await openSignedIn(page, email, 'আনোয়ার হোসেন', { exact: false });
  await page.locator('#tabbar').getByRole('button', { name: 'প্রোফাইল' }).click();
  await expect(heading(page, 'আমার প্রোফাইল')).toBeVisible();
  await expect(page.locator('.hero')).toContainText(email);
  // A client has no provider row. The same locator is expected to be visible after the role
  // change, which makes this the "before" half of the check.
  await expect(page.getByRole('button', { name: /সেবাদাতার প্রোফাইল ও প্রতিষ্ঠান/ })).toHaveCount(0);
  // The verification line's icon is the brand green, whichever account style sheet comes last.
  const [icon, green] = await page.evaluate(() => {
    const probe = document.body.appendChild(document.createElement('i'));
    probe.style.color = 'var(--grn)';
    const want = getComputedStyle(probe).color;
    probe.remove();
    return [getComputedStyle(document.querySelector('#view .r4line > .ic')!).color, want];
  });
  expect(icon).toBe(green);
  await shot(page, 'my-profile');

  // The pattern is tied to the start of the name because this row's text goes on with the current
  // role, as checked near the end.
  await page.getByRole('button', { name: /^পরিচয় বদলান/ }).click();
  const sheet = page.getByRole('dialog', { name: 'পরিচয় বদলান' });
  await expect(sheet.locator('.r4now')).toContainText('গ্রাহক');
  await shot(page, 'role-sheet');
  await sheet.getByRole('button', { name: /^ইঞ্জিনিয়ার/ }).click();
  // Picking a role changes nothing yet; a second dialog asks first, and the toast is expected
  // after its yes button.
  await page.getByRole('dialog', { name: 'পরিচয় বদলাবেন?' }).getByRole('button', { name: 'হ্যাঁ, বদলান' }).click();
  await expect(toastOf(page, 'পরিচয় বদলানো হয়েছে: ইঞ্জিনিয়ার')).toBeVisible();
  await expect(page.getByRole('button', { name: /সেবাদাতার প্রোফাইল ও প্রতিষ্ঠান/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^পরিচয় বদলান/ })).toContainText('এখন: ইঞ্জিনিয়ার');
  // The sheet and the confirmation leave no entry of their own, and the profile opened from the
  // tab bar is the bottom of the stack, without home beneath it.
  expect(await stack(page)).toEqual(['my-profile']);
});

test('every link to these screens opens them', async ({ page }) => {
  // All 23 cases run inside one test, so it gets a longer limit of one minute.
  test.setTimeout(60_000);
  const email = `links-${tag()}@example.com`;
  // The role matters: the provider row on the profile is absent for a client, and one of the cases
  // taps it.
  await createUser(email, PASSWORD, { full_name: 'লিংক পরীক্ষা', role: 'engineer' });
  await openSignedIn(page, email, 'লিংক পরীক্ষা', { exact: false });
  // [from, tapped inside, the control's name, the opened screen's title]
  const cases: [string, 'menu' | 'tabs' | null, string | RegExp, string][] = [
    ['home', 'menu', 'প্রোফাইল দেখুন', 'আমার প্রোফাইল'],
    ['home', 'menu', 'আমার সারাংশ', 'আমার সারাংশ'],
    ['home', 'menu', 'সুপারিশ', 'সুপারিশ'],
    ['home', 'menu', 'সেটিং', 'সেটিং'],
    ['home', 'tabs', 'প্রোফাইল', 'আমার প্রোফাইল'],
    ['home', null, 'সারাংশ', 'আমার সারাংশ'],
    ['home', null, 'ড্যাশবোর্ড খুলুন', 'আমার সারাংশ'],
    ['login-alert', null, 'সেটিং খুলুন', 'সেটিং'],
    ['my-profile', null, /^আমার সারাংশ/, 'আমার সারাংশ'],
    ['my-profile', null, 'রাখা বাজেট', 'রাখা বাজেট'],
    ['my-profile', null, 'সুপারিশ', 'সুপারিশ'],
    ['my-profile', null, /^নিরাপত্তা/, 'নিরাপত্তা'],
    ['my-profile', null, 'প্রোফাইল সম্পাদনা', 'প্রোফাইল সম্পাদনা'],
    ['my-profile', null, 'বিস্তারিত', 'যাচাইয়ের অবস্থা'],
    ['my-profile', null, /^সেবাদাতার প্রোফাইল ও প্রতিষ্ঠান/, 'সেবাদাতার প্রোফাইল'],
    ['dash', null, /^আমার প্রতিষ্ঠান/, 'সেবাদাতার প্রোফাইল'],
    ['app-settings', null, 'প্রোফাইল সম্পাদনা', 'প্রোফাইল সম্পাদনা'],
    ['dash', null, /রিপোর্ট/, 'রিপোর্ট শীঘ্রই'],
    ['reports', null, 'আমার সারাংশ দেখুন', 'আমার সারাংশ'],
    ['referral-home', null, /^পরিচিত কারও তথ্য দিন/, 'পরিচিত কারও তথ্য দিন'],
    ['referral-home', null, /^কমিশন/, 'সুপারিশের কমিশন শীঘ্রই'],
    ['referral-commission', null, 'আমার সুপারিশ দেখুন', 'সুপারিশ'],
    ['referral-team', null, 'আমার সুপারিশ দেখুন', 'সুপারিশ'],
  ];
  // Cases run in sequence on one page and one session, so a new case is a matter of adding a line
  // to the table.
  for (const [from, within, tap, title] of cases) {
    // Goes to the starting screen by its id with root set, so a case does not depend on where the
    // one before it ended.
    await page.evaluate((id) => window.ROQ.go(id, undefined, { root: true }), from);
    await expect(page.locator('#view h1')).toBeVisible();
    if (within === 'menu') await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
    const scope =
      within === 'menu'
        ? page.getByRole('dialog', { name: 'পাশের মেনু' })
        : within === 'tabs'
          ? page.locator('#tabbar')
          : page.locator('#view');
    await scope
      .getByRole('button', { name: tap, exact: typeof tap === 'string' })
      .first()
      .click();
    // The message names the pair that failed; without it a failure in the loop would not say which
    // link was broken.
    await expect(heading(page, title), `${from} → ${String(tap)}`).toBeVisible();
    // The heading alone is not enough, because a general placeholder screen could carry a matching
    // title. The id of the current screen rules that out, also for reports and commission, whose
    // own titles say "soon".
    expect(await page.evaluate(() => window.ROQ.cur()?.id), `${from} → ${String(tap)}`).not.toBe('state-soon');
  }
});
