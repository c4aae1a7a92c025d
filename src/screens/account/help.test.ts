/*
 * Covers the help centre at two levels. The search function is called directly with typed text,
 * and the screens are then driven through a booted app by tapping, typing and redrawing. Both
 * levels compare against the real question list, so adding or reordering questions changes the
 * expected positions and totals here. The last group pins the contents of the overview screen.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAQ } from '../../../content/faq.ts';
import { $, bootGuides, tapText, text } from '../../../test-kit/guides-harness.ts';
import { warm } from '../../../test-kit/home-harness.ts';
import { helpSearch } from './help.ts';

// Runs once, before the fake clock is installed by beforeEach, and is allowed up to a minute.
beforeAll(warm, 60_000);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * The same letter in two spellings: here a base letter followed by a nukta, below a single code
 * point. They look alike but differ as strings, so the search must fold them together.
 */
const YA = 'য\u09bc';
const YA_ONE = '\u09df';
const asked = (i: number) => FAQ[i][0];

describe('the help search over the questions', () => {
  const [q0, a0] = FAQ[0];
  // The case joining the end of a question to the start of its answer passes just because the two
  // are searched as one string with nothing between them. The count line repeats the text as
  // typed, without the outer blanks.
  it.each([
    ['nothing typed', '', FAQ.map(([q]) => q), '১৬টি প্রশ্ন'],
    ['a topic word', 'বাজেট', [asked(2), asked(11)], '“বাজেট” — ২টি প্রশ্ন'],
    ['Latin capitals', 'ACADEMY', [asked(9)], '“ACADEMY” — ১টি প্রশ্ন'],
    ['the one-character য়', `জা${YA_ONE}গা`, [asked(2)], `“জা${YA_ONE}গা” — ১টি প্রশ্ন`],
    ['blanks at the ends', '  বাজেট ', [asked(2), asked(11)], '“বাজেট” — ২টি প্রশ্ন'],
    [
      'the end of a question and the start of its answer',
      q0.slice(-4) + a0.slice(0, 3),
      [q0],
      `“${q0.slice(-4)}${a0.slice(0, 3)}” — ১টি প্রশ্ন`,
    ],
    ['nothing matching', 'ছাদবাগানের পাম্প', [], '“ছাদবাগানের পাম্প” — ০টি প্রশ্ন'],
  ])('%s', (_, typed, questions, count) => {
    const found = helpSearch(typed);
    expect([found.kept.map(([q]) => q), found.count]).toEqual([questions, count]);
  });

  it('finds a one-character য় in the text with য and the nukta typed', () => {
    // The reverse direction, with a list of its own so that the spelling inside the text is known.
    expect(helpSearch(`জা${YA}গা`, [[`খোলা জা${YA_ONE}গা?`, 'উত্তর']]).kept).toHaveLength(1);
  });
});

describe('help-center', () => {
  const rows = () => [...document.querySelectorAll<HTMLDetailsElement>('#hc-list details.fq')];
  const field = () => $<HTMLInputElement>('#hc-q') as HTMLInputElement;

  it('lists all questions closed, narrows by tile, and shows them all again', async () => {
    const { R } = await bootGuides();
    R.go('help-center');
    expect([text('#hc-cnt'), rows().length, rows().some((d) => d.open)]).toEqual(['১৬টি প্রশ্ন', 16, false]);
    tapText('ফ্রি বাজেট');
    expect([field().value, text('#hc-cnt'), rows().map((d) => d.querySelector('summary')?.textContent)]).toEqual([
      'বাজেট',
      '“বাজেট” — ২টি প্রশ্ন',
      [asked(2), asked(11)],
    ]);
    tapText('সব প্রশ্ন দেখুন');
    expect([field().value, text('#hc-cnt'), rows().length]).toEqual(['', '১৬টি প্রশ্ন', 16]);
  });

  it('shows a typed query as plain text and the empty state when nothing matches', async () => {
    const { R } = await bootGuides();
    R.go('help-center');
    field().value = ` ${EVIL} `;
    // Assigning a value from script fires no input event, so the test sends it by hand.
    field().dispatchEvent(new Event('input'));
    expect([text('#hc-cnt'), $('#view img'), text('#hc-list .empty h2')]).toEqual([`“${EVIL}” — ০টি প্রশ্ন`, null, 'উত্তর পাওয়া যায়নি']);
    // A redraw builds a new, empty field, so the query is dropped and the full list returns.
    R.redraw();
    expect([field().value, rows().length]).toEqual(['', 16]);
  });

  it('leads to the guides, the contact screen, the messages and the overview, and opens a ticket from its foot', async () => {
    const { R } = await bootGuides();
    R.go('help-center');
    // The child selector takes rows and leaves out other buttons; matches come in document order,
    // which puts the foot's ticket button last.
    const targets = [...document.querySelectorAll<HTMLElement>('#view .rows > [data-go], #view .foot [data-go]')].map((b) => b.dataset.go);
    expect(targets).toEqual(['guides', 'contact', 'chat-list', 'super-app', 'support-ticket']);
    tapText('অ্যাপে কী চালু, কী শীঘ্রই');
    expect(text('#view h1')).toBe('অ্যাপে কী আছে');
  });

  it('r4hcq does nothing away from the help centre', async () => {
    const { R } = await bootGuides();
    R.go('super-app');
    // The action finds no search field on this screen and has to return quietly.
    expect(() => R.acts.r4hcq('বাজেট', document.body)).not.toThrow();
    expect(text('#view h1')).toBe('অ্যাপে কী আছে');
  });
});

describe('super-app', () => {
  it('lists what works now with its screens and tints, then what is still to come', async () => {
    const { R } = await bootGuides();
    R.go('super-app');
    const live = [...document.querySelectorAll<HTMLElement>('#view .rows > [data-go]')];
    expect(live.map((r) => [r.dataset.go, r.querySelector('.tb')?.className])).toEqual([
      ['budget-input', 'tb sm'],
      ['guides', 'tb sm d'],
      ['services', 'tb sm y'],
      ['market-home', 'tb sm'],
      ['provider-setup', 'tb sm d'],
      ['notifications', 'tb sm y'],
      ['support-ticket', 'tb sm'],
      ['academy-home', 'tb sm d'],
      ['referral-home', 'tb sm y'],
      ['property-list', 'tb sm'],
    ]);
    // Position 5 is the notifications entry, which has no second line, so the element must be
    // absent and not merely empty.
    expect(live[5].querySelector('small')).toBeNull();
    expect(document.querySelectorAll('#view .card.soon .tag.mute')).toHaveLength(14);
    expect($('#view .btn.red[data-go="services"]')?.textContent).toBe('প্রকৌশল সেবা দেখুন');
  });
});
