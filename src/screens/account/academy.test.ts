/*
 * Boots the account app against stubbed API answers, opens the academy screens and checks what the
 * page shows and which calls were made. The fixture builders give one valid record each, and a
 * test overrides just the fields it is about. Most detail tests go through openCourse, which signs
 * in, opens a course and waits for the reads to be drawn. Taps then run the real actions, and the
 * mock call counts show whether the detail was read again. The clock is faked, so the pause after
 * a send and the date inside a lead id are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';

/**
 * The lead id test expects 20270110 from this clock. At 10:00+06:00 it is 04:00 UTC on the same
 * day, so the date is the same in either zone.
 */
const NOW = new Date('2027-01-10T10:00:00+06:00').getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Without this the faked clock would stay in place after a test ends.
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a double quote and an ampersand. When it is escaped, textContent gives back the
 * same string and no img element exists; the tests check both.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const me = { user: { id: 'u-1' }, email: 'sam@example.com', profile: { id: 'u-1', full_name: 'সামি', role: 'student' } };
/**
 * The last digit matters: course() builds the title from it, so C1 is "কোর্স 1" and C2 is "কোর্স
 * 2", with a Latin digit.
 */
const C1 = '5d000000-0000-4000-8000-000000000001';
const C2 = '5d000000-0000-4000-8000-000000000002';
const S1 = '5e000000-0000-4000-8000-000000000001';
const S2 = '5e000000-0000-4000-8000-000000000002';

/**
 * A free sample course by default. Overrides are spread last, so passing null replaces a default
 * and does not fall back to it.
 */
const course = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: `কোর্স ${id.slice(-1)}`,
  summary: 'ভিত থেকে ছাদ',
  level: 'শুরু',
  fee_bdt: 0,
  is_sample: true,
  ...over,
});
/**
 * Belongs to C1 whatever course is opened; the stub answers without looking at the ids it is asked
 * for.
 */
const session = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  course_id: C1,
  starts_at: '2027-01-18T14:05:00+06:00',
  ends_at: '2027-01-18T16:00:00+06:00',
  mode: 'online',
  place: 'অনলাইন লিংক',
  seats: 40,
  status: 'scheduled',
  ...over,
});
/**
 * The progress of 42.6 is a fraction on purpose: the screens are expected to show it rounded, as
 * ৪৩%.
 */
const enrolment = (status: string, over: Record<string, unknown> = {}) => ({
  course_id: C1,
  status,
  progress: 42.6,
  created_at: '2027-01-01',
  courses: { title: 'কোর্স 1' },
  ...over,
});

/** The signed-in detail of course C1 with these reads. */
async function openCourse(told: Record<string, unknown> = {}, who: unknown = me, p: unknown = C1) {
  // The defaults describe an enrolled student of C1 who holds a seat in S1 and none in S2, with C2
  // as the paid course. Entries in told are spread last and replace whole answers, so a test can
  // fail one read and leave the others working.
  const app = await bootAccount(
    () => ({
      courses: okay([course(C1), course(C2, { fee_bdt: 1500 })]),
      myEnrollments: okay([enrolment('enrolled')]),
      sessions: okay([session(S1), session(S2, { mode: 'in_person', place: 'মিরপুর অফিস', seats: 15 })]),
      myBookings: okay([{ session_id: S1, status: 'booked', attended: false }]),
      ...told,
    }),
    who,
  );
  // The boot must finish first, because this R belongs to the app that was just started.
  app.R.go('course-detail', p);
  await settle();
  return app;
}

/**
 * Labels in document order, so a comparison also fixes which class has which button. The unbook
 * selector needs its own entry, since "r4unbookask" does not begin with "r4book".
 */
const seatButtons = () =>
  [...document.querySelectorAll('#cd-box [data-act^="r4book"], #cd-box [data-act^="r4unbookask"]')].map((b) => b.textContent);
const classLines = () => [...document.querySelectorAll('#cd-box .card .r4line small')].map((s) => s.textContent);

describe('the course list', () => {
  // [fee, tag text, tag tone]
  const fees: [unknown, string, string][] = [
    [0, 'ফ্রি', 'tag ok'],
    ['', 'ফ্রি', 'tag ok'],
    ['x', 'ফ্রি', 'tag ok'],
    [1, '৳ ১', 'tag warn'],
    [25000, '৳ ২৫,০০০', 'tag warn'],
  ];
  // An empty or unreadable fee has to read as free, in the same tone as 0; the smallest fee above
  // 0 already turns the tag to warn.
  it.each(fees)('a fee of %j reads %s', async (fee, shown, tone) => {
    // A null level draws no tag, which leaves the fee tag as the first one that the selector below
    // finds.
    const { R } = await bootAccount(() => ({ courses: okay([course(C1, { fee_bdt: fee, level: null })]) }));
    R.go('course-list');
    await settle();
    const tag = $('#cl-box .r4tags .tag')!;
    expect([tag.textContent, tag.className]).toEqual([shown, tone]);
  });

  // The 200-letter summary is longer than the cut, so exactly 160 letters must remain. The tap at
  // the end proves that the card carries the course id as the screen's parameter.
  it('each card opens its course, shows the title escaped, the sample tag and the summary cut to 160', async () => {
    const { R } = await bootAccount(() => ({ courses: okay([course(C1, { title: EVIL, summary: 'স'.repeat(200) })]) }));
    R.go('course-list');
    await settle();
    expect(text('#cl-box .gr')).toBe(`${EVIL} নমুনা`);
    expect(text('#cl-box small.muted')).toBe('স'.repeat(160));
    expect($('#view img')).toBeNull();
    tap(`#cl-box [data-p="${C1}"]`);
    await settle();
    expect(R.cur()).toEqual({ id: 'course-detail', p: C1 });
  });

  // An empty list is a successful answer, so it gets its own text and a way forward, not a failure
  // note.
  it('no course shows the empty state with the way to the contact form', async () => {
    const { R } = await bootAccount(() => ({ courses: okay([]) }));
    R.go('course-list');
    await settle();
    expect(text('#cl-box h2')).toBe('এখন কোনো কোর্স প্রকাশ করা নেই');
    expect($('#cl-box [data-go="contact"]')?.textContent).toBe('আমাকে জানাতে ROQ-কে লিখুন');
  });
});

describe('the academy home', () => {
  it.each([
    ['enrolments show as rows', okay([enrolment('enrolled')]), 'কোর্স 1অগ্রগতি ৪৩%ভর্তি আছেন'],
    ['none shows the muted line', okay([]), 'এখনো কোনো কোর্সে ভর্তি হননি।'],
    ['a failed read shows the failure note', fail('offline', 'নেট নেই'), 'তথ্য আনা যায়নি। নেট নেই'],
  ])('signed in: %s', async (_name, answer, shown) => {
    const { R } = await bootAccount(() => ({ myEnrollments: answer }), me);
    R.go('academy-home');
    await settle();
    // textContent joins neighbouring elements without spaces, which is why the title, the progress
    // and the status run together in the expected string.
    expect(text('#ah-my')).toContain(shown);
  });

  // A visitor's page has no ah-my box, so there is nothing for a read to fill. The second half
  // pairs each tile's target with whether it wears the "soon" tag.
  it('a visitor gets the sign-in note and no read; the six tiles open their pages', async () => {
    const { R } = await bootAccount();
    R.go('academy-home');
    await settle();
    expect([$('#ah-my'), text('#scr .note')]).toEqual([null, 'নিজের কোর্স দেখতে লগইন করুন। কোর্সের তালিকা লগইন ছাড়াই দেখা যায়।']);
    expect(
      [...document.querySelectorAll('#scr .tile')].map((t) => [t.getAttribute('data-go'), Boolean(t.querySelector('.tag.soon'))]),
    ).toEqual([
      ['course-list', false],
      ['assignment-exam', false],
      ['live-class', true],
      ['course-lesson', true],
      ['certificate', true],
      ['internship-jobs', true],
    ]);
  });

  it.each([
    ['course-lesson', 'রেকর্ড করা ক্লাস', 'course-list'],
    ['live-class', 'লাইভ ক্লাস', 'course-list'],
    ['certificate', 'সনদ', 'academy-home'],
    ['internship-jobs', 'ইন্টার্নশিপ ও চাকরি', 'course-list'],
  ])('%s is a not-live page whose one button opens %s', async (id, title, to) => {
    // No settle is needed: these pages are drawn at once from fixed text.
    const { R } = await bootAccount();
    R.go(id);
    expect(text('#view h1')).toBe(`${title} শীঘ্রই`);
    // Comparing the whole list, not one lookup, also fails if a second navigation button appears.
    expect([...document.querySelectorAll('#scr button[data-go]')].map((b) => b.getAttribute('data-go'))).toEqual([to]);
    // Nothing on a page that is not live may look like finished progress.
    expect($('#scr .steps .done')).toBeNull();
  });
});

describe('one course, signed in', () => {
  // [case, enrolments read, the block's text, seat buttons shown, the not-enrolled line]
  const states: [string, unknown, string, boolean, boolean][] = [
    ['no enrolment', okay([]), 'ফ্রি-তে ভর্তি হোন', false, true],
    ['enrolled', okay([enrolment('enrolled')]), 'আমার ভর্তিভর্তি আছেনঅগ্রগতি ৪৩%', true, false],
    ['awaiting payment', okay([enrolment('awaiting_payment')]), 'আমার ভর্তিফি বাকি — আসন নিশ্চিত নয়', false, true],
    ['completed', okay([enrolment('completed')]), 'আমার ভর্তিশেষ করেছেন', true, false],
    ['cancelled', okay([enrolment('cancelled')]), 'ফ্রি-তে ভর্তি হোন', false, true],
    ['another course’s enrolment only', okay([enrolment('enrolled', { course_id: C2 })]), 'ফ্রি-তে ভর্তি হোন', false, true],
    ['a failed enrolments read', fail('offline'), 'আমার ভর্তিআনা যায়নি', false, true],
  ];
  // The case name is also used as a condition in the last check, so renaming the failed-read row
  // breaks that check.
  it.each(states)('%s', async (name, mine, block, seats, line) => {
    await openCourse({ myEnrollments: mine });
    expect(text('#cd-box')).toContain(block);
    // S1 is already booked and S2 is not, so the expected pair is "give up" and then "take".
    // Awaiting payment gives no seat buttons, while a completed course still does.
    expect(seatButtons()).toEqual(seats ? ['আসন ছেড়ে দিন', 'আসন নিন'] : []);
    expect(text('#cd-box').includes('ক্লাসে আসন নিতে আগে কোর্সে ভর্তি হোন।')).toBe(line);
    expect(Boolean($('#cd-box [data-act="reload:cd-box"]'))).toBe(name === 'a failed enrolments read');
  });

  // A progress of 140 separates the two uses of the number: the bar is held at 100, but the text
  // beneath it still says ১৪০%.
  it('the head, the progress bar held at 100, and the exam rows', async () => {
    await openCourse({ myEnrollments: okay([enrolment('enrolled', { progress: 140 })]) });
    expect(text('#cd-box h2.r4big')).toBe('কোর্স 1 নমুনা');
    // The child selector keeps this to the tags in the head.
    expect([...document.querySelectorAll('#cd-box > .r4tags .tag')].map((t) => t.textContent)).toEqual(['শুরু', 'ফি: ফ্রি']);
    expect($('#cd-box .bar')?.getAttribute('aria-label')).toBe('অগ্রগতি ১০০%');
    expect(text('#cd-box .goldb p.muted')).toBe('অগ্রগতি ১৪০%');
    expect([...document.querySelectorAll('#cd-box .rows [data-go]')].map((r) => r.getAttribute('data-go'))).toEqual([
      'assignment-exam',
      'certificate',
    ]);
  });

  // Zero seats is real information and must show, while null seats and an empty place leave their
  // part out with its separator. The second class starts at 00:30+06:00, which is 18:30 UTC on the
  // 18th, so formatting in UTC would print the wrong day.
  it('class lines: the time, the mode, a place and seats when given, 0 seats shown; the own class tagged', async () => {
    await openCourse({
      sessions: okay([
        session(S1, { seats: 0, place: EVIL }),
        session(S2, { mode: 'in_person', place: '', seats: null, starts_at: '2027-01-19T00:30:00+06:00' }),
      ]),
    });
    expect(classLines()).toEqual([`অনলাইন · ${EVIL} · মোট আসন ০`, 'সরাসরি']);
    expect([...document.querySelectorAll('#cd-box .card .r4line b')].map((b) => b.textContent)).toEqual([
      '১৮ জানুয়ারি, দুপুর ২:০৫',
      '১৯ জানুয়ারি, রাত ১২:৩০',
    ]);
    expect(text('#cd-box .card .gr .tag')).toBe('আসন নেওয়া আছে');
    expect($('#view img')).toBeNull();
  });

  it.each([
    ['no classes', okay([]), 'এখন কোনো ক্লাসের সময় ঠিক করা নেই।'],
    ['a failed classes read', fail('offline'), 'ক্লাসের সময় আনা যায়নি'],
  ])('%s', async (_name, answer, shown) => {
    await openCourse({ sessions: answer });
    expect(text('#cd-box')).toContain(shown);
    // The user is enrolled here, so the buttons are absent because there are no classes to draw,
    // not because of the enrolment.
    expect(seatButtons()).toEqual([]);
  });

  // S1 cannot be recognised as booked when the bookings read fails, so it offers a seat like S2.
  // The hint and the retry link tell the user that this part is unknown.
  it('failed bookings: every class offers a seat, with the hint and the retry link', async () => {
    await openCourse({ myBookings: fail('offline') });
    expect(seatButtons()).toEqual(['আসন নিন', 'আসন নিন']);
    expect(text('#cd-box')).toContain('আপনার নেওয়া আসনের তথ্য আনা যায়নি।');
    expect($('#cd-box [data-act="reload:cd-box"]')).not.toBeNull();
  });

  // Both parameters reach the comparison as strings, null as an empty one, and neither equals a
  // listed id.
  it.each([
    ['a course outside the list', 'x-9'],
    ['no parameter', null],
  ])('%s shows the not-found state', async (_name, p) => {
    await openCourse({}, me, p);
    expect(text('#cd-box h2')).toBe('কোর্সটি পাওয়া যায়নি');
    expect($('#cd-box [data-go="course-list"]')?.textContent).toBe('সব কোর্স দেখুন');
  });

  // The answers come back in the opposite order to the visits. The late one for C1 would be a
  // valid course, so what stops it is the check that its screen is still on top.
  it('an answer for a course left for another is dropped and sets no current course', async () => {
    // Collects one resolver per courses call, in call order: index 0 is the visit to C1 and index
    // 1 the visit to C2.
    const waiting: ((v: unknown) => void)[] = [];
    const { R } = await bootAccount(
      () => ({ courses: () => new Promise((ok) => waiting.push(ok)), myEnrollments: okay([]), sessions: okay([]), myBookings: okay([]) }),
      me,
    );
    R.go('course-detail', C1);
    await settle();
    R.go('course-detail', C2);
    await settle();
    waiting[1](okay([course(C2, { fee_bdt: 1500 })]));
    await settle();
    waiting[0](okay([course(C1)]));
    await settle();
    expect(text('#cd-box h2.r4big')).toBe('কোর্স 2 নমুনা');
    // The heading shows what was drawn; this tap shows which course the actions would use. The
    // paid wording and the title of C2 prove that the late answer did not replace it.
    tap('#cd-box [data-act="r4enrolask"]');
    expect([text('#layer h2'), text('#layer p b')]).toEqual(['ভর্তির অনুরোধ দেবেন?', 'কোর্স 2']);
  });
});

describe('enrolling and seats', () => {
  it.each([
    ['a free course', C1, 'ভর্তি হবেন?', 'কোর্স 1 — এই কোর্স ফ্রি।', 'ভর্তি হোন', 'enrolled', 'ভর্তি হয়েছে।'],
    [
      'a paid course',
      C2,
      'ভর্তির অনুরোধ দেবেন?',
      'কোর্স 2 — ফি ৳ ১,৫০০। অনলাইনে টাকা দেওয়া শীঘ্রই; এখন কোনো টাকা নেওয়া হবে না, আসনও নিশ্চিত হবে না। ROQ যোগাযোগ করবে।',
      'অনুরোধ দিন',
      'awaiting_payment',
      'অনুরোধ জমা হয়েছে। আসন এখনো নিশ্চিত নয় — ROQ যোগাযোগ করবে।',
    ],
  ])('%s: the confirmation, the enrolment, a new read and the toast', async (_name, id, title, body, yes, answer, toast) => {
    // Starts from no enrolment, since the enrol button is not drawn for an enrolled student.
    const { api } = await openCourse({ myEnrollments: okay([]), enroll: okay(answer) }, me, id);
    tap('[data-act="r4enrolask"]');
    expect([text('#layer h2'), text('#layer p'), text('#layer .btn.grn')]).toEqual([title, body, yes]);
    tap('#layer [data-act="r4enrol"]');
    await settle();
    expect(api.enroll).toHaveBeenCalledWith(id);
    expect([$('#layer .sheet'), toastText()]).toEqual([null, toast]);
    // One read when the detail opened and one after the enrolment succeeded.
    expect(api.myEnrollments).toHaveBeenCalledTimes(2);
  });

  // The sheet stays, so the user can try again without going back through the first button.
  it('a refused enrolment toasts and leaves the confirmation open', async () => {
    await openCourse({ myEnrollments: okay([]), enroll: fail('notfound', 'তথ্যটি পাওয়া যায়নি।') });
    tap('[data-act="r4enrolask"]');
    tap('#layer [data-act="r4enrol"]');
    await settle();
    expect([toastText(), text('#layer h2')]).toEqual(['তথ্যটি পাওয়া যায়নি।', 'ভর্তি হবেন?']);
  });

  // One lock covers all seat buttons. The first S2 tap falls while S1 is still being sent and the
  // second falls in the pause after the answer; neither may reach the API.
  it('a seat is taken at once; a tap on another class while it runs or within 1.5 s does nothing; a full class toasts', async () => {
    // A placeholder until bookSession is called; from then on it resolves that pending request, so
    // the test decides how long the send lasts.
    let reply = (_v: unknown) => {};
    const { api } = await openCourse({ myBookings: okay([]), bookSession: () => new Promise((ok) => (reply = ok)) });
    tap(`[data-act="r4book:${S1}"]`);
    tap(`[data-act="r4book:${S2}"]`);
    await settle();
    reply(okay('booked'));
    await settle();
    expect(toastText()).toBe('আসন নেওয়া হয়েছে।');
    tap(`[data-act="r4book:${S2}"]`);
    await vi.advanceTimersByTimeAsync(1499);
    expect(api.bookSession.mock.calls).toEqual([[S1]]);
    api.bookSession.mockResolvedValue(fail('full', 'এই ক্লাসে আর আসন নেই।'));
    // This is the last of the 1500 ms, after which the same tap goes through.
    await vi.advanceTimersByTimeAsync(1);
    tap(`[data-act="r4book:${S2}"]`);
    await settle();
    expect(toastText()).toBe('এই ক্লাসে আর আসন নেই।');
    // The opening and the successful booking account for the two reads; the refused one does not
    // read again.
    expect(api.myBookings).toHaveBeenCalledTimes(2);
  });

  // Asking changes nothing by itself: the cancel call is made by the button inside the layer. That
  // button is red, unlike the green one of an enrolment.
  it('giving a seat up asks first, shares the seat lock, and reads the detail again', async () => {
    const { api } = await openCourse({ cancelBooking: okay('cancelled') });
    tap(`[data-act="r4unbookask:${S1}"]`);
    expect([text('#layer h2'), text('#layer p'), text('#layer .btn.red')]).toEqual([
      'আসন ছেড়ে দেবেন?',
      'আসনটি অন্য কেউ নিয়ে নিতে পারেন।',
      'হ্যাঁ, ছেড়ে দিন',
    ]);
    tap(`#layer [data-act="r4unbook:${S1}"]`);
    await settle();
    expect(api.cancelBooking).toHaveBeenCalledWith(S1);
    expect([$('#layer .sheet'), toastText()]).toEqual([null, 'আসন ছেড়ে দেওয়া হয়েছে।']);
    expect(api.myBookings).toHaveBeenCalledTimes(2);
  });
});

describe('a visitor', () => {
  // Opens the paid course without a user, so the same stubs are present but must stay unused.
  it('sees the head, the fee note of a paid course, the interest card and the login button; no classes, no exam', async () => {
    const { api } = await openCourse({}, null, C2);
    expect(text('#cd-box')).toContain('এই কোর্সের ফি আছে। অনলাইনে টাকা দেওয়া শীঘ্রই');
    expect([$('#ci-name') !== null, text('#cd-box [data-go="login"]'), $('#cd-box .rows'), $('#cd-box [data-act^="r4book"]')]).toEqual([
      true,
      'লগইন করে ভর্তি হোন',
      null,
      null,
    ]);
    // Zero calls shows that the visitor's path ends before these reads start, not merely that
    // their results are hidden.
    expect([api.myEnrollments, api.sessions, api.myBookings].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  // The id belongs to an unfinished send, not to a course: a queued lead keeps its id when the
  // user moves from C1 to C2, and a success retires it.
  it('sends one interest lead id for every course until a send succeeds', async () => {
    const { R, api } = await openCourse({ sendLead: fail('queued', 'ফোনে রাখা হলো।') }, null, C1);
    // Fills the whole form on every call, because opening another screen draws it empty. The 1500
    // ms lets the pause after a send run out before the next one.
    const send = async () => {
      type('ci-name', 'করিম');
      type('ci-phone', '০১৮১২৩৪৫৬৭৮');
      $<HTMLInputElement>('#ci-ok')!.checked = true;
      tap('[data-act="r4cint"]');
      await vi.advanceTimersByTimeAsync(1500);
    };
    // An empty form stops at the name, before any send, so the valid attempt right after it is not
    // held back.
    tap('[data-act="r4cint"]');
    expect(errOf('ci-name')).toBe('আপনার নাম লিখুন।');
    await send();
    expect(toastText()).toBe('ফোনে রাখা হলো।');
    // The phone is expected exactly as typed, in Bangla digits. The date part of the id comes from
    // the faked clock.
    expect(api.sendLead.mock.calls[0]).toEqual([
      'academy-interest',
      expect.stringMatching(/^ROQ-ACD-20270110-A[0-9A-Z]{5}$/),
      { name: 'করিম', phone: '০১৮১২৩৪৫৬৭৮', goalTitle: 'কোর্স 1', message: 'কোর্সে আগ্রহ: কোর্স 1', rows: [['কোর্স', 'কোর্স 1']] },
    ]);
    R.go('course-detail', C2);
    await settle();
    // Succeeds and echoes the id it was given, as a stand-alone answer would need to carry a
    // reference.
    api.sendLead.mockImplementation(async (_t: string, id: string) => okay(id));
    await send();
    const ids = api.sendLead.mock.calls.map((c) => c[1]);
    expect(ids[1]).toBe(ids[0]);
    expect(R.cur()?.id).toBe('state-success');
    expect(text('#view .foot')).toBe('হোমে ফিরুনআরও কোর্স দেখুন');
    R.back();
    // Gives the return to the course detail time to happen before the form is filled again.
    await vi.advanceTimersByTimeAsync(20);
    await send();
    // The second send succeeded, so the third has to start a new id.
    expect(api.sendLead.mock.calls[2][1]).not.toBe(ids[0]);
  });
});
