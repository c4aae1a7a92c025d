/*
 * Checks the lead-status screen and its date helper against a booted app. Tests write status
 * tokens and queued leads to localStorage, open the screen, and compare the cards with what a
 * stubbed leadStatus answers. The stub either answers at once or, through lookUps, holds its
 * answers until the test releases them, which makes the waiting state and the order of answers
 * visible. Storage has to be filled before the screen is drawn, and settle has to run before an
 * answer can be read from a card.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootGuides, settle, text } from '../../../test-kit/guides-harness.ts';
import { warm } from '../../../test-kit/home-harness.ts';
import { ldate } from './lead-status.ts';

beforeAll(warm, 60_000);
beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December: the clock stands at 10:00 local time on 28 December
  // 2026.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
});
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a quote and an ampersand. Inserted as markup it would create an img element, which
 * is what the test looks for.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const NOW = new Date(2026, 11, 28, 9, 0).getTime();
/**
 * Pads to 32 hex digits, so 20 becomes 30 zeros and "14". Each small number thus gives a distinct
 * token that a test can address by its number.
 */
const hex = (n: number) => n.toString(16).padStart(32, '0');
/**
 * The sending time lies n minutes before 9:00, so token(1) was sent at 8:59 and token(20) at 8:40
 * on the same day.
 */
const token = (n: number, type = 'budget-lead', ref = `ROQ-BGT-20261228-A${n}`) => ({ ref, type, tok: hex(n), at: NOW - n * 60_000 });
/**
 * The default change time is 02:00 UTC on 2 January, which the card prints day first as 2/1/2026
 * in Bengali digits.
 */
const status = (stage: string, updated_at = '2026-01-02T08:00:00+06:00') => ({ ok: true, data: { stage, updated_at } });

/**
 * Writes straight to localStorage with the "roq." prefix and JSON form that the app's store reads
 * back.
 */
function store(key: string, value: unknown): void {
  localStorage.setItem(`roq.${key}`, JSON.stringify(value));
}

/** A look-up whose answers the test gives, per token. */
function lookUps() {
  // Keyed by token, so a later look-up for the same token replaces the earlier resolver.
  const pending = new Map<string, (env: unknown) => void>();
  const leadStatus = (tok: string) => new Promise((ok) => pending.set(tok, ok));
  // Answering a number that has not been asked for does nothing.
  return { leadStatus, pending, answer: (n: number, env: unknown) => pending.get(hex(n))?.(env) };
}

const cards = () => [...document.querySelectorAll<HTMLElement>('#view .card')];
/**
 * Joins a step's class with its small text. A step still ahead has no small text, so trimming
 * leaves just "stp".
 */
const stepsOf = (card: HTMLElement) =>
  [...card.querySelectorAll('.stp')].map((s) => `${s.className} ${s.querySelector('small')?.textContent ?? ''}`.trim());

describe('lead-status', () => {
  // Steps before the lead's stage are done and the stage itself is current. "paused" is not among
  // the known stages, so its index of -1 is raised to 0 and the first step is shown as current.
  it.each([
    ['new', ['stp now এখন এই ধাপে', 'stp', 'stp', 'stp']],
    ['contacted', ['stp done হয়ে গেছে', 'stp now এখন এই ধাপে', 'stp', 'stp']],
    ['quoted', ['stp done হয়ে গেছে', 'stp done হয়ে গেছে', 'stp now এখন এই ধাপে', 'stp']],
    ['won', ['stp done হয়ে গেছে', 'stp done হয়ে গেছে', 'stp done হয়ে গেছে', 'stp now এখন এই ধাপে']],
    ['paused', ['stp now এখন এই ধাপে', 'stp', 'stp', 'stp']],
  ])('a lead at %s shows its steps and the last change', async (stage, want) => {
    const { R } = await bootGuides(() => ({ leadStatus: status(stage) }));
    store('leadtok', [token(1)]);
    R.go('lead-status');
    await settle();
    expect(stepsOf(cards()[0])).toEqual(want);
    expect(text('#ls5 .card')).toContain('শেষ বদল: ২/১/২০২৬');
  });

  // The sentence replaces the whole step block, and the last-change line belongs to that block, so
  // the date is absent too.
  it('a lost lead is a sentence, without steps or the last change', async () => {
    const { R } = await bootGuides(() => ({ leadStatus: status('lost') }));
    store('leadtok', [token(1)]);
    R.go('lead-status');
    await settle();
    expect([text('#ls5 .card p:last-child'), stepsOf(cards()[0]), text('#ls5').includes('শেষ বদল')]).toEqual([
      'অনুরোধটি বন্ধ করা হয়েছে। প্রশ্ন থাকলে ROQ-কে লিখুন।',
      [],
      false,
    ]);
  });

  // Columns after the name: whether leads are queued, whether tokens are stored, the last line of
  // the cards in order, then whether the note and the empty panel appear.
  it.each([
    ['queued leads only', true, false, ['পাঠানোর অপেক্ষায়।'], false, false],
    ['tokens only', false, true, ['অবস্থা আনা হচ্ছে…'], true, false],
    ['both, the queued first', true, true, ['পাঠানোর অপেক্ষায়।', 'অবস্থা আনা হচ্ছে…'], true, false],
    ['neither', false, false, [], false, true],
  ])('%s', async (_, queued, tokens, lines, note, empty) => {
    const seen = lookUps();
    const { R } = await bootGuides(() => ({ leadStatus: seen.leadStatus }));
    if (queued) store('leadq', [{ type: 'contact', id: 'ROQ-CNT-20261228-AQ1', f: { name: 'রহিম', phone: '01712345678' }, at: NOW }]);
    if (tokens) store('leadtok', [token(1, 'inquiry')]);
    R.go('lead-status');
    // Splitting at the word for internet keeps the first sentence of a queued card; the token
    // card's waiting line does not contain it and stays whole.
    expect(cards().map((c) => c.querySelector('p:last-child')?.textContent?.split(' ইন্টারনেট')[0])).toEqual(lines);
    expect([!!$('#ls5'), !!$('#view .note'), !!$('#view .empty')]).toEqual([tokens, note, empty]);
    if (queued)
      expect(text('#view .card')).toBe(
        'বার্তানম্বর: ROQ-CNT-20261228-AQ1 · ২৮/১২/২০২৬পাঠানোর অপেক্ষায়। ইন্টারনেট ফিরলে নিজে থেকে চলে যাবে, আবার লিখতে হবে না।',
      );
    // The type "inquiry" has no heading of its own, so the general one is used.
    if (tokens) expect(text('#ls5 h2')).toBe('অনুরোধ');
    if (empty) expect($('#view .empty [data-go="request-type"]')?.textContent).toBe('প্রকল্পের অনুরোধ দিন');
    expect($('#view .foot [data-go="contact"]')?.textContent).toBe('যোগাযোগ');
  });

  it('asks for twenty tokens at once and fills each card as its answer comes, in any order', async () => {
    const seen = lookUps();
    const { R, api } = await bootGuides(() => ({ leadStatus: seen.leadStatus }));
    store(
      'leadtok',
      Array.from({ length: 20 }, (_, i) => token(i + 1)),
    );
    R.go('lead-status');
    await settle();
    // All twenty calls have been made while none is answered, so no look-up waits for another.
    expect(api.leadStatus).toHaveBeenCalledTimes(20);
    expect(cards().filter((c) => c.textContent?.includes('অবস্থা আনা হচ্ছে…'))).toHaveLength(20);
    seen.answer(20, status('won'));
    // A failed answer and a successful one without data both end in the "could not fetch"
    // sentence.
    seen.answer(7, { ok: false, code: 'offline', err: 'নেই' });
    seen.answer(3, { ok: true, data: null });
    await settle();
    const shown = cards().map((c) => (c.querySelector('.steps') ? 'steps' : c.querySelector('p:last-child')?.textContent));
    expect(shown[19]).toBe('steps');
    expect([shown[6], shown[2]]).toEqual(['অবস্থা এখন আনা যায়নি। ইন্টারনেট দেখে আবার খুলুন।', 'অবস্থা এখন আনা যায়নি। ইন্টারনেট দেখে আবার খুলুন।']);
    // Three of the twenty were answered, leaving 17 waiting. Answers came for 20, 7 and 3, yet the
    // cards stay in stored order because the box is redrawn from a list of states by position.
    expect(shown.filter((s) => s === 'অবস্থা আনা হচ্ছে…')).toHaveLength(17);
    expect(cards().map((c) => c.querySelector('.num')?.textContent)).toEqual(
      Array.from({ length: 20 }, (_, i) => `ROQ-BGT-20261228-A${i + 1}`),
    );
  });

  it('fills only the box of the draw that asked', async () => {
    const seen = lookUps();
    const { R } = await bootGuides(() => ({ leadStatus: seen.leadStatus }));
    store('leadtok', [token(1)]);
    R.go('lead-status');
    const first = seen.pending.get(hex(1));
    R.redraw();
    first?.(status('won'));
    await settle();
    expect(text('#ls5 .card p:last-child')).toBe('অবস্থা আনা হচ্ছে…');
    // Both draws have asked for the same token by now and the map holds the later resolver, so
    // this answers the box on screen.
    seen.answer(1, status('contacted'));
    await settle();
    expect(stepsOf(cards()[0])[1]).toBe('stp now এখন এই ধাপে');
  });

  // The string and the null in the list are dropped, leaving one card. Its unknown type falls back
  // to the general heading, and its reference appears literally.
  it('shows stored texts as plain text and reads an unreadable store as empty', async () => {
    const { R } = await bootGuides(() => ({ leadStatus: status('new') }));
    store('leadtok', [token(1, EVIL, EVIL), 'x', null]);
    R.go('lead-status');
    await settle();
    expect([text('#ls5 h2'), $('#ls5 .num')?.textContent, $('#view img')]).toEqual(['অনুরোধ', EVIL, null]);
    // A stored value that is not a list counts as no tokens; with nothing queued either, the empty
    // page is drawn.
    store('leadtok', { tok: 'not a list' });
    R.redraw();
    expect(text('#view .empty h2')).toBe('এখনো কিছু পাঠানো হয়নি');
  });

  // One lead is queued, but without queuedLeads it cannot be listed, so just the token card
  // appears. Without leadStatus the init step returns early and that card stays in its waiting
  // state.
  it('draws without look-ups when the data layer lacks them', async () => {
    const { R } = await bootGuides();
    store('leadtok', [token(1)]);
    store('leadq', [{ type: 'contact', id: 'ROQ-CNT-20261228-AQ1', f: {}, at: NOW }]);
    Object.assign(R.api, { leadStatus: undefined, queuedLeads: undefined });
    R.go('lead-status');
    await settle();
    expect(cards().map((c) => c.querySelector('p:last-child')?.textContent)).toEqual(['অবস্থা আনা হচ্ছে…']);
  });
});

describe('ldate', () => {
  // Dates are printed in local time: 20:00 UTC on 1 February is already 2 February at UTC+6, so
  // that row needs a zone at least four hours ahead of UTC. Empty or unparsable strings and values
  // of other types give an empty text.
  it.each([
    [new Date(2026, 0, 5, 23, 30).getTime(), '৫/১/২০২৬'],
    ['2026-02-01T20:00:00Z', '২/২/২০২৬'],
    ['', ''],
    ['not a date', ''],
    [undefined, ''],
    [{}, ''],
  ])('%s → %s', (t, want) => {
    expect(ldate(t)).toBe(want);
  });
});
