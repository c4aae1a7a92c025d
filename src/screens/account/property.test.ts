/*
 * Checks the property screens from their text helpers up to whole flows: the search list with its
 * filters, the wish sheet, one listing with its favourite switch, the visit request and a
 * visitor's interest form. The helpers from property-rules are called directly, while the screens
 * are driven by taps and typing in an app booted with stubbed API replies. Most screen cases start
 * from openList or from openDetail, which goes through the list, so the listing is already known
 * when its page opens. The clock is set to NOW before each test, because the visit window is
 * measured from the current time and lead ids carry a date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';
import { ids } from '../../../test-kit/entry-harness.ts';
import { cleanPrice, parea, ploc } from './property-rules.ts';

/**
 * The offset is written out, so this is one fixed moment, 04:00 UTC, whatever zone the tests run
 * in.
 */
const NOW = new Date('2027-01-10T10:00:00+06:00').getTime();
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeEach(() => {
  vi.useFakeTimers();
  // Set after the timers are faked, so that Date starts at NOW and moves on only when the fake
  // clock is advanced.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Used for titles, places, references and error texts; if it were put in as markup, an img element
 * would appear in the view.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const me = { user: { id: 'u-1' }, email: 'rahim@example.com', profile: { id: 'u-1', full_name: 'রহিম', role: 'client' } };

/**
 * The number ends the id and also goes into the ref and the title, so a single digit keeps the id
 * at its usual length. Values in over replace any default.
 */
const listing = (n: number, over: Record<string, unknown> = {}) => ({
  id: `51000000-0000-4000-8000-00000000000${n}`,
  ref: `PL-100${n}`,
  title: `মিরপুরে ${n} কাঠা জমি`,
  kind: 'land',
  readiness: 'ready',
  asking_price: 3000000,
  area_value: 3,
  area_unit: 'katha',
  bedrooms: null,
  bathrooms: null,
  locality: 'মিরপুর ১০',
  upazila: 'মিরপুর',
  district: 'ঢাকা',
  seller_type: 'developer',
  reviewed_on: '2027-01-02',
  description: 'রাস্তার পাশে',
  is_sample: true,
  ...over,
});
const A = listing(1);
/**
 * Differs from A in kind, unit and rooms but keeps its place, so both listings are in the same
 * district.
 */
const B = listing(2, { kind: 'flat', title: 'উত্তরায় ফ্ল্যাট', bedrooms: 4, bathrooms: 3, area_value: 1150, area_unit: 'sqft' });

/** A local date and time as the date-and-time field gives it. */
function localInput(ms: number): string {
  // The field works in local time and carries no zone, so the parts come from the local getters;
  // toISOString would give UTC parts instead. Seconds are dropped, which loses nothing here
  // because the times used are whole minutes.
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
}

async function openList(told: Record<string, unknown> = {}, who: unknown = null) {
  // The told replies are spread after the default search, so a case can replace that search or add
  // other methods. Opening the list makes one search, which the call counts below include.
  const app = await bootAccount(() => ({ searchProperties: okay([A, B]), ...told }), who);
  app.R.go('property-list');
  await settle();
  return app;
}

/** The list, then the detail of `l` from its card. */
async function openDetail(l: { id: string }, told: Record<string, unknown> = {}, who: unknown = null) {
  const app = await openList(told, who);
  // The card is found by the listing's id, so the listing must be in the search reply. A and B are
  // there by default; any other needs its own searchProperties.
  tap(`#pl-box [data-p="${l.id}"]`);
  await settle();
  return app;
}

function fillLead(prefix: string, name = 'করিম'): void {
  // The prefix picks the form: pw for the wish sheet, pi for the interest form of a listing.
  type(`${prefix}-name`, name);
  type(`${prefix}-phone`, '01812345678');
  $<HTMLInputElement>(`#${prefix}-ok`)!.checked = true;
}

describe('listing text', () => {
  it.each([
    ['a place of three parts', { locality: 'মিরপুর ১০', upazila: 'মিরপুর', district: 'ঢাকা' }, 'মিরপুর ১০, মিরপুর, ঢাকা'],
    ['empty parts left out', { locality: '', upazila: null, district: 'ঢাকা' }, 'ঢাকা'],
    ['no place', { locality: ' ', upazila: null, district: '' }, '—'],
  ])('ploc: %s', (_name, l, shown) => {
    // A part that is empty, null or only blanks takes its comma with it, so the district alone
    // stands without a separator.
    expect(ploc(l as never)).toBe(shown);
  });

  it.each([
    ['a size with a known unit', { area_value: 1150, area_unit: 'sqft' }, '১১৫০ বর্গফুট'],
    ['a decimal size', { area_value: 2.5, area_unit: 'katha' }, '২.৫ কাঠা'],
    ['an unknown unit, escaped', { area_value: 3, area_unit: '<b>' }, '৩ &lt;b&gt;'],
    ['no unit', { area_value: 3, area_unit: '' }, '৩'],
    ['no size', { area_value: null, area_unit: 'katha' }, '—'],
  ])('parea: %s', (_name, l, shown) => {
    // The result is markup, so the unknown unit is compared in its escaped form. Sizes carry no
    // digit grouping, as ১১৫০ shows.
    expect(parea(l as never)).toBe(shown);
  });
});

describe('the price filter', () => {
  it.each([
    ['Bengali digits with lakh commas', '৫০,০০,০০০', '5000000'],
    ['blanks around and inside', ' 12 000 ', '12000'],
    ['a decimal point', '12.5', null],
    ['a word after the digits', '50 লাখ', null],
    ['thirteen digits', '1234567890123', null],
    ['empty', '', ''],
    ['0', '0', '0'],
  ])('%s', (_name, typed, clean) => {
    // The first row is read as 50,00,000 and loses its commas to give 5000000. Thirteen digits are
    // one more than the limit. The two empty-looking results differ: null is a refusal, while the
    // empty text means no maximum.
    expect(cleanPrice(typed)).toBe(clean);
  });

  it.each([
    ['Bengali digits with lakh commas', '৫০,০০,০০০', 5000000],
    ['an empty field', '', undefined],
  ])('%s searches with that maximum', async (_name, typed, max) => {
    const { api } = await openList();
    type('pl-max', typed);
    tap('[data-act="r4psearch"]');
    await settle();
    // The search made on opening came before this one, so only the last call is looked at. An
    // empty field must become undefined, not 0, which would be a real maximum.
    expect(api.searchProperties).toHaveBeenLastCalledWith({ kind: '', district: '', q: '', max });
    expect(errOf('pl-max')).toBe('');
  });

  it('a price with a word is refused under its field, and nothing is searched', async () => {
    const { api } = await openList();
    type('pl-max', '50 লাখ');
    tap('[data-act="r4psearch"]');
    await settle();
    // The one call is the search made when the list was opened.
    expect(api.searchProperties).toHaveBeenCalledTimes(1);
    expect(errOf('pl-max')).toBe('দামের ঘরে শুধু সংখ্যা লিখুন, অথবা ফাঁকা রাখুন।');
  });
});

describe('the list', () => {
  it('a chip and a district change nothing until the search; then the filters stay for the next visit', async () => {
    const { R, api } = await openList();
    expect(text('#pl-box p.muted')).toBe('২টি পাওয়া গেছে');
    tap('[data-chips="pl-k"] [data-v="ফ্ল্যাট"]');
    type('pl-d', 'গাজীপুর');
    await settle();
    // Still only the opening search: the chip and the district are read when the search button is
    // tapped.
    expect(api.searchProperties).toHaveBeenCalledTimes(1);
    // 90 characters with blanks around them must arrive as 80, both in the filter and in the field
    // drawn later.
    type('pl-q', `  ${'ক'.repeat(90)} `);
    type('pl-max', '৬০০০০০০');
    tap('[data-act="r4psearch"]');
    await settle();
    const filters = { kind: 'flat', district: 'গাজীপুর', q: 'ক'.repeat(80), max: 6000000 };
    expect(api.searchProperties).toHaveBeenLastCalledWith(filters);
    tap(`#pl-box [data-p="${B.id}"]`);
    await settle();
    R.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(ids(R)).toEqual(['home', 'property-list']);
    expect(api.searchProperties).toHaveBeenLastCalledWith(filters);
    // happy-dom reads a drawn select's value wrongly; the chosen option carries the mark
    expect([$('[data-chips="pl-k"] [aria-pressed="true"]')?.textContent, text('#pl-d option[selected]')]).toEqual(['ফ্ল্যাট', 'গাজীপুর']);
    // The maximum is shown again in Bengali digits, although the search was given the number
    // 6000000.
    expect([$<HTMLInputElement>('#pl-q')!.value, $<HTMLInputElement>('#pl-max')!.value]).toEqual(['ক'.repeat(80), '৬০০০০০০']);
  });

  it('shows each card escaped with its tags and price; an empty answer shows the empty state', async () => {
    await openList({ searchProperties: okay([listing(3, { title: EVIL, locality: EVIL, readiness: '', area_value: null })]) });
    const card = $('#pl-box .r4card')!;
    expect(card.querySelector('.gr b')?.textContent).toBe(EVIL);
    expect(card.querySelector('.gr small')?.textContent).toBe(`${EVIL}, মিরপুর, ঢাকা`);
    // An empty readiness leaves out its tag, while a missing size keeps its tag and shows a dash.
    expect([...card.querySelectorAll('.r4tags .tag')].map((t) => t.textContent)).toEqual(['জমি', '—']);
    expect(card.textContent).toContain('৳ ৩০,০০,০০০');
    expect($('#view img')).toBeNull();

    await openList({ searchProperties: okay([]) });
    expect(text('#pl-box h2')).toBe('এই বাছাইয়ে কিছু পাওয়া যায়নি');
  });
});

describe('the wish sheet', () => {
  it('opens with the filter’s district, refuses a wish of four characters, and ends on the success screen', async () => {
    const { R, api } = await openList({ sendLead: async (_t: string, id: string) => okay(id) });
    type('pl-d', 'খুলনা');
    tap('[data-act="r4psearch"]');
    await settle();
    tap('[data-act="r4pwant"]');
    // The sheet takes its district from the last search, not from a choice of its own.
    expect(text('#pw-d option[selected]')).toBe('খুলনা');
    // The value is set outright although the option is already marked, since happy-dom does not
    // read a drawn select's value reliably and the send needs it.
    type('pw-d', 'খুলনা');
    fillLead('pw');
    // Four characters between two blanks: if the blanks counted there would be six, so the refusal
    // shows that the text is trimmed before it is measured.
    type('pw-msg', ' কখগঘ ');
    tap('[data-act="r4pwantok"]');
    await settle();
    expect(errOf('pw-msg')).toBe('কী খুঁজছেন, অল্প কথায় লিখুন।');
    expect(api.sendLead).not.toHaveBeenCalled();
    // Only the message is typed again, so the other fields must have survived the refusal for this
    // send to pass.
    type('pw-msg', '৩ কাঠা জমি');
    tap('[data-act="r4pwantok"]');
    await settle();
    const [kind, id, form] = api.sendLead.mock.calls[0];
    // The eight digits are the date of NOW, which is why the clock has to be fixed.
    expect([kind, id]).toEqual(['property_buy', expect.stringMatching(/^ROQ-PRP-20270110-A[0-9A-Z]{5}$/)]);
    expect(form).toEqual({
      name: 'করিম',
      phone: '01812345678',
      area: 'খুলনা',
      message: '৩ কাঠা জমি',
      goalTitle: 'জমি বা ফ্ল্যাট খুঁজছি',
      rows: [['জেলা', 'খুলনা']],
    });
    // The sheet is drawn in a layer apart from the view, so a new screen alone would not prove
    // that it was closed.
    expect([R.cur()?.id, $('#layer .sheet')]).toEqual(['state-success', null]);
    expect(text('#view .empty')).toContain(`নম্বর: ${id}`);
    expect(text('#view .foot')).toBe('হোমে ফিরুনতালিকায় ফিরুন');
  });

  it('a queued wish is toasted and the sheet stays as typed', async () => {
    const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো।';
    // A queued reply is handled like a refusal on the page: its own text is toasted and the sheet
    // is left open with the typing in it.
    await openList({ sendLead: fail('queued', QUEUED) });
    tap('[data-act="r4pwant"]');
    fillLead('pw');
    type('pw-d', 'ঢাকা');
    type('pw-msg', 'একটি ফ্ল্যাট');
    tap('[data-act="r4pwantok"]');
    await settle();
    expect(toastText()).toBe(QUEUED);
    expect($<HTMLTextAreaElement>('#layer #pw-msg')!.value).toBe('একটি ফ্ল্যাট');
  });
});

describe('one listing', () => {
  it('opens from the cache without a read and shows its facts escaped, the description’s line breaks kept', async () => {
    // Zero bedrooms is a given fact and must be shown, while the null bathrooms get no row. The
    // seller type agent has no label, so the key itself appears.
    const evil = listing(4, { title: EVIL, description: `${EVIL}\nদ্বিতীয় লাইন`, seller_type: 'agent', ref: EVIL, bedrooms: 0 });
    const { api } = await openDetail(evil, { searchProperties: okay([evil]) });
    // Still the list's own search, so the page was drawn from the listing already read.
    expect(api.searchProperties).toHaveBeenCalledTimes(1);
    expect(text('#pd-box h2.r4big')).toBe(`${EVIL} নমুনা`);
    expect([...document.querySelectorAll('#pd-box .kv > div')].map((d) => d.textContent)).toEqual([
      'মাপ৩ কাঠা',
      'শোবার ঘর০',
      'বিক্রেতাagent',
      'ROQ দেখেছে২ জানুয়ারি, ২০২৭',
      `তালিকা নম্বর${EVIL}`,
    ]);
    expect(text('#pd-box .r4pre')).toBe(`${EVIL}\nদ্বিতীয় লাইন`);
    expect($('#view img')).toBeNull();
  });

  it.each([
    ['an id that was never drawn is looked up among the first 48', B.id, { searchProperties: okay([A, B]) }, 'উত্তরায় ফ্ল্যাট'],
    ['an id outside them is not found', 'x-1', { searchProperties: okay([A]) }, 'তালিকাটি পাওয়া যায়নি'],
    ['no parameter is not found', undefined, { searchProperties: okay([A]) }, 'তালিকাটি পাওয়া যায়নি'],
    ['a failed search fails the region', B.id, { searchProperties: fail('offline', 'নেট নেই') }, 'তথ্য আনা যায়নি। নেট নেই'],
  ])('%s', async (_name, p, told, shown) => {
    // The detail is opened with no list before it, so nothing is cached and the page has to search
    // by itself.
    const { R, api } = await bootAccount(() => told);
    R.go('property-detail', p);
    await settle();
    // The lookup uses no filters, and it is made even when no parameter was given.
    expect(api.searchProperties).toHaveBeenCalledWith({});
    expect(text('#pd-box')).toContain(shown);
  });

  it('a visitor sees the interest form and the login button, no favourite and no visit card', async () => {
    await openDetail(A);
    expect([$('[data-act^="r4pfav"]'), $('#pv-when'), $('#pi-name') !== null]).toEqual([null, null, true]);
    expect($('#pd-box button[data-go="login"]')?.textContent).toBe('লগইন করুন');
  });

  // [case, favourites answer, tag shown, button label, hint shown]
  const favs: [string, unknown, boolean, string, boolean][] = [
    ['a favourite', okay([{ id: A.id }]), true, 'পছন্দের তালিকা থেকে সরান', false],
    ['not a favourite', okay([{ id: B.id }]), false, 'পছন্দের তালিকায় রাখুন', false],
    ['an unknown state', fail('offline'), false, 'পছন্দের তালিকায় রাখুন', true],
  ];
  it.each(favs)('signed in, %s', async (_name, answer, tagged, label, hint) => {
    // A failed read of the favourites gives the same button as a listing that is not a favourite;
    // the hint is what tells the two apart.
    await openDetail(A, { propFavorites: answer }, me);
    expect(text('#pd-box .r4tags').includes('♥ পছন্দের')).toBe(tagged);
    expect(text('[data-act^="r4pfav"]')).toBe(label);
    expect(text('#pd-box').includes('পছন্দের তালিকার অবস্থা আনা যায়নি।')).toBe(hint);
  });

  it('the favourite switch writes, reads the favourites again and toasts; a refusal only toasts', async () => {
    // The favourites stub answers from this flag when it is called, because the stub for the write
    // stores nothing. The flag is turned on before the tap so that the read following the write
    // finds the listing.
    let on = false;
    const { api } = await openDetail(
      A,
      { propFavorites: async () => okay(on ? [{ id: A.id }] : []), propFavorite: async () => okay() },
      me,
    );
    on = true;
    tap('[data-act="r4pfav:1"]');
    await settle();
    expect(api.propFavorite).toHaveBeenCalledWith(A.id, true);
    expect([toastText(), text('[data-act^="r4pfav"]')]).toEqual(['পছন্দের তালিকায় রাখা হয়েছে।', 'পছন্দের তালিকা থেকে সরান']);
    // Only the favourites are read again after the switch; the listing itself is not searched
    // anew.
    expect(api.searchProperties).toHaveBeenCalledTimes(1);
    api.propFavorite.mockResolvedValue(fail('forbidden', `মানা ${EVIL}`));
    await vi.advanceTimersByTimeAsync(1500);
    tap('[data-act="r4pfav:0"]');
    await settle();
    expect(toastText()).toBe(`মানা ${EVIL}`);
    // One read came from opening the page and one from the successful write. The refused write
    // adds none.
    expect(api.propFavorites).toHaveBeenCalledTimes(2);
  });

  it('an answer for a listing left for another one is dropped and sets no current listing', async () => {
    // Each search puts its own resolver here, which lets the test answer two pending searches in
    // reverse order.
    let answer = (_v: unknown) => {};
    const { R, api } = await bootAccount(
      () => ({ searchProperties: () => new Promise((ok) => (answer = ok)), propFavorites: okay([]), propFavorite: okay() }),
      me,
    );
    R.go('property-detail', A.id);
    await settle();
    // Kept now, because the search for B overwrites the variable.
    const first = answer;
    R.go('property-detail', B.id);
    await settle();
    answer(okay([B]));
    await settle();
    // The reply for A arrives after the page has moved on to B and been drawn. It must neither
    // replace the text nor become the current listing; the tap on the favourite button proves the
    // second by sending the id of B.
    first(okay([A]));
    await settle();
    expect(text('#pd-box h2.r4big')).toBe('উত্তরায় ফ্ল্যাট নমুনা');
    tap('[data-act="r4pfav:1"]');
    await settle();
    expect(api.propFavorite).toHaveBeenCalledWith(B.id, true);
  });
});

describe('the visit request', () => {
  // [case, time from now (ms) or the empty field, passes]
  const times: [string, number | '', boolean][] = [
    ['two hours from now', 2 * HOUR, false],
    ['two hours and two minutes from now', 2 * HOUR + 2 * MIN, true],
    ['60 days from now', 60 * DAY, true],
    ['60 days and one minute from now', 60 * DAY + MIN, false],
    ['an empty time', '', false],
  ];
  it.each(times)('%s', async (_name, ahead, passes) => {
    const { api } = await openDetail(A, { propFavorites: okay([]), propVisit: okay('v-1') }, me);
    // The window opens at two hours and one minute, so exactly two hours is refused and two
    // minutes past it is accepted. The far end is included: 60 days pass and one minute more does
    // not.
    type('pv-when', ahead === '' ? '' : localInput(NOW + ahead));
    tap('[data-act="r4pvisit"]');
    await settle();
    expect(errOf('pv-when')).toBe(passes ? '' : 'এখন থেকে কমপক্ষে ২ ঘণ্টা পরে এবং ৬০ দিনের মধ্যে একটি সময় দিন।');
    expect(api.propVisit).toHaveBeenCalledTimes(passes ? 1 : 0);
    // The typed local time goes out as the same moment in UTC, and a note left empty is sent as
    // the empty text.
    if (passes) expect(api.propVisit).toHaveBeenCalledWith(A.id, new Date(NOW + (ahead as number)).toISOString(), '');
  });

  it.each([
    ['a note of 500 characters', 500, true],
    ['a note of 501 characters', 501, false],
  ])('%s', async (_name, n, passes) => {
    const { api } = await openDetail(A, { propFavorites: okay([]), propVisit: okay('v-1') }, me);
    type('pv-when', localInput(NOW + DAY));
    // The four blanks around the note do not count towards the limit, so 500 characters pass and
    // are sent without them.
    type('pv-note', `  ${'ন'.repeat(n)}  `);
    tap('[data-act="r4pvisit"]');
    await settle();
    expect(errOf('pv-note')).toBe(passes ? '' : 'লেখাটি ৫০০ অক্ষরের মধ্যে রাখুন।');
    // Comparing the whole list covers both outcomes: one trimmed note, or no call at all.
    expect(api.propVisit.mock.calls.map((c) => c[2])).toEqual(passes ? ['ন'.repeat(n)] : []);
  });

  it('a success opens the success screen with the wanted time and no reference; a refusal keeps the form', async () => {
    const { R, api } = await openDetail(
      A,
      { propFavorites: okay([]), propVisit: fail('visit', 'এই জায়গাটি দেখার অনুরোধ এখন নেওয়া যাচ্ছে না।') },
      me,
    );
    const when = new Date('2027-01-11T16:30:00+06:00').getTime();
    type('pv-when', localInput(when));
    type('pv-note', 'বিকেলে');
    tap('[data-act="r4pvisit"]');
    await settle();
    // The time is compared along with the screen, because a page drawn anew after the refusal
    // would have lost it.
    expect([toastText(), R.cur()?.id, $<HTMLInputElement>('#pv-when')!.value]).toEqual([
      'এই জায়গাটি দেখার অনুরোধ এখন নেওয়া যাচ্ছে না।',
      'property-detail',
      localInput(when),
    ]);
    api.propVisit.mockResolvedValue(okay('v-1'));
    await vi.advanceTimersByTimeAsync(1500);
    tap('[data-act="r4pvisit"]');
    await settle();
    expect(R.cur()?.id).toBe('state-success');
    // The expected 4:30 in the afternoon is the wall-clock time at the +06:00 offset in which the
    // wanted time is written.
    expect(text('#view .empty p')).toBe('মিরপুরে 1 কাঠা জমি — চাওয়া সময়: ১১ জানুয়ারি, বিকেল ৪:৩০। সময় নিশ্চিত হলে নোটিফিকেশনে জানানো হবে।');
    // The reply holds an id, but the success screen must show no reference for a visit.
    expect([$('#view .r4ref'), text('#view .foot')]).toEqual([null, 'হোমে ফিরুনতালিকায় ফিরুন']);
  });
});

describe('a visitor’s interest', () => {
  it('sends the listing’s lead; each listing keeps its own id until a send succeeds', async () => {
    const { R, api } = await openDetail(B, { sendLead: fail('offline', 'নেট নেই') });
    const sent = () => api.sendLead.mock.calls.map((c) => c[1]);
    const send = async () => {
      // Filled before each send, because the page may have been drawn anew since the last one,
      // with empty fields.
      fillLead('pi');
      tap('[data-act="r4plead"]');
      // The async form also lets promise callbacks run, so the reply to the send is handled before
      // the next step.
      await vi.advanceTimersByTimeAsync(1500);
    };
    await send();
    await send();
    expect(api.sendLead.mock.calls[0][2]).toEqual({
      name: 'করিম',
      phone: '01812345678',
      area: 'ঢাকা',
      goalTitle: 'উত্তরায় ফ্ল্যাট',
      message: 'এই তালিকায় আগ্রহ: PL-1002 উত্তরায় ফ্ল্যাট',
      rows: [
        ['তালিকা নম্বর', 'PL-1002'],
        ['ধরন', 'ফ্ল্যাট'],
      ],
    });
    // The listing is changed while the lead for B is still unsent, so the next send must not take
    // over its id.
    R.go('property-detail', A.id);
    await settle();
    await send();
    // Calls 0 and 1 belong to B and 2 and 3 to A, so a retry repeats its id and the other listing
    // has its own. Call 4 is for A again, but after a success, which ends the old id.
    expect(sent()[0]).toBe(sent()[1]);
    expect(sent()[2]).not.toBe(sent()[0]);
    api.sendLead.mockImplementation(async (_t: string, id: string) => okay(id));
    await send();
    expect(sent()[3]).toBe(sent()[2]);
    expect(R.cur()?.id).toBe('state-success');
    expect(text('#view .empty h2')).toBe('আপনার আগ্রহ জমা হয়েছে');
    R.back();
    await vi.advanceTimersByTimeAsync(20);
    await send();
    expect(sent()[4]).not.toBe(sent()[3]);
  });

  it('a long title is cut to 160 for the goal; the lead rules stop a bad form', async () => {
    // The title is ten characters over the limit of 160. The kind plot has no label, so the row
    // shows the key as it is.
    const long = listing(5, { title: 'দ'.repeat(170), kind: 'plot' });
    const { api } = await openDetail(long, { searchProperties: okay([long]), sendLead: okay('x') });
    // Tapped on the untouched form first. If this were sent, it would be the first recorded call,
    // and the form read below would have the wrong name and phone.
    tap('[data-act="r4plead"]');
    expect(['pi-name', 'pi-phone', 'pi-ok'].map(errOf)).toEqual(['আপনার নাম লিখুন।', '১১ অঙ্কের সঠিক মোবাইল নম্বর দিন।', 'টিক দিয়ে সম্মতি দিন।']);
    fillLead('pi');
    tap('[data-act="r4plead"]');
    await settle();
    const form = api.sendLead.mock.calls[0][2];
    expect([form.goalTitle, form.rows?.[1]]).toEqual(['দ'.repeat(160), ['ধরন', 'plot']]);
  });
});
