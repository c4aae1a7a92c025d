// The academy: enrolments, class seats and quizzes.
import type { Ctx } from './query.ts';
import { forIds, qt } from './shape.ts';

export interface Enrollment {
  course_id: string;
  status: 'enrolled' | 'awaiting_payment' | 'completed' | 'cancelled' | string;
  progress: number;
  created_at: string;
  courses: { title: string } | null;
}

export interface CourseSession {
  id: string;
  course_id: string;
  starts_at: string;
  ends_at: string | null;
  mode: string | null;
  place: string | null;
  seats: number | null;
  status: string;
}

export interface SessionBooking {
  session_id: string;
  status: string;
  attended: boolean | null;
}

export interface Assessment {
  id: string;
  course_id: string;
  kind: string;
  title: string;
  instructions: string | null;
  pass_pct: number;
  max_attempts: number | null;
  required: boolean;
  status: string;
  courses: { title: string } | null;
}

export interface OpenAssessment {
  id: string;
  kind: string;
  title: string;
  instructions: string | null;
  pass_pct: number;
  /** None or 0: no limit. */
  max_attempts: number | null;
  attempts_used: number;
  best_pct: number | null;
  passed: boolean;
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

export interface Attempt {
  assessment_id: string;
  attempt_no: number;
  pct: number;
  passed: boolean;
}

/** Question id to the index of the chosen option, 0 for the first. */
export type QuizAnswers = Record<string, number>;

export const academyOps = (x: Ctx) => ({
  myEnrollments: () =>
    qt<Enrollment[]>(
      x,
      (c) =>
        c
          .from('enrollments')
          .select('course_id,status,progress,created_at,courses(title)')
          .eq('user_id', x.uid())
          .limit(20),
      true,
    ),

  /** `data` is "enrolled" or "awaiting_payment". */
  enroll: (courseId: string) => qt<string>(x, (c) => c.rpc('enroll_course', { p_course: courseId }), true),

  sessions: (courseIds: string[]) =>
    forIds<CourseSession>(x, courseIds, (c) =>
      c
        .from('course_sessions')
        .select('id,course_id,starts_at,ends_at,mode,place,seats,status')
        .in('course_id', courseIds)
        .eq('status', 'scheduled')
        .order('starts_at', { ascending: true }),
    ),

  myBookings: () =>
    qt<SessionBooking[]>(
      x,
      (c) => c.from('session_bookings').select('session_id,status,attended').eq('user_id', x.uid()),
      true,
    ),

  /** Refusals come as `full`, `session` or `enrol`. */
  bookSession: (sessionId: string) => x.q((c) => c.rpc('book_session', { p_session: sessionId }), true),

  cancelBooking: (sessionId: string) => x.q((c) => c.rpc('cancel_session_booking', { p_session: sessionId }), true),

  assessments: () =>
    qt<Assessment[]>(
      x,
      (c) =>
        c
          .from('course_assessments')
          .select('id,course_id,kind,title,instructions,pass_pct,max_attempts,required,status,courses(title)')
          .eq('status', 'published')
          .order('created_at', { ascending: true }),
      true,
    ),

  assessmentOpen: (assessmentId: string) =>
    qt<OpenAssessment | null>(x, (c) => c.rpc('assessment_open', { p_assessment: assessmentId }), true),

  submitAttempt: (assessmentId: string, answers: QuizAnswers) =>
    qt<AttemptResult | AttemptResult[]>(
      x,
      (c) => c.rpc('submit_assessment_attempt', { p_assessment: assessmentId, p_answers: answers }),
      true,
    ),

  myAttempts: () =>
    qt<Attempt[]>(
      x,
      (c) => c.from('assessment_attempts').select('assessment_id,attempt_no,pct,passed').eq('user_id', x.uid()),
      true,
    ),
});
