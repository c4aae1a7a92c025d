/*
 * Checks the assessment list and the quiz screen through the drawn page, with the account app
 * booted on canned API answers. A test passes a table of answers keyed by API method, goes to a
 * screen, lets it settle, then taps and reads the page's text, the open sheet, the toast or the
 * recorded calls. The builders at the top give valid rows, and each test overrides only the fields
 * its case depends on. The expected texts are Bengali, with numbers from the data shown in Bengali
 * digits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, fail, okay, settle, tap, text, toastText } from '../../../test-kit/account-harness.ts';

// The clock is faked for each test and restored afterwards, so time passes only when a test moves
// it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a quote and an ampersand. If a screen drew it unescaped an img element would
 * appear, which is why tests using it also look for '#view img' and expect null.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const me = { user: { id: 'u-1' }, email: 'sam@example.com', profile: { id: 'u-1', full_name: 'সামি', role: 'student' } };
/**
 * These must have the form of a UUID, since the quiz screen refuses other parameters. The last
 * digit also names the row: ID1 gives the title 'কুইজ 1'.
 */
const ID1 = '5f000000-0000-4000-8000-000000000001';
const ID2 = '5f000000-0000-4000-8000-000000000002';
const ID3 = '5f000000-0000-4000-8000-000000000003';
const ID4 = '5f000000-0000-4000-8000-000000000004';

const assessment = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  course_id: 'c-1',
  kind: 'quiz',
  title: `কুইজ ${id.slice(-1)}`,
  instructions: '',
  pass_pct: 60,
  max_attempts: 3,
  required: false,
  status: 'published',
  courses: { title: 'ভিতের কোর্স' },
  ...over,
});

const question = (n: number, options: unknown[] = ['এক', 'দুই', 'তিন']) => ({ id: `q-${n}`, body: `প্রশ্ন নম্বর ${n}?`, options });

/**
 * The answer for one opened quiz, by default in a state that can be taken: 1 of 3 attempts used,
 * not passed, two questions. The best score of 33.4 has a fraction so that rounding to 33 shows.
 */
const opened = (over: Record<string, unknown> = {}) => ({
  id: ID1,
  kind: 'quiz',
  title: 'ভিতের কুইজ',
  instructions: 'একটি বেছে নিন।',
  pass_pct: 60,
  max_attempts: 3,
  attempts_used: 1,
  best_pct: 33.4,
  passed: false,
  questions: [question(1), question(2)],
  ...over,
});

async function openList(told: Record<string, unknown>) {
  const app = await bootAccount(() => told, me);
  app.R.go('assignment-exam');
  await settle();
  return app;
}

async function openQuiz(told: Record<string, unknown>, p: string = ID1) {
  const app = await bootAccount(() => told, me);
  app.R.go('quiz-take', p);
  await settle();
  return app;
}

/**
 * Both numbers count from zero, while the question ids count from one: choose(0, 2) picks the
 * third option of 'q-1'.
 */
const choose = (q: number, option: number) => tap(`[data-chips="qz-${q}"] [data-v="${option}"]`);
/**
 * Each row becomes title, small text and tag. A missing tag is turned into null, so a test can
 * tell a row without a state from a row with one.
 */
const rowTexts = () =>
  [...document.querySelectorAll('#ae-box .row')].map((r) => [
    r.querySelector('b')?.textContent,
    r.querySelector('small')?.textContent,
    r.querySelector('.end .tag')?.textContent ?? null,
  ]);

describe('the assessment list', () => {
  it('shows each quiz with its pass mark, best score and state; an assignment only toasts', async () => {
    // Each row covers one state. The first has 40 and 66.6, so the best is 66.6, shown as 67, and
    // the pass decides the tag. The second has an attempt with no percentage, which counts as 0,
    // and no course, which leaves the part before the dot empty. The third has no attempts and the
    // fourth is an assignment.
    const { R } = await openList({
      assessments: okay([
        assessment(ID1),
        assessment(ID2, { courses: null }),
        assessment(ID3),
        assessment(ID4, { kind: 'assignment', title: EVIL }),
      ]),
      myAttempts: okay([
        { assessment_id: ID1, attempt_no: 1, pct: 40, passed: false },
        { assessment_id: ID1, attempt_no: 2, pct: 66.6, passed: true },
        { assessment_id: ID2, attempt_no: 1, pct: null, passed: false },
      ]),
      assessmentOpen: okay(null),
    });
    expect(rowTexts()).toEqual([
      ['কুইজ 1', 'ভিতের কোর্স · পাস নম্বর ৬০% · সেরা ৬৭%', 'পাস'],
      ['কুইজ 2', ' · পাস নম্বর ৬০% · সেরা ০%', 'আবার দিন'],
      ['কুইজ 3', 'ভিতের কোর্স · পাস নম্বর ৬০%', 'দেওয়া হয়নি'],
      [EVIL, 'ভিতের কোর্স · ফাইল জমা অ্যাপে শীঘ্রই', 'শীঘ্রই'],
    ]);
    expect($('#view img')).toBeNull();
    expect($('#ae-box [data-act^="reload"]')).toBeNull();
    // The last row is the assignment: the screen id must stay the same and only the toast appear,
    // whereas the tap on the quiz row below does navigate.
    tap(`#ae-box .row:last-child`);
    expect([R.cur()?.id, toastText()]).toEqual(['assignment-exam', 'অ্যাসাইনমেন্টের ফাইল জমা শীঘ্রই আসছে — এখনো চালু হয়নি।']);
    tap(`#ae-box [data-p="${ID1}"]`);
    expect([R.cur()?.id, R.cur()?.p]).toEqual(['quiz-take', ID1]);
  });

  it('a failed attempts read leaves rows without tags or best scores, and the retry link', async () => {
    // With the attempts unknown, a row must not claim that the quiz was never taken, so the
    // expected tag is null and not the text for an untried quiz.
    await openList({ assessments: okay([assessment(ID1)]), myAttempts: fail('offline') });
    expect(rowTexts()).toEqual([['কুইজ 1', 'ভিতের কোর্স · পাস নম্বর ৬০%', null]]);
    expect(text('#ae-box [data-act="reload:ae-box"]')).toBe('কিছু তথ্য আনা যায়নি — আবার চেষ্টা করুন');
  });

  // The assessments decide what is shown. When they fail, their own message appears even if the
  // attempts failed too; when they are empty, the empty state wins. The partial-failure link
  // belongs only to a list that has rows.
  it.each([
    ['both reads failed', fail('offline', 'নেট নেই'), fail('offline', 'অন্য'), 'তথ্য আনা যায়নি। নেট নেই'],
    ['only the assessments failed', fail('offline', 'নেট নেই'), okay([]), 'তথ্য আনা যায়নি। নেট নেই'],
    ['no assessments, the attempts failed', okay([]), fail('offline'), 'এখন কোনো কুইজ বা অ্যাসাইনমেন্ট নেই'],
  ])('%s', async (_name, list, tries, shown) => {
    await openList({ assessments: list, myAttempts: tries });
    expect(text('#ae-box')).toContain(shown);
    expect(text('#ae-box').includes('কিছু তথ্য আনা যায়নি')).toBe(false);
  });
});

describe('opening a quiz', () => {
  // [case, opened answer, what the region shows, questions drawn]
  const cases: [string, unknown, string, number][] = [
    [
      'another kind comes first, even with the attempts used',
      opened({ kind: 'assignment', attempts_used: 3 }),
      'অ্যাসাইনমেন্টের ফাইল জমা অ্যাপে এখনো চালু হয়নি।',
      0,
    ],
    ['a limit of 3 with 3 used', opened({ attempts_used: 3, questions: [question(1)] }), 'এই কুইজে আর চেষ্টা বাকি নেই।', 0],
    ['no questions', opened({ questions: [] }), 'এই কুইজে এখনো কোনো প্রশ্ন যোগ করা হয়নি।', 0],
    ['questions absent', opened({ questions: undefined }), 'এই কুইজে এখনো কোনো প্রশ্ন যোগ করা হয়নি।', 0],
    ['no limit and many attempts', opened({ max_attempts: 0, attempts_used: 9 }), 'চেষ্টা হয়েছে ৯ বার', 2],
    ['no assessment at all', null, 'কুইজটি পাওয়া যায়নি', 0],
  ];
  it.each(cases)('%s', async (_name, answer, shown, count) => {
    await openQuiz({ assessmentOpen: okay(answer) });
    expect(text('#qz-box')).toContain(shown);
    expect(document.querySelectorAll('#qz-box [data-q]')).toHaveLength(count);
  });

  it('the head shows the counts; the options show their texts escaped and nothing chosen', async () => {
    // The four options cover a plain string, an object with text, an object with label and a bare
    // number. The number yields an empty chip, not a missing one, so the options after it would
    // keep their indices.
    await openQuiz({
      assessmentOpen: okay(
        opened({ title: EVIL, questions: [{ id: EVIL, body: EVIL, options: [EVIL, { text: 'লেখা' }, { label: 'নাম' }, 7] }] }),
      ),
    });
    expect(text('#qz-box .card.goldb h2')).toBe(EVIL);
    expect([...document.querySelectorAll('#qz-box .goldb .tag')].map((t) => [t.textContent, t.className])).toEqual([
      ['পাস নম্বর ৬০%', 'tag mute'],
      ['চেষ্টা ১/৩', 'tag mute'],
      ['সেরা ৩৩%', 'tag warn'],
    ]);
    const card = $('#qz-box [data-q]')!;
    expect([card.dataset.q, text('#qz-box [data-q] b'), text('#qz-box [data-q] small')]).toEqual([EVIL, EVIL, 'প্রশ্ন ১']);
    expect([...card.querySelectorAll('.chip')].map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      [EVIL, 'false'],
      ['লেখা', 'false'],
      ['নাম', 'false'],
      ['', 'false'],
    ]);
    expect($('#view img')).toBeNull();
  });

  it('a parameter that is not a UUID shows the not-found state without a call', async () => {
    const { api } = await openQuiz({ assessmentOpen: okay(opened()) }, 'কুইজ');
    expect(text('#scr')).toContain('কুইজটি পাওয়া যায়নি');
    // The refusal has to come from the parameter itself, because the canned answer would have
    // opened a quiz.
    expect(api.assessmentOpen).not.toHaveBeenCalled();
  });

  it('an answer for a quiz left for another is dropped', async () => {
    // Holds the resolve function of each call in call order, so the test can answer the second
    // quiz first and the first one late.
    const waiting: ((v: unknown) => void)[] = [];
    const { R } = await bootAccount(() => ({ assessmentOpen: () => new Promise((ok) => waiting.push(ok)) }), me);
    R.go('quiz-take', ID1);
    await settle();
    R.go('quiz-take', ID2);
    await settle();
    waiting[1](okay(opened({ id: ID2, title: 'দ্বিতীয়' })));
    await settle();
    // The late answer belongs to the quiz that was left; drawing it would replace the title of the
    // quiz now open.
    waiting[0](okay(opened({ title: 'প্রথম' })));
    await settle();
    expect(text('#qz-box h2')).toBe('দ্বিতীয়');
  });
});

describe('submitting', () => {
  const five = opened({ questions: [1, 2, 3, 4, 5].map((n) => question(n)) });

  it('one of five unanswered toasts ১ and asks nothing; all answered sends only ids and chosen indices', async () => {
    const { api } = await openQuiz({
      assessmentOpen: okay(five),
      submitAttempt: okay([{ passed: true, attempt_no: 2, score: 4, max_score: 5, pct: 80, pass_pct: 60, attempts_left: 1 }]),
    });
    // Picks 0, 1, 2 and 0 for the first four questions and leaves the fifth open. The next line
    // changes the first answer to 2, which shows that a later choice replaces the earlier one.
    for (const q of [0, 1, 2, 3]) choose(q, q % 3);
    choose(0, 2);
    tap('[data-act^="r4qzask"]');
    expect([toastText(), $('#layer .sheet')]).toEqual(['১টি প্রশ্নের উত্তর বাকি। সব প্রশ্নের উত্তর দিন।', null]);
    choose(4, 1);
    tap('[data-act^="r4qzask"]');
    expect(text('#layer h2')).toBe('উত্তর জমা দেবেন?');
    tap('#layer [data-act^="r4qzok"]');
    await settle();
    // Answers are keyed by question id and hold the option's index, not its text. The 2 for 'q-1'
    // is the changed choice, and the 1 for 'q-5' was made after the first refusal.
    expect(api.submitAttempt).toHaveBeenCalledWith(ID1, { 'q-1': 2, 'q-2': 1, 'q-3': 2, 'q-4': 0, 'q-5': 1 });
    expect($('#layer .sheet')).toBeNull();
    expect(text('#qz-box h2')).toBe('পাস করেছেন');
    expect([...document.querySelectorAll('#qz-box .kv > div')].map((d) => d.textContent)).toEqual([
      'আপনার নম্বর৪ / ৫',
      'শতকরা৮০%',
      'পাস নম্বর৬০%',
      'বাকি চেষ্টা১',
    ]);
    expect(text('#qz-box .muted')).toBe('চেষ্টা নম্বর ২');
  });

  it('an empty answer shows no pass, dashes and no limit', async () => {
    // The call succeeds but brings no result row. The screen must not report a pass then, and
    // shows dashes for the unknown numbers.
    await openQuiz({ assessmentOpen: okay(opened({ questions: [question(1)] })), submitAttempt: okay(null) });
    choose(0, 0);
    tap('[data-act^="r4qzask"]');
    tap('#layer [data-act^="r4qzok"]');
    await settle();
    expect(text('#qz-box h2')).toBe('এবার পাস হয়নি');
    expect(text('#qz-box .muted')).toBe('চেষ্টা নম্বর —');
    expect([...document.querySelectorAll('#qz-box .kv dd')].map((d) => d.textContent)).toEqual(['—', '—', '—', 'সীমা নেই']);
  });

  it('a refusal toasts, keeps the confirmation and the choices, and the yes button sends the same answers again', async () => {
    const { api } = await openQuiz({
      assessmentOpen: okay(opened({ questions: [question(1)] })),
      submitAttempt: fail('assess', 'এই পরীক্ষাটি এখন দেওয়া যাচ্ছে না।'),
    });
    choose(0, 1);
    tap('[data-act^="r4qzask"]');
    tap('#layer [data-act^="r4qzok"]');
    await settle();
    // After the refusal three things must hold together: the server's message is in the toast, the
    // sheet is still open, and the chosen chip is still pressed.
    expect([toastText(), text('#layer h2'), $('[data-chips="qz-0"] [aria-pressed="true"]')?.dataset.v]).toEqual([
      'এই পরীক্ষাটি এখন দেওয়া যাচ্ছে না।',
      'উত্তর জমা দেবেন?',
      '1',
    ]);
    // The clock is faked, so the pause between the two taps has to be advanced by hand.
    await vi.advanceTimersByTimeAsync(1500);
    tap('#layer [data-act^="r4qzok"]');
    await settle();
    // Two equal calls show that the retry sends the kept choices without the user answering again.
    expect(api.submitAttempt.mock.calls).toEqual([
      [ID1, { 'q-1': 1 }],
      [ID1, { 'q-1': 1 }],
    ]);
  });
});
