// The academy against the backend stand-in: a student enrols in a free course, takes and gives up
// a class seat, sees a paid course's fee note, and takes a quiz to its result; backend texts show as
// plain text; every link to the academy and the listings opens them.
// ROQ_SHOTS=1 also writes the screenshots under docs/screens/.
import { expect, test, type Page } from '@playwright/test';
import { EVIL, heading, noDialogs, openSignedIn, pressBack, shot, snapshot, toastOf } from './fixture.ts';
import { admin, createUser, PASSWORD, tag } from './stack.ts';

// A phone-sized window, with the browser asking for reduced motion so that transitions do not get
// in the way of taps and screenshots.
test.use({ viewport: { width: 360, height: 800 }, reducedMotion: 'reduce' });

/**
 * Must equal the title in the sample data. It also goes into a regular expression unescaped, so it
 * may not contain characters with a special meaning there.
 */
const FREE_QUIZ = 'বাড়ি নির্মাণের প্রাথমিক ধাপ — কুইজ';
const region = (page: Page, id: string) => page.locator(`#${id}`);

/** A new student, signed in through the login screen, on home. */
async function student(page: Page): Promise<{ id: string; name: string }> {
  // The tag sets name and email apart from those of other tests and runs on the same backend.
  // Callers need the id to add rows for the student and the name to recognise the home screen by
  // its heading.
  const name = `সামিয়া ${tag()}`;
  const email = `student-${tag()}@example.com`;
  const id = await createUser(email, PASSWORD, { full_name: name, role: 'student' });
  await openSignedIn(page, email, name);
  return { id, name };
}

test('a student enrols, takes and gives up a seat, meets a paid course, and takes a quiz to its result', async ({ page }) => {
  test.setTimeout(60_000);
  const dialogs = noDialogs(page);
  // every answer of the quiz's opening, as the phone received it
  const opened: unknown[] = [];
  // Registered before the sign-in, long before the quiz opens, so no answer can be missed. The
  // collected bodies are examined near the end of the test.
  page.on('response', async (res) => {
    if (res.url().includes('/rest/v1/rpc/assessment_open')) opened.push(await res.json());
  });
  await student(page);

  // side menu → the academy → the list with the sample tags
  await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
  await page.getByRole('dialog', { name: 'পাশের মেনু' }).getByRole('button', { name: 'ROQ Academy' }).click();
  await expect(heading(page, 'ROQ Academy')).toBeVisible();
  // A new account has no enrolments, so the empty text is what must show here.
  await expect(region(page, 'ah-my')).toHaveText('এখনো কোনো কোর্সে ভর্তি হননি।');
  await shot(page, 'academy-home');
  await page.locator('#scr').getByRole('button', { name: 'কোর্স দেখুন' }).click();
  await expect(heading(page, 'কোর্সের তালিকা')).toBeVisible();
  const cards = region(page, 'cl-box').locator('.r4card');
  await expect(cards.first()).toBeVisible();
  // A lower limit and not an exact count: the sample data brings five published courses, and other
  // tests add their own to the same backend.
  expect(await cards.count()).toBeGreaterThanOrEqual(5);
  await expect(cards.filter({ hasText: 'নমুনা' }).first()).toBeVisible();

  // a free course: enrol, take a seat, give it up
  await cards.filter({ hasText: 'বাড়ি নির্মাণের প্রাথমিক ধাপ' }).click();
  await expect(heading(page, 'কোর্স')).toBeVisible();
  const detail = region(page, 'cd-box');
  await expect(detail.getByText('ফি: ফ্রি')).toBeVisible();
  await detail.getByRole('button', { name: 'ফ্রি-তে ভর্তি হোন' }).click();
  const enrol = page.getByRole('dialog', { name: 'ভর্তি হবেন?' });
  await enrol.getByRole('button', { name: 'ভর্তি হোন' }).click();
  await expect(toastOf(page, 'ভর্তি হয়েছে।')).toBeVisible();
  // Waits until the dialog is gone, since it would otherwise still lie over the buttons used next.
  await expect(enrol).toHaveCount(0);
  await expect(detail.locator('.card.goldb')).toContainText('ভর্তি আছেন');
  // A locator is looked up again at each use, so it keeps pointing at the first class card when
  // the screen is redrawn after taking or giving up the seat. The seat total in the text tells
  // class cards from the others.
  const firstClass = detail.locator('.card').filter({ hasText: 'মোট আসন' }).first();
  await firstClass.getByRole('button', { name: 'আসন নিন' }).click();
  await expect(toastOf(page, 'আসন নেওয়া হয়েছে।')).toBeVisible();
  await expect(firstClass.getByText('আসন নেওয়া আছে')).toBeVisible();
  await shot(page, 'course-detail');
  await page.waitForTimeout(1600);
  await firstClass.getByRole('button', { name: 'আসন ছেড়ে দিন' }).click();
  await page.getByRole('dialog', { name: 'আসন ছেড়ে দেবেন?' }).getByRole('button', { name: 'হ্যাঁ, ছেড়ে দিন' }).click();
  await expect(toastOf(page, 'আসন ছেড়ে দেওয়া হয়েছে।')).toBeVisible();
  await expect(firstClass.getByText('আসন নেওয়া আছে')).toHaveCount(0);
  await expect(firstClass.getByRole('button', { name: 'আসন নিন' })).toBeVisible();

  // a paid course: its fee note, the request button and no seat buttons
  await pressBack(page);
  await cards.filter({ hasText: 'BNBC পরিচিতি' }).click();
  await expect(detail.getByText('ফি: ৳ ১,৫০০')).toBeVisible();
  await expect(detail.locator('.note.gold').first()).toContainText('এই কোর্সের ফি আছে। অনলাইনে টাকা দেওয়া শীঘ্রই');
  await expect(detail.getByRole('button', { name: 'ভর্তির অনুরোধ দিন' })).toBeVisible();
  await expect(detail.getByText('ক্লাসে আসন নিতে আগে কোর্সে ভর্তি হোন।')).toBeVisible();
  // Checked last on purpose: a count of zero would also hold on a screen not yet drawn, but the
  // texts above have shown by now that the course is there.
  await expect(detail.getByRole('button', { name: 'আসন নিন' })).toHaveCount(0);

  // the quiz: one question unanswered is refused, then all answered, confirmed and scored
  await detail.getByRole('button', { name: /^কুইজ ও অ্যাসাইনমেন্ট/ }).click();
  await expect(heading(page, 'কুইজ ও অ্যাসাইনমেন্ট')).toBeVisible();
  // The button's name also takes in other text of the row, so the title is matched as a part of
  // it. The same locator serves again after the quiz, when the row must show the result.
  const row = region(page, 'ae-box').getByRole('button', { name: new RegExp(FREE_QUIZ) });
  await expect(row.locator('.tag')).toHaveText('দেওয়া হয়নি');
  await row.click();
  await expect(heading(page, 'কুইজ')).toBeVisible();
  const quiz = region(page, 'qz-box');
  // Finds a question by its number in Bengali digits, at the start of the group's name.
  const question = (n: string) => quiz.getByRole('group', { name: new RegExp(`^প্রশ্ন ${n}`) });
  await question('১').getByRole('button', { name: 'অন্তত ৭ দিন' }).click();
  await question('২').getByRole('button', { name: 'সয়েল টেস্ট' }).click();
  await expect(question('২').getByRole('button', { name: 'সয়েল টেস্ট' })).toHaveAttribute('aria-pressed', 'true');
  // Two of three questions are answered, so the message must speak of one left, and no
  // confirmation may open.
  await quiz.getByRole('button', { name: 'উত্তর জমা দিন' }).click();
  await expect(toastOf(page, '১টি প্রশ্নের উত্তর বাকি। সব প্রশ্নের উত্তর দিন।')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await question('৩').getByRole('button', { name: 'মালপত্র ও কাজের পরিমাণের তালিকা' }).click();
  await shot(page, 'quiz-take');
  await quiz.getByRole('button', { name: 'উত্তর জমা দিন' }).click();
  await page.getByRole('dialog', { name: 'উত্তর জমা দেবেন?' }).getByRole('button', { name: 'হ্যাঁ, জমা দিন' }).click();
  await expect(quiz.getByRole('heading', { name: 'পাস করেছেন' })).toBeVisible();
  // The text of the cells is read without gaps, hence the run-together pattern: 3 of 3 right is
  // 100%, the pass mark is 60%, and two attempts remain after this one.
  await expect(quiz.locator('.kv')).toHaveText(/আপনার নম্বর৩ \/ ৩শতকরা১০০%পাস নম্বর৬০%বাকি চেষ্টা২/);
  await shot(page, 'quiz-result');

  // what the phone held before the submission: a head, and of each question its id, body and options only
  expect(opened).toHaveLength(1);
  const questions = (opened[0] as { questions: Record<string, unknown>[] }).questions;
  expect(questions).toHaveLength(3);
  // Comparing the full list of keys means that any additional field, such as the right answer,
  // fails the test.
  for (const q of questions) expect(Object.keys(q).sort()).toEqual(['body', 'id', 'options']);

  await quiz.getByRole('button', { name: 'কুইজের তালিকায় ফিরুন' }).click();
  await expect(heading(page, 'কুইজ ও অ্যাসাইনমেন্ট')).toBeVisible();
  await expect(row).toContainText('সেরা ১০০%');
  await expect(row.locator('.tag')).toHaveText('পাস');
  expect(dialogs).toEqual([]);
});

test('a course title, class place, question and option of hostile text show as plain text', async ({ page }) => {
  const dialogs = noDialogs(page);
  // Goes into the titles so that this course and quiz can be found among the others, whose texts
  // do not matter here.
  const t = tag();
  // The rows are written straight to the database as admin, so the texts arrive exactly as given
  // and only the way the screens show them is tested.
  const { data: course, error } = await admin()
    .from('courses')
    .insert({ title: `${EVIL} ${t}`, summary: EVIL, level: EVIL, fee_bdt: 0, status: 'published' })
    .select('id')
    .single();
  expect(error).toBeNull();
  // The class starts three days from now, 3 × 86,400,000 ms, so it is still ahead whenever the
  // test runs.
  const { error: e2 } = await admin()
    .from('course_sessions')
    .insert({
      course_id: course!.id,
      starts_at: new Date(Date.now() + 3 * 86_400_000).toISOString(),
      mode: 'in_person',
      place: EVIL,
      seats: 5,
    });
  expect(e2).toBeNull();
  const { data: quizRow } = await admin()
    .from('course_assessments')
    .insert({ course_id: course!.id, title: `${EVIL} কুইজ ${t}`, instructions: EVIL, status: 'published' })
    .select('id')
    .single();
  // Options may be a plain string or an object with a text; one of each is stored, and both must
  // appear as chips below. The answer is the index of the right option, here the first.
  await admin()
    .from('assessment_questions')
    .insert({ assessment_id: quizRow!.id, body: EVIL, options: [EVIL, { text: `${EVIL}২` }], answer: 0 });
  const me = await student(page);
  // Enrols the student directly, which has to wait until the account exists because the row needs
  // its id.
  await admin().from('enrollments').insert({ user_id: me.id, course_id: course!.id, status: 'enrolled', progress: 10 });

  // Moves within the running app, so the session and the dialog watch stay as they are.
  await page.evaluate(() => window.ROQ.go('course-list'));
  await region(page, 'cl-box').locator('.r4card').filter({ hasText: t }).click();
  const detail = region(page, 'cd-box');
  await expect(detail.locator('h2.r4big')).toHaveText(`${EVIL} ${t}`);
  // The title keeps its own size whichever account style sheet the build puts last.
  await expect(detail.locator('h2.r4big')).toHaveCSS('font-size', '20.8px');
  await expect(detail.locator('.card .r4line small').filter({ hasText: 'সরাসরি' })).toHaveText(`সরাসরি · ${EVIL} · মোট আসন ৫`);
  await detail.getByRole('button', { name: /^কুইজ ও অ্যাসাইনমেন্ট/ }).click();
  await region(page, 'ae-box')
    .getByRole('button', { name: new RegExp(`কুইজ ${t}`) })
    .click();
  const quiz = region(page, 'qz-box');
  await expect(quiz.locator('[data-q] b')).toHaveText(EVIL);
  await expect(quiz.locator('.chip')).toHaveText([EVIL, `${EVIL}২`]);
  // An image in the view would mean that markup from one of the texts had become part of the page.
  // By now the texts are known to be drawn, so the zero counts.
  await expect(page.locator('#view img')).toHaveCount(0);
  expect(dialogs).toEqual([]);
});

test('a quiz opened from the address at start, with no parameter, shows its not-found state', async ({ page }) => {
  await student(page);
  // Changing the hash alone would only move the running app. The reload makes it start from that
  // address, where no earlier screen has handed over a quiz.
  await page.evaluate(() => {
    location.hash = '#quiz-take';
    location.reload();
  });
  await expect(heading(page, 'কুইজ')).toBeVisible();
  await expect(page.getByText('কুইজটি পাওয়া যায়নি')).toBeVisible();
});

test.describe('every link to the academy and the listings opens them', () => {
  // [where it starts, in the side menu, the control's name, the screen's title]
  const cases: [string, boolean, string | RegExp, string][] = [
    ['', false, 'জমি ও ফ্ল্যাট', 'জমি ও ফ্ল্যাট'],
    ['', false, 'কোর্স', 'কোর্সের তালিকা'],
    ['', true, 'জমি ও ফ্ল্যাট', 'জমি ও ফ্ল্যাট'],
    ['', true, 'ROQ Academy', 'ROQ Academy'],
    ['#super-app', false, /^Academy/, 'ROQ Academy'],
    ['#super-app', false, /^জমি ও ফ্ল্যাট খোঁজা/, 'জমি ও ফ্ল্যাট'],
    ['#academy-home', false, 'সব কোর্স', 'কোর্সের তালিকা'],
    ['#academy-home', false, /লাইভ ক্লাস$/, 'লাইভ ক্লাস শীঘ্রই'],
    ['#academy-home', false, /রেকর্ড করা ক্লাস$/, 'রেকর্ড করা ক্লাস শীঘ্রই'],
    ['#academy-home', false, /সনদ$/, 'সনদ শীঘ্রই'],
    ['#academy-home', false, /ইন্টার্নশিপ ও চাকরি$/, 'ইন্টার্নশিপ ও চাকরি শীঘ্রই'],
    ['#certificate', false, 'আমার কোর্স দেখুন', 'ROQ Academy'],
    ['#material-home', false, /^দাম মেলানো/, 'দাম মেলানো শীঘ্রই'],
    ['#material-home', false, /^অর্ডার ও ডেলিভারি/, 'অর্ডার ও ডেলিভারি শীঘ্রই'],
    ['#material-order', false, 'দর চাই', 'নির্মাণের মালপত্র শীঘ্রই'],
  ];
  // Makes one test per row, named after its start and its control, so a failure points at the link
  // concerned.
  for (const [from, menu, name, title] of cases) {
    test(`${from || 'home'}${menu ? ' menu' : ''} → ${String(name)}`, async ({ page }) => {
      // Runs before the app's own scripts on page load, so the app already finds the introduction
      // marked as done when it starts.
      await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
      await page.goto('/' + from);
      await expect(page.locator('#view h1')).toBeVisible();
      // Taken before the side menu opens. The stack must have grown by exactly one at the end, so
      // a link may neither replace the screen nor add it twice, and the menu may leave no entry
      // behind.
      const before = (await snapshot(page)).stack.length;
      if (menu) await page.getByRole('button', { name: 'মেনু খুলুন' }).click();
      // Some names stand both on the home screen and in the menu, so the search is limited to the
      // one place under test.
      const scope = menu ? page.getByRole('dialog', { name: 'পাশের মেনু' }) : page.locator('#view #scr');
      // Playwright applies exact to strings only and ignores it for regular expressions; those
      // rows use ^ or $ to pin down the name instead.
      await scope.getByRole('button', { name, exact: true }).click();
      await expect(heading(page, title)).toBeVisible();
      await expect(page.getByText('এই পাতাটি এখনো তৈরি হয়নি')).toHaveCount(0);
      expect((await snapshot(page)).stack.length).toBe(before + 1);
    });
  }

  test('a student’s home: the academy tile, the course button and an enrolment card', async ({ page }) => {
    const me = await student(page);
    await admin()
      .from('enrollments')
      .insert({ user_id: me.id, course_id: '5d000000-0000-4000-8000-000000000003', status: 'enrolled', progress: 20 });
    // The enrolment was added behind the app's back, so home has to load again before its card can
    // appear.
    await page.reload();
    await expect(heading(page, me.name)).toBeVisible();
    // Each round ends back on home, with its heading visible, before the next tap. The enrolment
    // card, matched by its course title, leads to the course list and not to the course.
    for (const [name, title] of [
      ['ROQ Academy', 'ROQ Academy'],
      ['কোর্স দেখুন', 'কোর্সের তালিকা'],
      [/সাইট তদারকির খুঁটিনাটি/, 'কোর্সের তালিকা'],
    ] as const) {
      await page.locator('#scr').getByRole('button', { name }).first().click();
      await expect(heading(page, title)).toBeVisible();
      await pressBack(page);
      await expect(heading(page, me.name)).toBeVisible();
    }
  });
});
