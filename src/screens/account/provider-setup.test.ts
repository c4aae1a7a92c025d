/*
 * Drives the provider setup screen through its drawn page: a test boots the app over stubbed API
 * answers, opens the screen, types and taps, then reads the marks, toasts, confirmations and
 * recorded calls. `setup` builds that state from one stored row, and a null row stands for a user
 * without a profile. The contact rule is also checked directly on plain records. Because saves and
 * loads are asynchronous, a test has to settle after an action before it reads the outcome; checks
 * made before settling look at the state in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';
import { hasContact } from './provider-rules.ts';

// The fake clock is installed before a test boots the app, so timers started by the app fall under
// it. The real one is restored afterwards, so no test leaves it behind.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a double quote and an ampersand. Drawn unescaped it would create an `img` element
 * or end an attribute early, so tests look for the exact text and for the absence of an image.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * Which of these two toasts appears follows from the status of the returned row, not from the
 * button pressed.
 */
const REVIEW_TOAST = 'রাখা হয়েছে। প্রকাশিত প্রোফাইল বদলালে ROQ আবার দেখে।';
const DRAFT_TOAST = 'খসড়া রাখা হয়েছে। এখনো কেউ দেখতে পান না।';
const CONTACT = 'প্রোফাইলে ফোন নম্বর বা ইমেইল লেখা যাবে না। সেগুলো মুছে আবার চেষ্টা করুন।';

/**
 * The role is what picks the preset kind of a new profile; the other values stay the same across
 * the tests.
 */
const me = (role = 'engineer') => ({
  user: { id: 'u-9' },
  email: 'karim@example.com',
  profile: { id: 'u-9', full_name: 'করিম মিয়া', phone: '', role, kyc_status: 'none' },
});

/**
 * Complete enough to be saved as it stands, so a test changes just the field it is about. The
 * overrides are spread last and win.
 */
const profile = (o: Record<string, unknown> = {}) => ({
  id: 'p-1',
  user_id: 'u-9',
  kind: 'engineer',
  display_name: 'করিম ইঞ্জিনিয়ারিং',
  headline: 'বসতবাড়ির নকশা করি',
  district: 'ঢাকা',
  skills: ['BIM'],
  experience_years: 5,
  status: 'draft',
  verification: 'none',
  is_sample: false,
  review_note: '',
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-20T10:00:00Z',
  ...o,
});

/** The app on `provider-setup` over the stored profile `row`; saves answer the sent record unless told. */
async function setup(row: unknown, role = 'engineer', more: Record<string, unknown> = {}) {
  // The stubs in `more` come last and replace the defaults, for example to make a save fail.
  const app = await bootAccount(
    () => ({
      myProvider: okay(row),
      myCompanies: okay([]),
      // Lays the sent fields over the stored row, so a sent status comes back as the new one. A
      // save without an id answers with `p-new`, as for a first save.
      saveProvider: async (f: object, id?: string | null) => okay({ ...((row as object) ?? {}), ...f, id: id ?? 'p-new' }),
      ...more,
    }),
    me(role),
  );
  app.R.go('provider-setup');
  await settle();
  return app;
}

/**
 * Returns labels in page order, not in the order of pressing, so expected lists name the presets
 * before the profile's own skills.
 */
const pressed = (group: string) =>
  [...document.querySelectorAll(`[data-chips="${group}"] [aria-pressed="true"]`)].map((c) => c.textContent);
/**
 * Matches the whole label. The non-null assertion means that a missing chip fails the test at the
 * click.
 */
const chip = (group: string, label: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-chips="${group}"] .chip`)].find((c) => c.textContent === label)!;

/**
 * The mode is the part after the colon in the action: `draft` by default, `pending` for review,
 * `draftok` for a confirmed change to a published profile.
 */
async function save(mode = 'draft'): Promise<void> {
  tap(`[data-act="r4pssave:${mode}"]`);
  await settle();
}

/** Fills what a review needs, keeping the stored rest. */
function ready(): void {
  // Sets no skill, so it relies on a stored row that has one, as `profile()` does; over a null row
  // the review would still be refused.
  type('ps-name', 'করিম ইঞ্জিনিয়ারিং');
  type('ps-head', 'বসতবাড়ির স্ট্রাকচার নকশা করি');
  // Set directly, without a change event. That is enough because the save picks up the select's
  // current value.
  ($('#ps-dist') as HTMLSelectElement).value = 'খুলনা';
}

describe('the profile form', () => {
  // The supplier's kind is stored as `vendor` and shown by its own label. A company has no entry
  // in the role table, so no chip starts pressed.
  it.each([
    ['engineer', 'ইঞ্জিনিয়ার'],
    ['contractor', 'ঠিকাদার'],
    ['supplier', 'সরবরাহকারী'],
    ['company', undefined],
  ])('a new profile of a %s starts with the kind %s', async (role, kind) => {
    const { api } = await setup(null, role);
    expect(pressed('ps-kind')).toEqual(kind ? [kind] : []);
    expect(text('#ps-box .note.gold')).toBe('এখনো সেবাদাতার প্রোফাইল বানানো হয়নি। নিচের তথ্য দিয়ে খসড়া রাখুন, তারপর ROQ-এর কাছে পাঠান।');
    // Just the company row goes on. With a name typed, the save must be stopped by the missing
    // kind and must not reach the API.
    if (kind) return;
    type('ps-name', 'করিম');
    await save();
    expect(errOf('ps-kind')).toBe('কাজের ধরন বেছে নিন।');
    expect(api.saveProvider).not.toHaveBeenCalled();
  });

  // The stored row deliberately holds values outside the known sets: kind `boss`, an unlisted
  // district and a skill with markup. None of them may break the form or be silently replaced.
  it('draws the stored profile: status card, own skills after the presets, a district outside the list first; every text escaped', async () => {
    await setup(
      profile({
        status: 'rejected',
        review_note: EVIL,
        district: EVIL,
        skills: ['ছাদ বাগান', EVIL, 'BIM'],
        display_name: EVIL,
        is_sample: true,
        kind: 'boss',
      }),
    );
    const card = $('#ps-box .card.goldb')!;
    // The date shown comes from `updated_at`, 20 December, not from `created_at`.
    expect(card.querySelector('.muted')?.textContent).toBe('শেষ বদল: ২০ ডিসেম্বর, ২০২৬');
    expect([...card.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['ফেরত এসেছে', 'যাচাই হয়নি', 'নমুনা']);
    expect(card.textContent).toContain('ROQ-এর মন্তব্য দেখে ঠিক করুন, তারপর আবার পাঠান।');
    expect(card.querySelector('.note.gold')?.textContent).toBe(`ROQ-এর মন্তব্য: ${EVIL}`);
    expect(pressed('ps-kind')).toEqual([]);
    expect($<HTMLInputElement>('#ps-name')?.value).toBe(EVIL);
    const options = [...($('#ps-dist') as HTMLSelectElement).options];
    // The stored district sits at index 1, after one leading option, and is selected. The total of
    // 66 shows that it was added to the list, not put in place of another district.
    expect([options[1].text, options[1].selected, options.length]).toEqual([EVIL, true, 66]);
    const chips = [...document.querySelectorAll('[data-chips="ps-sk"] .chip')].map((c) => c.textContent);
    // The ten presets take positions 0 to 9, so the slice begins at the last one. `BIM` is a
    // preset and is not repeated among the own skills.
    expect(chips.slice(9)).toEqual(['মালপত্র সরবরাহ', 'ছাদ বাগান', EVIL]);
    // `BIM` is stored last but listed first, since the presets come before the own skills.
    expect(pressed('ps-sk')).toEqual(['BIM', 'ছাদ বাগান', EVIL]);
    expect($('#ps-box img')).toBeNull();
  });

  it('sends back what it read as stored: the district and skills unescaped once, the experience as a number', async () => {
    // The skill `a&amp;b` contains an entity as plain text. Unescaping it twice on the way back
    // would give `a&b` and change the stored value.
    const { api } = await setup(profile({ district: EVIL, skills: [EVIL, 'a&amp;b'], experience_years: 12 }));
    await save();
    // The expected record carries no status, unlike the one sent for review, and the second
    // argument is the stored row's id.
    expect(api.saveProvider).toHaveBeenCalledWith(
      {
        kind: 'engineer',
        display_name: 'করিম ইঞ্জিনিয়ারিং',
        headline: 'বসতবাড়ির নকশা করি',
        district: EVIL,
        skills: [EVIL, 'a&amp;b'],
        experience_years: 12,
      },
      'p-1',
    );
    expect(toastText()).toBe(DRAFT_TOAST);
  });

  it('saves a short headline without district or skills as a draft, but refuses it for review', async () => {
    // The kind is already preset from the engineer role, so a name is enough for a draft. The
    // headline "ঘর" has two characters, under the five that a review needs.
    const { api } = await setup(null);
    type('ps-name', 'করিম');
    type('ps-head', 'ঘর');
    tap('[data-act="r4pssend"]');
    // The review check marks the three failing fields together instead of stopping at the first
    // one.
    expect([errOf('ps-head'), errOf('ps-dist'), errOf('ps-sk')]).toEqual([
      'এক লাইনে লিখুন আপনি কী কাজ করেন (কমপক্ষে ৫ অক্ষর)।',
      'জেলা বেছে নিন।',
      'অন্তত একটি দক্ষতা বেছে নিন।',
    ]);
    // The confirmation must not open while marks are showing.
    expect($('#layer')?.childElementCount).toBe(0);
    await save();
    // The same values now pass as a draft, and the marks left by the refused review are gone.
    expect([errOf('ps-head'), errOf('ps-dist'), errOf('ps-sk')]).toEqual(['', '', '']);
    // The empty experience field becomes null, and the id is undefined because nothing is stored
    // yet.
    expect(api.saveProvider).toHaveBeenCalledWith(
      { kind: 'engineer', display_name: 'করিম', headline: 'ঘর', district: '', skills: [], experience_years: null },
      undefined,
    );
  });

  // Seventy is the upper bound and passes in Bengali digits; 71 is one too many and "৭a" is not a
  // number. Zero must stay 0, because just the empty field means null; the stored 5 shows that
  // emptying really clears it.
  it.each([
    ['৭০', 70],
    ['০', 0],
    ['', null],
    ['71', 'refused'],
    ['৭a', 'refused'],
  ])('experience %j', async (typed, years) => {
    const { api } = await setup(profile());
    type('ps-exp', typed);
    await save();
    if (years === 'refused') {
      expect(errOf('ps-exp')).toBe('০ থেকে ৭০-এর মধ্যে শুধু সংখ্যা লিখুন।');
      expect(api.saveProvider).not.toHaveBeenCalled();
    } else {
      expect(api.saveProvider.mock.calls[0][0].experience_years).toBe(years);
    }
  });
});

describe('no contact data in the profile', () => {
  // The base record holds no contact data, so a case is decided by the one field it overrides.
  const rec = (o: Partial<{ display_name: string; headline: string; skills: string[] }>) => ({
    display_name: 'করিম',
    headline: 'বাড়ির নকশা',
    skills: [],
    ...o,
  });
  // The split cases match only after blanks, hyphens and brackets are removed: "০১৭১২-৩৪৫৬৭৮"
  // becomes 01712345678. The refusals to match are near misses: 01 must be followed by a digit
  // from 3 to 9, and "0171234567" is one digit short.
  it.each([
    ['a mobile in Bengali digits split by a hyphen', rec({ headline: 'ফোন: ০১৭১২-৩৪৫৬৭৮' }), true],
    ['a mobile with +88 in brackets and blanks', rec({ display_name: 'করিম (+88) 017 1234 5678' }), true],
    ['a mobile inside a word', rec({ headline: 'call01812345678now' }), true],
    ['an address split by blanks', rec({ skills: ['karim @ mail . com'] }), true],
    ['an address in upper case', rec({ display_name: 'KARIM@MAIL.COM' }), true],
    ['a number in words', rec({ headline: 'শূন্য এক সাত এক দুই তিন চার পাঁচ ছয় সাত আট' }), false],
    ['a number with 2 after 01', rec({ headline: '01212345678' }), false],
    ['a short number', rec({ headline: '0171234567' }), false],
  ])('%s: refused %s', (_, r, refused) => {
    expect(hasContact(r)).toBe(refused);
  });

  it('refuses the save with a toast, marking nothing; a number in words is saved', async () => {
    const { api } = await setup(profile());
    type('ps-head', 'ফোন করুন ০১৭১২-৩৪৫৬৭৮');
    await save();
    expect(toastText()).toBe(CONTACT);
    // No field is marked: the check joins name, headline and skills into one text, so its answer
    // does not say where the match was.
    expect(document.querySelectorAll('#ps-box .fld.bad')).toHaveLength(0);
    expect(api.saveProvider).not.toHaveBeenCalled();
    type('ps-head', 'ফোন নম্বর শূন্য এক সাত');
    await save();
    // One call in total, made by the second save; the refused one sent nothing.
    expect(api.saveProvider).toHaveBeenCalledTimes(1);
  });

  it('checks only the pressed skills, as they would be sent', async () => {
    const { api } = await setup(profile({ skills: ['karim@mail.com'] }));
    // The click releases the stored skill. The chip may still be drawn, but what is not pressed is
    // neither checked nor sent, so the save passes with an empty list.
    chip('ps-sk', 'karim@mail.com').click();
    await save();
    expect(api.saveProvider.mock.calls[0][0].skills).toEqual([]);
  });
});

describe('skills', () => {
  // There is no settling here: adding a skill makes no request, so the chips can be read straight
  // away.
  const typeSkill = (v: string) => {
    type('ps-skn', v);
    tap('[data-act="r4skadd"]');
  };

  it('adds a typed skill pressed and without markup characters; refuses a short one and one already there', async () => {
    const { api } = await setup(profile());
    // Outer blanks, angle brackets and quotes are dropped while the blank between the words stays,
    // which gives "অগ্নি নিরাপত্তা".
    typeSkill('  <অগ্নি "নিরাপত্তা">  ');
    expect(pressed('ps-sk')).toEqual(['BIM', 'অগ্নি নিরাপত্তা']);
    expect($<HTMLInputElement>('#ps-skn')?.value).toBe('');
    typeSkill('ক');
    expect(errOf('ps-skn')).toBe('দক্ষতার নাম লিখুন।');
    // This preset is drawn but not pressed, so the duplicate check must cover the chips on the
    // page and not just the pressed ones.
    typeSkill('ইন্টেরিয়র');
    expect(toastText()).toBe('এই দক্ষতা আগেই তালিকায় আছে।');
    // The mark from the too short name before it has to be gone, as a duplicate is answered by a
    // toast alone.
    expect(errOf('ps-skn')).toBe('');
    await save();
    expect(api.saveProvider.mock.calls[0][0].skills).toEqual(['BIM', 'অগ্নি নিরাপত্তা']);
  });

  it('adds none beyond 30 pressed, and of 31 pressed by tapping saves the first 30', async () => {
    // None of these thirty is a preset, so the profile starts exactly at the limit.
    const own = Array.from({ length: 30 }, (_, i) => `দক্ষতা ${i + 1}`);
    const { api } = await setup(profile({ skills: own }));
    typeSkill('আরও একটি');
    expect(toastText()).toBe('সর্বোচ্চ ৩০টি দক্ষতা রাখা যায়।');
    // Tapping a chip is not limited as adding is, so 31 can be pressed and the cut happens on
    // saving.
    chip('ps-sk', 'BIM').click();
    expect(pressed('ps-sk')).toHaveLength(31);
    await save();
    // The preset comes first in chip order, so it takes one place and 29 own skills fill the rest;
    // "দক্ষতা 30" is the one dropped.
    expect(api.saveProvider.mock.calls[0][0].skills).toEqual(['BIM', ...own.slice(0, 29)]);
  });
});

describe('saving', () => {
  it('sends for review after asking, and draws the returned row', async () => {
    const { api } = await setup(profile());
    ready();
    tap('[data-act="r4pssend"]');
    expect(text('#layer h2')).toBe('ROQ-এর কাছে পাঠাবেন?');
    tap('#layer [data-act="r4pssave:pending"]');
    // Read before settling, while the save is still under way, to catch the button's busy text.
    expect(text('#layer [data-act="r4pssave:pending"]')).toBe('রাখা হচ্ছে…');
    await settle();
    expect(api.saveProvider.mock.calls[0]).toEqual([expect.objectContaining({ district: 'খুলনা', status: 'pending' }), 'p-1']);
    expect(toastText()).toBe('ROQ-এর কাছে পাঠানো হয়েছে। দেখে প্রকাশ করা হবে বা মন্তব্য জানানো হবে।');
    expect($('#layer')?.childElementCount).toBe(0);
    // The stub echoes the sent status, so the changed tag shows that the card is drawn from the
    // returned row and not from the stored draft.
    expect(text('#ps-box .card.goldb .tag')).toBe('ROQ দেখছে');
  });

  it('a confirmed send that no longer passes closes the confirmation and shows the marks', async () => {
    const { api } = await setup(profile());
    ready();
    tap('[data-act="r4pssend"]');
    // Changes the form behind the open confirmation. The save has to check the fields again, since
    // the check made before asking no longer holds.
    type('ps-head', 'ঘর');
    tap('#layer [data-act="r4pssave:pending"]');
    await settle();
    expect($('#layer')?.childElementCount).toBe(0);
    expect(errOf('ps-head')).toBe('এক লাইনে লিখুন আপনি কী কাজ করেন (কমপক্ষে ৫ অক্ষর)।');
    // Focus moves to the failing field once the confirmation is closed.
    expect(document.activeElement?.id).toBe('ps-head');
    expect(api.saveProvider).not.toHaveBeenCalled();
  });

  it.each([
    ['pending', REVIEW_TOAST],
    ['published', REVIEW_TOAST],
    ['draft', DRAFT_TOAST],
  ])('a published profile asks before a draft save; a returned status %s toasts its text', async (status, toast) => {
    const { api } = await setup(profile({ status: 'published' }), 'engineer', {
      // Answers with the status of the case whatever was sent, which separates the returned status
      // from the button's mode when the toast is chosen.
      saveProvider: async (f: object) => okay(profile({ ...f, status })),
    });
    type('ps-head', 'বসতবাড়ি আর দোকানের নকশা');
    await save();
    expect(text('#layer h2')).toBe('প্রকাশিত প্রোফাইল বদলাবেন?');
    expect(api.saveProvider).not.toHaveBeenCalled();
    // The mode `draftok` passes the question that a plain `draft` raises on a published profile;
    // without it the save would ask again.
    tap('#layer [data-act="r4pssave:draftok"]');
    await settle();
    expect(api.saveProvider).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(toast);
    expect($('#layer')?.childElementCount).toBe(0);
  });

  it('a failed save toasts, keeps the confirmation open and what was typed', async () => {
    const { api } = await setup(profile(), 'engineer', { saveProvider: fail('forbidden', 'অনুমতি নেই') });
    ready();
    tap('[data-act="r4pssend"]');
    tap('#layer [data-act="r4pssave:pending"]');
    await settle();
    expect(toastText()).toBe('অনুমতি নেই');
    expect(text('#layer h2')).toBe('ROQ-এর কাছে পাঠাবেন?');
    expect($<HTMLInputElement>('#ps-head')?.value).toBe('বসতবাড়ির স্ট্রাকচার নকশা করি');
    // The confirmation is still open, so its button can be tapped again; the count below stays at
    // one, so this tap sends nothing more.
    tap('#layer [data-act="r4pssave:pending"]');
    await settle();
    expect(api.saveProvider).toHaveBeenCalledTimes(1);
  });

  it('a suspended profile cannot be sent again, but a draft save goes through', async () => {
    const { R, api } = await setup(profile({ status: 'suspended' }), 'engineer', { saveProvider: async () => okay(null) });
    expect($<HTMLButtonElement>('[data-act="r4pssend"]')?.disabled).toBe(true);
    // A disabled button takes no tap, so the action is called directly to show that it refuses by
    // itself as well.
    R.acts.r4pssend('', document.body);
    expect(toastText()).toBe('স্থগিত প্রোফাইল আবার পাঠানো যায় না। সহায়তা টিকিটে লিখুন।');
    await save();
    expect(api.saveProvider).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe(DRAFT_TOAST);
    // The save answered without a row, yet the card still shows the suspended state.
    expect(text('#ps-box .card.goldb .tag')).toBe('স্থগিত');
  });
});

describe('companies', () => {
  it('lists each membership with the role and state labels, unknown ones escaped', async () => {
    await setup(null, 'engineer', {
      myCompanies: okay([
        { tenant_id: 't1', role: 'admin', tenants: { name: EVIL, status: 'active', is_sample: true } },
        { tenant_id: 't2', role: EVIL, tenants: { name: '', status: EVIL, is_sample: false } },
        { tenant_id: 't3', role: 'viewer', tenants: { name: 'তৃতীয়', status: '', is_sample: false } },
      ]),
    });
    const rows = [...document.querySelectorAll('#ps-co .row')];
    // Covers the fallbacks: an empty name becomes a general word, an unknown role or state is
    // shown as stored, and an empty state becomes a dash. The sample mark is part of the name's
    // text.
    expect(
      rows.map((r) => [r.querySelector('b')?.textContent, r.querySelector('small')?.textContent, r.querySelector('.end')?.textContent]),
    ).toEqual([
      [`${EVIL} নমুনা`, 'আপনি: পরিচালক', 'চালু'],
      ['প্রতিষ্ঠান', `আপনি: ${EVIL}`, EVIL],
      ['তৃতীয়', 'আপনি: শুধু দেখেন', '—'],
    ]);
    expect(rows.every((r) => r.tagName === 'DIV')).toBe(true);
  });

  it('says so without companies; refuses a one-character name before asking', async () => {
    await setup(null);
    expect(text('#ps-co')).toBe('এখনো কোনো প্রতিষ্ঠান নেই। কাজ পেতে নিচে একটি প্রতিষ্ঠান খুলুন।');
    // Three characters as typed but one after trimming, so the lower limit of two must apply to
    // the trimmed name.
    type('ps-coname', ' ক ');
    tap('[data-act="r4coask"]');
    expect(errOf('ps-coname')).toBe('প্রতিষ্ঠানের নাম লিখুন (২ থেকে ১২০ অক্ষর)।');
    expect($('#layer')?.childElementCount).toBe(0);
  });

  it('opens a company after asking, reloads the list and empties the field', async () => {
    const { api } = await setup(null, 'engineer', { createCompany: okay('t-new') });
    type('ps-coname', ` ${EVIL} `);
    tap('[data-act="r4coask"]');
    expect(text('#layer h2')).toBe('প্রতিষ্ঠান খুলবেন?');
    expect(text('#layer p b')).toBe(EVIL);
    expect($('#layer img')).toBeNull();
    tap('#layer [data-act="r4cook"]');
    await settle();
    // The outer blanks are gone, but the markup characters are sent unchanged: names are escaped
    // for the page, not for the API.
    expect(api.createCompany).toHaveBeenCalledWith(EVIL);
    expect(toastText()).toBe('প্রতিষ্ঠান খোলা হয়েছে।');
    expect($<HTMLInputElement>('#ps-coname')?.value).toBe('');
    // The first call drew the screen, the second reloads the list after the company was opened.
    expect(api.myCompanies).toHaveBeenCalledTimes(2);
  });

  it('a refusal toasts the fixed message and keeps the confirmation open', async () => {
    const LIMIT = 'একজন সর্বোচ্চ ৫টি প্রতিষ্ঠান খুলতে পারেন।';
    await setup(null, 'engineer', { createCompany: fail('limit', LIMIT) });
    type('ps-coname', 'ষষ্ঠ প্রতিষ্ঠান');
    tap('[data-act="r4coask"]');
    tap('#layer [data-act="r4cook"]');
    await settle();
    expect(toastText()).toBe(LIMIT);
    // As with a failed profile save, the question stays open after the refusal.
    expect(text('#layer h2')).toBe('প্রতিষ্ঠান খুলবেন?');
  });
});
