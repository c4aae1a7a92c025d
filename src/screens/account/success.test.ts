/*
 * Opens the success screen with the kinds of record that forms hand over and checks the heading,
 * the reference chip and the buttons in the foot. The record travels as the screen's parameter, so
 * no form has to be filled in. Whether a second button appears depends on the record's `go`, its
 * `ref` and whether somebody is signed in, and the case table varies these together. The later
 * tests cover a missing record, the copying of a reference and the effect of both foot buttons on
 * the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, okay, settle, tap, text, toastText } from '../../../test-kit/account-harness.ts';
import { ids } from '../../../test-kit/entry-harness.ts';
import { raw } from '../../../test-kit/markup.ts';
import type { SuccessRecord } from './helpers.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const me = {
  user: { id: 'u-1' },
  email: 'rahim@example.com',
  profile: { id: 'u-1', full_name: 'রহিম', role: 'client', kyc_status: 'none' },
};
/**
 * Shared by the records that carry a reference; `visit` and `onward` have none and so must show no
 * chip.
 */
const REF = 'ROQ-CNT-20261228-AB12C';

/** The records the account forms build. */
const RECORDS: Record<string, SuccessRecord> = {
  course: { t: raw('আপনার আগ্রহ জমা হয়েছে'), s: raw('ROQ এই কোর্সের খবর আপনাকে জানাবে।'), ref: REF, go: 'course-list', gl: raw('আরও কোর্স দেখুন') },
  referral: { t: raw('তথ্য জমা হয়েছে'), ref: REF, go: 'referral-home', gl: raw('সুপারিশের পাতায় যান') },
  want: { t: raw('আপনার চাহিদা জমা হয়েছে'), ref: REF, go: 'property-list', gl: raw('তালিকায় ফিরুন') },
  visit: { t: raw('দেখতে যাওয়ার অনুরোধ জমা হয়েছে'), go: 'property-list', gl: raw('তালিকায় ফিরুন') },
  contact: { t: raw('আপনার বার্তা জমা হয়েছে'), s: raw('ROQ আপনার দেওয়া নম্বরে যোগাযোগ করবে।'), ref: REF },
  onward: { t: raw('জমা'), go: 'course-list' },
};

/**
 * Keeps the order of the buttons, so the expected lists also fix that home comes first.
 */
const foot = () => [...document.querySelectorAll('#view .foot button')].map((b) => b.textContent);

// `want` runs for both kinds of user to show that a given `go` decides the button alone. `contact`
// has no `go`, so there the user matters: a visitor is offered the status page and a signed-in
// user gets home only. `onward` has no label of its own and falls back to `এগিয়ে যান`.
describe('state-success', () => {
  // [record, signed in, foot, reference chip shown]
  const cases: [string, boolean, string[], boolean][] = [
    ['course', false, ['হোমে ফিরুন', 'আরও কোর্স দেখুন'], true],
    ['referral', true, ['হোমে ফিরুন', 'সুপারিশের পাতায় যান'], true],
    ['want', true, ['হোমে ফিরুন', 'তালিকায় ফিরুন'], true],
    ['want', false, ['হোমে ফিরুন', 'তালিকায় ফিরুন'], true],
    ['visit', true, ['হোমে ফিরুন', 'তালিকায় ফিরুন'], false],
    ['contact', false, ['হোমে ফিরুন', 'অবস্থা দেখুন'], true],
    ['contact', true, ['হোমে ফিরুন'], true],
    ['onward', false, ['হোমে ফিরুন', 'এগিয়ে যান'], false],
  ];
  it.each(cases)('the %s record, signed in %s: foot %j', async (name, signedIn, expected, chip) => {
    const { R } = await bootAccount(undefined, signedIn ? me : null);
    R.go('state-success', RECORDS[name]);
    expect(text('#view h1')).toBe('জমা হয়েছে');
    expect($('#view [data-act="back"]')).toBeNull();
    expect(text('#view .empty h2')).toBe(String(RECORDS[name].t));
    if (RECORDS[name].s) expect(text('#view .empty > p')).toBe(String(RECORDS[name].s));
    expect(foot()).toEqual(expected);
    // Comparing with the flag tests both directions: the number must be there when the record has
    // a `ref` and absent when it has none.
    expect(text('#view .empty').includes(`নম্বর: ${REF}`)).toBe(chip);
    expect(text('#view .empty').includes('নম্বরটি রেখে দিন।')).toBe(chip);
  });

  it('without a record: the generic heading, no text, no chip, home alone in the foot', async () => {
    const { R } = await bootAccount();
    R.go('state-success');
    expect(text('#view .empty h2')).toBe('জমা হয়েছে');
    expect($('#view .empty p')).toBeNull();
    expect($('#view .empty [data-act^="copy"]')).toBeNull();
    expect(foot()).toEqual(['হোমে ফিরুন']);
  });

  it('the chip copies the bare reference, shown as text', async () => {
    // Contains a tag, a double quote and an ampersand, so it breaks if either the chip's text or
    // its `data-act` attribute is left unescaped; the clipboard must still receive the original
    // characters.
    const evil = '<img src=x onerror=alert(1)>"&';
    const { R } = await bootAccount();
    const writes: string[] = [];
    // Swaps the clipboard alone and leaves the rest of `navigator` to the app; `configurable` lets
    // the property be defined again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void writes.push(t) } });
    R.go('state-success', { ref: evil });
    expect($('#view .empty img')).toBeNull();
    tap('#view .empty [data-act^="copy"]');
    await settle();
    expect(writes).toEqual([evil]);
    expect(toastText()).toBe(`কপি হয়েছে: ${evil}`);
  });

  it('“হোমে ফিরুন” leaves home alone on the stack; the onward button pushes its screen above', async () => {
    const { R } = await bootAccount(() => ({ courses: okay([]) }));
    R.go('contact');
    R.go('state-success', RECORDS.course);
    // `.red` picks the onward button, as the home button is green. It pushes, so the success
    // screen stays below `course-list`; `r4home` further down then clears five entries to one.
    tap('#view .foot .red');
    expect(ids(R)).toEqual(['home', 'contact', 'state-success', 'course-list']);
    R.go('state-success', RECORDS.contact);
    tap('[data-act="r4home"]');
    expect(ids(R)).toEqual(['home']);
  });
});
