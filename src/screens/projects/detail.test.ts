/*
 * Boots the projects screens against a fake backend, opens the project detail and checks what the
 * user sees and which backend calls go out. Tests first build a set of answers, then open the
 * screen and let it settle, then read the page through small DOM helpers. The write tests go on to
 * tap through the confirm sheet in #layer and look at the toast, the sheet and the number of
 * repeated reads. Where timing matters, a reply is held back and released by hand, so the test can
 * navigate or tap again while it is pending. Answers meant for a reload must be replaced before
 * the write finishes, because the reload follows at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, failed, later, okay, settle, tapText, text, texts, toastText } from '../../../test-kit/projects-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import type { Roq } from '../../shell/roq.ts';

// A pinned clock lets the cool-down test step 1500 ms forward without waiting for it.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T10:00:00+06:00') }));
afterEach(() => vi.useRealTimers());

/**
 * The hex letters in this id matter: the cancel tests open it in upper case, which is a different
 * string, and expect the backend to receive this lower-case form.
 */
const A = '0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
const B = '1c7a9d2f-3e4b-4c6d-9e0f-1a2b3c4d5e6f';
/**
 * Holds a tag, a double quote and an ampersand, so it would show up unescaped output both in
 * element text and inside a quoted attribute such as data-act.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';

/**
 * The overrides are spread last, so any default can be replaced. Blank strings and nulls stand for
 * unset fields, which lets a test see that optional rows and the dates card stay away until it
 * sets them.
 */
const request = (more: Record<string, unknown> = {}) => ({
  id: A,
  ref: 'ROQ-26-0042',
  title: 'দোতলা বাড়ি',
  status: 'submitted',
  is_sample: false,
  category: 'survey',
  village: '',
  upazila: '',
  district: 'ঢাকা',
  land_size: '',
  floors: '',
  budget_range: '',
  preferred_date: null,
  created_at: '2026-05-01T10:00:00+06:00',
  current_total: null,
  expected_by: null,
  promised_by: null,
  completed_at: null,
  description: '',
  ...more,
});

/**
 * The sequence number becomes the last digit of the id, so a one-digit seq keeps the 36-character
 * UUID shape and gives each change order of a test its own id.
 */
const change = (seq: number, status: string, more: Record<string, unknown> = {}) => ({
  id: `c0000000-0000-4000-8000-00000000000${seq}`,
  request_id: A,
  seq,
  new_total: 2600000,
  reason: 'ছাদে বাড়তি কাজ',
  extra_days: 7,
  status,
  created_at: '2026-05-05T10:00:00+06:00',
  ...more,
});

/** What the detail's five reads answer unless a test says otherwise. */
const reads = (r: object = okay(request()), more: Told = {}): Told => ({
  request: r,
  quotes: okay([]),
  changeOrders: okay([]),
  requestEvents: okay([]),
  categories: okay([{ code: 'survey', name_bn: 'জমি সার্ভে' }]),
  ...more,
});

/**
 * A rest parameter tells "no parameter given" from an explicit undefined: openDetail(x) opens A,
 * while openDetail(x, undefined) navigates with undefined. A default value would turn both into A.
 */
async function openDetail(answers: Told, ...p: unknown[]) {
  const app = await bootProjects(() => answers);
  app.R.go('project-detail', p.length ? p[0] : A);
  await settle();
  return app;
}

const box = () => $('#pd-box')!;
/**
 * Flattens every label-value list in the region into one object, pending change cards included. If
 * a label occurs twice the last one wins, so tests that read a change card's value through this
 * use a single pending change.
 */
const kv = () =>
  Object.fromEntries(
    [...box().querySelectorAll('.kv > div')].map((d) => [d.querySelector('dt')?.textContent, d.querySelector('dd')?.textContent]),
  );
/**
 * Strips the base class and keeps the state: "stp done" becomes "done", and a plain "stp" becomes
 * an empty string for a step not reached.
 */
const steps = () => [...box().querySelectorAll('.steps .stp')].map((s) => s.className.replace('stp', '').trim());
/** The tags of the earlier change orders' list. */
const earlierTags = () => {
  // The list has no marker of its own, so it is found as the element right after its heading. With
  // no such heading the result is an empty array, not an error.
  const head = [...box().querySelectorAll('.sec')].find((h) => h.textContent === 'আগের বদল');
  return [...(head?.nextElementSibling?.querySelectorAll('.row .tag') ?? [])].map((t) => t.textContent);
};
/**
 * Takes the first full-width red button in the region, or null if there is none.
 */
const mainButton = () => box().querySelector<HTMLElement>('.btn.red.blk');

describe('what each status shows', () => {
  // The columns are status, request overrides, events, main button label, its target, whether
  // cancelling is offered, step states, total and red note. The first cancelled row has two staff
  // events, and the note must come from the first in the list. The last cancelled row has an event
  // of another kind and so gets no note. The paused row has a total of 5 that must not be shown,
  // since only accepted and closed requests show one.
  it.each([
    ['submitted', {}, [], 'এই প্রকল্প নিয়ে বার্তা লিখুন', 'chat', true, ['now', '', '', '', '', ''], null, null],
    ['quoted', {}, [], 'প্রস্তাব দেখে সিদ্ধান্ত নিন', 'proposals-list', true, ['done', 'done', 'done', 'now', '', ''], null, null],
    [
      'accepted',
      { current_total: 2500000 },
      [],
      'এই প্রকল্প নিয়ে বার্তা লিখুন',
      'chat',
      false,
      ['done', 'done', 'done', 'done', 'now', ''],
      '৳ ২৫,০০,০০০',
      null,
    ],
    ['closed', { current_total: 900 }, [], 'নতুন প্রকল্প জমা দিন', 'request-type', false, Array(6).fill('done'), '৳ ৯০০', null],
    [
      'cancelled',
      {},
      [
        { event: 'cancelled_by_staff', note: 'জমির কাগজ মেলেনি' },
        { event: 'cancelled_by_staff', note: 'পুরোনো' },
      ],
      'নতুন প্রকল্প জমা দিন',
      'request-type',
      false,
      null,
      null,
      'ROQ অফিস বাতিল করেছে। কারণ: জমির কাগজ মেলেনি',
    ],
    [
      'cancelled',
      {},
      [{ event: 'cancelled_by_staff', note: '' }],
      'নতুন প্রকল্প জমা দিন',
      'request-type',
      false,
      null,
      null,
      'ROQ অফিস বাতিল করেছে।',
    ],
    [
      'cancelled',
      { current_total: 5 },
      [{ event: 'cancelled', note: 'owner' }],
      'নতুন প্রকল্প জমা দিন',
      'request-type',
      false,
      null,
      null,
      null,
    ],
    ['paused', { current_total: 5 }, [], 'নতুন প্রকল্প জমা দিন', 'request-type', false, Array(6).fill(''), null, null],
  ])('%s %j with events %j', async (status, more, events, main, go, cancel, stepStates, total, red) => {
    await openDetail(reads(okay(request({ status, ...more })), { requestEvents: okay(events) }));
    expect(mainButton()?.textContent).toBe(main);
    expect(mainButton()?.dataset.go).toBe(go);
    // The button for a new project must carry no project id, while the other two targets must
    // carry the id of the open one.
    expect(mainButton()?.dataset.p).toBe(go === 'request-type' ? undefined : A);
    expect(Boolean($('[data-act^="r3cancel:"]'))).toBe(cancel);
    // Null means that no timeline was drawn, as for a cancelled request. That differs from a
    // timeline of six blank steps, which is what an unknown status gives.
    expect(box().querySelector('.steps') ? steps() : null).toEqual(stepStates);
    expect(kv()['মোট দর (গৃহীত প্রস্তাব অনুযায়ী)'] ?? null).toBe(total);
    expect(box().querySelector('.note.red')?.textContent ?? null).toBe(red);
  });

  // A status missing from the tables must not break the page: its raw word becomes the tag, and
  // the paragraph below the title is left out altogether.
  it('an unknown status shows its own word muted and no explanation line', async () => {
    await openDetail(reads(okay(request({ status: 'paused' }))));
    const card = box().querySelector('.card.goldb')!;
    expect(card.querySelector('.tag')?.textContent).toBe('paused');
    expect(card.querySelector('.tag')?.classList.contains('mute')).toBe(true);
    expect(card.querySelector('p')).toBeNull();
  });

  // Submitted is the first step, so this also fixes the order of all six labels. The card's line
  // is looked up separately, in STXT.
  it('the timeline names each step by its status label', async () => {
    await openDetail(reads());
    expect(texts('#pd-box .steps .stp b')).toEqual(['জমা হয়েছে', 'ROQ দেখছে', 'সেবাদাতা খোঁজা হচ্ছে', 'প্রস্তাব এসেছে', 'কাজ চলছে', 'শেষ হয়েছে']);
    expect(text('#pd-box .card.goldb p')).toBe('অনুরোধ জমা হয়েছে। ROQ-এর দল এটি দেখবে।');
  });
});

describe('blocks fed by the later reads', () => {
  // Finds the row by how its text starts, because the rows for chat and files have the same
  // structure.
  const proposals = () =>
    [...box().querySelectorAll('.rows .row')].find((r) => r.textContent?.startsWith('প্রস্তাব'))?.querySelector('small')?.textContent;

  // Two of the three quotes in the first case count as current. A failed read must have its own
  // wording, so that it can't be mistaken for a project without proposals.
  it.each([
    [okay([{ status: 'submitted' }, { status: 'superseded' }, { status: 'accepted' }]), '২টি প্রস্তাব'],
    [okay([{ status: 'declined' }]), 'এখনো কোনো প্রস্তাব আসেনি'],
    [failed(), 'সংখ্যা আনা যায়নি'],
  ])('quotes %j: the proposals row reads %s', async (quotes, line) => {
    // Passing undefined selects the default request, so only the quotes answer differs.
    await openDetail(reads(undefined, { quotes }));
    expect(proposals()).toBe(line);
  });

  // The changes arrive newest first and mixed by status. The screen splits them into cards that
  // need a decision and a list of the rest, keeping the arrival order within each.
  it('pending change orders come first, decided ones in the earlier list; 0 extra days is a dash', async () => {
    const changes = [
      change(3, 'proposed', { extra_days: 0 }),
      change(2, 'accepted', { new_total: 2400000 }),
      change(1, 'rejected', { reason: '' }),
    ];
    await openDetail(reads(okay(request({ status: 'accepted' })), { changeOrders: okay(changes) }));
    // The chain of adjacent siblings also checks the order: status card, main button, section
    // heading, then the pending card, with nothing in between.
    const pending = box().querySelector('.card.goldb + .btn + .sec + .card.goldb')!;
    expect(pending.querySelector('.tag')?.textContent).toBe('বদল ৩');
    expect(pending.querySelector('.kv')?.textContent).toBe('নতুন মোট৳ ২৬,০০,০০০সময়ে বদল—');
    // The value is the action name, a colon, and an argument that has a colon of its own. The last
    // digit is the decision: 0 rejects and 1 accepts.
    expect([...pending.querySelectorAll<HTMLElement>('[data-act]')].map((b) => [b.textContent, b.dataset.act])).toEqual([
      ['মানব না', `r3chg:${changes[0].id}:0`],
      ['বদল মেনে নিন', `r3chg:${changes[0].id}:1`],
    ]);
    expect(texts('#pd-box .sec h2')).toEqual(['কাজে বদলের প্রস্তাব — আপনার সিদ্ধান্ত দরকার', 'আগের বদল', 'যা শীঘ্রই আসছে']);
    // The rows leading to quotes, chat and files follow a card and not a section heading, so this
    // selector passes over them.
    const earlier = [...box().querySelectorAll('.sec + .rows')].at(-1)!;
    // The separator is printed even when the reason is empty, which is why the text expected for
    // change 1 starts with it.
    expect(
      [...earlier.querySelectorAll('.row')].map((r) => [
        r.querySelector('b')?.textContent,
        r.querySelector('small')?.textContent,
        r.querySelector('.tag')?.textContent,
      ]),
    ).toEqual([
      ['বদল ২ — ৳ ২৪,০০,০০০', 'ছাদে বাড়তি কাজ · ৫ মে, ২০২৬', 'মেনে নিয়েছেন'],
      ['বদল ১ — ৳ ২৬,০০,০০০', ' · ৫ মে, ২০২৬', 'মানেননি'],
    ]);
  });

  it('seven extra days read ৭ দিন', async () => {
    await openDetail(reads(okay(request({ status: 'accepted' })), { changeOrders: okay([change(1, 'proposed')]) }));
    expect(kv()['সময়ে বদল']).toBe('৭ দিন');
  });

  // A failed read must not look like an empty list. The note replaces both change sections, and
  // the only heading left is the one for coming features.
  it('a failed change-order read says so and draws neither change list', async () => {
    await openDetail(reads(undefined, { changeOrders: failed() }));
    expect(text('#pd-box')).toContain('কাজে বদলের তালিকা আনা যায়নি। পরে আবার দেখুন।');
    expect(texts('#pd-box .sec h2')).toEqual(['যা শীঘ্রই আসছে']);
  });

  it('facts: the service name, place and only the set fields; a failed category read gives a dash', async () => {
    // Floors of "0" and an empty budget both count as unset, so their rows must be missing. The
    // expected date alone is enough to bring up the dates card.
    const r = request({
      village: 'রসুলপুর',
      land_size: '৫ কাঠা',
      floors: '0',
      budget_range: '',
      preferred_date: '2026-06-01',
      expected_by: '2026-09-01',
    });
    await openDetail(reads(okay(r)));
    expect(kv()).toMatchObject({
      'প্রকল্প নম্বর': 'ROQ-26-0042',
      'সেবার ধরন': 'জমি সার্ভে',
      জায়গা: 'রসুলপুর, ঢাকা',
      'জমির মাপ': '৫ কাঠা',
      'শুরু করতে চান': '১ জুন, ২০২৬',
    });
    expect(Object.keys(kv())).not.toContain('তলা');
    expect(Object.keys(kv())).not.toContain('বাজেট (আপনার লেখা)');
    expect(texts('#pd-box .card h2')).toContain('সময়');
    expect(kv()['সেবাদাতার হিসাবে শেষ হওয়ার কথা']).toBe('১ সেপ্টেম্বর, ২০২৬');
    // Boots a second time with the place fields blank and the categories failing. The service and
    // place rows stay with a dash, while floors "3" appears as typed, not in Bengali digits. With
    // all three dates null, the dates card is gone.
    await openDetail(reads(okay(request({ district: '', floors: '3' })), { categories: failed() }));
    expect(kv()).toMatchObject({ 'সেবার ধরন': '—', জায়গা: '—', তলা: '3' });
    expect(texts('#pd-box .card h2')).not.toContain('সময়');
  });

  it('draws every backend text as plain text, and copies the reference as it is', async () => {
    // Floors can hold free text too: the markup string converts to NaN, which is not 0, so its row
    // is drawn and its escaping is tested along with the others.
    const r = request({
      title: EVIL,
      ref: EVIL,
      district: EVIL,
      description: EVIL,
      land_size: EVIL,
      floors: EVIL,
      budget_range: EVIL,
      status: 'cancelled',
    });
    await openDetail(
      reads(okay(r), {
        changeOrders: okay([change(1, 'rejected', { reason: EVIL })]),
        requestEvents: okay([{ event: 'cancelled_by_staff', note: EVIL }]),
        categories: okay([{ code: 'survey', name_bn: EVIL }]),
      }),
    );
    // If any of these fields were inserted as markup, the browser would build an img element here.
    expect(box().querySelector('img')).toBeNull();
    expect(text('#pd-box .card.goldb h2')).toBe(EVIL);
    expect(text('#pd-box .note.red')).toBe(`ROQ অফিস বাতিল করেছে। কারণ: ${EVIL}`);
    expect(kv()).toMatchObject({ 'প্রকল্প নম্বর': EVIL, 'সেবার ধরন': EVIL, জায়গা: EVIL, 'জমির মাপ': EVIL, তলা: EVIL, 'বাজেট (আপনার লেখা)': EVIL });
    expect(text('#pd-box .pj-text')).toBe(EVIL);
    // Reading through dataset undoes the attribute's escaping, so equality shows that the copy
    // action gets the exact reference and not its escaped form.
    expect($('#pd-box [data-act^="copy:"]')?.dataset.act).toBe(`copy:${EVIL}`);
  });
});

describe('the region as a whole', () => {
  // The malformed values include near misses: a real id in braces, with a trailing space, or
  // without its hyphens. Each must be refused, not repaired.
  it.each([['not-an-id'], [undefined], [`{${A}}`], [`${A} `], [A.replace(/-/g, '')]])(
    'parameter %j: the choose-first page, no backend call',
    async (p) => {
      // The answers are empty because these pages must not read anything. The parameter is always
      // passed on, so the undefined case really navigates with undefined.
      const { R } = await openDetail({}, p);
      expect(R.cur()?.id).toBe('project-detail');
      expect(text('#view h1')).toBe('প্রকল্পের বিস্তারিত');
      expect(text('#view .empty h2')).toBe('প্রকল্পটি বেছে নিন');
      expect(text('#view .empty p')).toBe('আমার প্রকল্পের তালিকা থেকে একটি প্রকল্প খুলুন।');
      expect($('#view .empty .btn')?.dataset.go).toBe('projects-list');
      expect($('#pd-box')).toBeNull();
    },
  );

  // The read succeeds but holds null, which is a different outcome from a failed read and gets a
  // page of its own instead of the retry note.
  it('another account’s request: not found, with the way back to the list', async () => {
    await openDetail(reads(okay(null)));
    expect(text('#pd-box .empty h2')).toBe('প্রকল্পটি পাওয়া যায়নি');
    expect(text('#pd-box .empty p')).toBe('এটি আপনার অ্যাকাউন্টের নয়, অথবা আর নেই।');
    expect($('#pd-box .empty .btn.grn.blk')?.dataset.go).toBe('projects-list');
  });

  // Only the request read decides whether the detail can be drawn. Quotes that did arrive must not
  // appear without it.
  it('a failed request read shows only its failure note, however the others went', async () => {
    await openDetail(reads(failed('সার্ভার নেই।'), { quotes: okay([{ status: 'submitted' }]) }));
    expect(text('#pd-box')).toBe('তথ্য আনা যায়নি। সার্ভার নেই।আবার চেষ্টা করুন');
  });

  // Three of the reads take a list of ids, so the single project is wrapped in an array. The
  // header button belongs to the page frame and takes its id from the route parameter, not from
  // the loaded request.
  it('the header button opens this project’s chat; the five reads go out together', async () => {
    const { api } = await openDetail(reads());
    expect($('header [aria-label="এই প্রকল্পের বার্তা"]')?.dataset).toMatchObject({ go: 'chat', p: A });
    expect(api.quotes).toHaveBeenCalledWith([A]);
    expect(api.changeOrders).toHaveBeenCalledWith([A]);
    expect(api.requestEvents).toHaveBeenCalledWith([A]);
    expect(api.categories).toHaveBeenCalledTimes(1);
  });

  // The null second argument boots without a signed-in user. The remembered target must keep the
  // project id as well as the screen, or sign-in would lead back to the choose-first page.
  it('a signed-out visitor is sent to sign-in and brought back after it', async () => {
    const { R } = await bootProjects(() => ({}), null);
    R.go('project-detail', A);
    expect(R.cur()?.id).toBe('login');
    expect(R.st.next).toEqual({ id: 'project-detail', p: A });
  });

  // Both projects draw into a region with the same id, so an answer that arrives late could land
  // in the wrong one. A's request is held until B has been drawn, then released.
  it('A’s late answer is not drawn into B and leaves the request cache alone', async () => {
    const slow = later<unknown>();
    const { R, api, state } = await openDetail(
      reads((id: string) => (id === A ? slow.promise : okay(request({ id: B, title: 'খ-এর বাড়ি' })))),
    );
    R.go('project-detail', B, { replace: true });
    await settle();
    slow.release(okay(request({ title: 'ক-এর বাড়ি' })));
    await settle();
    expect(api.request.mock.calls.map(([id]) => id)).toEqual([A, B]);
    expect(text('#pd-box .card.goldb h2')).toBe('খ-এর বাড়ি');
    // The cache is written while the body is drawn, so A's absence shows that its late answer
    // never got that far.
    expect([...state.RQ.keys()]).toEqual([B]);
  });
});

describe('deciding a change order', () => {
  // Echoes whichever project id is asked for, so A and B both open as accepted requests with one
  // pending change.
  const pendingOn = (seq = 1) =>
    reads((rid: string) => okay(request({ id: rid, status: 'accepted' })), {
      // The first 30 characters of the project id plus five zeros and a one-digit seq make 36
      // characters again. Each project's change order therefore has its own id, recognisable by
      // the project's prefix.
      changeOrders: (ids: string[]) => okay([change(seq, 'proposed', { id: `${ids[0].slice(0, 30)}00000${seq}`, request_id: ids[0] })]),
    });
  const yes = (label: string) => tapText(label);

  it('accepting asks first, sends once while busy, then toasts and reloads the detail', async () => {
    // Holding the reply keeps the write in flight, so that the busy button and a second tap can be
    // examined.
    const reply = later<unknown>();
    const { R, api } = await openDetail({ ...pendingOn(), decideChange: () => reply.promise });
    tapText('বদল মেনে নিন');
    expect(text('#layer h2')).toBe('বদল মেনে নেবেন?');
    expect(text('#layer p')).toBe('মেনে নিলে নতুন মোট দরই চলবে। আগের প্রস্তাবও রেকর্ডে থাকবে। অ্যাপে কোনো টাকা কাটা হয় না।');
    expect($('#layer .btn.grn')?.textContent).toBe('হ্যাঁ, মেনে নিচ্ছি');
    yes('হ্যাঁ, মেনে নিচ্ছি');
    expect(($('#layer .btn.grn') as HTMLButtonElement).disabled).toBe(true);
    // The disabled attribute would swallow the click by itself. Removing it makes the second tap
    // reach the action, so the single call below is proof of the lock and not of the button.
    ($('#layer .btn.grn') as HTMLButtonElement).removeAttribute('disabled');
    ($('#layer .btn.grn') as HTMLElement).click();
    expect(api.decideChange).toHaveBeenCalledTimes(1);
    expect(api.decideChange).toHaveBeenCalledWith(expect.stringMatching(/^0b6f8c1e/), true);
    // Must be set before the reply is released, because the reload starts as soon as the write
    // finishes and would otherwise read the old pending change again.
    api.changeOrders.mockResolvedValue(okay([change(1, 'accepted')]));
    reply.release(okay('accepted'));
    await settle();
    expect(toastText()).toBe('বদল মেনে নেওয়া হয়েছে।');
    expect($('#layer .sheet')).toBeNull();
    // One read from opening the page and one from the reload after the write.
    expect(api.request).toHaveBeenCalledTimes(2);
    expect(earlierTags()).toEqual(['মেনে নিয়েছেন']);
    expect(R.cur()).toEqual({ id: 'project-detail', p: A });
  });

  it('rejecting asks in its own words, toasts that the old price holds, and the reload lists it as not accepted', async () => {
    const { api } = await openDetail({ ...pendingOn(), decideChange: okay('rejected') });
    tapText('মানব না');
    expect(text('#layer h2')).toBe('বদল মানবেন না?');
    expect(text('#layer p')).toBe('না মানলে আগের দর ও সময়ই চলবে।');
    api.changeOrders.mockResolvedValue(okay([change(1, 'rejected')]));
    yes('হ্যাঁ, মানব না');
    await settle();
    expect(api.decideChange).toHaveBeenCalledWith(expect.any(String), false);
    expect(toastText()).toBe('বদল মানা হয়নি — আগের দরই চলবে।');
    expect(earlierTags()).toEqual(['মানেননি']);
  });

  // A refusal follows the same path as a success except for the toast text. The reload matters
  // here because the page on screen is out of date.
  it('a refused decision closes the sheet, toasts the fixed message and reloads', async () => {
    const stale = { ok: false, code: 'stale', err: 'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।' };
    const { api } = await openDetail({ ...pendingOn(), decideChange: stale });
    tapText('বদল মেনে নিন');
    yes('হ্যাঁ, মেনে নিচ্ছি');
    await settle();
    expect(toastText()).toBe(stale.err);
    expect($('#layer .sheet')).toBeNull();
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  // One lock covers change decisions on all projects, so a success on A also holds back a yes on B
  // until the cool-down has passed.
  it('a second yes within 1.5 s on another project is ignored and its sheet stays; after the cool-down it goes', async () => {
    const { R, api } = await openDetail({ ...pendingOn(), decideChange: okay('accepted') });
    tapText('বদল মেনে নিন');
    yes('হ্যাঁ, মেনে নিচ্ছি');
    await settle();
    R.go('project-detail', B);
    await settle();
    tapText('বদল মেনে নিন');
    yes('হ্যাঁ, মেনে নিচ্ছি');
    await settle();
    expect(api.decideChange).toHaveBeenCalledTimes(1);
    // The ignored tap returns before anything is touched: the sheet is still open and its button
    // was never made busy, so the same sheet can be used after the wait.
    expect(text('#layer h2')).toBe('বদল মেনে নেবেন?');
    expect(($('#layer .btn.grn') as HTMLButtonElement).disabled).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    yes('হ্যাঁ, মেনে নিচ্ছি');
    await settle();
    expect(api.decideChange).toHaveBeenCalledTimes(2);
  });

  it('a reply landing on another project’s detail reloads that one and still toasts', async () => {
    const reply = later<unknown>();
    const { R, api } = await openDetail({ ...pendingOn(), decideChange: () => reply.promise });
    tapText('বদল মেনে নিন');
    yes('হ্যাঁ, মেনে নিচ্ছি');
    R.go('project-detail', B);
    await settle();
    reply.release(okay('accepted'));
    await settle();
    expect(toastText()).toBe('বদল মেনে নেওয়া হয়েছে।');
    // A is read once on opening. B is read once when navigated to and again when A's decision
    // lands, since the reload serves whichever detail is on top.
    expect(api.request.mock.calls.map(([id]) => id)).toEqual([A, B, B]);
  });

  // The write still counts after the user has left, so the toast appears, but there is no detail
  // region to refresh and the request count stays at one.
  it('a reply after the user left every detail toasts and reloads nothing', async () => {
    const reply = later<unknown>();
    const { R, api } = await openDetail({ ...pendingOn(), decideChange: () => reply.promise });
    tapText('বদল মেনে নিন');
    yes('হ্যাঁ, মেনে নিচ্ছি');
    R.go('project-3d');
    reply.release(okay('accepted'));
    await settle();
    expect(toastText()).toBe('বদল মেনে নেওয়া হয়েছে।');
    expect(api.request).toHaveBeenCalledTimes(1);
  });
});

describe('cancelling the request', () => {
  async function openFor(R: Roq) {
    // Opening by the upper-case form checks that the id is normalised once and that the cache, the
    // sheet and the backend call then agree on it.
    R.go('project-detail', A.toUpperCase());
    await settle();
  }

  it('a request opened by an upper-case id asks with its reference, cancels by its id and shows the new state', async () => {
    const { R, api } = await bootProjects(() => ({ ...reads(), cancelRequest: okay('cancelled') }));
    await openFor(R);
    tapText('অনুরোধ বাতিল করুন');
    expect(text('#layer h2')).toBe('অনুরোধ বাতিল করবেন?');
    expect(text('#layer p')).toBe('অনুরোধ ROQ-26-0042 বাতিল হলে আর চালু করা যাবে না। দরকার হলে নতুন অনুরোধ জমা দিতে হবে।');
    expect($('#layer .btn.red')?.textContent).toBe('হ্যাঁ, বাতিল করুন');
    // Set while the sheet is open, so the reload after cancelling finds the new status. The first
    // load has already used the original answer.
    api.request.mockResolvedValue(okay(request({ status: 'cancelled' })));
    tapText('হ্যাঁ, বাতিল করুন');
    await settle();
    expect(api.cancelRequest).toHaveBeenCalledWith(A);
    expect(toastText()).toBe('অনুরোধটি বাতিল হয়েছে।');
    expect($('#layer .sheet')).toBeNull();
    expect(text('#pd-box .card.goldb .tag')).toBe('বাতিল');
    // A cancelled request has no place among the steps, so the whole timeline is dropped, not just
    // blanked.
    expect($('#pd-box .steps')).toBeNull();
    expect($('[data-act^="r3cancel:"]')).toBeNull();
    expect(mainButton()?.dataset.go).toBe('request-type');
  });

  // The page loads as quoted, where cancelling is offered, and the reload then answers accepted,
  // where it is not. The button has to disappear even though the cancel itself was refused.
  it('a request that moved on: the fixed message, the sheet closed, the detail reloaded', async () => {
    const stale = { ok: false, code: 'stale', err: 'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।' };
    const { R, api } = await bootProjects(() => ({ ...reads(okay(request({ status: 'quoted' }))), cancelRequest: stale }));
    await openFor(R);
    api.request.mockResolvedValue(okay(request({ status: 'accepted' })));
    tapText('অনুরোধ বাতিল করুন');
    tapText('হ্যাঁ, বাতিল করুন');
    await settle();
    expect(toastText()).toBe(stale.err);
    expect($('#layer .sheet')).toBeNull();
    expect($('[data-act^="r3cancel:"]')).toBeNull();
  });

  it('without a loaded request the tap does nothing', async () => {
    const { R } = await bootProjects(() => ({}));
    // Called directly because no button has been drawn. The id is valid, so it is the missing
    // cache entry that stops the sheet.
    R.acts.r3cancel(A, document.body);
    expect($('#layer .sheet')).toBeNull();
  });
});
