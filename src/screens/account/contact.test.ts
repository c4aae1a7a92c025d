/*
 * Exercises the contact screen: the office rows, the draft kept in local storage, and the message
 * form up to its possible replies. `openWith` puts a draft in the store before the screen opens,
 * `typeIn` edits a field so that the draft is saved, and `values` and `stored` read back the form
 * and the record. `sendTwice` sends, waits out the cool-down and sends again, to show whether the
 * message number is reused. Fake timers make both the waits and the replies step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';
import { ids } from '../../../test-kit/entry-harness.ts';
import type { Roq } from '../../shell/roq.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * Its name, number and e-mail differ from those of the draft used below, so a field's value tells
 * which source filled it.
 */
const me = {
  user: { id: 'u-1' },
  email: 'rahim@example.com',
  profile: { id: 'u-1', full_name: 'রহিম উদ্দিন', phone: '01712345678', role: 'client', kyc_status: 'none' },
};
const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।';

const field = (id: string) => $<HTMLInputElement>(`#${id}`)!;
/**
 * Reads the five fields that the draft keeps; the consent box is looked at separately.
 */
const values = () => Object.fromEntries(['ct-name', 'ct-phone', 'ct-email', 'ct-sub', 'ct-msg'].map((id) => [id, field(id).value]));
/**
 * A record cleared by the app is the text `null` and parses to null. A key never written makes
 * `JSON.parse` throw on `undefined`, so the two cannot be confused.
 */
const stored = () => JSON.parse(localStorage.getItem('roq.ctdraft') ?? 'undefined');

/** Types into a field as a person does: the value, then the event the draft listens to. */
function typeIn(id: string, value: string): void {
  // Setting a value from script fires no event, so the draft would not be saved without the
  // dispatch. The subject is a select and is listened to by `change`, the others by `input`.
  type(id, value);
  field(id).dispatchEvent(new Event(id === 'ct-sub' ? 'change' : 'input'));
}

/**
 * The outer spaces and the Bangla digits are deliberate: the draft must keep them as typed, while
 * the lead loses the spaces and keeps the digits. The e-mail is left empty, which the form
 * accepts.
 */
function fillForm(): void {
  typeIn('ct-name', ' করিম ');
  typeIn('ct-phone', '০১৮১২-৩৪৫৬৭৮');
  typeIn('ct-sub', 'অ্যাপে সমস্যা');
  typeIn('ct-msg', ' অ্যাপ খুলছে না। ');
  field('ct-ok').checked = true;
}

/** The app with a stored draft, on `contact` opened with `p`. */
async function openWith(draft: unknown, p?: string, who: unknown = null, answers = {}) {
  // The draft has to be stored before `go`, because the screen reads it once, while it opens.
  const app = await bootAccount(() => answers, who, { setUp: (R) => R.store.set('ctdraft', draft) });
  app.R.go('contact', p);
  return app;
}

describe('the direct-contact card', () => {
  it('shows the office record escaped, copies the dial form of the phone, and has the site link', async () => {
    const { R } = await bootAccount(undefined, null, {
      setUp: (R) =>
        (R.CONTACT = {
          phone: '০১৭০০-১২৩৪৫৬',
          phoneRaw: '+8801700123456',
          whatsappRaw: '8801700123456',
          email: 'o@x.example',
          address: EVIL,
        }),
    });
    R.go('contact');
    const rows = [...document.querySelectorAll('#view .card .rows .row')];
    // `textContent` joins label and value without a space, hence “ফোন” running straight into the
    // number.
    expect(rows.map((r) => r.querySelector('.gr')?.textContent)).toEqual([
      'ফোন০১৭০০-১২৩৪৫৬',
      'WhatsApp+8801700123456',
      'ইমেইলo@x.example',
      `অফিস${EVIL}`,
    ]);
    // The phone row shows the grouped number but copies `phoneRaw`; the WhatsApp row puts a plus
    // before its raw number for both. The address has no copy button, so its entry is null.
    expect(rows.map((r) => r.querySelector('[data-act]')?.getAttribute('data-act') ?? null)).toEqual([
      'copy:+8801700123456',
      'copy:+8801700123456',
      'copy:o@x.example',
      null,
    ]);
    expect($('#view .card img')).toBeNull();
    const site = $<HTMLAnchorElement>('#view a[href$="/contact"]')!;
    expect([site.getAttribute('href'), site.target, site.rel, site.textContent]).toEqual([
      'https://roq.example/contact',
      '_blank',
      'noopener noreferrer',
      'roq.example/contact খুলুন',
    ]);
  });

  // The columns are the name, whether the WhatsApp helpers are present, the office record and
  // whether the button shows. An undefined record leaves the harness's own in place, whereas `{}`
  // replaces it with an empty one.
  it.each([
    ['without the WhatsApp helpers', false, {}, false],
    ['without a WhatsApp number', true, { phone: '০১৭', phoneRaw: '+88017' }, false],
    ['with both', true, undefined, true],
  ])('%s: WhatsApp button %s', async (_name, guides, contact, shown) => {
    const { R } = await bootAccount(undefined, null, { guides: guides as boolean, setUp: (R) => contact && (R.CONTACT = contact) });
    R.go('contact');
    const wa = $<HTMLAnchorElement>('#view a.btn.grn');
    expect(Boolean(wa)).toBe(shown);
    if (wa) expect(decodeURIComponent(new URL(wa.href).searchParams.get('text') ?? '')).toBe('আসসালামু আলাইকুম। ROQ অ্যাপ থেকে লিখছি।');
    // The message form does not depend on the office record or the helpers, so it is drawn in all
    // three cases.
    expect(text('#view')).toContain('বার্তা পাঠান');
  });
});

describe('the draft', () => {
  const full = { 'ct-name': 'ড্রাফট নাম', 'ct-phone': '01812345678', 'ct-email': 'd@x.example', 'ct-sub': 'অভিযোগ', 'ct-msg': 'অর্ধেক বার' };
  // [case, draft, parameter, signed in, fields after the draw]
  const cases: [string, unknown, string | undefined, unknown, Record<string, string>][] = [
    ['a visitor gets everything back', full, undefined, null, full],
    [
      'the profile beats the draft for name, number and e-mail',
      full,
      undefined,
      me,
      { ...full, 'ct-name': 'রহিম উদ্দিন', 'ct-phone': '01712345678', 'ct-email': 'rahim@example.com' },
    ],
    ['a preset subject beats the draft’s', full, 'অ্যাপ নিয়ে মতামত', null, { ...full, 'ct-sub': 'অ্যাপ নিয়ে মতামত' }],
    ['a parameter outside the nine leaves the subject unchosen', full, 'কিছু একটা', null, { ...full, 'ct-sub': '' }],
    ['a stored subject outside the nine is not chosen', { ...full, 'ct-sub': EVIL }, undefined, null, { ...full, 'ct-sub': '' }],
    [
      'hostile text comes back as the fields’ values',
      { 'ct-name': EVIL, 'ct-msg': EVIL },
      undefined,
      null,
      { 'ct-name': EVIL, 'ct-phone': '', 'ct-email': '', 'ct-sub': '', 'ct-msg': EVIL },
    ],
    [
      'an unreadable draft counts as none',
      [1, 2],
      undefined,
      null,
      { 'ct-name': '', 'ct-phone': '', 'ct-email': '', 'ct-sub': '', 'ct-msg': '' },
    ],
  ];
  it.each(cases)('%s', async (_name, draft, p, who, expected) => {
    await openWith(draft, p, who);
    // Read straight after `go` with no wait, since the draft is put back synchronously when the
    // screen opens.
    expect(values()).toEqual(expected);
    // Consent is not part of the draft, so it has to be given afresh on each opening.
    expect(field('ct-ok').checked).toBe(false);
    expect($('#view img')).toBeNull();
  });

  it('the profile report’s two-key draft opens with the complaint chosen and its text in the message only', async () => {
    const report = `প্রোফাইল নিয়ে অভিযোগ — ${EVIL} (প্রোফাইল নম্বর: p-1)\nকী সমস্যা: `;
    await openWith({ 'ct-sub': 'অভিযোগ', 'ct-msg': report }, 'অভিযোগ');
    // The subject comes from the parameter here, not from the draft, though both name the same
    // one. The line break in the report survives because the message is a textarea.
    expect(values()).toEqual({ 'ct-name': '', 'ct-phone': '', 'ct-email': '', 'ct-sub': 'অভিযোগ', 'ct-msg': report });
    expect($('#view img')).toBeNull();
  });

  it('every edit replaces the stored record: non-empty fields as typed, each cut to 2000 units, never the consent', async () => {
    await openWith(null);
    typeIn('ct-name', '  নাম  ');
    expect(stored()).toEqual({ 'ct-name': '  নাম  ' });
    // The letter is one UTF-16 unit, so 2001 of them are cut to exactly 2000 in the record.
    typeIn('ct-msg', 'ক'.repeat(2001));
    typeIn('ct-sub', 'ফ্রি বাজেট');
    field('ct-ok').checked = true;
    // This edit rebuilds the record from the whole form: the emptied name loses its key, and the
    // consent ticked just before would show up if it were kept.
    typeIn('ct-name', '');
    expect(stored()).toEqual({ 'ct-msg': 'ক'.repeat(2000), 'ct-sub': 'ফ্রি বাজেট' });
  });
});

describe('sending', () => {
  it('checks every rule at once with its message, and sends nothing', async () => {
    const { api } = await openWith(null, undefined, null, { sendLead: okay('x') });
    // Three fields get a wrong value and the number, subject and consent stay untouched, so all
    // six rules fail in a single tap.
    typeIn('ct-name', 'ক');
    typeIn('ct-email', 'rahim.example.com');
    typeIn('ct-msg', 'কখগঘ');
    tap('[data-act="r4ctsend"]');
    expect(api.sendLead).not.toHaveBeenCalled();
    expect(['ct-name', 'ct-phone', 'ct-ok', 'ct-email', 'ct-sub', 'ct-msg'].map(errOf)).toEqual([
      'আপনার নাম লিখুন।',
      '১১ অঙ্কের সঠিক মোবাইল নম্বর দিন।',
      'টিক দিয়ে সম্মতি দিন।',
      'ইমেইল ঠিক নেই। ফাঁকা রাখলেও চলবে।',
      'বিষয় বেছে নিন।',
      'বার্তা লিখুন (কমপক্ষে ৫ অক্ষর)।',
    ]);
    // Focus goes to the name, which is the first of the failing fields.
    expect(document.activeElement?.id).toBe('ct-name');
  });

  // Both ends of the range, 5 to 2000, with the nearest length outside each. Too long and too
  // short share one message.
  it.each([
    ['a message of 4 characters', 'কখগঘ', false],
    ['a message of 5 characters', 'কখগঘঙ', true],
    ['a message of 2001 characters', 'ক'.repeat(2001), false],
    ['a message of 2000 characters', 'ক'.repeat(2000), true],
  ])('%s passes: %s', async (_name, msg, ok) => {
    // A refusal, so that the cases that pass the check do not move on to the success screen.
    await openWith(null, undefined, null, { sendLead: fail('rate') });
    fillForm();
    type('ct-msg', msg);
    tap('[data-act="r4ctsend"]');
    expect(errOf('ct-msg')).toBe(ok ? '' : 'বার্তা লিখুন (কমপক্ষে ৫ অক্ষর)।');
    // Lets the reply be handled before the real timers come back.
    await vi.advanceTimersByTimeAsync(0);
  });

  it('sends the trimmed form as a contact lead; an empty e-mail passes', async () => {
    const { api } = await openWith(null, undefined, null, { sendLead: okay('ROQ-CNT-1') });
    fillForm();
    tap('[data-act="r4ctsend"]');
    await vi.advanceTimersByTimeAsync(0);
    // The number is made on the phone before sending: a prefix, eight digits, then A and five more
    // characters. The stub's reply plays no part in it.
    const [type, id, form] = api.sendLead.mock.calls[0];
    expect([type, id]).toEqual(['contact', expect.stringMatching(/^ROQ-CNT-\d{8}-A[0-9A-Z]{5}$/)]);
    // Outer spaces are gone, but the phone goes out in Bangla digits with its dash. The subject is
    // sent twice, as `goalTitle` and as a labelled row.
    expect(form).toEqual({
      name: 'করিম',
      phone: '০১৮১২-৩৪৫৬৭৮',
      email: '',
      message: 'অ্যাপ খুলছে না।',
      goalTitle: 'অ্যাপে সমস্যা',
      rows: [['বিষয়', 'অ্যাপে সমস্যা']],
    });
  });

  /** Sends the filled form once with `answer`, then once more after the cool-down; the ids of both sends. */
  async function sendTwice(R: Roq, api: { sendLead: { mock: { calls: unknown[][] } } }) {
    tap('[data-act="r4ctsend"]');
    // Stepping by zero lets the stubbed reply be handled without using up any of the cool-down, so
    // the snapshot below shows the screen just after the answer.
    await vi.advanceTimersByTimeAsync(0);
    const after = {
      draft: stored(),
      box: text('#ct-err'),
      note: $('#ct-err .note')?.className ?? null,
      toast: toastText(),
      screen: R.cur()?.id,
    };
    // A second tap within 1.5 s of the reply would send nothing, and there would be no second id
    // to compare.
    await vi.advanceTimersByTimeAsync(1500);
    // Only a success leaves the form; after a queued or refused message the contact screen is
    // still up.
    if (R.cur()?.id === 'state-success') R.back();
    await vi.advanceTimersByTimeAsync(20);
    fillForm();
    tap('[data-act="r4ctsend"]');
    await vi.advanceTimersByTimeAsync(0);
    // Compares the first two calls the mock has ever had, including any made before this helper
    // ran.
    const [first, second] = api.sendLead.mock.calls.map((c) => c[1]);
    return { after, sameId: first === second };
  }

  it('a success: the draft is null, the success screen shows the id, and the next message gets a new id', async () => {
    // Echoes the id it is given, so the number on the success screen can be checked against the
    // one sent.
    const { R, api } = await openWith(null, undefined, null, { sendLead: async (_t: string, id: string) => okay(id) });
    fillForm();
    // A function because `mock.calls` is still empty here; it is read after the tap.
    const sentId = () => api.sendLead.mock.calls[0][1];
    tap('[data-act="r4ctsend"]');
    await vi.advanceTimersByTimeAsync(0);
    expect([stored(), R.cur()?.id]).toEqual([null, 'state-success']);
    expect(text('#view .empty')).toContain(`নম্বর: ${sentId()}`);
    expect(text('#view .empty h2')).toBe('আপনার বার্তা জমা হয়েছে');
    await vi.advanceTimersByTimeAsync(1500);
    R.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(ids(R)).toEqual(['home', 'contact']);
    // The reopened form is empty because the draft was set to null on success.
    expect(values()).toEqual({ 'ct-name': '', 'ct-phone': '', 'ct-email': '', 'ct-sub': '', 'ct-msg': '' });
    // The form is empty now, so the helper's first tap stops at the checks. Its tap after filling
    // is the second send, and the ids compared are that one and the earlier success.
    const { sameId } = await sendTwice(R, api);
    expect(sameId).toBe(false);
  });

  it('queued: the queue note in the box, the draft null, no toast, the form filled, and the same id again', async () => {
    const { R, api } = await openWith(null, undefined, null, { sendLead: fail('queued', QUEUED) });
    fillForm();
    const { after, sameId } = await sendTwice(R, api);
    // A queued message counts as handed over: the draft is dropped and the note is the plain one.
    // No toast appears, as the action returns before it.
    expect(after).toEqual({ draft: null, box: QUEUED, note: 'note', toast: '', screen: 'contact' });
    expect(values()['ct-msg']).toBe(' অ্যাপ খুলছে না। ');
    // The number is dropped only on success, so sending again reuses it.
    expect(sameId).toBe(true);
  });

  it('a refusal: the red note and the toast, the draft kept, and the same id again', async () => {
    const { R, api } = await openWith(null, undefined, null, { sendLead: fail('rate', `আজ অনেক ${EVIL}`) });
    fillForm();
    const { after, sameId } = await sendTwice(R, api);
    // The draft still holds the text as typed, spaces included, and has no e-mail key because that
    // field was empty.
    expect(after).toEqual({
      draft: { 'ct-name': ' করিম ', 'ct-phone': '০১৮১২-৩৪৫৬৭৮', 'ct-sub': 'অ্যাপে সমস্যা', 'ct-msg': ' অ্যাপ খুলছে না। ' },
      box: `বার্তা পাঠানো যায়নি। আজ অনেক ${EVIL} আবার চেষ্টা করুন, অথবা ওপরের নম্বরে সরাসরি যোগাযোগ করুন।`,
      note: 'note red',
      toast: 'বার্তা পাঠানো যায়নি।',
      screen: 'contact',
    });
    expect($('#ct-err img')).toBeNull();
    expect(sameId).toBe(true);
  });

  it('a tap within 1.5 s of the reply still checks and empties the box, but sends nothing', async () => {
    const { api } = await openWith(null, undefined, null, { sendLead: fail('queued', QUEUED) });
    fillForm();
    tap('[data-act="r4ctsend"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(text('#ct-err')).toBe(QUEUED);
    // One millisecond short of the cool-down.
    await vi.advanceTimersByTimeAsync(1499);
    tap('[data-act="r4ctsend"]');
    await vi.advanceTimersByTimeAsync(0);
    expect(api.sendLead).toHaveBeenCalledTimes(1);
    // The action checks the form and empties the box before it reaches the lock, so the old note
    // goes although nothing is sent.
    expect(text('#ct-err')).toBe('');
  });
});
