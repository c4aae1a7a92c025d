// Class seats and quiz attempts under racing students, through `api` against the stand-in. On
// PostgreSQL each call has a connection of its own and they really overlap; PGlite runs them in turn.
import { beforeAll, describe, expect, it } from 'vitest';
import { userApp } from '../../test-kit/api-on-stand-in.ts';
import { useTestBackend, type TestBackend } from '../../test-kit/stand-in.ts';

/**
 * Twelve connections are more than the eight calls of the largest race below.
 */
const backend = useTestBackend({ migrations: true, connections: 12 });
type User = Awaited<ReturnType<typeof userApp>>;

const FREE_COURSE = '5d000000-0000-4000-8000-000000000001';

/**
 * Set in `beforeAll`, so the helpers below work only from inside a test.
 */
let be: TestBackend;
beforeAll(() => {
  be = backend();
});

/** `n` signed-in students, each enrolled in the free course. */
async function students(n: number): Promise<User[]> {
  const all = await Promise.all(Array.from({ length: n }, (_, i) => userApp(be, `seat${i}`, { role: 'student' })));
  // Enrolment is checked here because booking without it is refused with `enrol`, which would hide
  // the result of the race.
  for (const s of all) expect(await s.api.enroll(FREE_COURSE)).toMatchObject({ ok: true, data: 'enrolled' });
  return all;
}

/**
 * The class starts five days ahead, since one that has already started refuses bookings whatever
 * its seats.
 */
async function newClass(seats: number): Promise<string> {
  const [row] = await be.sql<{ id: string }>(
    `insert into public.course_sessions (course_id, starts_at, ends_at, mode, place, seats)
     values ($1, now() + interval '5 days', now() + interval '5 days 2 hours', 'in_person', 'মিরপুর', $2) returning id`,
    [FREE_COURSE, seats],
  );
  return row.id;
}

/**
 * Counts only `booked` rows, because a cancelled booking keeps its row with another status. The
 * cast turns the bigint count into an int that compares as a plain number.
 */
const booked = async (cls: string) =>
  (
    await be.sql<{ n: number }>(`select count(*)::int as n from public.session_bookings where session_id = $1 and status = 'booked'`, [cls])
  )[0].n;

describe('class seats', () => {
  it('two students racing for the last seat: one is booked, the other hears full', async () => {
    const cls = await newClass(1);
    const [a, b] = await students(2);
    const answers = await Promise.all([a.api.bookSession(cls), b.api.bookSession(cls)]);
    // Either student may win, so the answers are sorted before comparing.
    expect(answers.map((r) => (r.ok ? 'booked' : r.code)).sort()).toEqual(['booked', 'full']);
    expect(answers.find((r) => !r.ok)).toMatchObject({ err: 'এই ক্লাসে আর আসন নেই।' });
    // The table is counted apart from the answers: an overbooked class would show here even if the
    // replies looked right.
    expect(await booked(cls)).toBe(1);
  });

  it('eight students for three seats leave exactly three bookings', async () => {
    const cls = await newClass(3);
    const all = await students(8);
    const answers = await Promise.all(all.map((s) => s.api.bookSession(cls)));
    expect(answers.filter((r) => r.ok)).toHaveLength(3);
    // Eight students less three seats leaves five refusals, each for lack of seats and not for
    // some other error. The inner `!r.ok &&` only narrows the type for `r.code`.
    expect(answers.filter((r) => !r.ok).map((r) => !r.ok && r.code)).toEqual(Array(5).fill('full'));
    expect(await booked(cls)).toBe(3);
  });
});

describe('quiz attempts', () => {
  /** A published quiz of one question (answer: the second option) with a limit of `limit` attempts. */
  async function quiz(limit: number): Promise<{ id: string; question: string }> {
    // No pass mark is given here; the 60 expected in the results below comes from the database.
    const [a] = await be.sql<{ id: string }>(
      `insert into public.course_assessments (course_id, title, status, max_attempts) values ($1, 'দৌড়ের কুইজ', 'published', $2) returning id`,
      [FREE_COURSE, limit],
    );
    const [q] = await be.sql<{ id: string }>(
      `insert into public.assessment_questions (assessment_id, body, options, answer) values ($1, 'কোনটি?', '["এক","দুই"]', 1) returning id`,
      [a.id],
    );
    return { id: a.id, question: q.id };
  }

  it('two racing submissions of the last attempt: one is scored, the other refused', async () => {
    const { id, question } = await quiz(2);
    const [s] = await students(1);
    // Uses up the first of two attempts with the wrong option, so the two calls that follow
    // compete for number 2.
    expect(await s.api.submitAttempt(id, { [question]: 0 })).toMatchObject({ ok: true, data: { attempt_no: 1, attempts_left: 1 } });
    const answers = await Promise.all([s.api.submitAttempt(id, { [question]: 1 }), s.api.submitAttempt(id, { [question]: 1 })]);
    // One right answer out of one gives 100 percent, above the pass mark of 60, and 2 - 2 leaves
    // no attempts. The list has one entry, so a second scored submission would fail the test.
    expect(answers.filter((r) => r.ok).map((r) => r.ok && r.data)).toEqual([
      { passed: true, attempt_no: 2, score: 1, max_score: 1, pct: 100, pass_pct: 60, attempts_left: 0 },
    ]);
    expect(answers.find((r) => !r.ok)).toMatchObject({ ok: false, code: 'assess', err: 'এই পরীক্ষাটি এখন দেওয়া যাচ্ছে না।' });
    const tries = await s.api.myAttempts();
    // `myAttempts` covers every quiz of the user, so the rows are narrowed to this one. Numbers 1
    // and 2 once each show that the refused call left no row.
    expect(
      tries.ok &&
        tries.data
          .filter((t) => t.assessment_id === id)
          .map((t) => t.attempt_no)
          .sort(),
    ).toEqual([1, 2]);
  });

  it('opening answers none for an unknown id, the head without questions once the limit is used, and refuses a draft', async () => {
    const { id, question } = await quiz(1);
    const [s] = await students(1);
    // An unknown id is a successful answer with null, unlike the draft below, which is refused
    // with a code.
    expect(await s.api.assessmentOpen(crypto.randomUUID())).toMatchObject({ ok: true, data: null });
    expect(await s.api.assessmentOpen(id)).toMatchObject({
      ok: true,
      data: { attempts_used: 0, questions: [{ id: question, body: 'কোনটি?' }] },
    });
    await s.api.submitAttempt(id, { [question]: 1 });
    // The single attempt is spent, so the questions are withheld while the best result can still
    // be shown.
    expect(await s.api.assessmentOpen(id)).toMatchObject({
      ok: true,
      data: { id, max_attempts: 1, attempts_used: 1, best_pct: 100, passed: true, questions: [] },
    });
    // Set straight in the database, as a quiz withdrawn after a student has attempted it.
    await be.sql(`update public.course_assessments set status = 'draft' where id = $1`, [id]);
    expect(await s.api.assessmentOpen(id)).toMatchObject({ ok: false, code: 'assess' });
  });
});
