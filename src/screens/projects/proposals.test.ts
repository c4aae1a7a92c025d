/*
 * Tests the proposals list, the drawing of a single work line, and the detail and acceptance
 * screens. Backend replies are set per test, the app is booted with them, and the resulting DOM,
 * cache and calls are checked. The helpers build on each other: `openList` boots and loads the
 * list, `openQuote` goes on from there because the later screens read the cache the list fills,
 * and `ready` adds the opened, ticked sheet. The clock is fixed, since validity and lock times
 * depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, failed, later, okay, settle, tapText, text, texts, toastText } from '../../../test-kit/projects-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import { lineRow } from './quote-lines.ts';

// today is 10 May 2026 in Dhaka
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T10:00:00+06:00') }));
afterEach(() => vi.useRealTimers());

const RID = '0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
/**
 * Markup with a quote mark and an ampersand: drawn unescaped it would create an `img` element,
 * which the tests look for. Its digit 1 matters in the work-line test.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * Meant for a single digit: eleven zeros plus `n` make up the twelve characters of the last group.
 */
const qid = (n: number) => `a0000000-0000-4000-8000-00000000000${n}`;

/**
 * The number runs through id, total and creation day, so quote 2 costs 250002 and dates from 2
 * May. `more` is spread last and overrides any field.
 */
const quote = (n: number, status: string, more: Record<string, unknown> = {}) => ({
  id: qid(n),
  request_id: RID,
  version: 1,
  total_amount: 250000 + n,
  lines: [{ item: 'নকশা', qty: 1, unit: 'সেট', rate: 250000 }],
  exclusions: 'সরকারি ফি',
  timeline_days: 30,
  buffer_days: 0,
  valid_until: '2026-05-20',
  status,
  created_at: `2026-05-0${n}T10:00:00+06:00`,
  is_sample: false,
  ...more,
});

/** A comparison row of quote `n`, by default of the company named for it. */
const NAMES = ['', 'কমল নির্মাণ', 'খালেদ বিল্ডার্স', 'গগন ইঞ্জিনিয়ার্স'];
/**
 * The buffer of 5 differs from the quote's own 0, so a test can tell which source a time came
 * from: 30–35 days in the table, 30 days on the card. Index 0 of NAMES is blank because quotes
 * count from 1.
 */
const row = (n: number, status: string, company = NAMES[n]) => ({
  quote_id: qid(n),
  company,
  status,
  total_amount: 250000 + n,
  timeline_days: 30,
  buffer_days: 5,
  valid_until: '2026-05-20',
  line_count: 3,
  exclusions: 'সরকারি ফি',
});

/**
 * The status defaults to the one in which a quote can be accepted; other tests pass their own.
 */
const request = (status = 'quoted') => ({ id: RID, ref: 'ROQ-26-0042', title: 'দোতলা বাড়ি', status });

/** The list's three reads; `quotes` newest first. */
const reads = (
  quotes: unknown[],
  rows: unknown = okay(quotes.map((q) => row(Number((q as { id: string }).id.at(-1)), (q as { status: string }).status))),
  more: Told = {},
): Told => ({
  quotes: okay(quotes),
  request: okay(request()),
  compareQuotes: rows as object,
  ...more,
});

/**
 * Each call boots the app anew with the given replies. The wait afterwards lets the pending reads
 * finish, so the box is filled when a test looks at it.
 */
async function openList(told: Told, p: unknown = RID) {
  const app = await bootProjects(() => told);
  app.R.go('proposals-list', p);
  await settle();
  return app;
}

/**
 * Reads the cards in page order. A card without a name gives undefined, which differs from an
 * empty one.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('#ql-box .pj-card')].map((c) => ({
    company: c.querySelector('.gr b')?.textContent,
    tags: [...c.querySelectorAll('.tag')].map((t) => t.textContent),
    gold: c.classList.contains('goldb'),
  }));

describe('the proposals list', () => {
  // Each row gives the test name, the quotes, the comparison reply, the companies expected in the
  // table, the section headings and which cards are highlighted. An undefined reply picks the
  // default rows built from the quotes; a null table means none may be drawn.
  it.each([
    [
      'one current and two older: no comparison, the current one highlighted, both older under their heading',
      [quote(3, 'submitted'), quote(2, 'superseded'), quote(1, 'declined')],
      undefined,
      null,
      ['এখনকার প্রস্তাব (১)', 'পুরোনো প্রস্তাব'],
      [true, false, false],
    ],
    [
      'two current with only one current comparison row: no table, each card its own company',
      [quote(2, 'submitted'), quote(1, 'submitted')],
      okay([row(2, 'submitted'), row(1, 'superseded')]),
      null,
      ['এখনকার প্রস্তাব (২)'],
      [true, false],
    ],
    [
      'two current, one of them accepted: the table of both current rows, in the procedure’s order',
      [quote(3, 'accepted'), quote(2, 'submitted'), quote(1, 'superseded')],
      okay([row(2, 'submitted'), row(1, 'superseded'), row(3, 'accepted')]),
      [NAMES[2], NAMES[3]],
      ['এখনকার প্রস্তাব (২)', 'পুরোনো প্রস্তাব'],
      [true, false, false],
    ],
    ['no current quote: a note stands in for the current section', [quote(1, 'withdrawn')], undefined, null, ['পুরোনো প্রস্তাব'], [false]],
  ])('%s', async (_, quotes, rows, table, sections, gold) => {
    // In the second case two quotes are current but just one comparison row is, and no table
    // appears. In the third an accepted quote counts as current, and the columns follow the rows'
    // order, 2 then 3, while the cards follow the quotes' order.
    await openList(reads(quotes, rows));
    const cells = [...document.querySelectorAll('.pj-cmp tr:first-child td')].map((c) => c.textContent);
    // For null the element itself is compared, so a table that is drawn but has no columns does
    // not pass as an absent one.
    expect(table === null ? $('.pj-cmp') : cells).toEqual(table);
    expect(texts('#ql-box .sec h2')).toEqual(sections);
    expect(cards().map((c) => c.gold)).toEqual(gold);
    // Names are matched by quote id, so older cards carry their own company too, even when no
    // table is shown.
    expect(cards().map((c) => c.company)).toEqual(quotes.map((q) => NAMES[Number(q.id.at(-1))]));
    // The note and the heading of the current section exclude each other: the note must appear
    // exactly when the first heading is not the current one.
    expect(text('#ql-box').includes('এখন বিবেচনার মতো কোনো প্রস্তাব নেই।')).toBe(!sections[0].startsWith('এখনকার'));
  });

  it('the table rows: company, total, time, validity, work lines and exclusions', async () => {
    // The second row leaves out whatever can be missing: company, line count and exclusions should
    // become dashes, and a buffer of 0 should give a plain 30 days instead of a range.
    const rows = [row(2, 'submitted', EVIL), { ...row(1, 'submitted', ''), line_count: null, exclusions: '', buffer_days: 0 }];
    await openList(reads([quote(2, 'submitted'), quote(1, 'submitted')], okay(rows)));
    // Each table row is one property and each column one quote, so the first cell is the
    // property's name.
    const lines = [...document.querySelectorAll('.pj-cmp tr')].map((tr) => [...tr.children].map((c) => c.textContent));
    expect(lines).toEqual([
      ['প্রতিষ্ঠান', EVIL, '—'],
      ['মোট দর', '৳ ২,৫০,০০২', '৳ ২,৫০,০০১'],
      ['সময়', 'আনুমানিক ৩০–৩৫ দিন', '৩০ দিন'],
      ['মেয়াদ', '২০ মে, ২০২৬', '২০ মে, ২০২৬'],
      ['কাজের সারি', '৩টি', '—'],
      ['যা ধরা নেই', 'সরকারি ফি', '—'],
    ]);
    // The company name is drawn as text, so no element came out of it.
    expect($('#ql-box img')).toBeNull();
  });

  // Quotes carry no company themselves; the name comes from the comparison. When that read fails
  // the cards are still drawn, with the general wording.
  it('a failed comparison: its note, no table, the generic company on every card', async () => {
    await openList(reads([quote(2, 'submitted'), quote(1, 'submitted')], failed()));
    expect(text('#ql-box')).toContain('প্রতিষ্ঠানের নাম ও তুলনার ছক আনা যায়নি। পরে আবার দেখুন।');
    expect($('.pj-cmp')).toBeNull();
    expect(cards().map((c) => c.company)).toEqual(['সেবাদাতা প্রতিষ্ঠান', 'সেবাদাতা প্রতিষ্ঠান']);
  });

  // The clock stands at 10:00 on 10 May in UTC+6. A plain date lasts through its day, so 10 May is
  // still valid and 9 May is not; a full timestamp late on 9 May has passed as well. Accepted and
  // superseded quotes show no such tag even with a past date.
  it.each([
    ['submitted', '2026-05-09', true],
    ['submitted', '2026-05-10', false],
    ['submitted', '2026-05-09T23:59:00+06:00', true],
    ['accepted', '2026-05-09', false],
    ['superseded', '2026-05-01', false],
  ])('a %s quote valid until %s shows “মেয়াদ শেষ”: %s', async (status, until, shown) => {
    await openList(reads([quote(1, status, { valid_until: until })]));
    expect(cards()[0].tags.includes('মেয়াদ শেষ')).toBe(shown);
  });

  it('the head line, the card’s pairs and its way into the quote', async () => {
    // Version 3, the sample mark and a duration of 0 are set together, to show the version line,
    // the extra tag and the dash for an unknown time on one card.
    await openList(reads([quote(1, 'submitted', { version: 3, is_sample: true, timeline_days: 0 })]));
    expect(text('#ql-box > p.muted')).toBe('দোতলা বাড়ি · ROQ-26-0042');
    const card = $('#ql-box .pj-card')!;
    // Tapping the card must carry the quote id, while the chat link checked below carries the
    // request id.
    expect(card.dataset).toMatchObject({ go: 'proposal-detail', p: qid(1) });
    expect(cards()[0].tags).toEqual(['অপেক্ষায়', 'নমুনা']);
    expect(texts('#ql-box .pj-card small.muted')).toEqual(['সংস্করণ ৩']);
    expect(texts('#ql-box .pj-pair')).toEqual(['মোট দর৳ ২,৫০,০০১', 'সময়—', 'মেয়াদ২০ মে, ২০২৬']);
    expect($('#ql-box [data-go="chat"]')?.dataset.p).toBe(RID);
  });

  it('no quotes: the empty state with the way back, and no comparison asked', async () => {
    const { api, state } = await openList({ quotes: okay([]), request: okay(request()) });
    expect(text('#ql-box .empty h2')).toBe('এখনো কোনো প্রস্তাব আসেনি');
    expect($('#ql-box .empty .btn')?.dataset).toMatchObject({ go: 'project-detail', p: RID });
    // With no quotes there is nothing to compare, so the third read must be skipped.
    expect(api.compareQuotes).not.toHaveBeenCalled();
    expect(state.QC.size).toBe(0);
  });

  it('a failed quote read: the failure note, nothing cached; a failed request read: no head line and no request in the cache', async () => {
    const { state } = await openList({ quotes: failed('সার্ভার নেই।'), request: okay(request()) });
    // The text also contains the label of the retry button, which follows the message directly.
    expect(text('#ql-box')).toBe('তথ্য আনা যায়নি। সার্ভার নেই।আবার চেষ্টা করুন');
    expect(state.QC.size).toBe(0);
    // A second boot with other replies; its cache is read through `next`, not through the first
    // `state`.
    const next = await openList(reads([quote(1, 'submitted')], undefined, { request: failed() }));
    expect($('#ql-box > p.muted')).toBeNull();
    // The quote is cached although the request read failed. The null request is what later keeps
    // the quote from being accepted.
    expect(next.state.QC.get(qid(1))).toMatchObject({ rid: RID, company: NAMES[1], rq: null });
  });

  it('a list left before its answer leaves the quote cache as it was', async () => {
    // A promise the test settles by hand, so the reply can be made to arrive after the screen was
    // left.
    const slow = later<unknown>();
    const { R, state } = await openList(reads([], undefined, { quotes: () => slow.promise }));
    // Moves to a preview that asks the backend for nothing, so what reaches the cache afterwards
    // could come from the late reply alone.
    R.go('project-3d');
    slow.release(okay([quote(1, 'submitted')]));
    await settle();
    // The late answer did succeed, yet it must not be written, since its screen is no longer open.
    expect(state.QC.size).toBe(0);
  });

  // Neither value is a usable project id, so the page can be checked at once, without waiting for
  // replies.
  it.each([['not-an-id'], [undefined]])('parameter %j: the choose-first page and no backend call', async (p) => {
    const { R } = await bootProjects(() => ({}));
    R.go('proposals-list', p);
    expect(text('#view h1')).toBe('প্রস্তাবের তালিকা');
    expect(text('#view .empty h2')).toBe('আগে প্রকল্প বেছে নিন');
  });
});

describe('a work line', () => {
  // Puts the markup straight into the body without booting the app, then reads the small line, the
  // amount and the item.
  const line = (l: Record<string, unknown>) => {
    document.body.innerHTML = lineRow(l);
    return { sub: text('.pj-line small'), amount: text('.pj-line > b'), item: text('.pj-line .gr > span') };
  };

  // The amount is quantity times rate when the quantity reads as a number: Bengali '১০' × 500
  // gives 5,000, and '১,৫০০' × 2 gives 3,000 with the comma dropped. Words and '1.2.3' give no
  // amount but are still shown, with digits in Bengali. A missing rate leaves quantity and unit; a
  // missing quantity leaves the rate and drops the unit.
  it.each([
    [{ item: 'রড', qty: '১০', unit: 'বস্তা', rate: 500 }, '১০ বস্তা × দর ৳ ৫০০', '৳ ৫,০০০'],
    [{ item: 'রড', qty: 10, unit: '', rate: 500 }, '১০ × দর ৳ ৫০০', '৳ ৫,০০০'],
    [{ item: 'ঢালাই', qty: '১,৫০০', unit: 'বর্গফুট', rate: 2 }, '১,৫০০ বর্গফুট × দর ৳ ২', '৳ ৩,০০০'],
    [{ item: 'মাটি', qty: 'দুইবার', unit: '', rate: 10000 }, 'দুইবার × দর ৳ ১০,০০০', ''],
    [{ item: 'মাটি', qty: '1.2.3', unit: 'ঘনফুট', rate: 10 }, '১.২.৩ ঘনফুট × দর ৳ ১০', ''],
    [{ item: 'নকশা', qty: 2, unit: 'সেট', rate: null }, '২ সেট', ''],
    [{ item: 'নকশা', qty: null, unit: 'সেট', rate: 900 }, 'দর ৳ ৯০০', ''],
    [{ item: '', qty: '', unit: '', rate: null }, '', ''],
  ])('%j reads %j with the amount %j', (l, sub, amount) => {
    const got = line(l);
    expect(got.sub).toBe(sub);
    expect(got.amount).toBe(amount);
    // An empty item shows a dash, so the row does not look blank.
    expect(got.item).toBe(l.item || '—');
  });

  it('draws hostile words as text', () => {
    // The quantity's digits are turned into Bengali ones, so its 1 changes while item and unit
    // stay as given. It is no number, hence the empty amount.
    expect(line({ item: EVIL, qty: EVIL, unit: EVIL, rate: 1 })).toEqual({
      item: EVIL,
      sub: `${EVIL.replace('1', '১')} ${EVIL} × দর ৳ ১`,
      amount: '',
    });
    expect($('img')).toBeNull();
  });
});

describe('proposal detail and acceptance', () => {
  /** The list loaded once, so the cache holds its quotes, then the screen opened on quote `n`. */
  async function openQuote(screen: string, quotes: unknown[], n: number, more: Told = {}) {
    // The list has to be loaded first, because the screens opened next read the quote from the
    // cache it fills. Undefined rows pick the default comparison.
    const app = await openList(reads(quotes, undefined, more));
    app.R.go(screen, qid(n));
    await settle();
    return app;
  }
  // Buttons that run an action instead of opening a screen have no target and give undefined here.
  const footer = () => [...document.querySelectorAll<HTMLElement>('.foot .btn')].map((b) => [b.textContent, b.dataset.go]);
  const notes = () => texts('#scr .note');

  // The columns are request status, quote status, validity, footer and extra notes. Validity on 10
  // May, the current day, still allows acceptance; 9 May does not. A request in another state
  // blocks a submitted quote and says so, while a superseded quote is blocked without a note.
  it.each([
    [
      'quoted',
      'submitted',
      '2026-05-20',
      [
        ['বার্তা', 'chat'],
        ['প্রস্তাব গ্রহণ করুন', 'proposal-accept'],
      ],
      [],
    ],
    [
      'quoted',
      'submitted',
      '2026-05-10',
      [
        ['বার্তা', 'chat'],
        ['প্রস্তাব গ্রহণ করুন', 'proposal-accept'],
      ],
      [],
    ],
    [
      'quoted',
      'submitted',
      '2026-05-09',
      [
        ['বার্তা', 'chat'],
        ['প্রকল্প দেখুন', 'project-detail'],
      ],
      ['এই প্রস্তাবের মেয়াদ শেষ। নতুন মেয়াদের জন্য প্রকল্পের বার্তায় লিখুন।'],
    ],
    [
      'sourcing',
      'submitted',
      '2026-05-20',
      [
        ['বার্তা', 'chat'],
        ['প্রকল্প দেখুন', 'project-detail'],
      ],
      ['প্রকল্পের এখনকার অবস্থায় এই প্রস্তাব গ্রহণ করা যায় না।'],
    ],
    [
      'quoted',
      'superseded',
      '2026-05-20',
      [
        ['বার্তা', 'chat'],
        ['প্রকল্প দেখুন', 'project-detail'],
      ],
      [],
    ],
  ])('request %s, quote %s valid until %s: footer %j, notes %j', async (rq, status, until, foot, extra) => {
    await openQuote('proposal-detail', [quote(1, status, { valid_until: until })], 1, { request: okay(request(rq)) });
    expect(footer()).toEqual(foot);
    // The money note always comes last, so it is cut off here and checked separately on the next
    // line.
    expect(notes().slice(0, -1)).toEqual(extra);
    expect(notes().at(-1)).toBe('এখন অ্যাপে কোনো টাকা লেনদেন হয় না। গ্রহণ করলেও অ্যাপে টাকা কাটা হয় না; টাকার শর্ত ROQ-এর সঙ্গে লিখিতভাবে ঠিক হয়।');
  });

  it('a list whose request read failed offers no acceptance and no state note', async () => {
    await openQuote('proposal-detail', [quote(1, 'submitted')], 1, { request: failed() });
    expect(footer()[1]).toEqual(['প্রকল্প দেখুন', 'project-detail']);
    // One note means the money note alone: with the request unknown, the page says nothing about
    // its state.
    expect(notes()).toHaveLength(1);
    await openQuote('proposal-accept', [quote(1, 'submitted')], 1, { request: failed() });
    expect(text('#scr .empty h2')).toBe('এই প্রস্তাব এখন গ্রহণ করা যায় না');
  });

  it('the detail shows the company, the lines, the exclusions and the buffered time', async () => {
    // `lines` is a string here, not a list, and must read as no work lines. The company comes from
    // the comparison row, the exclusions from the quote.
    await openQuote('proposal-detail', [quote(1, 'submitted', { buffer_days: 5, exclusions: EVIL, lines: 'none' })], 1, {
      compareQuotes: okay([row(1, 'submitted', EVIL)]),
    });
    expect(text('#scr .card h2')).toBe(EVIL);
    expect(text('#scr .card .gr small')).toBe('দোতলা বাড়ি · ১ মে, ২০২৬');
    expect(text('#scr')).toContain('এই প্রস্তাবে আলাদা করে কাজের সারি লেখা নেই।');
    expect(texts('#scr .pj-text')).toEqual([EVIL]);
    // The 30 days and the buffer of 5 from the quote become the range 30–35.
    expect(text('#scr .kv')).toBe('কাজের সময়আনুমানিক ৩০–৩৫ দিনপ্রস্তাবের মেয়াদ২০ মে, ২০২৬');
    expect(text('#scr')).toContain('সেবাদাতার হিসাব ৩০ দিন; ROQ সুরক্ষা-সময় ৫ দিন যোগ করেছে। এই নিয়ম এখনো প্রস্তাবিত');
    expect($('#scr img')).toBeNull();
  });

  // The list is not opened first, so the cache has no entry for the id and both screens must fall
  // back to the same page.
  it.each(['proposal-detail', 'proposal-accept'])('%s with an empty cache: the choose-first page and no backend call', async (screen) => {
    const { R } = await bootProjects(() => ({}));
    R.go(screen, qid(1));
    expect(text('#view .empty h2')).toBe('প্রস্তাবটি আবার খুলুন');
    expect(text('#view .empty p')).toBe('আমার প্রকল্প থেকে প্রকল্পটি খুলে “প্রস্তাব” চাপুন।');
    expect($('#view .empty .btn')?.dataset.go).toBe('projects-list');
  });

  /** The acceptance page of quote 1 with its sheet open and ticked. */
  async function ready(accept: unknown, quotes = [quote(2, 'submitted'), quote(1, 'submitted')]) {
    // Replies for the project detail, the screen a successful acceptance lands on.
    const detail = { changeOrders: okay([]), requestEvents: okay([]), categories: okay([]) };
    const app = await openQuote('proposal-accept', quotes, 1, { acceptQuote: accept as object, ...detail });
    // Opens the sheet from the page's foot; its confirm button has a different label, so the two
    // taps cannot be confused.
    tapText('প্রস্তাব গ্রহণ করুন');
    // Setting the property is enough, since the handler reads it at the moment of the tap.
    ($('#ac-ok') as HTMLInputElement).checked = true;
    return app;
  }

  const STALE = { ok: false, code: 'stale', err: 'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।' };
  const EXPIRED = { ok: false, code: 'expired', err: 'এই প্রস্তাবের মেয়াদ শেষ হয়ে গেছে।' };
  const GONE = { ok: false, code: 'notfound', err: 'তথ্যটি পাওয়া যায়নি।' };

  // The columns are the reply, the toast, the quote's cached status and the final screen. Null
  // stands for an entry removed from the cache, expected for three refusals; the offline reply
  // keeps entry and page.
  it.each([
    ['ok', okay('accepted'), 'প্রস্তাব গ্রহণ করা হয়েছে। ROQ-এর দল পরের ধাপ নিয়ে যোগাযোগ করবে।', 'accepted', 'project-detail'],
    ['stale', STALE, STALE.err, null, 'proposals-list'],
    ['expired', EXPIRED, EXPIRED.err, null, 'proposals-list'],
    ['notfound', GONE, GONE.err, null, 'proposals-list'],
    ['offline', failed('ইন্টারনেট নেই।'), 'ইন্টারনেট নেই।', 'submitted', 'proposal-accept'],
  ])('a reply %s: its toast, the cached status and the screen it lands on', async (_, reply, toast, cached, screen) => {
    const { R, api, state } = await ready(reply);
    // a fresh list no longer holds the quote
    api.quotes.mockResolvedValue(okay([quote(2, 'submitted')]));
    tapText('হ্যাঁ, গ্রহণ করছি');
    await settle();
    expect(api.acceptQuote).toHaveBeenCalledWith(qid(1), 1);
    expect(toastText()).toBe(toast);
    // A refusal reloads the list, which would put quote 1 back if the backend still returned it;
    // the reply set above returns quote 2 alone.
    expect(state.QC.get(qid(1))?.q.status ?? null).toBe(cached);
    // The landing screen takes the place of the acceptance page, so the history stays at three
    // entries in all cases.
    expect(R.st.stack.map((e) => e.id)).toEqual(['home', 'proposals-list', screen]);
    expect($('#layer .sheet')).toBeNull();
    if (screen === 'proposal-accept') {
      // A failed acceptance cools down for 2000 ms; once that has passed, a new try must go
      // through. The sheet was closed, so it is opened and ticked again.
      await vi.advanceTimersByTimeAsync(2000);
      tapText('প্রস্তাব গ্রহণ করুন');
      ($('#ac-ok') as HTMLInputElement).checked = true;
      tapText('হ্যাঁ, গ্রহণ করছি');
      // Checked without waiting, because the handler makes the call before its first pause.
      expect(api.acceptQuote).toHaveBeenCalledTimes(2);
    }
  });

  it('after accepting one quote, another of the request is no longer acceptable, without a reload', async () => {
    const { R, api } = await ready(okay('accepted'));
    tapText('হ্যাঁ, গ্রহণ করছি');
    await settle();
    // Quote 2 was not touched itself; it is blocked because the request it belongs to is now
    // marked accepted in the cache.
    R.go('proposal-detail', qid(2));
    expect(footer()[1]).toEqual(['প্রকল্প দেখুন', 'project-detail']);
    expect(notes()).toContain('প্রকল্পের এখনকার অবস্থায় এই প্রস্তাব গ্রহণ করা যায় না।');
    R.go('proposal-detail', qid(1));
    expect(text('#scr .tag')).toBe('গৃহীত');
    expect(notes()).toContain('আপনি এই প্রস্তাব গ্রহণ করেছেন। ROQ-এর দল পরের ধাপ নিয়ে যোগাযোগ করবে।');
    // Still the single read from the first load, so both pages were drawn from the changed cache.
    expect(api.compareQuotes).toHaveBeenCalledTimes(1);
  });

  it('an empty tick makes no call and takes no lock; two quick taps make one call', async () => {
    const reply = later<unknown>();
    // The reply stays open, so the second tap falls while the first request is still running.
    const { api } = await ready(() => reply.promise);
    ($('#ac-ok') as HTMLInputElement).checked = false;
    tapText('হ্যাঁ, গ্রহণ করছি');
    expect(text('#ac-err')).toBe('নিশ্চিত করতে আগে টিক দিন।');
    expect(document.activeElement?.id).toBe('ac-ok');
    expect(api.acceptQuote).not.toHaveBeenCalled();
    // No time passes between the refused tap and this one, so the call below also proves that the
    // first tap took no lock.
    ($('#ac-ok') as HTMLInputElement).checked = true;
    tapText('হ্যাঁ, গ্রহণ করছি');
    expect(text('#layer .btn.grn')).toBe('গ্রহণ করা হচ্ছে…');
    // The button is enabled again by hand, so that the second tap reaches the handler and the lock
    // alone has to stop it.
    ($('#layer .btn.grn') as HTMLButtonElement).disabled = false;
    tapText('গ্রহণ করা হচ্ছে…');
    expect(api.acceptQuote).toHaveBeenCalledTimes(1);
    // Lets the waiting handler finish inside this test.
    reply.release(okay('accepted'));
    await settle();
  });

  it('the acceptance page and its sheet', async () => {
    // A blank company in the comparison brings up the general wording in the question.
    await openQuote('proposal-accept', [quote(1, 'submitted')], 1, { compareQuotes: okay([row(1, 'submitted', '')]) });
    expect($('header .ib')?.dataset.act).toBe('back');
    expect($('header .ib use, header .ib svg')).not.toBeNull();
    expect(text('#scr h2.pj-ask')).toBe('এই প্রতিষ্ঠান-এর প্রস্তাব গ্রহণ করবেন?');
    expect(text('#scr .card .kv')).toBe('মোট দর৳ ২,৫০,০০১সময়৩০ দিনমেয়াদ২০ মে, ২০২৬প্ল্যাটফর্ম কমিশন০%; সেবার ফি প্রস্তাবে লেখা');
    // Both foot buttons run actions, so neither names a target screen.
    expect(footer()).toEqual([
      ['এখন না', undefined],
      ['প্রস্তাব গ্রহণ করুন', undefined],
    ]);
    tapText('প্রস্তাব গ্রহণ করুন');
    expect(text('#layer h2')).toBe('নিশ্চিত করুন');
    expect(text('#layer p')).toBe('মোট দর ৳ ২,৫০,০০১-এর এই প্রস্তাব গ্রহণ করলে তা আপনার সম্মতি হিসেবে রেকর্ড হবে। অ্যাপে কোনো টাকা কাটা হবে না।');
    // The client has to tick the box personally; it must not come ticked.
    expect(($('#ac-ok') as HTMLInputElement).checked).toBe(false);
  });
});
