/*
 * Drives the referral screens through the account harness, with the backend's reads and sends
 * replaced by fixed answers. Each case boots the app as a partner, opens a screen or calls an
 * action, lets pending work settle, then checks the page, the toast and the calls made. The cases
 * cover the code card and count rows, sharing with its fallback to copying, and the lead form from
 * its checks to a retried send. Timers are fake throughout, so a case moves the clock itself where
 * time must pass between taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';
import type { Roq } from '../../shell/roq.ts';

beforeEach(() => vi.useFakeTimers());
// Undoes the stubbed `navigator` as well, so a share sheet from one case does not reach the next.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Markup used as a status word: drawn unescaped it would add an `img` element, which the count
 * cases look for.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const LINK = 'https://roq.example/?ref=RAB12CD';

/**
 * The id runs through the user, the email and the profile, so two calls with different ids give
 * two distinct users.
 */
const partner = (id = 'u-1') => ({
  user: { id },
  email: `${id}@example.com`,
  profile: { id, full_name: 'সুমি', phone: '', role: 'referral', kyc_status: 'none' },
  roles: [],
  staff: false,
});

/** The referral reads answering `over` or their defaults. */
const reads = (over: Record<string, unknown> = {}) => ({
  refCode: okay('RAB12CD'),
  refStats: okay([{ leads: 0, last_lead: null }]),
  refRequests: okay([]),
  ...over,
});

/**
 * `over` replaces single reads; the others keep their defaults, a valid code and zero counts.
 */
async function home(over: Record<string, unknown> = {}) {
  const app = await bootAccount(() => reads(over), partner());
  app.R.go('referral-home');
  await settle();
  return app;
}

/**
 * Flattens each row to title, small text and end. `join` turns a null into empty text, so a row
 * without small text shows two spaces between its bars.
 */
const counts = () =>
  [...document.querySelectorAll('#rf-box .rows .row')].map((r) =>
    [r.querySelector('.gr b')?.textContent, r.querySelector('.gr small')?.textContent ?? null, r.querySelector('.end')?.textContent].join(
      ' | ',
    ),
  );

describe('referral-home', () => {
  it('shows the code, the link without its scheme beside a copy of the whole link, and holds the code', async () => {
    const { R } = await home();
    expect(text('#rf-box .card .r4code')).toBe('RAB12CD');
    expect(text('#rf-box .card .r4link')).toBe('roq.example/?ref=RAB12CD');
    // The copy button must carry the whole link; only the displayed one loses its scheme.
    expect($('#rf-box [data-act^="copy:"]')?.getAttribute('data-act')).toBe(`copy:${LINK}`);
    expect($('#rf-box [data-act="r4refshare"]')).not.toBeNull();
    expect(R.REFC.get()).toBe('RAB12CD');
  });

  // In the second case the total is 0 + 2 + 1 + 0 = 3: the text '1' is counted and the missing
  // count adds 0. The rows of `submitted` and `closed` are both dropped, since each counts as 0.
  it.each([
    [
      'two stats rows of 3 and 4 leads: 7, with the later date',
      {
        refStats: okay([
          { leads: 3, last_lead: '2026-03-05T10:00:00Z' },
          { leads: 4, last_lead: '2026-11-20T10:00:00Z' },
        ]),
      },
      ['আপনার লিংক দিয়ে আসা আগ্রহ | শেষটি: ২০ নভেম্বর, ২০২৬ | ৭', 'সুপারিশ থেকে হওয়া প্রকল্পের অনুরোধ |  | ০'],
    ],
    [
      'referred requests: the zero row hidden, a missing count as 0, an unknown status as its word',
      {
        refRequests: okay([
          { status: 'submitted', requests: 0 },
          { status: 'quoted', requests: 2 },
          { status: EVIL, requests: '1' },
          { status: 'closed' },
        ]),
      },
      [
        'আপনার লিংক দিয়ে আসা আগ্রহ | শুধু সংখ্যা — কারও নাম দেখানো হয় না | ০',
        'সুপারিশ থেকে হওয়া প্রকল্পের অনুরোধ |  | ৩',
        'প্রস্তাব এসেছে |  | ২',
        `${EVIL} |  | ১`,
      ],
    ],
    [
      'a failed stats read: its mark, the others drawn, the retry link',
      { refStats: fail('offline') },
      ['আপনার লিংক দিয়ে আসা আগ্রহ | শুধু সংখ্যা — কারও নাম দেখানো হয় না | আনা যায়নি', 'সুপারিশ থেকে হওয়া প্রকল্পের অনুরোধ |  | ০'],
    ],
  ])('%s', async (_name, over, rows) => {
    await home(over);
    // Compares the full list, so an extra row or a changed order fails too.
    expect(counts()).toEqual(rows);
    expect($('#rf-box img')).toBeNull();
    const retry = $('#rf-box [data-act="reload:rf-box"]');
    // The retry link is expected exactly when one of the overridden reads failed.
    expect(Boolean(retry)).toBe(Object.values(over).some((e) => (e as { ok: boolean }).ok === false));
  });

  // The read succeeds but carries no code, so only the card changes: the two total rows are still
  // drawn and nothing is held.
  it('no code: the heading with its mark, no copy or share, and the counts', async () => {
    const { R } = await home({ refCode: okay('') });
    expect(text('#rf-box .card')).toBe('আমার কোড ও লিংকআনা যায়নি');
    expect($('#rf-box [data-act="r4refshare"], #rf-box [data-act^="copy:"]')).toBeNull();
    expect(counts()).toHaveLength(2);
    expect(R.REFC.get()).toBe('');
  });

  // With no part left to draw, the load fails as a whole instead of showing rows with failure
  // marks.
  it('all three reads failing: the failure note with the code read’s message, no card', async () => {
    await home({ refCode: fail('offline', 'কোড আনা যায়নি'), refStats: fail('offline'), refRequests: fail('offline') });
    expect(text('#rf-box')).toContain('কোড আনা যায়নি');
    expect($('#rf-box .card')).toBeNull();
  });

  // `rowsOf` throws on the object while the region is being drawn, and the load turns that into
  // its own message.
  it('a stats answer that is not a list is a drawing failure', async () => {
    await home({ refStats: okay({ leads: 2 }) });
    expect(text('#rf-box')).toContain('পর্দাটি সাজানো যায়নি।');
  });
});

describe('sharing the link', () => {
  // Opens the home and taps share with a `navigator` made of a clipboard plus whatever `nav` adds.
  // An empty `nav` therefore means a device without a share sheet.
  const shareWith = async (nav: Record<string, unknown>, held = true) => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText }, ...nav });
    const app = await bootAccount(() => reads(), partner());
    if (held) app.R.REFC.set('RAB12CD');
    app.R.go('referral-home');
    await settle();
    tap('#rf-box [data-act="r4refshare"]');
    await settle();
    return { ...app, writeText };
  };

  // The last column tells whether the link must end up on the clipboard. Only an `AbortError`
  // counts as the user's own choice and copies nothing.
  it.each([
    ['a share that resolves', () => Promise.resolve(), false],
    ['a cancelled share', () => Promise.reject(new DOMException('no', 'AbortError')), false],
    ['a share that fails otherwise', () => Promise.reject(new DOMException('no', 'NotAllowedError')), true],
    [
      'a share that throws at once',
      () => {
        // Thrown before any promise exists, so it exercises the `try` block in `shareOrCopy` and
        // not the promise's `catch`.
        throw new TypeError('no');
      },
      true,
    ],
  ])('%s: copies %s', async (_name, share, copies) => {
    const fn = vi.fn(share);
    const { writeText } = await shareWith({ share: fn });
    expect(fn).toHaveBeenCalledWith({ title: 'ROQ', text: 'রোকালয় (ROQ)', url: LINK });
    expect(writeText).toHaveBeenCalledTimes(copies ? 1 : 0);
    // The toast comes from copying, so a completed or cancelled share leaves it empty.
    expect(toastText()).toBe(copies ? `কপি হয়েছে: ${LINK}` : '');
  });

  it('without a share sheet the link is copied', async () => {
    const { writeText } = await shareWith({});
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(toastText()).toBe(`কপি হয়েছে: ${LINK}`);
  });

  it('a code read for another user is read again, and shared for the new one', async () => {
    const codes: Record<string, string> = { 'u-1': 'RFIRST1', 'u-2': 'RSECOND' };
    vi.stubGlobal('navigator', { clipboard: { writeText: vi.fn(() => Promise.resolve()) } });
    // The answer depends on who is signed in at the moment of the call, not at boot.
    const { R, api } = await bootAccount((app: Roq) => ({ refCode: async () => okay(codes[app.me?.user.id ?? '']) }), partner('u-1'));
    R.acts.r4refshare('', document.body);
    await settle();
    expect(R.REFC.get()).toBe('RFIRST1');
    // Only the user is swapped and nothing clears the code by hand; the next line shows that the
    // held code no longer answers for the new user.
    R.me = partner('u-2') as never;
    expect(R.REFC.get()).toBe('');
    await vi.advanceTimersByTimeAsync(1500);
    R.acts.r4refshare('', document.body);
    await settle();
    expect(api.refCode).toHaveBeenCalledTimes(2);
    expect(toastText()).toBe('কপি হয়েছে: https://roq.example/?ref=RSECOND');
  });

  // A failed read shows its own message; a read that succeeds with empty text falls back to the
  // general one.
  it.each([
    ['a failed read', fail('offline', 'সংযোগ নেই'), 'সংযোগ নেই'],
    ['an empty code', okay(''), 'লিংক আনা যায়নি। আবার চেষ্টা করুন।'],
  ])('%s toasts and shares nothing', async (_name, answer, toast) => {
    const share = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { share });
    const { R } = await bootAccount(() => ({ refCode: answer }), partner());
    R.acts.r4refshare('', document.body);
    await settle();
    expect([toastText(), share.mock.calls.length]).toEqual([toast, 0]);
  });
});

describe('the referral lead', () => {
  // The name has spaces around it and the phone its country code, so the cases can tell what is
  // trimmed and what is sent as typed.
  const fill = () => {
    type('rl-name', ' করিম ');
    type('rl-phone', '+8801812345678');
    ($<HTMLSelectElement>('#rl-area') as HTMLSelectElement).value = 'খুলনা';
    type('rl-msg', 'তিন তলার নকশা');
    ($<HTMLInputElement>('#rl-ok') as HTMLInputElement).checked = true;
  };

  // No settling is needed here, since the lead screen loads nothing when it opens.
  async function form(tell: Parameters<typeof bootAccount>[0]) {
    const app = await bootAccount(tell, partner());
    app.R.go('referral-lead');
    return app;
  }

  it('starts empty and checks its five rules together, sending nothing', async () => {
    const { api } = await form(() => ({ refCode: okay('RAB12CD'), sendLead: okay('x') }));
    expect(['rl-name', 'rl-phone', 'rl-msg'].map((id) => $<HTMLInputElement>(`#${id}`)?.value)).toEqual(['', '', '']);
    // Four characters, one short of the five the message rule asks for.
    type('rl-msg', 'কখগঘ');
    tap('[data-act="r4rlsend"]');
    await settle();
    expect(['rl-name', 'rl-phone', 'rl-area', 'rl-msg', 'rl-ok'].map(errOf)).toEqual([
      'তাঁর নাম লিখুন।',
      '১১ অঙ্কের সঠিক মোবাইল নম্বর দিন।',
      'জেলা বেছে নিন।',
      'কী দরকার, অল্প কথায় লিখুন।',
      'সম্মতি নিয়ে টিক দিন।',
    ]);
    // The rules run before the code is looked up, so a refused form causes no request at all.
    expect(api.refCode).not.toHaveBeenCalled();
    expect(api.sendLead).not.toHaveBeenCalled();
  });

  it('sends once for a double tap with the partner’s code, then opens the success screen', async () => {
    const { R, api } = await form(() => ({ refCode: okay('RAB12CD'), sendLead: okay('ROQ-RFL-1') }));
    fill();
    tap('[data-act="r4rlsend"]');
    // Tapped before anything settles, while the first send is still under way.
    tap('[data-act="r4rlsend"]');
    await settle();
    expect(api.sendLead).toHaveBeenCalledTimes(1);
    const [kind, id, lead] = api.sendLead.mock.calls[0];
    expect([kind, id]).toEqual(['referral-lead', expect.stringMatching(/^ROQ-RFL-/)]);
    // The name arrives trimmed and the phone unchanged. The area appears twice, as a field and as
    // a row.
    expect(lead).toEqual({
      name: 'করিম',
      phone: '+8801812345678',
      area: 'খুলনা',
      message: 'তিন তলার নকশা',
      goalTitle: 'সুপারিশ',
      rows: [['জেলা', 'খুলনা']],
      refCode: 'RAB12CD',
    });
    // The reference shown is the one the backend answered, not the id the form made.
    expect(R.cur()).toMatchObject({ id: 'state-success', p: { ref: 'ROQ-RFL-1', go: 'referral-home' } });
  });

  it('without a code nothing is sent; a failed send keeps the form and its lead id for the next try', async () => {
    // Each read takes the next answer. The first three taps use an empty code, a failure and a
    // real code; the fourth finds the code held, so the last answer is left over.
    const answers = [okay(''), fail('offline', 'কোড আনা যায়নি'), okay('RAB12CD'), okay('RAB12CD')];
    const { api } = await form(() => ({
      refCode: async () => answers.shift(),
      sendLead: fail('rate', 'আজ অনেক অনুরোধ'),
    }));
    fill();
    const tapSend = async (toast: string) => {
      tap('[data-act="r4rlsend"]');
      await settle();
      expect(toastText()).toBe(toast);
      await vi.advanceTimersByTimeAsync(1500);
    };
    await tapSend('আপনার সুপারিশের কোড আনা যায়নি। আবার চেষ্টা করুন।');
    await tapSend('কোড আনা যায়নি');
    expect(api.sendLead).not.toHaveBeenCalled();
    await tapSend('আজ অনেক অনুরোধ');
    await tapSend('আজ অনেক অনুরোধ');
    const ids = api.sendLead.mock.calls.map((c) => c[1]);
    expect(ids).toHaveLength(2);
    // The same id on both sends marks the second as a retry of one lead, not a new lead.
    expect(ids[0]).toBe(ids[1]);
    expect($<HTMLInputElement>('#rl-name')?.value).toBe(' করিম ');
    // the code is read once it was held
    expect(api.refCode).toHaveBeenCalledTimes(3);
  });
});
