// The academy: its home, the course list, one course with enrolment, class seats and a visitor's
// interest form, and the four pages that are not live yet. Outcomes are the backend's.
import type { CourseSession, Enrollment, SessionBooking } from '../../api/academy.ts';
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { Course } from '../../api/lists.ts';
import { list, toNumber } from '../../shell/format.ts';
import { dataP } from '../../shell/markup.ts';
import { bn, cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { ENST, enRows, progressOf } from './enrol.ts';
import { all, done, dt, filled, leadFields, leadRules, leadSend, NA, retry, send, soonScr, valid, type Part } from './helpers.ts';
import { onTop } from './top.ts';
import './records.css';

/**
 * This id registers the detail screen, and both onTop and again compare it with the screen on top,
 * so these uses have to stay the same.
 */
const DETAIL = 'course-detail';
/**
 * Names the region that render draws, that the load fills and that again reloads; all of them must
 * use the same id.
 */
const DETAIL_BOX = 'cd-box';
/**
 * The limit counts UTF-16 units of the course list's summary; the detail prints the summary in
 * full.
 */
const SUMMARY_CUT = 160;
/**
 * Applies only to goalTitle in the interest form; the message and the rows there carry the whole
 * title.
 */
const GOAL_CUT = 160;

/** The course the detail shows; the enrolment and interest actions do nothing without one. */
let CUR: Course | null = null;

/** A course with a fee above 0; a missing, zero or unreadable fee is a free course. */
const paid = (c: Pick<Course, 'fee_bdt'>): boolean => (toNumber(c.fee_bdt) ?? 0) > 0;

/** What a signed-in user's detail reads beside the course, each part held apart. */
interface Parts {
  /**
   * An enrolment read that failed must not look like "not enrolled": enrolBlock checks ok first
   * and then offers no enrol button.
   */
  mine: Part<ResultEnvelope<Enrollment[]>>;
  classes: Part<ResultEnvelope<CourseSession[]>>;
  /**
   * Bookings of the user, not limited to this course; classes matches them to the shown classes by
   * session_id.
   */
  booked: Part<ResultEnvelope<SessionBooking[]>>;
}

/**
 * Three outcomes in one shape: a null course means it is not among the published ones, a course
 * without parts means a visitor, and a course with parts means a signed-in user. drawCourse tests
 * them in that order.
 */
interface Found {
  course: Course | null;
  parts?: Parts;
}

/**
 * Registers the screens and puts the button actions on R.acts. Markup refers to an action by its
 * name through R.call, so a name such as r4book has to be changed in both places.
 */
export function installAcademy(R: Roq): void {
  /** The fee as text: the amount in taka for a paid course, "ফ্রি" for a free one. */
  const fee = (c: Course): Html => (paid(c) ? R.money(toNumber(c.fee_bdt)) : html`ফ্রি`);
  // Colour and text rest on the same paid test, so they agree: a fee of 0 gives the free label
  // with 'ok', a fee of 500 gives the amount with 'warn'. The optional prefix goes inside the tag.
  const feeTag = (c: Course, before?: Html): Html => R.tag(cat(before, fee(c)), paid(c) ? 'warn' : 'ok');
  const level = (c: Course) => (filled(c.level) ? R.tag(esc(c.level), 'mute') : null);
  // Built once at install and reused by the visitor part and two states of the enrolment block, so
  // it holds nothing about a particular course.
  const FEE_NOTE = R.note(
    html`এই কোর্সের ফি আছে। <b>অনলাইনে টাকা দেওয়া শীঘ্রই</b> — এখন অ্যাপে কোনো টাকা নেওয়া হয় না। ভর্তির অনুরোধ দিলে আসন নিশ্চিত হয় না; ROQ আপনার সঙ্গে যোগাযোগ করবে।`,
    'gold',
    'clock',
  );

  R.screen('academy-home', {
    render: () =>
      R.page({
        title: html`ROQ Academy`,
        hero: html`ইঞ্জিনিয়ারিং ও নির্মাণের কাজ শেখার কোর্স।`,
        body: cat(
          R.btn(html`কোর্স দেখুন`, { c: 'red blk', ic: 'cap', go: 'course-list' }),
          R.sec(html`আমার কোর্স`),
          R.me
            ? R.box('ah-my', 2, 56)
            : R.note(
                html`নিজের কোর্স দেখতে <button type="button" class="lnk" data-go="login">লগইন করুন</button>। কোর্সের তালিকা লগইন ছাড়াই দেখা যায়।`,
              ),
          R.sec(html`একাডেমির অংশ`),
          R.tiles(
            [
              { t: html`সব কোর্স`, ic: 'book', go: 'course-list' },
              { t: html`কুইজ ও অ্যাসাইনমেন্ট`, ic: 'edit', go: 'assignment-exam' },
              { t: html`লাইভ ক্লাস`, ic: 'video', go: 'live-class', soon: true },
              { t: html`রেকর্ড করা ক্লাস`, ic: 'play', go: 'course-lesson', soon: true },
              { t: html`সনদ`, ic: 'award', go: 'certificate', soon: true },
              { t: html`ইন্টার্নশিপ ও চাকরি`, ic: 'brief', go: 'internship-jobs', soon: true },
            ],
            'c3',
          ),
          R.note(html`ফ্রি কোর্সে অ্যাপ থেকেই ভর্তি হওয়া যায়। ফি-সহ কোর্সের অনলাইন পেমেন্ট ও সনদ শীঘ্রই। “নমুনা” লেখা কোর্স শুধু দেখানোর জন্য।`),
        ),
      }),
    init: () => {
      // A visitor's page has a login note in place of the 'ah-my' box, so there is no region to
      // fill and no enrolments to ask for.
      if (!R.me) return;
      void R.load(
        'ah-my',
        () => R.api.myEnrollments(),
        (rows) => (list(rows).length ? enRows(R, list(rows)) : html`<p class="muted">এখনো কোনো কোর্সে ভর্তি হননি।</p>`),
      );
    },
  });

  // The whole card is one button that carries the course id as its data parameter; the detail
  // receives that id as p and looks the course up again.
  function courseCard(c: Course): Html {
    const summary = filled(c.summary) ? html`<small class="muted">${esc(String(c.summary).slice(0, SUMMARY_CUT))}</small>` : null;
    return html`<button type="button" class="card r4card" data-go="course-detail"${dataP(c.id)}><span class="r4line r4rec">${R.ic('cap')}<span class="gr"><b>${esc(c.title)}</b>${c.is_sample ? cat(html` `, R.SMP) : null}</span>${R.ic('chev', 's')}</span>${summary}<span class="r4tags">${level(c)}${feeTag(c)}</span></button>`;
  }

  R.screen('course-list', {
    render: () =>
      R.page({
        title: html`কোর্সের তালিকা`,
        body: cat(R.box('cl-box', 3, 120), R.note(html`ফি-সহ কোর্সের অনলাইন পেমেন্ট শীঘ্রই। ভর্তির অনুরোধ দিলে ROQ যোগাযোগ করবে।`)),
      }),
    init: () =>
      void R.load(
        'cl-box',
        () => R.api.courses(),
        (rows) =>
          list<Course>(rows).length
            ? cat(...list<Course>(rows).map(courseCard))
            : R.empty(
                'cap',
                html`এখন কোনো কোর্স প্রকাশ করা নেই`,
                html`নতুন কোর্স এলে এখানে দেখা যাবে।`,
                R.btn(html`আমাকে জানাতে ROQ-কে লিখুন`, { c: 'blk', go: 'contact' }),
              ),
      ),
  });

  /** The course among the published ones, and for a signed-in user the three reads beside it. */
  async function readCourse(p: unknown): Promise<ResultEnvelope<Found>> {
    // There is no read of a single course here: the published list is fetched and searched. Ids
    // are compared as text, so a numeric 7 matches the parameter "7", and a missing parameter is
    // compared as an empty string.
    const env = await R.api.courses();
    if (!env.ok) return env;
    const course = list<Course>(env.data).find((c) => String(c.id) === String(p ?? '')) ?? null;
    // Not finding the course is still an ok result, so that drawCourse can show its own empty
    // state instead of a load error. Leaving parts out is also what selects the visitor's view.
    if (!course || !R.me) return { ok: true, data: { course } };
    // The three reads start together, and each result keeps its own ok flag for the drawing code
    // to check, so one failed part does not hide the course.
    const read = await all({ mine: R.api.myEnrollments(), classes: R.api.sessions([String(course.id)]), booked: R.api.myBookings() });
    return { ok: true, data: { course, parts: read.data } };
  }

  function head(c: Course): Html {
    return cat(
      html`<h2 class="r4big">${esc(c.title)}${c.is_sample ? cat(html` `, R.SMP) : null}</h2>`,
      html`<p class="r4tags">${level(c)}${feeTag(c, html`ফি: `)}</p>`,
      filled(c.summary) ? html`<p class="r4pre">${esc(c.summary)}</p>` : null,
    );
  }

  // The prefix 'ci' ties the fields to r4cint, which checks them with leadRules and reads ci-name
  // and ci-phone; change it in all of these places together.
  function visitorPart(c: Course): Html {
    return cat(
      paid(c) ? FEE_NOTE : null,
      R.card(
        cat(
          html`<h2>আগ্রহ জানান</h2><p class="muted">নাম ও নম্বর দিলে ROQ এই কোর্সের খবর জানাবে। ভর্তি হতে লগইন লাগে।</p>`,
          leadFields(R, 'ci'),
          R.btn(html`আগ্রহ জানান`, { c: 'red blk', act: R.call('r4cint') }),
        ),
      ),
      R.btn(html`লগইন করে ভর্তি হোন`, { c: 'blk', go: 'login' }),
    );
  }

  const heading = (extra: Html) => html`<div class="r4line r4rec r4split"><h2>আমার ভর্তি</h2>${extra}</div>`;

  // Three cases in order: a failed read shows only the heading with the not-available mark; no
  // enrolment or a cancelled one offers enrolment, so a user can enrol again after cancelling;
  // anything else shows the status card, with progress only for 'enrolled' and the fee note only
  // for 'awaiting_payment'.
  function enrolBlock(c: Course, mine: Parts['mine'], own: Enrollment | undefined): Html {
    if (!mine.ok) return R.card(heading(NA));
    if (!own || own.status === 'cancelled') {
      return cat(
        paid(c) ? FEE_NOTE : null,
        R.btn(paid(c) ? html`ভর্তির অনুরোধ দিন` : html`ফ্রি-তে ভর্তি হোন`, { c: 'red blk', ic: 'cap', act: R.call('r4enrolask') }),
      );
    }
    // The bar's value is held within 0 to 100, so a progress of 120 would draw a full bar, while
    // the text beside it prints the number that progressOf returned.
    const progress = progressOf(own.progress);
    return R.card(
      cat(
        heading(R.api.st(ENST, own.status)),
        own.status === 'enrolled'
          ? cat(R.bar(Math.min(100, Math.max(0, progress))), html`<p class="muted">অগ্রগতি ${bn(progress)}%</p>`)
          : null,
        own.status === 'awaiting_payment' ? FEE_NOTE : null,
      ),
      'goldb',
    );
  }

  // The caller decides own and inCourse; the card only draws them. Any mode other than 'online' is
  // labelled as in person, and the seat total appears only when it reads as a number.
  function classCard(s: CourseSession, own: boolean, inCourse: boolean): Html {
    const line = cat(
      s.mode === 'online' ? html`অনলাইন` : html`সরাসরি`,
      filled(s.place) ? html` · ${esc(s.place)}` : null,
      toNumber(s.seats) != null ? html` · মোট আসন ${bn(toNumber(s.seats) ?? 0)}` : null,
    );
    // Seat buttons need an enrolment that counts. Without one even a held seat shows just its tag,
    // with no button to give it up.
    const button = !inCourse
      ? null
      : own
        ? R.btn(html`আসন ছেড়ে দিন`, { c: 'sml', act: R.call('r4unbookask', s.id) })
        : R.btn(html`আসন নিন`, { c: 'sml grn', ic: 'check', act: R.call('r4book', s.id) });
    return R.card(
      cat(
        html`<div class="r4line r4rec">${R.ic('cal')}<span class="gr"><b>${dt(s.starts_at)}</b><small>${line}</small>${own ? R.tag(html`আসন নেওয়া আছে`, 'ok') : null}</span></div>`,
        button,
      ),
    );
  }

  function classes({ classes: read, booked }: Parts, inCourse: boolean): Html {
    if (!read.ok) return html`<p class="muted r4line r4rec">ক্লাসের সময় ${NA}</p>`;
    // This local all is the list of classes and hides the imported helper of the same name inside
    // this function.
    const all = list<CourseSession>(read.data);
    if (!all.length) return html`<p class="muted">এখন কোনো ক্লাসের সময় ঠিক করা নেই।</p>`;
    // When the bookings cannot be read, no seat counts as held and the classes are still listed;
    // the hint at the end tells the user that this information is missing.
    const mine = booked.ok ? list<SessionBooking>(booked.data) : [];
    // Only a booking with status 'booked' holds a seat, so a class whose booking has another
    // status offers the seat again.
    const held = (id: string) => mine.some((b) => String(b.session_id) === id && b.status === 'booked');
    return cat(
      inCourse ? null : html`<p class="muted">ক্লাসে আসন নিতে আগে কোর্সে ভর্তি হোন।</p>`,
      ...all.map((s) => classCard(s, held(String(s.id)), inCourse)),
      booked.ok ? null : html`<p class="hint">আপনার নেওয়া আসনের তথ্য আনা যায়নি।</p>`,
    );
  }

  // Sets the current course before anything is drawn, also to null when none was found, so the
  // actions work on the course that the buttons belong to.
  function drawCourse({ course: c, parts }: Found): Html {
    CUR = c;
    if (!c) {
      return R.empty(
        'cap',
        html`কোর্সটি পাওয়া যায়নি`,
        html`কোর্সটি হয়তো আর প্রকাশিত নেই।`,
        R.btn(html`সব কোর্স দেখুন`, { c: 'grn blk', go: 'course-list' }),
      );
    }
    if (!parts) return cat(head(c), visitorPart(c));
    const own = parts.mine.ok ? list<Enrollment>(parts.mine.data).find((e) => String(e.course_id) === String(c.id)) : undefined;
    // A completed course still gives access to class seats; 'awaiting_payment' and 'cancelled' do
    // not. If the enrolment read failed, own is undefined and this is false as well.
    const inCourse = own?.status === 'enrolled' || own?.status === 'completed';
    return cat(
      head(c),
      enrolBlock(c, parts.mine, own),
      R.sec(html`ক্লাসের সময়`),
      classes(parts, inCourse),
      retry(DETAIL_BOX, { ...parts }),
      R.sec(html`পরীক্ষা`),
      R.rows([
        { ic: 'edit', t: html`কুইজ ও অ্যাসাইনমেন্ট`, s: html`কুইজ অ্যাপেই দেওয়া যায়`, go: 'assignment-exam' },
        { ic: 'award', t: html`সনদ`, end: R.SOON, go: 'certificate' },
      ]),
    );
  }

  R.screen(DETAIL, {
    render: () => R.page({ title: html`কোর্স`, body: R.box(DETAIL_BOX, 4, 72) }),
    init: (_view, p) => {
      // Cleared before the load starts, so until the new answer is drawn no action can work on the
      // course shown earlier.
      CUR = null;
      // an answer for a course that is no longer on top draws nothing and sets no current course
      void R.load(
        DETAIL_BOX,
        () => readCourse(p),
        (found) => (onTop(R, DETAIL, p) ? drawCourse(found) : html``),
      );
    },
  });

  /** Reads the detail again while a course's detail is on top. */
  const again = (el: HTMLElement) => {
    // Sending takes time and the user may have moved to another screen meanwhile; then there is no
    // detail region to refresh.
    if (R.cur()?.id === DETAIL) R.acts.reload(DETAIL_BOX, el);
  };

  // Only asks; nothing is sent until the dialog's button calls r4enrol. The wording depends on the
  // fee, but both branches lead to that same action.
  R.acts.r4enrolask = () => {
    const c = CUR;
    if (!c) return;
    const title = html`<b>${esc(c.title)}</b>`;
    if (paid(c)) {
      R.confirm(
        html`ভর্তির অনুরোধ দেবেন?`,
        html`${title} — ফি ${fee(c)}। অনলাইনে টাকা দেওয়া শীঘ্রই; এখন কোনো টাকা নেওয়া হবে না, আসনও নিশ্চিত হবে না। ROQ যোগাযোগ করবে।`,
        html`অনুরোধ দিন`,
        R.call('r4enrol'),
      );
    } else {
      R.confirm(html`ভর্তি হবেন?`, html`${title} — এই কোর্স ফ্রি।`, html`ভর্তি হোন`, R.call('r4enrol'));
    }
  };

  R.acts.r4enrol = async (_arg, el) => {
    // Takes the course from CUR again, because the dialog passes no id. The check covers the case
    // where CUR was cleared after the question was asked.
    const c = CUR;
    if (!c) return;
    const r = await send('en', el, () => R.api.enroll(String(c.id)), html`পাঠানো হচ্ছে…`);
    // Returning here skips the close and the reload, so a refused request changes nothing on the
    // screen except for the message.
    if (!r.ok) return R.toast(esc(r.err));
    R.close();
    again(el);
    // The backend's answer picks the message, not the fee known here: 'awaiting_payment' means a
    // request was filed, any other successful answer is reported as enrolled.
    R.toast(r.data === 'awaiting_payment' ? html`অনুরোধ জমা হয়েছে। আসন এখনো নিশ্চিত নয় — ROQ যোগাযোগ করবে।` : html`ভর্তি হয়েছে।`);
  };

  // The id is that of a class, not of the course. No dialog comes before this action, hence no
  // R.close as in r4unbook.
  R.acts.r4book = async (id, el) => {
    const r = await send('bk', el, () => R.api.bookSession(id));
    if (!r.ok) return R.toast(esc(r.err));
    again(el);
    R.toast(html`আসন নেওয়া হয়েছে।`);
  };

  // The class id travels through the dialog inside R.call, so r4unbook gets the same id that the
  // button carried.
  R.acts.r4unbookask = (id) =>
    R.confirm(html`আসন ছেড়ে দেবেন?`, html`আসনটি অন্য কেউ নিয়ে নিতে পারেন।`, html`হ্যাঁ, ছেড়ে দিন`, R.call('r4unbook', id), true);

  R.acts.r4unbook = async (id, el) => {
    const r = await send('bk', el, () => R.api.cancelBooking(id));
    if (!r.ok) return R.toast(esc(r.err));
    R.close();
    again(el);
    R.toast(html`আসন ছেড়ে দেওয়া হয়েছে।`);
  };

  R.acts.r4cint = (_arg, el) => {
    const c = CUR;
    // The course is tested first, so without one the fields are not even validated.
    if (!c || !valid(R, leadRules(R, 'ci'))) return;
    const title = String(c.title ?? '');
    // Values are read before sending, so the request keeps what was typed and the title of this
    // course even if CUR changes later.
    const form = {
      name: R.val('ci-name'),
      phone: R.val('ci-phone'),
      goalTitle: title.slice(0, GOAL_CUT),
      message: `কোর্সে আগ্রহ: ${title}`,
      rows: [['কোর্স', title]] as [string, string][],
    };
    leadSend(R, 'ci', 'academy-interest', 'ACD', el, form, (ref) =>
      done(R, {
        t: html`আপনার আগ্রহ জমা হয়েছে`,
        s: html`ROQ এই কোর্সের খবর আপনাকে জানাবে।`,
        ref,
        go: 'course-list',
        gl: html`আরও কোর্স দেখুন`,
      }),
    );
  };

  /** A not-live page's body: a card, then one green button with the cap icon. */
  const soonBody = (card: Html, label: Html, go: string) => () => cat(R.card(card), R.btn(label, { c: 'grn blk', ic: 'cap', go }));
  // R.steps takes each step as a tuple, so every plain text is wrapped in a tuple of one.
  const plan = (title: Html, steps: Html[]) => cat(html`<h2>${title}</h2>`, R.steps(steps.map((s) => [s] as [Html])));
  const TO_LIST = html`কোর্সের তালিকা দেখুন`;

  soonScr(
    R,
    'course-lesson',
    html`রেকর্ড করা ক্লাস`,
    html`অ্যাপে ক্লাসের ভিডিও দেখা এখনো চালু হয়নি।`,
    soonBody(
      plan(html`চালু হলে যেভাবে হবে`, [html`কোর্সে ভর্তি হবেন`, html`ক্লাসের ভিডিও অ্যাপেই দেখবেন`, html`দেখা শেষ হলে অগ্রগতি বাড়বে`]),
      TO_LIST,
      'course-list',
    ),
  );
  soonScr(
    R,
    'live-class',
    html`লাইভ ক্লাস`,
    html`অ্যাপের ভেতরে লাইভ ক্লাস এখনো চালু হয়নি।`,
    soonBody(
      html`<h2>এখন যা করা যায়</h2><p class="muted">কোনো কোর্সের ক্লাসের সময় ঠিক হলে তা সেই কোর্সের পাতায় দেখা যায়। ভর্তি থাকলে সেখান থেকেই আসন নেওয়া যায়।</p>`,
      TO_LIST,
      'course-list',
    ),
  );
  soonScr(
    R,
    'certificate',
    html`সনদ`,
    html`সনদ দেওয়া এখনো চালু হয়নি। এখন কোনো সনদ তৈরি বা যাচাই হয় না।`,
    soonBody(
      cat(
        plan(html`চালু হলে যেভাবে হবে`, [html`কোর্স ও দরকারি কুইজ শেষ করবেন`, html`ROQ ফল মিলিয়ে দেখবে`, html`সনদ অ্যাপে দেখা যাবে`]),
        html`<p class="muted">সনদ কোন প্রতিষ্ঠান স্বীকৃতি দেবে, তা এখনো ঠিক হয়নি।</p>`,
      ),
      html`আমার কোর্স দেখুন`,
      'academy-home',
    ),
  );
  soonScr(
    R,
    'internship-jobs',
    html`ইন্টার্নশিপ ও চাকরি`,
    html`ইন্টার্নশিপ ও চাকরির অংশ এখনো চালু হয়নি। এখন কোনো পদের বিজ্ঞাপন নেই।`,
    soonBody(
      plan(html`চালু হলে যা থাকবে`, [html`যাচাইকৃত প্রতিষ্ঠানের পদ`, html`অ্যাপ থেকেই আবেদন`, html`আবেদনের অবস্থা দেখা`]),
      html`কোর্স দেখুন`,
      'course-list',
    ),
  );
}
