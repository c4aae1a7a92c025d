/*
 * Boots the request screens with prepared API answers and drives them through the document: it
 * navigates, types and taps, then reads the drawn text, the navigation state, the stored drafts
 * and the calls the API received. Answers are given at boot, and a test can replace one later to
 * see a retry succeed. Timers are faked, so a delay such as the heart's lock passes only when the
 * clock is advanced. Some tests also read or change the shared market memory, to check the ids,
 * picks and cached profiles behind the screens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pid, provider, providers } from '../../../test-kit/market-fixture.ts';
import {
  $,
  bootRequests,
  choose,
  client,
  later,
  settle,
  stored,
  tap,
  tapText,
  text,
  toastText,
} from '../../../test-kit/requests-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import type { Roq } from '../../shell/roq.ts';
import type { Provider } from './state.ts';

/**
 * Carries a tag, a double quote and an ampersand, so it would show up both as element content and
 * inside an attribute if a screen inserted it without escaping.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * Builds a successful search answer. The time of an offline copy is a property on the array
 * itself, because cachedNote reads it from the rows; spreading into a new array first keeps that
 * property off the list the test passed in.
 */
const found = (rows: Provider[], cachedAt?: number) => ({ ok: true, data: Object.assign([...rows], cachedAt ? { cachedAt } : {}) });
/**
 * An ordinary failure. Its code is not "dup", which matters for the heart, where "dup" on an add
 * counts as success.
 */
const refused = { ok: false, code: 'forbidden', err: 'অনুমতি নেই।' };

// The clock is replaced before the app boots, so timers the screens start later are under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T10:00:00+06:00'));
});
afterEach(() => vi.useRealTimers());

interface Boot {
  me?: unknown;
  told?: (R: Roq) => Told;
}

async function boot(o: Boot = {}) {
  const app = await bootRequests({ me: o.me, told: o.told });
  // Gives jumps to "contact" a destination that prints its parameter, enough to check where a
  // complaint leads without the real form.
  app.R.screen('contact', (p) => app.R.html`<h1>যোগাযোগ ${app.R.esc(p)}</h1>`);
  return app;
}

async function go(R: Roq, id: string, p?: unknown) {
  R.go(id, p);
  // Ten milliseconds let the answers arrive and the screen fill, and stay far below the 800 ms for
  // which a heart is locked.
  await vi.advanceTimersByTimeAsync(10);
}

const pressed = () => [...document.querySelectorAll('.chips.hs .chip[aria-pressed="true"]')].map((c) => c.textContent);
const cards = () => document.querySelectorAll('#mk-list .pc');
/**
 * Returns an array because one provider can be drawn more than once on a screen, and each of its
 * hearts has to change together.
 */
const hearts = (id: string) => [...document.querySelectorAll<HTMLElement>('[data-heart]')].filter((h) => h.dataset.heart === id);
const lastSearch = (api: { searchProviders: { mock: { calls: unknown[][] } } }) => api.searchProviders.mock.calls.at(-1)?.[0];

describe('market-results', () => {
  // The screen parameter passes through kindOf, so the chip, the title and the search must agree
  // on the translated key: "supplier" presses the vendor chip and searches "vendor". A word that
  // is no kind, such as "student", searches with an empty kind, which means everyone.
  it.each([
    ['supplier', 'সরবরাহকারী', 'vendor'],
    ['engineer', 'ইঞ্জিনিয়ার', 'engineer'],
    ['company', 'সবাই', ''],
    ['all', 'সবাই', ''],
    ['', 'সবাই', ''],
    ['student', 'সবাই', ''],
  ])('%s presses the %s chip and searches that kind', async (p, label, kind) => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([]) }) });
    await go(R, 'market-results', p);
    expect(pressed()).toEqual([label]);
    expect($('h1')?.textContent).toBe(`তালিকা — ${label}`);
    expect(lastSearch(api)).toEqual({ q: '', kind, district: '', verified: false });
  });

  it('a full page of 48 reads "৪৮+" with one card each', async () => {
    const { R } = await boot({ told: () => ({ searchProviders: found(providers(48)) }) });
    await go(R, 'market-results', 'all');
    expect(text('#mk-list > p.muted')).toBe('৪৮+ জন পাওয়া গেছে');
    expect(cards()).toHaveLength(48);
  });

  it('a query of 100 characters is searched and shown as its first 80', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([]) }) });
    await go(R, 'market-results', 'all');
    // Setting the value from code is not held back by any length limit on the field, so the cut to
    // 80 has to come from the search itself. The request, the redrawn field and the filter tag
    // must all show the same cut text.
    ($('#mk-q') as HTMLInputElement).value = 'ক'.repeat(100);
    tapText('খুঁজুন');
    await settle();
    expect(lastSearch(api)).toMatchObject({ q: 'ক'.repeat(80) });
    expect(($('#mk-q') as HTMLInputElement).value).toBe('ক'.repeat(80));
    expect(text('.ftag')).toBe(`“${'ক'.repeat(80)}” ✕`);
  });

  it('Enter in the field searches; a kind chip keeps the typed query and replaces the screen', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([]) }) });
    await go(R, 'market-results', 'all');
    const box = $('#mk-q') as HTMLInputElement;
    box.value = 'রড';
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await settle();
    expect(lastSearch(api)).toMatchObject({ q: 'রড', kind: '' });
    // This text is typed but not submitted. Tapping a chip must pick it up from the field before
    // the screen is redrawn, or the search would go out with the earlier word.
    ($('#mk-q') as HTMLInputElement).value = 'ঢালাই';
    tapText('ঠিকাদার');
    await settle();
    expect(lastSearch(api)).toMatchObject({ q: 'ঢালাই', kind: 'contractor' });
    // Two entries, not three: the contractor results took the place of the "all" results, so going
    // back leads home instead of through each chip tapped.
    expect(R.st.stack).toEqual([{ id: 'home' }, { id: 'market-results', p: 'contractor' }]);
  });

  it('the filter sheet sets the district and verified only; removing the district tag keeps the rest', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([]) }) });
    await go(R, 'market-results', 'engineer');
    // The query is left unsubmitted in the field while the sheet is opened, to show that applying
    // the sheet keeps both it and the engineer kind.
    ($('#mk-q') as HTMLInputElement).value = 'নকশা';
    tapText('জেলা ও যাচাই');
    const options = [...document.querySelectorAll<HTMLOptionElement>('#f-dist option')];
    // One entry for all districts, with an empty value, plus the 64 districts of Bangladesh.
    expect(options).toHaveLength(65);
    expect([options[0].value, options[0].textContent]).toEqual(['', 'সব জেলা']);
    choose('f-dist', 'সিলেট');
    tap('#f-ver');
    tapText('ফল দেখুন');
    await settle();
    expect($('#layer .sheet')).toBeNull();
    expect(lastSearch(api)).toEqual({ q: 'নকশা', kind: 'engineer', district: 'সিলেট', verified: true });
    expect([...document.querySelectorAll('.ftag')].map((t) => t.getAttribute('aria-label'))).toEqual([
      '“নকশা” — এই শর্ত বাদ দিন',
      'সিলেট — এই শর্ত বাদ দিন',
      'শুধু যাচাইকৃত — এই শর্ত বাদ দিন',
    ]);
    expect(text('.ftags > .btn')).toBe('জেলা ও যাচাই ✓');
    tap('[data-act="r2foff:district"]');
    await settle();
    expect(lastSearch(api)).toEqual({ q: 'নকশা', kind: 'engineer', district: '', verified: true });
    // Opening the results again keeps the query and the verified flag, while the kind comes from
    // the new parameter. The filter therefore outlives the screen, and only the kind is set by
    // navigation.
    await go(R, 'market-results', 'all');
    expect(lastSearch(api)).toEqual({ q: 'নকশা', kind: '', district: '', verified: true });
  });

  it('no rows: the empty state, with the reset only while a filter is set', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([]) }) });
    await go(R, 'market-results', 'all');
    expect(text('#mk-list h2')).toBe('কাউকে পাওয়া যায়নি');
    expect(text('#mk-list')).toContain('এই এলাকায় এখনো যাচাইকৃত কেউ তালিকায় নেই — অনুরোধ দিন, ROQ খুঁজে দেবে।');
    // With no filter set there is nothing to clear, so the empty state offers no reset. Switching
    // on the verified filter below makes it appear, and tapping it must bring the search back to
    // its blank form.
    expect($('[data-act="r2freset"]')).toBeNull();
    tap('.ftags > .btn');
    tap('#f-ver');
    tapText('ফল দেখুন');
    await settle();
    tap('#mk-list [data-act="r2freset"]');
    await settle();
    expect(lastSearch(api)).toEqual({ q: '', kind: '', district: '', verified: false });
    expect($('.ftag')).toBeNull();
  });

  // The empty case matters as well: a saved list without rows must still say that it is old, or it
  // would read as a current answer that nobody is listed.
  it.each([
    ['with rows', providers(2)],
    ['empty', []],
  ])('an offline copy %s shows the gold note with the date it was seen', async (_, rows) => {
    const seen = new Date('2026-12-20T09:00:00+06:00').getTime();
    const { R } = await boot({ told: () => ({ searchProviders: found(rows, seen) }) });
    await go(R, 'market-results', 'all');
    expect(text('#mk-list .note.gold')).toBe('ইন্টারনেট নেই। এটি ২০ ডিসেম্বর, ২০২৬-এ শেষবার দেখা তালিকা — এখনকার তালিকা আলাদা হতে পারে।');
    expect(cards()).toHaveLength(rows.length);
  });

  it('a failed search shows the failure note with the message and a retry', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: refused }) });
    await go(R, 'market-results', 'all');
    expect(text('#mk-list')).toContain('তথ্য আনা যায়নি। অনুমতি নেই।');
    // The mock is changed after the first failure has been drawn, so the card can come only from a
    // second call made by the retry button.
    api.searchProviders.mockResolvedValue(found(providers(1)));
    tapText('আবার চেষ্টা করুন');
    await settle();
    expect(cards()).toHaveLength(1);
  });
});

describe('market-home', () => {
  // The home list asks for four rows with no filter at all. Its search box goes to the results
  // with the parameter "all", which becomes the empty kind, and the spaces around the typed word
  // are trimmed on the way.
  it('shows the first four profiles, and its search opens all kinds with the query', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found(providers(4)) }) });
    await go(R, 'market-home');
    expect(lastSearch(api)).toEqual({ limit: 4 });
    expect(document.querySelectorAll('#mh-list .pc')).toHaveLength(4);
    expect($('#tabbar [aria-current="page"]')?.getAttribute('data-tab')).toBe('market-home');
    ($('#mh-q') as HTMLInputElement).value = '  সাভার  ';
    tap('[data-act="r2mhfind"]');
    await settle();
    expect(R.cur()).toEqual({ id: 'market-results', p: 'all' });
    expect(lastSearch(api)).toMatchObject({ q: 'সাভার', kind: '' });
  });

  it('with nobody listed shows its empty state', async () => {
    const { R } = await boot({ told: () => ({ searchProviders: found([]) }) });
    await go(R, 'market-home');
    expect(text('#mh-list h2')).toBe('তালিকায় এখনো কেউ নেই');
  });
});

describe('the heart', () => {
  const signedIn = (t: Told = {}): Boot => ({
    me: client(),
    // Provider 1 appears twice so that one tap has two hearts to update. The overrides are spread
    // last and therefore win over the default answers.
    told: () => ({ searchProviders: found([provider(1), provider(2), provider(1)]), shortIds: { ok: true, data: [] }, ...t }),
  });

  it('a visitor’s tap opens the sign-in sheet, calls nothing, and keeps the screen to come back to', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([provider(1)]) }) });
    await go(R, 'market-results', 'vendor');
    tap('[data-heart]');
    expect(text('#layer h2')).toBe('আগে লগইন করুন');
    expect(text('#layer p')).toBe('পছন্দের প্রোফাইল সংরক্ষিত তালিকায় রাখতে লগইন করুন।');
    // The screen is remembered together with its parameter, so that after signing in the visitor
    // returns to the vendor list and not to the list of everyone.
    expect(R.st.next).toEqual({ id: 'market-results', p: 'vendor' });
    expect(api.shortIds).not.toHaveBeenCalled();
  });

  // r2heart adds the id to market.hb before its first await, so the second tap finds it locked and
  // returns. The 800 ms start at the answer, not at the tap: at 799 a tap is still ignored, and at
  // 800 it goes through. By then the id is on the shortlist, so that tap removes instead of
  // adding.
  it('two quick taps make one call; a tap 800 ms after the answer makes the next', async () => {
    const add = later<unknown>();
    const { R, api } = await boot(signedIn({ shortAdd: () => add.promise, shortRemove: { ok: true } }));
    await go(R, 'market-results', 'all');
    tap('[data-heart]');
    tap('[data-heart]');
    expect(api.shortAdd).toHaveBeenCalledTimes(1);
    add.resolve({ ok: true });
    await settle();
    expect(hearts(pid(1)).map((h) => h.getAttribute('aria-pressed'))).toEqual(['true', 'true']);
    expect(toastText()).toBe('সংরক্ষিত তালিকায় রাখা হলো।');
    await vi.advanceTimersByTimeAsync(799);
    tap('[data-heart]');
    expect(api.shortRemove).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    tap('[data-heart]');
    expect(api.shortRemove).toHaveBeenCalledWith(pid(1));
  });

  // "dup" means the provider was already on the server's list, which is the state the user wanted.
  // The heart turns on and the usual message appears, not the error text.
  it('an add answered dup counts as added', async () => {
    const { R } = await boot(signedIn({ shortAdd: { ok: false, code: 'dup', err: 'আগেই আছে।' } }));
    await go(R, 'market-results', 'all');
    tap('[data-heart]');
    await settle();
    expect(hearts(pid(1))[0].classList.contains('on')).toBe(true);
    expect(toastText()).toBe('সংরক্ষিত তালিকায় রাখা হলো।');
  });

  it('a removal drops the pick and turns every heart of that provider back', async () => {
    const { R } = await boot(signedIn({ shortIds: { ok: true, data: [pid(1), pid(2)] }, shortRemove: { ok: true } }));
    await go(R, 'market-results', 'all');
    const { market } = await import('./state.ts');
    // The picks are placed straight into the shared memory, in an order that shows only provider 1
    // being filtered out. A pick must not outlive its place on the shortlist, since the comparison
    // shows saved providers only.
    market.pick = [pid(2), pid(1)];
    expect(hearts(pid(1)).every((h) => h.classList.contains('on'))).toBe(true);
    tap(`[data-heart="${pid(1)}"]`);
    await settle();
    expect(hearts(pid(1)).map((h) => [h.classList.contains('on'), h.getAttribute('aria-label')])).toEqual([
      [false, 'সংরক্ষিত তালিকায় রাখুন'],
      [false, 'সংরক্ষিত তালিকায় রাখুন'],
    ]);
    expect(hearts(pid(2))[0].classList.contains('on')).toBe(true);
    expect(market.pick).toEqual([pid(2)]);
    expect(market.sh).toEqual([pid(2)]);
    expect(toastText()).toBe('সংরক্ষিত তালিকা থেকে সরানো হলো।');
  });

  it('a failure toasts its message and changes nothing', async () => {
    const { R, api } = await boot(signedIn({ shortAdd: refused }));
    await go(R, 'market-results', 'all');
    tap('[data-heart]');
    await settle();
    expect(toastText()).toBe('অনুমতি নেই।');
    expect(hearts(pid(1))[0].getAttribute('aria-pressed')).toBe('false');
    const { market } = await import('./state.ts');
    // The list was loaded as empty and must stay so, as the action changes it only after a
    // successful answer. The lock is released on failure too, which is why the tap after 800 ms
    // makes a second call.
    expect(market.sh).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    tap('[data-heart]');
    expect(api.shortAdd).toHaveBeenCalledTimes(2);
  });

  // A failed load leaves market.sh at null, meaning not loaded, and the next search therefore asks
  // again. Once a list has arrived it is kept, so the third screen adds no call and the count
  // stays at two.
  it('a failed shortIds draws the hearts as not saved, and the next search asks again', async () => {
    const { R, api } = await boot(signedIn({ shortIds: refused }));
    await go(R, 'market-results', 'all');
    expect(hearts(pid(1))[0].getAttribute('aria-pressed')).toBe('false');
    api.shortIds.mockResolvedValue({ ok: true, data: [pid(1)] });
    await go(R, 'market-results', 'engineer');
    expect(api.shortIds).toHaveBeenCalledTimes(2);
    expect(hearts(pid(1))[0].getAttribute('aria-pressed')).toBe('true');
    await go(R, 'market-results', 'architect');
    expect(api.shortIds).toHaveBeenCalledTimes(2);
  });
});

describe('a change of user', () => {
  // Ids and picks belong to one user, and mine() drops them when the signed-in id differs from the
  // stored owner. The signed-out redraw makes no shortIds call, so the total of two is one for
  // each user. Cached profiles are not personal and stay.
  it('another sign-in finds no hearts and no picks of the one before', async () => {
    const { R, api } = await boot({
      me: client(),
      told: () => ({ searchProviders: found([provider(1)]), shortIds: { ok: true, data: [pid(1)] } }),
    });
    await go(R, 'market-results', 'all');
    const { market } = await import('./state.ts');
    market.pick = [pid(1)];
    expect(hearts(pid(1))[0].classList.contains('on')).toBe(true);
    R.me = null;
    R.redraw();
    await settle();
    expect(hearts(pid(1))[0].classList.contains('on')).toBe(false);
    R.me = { ...client(), user: { id: 'u-2' } } as unknown as Roq['me'];
    api.shortIds.mockResolvedValue({ ok: true, data: [] });
    R.redraw();
    await settle();
    expect(api.shortIds).toHaveBeenCalledTimes(2);
    expect(hearts(pid(1))[0].classList.contains('on')).toBe(false);
    expect(market.pick).toEqual([]);
    expect(market.pc.has(pid(1))).toBe(true);
  });

  // The request is held open while the user signs out. keepIds compares the owner noted before the
  // call with the present one, finds them different and discards the answer, so the ids of the
  // earlier user do not reach the next.
  it('an id list that arrives after the user signed out is not kept', async () => {
    const ids = later<unknown>();
    const { R } = await boot({ me: client(), told: () => ({ searchProviders: found([provider(1)]), shortIds: () => ids.promise }) });
    R.go('market-results', 'all');
    await settle();
    R.me = null;
    ids.resolve({ ok: true, data: [pid(1)] });
    await settle();
    const { market } = await import('./state.ts');
    expect(market.sh).toBeNull();
  });
});

describe('profile', () => {
  it('finds a profile the list cached without a search, loading the hearts first', async () => {
    const { R, api } = await boot({
      me: client(),
      told: () => ({ searchProviders: found([provider(1)]), shortIds: { ok: true, data: [pid(1)] }, passport: { ok: true, data: null } }),
    });
    await go(R, 'market-home');
    const { market } = await import('./state.ts');
    // Marks the ids as not loaded while the profile stays cached. findProfile then takes its cache
    // branch, which makes no search but still waits for the ids, so the heart is right when the
    // profile is first drawn. That explains one search call against two shortIds calls.
    market.sh = null;
    tap(`#mh-list [data-go="profile"]`);
    await settle();
    expect(api.searchProviders).toHaveBeenCalledTimes(1);
    expect(api.shortIds).toHaveBeenCalledTimes(2);
    expect($('#pf-box .hrt')?.getAttribute('aria-pressed')).toBe('true');
    expect(text('#pf-box .gr b')).toBe(provider(1).display_name);
  });

  // Provider 50 is the last row inside the lookup limit of 50, so a smaller limit or an off-by-one
  // would turn this into the not-found page.
  it('an id not cached is looked for among the first 50 unfiltered rows', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found(providers(50)) }) });
    await go(R, 'profile', pid(50));
    expect(lastSearch(api)).toEqual({ limit: 50 });
    expect(text('#pf-box .gr b')).toBe(provider(50).display_name);
  });

  // The lookup itself succeeds here but holds only providers 1 to 3. That is a different outcome
  // from a failed search, which offers a retry.
  it('an id in neither shows the not-found page, whose footer opens a new request', async () => {
    const { R } = await boot({ told: () => ({ searchProviders: found(providers(3)), categories: { ok: true, data: [] } }) });
    await go(R, 'profile', pid(99));
    expect(text('#pf-box h2')).toBe('প্রোফাইলটি পাওয়া যায়নি');
    expect(text('#pf-req')).toBe('প্রকল্পের অনুরোধ দিন');
    tap('#pf-req');
    expect(R.cur()?.id).toBe('request-type');
  });

  it('a visitor sees the sign-in note in place of the passport and makes no passport call', async () => {
    const { R, api } = await boot({ told: () => ({ searchProviders: found([provider(1)]) }) });
    await go(R, 'profile', pid(1));
    expect($('#pf-pass')).toBeNull();
    expect(api.passport).not.toHaveBeenCalled();
    expect(text('#pf-box')).toContain('ROQ-এ কবে থেকে আছেন আর কয়টি কাজ শেষ করেছেন — দেখতে লগইন করুন।');
    tap('[data-act="r2login:profile"]');
    expect(R.st.next).toEqual({ id: 'profile', p: pid(1) });
    expect(R.cur()?.id).toBe('login');
  });

  // A missing count is shown as not fetched and not as zero, because zero would be a statement
  // about the provider. An empty list of districts, by contrast, is a real answer and reads as
  // none yet.
  it.each([
    [
      'a full record',
      { member_since: '2025-03-01T00:00:00Z', completed_on_roq: 12, districts_served: ['ঢাকা', 'গাজীপুর'] },
      ['১ মার্চ, ২০২৫ থেকে', '১২টি', 'ঢাকা, গাজীপুর'],
    ],
    ['no count and no districts', { member_since: null, districts_served: [] }, ['—', 'আনা যায়নি', 'এখনো নেই']],
  ])('the passport of %s', async (_, pp, cells) => {
    const { R, api } = await boot({
      me: client(),
      told: () => ({ searchProviders: found([provider(1)]), shortIds: { ok: true, data: [] }, passport: { ok: true, data: pp } }),
    });
    await go(R, 'profile', pid(1));
    expect(api.passport).toHaveBeenCalledWith(pid(1));
    expect(text('#pf-pass h2')).toBe('ROQ-এর খাতায়');
    expect([...document.querySelectorAll('#pf-pass dd')].map((d) => d.textContent)).toEqual(cells);
  });

  // The first lookup fails, so there is no profile to ask a passport for. The retry fills the
  // profile and makes passport call one, which is refused; the retry inside the passport box makes
  // call two.
  it('a failed lookup retries, and each filled profile asks for its passport again', async () => {
    const { R, api } = await boot({
      me: client(),
      told: () => ({ searchProviders: refused, shortIds: { ok: true, data: [] }, passport: refused }),
    });
    await go(R, 'profile', pid(1));
    expect(text('#pf-box')).toContain('তথ্য আনা যায়নি।');
    expect(api.passport).not.toHaveBeenCalled();
    api.searchProviders.mockResolvedValue(found([provider(1)]));
    tap('#pf-box [data-act^="reload"]');
    await settle();
    expect(text('#pf-pass')).toContain('তথ্য আনা যায়নি। অনুমতি নেই।');
    tap('#pf-pass [data-act^="reload"]');
    await settle();
    expect(api.passport).toHaveBeenCalledTimes(2);
  });

  // r2reqto takes the provider from the cache, which is empty while the search is pending. It must
  // then show the message and stay on the screen, or the request would start without the chosen
  // provider. Once the answer is cached, the same tap stores the name as "pref" and moves on.
  it('the footer names the provider in the draft once the profile is known', async () => {
    const answer = later<unknown>();
    const { R } = await boot({ told: () => ({ searchProviders: () => answer.promise, categories: { ok: true, data: [] } }) });
    await go(R, 'profile', pid(1));
    tap('#pf-req');
    expect(toastText()).toBe('প্রোফাইলটি এখনো খোলেনি। একটু পরে আবার চাপ দিন।');
    expect(R.cur()?.id).toBe('profile');
    answer.resolve(found([provider(1)]));
    await settle();
    tap('#pf-req');
    expect(stored('draft')).toEqual({ pref: provider(1).display_name });
    expect(R.cur()?.id).toBe('request-type');
  });

  it('a complaint replaces the contact draft and opens the form with its subject', async () => {
    const id = pid(1);
    const msg = `প্রোফাইল নিয়ে অভিযোগ — ${provider(1).display_name} (প্রোফাইল নম্বর: ${id})\nকী সমস্যা: `;
    const { R } = await boot({ told: () => ({ searchProviders: found([provider(1)]) }) });
    // The older draft has a name and a message. The exact match further down shows that it is
    // replaced whole and not merged, so the name is gone as well.
    localStorage.setItem('roq.ctdraft', JSON.stringify({ 'ct-name': 'করিম', 'ct-msg': 'আগের লেখা' }));
    await go(R, 'profile', id);
    tapText('এই প্রোফাইলে ভুল');
    expect(stored('ctdraft')).toEqual({ 'ct-sub': 'অভিযোগ', 'ct-msg': msg });
    expect(R.cur()).toEqual({ id: 'contact', p: 'অভিযোগ' });
  });

  // An unknown kind falls back to the general label on both screens. An unknown verification
  // differs: the card tag prints the raw word as text, while the profile shows the label for
  // "none".
  it('shows backend texts and an unknown kind and verification as plain text', async () => {
    const hostile = provider(1, {
      display_name: EVIL,
      headline: EVIL,
      district: EVIL,
      skills: [EVIL],
      kind: EVIL,
      verification: EVIL,
      is_sample: true,
    });
    const { R } = await boot({ told: () => ({ searchProviders: found([hostile]) }) });
    await go(R, 'market-results', 'all');
    // Had any of these fields been inserted as markup, the parser would have created an img
    // element inside the view.
    expect(document.querySelector('#view img')).toBeNull();
    expect(text('.pc .pcn b')).toBe(EVIL);
    expect(text('.pc .pcn small')).toBe(`সেবাদাতা · ${EVIL}`);
    expect([...document.querySelectorAll('.pc .tag')].map((t) => [t.textContent, t.className])).toEqual([
      ['নমুনা', 'tag smp'],
      [EVIL, 'tag mute'],
      ['৫ বছরের অভিজ্ঞতা', 'tag mute'],
      [EVIL, 'tag mute'],
    ]);
    await go(R, 'profile', hostile.id);
    expect(document.querySelector('#view img')).toBeNull();
    expect([...document.querySelectorAll('#pf-box dd')].map((d) => d.textContent)).toEqual(['সেবাদাতা', EVIL, '৫ বছর', 'যাচাই হয়নি']);
    expect(text('#pf-box .card p')).toBe(EVIL);
    tapText('এই প্রোফাইলে ভুল');
    // The stored draft holds the name exactly as received, because storage keeps plain text and
    // escaping belongs to the moment of drawing.
    expect(stored('ctdraft')).toMatchObject({ 'ct-msg': expect.stringContaining(`— ${EVIL} (প্রোফাইল নম্বর:`) });
    expect($('#view img')).toBeNull();
  });
});
