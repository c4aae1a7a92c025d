/*
 * Opens the verification screen on a mocked api and compares what the page shows as text. The
 * three reads behind its region are answered separately, so a test can fail one, two or all of
 * them and see whether the loss is marked in place or replaces the whole region. The shared kyc
 * helper boots the app, opens the screen and waits for the load, and must finish before the rows
 * are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, fail, okay, settle, text } from '../../../test-kit/account-harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Serves as e-mail, provider name, status and review note. The comparisons use text content, so it
 * comes back unchanged only when it was escaped exactly once.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const OFFLINE = 'ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।';
const OFF = fail('offline', OFFLINE);

/**
 * The kyc argument is the user's own state, separate from the verification field of a provider
 * row.
 */
const me = (role: string, kyc = 'pending') => ({
  user: { id: 'u-9' },
  email: EVIL,
  profile: { id: 'u-9', full_name: 'করিম', phone: '', role, kyc_status: kyc },
});

const row = (o: Record<string, unknown> = {}) => ({
  display_name: 'করিম ইঞ্জিনিয়ারিং',
  is_sample: false,
  status: 'published',
  verification: 'verified',
  review_note: '',
  ...o,
});

/**
 * Reads that are left out default to a confirmed e-mail, no provider row and uploads switched off.
 * A success holding null means there is no row, which the screen treats differently from a failed
 * read.
 */
async function kyc(role: string, reads: { em?: unknown; pv?: unknown; up?: unknown }, kycState?: string) {
  const app = await bootAccount(
    () => ({
      emailConfirmed: reads.em ?? okay(true),
      myProvider: reads.pv ?? okay(null),
      kycUploadsEnabled: reads.up ?? okay(false),
    }),
    me(role, kycState),
  );
  app.R.go('kyc-status');
  await settle();
  return app;
}

/** Each row of the region: its title, second line and end, as text. */
const rows = () =>
  [...document.querySelectorAll('#ky-box .row')].map((r) => [
    r.querySelector('b')?.textContent,
    r.querySelector('small')?.textContent ?? null,
    r.querySelector('.end')?.textContent,
    r.getAttribute('data-go'),
  ]);
/**
 * The foot belongs to the page and not to the loaded region, so it can be checked even when the
 * load fails.
 */
const footGo = () => $('#view .foot .btn')?.getAttribute('data-go');
const retryLink = () => $('#ky-box [data-act="reload:ky-box"]');

describe('kyc-status', () => {
  it('a client without a provider row sees two rows and writes to support', async () => {
    await kyc('client', {});
    expect(rows()).toEqual([
      ['ইমেইল', EVIL, 'নিশ্চিত ✓', null],
      ['পরিচয়ের কাগজ', 'ROQ অফিসে মিলিয়ে দেখা হয়', 'যাচাই চলছে', null],
    ]);
    expect([footGo(), text('#view .foot .btn')]).toEqual(['support-ticket', 'যাচাই নিয়ে ROQ-কে লিখুন']);
    expect(retryLink()).toBeNull();
    // An unescaped e-mail would have created an image element here.
    expect($('#ky-box img')).toBeNull();
  });

  it('an engineer without a provider row is told it is still to make, and the foot opens the setup', async () => {
    await kyc('engineer', { em: okay(false) }, 'none');
    expect(rows()).toEqual([
      ['ইমেইল', EVIL, 'নিশ্চিত হয়নি', null],
      ['পরিচয়ের কাগজ', 'ROQ অফিসে মিলিয়ে দেখা হয়', 'কাগজ যাচাই হয়নি', null],
      ['সেবাদাতার প্রোফাইল', 'এখনো বানানো হয়নি', 'বাকি', 'provider-setup'],
    ]);
    expect([footGo(), text('#view .foot .btn')]).toEqual(['provider-setup', 'সেবাদাতার প্রোফাইল খুলুন']);
  });

  it('a client who still has a provider row sees both provider rows; an unknown status shows as its word', async () => {
    await kyc('client', { pv: okay(row({ display_name: EVIL, is_sample: true, status: EVIL })) });
    // Skips the e-mail and identity rows, which do not depend on the provider read.
    expect(rows().slice(2)).toEqual([
      ['সেবাদাতার প্রোফাইল', `${EVIL} নমুনা`, EVIL, 'provider-setup'],
      ['সেবাদাতার যাচাই', 'ROQ অফিস ঠিক করে', '✓ যাচাইকৃত', null],
    ]);
    expect($('#ky-box .row:nth-child(3) .end .tag')?.className).toBe('tag mute');
    expect(footGo()).toBe('support-ticket');
  });

  it.each([
    ['a note', EVIL, `ROQ-এর মন্তব্য: ${EVIL}`],
    ['an empty note', '', null],
  ])('a returned profile with %s', async (_, note, shown) => {
    // The note depends on review_note alone, not on the rejected status; an empty string counts as
    // no note.
    await kyc('engineer', { pv: okay(row({ status: 'rejected', review_note: note })) });
    expect($('#ky-box .note.gold')?.textContent ?? null).toBe(shown);
  });

  it('when only the uploads read fails, the card says so and the retry shows; the rows are normal', async () => {
    // One failed read of three still counts as a successful load, so the region is drawn with its
    // rows.
    await kyc('engineer', { up: OFF, pv: okay(row()) });
    expect(text('#ky-box .card.soon p')).toBe('কাগজ জমার অবস্থা আনা যায়নি। অ্যাপ থেকে কাগজ তোলা এখনো চালু হয়নি। কীভাবে কাগজ দেখাবেন, জানতে ROQ-কে লিখুন।');
    expect(retryLink()?.textContent).toBe('কিছু তথ্য আনা যায়নি — আবার চেষ্টা করুন');
    expect(rows().map((r) => r[2])).toEqual(['নিশ্চিত ✓', 'যাচাই চলছে', 'প্রকাশিত', '✓ যাচাইকৃত']);
  });

  // Both answers give the same sentence, because the card looks at whether the read succeeded and
  // not at its value.
  it.each([okay(true), okay(false)])('when the uploads read succeeds with %j, the card says uploads come soon', async (up) => {
    await kyc('client', { up });
    expect(text('#ky-box .card.soon p')).toBe(
      'কাগজপত্র এখন ROQ অফিসে মিলিয়ে দেখা হয়। অ্যাপ থেকে কাগজ তোলা শীঘ্রই আসছে। কীভাবে কাগজ দেখাবেন, জানতে ROQ-কে লিখুন।',
    );
    expect($('#ky-box .card.soon [data-go="kyc-upload"]')).not.toBeNull();
  });

  it('failed e-mail and provider reads show their marks in place, with the retry', async () => {
    // With the uploads read still succeeding the region is drawn. The failed provider read leaves
    // a single row without a link, and no verification row, since its state is unknown.
    await kyc('engineer', { em: OFF, pv: OFF });
    expect(rows()).toEqual([
      ['ইমেইল', EVIL, 'আনা যায়নি', null],
      ['পরিচয়ের কাগজ', 'ROQ অফিসে মিলিয়ে দেখা হয়', 'যাচাই চলছে', null],
      ['সেবাদাতার প্রোফাইল', null, 'আনা যায়নি', null],
    ]);
    expect(retryLink()).not.toBeNull();
  });

  it('offline, the region is the failure note with the e-mail read’s message; the notes and the foot stay', async () => {
    // All three reads fail, so the load fails as a whole and shows the message of the first part,
    // the e-mail read.
    const { api } = await kyc('engineer', { em: OFF, pv: OFF, up: OFF });
    expect(text('#ky-box .note.red')).toBe(`তথ্য আনা যায়নি। ${OFFLINE}আবার চেষ্টা করুন`);
    // The child selector leaves out the failure note, which sits inside the region's box.
    expect([...document.querySelectorAll('#view #scr > .note')].map((n) => n.className)).toEqual(['note', 'note red']);
    expect(footGo()).toBe('provider-setup');
    // The answers are changed before the click, so the reload succeeds: two fixed rows plus the
    // one for a provider profile not yet made.
    api.emailConfirmed.mockResolvedValue(okay(true));
    api.myProvider.mockResolvedValue(okay(null));
    api.kycUploadsEnabled.mockResolvedValue(okay(true));
    ($('#ky-box [data-act="reload:ky-box"]') as HTMLElement).click();
    await settle();
    expect(rows()).toHaveLength(3);
  });
});
