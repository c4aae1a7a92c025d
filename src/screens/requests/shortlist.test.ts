/*
 * Boots the app with a fake api and drives the shortlist and compare screens as a user would, by
 * navigating, tapping and reading the page. Each test hands its api answers to `boot`, which also
 * returns the `market` memory, so a test can check the drawn page, the picks and the saved ids
 * side by side. Timers are faked, so loads, the second draw of the comparison and the cool-down
 * after a heart move on when a test advances time or settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pid, provider, savedRows } from '../../../test-kit/market-fixture.ts';
import { $, bootRequests, client, later, settle, stored, tap, tapText, text, toastText } from '../../../test-kit/requests-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import type { Roq } from '../../shell/roq.ts';
import type { Provider } from './state.ts';

/**
 * As markup this would create an `img` element. A name drawn as text keeps every character and
 * creates none, and the first test checks both.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const refused = { ok: false, code: 'forbidden', err: 'অনুমতি নেই।' };
/**
 * A bare id in place of a provider gives a saved entry without a profile name, as `pid(3)` does in
 * the first test.
 */
const listed = (list: (Provider | string)[]) => ({ ok: true, data: savedRows(list) });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `told` is spread after the empty category list, so a test can replace that answer too. `market`
 * is imported once the app has booted, so it comes from the module registry as the boot left it.
 */
async function boot(told: (R: Roq) => Told, me: unknown = client()) {
  const app = await bootRequests({ me, told: (R) => ({ categories: { ok: true, data: [] }, ...told(R) }) });
  const { market } = await import('./state.ts');
  return { ...app, market };
}

/**
 * The 10 ms let the load answer and also fire the zero-delay timer with which the comparison draws
 * itself again.
 */
async function go(R: Roq, id: string, p?: unknown) {
  R.go(id, p);
  await vi.advanceTimersByTimeAsync(10);
}

const slCards = () => [...document.querySelectorAll<HTMLElement>('#sl-box .card')];
/**
 * Pairs of picked id and pressed state in page order, so one assertion covers both the order of
 * the cards and which are picked.
 */
const picks = () => [...document.querySelectorAll('[data-pick]')].map((b) => [b.getAttribute('data-pick'), b.getAttribute('aria-pressed')]);

describe('shortlist', () => {
  it('counts every entry; gone and unpublished ones can only be removed', async () => {
    // One available entry, then three unavailable in different ways: pending, without a profile,
    // and suspended under a name full of markup.
    const rows = [provider(1), provider(2, { status: 'pending' }), pid(3), provider(4, { status: 'suspended', display_name: EVIL })];
    const { R, market } = await boot(() => ({ shortlist: listed(rows) }));
    await go(R, 'shortlist');
    expect(text('#sl-cnt')).toBe('৪ জন · তুলনার জন্য ২–৩ জন বাছুন');
    const [ok, pending, gone, suspended] = slCards();
    expect(ok.querySelector('[data-pick]')).not.toBeNull();
    expect(ok.querySelector('[data-go="profile"]')).not.toBeNull();
    // An unavailable card must offer neither a pick nor a way into the profile, yet keep its
    // removal button, or the entry could not be taken off the list from here.
    for (const card of [pending, gone, suspended]) {
      expect(card.querySelector('[data-pick], [data-go]')).toBeNull();
      expect(card.textContent).toContain('এই প্রোফাইল এখন তালিকায় নেই।');
      expect(card.querySelector('[data-act^="r2unshort:"]')).not.toBeNull();
    }
    expect(pending.querySelector('b')?.textContent).toBe(provider(2).display_name);
    expect(gone.querySelector('b')?.textContent).toBe('প্রোফাইল');
    expect(suspended.querySelector('b')?.textContent).toBe(EVIL);
    expect($('#sl-box img')).toBeNull();
    // The saved ids keep the unavailable entries too, in the order of the list.
    expect(market.sh).toEqual([pid(1), pid(2), pid(3), pid(4)]);
  });

  it('with nobody saved shows its empty state', async () => {
    const { R } = await boot(() => ({ shortlist: listed([]) }));
    await go(R, 'shortlist');
    expect(text('#sl-box h2')).toBe('তালিকায় এখনো কেউ নেই');
    expect([$('#sl-box .btn')?.dataset.go, $('#sl-box .btn')?.dataset.p]).toEqual(['market-results', 'all']);
  });

  it('a failed read shows the failure note with its retry', async () => {
    const { R } = await boot(() => ({ shortlist: refused }));
    await go(R, 'shortlist');
    expect(text('#sl-box')).toContain('তথ্য আনা যায়নি। অনুমতি নেই।');
    expect($('#sl-box [data-act^="reload"]')).not.toBeNull();
  });

  it('a load prunes the picks to the saved ids', async () => {
    const { R, market } = await boot(() => ({ shortlist: listed([provider(1), provider(2)]) }));
    await go(R, 'shortlist');
    // `pid(9)` is not among the saved rows, so the load that follows the redraw must drop it,
    // while `pid(2)` is saved and stays.
    market.pick = [pid(9), pid(2)];
    R.redraw();
    await settle();
    expect(market.pick).toEqual([pid(2)]);
    expect(picks()).toEqual([
      [pid(1), 'false'],
      [pid(2), 'true'],
    ]);
  });

  it('picks up to three; a fourth shows the limit, and "তুলনা করুন" needs two', async () => {
    const rows = [1, 2, 3, 4].map((n) => provider(n));
    const { R, market } = await boot(() => ({ shortlist: listed(rows) }));
    await go(R, 'shortlist');
    tap(`[data-pick="${pid(1)}"]`);
    // One pick is below the minimum of two, so the button answers with a message and the screen
    // stays.
    tapText('তুলনা করুন');
    expect(toastText()).toBe('তুলনার জন্য তালিকা থেকে ২ বা ৩ জনকে “তুলনায় নিন” চেপে বাছুন।');
    expect(R.cur()?.id).toBe('shortlist');
    tap(`[data-pick="${pid(2)}"]`);
    tap(`[data-pick="${pid(3)}"]`);
    // The fourth tap must leave the three earlier picks as they are and not push out the oldest.
    tap(`[data-pick="${pid(4)}"]`);
    expect(toastText()).toBe('একসাথে সর্বোচ্চ ৩ জনকে তুলনা করা যায়।');
    expect(market.pick).toEqual([pid(1), pid(2), pid(3)]);
    expect($(`[data-pick="${pid(1)}"]`)?.textContent).toBe('তুলনায় আছেন');
    expect($(`[data-pick="${pid(4)}"]`)?.textContent).toBe('তুলনায় নিন');
    // Tapping a picked provider takes the pick back even at the limit. Two picks remain, which is
    // just enough to open the comparison.
    tap(`[data-pick="${pid(1)}"]`);
    expect(market.pick).toEqual([pid(2), pid(3)]);
    tapText('তুলনা করুন');
    expect(R.cur()?.id).toBe('compare');
  });

  it('removing a picked provider asks first, then drops the pick and reloads the list without them', async () => {
    const { R, api, market } = await boot(() => ({ shortlist: listed([provider(1), provider(2)]), shortRemove: { ok: true } }));
    await go(R, 'shortlist');
    tap(`[data-pick="${pid(1)}"]`);
    tap(`[data-act="r2unshort:${pid(1)}"]`);
    expect(text('#layer h2')).toBe('তালিকা থেকে সরাবেন?');
    expect(text('#layer p')).toBe(`${provider(1).display_name} আপনার সংরক্ষিত তালিকা থেকে সরে যাবে। পরে আবার যোগ করা যাবে।`);
    // Changed before the confirming tap, because a successful removal reads the list again and
    // that read must no longer contain provider 1.
    api.shortlist.mockResolvedValue(listed([provider(2)]));
    tap('#layer .btn.grn');
    // The busy label is checked before anything settles, so it must appear at the tap and not at
    // the answer.
    expect(text('#layer .btn.grn')).toBe('সরানো হচ্ছে…');
    await settle();
    expect(api.shortRemove).toHaveBeenCalledWith(pid(1));
    expect($('#layer .sheet')).toBeNull();
    expect(toastText()).toBe('সংরক্ষিত তালিকা থেকে সরানো হলো।');
    expect(market.pick).toEqual([]);
    expect(slCards()).toHaveLength(1);
    expect(text('#sl-cnt')).toBe('১ জন · তুলনার জন্য ২–৩ জন বাছুন');
  });

  // Only an `ok` answer may touch the picks, the saved ids or the list. The single `shortlist`
  // call at the end proves that no reload was started.
  it('a failed removal closes the confirmation and changes nothing', async () => {
    const { R, api, market } = await boot(() => ({ shortlist: listed([provider(1), provider(2)]), shortRemove: refused }));
    await go(R, 'shortlist');
    tap(`[data-pick="${pid(1)}"]`);
    tap(`[data-act="r2unshort:${pid(1)}"]`);
    tap('#layer .btn.grn');
    await settle();
    expect($('#layer .sheet')).toBeNull();
    expect(toastText()).toBe('অনুমতি নেই।');
    expect(market.pick).toEqual([pid(1)]);
    expect(market.sh).toEqual([pid(1), pid(2)]);
    expect(api.shortlist).toHaveBeenCalledTimes(1);
  });

  it('a heart tap is ignored while the removal of that provider runs, and free at its answer', async () => {
    // Holds the removal open until the test resolves it, which makes room for a heart tap in
    // between.
    const removal = later<unknown>();
    const { R, api } = await boot(() => ({
      shortlist: listed([provider(1), provider(2)]),
      shortRemove: () => removal.promise,
      shortAdd: { ok: true },
    }));
    await go(R, 'shortlist');
    tap(`[data-act="r2unshort:${pid(1)}"]`);
    tap('#layer .btn.grn');
    // The id is marked as busy in `market.hb` by the removal, so this heart change must not send a
    // second request.
    R.acts.r2heart(pid(1), document.body);
    expect(api.shortRemove).toHaveBeenCalledTimes(1);
    api.shortlist.mockResolvedValue(listed([provider(2)]));
    removal.resolve({ ok: true });
    await settle();
    // By now the removal has freed the id and taken it off the saved ids, so the same heart tap
    // means adding and no longer removing.
    R.acts.r2heart(pid(1), document.body);
    expect(api.shortAdd).toHaveBeenCalledWith(pid(1));
    expect(api.shortRemove).toHaveBeenCalledTimes(1);
  });

  it('a removal does not start while a heart change of that provider cools down', async () => {
    const { R, api } = await boot(() => ({
      shortlist: listed([provider(1)]),
      shortRemove: { ok: true },
    }));
    await go(R, 'shortlist');
    // Provider 1 is saved, so the heart removes it. Its answer arrives at once, but the id stays
    // busy for the cool-down.
    R.acts.r2heart(pid(1), document.body);
    await settle();
    expect(api.shortRemove).toHaveBeenCalledTimes(1);
    // Asking is still possible during the cool-down; it is the confirmed step that finds the id
    // busy and sends nothing.
    tap(`[data-act="r2unshort:${pid(1)}"]`);
    tap('#layer .btn.grn');
    await settle();
    expect(api.shortRemove).toHaveBeenCalledTimes(1);
    // Long enough for the cool-down to end, after which the same removal goes through as the
    // second request.
    await vi.advanceTimersByTimeAsync(800);
    // Calls the action directly, so this step does not depend on a card being on the page.
    R.acts.r2unshort(pid(1), document.body);
    tap('#layer .btn.grn');
    await settle();
    expect(api.shortRemove).toHaveBeenCalledTimes(2);
  });

  it('a visitor is sent to sign in first and returns to it', async () => {
    // A null user is a visitor. The screen asks for sign-in, so the wanted screen is kept in
    // `R.st.next` while `login` is shown.
    const { R } = await boot(() => ({}), null);
    await go(R, 'shortlist');
    expect(R.cur()?.id).toBe('login');
    expect(R.st.next).toEqual({ id: 'shortlist', p: undefined });
  });
});

describe('compare', () => {
  const three = [
    provider(1, { skills: ['এক', 'দুই', 'তিন', 'চার', 'পাঁচ', 'ছয়', 'সাত'], is_sample: true }),
    provider(2, { skills: [], district: null, experience_years: null, verification: 'verified' }),
    provider(3),
  ];

  it('reached with no picks, picks the three newest available entries and draws the table', async () => {
    // The pending entry leads the list and must be skipped; provider 4 is available but falls
    // beyond the limit of three.
    const rows = [provider(9, { status: 'pending' }), ...three, provider(4)];
    const { R, market } = await boot(() => ({ shortlist: listed(rows) }));
    await go(R, 'compare');
    expect(market.pick).toEqual([pid(1), pid(2), pid(3)]);
    expect($('table.cmp')).not.toBeNull();
    expect(text('#scr > p.muted')).toBe('সংরক্ষিত তালিকার ৩ জন পাশাপাশি।');
    // Finds a row by its heading, so the checks do not depend on the order of the rows.
    const cells = (head: string) =>
      [...document.querySelectorAll('table.cmp tbody tr')].find((r) => r.querySelector('th')?.textContent === head)?.querySelectorAll('td');
    // Seven skills are cut to six, an empty list becomes a dash, and provider 3 shows the skills
    // the fixture gives by default.
    expect([...(cells('দক্ষতা') ?? [])].map((c) => c.textContent)).toEqual(['এক, দুই, তিন, চার, পাঁচ, ছয়', '—', 'নকশা, তদারকি']);
    expect([...(cells('জেলা') ?? [])].map((c) => c.textContent)).toEqual(['ঢাকা', '—', 'ঢাকা']);
    expect([...(cells('অভিজ্ঞতা') ?? [])].map((c) => c.textContent)).toEqual(['৫ বছর', '—', '৫ বছর']);
    expect([...(cells('যাচাই') ?? [])].map((c) => c.textContent)).toEqual(['যাচাই হয়নি', '✓ যাচাইকৃত', 'যাচাই হয়নি']);
    // The sample mark follows the name in the same heading; the line break between them adds
    // nothing to the text content.
    expect(text('table.cmp thead th')).toBe(`${provider(1).display_name}নমুনা`);
  });

  it('with one available entry says two are needed', async () => {
    // Three entries are saved but one is available, so the count that matters here is 1 and not 3.
    const { R } = await boot(() => ({ shortlist: listed([provider(1), provider(2, { status: 'suspended' }), pid(3)]) }));
    await go(R, 'compare');
    expect(text('#cmp-box h2')).toBe('তুলনার জন্য অন্তত ২ জন লাগবে');
    expect($('table.cmp')).toBeNull();
  });

  it('the first column starts chosen; choosing the second names them in the request', async () => {
    const { R, api } = await boot(() => ({ shortlist: listed(three) }));
    await go(R, 'shortlist');
    // Picked as 2 and then 1 on purpose: the columns follow the order of picking, not that of the
    // list, so provider 2 comes first and starts chosen.
    tap(`[data-pick="${pid(2)}"]`);
    tap(`[data-pick="${pid(1)}"]`);
    tapText('তুলনা করুন');
    await settle();
    // The comparison reuses the rows the shortlist load left in memory; with two usable picks it
    // must not read the list again.
    expect(api.shortlist).toHaveBeenCalledTimes(1);
    const chips = () => [...document.querySelectorAll('table.cmp .chip')].map((c) => [c.textContent, c.getAttribute('aria-pressed')]);
    expect(chips()).toEqual([
      ['✓ বাছা', 'true'],
      ['বাছুন', 'false'],
    ]);
    tap(`[data-act="r2cpick:${pid(1)}"]`);
    expect(chips()).toEqual([
      ['বাছুন', 'false'],
      ['✓ বাছা', 'true'],
    ]);
    tapText('এঁকে চেয়ে অনুরোধ দিন');
    // The request draft carries the name of the chosen provider and no other field.
    expect(stored('draft')).toEqual({ pref: provider(1).display_name });
    expect(R.cur()?.id).toBe('request-type');
  });

  it('a failed read shows the failure note', async () => {
    const { R } = await boot(() => ({ shortlist: refused }));
    await go(R, 'compare');
    expect(text('#cmp-box')).toContain('তথ্য আনা যায়নি। অনুমতি নেই।');
  });

  it('leaving before the second draw draws nothing', async () => {
    const { R } = await boot(() => ({ shortlist: listed(three) }));
    // Uses `R.go` itself, because the helper would advance the clock and let the second draw
    // happen before the user leaves.
    R.go('compare');
    await settle();
    await settle();
    // Leaving must cancel the waiting draw; the 10 ms that follow would otherwise fire it.
    R.go('home', undefined, { root: true });
    await vi.advanceTimersByTimeAsync(10);
    expect(R.cur()?.id).toBe('home');
    expect($('table.cmp')).toBeNull();
  });
});
