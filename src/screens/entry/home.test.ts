/*
 * Starts the app for a chosen user with chosen data answers, then checks the home screen through
 * the page, the screen stack and the calls recorded by the fake data layer. `bootHome` takes the
 * user and the answers by operation name; an operation left out answers empty. A test that changes
 * an answer or `R` after the boot has to trigger a new draw or a retry, and awaits `settle` before
 * reading what an async answer fills in. The clock is pinned before each test because the greeting
 * depends on the hour. Where a test boots twice, the queries after the second boot see the new
 * page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SITE } from '../../shell/config.ts';
import { $, bootHome, warm, failed, okay, settle, text, user } from '../../../test-kit/home-harness.ts';
import { raw } from '../../../test-kit/markup.ts';

// Module loading runs before the fake clock is installed and gets its own 60-second limit, so the
// first test does not use up its time on it.
beforeAll(warm, 60_000);

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The date is built from local parts, which keeps the
  // hour at 10 in whatever time zone the tests run.
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0));
});
// Puts the real timers back so the pinned clock does not outlive the test.
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a quote and an ampersand. If it were inserted as markup, an `img` element would
 * appear and the visible text would no longer equal this string.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * Builds one request row; `o` is spread last, so a test can override any of the defaults.
 */
const req = (n: number, o: Record<string, unknown> = {}) => ({
  id: `00000000-0000-4000-8000-00000000000${n}`,
  ref: `RQ-${n}`,
  title: `অনুরোধ ${n}`,
  district: 'ঢাকা',
  status: 'submitted',
  created_at: '2026-12-01T10:00:00Z',
  is_sample: false,
  ...o,
});
const reqs = (n: number) => Array.from({ length: n }, (_, i) => req(i + 1));
const pills = () => [...document.querySelectorAll('.hero .pill')].map((p) => p.textContent);

describe('greeting by the phone’s clock', () => {
  it.each([
    [4, 59, 'শুভ রাত,'],
    [5, 0, 'শুভ সকাল,'],
    [20, 59, 'শুভ সন্ধ্যা,'],
    [21, 0, 'শুভ রাত,'],
  ])('%i:%i shows %s', async (h, m, hello) => {
    // Replaces the 10:00 set before the test, and must come before the boot because the greeting
    // is drawn then. 4:59 still counts as hour 4: minutes play no part.
    vi.setSystemTime(new Date(2026, 11, 28, h, m));
    await bootHome(null);
    expect(text('.hero p')).toBe(hello);
  });
});

describe('variant and pills by role', () => {
  // The `admin` and missing roles expect the same page as a client, since an unrecognised role
  // falls back to that key. The contractor has the default `none` state yet still expects a
  // verification pill, unlike the client and the student.
  it.each([
    ['visitor', null, ['অতিথি হিসেবে দেখছেন', 'গ্রাহকের ০% প্ল্যাটফর্ম কমিশন'], 'আপনার অ্যাকাউন্টে ঢুকুন'],
    ['client', user('client'), ['গ্রাহক', '০% প্ল্যাটফর্ম কমিশন'], 'আমার সাম্প্রতিক অনুরোধ'],
    ['client under review', user('client', 'pending'), ['গ্রাহক', 'যাচাই চলছে', '০% প্ল্যাটফর্ম কমিশন'], 'আমার সাম্প্রতিক অনুরোধ'],
    ['unknown role', user('admin'), ['গ্রাহক', '০% প্ল্যাটফর্ম কমিশন'], 'আমার সাম্প্রতিক অনুরোধ'],
    ['missing role', user(null), ['গ্রাহক', '০% প্ল্যাটফর্ম কমিশন'], 'আমার সাম্প্রতিক অনুরোধ'],
    ['contractor', user('contractor'), ['ঠিকাদার', 'যাচাই বাকি'], 'আমার সেবাদাতা প্রোফাইল'],
    ['student', user('student'), ['শিক্ষার্থী'], 'আমার কোর্স'],
    ['referral partner', user('referral', 'verified'), ['সুপারিশ পার্টনার', '✓ যাচাইকৃত'], 'আমার সুপারিশের লিংক'],
  ])('%s', async (_name, me, expected, heading) => {
    await bootHome(me);
    // Comparing the whole list also fixes the order of the pills and catches an extra one.
    expect(pills()).toEqual(expected);
    expect(text('#scr')).toContain(heading);
  });

  it('the verification pill opens kyc-status', async () => {
    const { R } = await bootHome(user('engineer'));
    // Registers a minimal target screen, so the click can be checked without the real one.
    R.screen('kyc-status', () => raw('<h1>যাচাই</h1>'));
    ($('.hero button.pill') as HTMLElement).click();
    expect(R.cur()?.id).toBe('kyc-status');
  });

  it('the signed-in header has messages and the bell, a visitor gets the sign-in pill', async () => {
    await bootHome(user('client'));
    expect($('[aria-label="বার্তা"]')).not.toBeNull();
    expect($('#r1bell')).not.toBeNull();
    await bootHome(null);
    expect($('#r1bell')).toBeNull();
    expect($('.top [data-go="login"]')?.textContent).toBe('লগইন');
  });
});

describe('the escaped name', () => {
  it('a name with markup is shown as text; no name falls back to the e-mail', async () => {
    await bootHome(user('client', 'none', EVIL));
    // Equality, not mere containment, also catches double escaping, which would leave visible
    // entities in the name.
    expect(text('.hero h1')).toBe(EVIL);
    expect($('.hero img')).toBeNull();
    // An empty string has to count as no name here, just like a missing one.
    await bootHome(user('client', 'none', ''));
    expect(text('.hero h1')).toBe('rahim@example.com');
  });
});

describe('lead bar', () => {
  it('without the office contact and WhatsApp helper only the budget button shows', async () => {
    await bootHome(null);
    // The first card on the screen is taken to be the lead bar, so a card placed above it would
    // break this test.
    const bar = $('#scr .card') as HTMLElement;
    expect(bar.textContent).toContain('ফ্রি বাজেট নিন');
    expect(bar.querySelector('a[href^="tel:"]')).toBeNull();
    expect(bar.textContent).not.toContain('কল সেন্টার');
  });

  it('with them: the dial link, the WhatsApp button with its text and the call-centre line', async () => {
    const { R } = await bootHome(null);
    const wa = vi.fn(() => raw('<a class="btn blk" href="https://wa.me/8801">WhatsApp</a>'));
    // Both helpers are added after the boot, so the redraw is what makes the bar pick them up. The
    // dial link needs `phoneRaw` with its ASCII digits, while the label and the visible line use
    // `phone` in Bengali digits.
    Object.assign(R, { CONTACT: { phone: '০১৭০০-০০০০০০', phoneRaw: '+8801700000000' }, waBtn: wa });
    R.redraw();
    const call = $('a[href="tel:+8801700000000"]');
    expect(call?.getAttribute('aria-label')).toBe('কল করুন ০১৭০০-০০০০০০');
    expect(wa).toHaveBeenCalledWith('WhatsApp', 'আসসালামু আলাইকুম। ROQ অ্যাপ থেকে লিখছি, বাড়ি বানানোর ব্যাপারে কথা বলতে চাই।');
    expect(text('#scr .card')).toContain('কল সেন্টার: ০১৭০০-০০০০০০');
  });
});

describe('client requests', () => {
  it.each([
    [5, 3, 'মোট ৫টি অনুরোধ — “সব দেখুন” চাপুন।'],
    [3, 3, null],
    [50, 3, 'মোট ৫০টি বা তার বেশি অনুরোধ — “সব দেখুন” চাপুন।'],
  ])('%i requests show %i cards and the line %s', async (n, cards, line) => {
    // `okay` without a second argument carries no exact count. So 5 loaded reads as 5, 50 reads as
    // "50 or more", and 3 fit on the cards and need no line.
    await bootHome(user('client'), { myRequests: okay(reqs(n)) });
    expect(document.querySelectorAll('#r1-req .hc')).toHaveLength(cards);
    const small = $('#r1-req p.small');
    // Turns a missing paragraph into null, so the 3-request case proves that no empty line is left
    // behind.
    expect(small?.textContent ?? null).toBe(line);
  });

  it('the exact count of the answer is used when it carries one', async () => {
    // The answer brings 50 rows and a count of 64; the count wins because it is not below the
    // number loaded.
    await bootHome(user('client'), { myRequests: okay(reqs(50), 64) });
    expect(text('#r1-req p.small')).toBe('মোট ৬৪টি অনুরোধ — “সব দেখুন” চাপুন।');
  });

  it('none shows the empty state; a card opens its request', async () => {
    await bootHome(user('client'));
    expect(text('#r1-req')).toContain('এখনো কোনো অনুরোধ নেই');
    // An empty title has to fall back to a general word, and the sample flag adds its own tag
    // after it.
    const { R } = await bootHome(user('client'), { myRequests: okay([req(1, { title: '', is_sample: true })]) });
    expect(text('#r1-req')).toContain('অনুরোধ নমুনা');
    expect(text('#r1-req')).toContain('জমা হয়েছে');
    R.screen('project-detail', (p) => raw(`<h1>${p}</h1>`));
    ($('#r1-req .hc') as HTMLElement).click();
    // The card hands over the request's `id`, not its `ref`, as the screen parameter.
    expect(R.cur()).toEqual({ id: 'project-detail', p: req(1).id });
  });

  it('a failed answer shows the note with its retry, which asks again', async () => {
    const { api } = await bootHome(user('client'), { myRequests: failed('সংযোগ নেই।') });
    expect(text('#r1-req')).toContain('তথ্য আনা যায়নি। সংযোগ নেই।');
    // Overrides just the next call; the failing answer stays in place for later ones, so the
    // single card shows that the retry really asked again.
    api.myRequests.mockResolvedValueOnce(okay(reqs(1)));
    ($('#r1-req [data-act^="reload"]') as HTMLElement).click();
    await settle();
    expect(document.querySelectorAll('#r1-req .hc')).toHaveLength(1);
  });

  it('the wallet teaser opens the wallet on top of home', async () => {
    const { R } = await bootHome(user('client'));
    R.screen('wallet', () => raw('<h1>ওয়ালেট</h1>'));
    const teaser = $('[data-go="wallet"]') as HTMLElement;
    expect(teaser.textContent).toContain('শীঘ্রই · ROQ ওয়ালেট');
    expect(teaser.textContent).toContain('— —');
    teaser.click();
    // The wallet is pushed above home and does not replace it, so going back leads home.
    expect(R.st.stack.map((e) => e.id)).toEqual(['home', 'wallet']);
  });
});

describe('provider home', () => {
  const membership = { tenant_id: 't-1', role: 'owner', tenants: { name: 'ঢাকা বিল্ডার্স', status: 'active', is_sample: false } };
  // The overrides go into the nested `service_requests` object, not into the invitation row
  // itself.
  const invite = (o: Record<string, unknown> = {}) => ({
    request_id: 'r-1',
    tenant_id: 't-1',
    status: 'invited',
    created_at: '2026-12-02T10:00:00Z',
    service_requests: { id: 'r-1', ref: 'RQ-9', title: 'ছাদ ঢালাই', district: 'খুলনা', is_sample: false, ...o },
  });

  it('no profile row shows the make-profile card; no company gives both empty states after one request', async () => {
    const { R, api } = await bootHome(user('engineer'));
    expect(text('#r1-pf')).toContain('সেবাদাতার প্রোফাইল এখনো বানানো হয়নি');
    R.screen('provider-setup', () => raw('<h1>সেটআপ</h1>'));
    expect(text('#r1-co')).toContain('কোনো প্রতিষ্ঠান যোগ করা নেই');
    expect(text('#r1-inv')).toBe('প্রতিষ্ঠান যোগ করার পর কাজের আমন্ত্রণ এখানে দেখাবে।');
    // The companies and invitations regions share one companies answer, so one call serves both.
    // With no company there is no tenant id to ask with, and invitations are not requested.
    expect(api.myCompanies).toHaveBeenCalledTimes(1);
    expect(api.invites).not.toHaveBeenCalled();
    ($('#r1-pf [data-go="provider-setup"]') as HTMLElement).click();
    expect(R.cur()?.id).toBe('provider-setup');
  });

  it('a failed first companies answer: the companies region fails, invitations ask once more', async () => {
    // Answers are taken in order. The shared first one fails and the companies region reports it;
    // the invitations region asks again, gets `t-1` and can load its list. A third call would find
    // the list used up and get undefined.
    const answers = [failed('সংযোগ নেই।'), okay([membership])];
    const { api } = await bootHome(user('company'), {
      myCompanies: async () => answers.shift(),
      invites: okay([invite()]),
    });
    expect(text('#r1-co')).toContain('তথ্য আনা যায়নি।');
    expect(api.myCompanies).toHaveBeenCalledTimes(2);
    expect(api.invites).toHaveBeenCalledWith(['t-1']);
    expect(text('#r1-inv')).toContain('ছাদ ঢালাই');
    expect(text('#r1-inv')).toContain('RQ-9 · খুলনা · আমন্ত্রণ ২ ডিসেম্বর, ২০২৬');
  });

  it('the invitations fail only when the second companies answer fails too', async () => {
    const { api } = await bootHome(user('supplier'), { myCompanies: failed() });
    // The shared request plus one repeat by the invitations region makes two; the repeat is not
    // tried again when it fails.
    expect(api.myCompanies).toHaveBeenCalledTimes(2);
    expect(text('#r1-inv')).toContain('তথ্য আনা যায়নি।');
  });

  it('a company row shows its role and state; a redraw asks afresh once for both regions', async () => {
    const { R, api } = await bootHome(user('contractor'), { myCompanies: okay([membership]) });
    expect(text('#r1-co')).toContain('ঢাকা বিল্ডার্স');
    expect(text('#r1-co')).toContain('আপনার ভূমিকা: মালিক');
    expect(text('#r1-co')).toContain('চালু');
    expect(text('#r1-inv')).toContain('এখন কোনো আমন্ত্রণ নেই');
    R.redraw();
    await settle();
    // One call for the boot and one for the redraw. Keeping the old answer would leave the total
    // at 1, and asking separately for the two regions would raise it to 4.
    expect(api.myCompanies).toHaveBeenCalledTimes(2);
  });

  // The office note is present in all three profiles, so the status alone decides whether it is
  // shown.
  it.each([
    ['pending', false],
    ['rejected', true],
    ['suspended', true],
  ])('a %s profile with an office note shows the note: %s', async (status, shown) => {
    const profile = {
      display_name: 'করিম',
      kind: 'engineer',
      district: 'ঢাকা',
      status,
      verification: 'none',
      review_note: 'ছবি অস্পষ্ট',
      is_sample: false,
    };
    await bootHome(user('engineer'), { myProvider: okay(profile) });
    expect(text('#r1-pf').includes('ROQ অফিসের মন্তব্য: ছবি অস্পষ্ট')).toBe(shown);
    expect(text('#r1-pf')).toContain('ইঞ্জিনিয়ার · ঢাকা');
  });

  // The hostile text also serves as the company's status, because for an unknown state
  // `stateLabel` returns the word itself, escaped, instead of a label from its table.
  it('backend texts in an invitation are shown as plain text', async () => {
    await bootHome(user('engineer'), {
      myCompanies: okay([{ ...membership, tenants: { name: EVIL, status: EVIL, is_sample: true } }]),
      invites: okay([invite({ ref: EVIL, title: EVIL, district: EVIL })]),
    });
    for (const id of ['#r1-co', '#r1-inv']) {
      expect(text(id)).toContain(EVIL);
      expect($(`${id} img`)).toBeNull();
    }
  });
});

describe('student and referral homes', () => {
  // 140 is clamped to 100 and a missing value becomes 0. The line shows Bengali digits, but the
  // bar's width needs ASCII digits to be valid CSS.
  it.each([
    [140, '১০০% শেষ', '100%'],
    [undefined, '০% শেষ', '0%'],
  ])('progress %s shows %s', async (progress, line, width) => {
    const e = { course_id: 'c', status: 'enrolled', progress, created_at: '2026-10-01T10:00:00Z', courses: { title: 'অটোক্যাড' } };
    await bootHome(user('student'), { myEnrollments: okay([e]) });
    expect(text('#r1-enr')).toContain(line);
    expect(text('#r1-enr')).toContain('ভর্তি আছেন');
    expect(($('#r1-enr .bar > span') as HTMLElement).style.width).toBe(width);
  });

  it('the referral link carries the code URL-encoded; copy names the whole link', async () => {
    // The code has a space and an ampersand on purpose: unencoded, the ampersand would end the
    // `ref` parameter and lose the `x`. The link expects %20 and %26, while the code shown to the
    // user stays as it is.
    await bootHome(user('referral'), { refCode: okay('AB 1&x') });
    const link = `${SITE.base}/?ref=AB%201%26x`;
    expect(text('#r1-ref')).toContain('কোড: AB 1&x');
    expect(text('#r1-ref')).toContain(link);
    expect($('#r1-ref [data-act^="copy"]')?.getAttribute('data-act')).toBe('copy:' + link);
    expect($('#r1-ref [data-act^="r1share"]')?.getAttribute('data-act')).toBe('r1share:' + link);
  });

  // Statistics may arrive as a single object or as a list. Rows that add up to 0 are treated as no
  // referrals, so the empty state appears instead of a total of zero.
  it.each([
    ['no code', { refCode: okay(null) }, '#r1-ref', 'সুপারিশের কোড পাওয়া যায়নি'],
    ['one row', { refStats: okay({ leads: 3, last_lead: '2026-12-20T10:00:00Z' }) }, '#r1-rs', 'মোট সুপারিশ৩টি'],
    ['rows summing to 0', { refStats: okay([{ leads: 0 }, { leads: null }]) }, '#r1-rs', 'এখনো কোনো সুপারিশ আসেনি'],
  ])('%s', async (_name, answers, id, shown) => {
    await bootHome(user('referral'), answers);
    expect(text(id)).toContain(shown);
  });
});

describe('unread count and bell', () => {
  // The last column separates zero from unknown: an empty answer is stored as 0, a failed one as
  // null, though neither shows a dot.
  it.each([
    ['12', okay(12), 'নোটিফিকেশন — ১২টি নতুন', true, 12],
    ['0', okay(0), 'নোটিফিকেশন', false, 0],
    ['empty', okay(null), 'নোটিফিকেশন', false, 0],
    ['failed', failed(), 'নোটিফিকেশন', false, null],
  ])('a count answer of %s', async (_n, answer, label, dot, stored) => {
    const { homeData } = await bootHome(user('client'), { unreadCount: answer });
    expect($('#r1bell')?.getAttribute('aria-label')).toBe(label);
    expect(Boolean($('#r1bell .dot'))).toBe(dot);
    expect(homeData.unreadN).toBe(stored);
  });

  it('a redraw shows the last count at once and removes the dot when the new count fails', async () => {
    const { R, api } = await bootHome(user('client'), { unreadCount: okay(3) });
    // This answer never arrives, so the dot seen right after the redraw can come only from the
    // stored count of 3.
    api.unreadCount.mockImplementationOnce(() => new Promise(() => {}));
    R.redraw();
    expect($('#r1bell .dot')).not.toBeNull();
    api.unreadCount.mockResolvedValueOnce(failed());
    R.redraw();
    await settle();
    expect($('#r1bell .dot')).toBeNull();
  });

  it('a count that arrives after the user signed out is dropped', async () => {
    let answer: (v: unknown) => void = () => {};
    // Keeps the promise's resolver, so the test can deliver the count at a moment of its choosing,
    // after the boot.
    const { R, homeData } = await bootHome(user('client'), { unreadCount: () => new Promise((ok) => (answer = ok)) });
    // The sign-out has to come before the answer; otherwise 9 would be a valid count for the user
    // still signed in. Storing it now would leave it for whoever signs in next.
    R.me = null;
    answer(okay(9));
    await settle();
    expect(homeData.unreadN).toBeNull();
  });

  // The count belongs to a signed-in user, so for a visitor it must stay null, meaning unknown,
  // and not become 0.
  it('a visitor’s home asks nothing and forgets the count', async () => {
    const { api, homeData } = await bootHome(null);
    expect(api.unreadCount).not.toHaveBeenCalled();
    expect(homeData.unreadN).toBeNull();
  });
});
