// Quizzes and assignments of the academy: the list with the user's standing, one quiz with its
// questions, the confirmed submission and its result. Marking is the backend's: only the chosen
// option of each question is sent, and only what the backend answers is shown.
import type { Assessment, Attempt, AttemptResult, OpenAssessment, QuizAnswers } from '../../api/academy.ts';
import { list, toNumber } from '../../shell/format.ts';
import { bn, cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { allOrFail, retry, send } from './helpers.ts';
import { onTop } from './top.ts';
import './records.css';

/**
 * The region id of the list. The box, the load and the reload links must all name the same one.
 */
const LIST_BOX = 'ae-box';
const QUIZ_BOX = 'qz-box';
const QUIZ = 'quiz-take';
/**
 * Checks the shape only, in either letter case. The anchors refuse a valid id with anything before
 * or after it.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The answers waiting for the user's confirmation. */
let QA: QuizAnswers | null = null;

/** A percentage rounded to a whole number, in Bengali digits; a missing one counts as 0. */
const pct = (v: unknown): Html => bn(Math.round(toNumber(v) ?? 0));

/** The attempt limit, or null for none (missing, empty, 0 or not a number). */
function limitOf(v: unknown): number | null {
  const n = toNumber(v);
  // A negative number also reads as no limit, so a caller can test the result by truth alone.
  return n != null && n > 0 ? n : null;
}

/** An option's text: the text itself, else a record's `text`, else its `label`. */
function optionText(o: unknown): string {
  if (typeof o === 'string') return o;
  if (!o || typeof o !== 'object') return '';
  // A `text` that is not a string falls through to `label`; with neither a string, the option
  // draws as empty text.
  const { text, label } = o as { text?: unknown; label?: unknown };
  return typeof text === 'string' ? text : typeof label === 'string' ? label : '';
}

/** The user's standing in one quiz: whether passed, and the best score (null without attempts). */
function standing(quizId: string, attempts: Attempt[]): { passed: boolean; best: number | null } {
  // Both ids are compared as text, so an id that arrives as a number still matches.
  const mine = attempts.filter((t) => String(t.assessment_id) === quizId);
  // The length is tested first because `Math.max()` of nothing is -Infinity. An attempt without a
  // percentage counts as 0: 40, missing and 70 give a best of 70.
  return {
    passed: mine.some((t) => t.passed === true),
    best: mine.length ? Math.max(...mine.map((t) => toNumber(t.pct) ?? 0)) : null,
  };
}

/**
 * Registers the two screens and the two submit actions. Tapping submit runs `r4qzask`, which reads
 * the pressed chips into `QA` and asks; confirming runs `r4qzok`, which sends `QA` and draws the
 * result over the questions.
 */
export function installQuiz(R: Roq): void {
  // Null `attempts` means they could not be read, which differs from an empty list: the row then
  // has no tag at all.
  function quizRow(a: Assessment, attempts: Attempt[] | null) {
    const course = esc(a.courses?.title);
    if (a.kind !== 'quiz') {
      return {
        ic: 'upload',
        t: esc(a.title),
        s: html`${course} · ফাইল জমা অ্যাপে শীঘ্রই`,
        end: R.SOON,
        noch: true,
        act: R.call('soon', 'অ্যাসাইনমেন্টের ফাইল জমা'),
      };
    }
    const own = attempts && standing(String(a.id), attempts);
    // A best of 0 still counts as tried; only null, or an unread standing, does not.
    const tried = own?.best != null;
    // The order matters: one passed attempt gives the pass tag even when others failed, and the
    // try-again tag needs an attempt without a pass.
    const tag = !own ? null : own.passed ? R.tag(html`পাস`, 'ok') : tried ? R.tag(html`আবার দিন`, 'warn') : R.tag(html`দেওয়া হয়নি`, 'mute');
    return {
      ic: 'edit',
      t: esc(a.title),
      s: html`${course} · পাস নম্বর ${pct(a.pass_pct)}%${tried ? html` · সেরা ${pct(own?.best)}%` : null}`,
      end: tag ?? undefined,
      go: QUIZ,
      p: a.id,
    };
  }

  type Parts = Awaited<ReturnType<typeof readList>>;
  const readList = () => allOrFail({ list: R.api.assessments(), tries: R.api.myAttempts() });

  function drawList(parts: Extract<Parts, { ok: true }>['data']): Html {
    const { list: all, tries } = parts;
    // Without the list there is nothing to draw, so its failure takes the whole region. Failed
    // attempts only cost the rows their tags and best scores.
    if (!all.ok) return R.fail(esc(all.err), R.call('reload', LIST_BOX));
    const rows = list<Assessment>(all.data);
    if (!rows.length) {
      return R.empty('edit', html`এখন কোনো কুইজ বা অ্যাসাইনমেন্ট নেই`, html`কোর্সে ভর্তি থাকলে সেই কোর্সের কুইজ এখানে দেখা যাবে।`);
    }
    // Kept as null on failure: an empty list here would tag each quiz as not taken.
    const attempts = tries.ok ? list<Attempt>(tries.data) : null;
    return cat(R.rows(rows.map((a) => quizRow(a, attempts))), retry(LIST_BOX, parts));
  }

  R.screen('assignment-exam', {
    auth: true,
    render: () =>
      R.page({
        title: html`কুইজ ও অ্যাসাইনমেন্ট`,
        body: cat(R.box(LIST_BOX, 3, 64), R.note(html`কুইজের নম্বর ও পাস-ফেল ঠিক করে ROQ-এর সার্ভার। অ্যাসাইনমেন্টের ফাইল জমা অ্যাপে শীঘ্রই।`)),
        foot: R.btn(html`কোর্স দেখুন`, { c: 'red', ic: 'cap', go: 'course-list' }),
      }),
    init: () => void R.load(LIST_BOX, readList, drawList),
  });

  const notFound = () => R.empty('edit', html`কুইজটি পাওয়া যায়নি`, html`তালিকায় ফিরে আবার চেষ্টা করুন।`);

  function head(a: OpenAssessment): Html {
    const limit = limitOf(a.max_attempts);
    const used = bn(toNumber(a.attempts_used) ?? 0);
    // With a limit of 3 and one attempt used the tag reads ১/৩; without a limit it gives the bare
    // count.
    const tags = cat(
      R.tag(html`পাস নম্বর ${pct(a.pass_pct)}%`, 'mute'),
      R.tag(limit ? html`চেষ্টা ${used}/${bn(limit)}` : html`চেষ্টা হয়েছে ${used} বার`, 'mute'),
      a.best_pct != null ? R.tag(html`সেরা ${pct(a.best_pct)}%`, a.passed ? 'ok' : 'warn') : null,
      a.passed ? R.tag(html`পাস`, 'ok') : null,
    );
    return R.card(
      cat(
        html`<h2 class="r4big">${esc(a.title)}</h2>`,
        a.instructions ? html`<p class="muted">${esc(a.instructions)}</p>` : null,
        html`<p class="r4tags">${tags}</p>`,
      ),
      'goldb',
    );
  }

  // `data-q` holds the question's id and `data-v` the option's position from 0. `r4qzask` reads
  // both back from the page, so the names and the zero base must stay in step with it.
  function question(q: OpenAssessment['questions'][number], i: number): Html {
    const choices = list<unknown>(q.options).map(
      (o, k) => html`<button type="button" class="chip" aria-pressed="false" data-v="${k}">${esc(optionText(o))}</button>`,
    );
    return html`<div class="card" role="group" aria-labelledby="qz-${i}" data-q="${esc(q.id)}"><small class="muted" id="qz-${i}">প্রশ্ন ${bn(i + 1)}</small><b class="r4pre">${esc(q.body)}</b><div class="chips" data-chips="qz-${i}">${cat(...choices)}</div></div>`;
  }

  function drawQuiz(a: OpenAssessment | null): Html {
    if (!a) return notFound();
    if (a.kind !== 'quiz') return cat(head(a), R.soonNote(html`অ্যাসাইনমেন্টের ফাইল জমা অ্যাপে এখনো চালু হয়নি।`));
    const limit = limitOf(a.max_attempts);
    // With a limit of 3, two used attempts leave 1 and the questions are drawn; three leave 0 and
    // only the note and the back button follow the head.
    if (limit && limit - (toNumber(a.attempts_used) ?? 0) <= 0) {
      return cat(head(a), R.note(html`এই কুইজে আর চেষ্টা বাকি নেই।`, 'gold'), R.btn(html`তালিকায় ফিরুন`, { c: 'blk', act: R.call('back') }));
    }
    const questions = list<OpenAssessment['questions'][number]>(a.questions);
    if (!questions.length) return cat(head(a), html`<p class="muted">এই কুইজে এখনো কোনো প্রশ্ন যোগ করা হয়নি।</p>`);
    return cat(
      head(a),
      ...questions.map(question),
      R.btn(html`উত্তর জমা দিন`, { c: 'red blk', ic: 'send', act: R.call('r4qzask', String(a.id)) }),
    );
  }

  R.screen(QUIZ, {
    auth: true,
    // A malformed id draws the not-found note and no box, so `init` makes the same test and loads
    // nothing.
    render: (p) => R.page({ title: html`কুইজ`, body: UUID.test(String(p ?? '')) ? R.box(QUIZ_BOX, 4, 110) : notFound() }),
    init: (_view, p) => {
      // Cleared before the id is checked, so answers held from an earlier opening cannot be
      // confirmed for this one.
      QA = null;
      if (!UUID.test(String(p ?? ''))) return;
      // an answer for a quiz that is no longer on top draws nothing
      void R.load(
        QUIZ_BOX,
        () => R.api.assessmentOpen(String(p)),
        (a) => (onTop(R, QUIZ, p) ? drawQuiz(a) : html``),
      );
    },
  });

  R.acts.r4qzask = (id) => {
    const cards = R.$$(`#${QUIZ_BOX} [data-q]`);
    // Once the result has replaced the questions no card is left, and the action does nothing.
    if (!cards.length) return;
    const answers: QuizAnswers = {};
    let missing = 0;
    for (const card of cards) {
      // The pressed state on the page is the only record of a choice. A third chip pressed is
      // stored as 2.
      const chosen = card.querySelector<HTMLElement>('.chip[aria-pressed="true"]');
      if (chosen) answers[card.dataset.q ?? ''] = Number(chosen.dataset.v);
      else missing++;
    }
    // One unanswered question is enough to stop here, before `QA` is touched or the confirmation
    // opens.
    if (missing) return R.toast(html`${bn(missing)}টি প্রশ্নের উত্তর বাকি। সব প্রশ্নের উত্তর দিন।`);
    // Must be set before the user can confirm: `r4qzok` sends this object and does not read the
    // chips again.
    QA = answers;
    R.confirm(html`উত্তর জমা দেবেন?`, html`জমা দিলে একবারের চেষ্টা গোনা হবে। জমার পর উত্তর বদলানো যায় না।`, html`হ্যাঁ, জমা দিন`, R.call('r4qzok', id));
  };

  // Takes a single row or a list, of which the first row counts. With no row the record is empty,
  // and the score and percentages draw as dashes.
  function result(data: AttemptResult | AttemptResult[] | null | undefined): Html {
    const r: Partial<AttemptResult> = (Array.isArray(data) ? data[0] : data) ?? {};
    const num = (v: unknown) => toNumber(v);
    // These are later tested against null, not by truth, so a score of 0 is drawn as a number. A
    // null `attempts_left` reads as no limit, while 0 is shown as 0.
    const score = num(r.score);
    const max = num(r.max_score);
    const left = num(r.attempts_left);
    const head = r.passed
      ? html`<div class="r4line r4rec"><span class="tb">${R.ic('check')}</span><h2>পাস করেছেন</h2></div>`
      : html`<div class="r4line r4rec"><span class="tb y">${R.ic('refresh')}</span><h2>এবার পাস হয়নি</h2></div>`;
    const attempt = num(r.attempt_no);
    return cat(
      R.card(
        cat(
          head,
          html`<p class="muted">চেষ্টা নম্বর ${attempt != null ? bn(attempt) : html`—`}</p>`,
          R.kv([
            [html`আপনার নম্বর`, score != null && max != null ? html`${bn(score)} / ${bn(max)}` : html`—`],
            [html`শতকরা`, num(r.pct) != null ? html`${pct(r.pct)}%` : html`—`],
            [html`পাস নম্বর`, num(r.pass_pct) != null ? html`${pct(r.pass_pct)}%` : html`—`],
            [html`বাকি চেষ্টা`, left != null ? bn(left) : html`সীমা নেই`],
          ]),
        ),
        'goldb',
      ),
      R.btn(html`কুইজের তালিকায় ফিরুন`, { c: 'grn blk', act: R.call('back') }),
    );
  }

  R.acts.r4qzok = async (id, el) => {
    // Held in a local so the request sends the answers that were confirmed, whatever happens to
    // `QA` meanwhile.
    const held = QA;
    if (!held) return R.close();
    const r = await send('qz', el, () => R.api.submitAttempt(id, held), html`জমা হচ্ছে…`);
    // `QA` is left in place on a failure, so confirming again sends the same answers.
    if (!r.ok) return R.toast(esc(r.err));
    QA = null;
    R.close();
    const box = document.getElementById(QUIZ_BOX);
    // The user may have moved on while the request ran; the result is then not drawn over another
    // quiz.
    if (box && onTop(R, QUIZ, id)) box.innerHTML = result(r.data);
  };
}
