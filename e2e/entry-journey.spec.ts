// A new user's first start, sign-up, confirmation by mail, sign-in, reload and sign-out;
// and the lock after three wrong passwords. Runs against the test build and its stand-in.
import { expect, type Locator, test, type Page } from '@playwright/test';
import { createUser, stack } from './stack.ts';

test.use({ viewport: { width: 360, height: 800 } });

/** With ROQ_SHOTS=1 the journey also draws the screens' pictures under docs/screens. */
async function shot(page: Page, name: string): Promise<void> {
  // Without the variable it returns before the pause, so an ordinary run loses no time here.
  if (process.env.ROQ_SHOTS !== '1') return;
  await page.waitForTimeout(300);
  await page.screenshot({ path: `docs/screens/entry-${name}.png` });
}

test('a new user signs up, confirms by mail, signs in, stays signed in and signs out', async ({ page, browser }) => {
  const email = `rahim.${Date.now().toString(36)}@example.com`;
  await page.goto('/');
  await expect(page.getByText('খোলা হচ্ছে…')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'যাচাইকৃত মানুষ, এক জায়গায়' })).toBeVisible();
  await expect(page.getByText('পাতা ১/৩')).toBeVisible();
  await shot(page, 'onboard');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await expect(page).toHaveURL(/#home$/);

  await page.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }).first().click();
  await expect(page.getByRole('heading', { name: 'আপনি কে?' })).toBeVisible();
  await page.getByRole('button', { name: /^ইঞ্জিনিয়ার নকশা/ }).click();
  // The choice must have registered before going on, because the next button's label is built from
  // the chosen role.
  await expect(page.getByRole('button', { name: /^ইঞ্জিনিয়ার নকশা/ })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'role-select');
  await page.getByRole('button', { name: 'ইঞ্জিনিয়ার হিসেবে এগিয়ে যান' }).click();

  await expect(page.getByRole('heading', { name: 'অ্যাকাউন্ট খুলুন' })).toBeVisible();
  await page.getByLabel('পুরো নাম').fill('রহিম উদ্দিন');
  await page.getByLabel('ইমেইল').fill(email);
  // Bengali digits with a hyphen go in on purpose: the sign-up has to accept the number in this
  // form to reach the mail screen.
  await page.getByLabel('মোবাইল নম্বর').fill('০১৭১২-৩৪৫৬৭৮');
  // The exact match keeps out other controls whose label merely contains this word.
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('password-1');
  await shot(page, 'register-basic');
  // The first tap goes without the consent and must only bring up the note. The second succeeds
  // with nothing but the box ticked, so the typed fields have to survive the refusal.
  await page.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }).click();
  await expect(page.getByText('এগোতে হলে টিক দিন।')).toBeVisible();
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: 'অ্যাকাউন্ট খুলুন' }).click();

  await expect(page.getByRole('heading', { name: 'মেইল দেখুন' })).toBeVisible();
  await expect(page.getByText(email, { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /মেইল আবার পাঠান \(৬০|৫৯ সে\. পরে\)/ })).toBeDisabled();
  await shot(page, 'otp');

  // The confirmation mail is opened elsewhere, as from the mail app.
  const mailbox = await browser.newContext();
  const mail = await mailbox.newPage();
  await mail.goto(`${stack().url}/_mail`);
  // The row is picked by this run's address, since the list may hold mails to others.
  await mail.getByRole('row', { name: email }).getByRole('link').click();
  // Closing the context at once could cut off the confirmation before it has been answered.
  await mail.waitForLoadState();
  await mailbox.close();

  await page.getByRole('button', { name: 'লগইন করুন' }).click();
  // The address is carried over from the sign-up, while the password has to be typed again.
  await expect(page.getByLabel('ইমেইল')).toHaveValue(email);
  await shot(page, 'login');
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill('password-1');
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).press('Enter');
  await expect(page.locator('.toast')).toHaveText('লগইন হয়েছে।');
  await expect(page).toHaveURL(/#home$/);

  // A locator is looked up anew at each use, so this one serves after the sign-in, after the
  // reload and after the sign-out.
  const named = page.getByRole('heading', { name: 'রহিম উদ্দিন' });
  await expect(named).toBeVisible();
  await expect(page.getByText('ইঞ্জিনিয়ার', { exact: true })).toBeVisible();

  // A reload drops all that the page held in memory, so the name can only return if the session
  // was stored.
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  await expect(named).toBeVisible();

  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await page.getByRole('button', { name: 'লগআউট' }).click();
  // The menu's button has the same label, so the search is limited to the dialog.
  await page.getByRole('dialog', { name: 'লগআউট করবেন?' }).getByRole('button', { name: 'লগআউট' }).click();
  await expect(page.locator('.toast')).toHaveText('লগআউট হয়েছে।');
  await expect(named).toBeHidden();
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  // This wait comes first because `toBeHidden` also passes on a page that has not drawn anything
  // yet.
  await expect(page.getByRole('button', { name: 'মেনু খুলুন' })).toBeVisible();
  await expect(named).toBeHidden();
});

test('three wrong passwords lock the sign-in form', async ({ page }) => {
  const email = `lock.${Date.now().toString(36)}@example.com`;
  // The account exists with a known password, so the refusal of the fourth try can come only from
  // the lock and not from the credentials.
  await createUser(email, 'right-password');
  // Counts the sign-in requests that really leave the page, which the message on the screen cannot
  // tell.
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/auth/v1/token')) sent++;
  });
  await page.goto('/#login');
  await page.getByLabel('ইমেইল').fill(email);
  const pw = page.getByLabel('পাসওয়ার্ড', { exact: true });
  const go = page.getByRole('button', { name: 'লগইন করুন' });
  // Alert regions may stand empty in the page; the filter skips those without text.
  const msg = page.getByRole('alert').filter({ hasText: /./ }).first();
  for (let i = 0; i < 3; i++) {
    await pw.fill(`wrong-password-${i}`);
    await go.click();
    await expect(msg).toContainText('ইমেইল বা পাসওয়ার্ড মিলছে না।');
    // The button is enabled again once the attempt is over; going on earlier could lose the next
    // tap and leave the count short.
    await expect(go).toBeEnabled();
  }
  expect(sent).toBe(3);
  await pw.fill('right-password');
  await go.click();
  // The count-down may have ticked once before the text is read, so 59 is accepted beside 60.
  await expect(msg).toContainText(/কয়েকবার ভুল হয়েছে। (৬০|৫৯) সেকেন্ড পরে আবার চেষ্টা করুন।/);
  // The count stays at three although the password was right: the form refuses the fourth try
  // without asking the server.
  expect(sent).toBe(3);
  await expect(page).toHaveURL(/#login$/);
});

test('a skipped onboarding stays skipped; a link for an unknown address reads as sent; a reload ends the cool-down', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'বাদ দিন' }).click();
  await expect(page).toHaveURL(/#home$/);
  await page.reload();
  await expect(page).toHaveURL(/#home$/);
  await expect(page.getByRole('heading', { name: 'যাচাইকৃত মানুষ, এক জায়গায়' })).toBeHidden();

  await page.getByRole('button', { name: 'লগইন', exact: true }).click();
  // This test creates no account for the address, and the reply must still read as if a link had
  // been requested.
  await page.getByLabel('ইমেইল').fill('nobody.entry@example.com');
  await page.getByRole('button', { name: 'ইমেইলে লগইন লিংক নিন' }).click();
  await expect(page.getByText('লগইন লিংক পাঠানোর অনুরোধ নেওয়া হয়েছে।')).toBeVisible();
  const link = page.getByRole('button', { name: /^ইমেইলে লগইন লিংক নিন \((৬০|৫৯) সে\. পরে\)$/ });
  await expect(link).toBeDisabled();
  await page.reload();
  await expect(page).toHaveURL(/#login$/);
  // The exact name has no count-down in it, so this matches only when the wait is gone from the
  // label as well.
  await expect(page.getByRole('button', { name: 'ইমেইলে লগইন লিংক নিন', exact: true })).toBeEnabled();
});

test.describe('on a 360×640 phone', () => {
  // Replaces the taller viewport set at the top, for this group only.
  test.use({ viewport: { width: 360, height: 640 } });

  /** The element lies wholly inside the viewport and is what the page shows at its corners and its middle. */
  async function expectInView(target: Locator): Promise<void> {
    await expect(target).toBeVisible();
    const seen = await target.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const inside = r.left >= 0 && r.top >= 0 && r.right <= innerWidth && r.bottom <= innerHeight;
      // The corner points lie 2 px inside the box, because a point right on the edge can hit the
      // neighbour. A box from 20 to 120 across is probed at 22, 70 and 118.
      const points: [number, number][] = [
        [r.left + 2, r.top + 2],
        [r.right - 2, r.top + 2],
        [r.left + 2, r.bottom - 2],
        [r.right - 2, r.bottom - 2],
        [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
      ];
      const uncovered = points.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y);
        // A hit on a child or an ancestor counts as the element itself; a sibling lying over it
        // fails, and so does a point outside the viewport, where the lookup gives null.
        return !!hit && (el.contains(hit) || hit.contains(el));
      });
      return { inside, uncovered };
    });
    expect(seen).toEqual({ inside: true, uncovered: true });
  }

  test('onboarding shows its page line, and on page 3 the sign-in link beside it, without scrolling', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'যাচাইকৃত মানুষ, এক জায়গায়' })).toBeVisible();
    await expectInView(page.getByText('পাতা ১/৩'));
    await page.getByRole('button', { name: 'পরের পাতা' }).click();
    await expectInView(page.getByText('পাতা ২/৩'));
    await page.getByRole('button', { name: 'পরের পাতা' }).click();
    await expect(page.getByRole('heading', { name: 'শেখা আর সুপারিশ' })).toBeVisible();
    const line = page.getByText('পাতা ৩/৩');
    const login = page.getByRole('button', { name: 'লগইন করুন' });
    await expectInView(line);
    await expectInView(page.getByText('আগে থেকে অ্যাকাউন্ট আছে?'));
    await expectInView(login);
    const [a, b] = [await line.boundingBox(), await login.boundingBox()];
    // on one line: the two overlap in height
    expect(a && b && a.y < b.y + b.height && b.y < a.y + a.height).toBe(true);
    // Playwright scrolls a control into view before it clicks, so zero here shows that the taps on
    // the way needed no scrolling either.
    expect(await page.locator('#scr').evaluate((el) => el.scrollTop)).toBe(0);
    await shot(page, 'onboard-360x640');
  });
});
