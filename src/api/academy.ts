// The academy: enrolling, class seats and quizzes. The user's enrolments are a read of the home
// screen (home-reads.ts).
import type { HomeReads } from './home-reads.ts';
import type { Ctx } from './query.ts';
import { type DataOf, forIds, jsonAs } from './shape.ts';

export interface OpenAssessment {
  id: string;
  kind: string;
  title: string;
  instructions: string | null;
  pass_pct: number;
  /** None or 0: no limit. */
  max_attempts: number | null;
  /**
   * Compare with `max_attempts` only after ruling out null and 0, which both mean no limit.
   */
  attempts_used: number;
  /**
   * Can be null, so check that before comparing it with `pass_pct`.
   */
  best_pct: number | null;
  passed: boolean;
  /**
   * An option is a plain string or an object in which both `text` and `label` may be absent, so a
   * reader has to handle each form.
   */
  questions: { id: string; body: string; options: (string | { text?: string; label?: string })[] }[];
}

export interface AttemptResult {
  passed: boolean;
  attempt_no: number;
  score: number;
  max_score: number;
  pct: number;
  pass_pct: number;
  /** None: no limit. */
  attempts_left: number | null;
}

/** Question id to the index of the chosen option, 0 for the first. */
export type QuizAnswers = Record<string, number>;

/**
 * The `true` given to `x.q` marks a call that needs a user: with nobody signed in it answers
 * `login` and sends no request.
 */
export const academyOps = (x: Ctx) => ({
  /** `data` is "enrolled" or "awaiting_payment". */
  enroll: (courseId: string) => x.q((c) => c.rpc('enroll_course', { p_course: courseId }), true),

  // The sessions of all the courses come as one list by start time, not grouped; `course_id` is
  // selected so that a caller can group them.
  sessions: (courseIds: string[]) =>
    forIds(x, courseIds, (c) =>
      c
        .from('course_sessions')
        .select('id,course_id,starts_at,ends_at,mode,place,seats,status')
        .in('course_id', courseIds)
        .eq('status', 'scheduled')
        .order('starts_at', { ascending: true }),
    ),

  // There is no filter on `status`, so a row alone does not prove a held seat.
  myBookings: () => x.q((c) => c.from('session_bookings').select('session_id,status,attended').eq('user_id', x.uid()), true),

  /** Refusals come as `full`, `session` or `enrol`. */
  bookSession: (sessionId: string) => x.q((c) => c.rpc('book_session', { p_session: sessionId }), true),

  cancelBooking: (sessionId: string) => x.q((c) => c.rpc('cancel_session_booking', { p_session: sessionId }), true),

  assessments: () =>
    x.q(
      (c) =>
        c
          .from('course_assessments')
          .select('id,course_id,kind,title,instructions,pass_pct,max_attempts,required,status,courses(title)')
          .eq('status', 'published')
          .order('created_at', { ascending: true }),
      true,
    ),

  // The data may be null even in a successful answer.
  assessmentOpen: (assessmentId: string) =>
    x.q((c) => c.rpc('assessment_open', { p_assessment: assessmentId }), true).then((env) => jsonAs<OpenAssessment | null>(env)),

  // The result is typed as one object or an array of them, so the caller has to accept both.
  submitAttempt: (assessmentId: string, answers: QuizAnswers) =>
    x
      .q((c) => c.rpc('submit_assessment_attempt', { p_assessment: assessmentId, p_answers: answers }), true)
      .then((env) => jsonAs<AttemptResult | AttemptResult[]>(env)),

  // No order is requested; sort by `attempt_no` where the sequence matters.
  myAttempts: () => x.q((c) => c.from('assessment_attempts').select('assessment_id,attempt_no,pct,passed').eq('user_id', x.uid()), true),
});

type AcademyOps = ReturnType<typeof academyOps>;
/**
 * These row types follow the return types of the operations, so changing a select list changes
 * them too.
 */
export type Enrollment = DataOf<HomeReads['myEnrollments']>[number];
export type CourseSession = DataOf<AcademyOps['sessions']>[number];
export type SessionBooking = DataOf<AcademyOps['myBookings']>[number];
export type Assessment = DataOf<AcademyOps['assessments']>[number];
export type Attempt = DataOf<AcademyOps['myAttempts']>[number];
