/*
 * Runs the search screen inside the started app, with the provider search replaced by answers that
 * the tests choose. Tests act as a user would, through input, key, change and click events, and
 * then read the result region, the recent chips, the navigation stack, the stored values and the
 * calls made to the backend. Fake timers drive the typing pause, so a test that types has to
 * advance the clock by 400 ms before it expects a search, while chips, the district and Enter need
 * just a settle. Late answers are played out with promises that a test settles in the order it
 * wants.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, settle, startApp, text, toastText } from '../../../../test-kit/entry-harness.ts';
import { warm } from '../../../../test-kit/home-harness.ts';
import { raw } from '../../../../test-kit/markup.ts';
import type { Roq } from '../../../shell/roq.ts';

// Runs once, ahead of the first beforeEach and so before the fake timers are in place, with up to
// 60 seconds allowed.
beforeAll(warm, 60_000);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a quote and an ampersand: put unescaped into text it would create an img element,
 * and in an attribute it would end the value early. Tests look for both the exact text and the
 * absence of an img.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';

type Env = { ok: true; data: unknown[] } | { ok: false; code: string; err: string };

/**
 * The overrides are spread last, so a test names just the fields it cares about, for example hit({
 * id: 'a0b1' }).
 */
const hit = (o: Record<string, unknown> = {}) => ({
  id: 'p-1',
  display_name: 'রাশেদ করিম',
  kind: 'engineer',
  district: 'ঢাকা',
  headline: 'BIM ও নকশা',
  verification: 'none',
  is_sample: false,
  ...o,
});

/** A search answer the test settles when it chooses. */
function deferred() {
  // The empty function only satisfies the type: a promise runs its executor at once, so settleWith
  // is the real resolver before deferred returns.
  let settleWith: (env: Env) => void = () => {};
  const promise = new Promise<Env>((ok) => (settleWith = ok));
  return { promise, answer: (env: Env) => settleWith(env) };
}

/** The app on `search`, whose provider searches answer `answers(args)` (at once by default: no provider). */
async function bootSearch(
  answers: (args: { q?: string; kind?: string; district?: string }) => Env | Promise<Env> = () => ({
    ok: true,
    data: [],
  }),
) {
  // `answers` is called anew for every search, so a test can answer by query, hand out a pending
  // promise or fail. The returned api is where the calls are counted.
  const { R, api } = await startApp(() => ({ searchProviders: async (args) => answers(args ?? {}) }));
  R.go('search');
  return { R, api };
}

function typeQuery(value: string): void {
  // Setting the value from a script fires no event, so the input event is sent by hand. The screen
  // listens on the field itself, which is why the event need not bubble.
  const box = $<HTMLInputElement>('#sq') as HTMLInputElement;
  box.value = value;
  box.dispatchEvent(new Event('input'));
}

function pressEnter(): void {
  $('#sq')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
}

/**
 * Looked up at every use, because a redraw or a reopened screen puts a new element in place of the
 * old one.
 */
const results = () => $('#sres') as HTMLElement;
const sections = () => [...results().querySelectorAll('.sec h2')].map((h) => h.textContent);
const rowTitles = () => [...results().querySelectorAll('.row .gr b')].map((b) => b.textContent);
const recentChips = () => [...document.querySelectorAll('#srec .chip')].map((c) => c.textContent);

/**
 * Matches the whole label, and just within the kind chips, so a recent-query chip with the same
 * text is not picked.
 */
const chip = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-chips="r1skind"] .chip')].find((c) => c.textContent === label) as HTMLElement;

/**
 * Like the text field, a select changed by script stays silent until the change event is sent.
 */
function pickDistrict(name: string): void {
  const sel = $<HTMLSelectElement>('#sdist') as HTMLSelectElement;
  sel.value = name;
  sel.dispatchEvent(new Event('change'));
}

describe('typing', () => {
  it('asks once after a 400 ms pause; one letter only hints; an emptied field empties the results', async () => {
    const { api } = await bootSearch();
    typeQuery('a');
    await vi.advanceTimersByTimeAsync(200);
    // The second letter comes 200 ms after the first and restarts the pause. The search is
    // therefore due 400 ms after "ab": nothing at 399, one call a millisecond later.
    typeQuery('ab');
    await vi.advanceTimersByTimeAsync(399);
    expect(api.searchProviders).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.searchProviders).toHaveBeenCalledTimes(1);
    expect(api.searchProviders).toHaveBeenCalledWith({ q: 'ab', kind: '', district: '' });

    // From here the query is below the minimum, so the region changes while the call count stays
    // at one.
    typeQuery('a');
    await vi.advanceTimersByTimeAsync(400);
    expect(results().textContent).toBe('কমপক্ষে ২টি অক্ষর লিখুন।');
    typeQuery('');
    await vi.advanceTimersByTimeAsync(400);
    expect(results().innerHTML).toBe('');
    expect(api.searchProviders).toHaveBeenCalledTimes(1);
  });

  it('an answer for “ab” that comes after “abc” was typed is dropped', async () => {
    // One pending answer per query text, so the two searches can be answered in the reverse of the
    // order they were asked.
    const pending: Record<string, ReturnType<typeof deferred>> = { ab: deferred(), abc: deferred() };
    await bootSearch(({ q }) => pending[q as string].promise);
    typeQuery('ab');
    await vi.advanceTimersByTimeAsync(400);
    typeQuery('abc');
    await vi.advanceTimersByTimeAsync(400);
    pending.abc.answer({ ok: true, data: [hit({ display_name: 'তিন অক্ষরের উত্তর' })] });
    await settle();
    // This answer belongs to run 1 while the latest is run 2, so runSearch discards it and the
    // rows of "abc" stay.
    pending.ab.answer({ ok: true, data: [hit({ display_name: 'দুই অক্ষরের উত্তর' })] });
    await settle();
    expect(rowTitles()).toEqual(['তিন অক্ষরের উত্তর']);
  });

  it('a shortened query’s hint is not replaced by the longer query’s late answer', async () => {
    const late = deferred();
    await bootSearch(() => late.promise);
    typeQuery('ab');
    await vi.advanceTimersByTimeAsync(400);
    // A query that is too short asks nothing but still takes a new run number. That alone makes
    // the answer for "ab" outdated; without it the late rows would overwrite the hint.
    typeQuery('a');
    await vi.advanceTimersByTimeAsync(400);
    late.answer({ ok: true, data: [hit()] });
    await settle();
    expect(results().textContent).toBe('কমপক্ষে ২টি অক্ষর লিখুন।');
  });
});

describe('services and providers', () => {
  // The columns are query, kind chip, district, whether services appear, and the kind sent. The
  // first two rows show that case does not matter; the last two show that a kind or a district
  // alone is enough to leave the services out.
  it.each([
    ['BIM', 'সব', '', true, ''],
    ['bim', 'সব', '', true, ''],
    ['BIM', 'স্থপতি', '', false, 'architect'],
    ['BIM', 'সব', 'খুলনা', false, ''],
  ])('“%s” with the kind %s and district “%s”: services %s', async (q, kind, district, services, sentKind) => {
    const { api } = await bootSearch(() => ({ ok: true, data: [hit()] }));
    // Choices made before typing start a run with an empty query, which ends before the backend is
    // asked. The call checked below is thus the one from typing.
    if (kind !== 'সব') chip(kind).click();
    if (district) pickDistrict(district);
    typeQuery(q);
    await vi.advanceTimersByTimeAsync(400);
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q, kind: sentKind, district });
    expect(sections()).toEqual(services ? ['সেবা', 'সেবাদাতা — ১ জন'] : ['সেবাদাতা — ১ জন']);
    if (services) expect(rowTitles()[0]).toBe('BIM');
  });

  it('a kind chip and a district ask at once', async () => {
    const { api } = await bootSearch();
    typeQuery('ab');
    await vi.advanceTimersByTimeAsync(400);
    // The clock is not advanced after the click: a search without delay is what this test proves,
    // and a chip that waited for the pause would fail it.
    chip('ঠিকাদার').click();
    await settle();
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: 'ab', kind: 'contractor', district: '' });
    pickDistrict('ঢাকা');
    await settle();
    // One call from typing, one from the chip, one from the district.
    expect(api.searchProviders).toHaveBeenCalledTimes(3);
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: 'ab', kind: 'contractor', district: 'ঢাকা' });
  });

  // Having services is enough to avoid the empty state: results() then draws the provider section
  // even for zero providers.
  it('services found and no provider: the services, the zero count and its line', async () => {
    await bootSearch();
    typeQuery('BIM');
    await vi.advanceTimersByTimeAsync(400);
    expect(sections()).toEqual(['সেবা', 'সেবাদাতা — ০ জন']);
    expect(results().textContent).toContain('এই নামে কোনো সেবাদাতা পাওয়া যায়নি।');
  });

  // The advice to drop the kind and district appears just when one of them is set, since without
  // narrowing it would point at nothing.
  it.each([
    ['no narrowing', '', '“zz” দিয়ে কিছু পাওয়া যায়নি। বানান দেখে নিন।'],
    ['a district', 'ঢাকা', '“zz” দিয়ে কিছু পাওয়া যায়নি। বানান দেখে নিন, অথবা ধরন ও জেলার বাছাই তুলে আবার দেখুন।'],
  ])('nothing found with %s', async (_name, district, line) => {
    await bootSearch();
    if (district) pickDistrict(district);
    typeQuery('zz');
    await vi.advanceTimersByTimeAsync(400);
    expect(text('#sres .empty h2')).toBe('কিছু মেলেনি');
    expect(text('#sres .empty p')).toBe(line);
  });

  it('a failed search keeps the services above the note, and its retry asks again', async () => {
    // The error text carries markup on purpose, because it comes from the answer and is written
    // into the page.
    const { api } = await bootSearch(() => ({ ok: false, code: 'offline', err: `সংযোগ নেই ${EVIL}` }));
    typeQuery('BIM');
    await vi.advanceTimersByTimeAsync(400);
    expect(sections()).toEqual(['সেবা']);
    expect(text('#sres .note')).toContain(`তথ্য আনা যায়নি। সংযোগ নেই ${EVIL}`);
    expect(results().querySelector('img')).toBeNull();
    // The mock fails again, so the second call is the only sign that the retry worked.
    ($('#sres .note [data-act="r1sretry"]') as HTMLElement).click();
    await settle();
    expect(api.searchProviders).toHaveBeenCalledTimes(2);
  });

  it('provider rows: avatar letters and colours, sample note, verified tag, hostile texts as text', async () => {
    await bootSearch(() => ({
      ok: true,
      data: [
        hit({ id: 'p-1', display_name: 'ইঞ্জি. রাশেদ', verification: 'verified' }),
        hit({ id: 'p-2', display_name: '', kind: 'contractor', district: '', headline: '' }),
        hit({ id: EVIL, display_name: EVIL, kind: EVIL, district: EVIL, headline: EVIL, is_sample: true }),
      ],
    }));
    typeQuery('zz');
    await vi.advanceTimersByTimeAsync(400);
    const rows = [...results().querySelectorAll<HTMLElement>('.row')];
    // The title before the first name is skipped, an empty name falls back to a question mark, and
    // the hostile name gives its first character as plain text.
    expect(rows.map((r) => r.querySelector('.av')?.textContent)).toEqual(['রা', '?', '<']);
    // The engineer keeps the plain avatar; the contractor and the unknown kind get the class g.
    expect(rows.map((r) => r.querySelector('.av')?.classList.contains('g'))).toEqual([false, true, true]);
    expect(rows[0].querySelector('.tag.ok')?.textContent).toBe('✓ যাচাইকৃত');
    // An empty district and headline leave no separator or line break behind.
    expect(rows[1].querySelector('small')?.textContent).toBe('ঠিকাদার');
    expect(rows[2].querySelector('b')?.textContent).toBe(`${EVIL} নমুনা`);
    // The unknown kind is replaced by the general word for a provider. District and headline touch
    // here because the line break between them adds nothing to textContent.
    expect(rows[2].querySelector('small')?.textContent).toBe(`সেবাদাতা · ${EVIL}${EVIL}`);
    expect(rows[2].dataset.p).toBe(EVIL);
    expect(results().querySelector('img')).toBeNull();
    expect(results().textContent).toContain('“নমুনা” লেখা সারিগুলো দেখানোর জন্য রাখা — আসল সেবাদাতা নন।');
  });
});

describe('explicit search and the recent list', () => {
  // Typing starts the pause timer and Enter cancels it, so a query run this way is searched
  // without advancing the clock.
  async function explicit(q: string) {
    typeQuery(q);
    pressEnter();
    await settle();
  }

  it('records the trimmed query in front, without a second copy, at most six; stored on the phone', async () => {
    const { R, api } = await bootSearch();
    await explicit('  ab  ');
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: 'ab', kind: '', district: '' });
    // After c1, c2 and the repeated ab the list is ab, c2, c1. The four that follow make seven
    // entries, so c1, now the oldest, falls off the end.
    for (const q of ['c1', 'c2', 'ab', 'c3', 'c4', 'c5', 'c6']) await explicit(q);
    expect(recentChips()).toEqual(['c6', 'c5', 'c4', 'c3', 'ab', 'c2']);
    expect(R.store.get('recent', null)).toEqual(['c6', 'c5', 'c4', 'c3', 'ab', 'c2']);
    expect(document.activeElement?.id).not.toBe('sq');
  });

  it('under two letters only toasts', async () => {
    const { R, api } = await bootSearch();
    await explicit(' a ');
    expect(toastText()).toBe('কী খুঁজছেন, তা লিখুন — কমপক্ষে ২টি অক্ষর।');
    expect(api.searchProviders).not.toHaveBeenCalled();
    // Still null rather than an empty list: a refused query does not write to the store at all.
    expect(R.store.get('recent', null)).toBeNull();
  });

  it('a recent chip runs its query without reordering the list; “সব সরান” empties it', async () => {
    const { R, api } = await bootSearch();
    await explicit('ইট');
    await explicit('বালু');
    ([...document.querySelectorAll<HTMLElement>('#srec .chip')].find((c) => c.textContent === 'ইট') as HTMLElement).click();
    await settle();
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: 'ইট', kind: '', district: '' });
    expect(($('#sq') as HTMLInputElement).value).toBe('ইট');
    expect(R.cur()?.p).toBe('ইট');
    // The chip's query was the older of the two and stays second, because running a chip does not
    // go through addRecent.
    expect(recentChips()).toEqual(['বালু', 'ইট']);
    ($('[data-act="r1clrrecent"]') as HTMLElement).click();
    await settle();
    expect(recentChips()).toEqual([]);
    // An empty list is stored, so the cleared state also holds after the next start.
    expect(R.store.get('recent', null)).toEqual([]);
    expect(toastText()).toBe('আগের খোঁজা সরানো হলো।');
  });

  it.each([
    ['not a list', { q: 'ab' }],
    ['a text', 'ab'],
  ])('a stored list that is %s reads as none', async (_name, stored) => {
    // The value is planted after the start and before the screen opens. That works because the
    // recent list is read from the store on first use, not when the app starts.
    const { R } = await startApp(() => ({}));
    localStorage.setItem('roq.recent', JSON.stringify(stored));
    R.go('search');
    expect(text('#srec')).toBe('এখনো কিছু খোঁজেননি। (শুধু এই ফোনে রাখা হয়)');
  });

  it('a hostile recent query is a plain chip that runs it', async () => {
    const { api } = await bootSearch();
    await explicit(EVIL);
    expect(recentChips()).toEqual([EVIL]);
    expect($('#srec img')).toBeNull();
    ($('#srec .chip') as HTMLElement).click();
    await settle();
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: EVIL, kind: '', district: '' });
  });
});

describe('memory and routes', () => {
  it('reopening shows the last query, chip and district and searches at once; a parameter replaces the query', async () => {
    const { R, api } = await bootSearch();
    chip('স্থপতি').click();
    pickDistrict('সিলেট');
    typeQuery('ab');
    await vi.advanceTimersByTimeAsync(400);
    // Going home as the root leaves the search entry behind, so the next opening has no parameter
    // and must rely on what the screen remembers.
    R.go('home', undefined, { root: true });
    R.go('search');
    await settle();
    expect(($('#sq') as HTMLInputElement).value).toBe('ab');
    expect(chip('স্থপতি').getAttribute('aria-pressed')).toBe('true');
    // Checks the selected attribute, which proves that render wrote the remembered district into
    // the markup.
    expect(($('#sdist option[selected]') as HTMLOptionElement).value).toBe('সিলেট');
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: 'ab', kind: 'architect', district: 'সিলেট' });
    // The parameter replaces just the query; the chip and the district of the earlier visit still
    // narrow the search.
    R.go('search', 'ইট');
    await settle();
    expect(api.searchProviders).toHaveBeenLastCalledWith({ q: 'ইট', kind: 'architect', district: 'সিলেট' });
  });

  it('leaving the screen stops the typing timer', async () => {
    const { R, api } = await bootSearch();
    typeQuery('ab');
    R.go('home', undefined, { root: true });
    // Well beyond the 400 ms pause, so a timer that survived leaving the screen would have fired
    // by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.searchProviders).not.toHaveBeenCalled();
  });

  async function opened(R: Roq, sel: string) {
    // Targets that are not registered get a stub screen, so that a click has somewhere to go.
    // Existing ones are left as they are.
    for (const id of ['service-detail', 'profile', 'market-results', 'market-home', 'services']) {
      if (!R.S[id]) R.screen(id, () => raw(`<h1>${id}</h1>`));
    }
    ($(sel) as HTMLElement).click();
    // The entry is taken before going back; the return to the search screen lets the next call
    // find its selector again.
    const top = R.cur();
    R.back();
    await settle();
    return top;
  }

  it('rows and tiles open their screens with their parameters', async () => {
    const { R } = await bootSearch(() => ({ ok: true, data: [hit({ id: 'a0b1' })] }));
    typeQuery('BIM');
    await vi.advanceTimersByTimeAsync(400);
    // The parameter is the service's id from the table, not the typed "BIM".
    expect(await opened(R, '#sres [data-go="service-detail"]')).toEqual({ id: 'service-detail', p: 'bim' });
    expect(await opened(R, '#sres [data-go="profile"]')).toEqual({ id: 'profile', p: 'a0b1' });
    expect(await opened(R, '.tile[data-go="market-results"]')).toEqual({ id: 'market-results', p: 'engineer' });
    expect(await opened(R, '.tile[data-go="service-detail"]')).toEqual({ id: 'service-detail', p: 'architectural-design' });
    expect(await opened(R, '.sec [data-go="market-home"]')).toEqual({ id: 'market-home', p: undefined });
    // Matches SERVICE_TILES; a change of that limit has to be made here too.
    expect(document.querySelectorAll('.tile[data-go="service-detail"]')).toHaveLength(8);
  });
});
