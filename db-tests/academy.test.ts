// Courses, enrolment, class seats and assessments.
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true });
/**
 * These four ids are used without being inserted here, so the rows must come with the backend.
 * FREE enrols at once, PAID waits for payment.
 */
const FREE = '5d000000-0000-4000-8000-000000000001';
const PAID = '5d000000-0000-4000-8000-000000000002';
const FREE_CLASS = '5e000000-0000-4000-8000-000000000001';
const QUIZ = '5f000000-0000-4000-8000-000000000001';
/**
 * The counter tells apart users made in the same millisecond. A new user has no enrolments,
 * bookings or attempts, which the counts in the tests below rely on.
 */
let users = 0;
const someone = () => backend().signedIn(`learner-${++users}-${Date.now()}@example.com`);

describe('courses and enrolment', () => {
  it('anyone reads the published courses; drafts stay hidden', async () => {
    const be = backend();
    await be.sql(`insert into public.courses (title, status) values ('খসড়া কোর্স', 'draft')`);
    const res = await be
      .client()
      .from('courses')
      .select('id,title,summary,level,fee_bdt,is_sample')
      .eq('status', 'published')
      .order('created_at')
      .limit(30);
    expect(res.data).toHaveLength(5);
    // Asks for the draft by title with no filter on status, so an empty answer shows that the
    // database hides it and not the query above.
    expect((await be.client().from('courses').select('title').eq('title', 'খসড়া কোর্স')).data).toEqual([]);
  });

  it('a free course enrols, a paid one waits for payment, and again answers the same', async () => {
    const c = await someone();
    expect((await c.rpc('enroll_course', { p_course: FREE })).data).toBe('enrolled');
    expect((await c.rpc('enroll_course', { p_course: PAID })).data).toBe('awaiting_payment');
    expect((await c.rpc('enroll_course', { p_course: PAID })).data).toBe('awaiting_payment');
    const mine = await c.from('enrollments').select('course_id,status,progress,created_at,courses(title)').limit(20);
    // Three accepted calls leave two rows: asking for the paid course again changed nothing and
    // added nothing.
    expect(mine.data).toHaveLength(2);
    expectRefusal(await c.rpc('enroll_course', { p_course: crypto.randomUUID() }), 'course not published', 'notfound');
    // A second new user sees an empty list although the first has two enrolments, so the rows are
    // kept to their owner.
    expect((await (await someone()).from('enrollments').select('course_id')).data).toEqual([]);
  });
});

describe('class seats', () => {
  it('needs enrolment, holds one seat per user, and gives the last seat once', async () => {
    const be = backend();
    // One seat makes the two users below compete, and a start two days ahead keeps the time rule
    // out of the way.
    const [cls] = await be.sql<{ id: string }>(
      `insert into public.course_sessions (course_id, starts_at, seats) values ($1, now() + interval '2 days', 1) returning id`,
      [FREE],
    );
    const a = await someone();
    const b = await someone();
    // Must come before the enrolment below, which removes the reason for this refusal.
    expectRefusal(await a.rpc('book_session', { p_session: cls.id }), 'enrol in the course first', 'enrol');
    await a.rpc('enroll_course', { p_course: FREE });
    await b.rpc('enroll_course', { p_course: FREE });
    // Both bookings are sent without waiting for each other. Exactly one may succeed, and the
    // other must fail for want of seats and not for another reason.
    const [ra, rb] = await Promise.all([a.rpc('book_session', { p_session: cls.id }), b.rpc('book_session', { p_session: cls.id })]);
    expect([ra.error, rb.error].filter((e) => e === null)).toHaveLength(1);
    expect([ra.error?.message, rb.error?.message]).toContain('no seats left');
    // Either user may get the seat, so the rest follows the one whose call had no error. Booking
    // again is accepted though no seat is left, and the single row read afterwards shows that it
    // took no second one.
    const winner = ra.error ? b : a;
    expect((await winner.rpc('book_session', { p_session: cls.id })).error).toBeNull();
    expect((await winner.from('session_bookings').select('session_id,status,attended')).data).toEqual([
      { session_id: cls.id, status: 'booked', attended: false },
    ]);
    expect((await winner.rpc('cancel_session_booking', { p_session: cls.id })).error).toBeNull();
  });

  // In each case just one thing stands in the way: the first class is scheduled but began an hour
  // ago, the second lies a day ahead but is cancelled. The last two entries are the expected
  // message and code.
  it.each([
    ['a class already started', `now() - interval '1 hour'`, 'scheduled', 'already started', 'session'],
    ['a cancelled class', `now() + interval '1 day'`, 'cancelled', 'session not available', 'session'],
  ])('refuses booking %s', async (_, starts, status, text, code) => {
    const be = backend();
    // The start is an SQL expression that the database must evaluate, so it is put into the text;
    // the course and the status are values and go in as parameters.
    const [cls] = await be.sql<{ id: string }>(
      `insert into public.course_sessions (course_id, starts_at, status) values ($1, ${starts}, $2) returning id`,
      [FREE, status],
    );
    const c = await someone();
    // Without enrolment the refusal could be the one about enrolling, and the rule under test
    // would not be reached.
    await c.rpc('enroll_course', { p_course: FREE });
    expectRefusal(await c.rpc('book_session', { p_session: cls.id }), text, code);
  });

  it('refuses giving back a seat once the class has started', async () => {
    const be = backend();
    const c = await someone();
    await c.rpc('enroll_course', { p_course: FREE });
    expect((await c.rpc('book_session', { p_session: FREE_CLASS })).error).toBeNull();
    // The seat has to be booked while the class is still ahead, so the start is moved into the
    // past only now.
    await be.sql(`update public.course_sessions set starts_at = now() - interval '1 minute' where id = $1`, [FREE_CLASS]);
    expectRefusal(await c.rpc('cancel_session_booking', { p_session: FREE_CLASS }), 'already started', 'session');
    // The class is a row of the shared backend, so it is set in the future again for whatever runs
    // after this.
    await be.sql(`update public.course_sessions set starts_at = now() + interval '8 days' where id = $1`, [FREE_CLASS]);
  });
});

describe('assessments', () => {
  it('open without the key, score on the server, and stop at the attempt limit', async () => {
    const be = backend();
    const c = await someone();
    const opened = await c.rpc('assessment_open', { p_assessment: QUIZ });
    expect(opened.data).toMatchObject({ id: QUIZ, pass_pct: 60, max_attempts: 3, attempts_used: 0, passed: false });
    // Searching the whole text finds the word at any depth, as a key or inside a value. The next
    // line checks that the table cannot be read directly either.
    expect(JSON.stringify(opened.data)).not.toContain('answer');
    expect((await c.from('assessment_questions').select('*')).error).not.toBeNull();

    // The right answers are read with plain SQL, since the signed-in client is refused this table.
    const keys = await be.sql<{ id: string; answer: number }>(
      'select id, answer from public.assessment_questions where assessment_id = $1 order by sort',
      [QUIZ],
    );
    const right = Object.fromEntries(keys.map((k) => [k.id, k.answer]));
    // One more than the right number cannot equal it, so these answers are wrong whatever the key
    // holds.
    const wrong = Object.fromEntries(keys.map((k) => [k.id, k.answer + 1]));
    // The later entry replaces the wrong answer to the first question: one of three right is 33
    // percent, under the 60 needed, and one of three attempts is used.
    const one = { ...wrong, [keys[0].id]: keys[0].answer };
    expect((await c.rpc('submit_assessment_attempt', { p_assessment: QUIZ, p_answers: one })).data).toEqual({
      passed: false,
      attempt_no: 1,
      score: 1,
      max_score: 3,
      pct: 33,
      pass_pct: 60,
      attempts_left: 2,
    });
    expect((await c.rpc('submit_assessment_attempt', { p_assessment: QUIZ, p_answers: right })).data).toMatchObject({
      passed: true,
      attempt_no: 2,
      pct: 100,
      attempts_left: 1,
    });
    // An empty set of answers still uses up the third attempt, so the fourth is refused even with
    // the right answers.
    await c.rpc('submit_assessment_attempt', { p_assessment: QUIZ, p_answers: {} });
    expectRefusal(await c.rpc('submit_assessment_attempt', { p_assessment: QUIZ, p_answers: right }), 'no attempts left', 'assess');
    // the limit used: the head with the caller's standing, and no questions to answer
    const spent = await c.rpc('assessment_open', { p_assessment: QUIZ });
    expect(spent.error).toBeNull();
    // The standing keeps the best result and not the last: the empty third attempt leaves best_pct
    // at 100 and passed true.
    expect(spent.data).toMatchObject({ id: QUIZ, max_attempts: 3, attempts_used: 3, best_pct: 100, passed: true, questions: [] });
    // Three rows after four calls: the refused one was not recorded.
    expect((await c.from('assessment_attempts').select('assessment_id,attempt_no,pct,passed')).data).toHaveLength(3);
  });

  it('refuses a draft or archived assessment, and answers none for an id it does not know', async () => {
    const be = backend();
    const made = await be.sql<{ id: string }>(
      `insert into public.course_assessments (course_id, title, status) values ($1, 'খসড়া', 'draft'), ($1, 'পুরোনো', 'archived') returning id`,
      [FREE],
    );
    const c = await someone();
    for (const { id } of made) expectRefusal(await c.rpc('assessment_open', { p_assessment: id }), 'assessment not available', 'assess');
    // An unknown id is not an error but an empty answer, unlike the draft and the archived one
    // above, which are refused.
    expect(await c.rpc('assessment_open', { p_assessment: crypto.randomUUID() })).toMatchObject({ data: null, error: null });
  });

  it('every seeded quiz opens with the head and questions of id, body and options only', async () => {
    const be = backend();
    const c = await someone();
    const quizzes = await be.sql<{ id: string }>(`select id from public.course_assessments where status = 'published' order by id`);
    // The count also guards the loop, which would pass without checking anything if no quiz came
    // back. The draft and archived rows of the test above are left out by the status.
    expect(quizzes).toHaveLength(5);
    for (const { id } of quizzes) {
      const { data, error } = await c.rpc('assessment_open', { p_assessment: id });
      expect(error).toBeNull();
      const head = data as { questions: Record<string, unknown>[] };
      // Compares the complete set of keys, so a field added to the head fails here until it is
      // listed. Both sides are sorted because the order of keys does not matter.
      expect(Object.keys(head).sort()).toEqual(
        ['attempts_used', 'best_pct', 'id', 'instructions', 'kind', 'max_attempts', 'pass_pct', 'passed', 'questions', 'title'].sort(),
      );
      expect(head.questions.length).toBeGreaterThan(0);
      for (const q of head.questions) {
        // The exact list of keys is what keeps the right answer, or a hint of it, from travelling
        // with a question.
        expect(Object.keys(q).sort()).toEqual(['body', 'id', 'options']);
        expect((q.options as unknown[]).every((o) => typeof o === 'string')).toBe(true);
      }
    }
  });
});
