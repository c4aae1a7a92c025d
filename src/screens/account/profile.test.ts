/*
 * Drives the profile hub, the profile-edit form and the role sheet in a booted app, and checks
 * what is drawn, what reaches saveProfile and setRole, and which screen the user ends on. The who
 * helper builds the signed-in record for a role, and the replies given to bootAccount decide how
 * the two writes end. Where a case needs the new data on screen, its stub replaces the app's me
 * before it answers, because the screens draw from that record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, an event attribute, a quote and an ampersand, so a missed escape shows up as an
 * element or as changed text.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';

/**
 * The spread of over comes last in the profile, so it can replace any default there, even with
 * undefined. It does not reach the email, which lies outside the profile.
 */
function who(role: unknown, over: Record<string, unknown> = {}) {
  return {
    user: { id: 'u-1' },
    email: 'rahim@example.com',
    profile: { id: 'u-1', full_name: 'রহিম উদ্দিন', phone: '01712345678', role, kyc_status: 'none', ...over },
    roles: [],
    staff: false,
  };
}

const rowTitles = (sel = '#view') => [...document.querySelectorAll(`${sel} .row .gr > b`)].map((b) => b.textContent);
/**
 * A row either opens a screen or runs an action; null marks a row with neither.
 */
const targets = () => [...document.querySelectorAll<HTMLElement>('#view .row')].map((r) => r.dataset.go ?? r.dataset.act ?? null);
const PUB = ['সাহায্য কেন্দ্র', 'যোগাযোগ', 'পাঠানো অনুরোধের অবস্থা', 'মতামত বা সমস্যা জানান', 'সেটিং'];

describe('the hub', () => {
  it('a visitor: the login prompt and the five public rows, no logout', async () => {
    const { R } = await bootAccount();
    R.go('my-profile');
    expect(text('#view h1')).toBe('আমার প্রোফাইল');
    expect($('#view [data-act="back"]')).toBeNull();
    expect($('#view .nav [data-go="app-settings"]')?.getAttribute('aria-label')).toBe('সেটিং');
    expect(text('#view .empty')).toContain('আপনার প্রোফাইল দেখতে আপনার অ্যাকাউন্টে ঢুকতে হবে।');
    expect(rowTitles()).toEqual(PUB);
    expect($('#view [data-act="r4logout"]')).toBeNull();
    // Two of the public rows lead to contact, and this parameter is what sets the feedback row
    // apart from the plain one.
    expect($<HTMLElement>('#view .row[data-p]')?.dataset.p).toBe('অ্যাপ নিয়ে মতামত');
    expect($('#tabbar [aria-current="page"]')?.getAttribute('data-tab')).toBe('my-profile');
  });

  it.each([
    ['client', false],
    ['student', false],
    ['referral', false],
    ['engineer', true],
    ['contractor', true],
    ['supplier', true],
    ['company', true],
    ['admin', false],
  ])('role %s: provider row %s', async (role, shown) => {
    // The role admin is not offered in the role sheet but can still stand in a profile, so its hub
    // is checked too.
    const { R } = await bootAccount(undefined, who(role));
    R.go('my-profile');
    expect(Boolean($('#view [data-go="provider-setup"]'))).toBe(shown);
    // every role sees the rest
    expect(targets()).toEqual([
      'r4role',
      ...(shown ? ['provider-setup'] : []),
      'dash',
      'projects-list',
      'my-budgets',
      'shortlist',
      'support-ticket',
      'academy-home',
      'referral-home',
      'property-list',
      'wallet',
      'health-score',
      'security-settings',
      'notification-settings',
      'help-center',
      'contact',
      'lead-status',
      'contact',
      'app-settings',
    ]);
    expect($('#view [data-act="r4logout"]')).not.toBeNull();
  });

  it('shows the hostile name, role and address as plain text; no name gives the placeholder and the R avatar', async () => {
    // The hostile address is spread over the result of who, since over fills only the profile. The
    // undefined kyc_status must fall back to the label of KYC.none.
    const { R } = await bootAccount(undefined, { ...who('client', { full_name: EVIL, kyc_status: undefined }), email: EVIL });
    R.go('my-profile');
    expect(text('.hero h2')).toBe(EVIL);
    expect(text('.hero small')).toBe(EVIL);
    expect($('#view img')).toBeNull();
    expect(text('#view .card.goldb .tag')).toBe('কাগজ যাচাই হয়নি');
    // Replacing R.me and redrawing is enough, because the hub reads the profile at each render.
    // The empty name makes the avatar fall back to ROQ, hence the R.
    R.me = who('client', { full_name: '' }) as never;
    R.redraw();
    expect([text('.hero h2'), text('.hero .av'), text('.hero .gr span')]).toEqual(['নাম দেওয়া হয়নি', 'R', 'গ্রাহক']);
  });
});

describe('profile-edit', () => {
  async function openEdit(answer: unknown) {
    const app = await bootAccount(() => ({ saveProfile: answer as object }), who('client'));
    // The hub is opened first so that going back after a save has a screen to return to.
    app.R.go('my-profile');
    app.R.go('profile-edit');
    return app;
  }

  it('shows the fields filled, the address that cannot change, and the role row', async () => {
    await openEdit(okay());
    expect([$<HTMLInputElement>('#pe-name')?.value, $<HTMLInputElement>('#pe-phone')?.value]).toEqual(['রহিম উদ্দিন', '01712345678']);
    expect(rowTitles()).toEqual(['ইমেইল', 'পরিচয়']);
    expect(text('#view .row .r4sel')).toBe('rahim@example.com');
    expect(text('#view .row .tag')).toBe('বদলানো যায় না');
  });

  it.each([
    ['a one-character name', 'ক', '01712345678', 'নাম লিখুন (কমপক্ষে ২ অক্ষর)।', ''],
    ['a name of 121 characters', 'ক'.repeat(121), '', 'নাম লিখুন (কমপক্ষে ২ অক্ষর)।', ''],
    ['a mobile one digit short', 'রহিম', '0171234567', '', 'সঠিক মোবাইল নম্বর দিন, অথবা ঘরটি ফাঁকা রাখুন।'],
    ['a mobile with 2 after 01', 'রহিম', '01212345678', '', 'সঠিক মোবাইল নম্বর দিন, অথবা ঘরটি ফাঁকা রাখুন।'],
  ])('refuses %s and sends nothing', async (_name, name, phone, nameErr, phoneErr) => {
    // The name of 121 characters is one over the field's own max, so that row tests the check in
    // the action and not the input limit. Its phone is empty, which must raise no error.
    const { api } = await openEdit(okay());
    type('pe-name', name);
    type('pe-phone', phone);
    tap('[data-act="r4pesave"]');
    await settle();
    expect([errOf('pe-name'), errOf('pe-phone')]).toEqual([nameErr, phoneErr]);
    expect(api.saveProfile).not.toHaveBeenCalled();
  });

  // A number with country code, blank and dash, one with the bare code, and the empty text all
  // pass. The phone goes out as typed; this screen does not rewrite it.
  it.each(['+৮৮ ০১৭১২-৩৪৫৬৭৮', '8801712345678', ''])(
    'sends %j trimmed, goes back and toasts; a double tap makes one call',
    async (phone) => {
      // The stub changes R.me before it answers, since the hub shown after the save takes the name
      // from there.
      const { R, api } = await openEdit(async () => {
        R.me = who('client', { full_name: 'করিম' }) as never;
        return okay();
      });
      type('pe-name', '  করিম  ');
      type('pe-phone', phone);
      tap('[data-act="r4pesave"]');
      // The second tap comes with no await in between, so the first call is still pending.
      tap('[data-act="r4pesave"]');
      expect(text('#view .foot .btn')).toBe('রাখা হচ্ছে…');
      await settle();
      expect(api.saveProfile.mock.calls).toEqual([['করিম', phone]]);
      expect(R.cur()?.id).toBe('my-profile');
      expect(text('.hero h2')).toBe('করিম');
      // The stub touches only R.me, so this shows that the new name has also reached the shell's
      // state by the end of the save.
      expect(R.st.name).toBe('করিম');
      expect(toastText()).toBe('প্রোফাইল রাখা হয়েছে।');
    },
  );

  it('a refusal toasts its message and keeps the typed values', async () => {
    const { R } = await openEdit(fail('login'));
    type('pe-name', 'নতুন নাম');
    tap('[data-act="r4pesave"]');
    await settle();
    // The angle brackets come back as text, which shows that the error was escaped before it went
    // into the toast.
    expect(toastText()).toBe('ভুল <login>');
    expect(R.cur()?.id).toBe('profile-edit');
    expect($<HTMLInputElement>('#pe-name')?.value).toBe('নতুন নাম');
  });
});

describe('the role sheet', () => {
  const sheetRows = () =>
    [...document.querySelectorAll<HTMLElement>('#layer .row')].map((r) => [r.querySelector('b')?.textContent, r.dataset.act]);

  it('lists the seven roles in order, the current one marked and only closing the sheet', async () => {
    const { R, api } = await bootAccount(() => ({ setRole: okay() }), who('student'));
    R.go('my-profile');
    tap('#view [data-act="r4role"]');
    expect(text('#layer h2')).toBe('পরিচয় বদলান');
    expect(text('#layer .sh-b > p')).toBe('পরিচয় শুধু অ্যাপের পর্দা সাজায়। এতে কোনো বাড়তি অনুমতি বা যাচাই মেলে না।');
    // The current role, student, has close as its action while the other six carry their own key,
    // so tapping it can neither ask for confirmation nor write.
    expect(sheetRows()).toEqual([
      ['গ্রাহক', 'r4rolepick:client'],
      ['ইঞ্জিনিয়ার', 'r4rolepick:engineer'],
      ['ঠিকাদার', 'r4rolepick:contractor'],
      ['সরবরাহকারী', 'r4rolepick:supplier'],
      ['কোম্পানি / ডেভেলপার', 'r4rolepick:company'],
      ['শিক্ষার্থী', 'close'],
      ['সুপারিশ পার্টনার', 'r4rolepick:referral'],
    ]);
    expect(text('#layer .r4now .tag')).toBe('এখন');
    tap('#layer .r4now');
    expect($('#layer')?.childNodes).toHaveLength(0);
    expect(api.setRole).not.toHaveBeenCalled();
  });

  it('a role outside the table marks no row; a visitor is sent to login', async () => {
    // The role staff has no row in the sheet, so none may be marked as current.
    const { R } = await bootAccount(undefined, who('staff'));
    R.go('my-profile');
    tap('#view [data-act="r4role"]');
    expect($('#layer .r4now')).toBeNull();
    R.me = null;
    // Called directly, because the visitor's hub draws no row for this action.
    R.acts.r4role('', document.body);
    expect([R.cur()?.id, R.st.next]).toEqual(['login', null]);
  });

  it('client to engineer: one call for a double tap, the hub redrawn with the provider row, the toast', async () => {
    const { R, api } = await bootAccount(
      (app) => ({
        // Without the change to app.me the redraw after the call would show the client's hub
        // again, with no provider row.
        setRole: async (role: string) => {
          app.me = who(role) as never;
          return okay(role);
        },
      }),
      who('client'),
    );
    R.go('my-profile');
    R.acts.r4rolepick('engineer', document.body);
    expect(text('#layer .sh-b p')).toBe('আপনার পরিচয় হবে: ইঞ্জিনিয়ার। পরে আবার বদলানো যাবে।');
    tap('#layer [data-act="r4roleok:engineer"]');
    tap('#layer [data-act="r4roleok:engineer"]');
    await settle();
    expect(api.setRole.mock.calls).toEqual([['engineer']]);
    expect([R.st.role, $('#layer')?.childNodes.length]).toEqual(['engineer', 0]);
    expect($('#view [data-go="provider-setup"]')).not.toBeNull();
    expect(toastText()).toBe('পরিচয় বদলানো হয়েছে: ইঞ্জিনিয়ার');
  });

  // The keys cover roles the sheet does not offer, a wrong case, a leading blank, the empty text
  // and markup. The key toString is a name that objects inherit, so a plain lookup in the role
  // table would find something for it.
  it.each(['admin', 'staff', 'service_role', 'Client', ' client', '', 'toString', EVIL])(
    'a crafted %j makes no call and opens nothing',
    async (key) => {
      const { R, api } = await bootAccount(() => ({ setRole: okay() }), who('client'));
      R.go('my-profile');
      R.acts.r4rolepick(key, document.body);
      expect($('#layer')?.childNodes).toHaveLength(0);
      // The second action is called on its own as well, since it must refuse a bad key without
      // relying on r4rolepick having run before it.
      await R.acts.r4roleok(key, document.body);
      expect(api.setRole).not.toHaveBeenCalled();
    },
  );

  it('a refusal toasts its text; the confirmation stays and works again; me and the role stay', async () => {
    const refused = { ok: false, code: 'role', err: 'পরিচয়টি ঠিক নেই। আবার বেছে নিন।' };
    const { R, api } = await bootAccount(() => ({ setRole: refused }), who('client'));
    R.go('my-profile');
    const before = R.me;
    R.acts.r4rolepick('company', document.body);
    tap('#layer [data-act="r4roleok:company"]');
    await settle();
    expect(toastText()).toBe('পরিচয়টি ঠিক নেই। আবার বেছে নিন।');
    expect([R.me, R.st.role, R.cur()?.id]).toEqual([before, 'client', 'my-profile']);
    // A refusal returns before the sheet is closed, so the same button is still there, enabled and
    // with its first label back.
    const yes = $<HTMLButtonElement>('#layer [data-act="r4roleok:company"]');
    expect([yes?.disabled, yes?.textContent]).toEqual([false, 'হ্যাঁ, বদলান']);
    await vi.advanceTimersByTimeAsync(1500);
    tap('#layer [data-act="r4roleok:company"]');
    await settle();
    expect(api.setRole).toHaveBeenCalledTimes(2);
  });

  it('from profile-edit the screen is drawn again from the stored profile, dropping unsaved typing', async () => {
    const { R } = await bootAccount(() => ({ setRole: okay() }), who('client'));
    R.go('profile-edit');
    type('pe-name', 'আধা লেখা');
    R.acts.r4rolepick('referral', document.body);
    tap('#layer [data-act="r4roleok:referral"]');
    await settle();
    // The reply leaves R.me as it was, so the redraw fills the field from the stored name. The
    // unsaved text lived only in the input element and goes with it.
    expect($<HTMLInputElement>('#pe-name')?.value).toBe('রহিম উদ্দিন');
  });
});
