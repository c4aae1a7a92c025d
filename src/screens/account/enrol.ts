// Enrolment states and the rows of a user's enrolments, shared by the academy and the dashboard.
import type { Enrollment } from '../../api/academy.ts';
import type { StatusTable } from '../../api/status.ts';
import { toNumber } from '../../shell/format.ts';
import { html, type Html, type Roq } from '../../shell/roq.ts';

/** Enrolment status to label and tone. */
export const ENST: StatusTable = {
  enrolled: { label: 'ভর্তি আছেন', tone: 'ok' },
  awaiting_payment: { label: 'ফি বাকি — আসন নিশ্চিত নয়', tone: 'warn' },
  completed: { label: 'শেষ করেছেন', tone: 'ok' },
  cancelled: { label: 'বাতিল', tone: 'mute' },
};

/** The enrolment's progress rounded to a whole number; 0 when missing or not a number. */
export const progressOf = (progress: unknown): number => Math.round(toNumber(progress) ?? 0);

/** One row per enrolment, in the order given, each opening its course. */
export function enRows(R: Roq, list: Enrollment[]): Html {
  return R.rows(
    list.map((e) => ({
      ic: 'cap',
      t: R.esc(e.courses?.title) || html`কোর্স`,
      s: e.status === 'enrolled' ? html`অগ্রগতি ${R.bn(progressOf(e.progress))}%` : undefined,
      end: R.api.st(ENST, e.status),
      go: 'course-detail',
      p: e.course_id,
    })),
  );
}
