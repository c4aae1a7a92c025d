/*
 * Checks how typed quote values are read, then drives the quote sheet through the page as a
 * provider would. The reading rules are called directly; the sheet tests open a desk over fake
 * answers, tap a quote action, fill the fields, run the check and only then send from the
 * confirmation. Assertions look at the drawn layer, the toast and the arguments `submitQuote`
 * received. Sending is also tested over time: refusals, retry keys, the wait after a success and
 * answers still pending, all on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { company, EVIL, invite, openDesk, R1, request, T1, T2, TERMS } from '../../../test-kit/desk-fixtures.ts';
import { $, errOf, later, settle, tap, text, toastText, typeIn } from '../../../test-kit/requests-harness.ts';
import { nval } from '../../shell/format.ts';
import { daysOk, plusDays, readLine, totalOk, validOk } from './desk-rules.ts';

// The clock stands at 00:15 on 29 December at +06:00, which is 18:15 on 28 December in UTC. A date
// taken from UTC would therefore be one day early and fail the date tests. The expected dates hold
// only when the tests run in a local zone where this moment is already the 29th.
beforeEach(() => {
  vi.useFakeTimers();
  // just after midnight in Dhaka: the day before in UTC
  vi.setSystemTime(new Date('2026-12-29T00:15:00+06:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * Used both as the fake refusal's message and as the expected toast, so the test proves the
 * answer's own words reach the user.
 */
const STALE = 'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।';
const sent = (data: unknown = { id: 'q-9', version: 1 }) => ({ submitQuote: { ok: true, data } });

describe('reading typed amounts and dates', () => {
  // `null` is the refusal that `totalOk`, `daysOk` and `readLine` build on. Bengali digits,
  // grouping commas, the taka sign and outer spaces are accepted; a sign, a bare leading or
  // trailing point, an exponent and words are not.
  it.each([
    ['১,৫০,০০০', 150000],
    ['150000', 150000],
    ['৳ 150000', 150000],
    ['৳ 1,500.50', 1500.5],
    [' ১২০০ ', 1200],
    ['-5', null],
    ['.5', null],
    ['5.', null],
    ['1e3', null],
    ['বারোশো', null],
    ['', null],
  ])('nval(%j) is %j', (typed, value) => {
    expect(nval(typed)).toBe(value);
  });

  // Both bounds are exclusive: 0 fails `n > 0`, and 1000000000000 equals 1e12 and fails `n <
  // 1e12`, while 999999999999.99 is still below it.
  it.each([
    ['০', false],
    ['1', true],
    ['999999999999.99', true],
    ['1000000000000', false],
  ])('a total of %s passes: %s', (typed, ok) => expect(totalOk(typed)).toBe(ok));

  // The number is judged, not its spelling: 45.0 reads as the integer 45 and passes, 45.5 does
  // not. 3650 is the last day count allowed.
  it.each([
    ['৪৫', true],
    ['45.0', true],
    ['45.5', false],
    ['0', false],
    ['3650', true],
    ['3651', false],
  ])('days %s pass: %s', (typed, ok) => expect(daysOk(typed)).toBe(ok));

  it('today and the default validity are local dates; today passes, yesterday and other forms fail', () => {
    expect(plusDays(0)).toBe('2026-12-29');
    // Fourteen days from 29 December cross the year end: two days reach the 31st, twelve more give
    // 12 January.
    expect(plusDays(14)).toBe('2027-01-12');
    expect([validOk('2026-12-29'), validOk('2026-12-28'), validOk('29-12-2026'), validOk('')]).toEqual([true, false, false, false]);
  });

  // A quantity may be words, since `readLine` falls back to the typed text when `nval` gives
  // `null`, but a rate must be a number or blank. A row with any text needs an item, so a unit
  // alone is bad, not empty. Item and unit are cut to 200 and 30 characters without an error.
  it.each([
    ['a quantity in words', { item: 'ঢালাই', qty: '২ লট', unit: '', rate: '' }, { item: 'ঢালাই', qty: '২ লট', unit: '', rate: null }],
    ['a quantity in digits', { item: 'ঢালাই', qty: '২', unit: 'ঘনফুট', rate: '১২০০' }, { item: 'ঢালাই', qty: 2, unit: 'ঘনফুট', rate: 1200 }],
    ['a rate in words', { item: 'ঢালাই', qty: '', unit: '', rate: 'বারোশো' }, 'bad'],
    ['a unit alone', { item: '', qty: '', unit: 'লট', rate: '' }, 'bad'],
    ['nothing', { item: '', qty: '', unit: '', rate: '' }, 'empty'],
    [
      'long texts',
      { item: 'ক'.repeat(201), qty: '', unit: 'এ'.repeat(31), rate: '' },
      { item: 'ক'.repeat(200), qty: null, unit: 'এ'.repeat(30), rate: null },
    ],
  ])('a line with %s', (_, typed, line) => {
    expect(readLine(typed)).toEqual(line);
  });
});

/** The desk with one assigned request and one invitation, over the given answers. */
const onDesk = (more: Record<string, unknown> = {}) =>
  openDesk({ co: [company(T1), company(T2)], req: [request(R1)], inv: [invite(R1, T2)] }, () => more);

/**
 * The defaults pass the check. Validity and exclusions are left alone, so a test that calls only
 * this sends the sheet's own 14-day date.
 */
function fill(total = '১,৫০,০০০', days = '৪৫'): void {
  typeIn('q-total', total);
  typeIn('q-days', days);
}

const lineRows = () => [...document.querySelectorAll<HTMLElement>('#q-lines [data-ql]')];

/**
 * Sets the values without firing an input event, so the sheet has to read the fields itself when a
 * button is tapped. Keys not given keep their earlier text, which the bad-line test relies on.
 */
function typeLine(n: number, v: Partial<Record<'item' | 'qty' | 'unit' | 'rate', string>>): void {
  const row = lineRows()[n];
  for (const [k, value] of Object.entries(v)) (row.querySelector(`[data-k="${k}"]`) as HTMLInputElement).value = value;
}

/**
 * Each row gives its values in page order: item, quantity, unit, rate.
 */
const lineValues = () => lineRows().map((r) => [...r.querySelectorAll('input')].map((i) => (i as HTMLInputElement).value));

const check = () => tap('#layer [data-act="r2qcheck"]');

/**
 * The check draws its result at once, but a send waits for an answer, so pending promises must
 * settle before anything is asserted.
 */
async function sendNow(): Promise<void> {
  tap('#layer [data-act="r2qsend"]');
  await settle();
}

describe('the quote sheet', () => {
  it('opens for a request of the desk with a 14-day validity from today, and names the company when there are two', async () => {
    await onDesk();
    tap(`[data-act="r2quote:${R1}/${T2}"]`);
    expect(text('#layer h2')).toBe('প্রস্তাব লিখুন');
    expect(text('#layer .sh-b > p.muted')).toBe('ROQ-2612-0001 · দোতলা বাড়ি · করিম কনস্ট্রাকশন');
    const valid = $<HTMLInputElement>('#q-valid')!;
    expect([valid.value, valid.min, valid.type]).toEqual(['2027-01-12', '2026-12-29', 'date']);
    expect(lineRows()).toHaveLength(1);
    expect($<HTMLDetailsElement>('#layer details')?.open).toBe(false);
  });

  it('marks each bad field with its message and sends nothing', async () => {
    const { api } = await onDesk(sent());
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill('০', '45.5');
    typeIn('q-valid', '2026-12-28');
    // One character over `EXCL_MAX`.
    $<HTMLTextAreaElement>('#q-excl')!.value = 'ক'.repeat(2001);
    check();
    expect([errOf('q-total'), errOf('q-days'), errOf('q-valid'), errOf('q-excl')]).toEqual([
      'মোট দর শুধু সংখ্যায় লিখুন।',
      'দিনের সংখ্যা লিখুন (১ থেকে ৩৬৫০)।',
      'আজ বা পরের কোনো তারিখ দিন।',
      'লেখাটি ছোট করুন (সর্বোচ্চ ২০০০ অক্ষর)।',
    ]);
    // With four bad fields, focus goes to the first of them.
    expect(document.activeElement?.id).toBe('q-total');
    fill();
    typeIn('q-valid', '2026-12-29');
    // With its outer spaces this is 2002 characters, so it passes only because the text is trimmed
    // before its length is measured.
    $<HTMLTextAreaElement>('#q-excl')!.value = ` ${'ক'.repeat(2000)} `;
    check();
    expect(text('#layer h2')).toBe('প্রস্তাব জমা দেবেন?');
    expect(api.submitQuote).not.toHaveBeenCalled();
  });

  it('refuses a bad line and a 21st line with their toasts, keeping what was typed', async () => {
    await onDesk();
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill();
    typeLine(0, { unit: 'লট' });
    check();
    expect(toastText()).toBe('প্রতিটি লাইনে কাজের নাম লিখুন; দর শুধু সংখ্যায়।');
    expect(text('#layer h2')).toBe('প্রস্তাব লিখুন');
    // The unit typed earlier is still in the row, so now only the worded rate makes the line bad.
    typeLine(0, { item: 'ঢালাই', rate: 'বারোশো' });
    check();
    expect(lineValues()).toEqual([['ঢালাই', '', 'লট', 'বারোশো']]);
    // The sheet opens with one row, so 19 taps reach the limit of 20 and the next tap is refused.
    for (let i = 0; i < 19; i++) tap('#layer [data-act="r2qline"]');
    expect(lineRows().map((r) => r.querySelector('input')?.getAttribute('aria-label'))).toHaveLength(20);
    expect(lineRows()[19].querySelector('input')?.getAttribute('aria-label')).toBe('কাজের নাম ২০');
    tap('#layer [data-act="r2qline"]');
    expect(lineRows()).toHaveLength(20);
    expect(toastText()).toBe('সর্বোচ্চ ২০টি লাইন লেখা যায়।');
  });

  it('confirms what was read and sends it; empty lines are skipped', async () => {
    const { api } = await onDesk(sent({ id: 'q-9', version: 1 }));
    tap(`[data-act="r2quote:${R1}/${T2}"]`);
    fill();
    typeIn('q-excl', ' সরকারি ফি ');
    typeLine(0, { item: 'ভিত ঢালাই', qty: '২ লট', rate: '১,২০০' });
    tap('#layer [data-act="r2qline"]');
    // The second added row is the one filled below, leaving row 1 blank between two written lines.
    // The confirmation must then count 2 lines, not 3.
    tap('#layer [data-act="r2qline"]');
    typeLine(2, { item: 'ছাদ', qty: '২', unit: 'তলা', rate: '৳ 5000' });
    check();
    expect(text('#layer h2')).toBe('প্রস্তাব জমা দেবেন?');
    expect([...document.querySelectorAll('#layer .kv dd')].map((d) => d.textContent)).toEqual([
      '৳ ১,৫০,০০০',
      '৪৫ দিন',
      '১২ জানুয়ারি, ২০২৭',
      '২টি',
    ]);
    await sendNow();
    // The arguments are request, company, total, lines, exclusions, days, validity and retry key.
    // Other tests pick them by index, such as 3 for the lines and 7 for the key.
    expect(api.submitQuote).toHaveBeenCalledWith(
      R1,
      T2,
      150000,
      [
        { item: 'ভিত ঢালাই', qty: '২ লট', unit: '', rate: 1200 },
        { item: 'ছাদ', qty: 2, unit: 'তলা', rate: 5000 },
      ],
      'সরকারি ফি',
      45,
      '2027-01-12',
      expect.any(String),
    );
  });

  it('with no lines the confirmation says so and an empty list is sent', async () => {
    const { api } = await onDesk(sent());
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill('150000', '45');
    check();
    expect(text('#layer .kv > div:last-child dd')).toBe('লেখা হয়নি');
    await sendNow();
    expect(api.submitQuote.mock.calls[0][3]).toEqual([]);
  });

  it('escapes the request in the sheet and the confirmation, and the typed values drawn again', async () => {
    await openDesk({ req: [request(R1, { ref: EVIL, title: EVIL })] });
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill();
    typeIn('q-excl', EVIL);
    typeLine(0, { item: EVIL, qty: EVIL });
    check();
    // Reading the raw string back as text shows it was escaped; parsed as markup, it would not
    // come back whole.
    expect(text('#layer .sh-b > p')).toBe(`${EVIL} · ${EVIL}`);
    tap('#layer [data-act="r2qedit"]');
    expect(text('#layer .sh-b > p.muted')).toBe(`${EVIL} · ${EVIL}`);
    expect($<HTMLTextAreaElement>('#q-excl')?.value).toBe(EVIL);
    expect(lineValues()).toEqual([[EVIL, EVIL, '', '']]);
    expect($('#layer img')).toBeNull();
  });

  it('does nothing for a request that is not on the last drawn desk', async () => {
    await onDesk();
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    // Empties the layer of the first sheet, so the count of 0 below can only mean that the second
    // call opened nothing. The action is called directly because the new desk has no such request
    // to tap.
    document.getElementById('layer')!.innerHTML = '';
    const { R } = await openDesk({ req: [] });
    R.acts.r2quote(`${R1}/${T1}`, document.body);
    expect($('#layer')?.childElementCount).toBe(0);
  });
});

describe('sending', () => {
  it('a refusal reopens the sheet as typed, lines in plain ASCII numbers, and toasts the message', async () => {
    const { api } = await onDesk({ submitQuote: { ok: false, code: 'stale', err: STALE } });
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill('১,৫০,০০০', '৪৫');
    typeIn('q-valid', '2027-01-20');
    typeIn('q-excl', 'সরকারি ফি');
    typeLine(0, { item: 'রড', qty: '১,২০০', unit: 'কেজি', rate: '৯০' });
    // This row stays blank, so it is not among the lines drawn again after the refusal.
    tap('#layer [data-act="r2qline"]');
    check();
    await sendNow();
    expect(api.submitQuote).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(STALE);
    expect(text('#layer h2')).toBe('প্রস্তাব লিখুন');
    expect([$<HTMLInputElement>('#q-total')?.value, $<HTMLInputElement>('#q-days')?.value, $<HTMLInputElement>('#q-valid')?.value]).toEqual(
      ['১,৫০,০০০', '৪৫', '2027-01-20'],
    );
    expect($<HTMLTextAreaElement>('#q-excl')?.value).toBe('সরকারি ফি');
    // Lines are redrawn from the numbers the check read, so ১,২০০ returns as 1200, while the total
    // and days above come back exactly as typed.
    expect(lineValues()).toEqual([['রড', '1200', 'কেজি', '90']]);
    expect($<HTMLDetailsElement>('#layer details')?.open).toBe(true);
  });

  it('a resend of the same quote after a failure carries its key; a changed quote, and the next after a success, a new one', async () => {
    const lost = { ok: false, code: 'unknown', err: 'কাজটি করা যায়নি।' };
    const answers = [lost, lost, { ok: true, data: { id: 'q-9', version: 1 } }, { ok: true, data: { id: 'q-10', version: 2 } }];
    // Each send takes the next answer: two failures, then two successes.
    const { api } = await onDesk({ submitQuote: async () => answers.shift() });
    const quoteOnce = async (total: string) => {
      tap(`[data-act="r2quote:${R1}/${T1}"]`);
      fill(total);
      check();
      await sendNow();
    };
    await quoteOnce('১,৫০,০০০');
    expect(text('#layer h2')).toBe('প্রস্তাব লিখুন');
    // The refusal left the sheet filled in, so this sends the same quote again without retyping
    // and must reuse the key.
    check();
    await sendNow();
    await quoteOnce('১,৬০,০০০');
    // Lets the wait after the third send's success run out; otherwise the fourth would be held
    // back and give no key to compare.
    await vi.advanceTimersByTimeAsync(8000);
    await quoteOnce('১,৬০,০০০');
    const keys = api.submitQuote.mock.calls.map((c) => c[7]);
    expect(api.submitQuote.mock.calls.map((c) => c[2])).toEqual([150000, 150000, 160000, 160000]);
    expect(keys[1]).toBe(keys[0]);
    // Three distinct keys: the failed quote's, the changed quote's, and that of an identical quote
    // sent after a success, which counts as new.
    expect(new Set([keys[0], keys[2], keys[3]]).size).toBe(3);
  });

  it('toasts the answer’s version, closes the sheet and reloads the desk while it is current', async () => {
    // Here the data is a list holding one row, while other tests answer with a bare object; the
    // version must be found in both shapes.
    const { api } = await onDesk(sent([{ id: 'q-9', version: 3 }]));
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill();
    check();
    await sendNow();
    expect(toastText()).toBe('প্রস্তাব জমা হয়েছে (সংস্করণ ৩)।');
    expect($('#layer')?.childElementCount).toBe(0);
    // One call came from opening the desk, the second from the reload after the success.
    expect(api.myCompanies).toHaveBeenCalledTimes(2);
  });

  it('an answer without a version toasts the plain text; off the desk nothing reloads', async () => {
    const answer = later<unknown>();
    const { R, api } = await onDesk({ submitQuote: () => answer.promise });
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill();
    check();
    tap('#layer [data-act="r2qsend"]');
    expect(text('#layer [data-act="r2qsend"]')).toBe('জমা হচ্ছে…');
    // Leaves the desk while the send is still pending. The late answer must still toast, but
    // `myCompanies` stays at its one call from opening.
    R.go('request-type');
    answer.resolve({ ok: true, data: null });
    await settle();
    expect(toastText()).toBe('প্রস্তাব জমা হয়েছে।');
    expect(api.myCompanies).toHaveBeenCalledTimes(1);
  });

  it('waits 8 s after a success before another quote for the same request, from any company', async () => {
    const { api } = await onDesk(sent());
    tap(`[data-act="r2quote:${R1}/${T1}"]`);
    fill();
    check();
    await sendNow();
    await vi.advanceTimersByTimeAsync(7000);
    // Another company, same request: the wait is kept per request id, so it applies here too.
    tap(`[data-act="r2quote:${R1}/${T2}"]`);
    fill('200000', '30');
    check();
    await sendNow();
    expect(toastText()).toBe('এইমাত্র একটি প্রস্তাব জমা হয়েছে। একটু পরে আবার চেষ্টা করুন।');
    expect(text('#layer h2')).toBe('প্রস্তাব জমা দেবেন?');
    // 7000 + 999 = 7999 ms is still inside the wait; the next single millisecond reaches 8000 and
    // the same open confirmation goes through.
    await vi.advanceTimersByTimeAsync(999);
    await sendNow();
    expect(api.submitQuote).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await sendNow();
    expect(api.submitQuote).toHaveBeenCalledTimes(2);
    expect(api.submitQuote.mock.calls[1].slice(0, 3)).toEqual([R1, T2, 200000]);
  });

  it('one send at a time, and none while the terms are being accepted (and the reverse)', async () => {
    const quote = later<unknown>();
    const accept = later<unknown>();
    const { R, api } = await openDesk({ req: [request(R1)], terms: TERMS }, () => ({
      submitQuote: () => quote.promise,
      acceptTerms: () => accept.promise,
    }));
    // The acceptance stays pending until its promise is resolved below, so the quote sent
    // meanwhile must be dropped without a call.
    tap('[data-act^="r2terms:"]');
    tap('#layer [data-act="r2termsok"]');
    R.acts.r2quote(`${R1}/${T1}`, document.body);
    fill();
    check();
    await sendNow();
    expect(api.submitQuote).not.toHaveBeenCalled();
    accept.resolve({ ok: true, data: null });
    await settle();
    R.acts.r2quote(`${R1}/${T1}`, document.body);
    fill();
    check();
    const confirm = $<HTMLElement>('#layer [data-act="r2qsend"]')!;
    // Two calls in a row with no pause between them, like a double tap: the first must block the
    // second before any answer arrives. The terms actions after them must be blocked as well, so
    // `acceptTerms` keeps its single earlier call.
    R.acts.r2qsend('', confirm);
    R.acts.r2qsend('', confirm);
    R.acts.r2terms(T1, document.body);
    R.acts.r2termsok('', document.body);
    await settle();
    expect([api.submitQuote.mock.calls.length, api.acceptTerms.mock.calls.length]).toEqual([1, 1]);
    quote.resolve({ ok: true, data: { version: 1 } });
    await settle();
  });
});
