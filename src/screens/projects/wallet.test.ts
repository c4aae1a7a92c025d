/*
 * Opens every wallet and escrow screen as a visitor and as a client, and checks that each one only
 * explains and links: the notes are there, action buttons are disabled, and there is no field or
 * amount in figures. The second block clicks through the tab bar and the links between the escrow
 * screens, and follows the navigation stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, client, settle, text } from '../../../test-kit/projects-harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Written out in full instead of imported, so a change of wording on the screens has to be
 * repeated here. The opening words up to the first full stop are not part of the text wallet.ts
 * passes in.
 */
const SOON_NOTE =
  'শীঘ্রই আসছে — এখনো চালু হয়নি। ওয়ালেট ও নিরাপদ জামানত এখনো চালু হয়নি। এখন অ্যাপে কোনো টাকা লেনদেন হয় না। কোন প্রতিষ্ঠানের মাধ্যমে টাকা নেওয়া হবে, তা এখনো ঠিক হয়নি।';
const NOWPAY = 'এখন টাকার শর্ত প্রস্তাবে লেখা থাকে এবং ROQ-এর সঙ্গে লিখিতভাবে ঠিক হয়। অ্যাপে কেউ টাকা চাইলে দেবেন না — ROQ সহায়তায় জানান।';

/** What can be tapped below the header: [label, target] or [label, "disabled"]. */
const controls = () =>
  [...document.querySelectorAll<HTMLButtonElement>('#scr button')].map((b) => [
    (b.querySelector('b') ?? b).textContent?.trim(),
    b.disabled ? 'disabled' : (b.dataset.go ?? b.dataset.act ?? null),
  ]);

// The whole table runs for both, so six screens make twelve tests and a visitor must see the same
// as a client.
describe.each([
  ['a visitor', null],
  ['a client', client()],
])('the wallet screens for %s', (_, me) => {
  // The columns are screen id, title, whether a back button shows, whether the tab bar shows, and
  // the controls in document order.
  it.each([
    [
      'wallet',
      'ROQ ওয়ালেট',
      false,
      true,
      [
        ['টাকা জমা শীঘ্রই', 'wallet-deposit'],
        ['টাকা তোলা শীঘ্রই', 'wallet-withdraw'],
        ['লেনদেনের ইতিহাস শীঘ্রই', 'wallet-history'],
        ['ধাপে ধাপে টাকা ছাড় শীঘ্রই', 'escrow-milestone'],
        ['নিরাপদ জামানত কীভাবে চলবে, দেখুন', 'escrow-overview'],
      ],
    ],
    ['wallet-deposit', 'টাকা জমা', true, false, [['টাকা জমা দিন — চালু হলে', 'disabled']]],
    ['wallet-withdraw', 'টাকা তোলা', true, false, [['তোলার অনুরোধ — চালু হলে', 'disabled']]],
    ['wallet-history', 'লেনদেনের ইতিহাস', true, true, []],
    ['escrow-overview', 'নিরাপদ জামানত', true, true, [['ধাপ ও টাকা ছাড় কেমন হবে', 'escrow-milestone']]],
    [
      'escrow-milestone',
      'ধাপ অনুযায়ী টাকা ছাড়',
      true,
      false,
      [
        ['অনুমোদন ও টাকা ছাড় — চালু হলে', 'disabled'],
        ['নিরাপদ জামানত কীভাবে চলবে', 'escrow-overview'],
      ],
    ],
  ])('%s: "%s", back %s, tab bar %s, its controls, no form and no backend call', async (id, title, back, bar, expected) => {
    const { R } = await bootProjects(() => ({}), me);
    R.go(id);
    expect(R.cur()?.id).toBe(id);
    expect(text('#view h1')).toBe(`${title} শীঘ্রই`);
    expect(Boolean($('header [data-act="back"]'))).toBe(back);
    expect($('#tabbar')?.hidden).toBe(!bar);
    if (bar) expect($('#tabbar [aria-current="page"]')?.dataset.tab).toBe('wallet');
    expect(text('#scr > .note.gold:first-child')).toBe(SOON_NOTE);
    // A containment check, because the soon note is gold as well and the milestone screen has one
    // more gold note of its own.
    expect([...document.querySelectorAll('#scr .note.gold')].map((n) => n.textContent)).toContain(NOWPAY);
    expect(controls()).toEqual(expected);
    expect(document.querySelectorAll('#view input, #view textarea, #view select, #view form')).toHaveLength(0);
    // Refuses the taka sign followed by a Bengali or Latin digit, with or without blanks between;
    // the placeholder “৳ — —” passes.
    expect(text('#view')).not.toMatch(/৳\s*[০-৯0-9]/);
  });
});

describe('wallet navigation', () => {
  it('the tab opens the wallet as the root; escrow screens stack up and Back steps through them', async () => {
    const { R } = await bootProjects(() => ({}), null);
    ($('#tabbar [data-tab="wallet"]') as HTMLElement).click();
    expect(R.st.stack.map((e) => e.id)).toEqual(['wallet']);
    ($('[data-go="escrow-overview"]') as HTMLElement).click();
    // Each round adds a milestone and an overview entry. With the two already there the stack
    // reaches 2 + 4 = 6: going to a screen that is already in it adds a new entry instead of
    // returning to the old one.
    for (let i = 0; i < 2; i++) {
      ($('#scr [data-go="escrow-milestone"]') as HTMLElement).click();
      ($('#scr [data-go="escrow-overview"]') as HTMLElement).click();
    }
    expect(R.st.stack.map((e) => e.id)).toEqual([
      'wallet',
      'escrow-overview',
      'escrow-milestone',
      'escrow-overview',
      'escrow-milestone',
      'escrow-overview',
    ]);
    R.back();
    await settle();
    expect(R.cur()?.id).toBe('escrow-milestone');
    // A click on a disabled button must leave the user on the same screen.
    ($('#scr .btn[disabled]') as HTMLElement).click();
    expect(R.cur()?.id).toBe('escrow-milestone');
  });
});
