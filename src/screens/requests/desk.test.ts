/*
 * Draws the provider desk with seeded records and replaced API answers, then checks what a user
 * would meet: headings, cards, buttons, sheets, toasts and the API calls behind them. A test opens
 * the desk through the kit with its records and, where it matters, answers for single API methods,
 * then reads the DOM through the small helpers below. Tests that act go on with taps and settle
 * the pending promises before they look again. Expected texts are written out in full, so a change
 * of wording on the desk has to be made here too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { company, EVIL, invite, openDesk, providerMe, quoteRow, R1, R2, request, T1, T2, TERMS } from '../../../test-kit/desk-fixtures.ts';
import { $, bootRequests, later, settle, tap, text, toastText } from '../../../test-kit/requests-harness.ts';

// Pins the clock so that whatever depends on today's date gives the same result on each run. The
// +06:00 offset fixes the instant at 04:00 UTC, whatever zone the machine is in.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T10:00:00+06:00'));
});
// Gives the real timers back, so the pinned clock does not leak out of a test.
afterEach(() => vi.useRealTimers());

/**
 * Looked up on each call, because opening the desk again draws a new box. The pointer page has no
 * such box, so tests of that page query `$` directly.
 */
const box = () => $('#mp-box')!;
/**
 * The terms card is a card too, but carries `goldb`; leaving it out keeps this list to request
 * cards.
 */
const cards = () => [...box().querySelectorAll<HTMLElement>('.card:not(.goldb)')];
/**
 * Matches the start of the heading because a sample label can follow the title inside the same h3.
 * It returns the first match in page order, so for a request drawn twice that is the invitation's
 * card.
 */
const cardOf = (title: string) => cards().find((c) => c.querySelector('h3')?.textContent?.startsWith(title));
/**
 * Takes undefined, so a card that was not found gives an empty list instead of an exception.
 */
const buttonsOf = (el: Element | undefined) => [...(el?.querySelectorAll('button') ?? [])].map((b) => b.textContent);
const sections = () => [...box().querySelectorAll('.sec h2')].map((h) => h.textContent);

describe('who sees the desk', () => {
  // None of these roles is in the PROVIDERS set of desk.ts, so the screen's render picks the
  // pointer page, which has no `mp-box` for a load to fill.
  it.each(['client', 'student', 'referral'])('a %s sees the pointer page and nothing is read', async (role) => {
    await openDesk({}, () => ({}), providerMe(role));
    expect(text('#view h1')).toBe('কাজের বাজার');
    expect(text('#view .empty h2')).toBe('এই পর্দা সেবাদাতার জন্য');
    expect($('#mp-box')).toBeNull();
    expect([...document.querySelectorAll('#view .row')].map((r) => r.getAttribute('data-go'))).toEqual(['projects-list', 'market-results']);
    expect($('#view .foot [data-go="request-type"]')?.textContent).toBe('প্রকল্পের অনুরোধ দিন');
  });

  it('a visitor is sent to sign in, with the desk kept as next', async () => {
    // Starts without the kit's provider desk. The screen is registered with `auth: true`, so going
    // to it lands on login, and the target is kept together with its request id.
    const { R } = await bootRequests();
    R.go('market-projects', R1);
    expect(R.cur()?.id).toBe('login');
    expect(R.st.next).toEqual({ id: 'market-projects', p: R1 });
  });

  it('a provider without a company sees only the way to set one up', async () => {
    const { api } = await openDesk({ co: [] });
    expect(text('#mp-box .empty h2')).toBe('আগে প্রতিষ্ঠান যোগ করুন');
    expect(buttonsOf(box())).toEqual(['প্রতিষ্ঠান ও প্রোফাইল সাজান']);
    expect(sections()).toEqual([]);
    // With no company ids, mpLoad returns right after the first read, before the batch that holds
    // the invitations.
    expect(api.invites).not.toHaveBeenCalled();
  });

  it('opened with a request id, a provider sees the whole desk', async () => {
    const { R } = await openDesk({ req: [request(R1)] });
    // The id changes nothing on the desk: neither the loader nor the drawing code looks at the
    // screen's parameter, so all four sections are still there.
    R.go('market-projects', R1);
    await settle();
    expect(sections()).toEqual(['আপনার প্রতিষ্ঠান', 'আমন্ত্রণ', 'আপনাকে দেওয়া কাজ', 'পাঠানো প্রস্তাব']);
    expect(cardOf('দোতলা বাড়ি')).toBeTruthy();
  });
});

describe('a request card', () => {
  // The third argument changes the embedded company rather than the membership; its status is what
  // isActive looks at.
  const suspended = company(T1, {}, { status: 'suspended' });
  // Each case holds a name, the desk's records, the expected send button and the expected hint,
  // with null for an absent one. The cases follow the order of the checks in `hint`: status, then
  // terms, then company. The last three fail all of these at once, so they prove that the status
  // reason wins.
  const cases: [string, Parameters<typeof openDesk>[0], string | null, string | null][] = [
    ['sourcing, no active terms', { req: [request(R1)] }, 'প্রস্তাব পাঠান', null],
    ['sourcing, terms not accepted', { req: [request(R1)], terms: TERMS }, null, 'প্রস্তাব পাঠাতে আগে ওপরের শর্ত মেনে নিতে হবে।'],
    ['quoted, terms accepted', { req: [request(R1, { status: 'quoted' })], terms: TERMS, acc: [T1] }, 'প্রস্তাব পাঠান', null],
    [
      'quoted for a suspended company',
      { co: [suspended], req: [request(R1, { status: 'quoted' })], terms: TERMS, acc: [T1] },
      null,
      'প্রতিষ্ঠানটি এখন সক্রিয় নয়, তাই প্রস্তাব পাঠানো যাচ্ছে না।',
    ],
    ...['accepted', 'in_review', 'closed'].map((s): [string, Parameters<typeof openDesk>[0], string | null, string | null] => [
      `${s}, whatever the terms and the company`,
      { co: [suspended], req: [request(R1, { status: s })], terms: TERMS },
      null,
      'এই অবস্থায় নতুন প্রস্তাব পাঠানো যায় না।',
    ]),
  ];
  it.each(cases)('%s', async (_, desk, send, hint) => {
    await openDesk(desk);
    const card = cardOf('দোতলা বাড়ি');
    // The cards here are assigned requests, so the details button stays even where sending is
    // blocked.
    expect(buttonsOf(card)).toEqual([...(send ? [send] : []), 'বিস্তারিত দেখুন']);
    // The hint is the card's last direct child. Without a hint the button row comes last, the
    // selector finds nothing and the result is null, as the case expects.
    expect(card?.querySelector(':scope > p.small:last-child')?.textContent ?? null).toBe(hint);
  });

  // Only a `submitted` quote counts as open. The first request has such a quote in version 2
  // beside a superseded one, and the second has just a declined one, so it keeps the plain send
  // button.
  it('shows its own open quote and offers a new version; superseded and declined quotes do not count', async () => {
    await openDesk({
      req: [request(R1), request(R2)],
      quo: [
        quoteRow({ version: 2, total_amount: 180000 }),
        quoteRow({ id: 'q-0', status: 'superseded' }),
        quoteRow({ id: 'q-3', request_id: R2, status: 'declined' }),
      ],
    });
    const mine = cardOf('দোতলা বাড়ি');
    expect(mine?.textContent).toContain('আপনার পাঠানো প্রস্তাব: ৳ ১,৮০,০০০ (সংস্করণ ২)');
    expect(buttonsOf(mine)[0]).toBe('নতুন প্রস্তাব পাঠান');
    expect(buttonsOf(cardOf('তিনতলা বাড়ি'))[0]).toBe('প্রস্তাব পাঠান');
    expect(cardOf('তিনতলা বাড়ি')?.textContent).not.toContain('আপনার পাঠানো প্রস্তাব');
  });

  it('draws the tags, the place and the company of each card, and escapes every backend text', async () => {
    await openDesk({
      co: [company(T1, {}, { name: EVIL }), company(T2, { role: 'member' })],
      req: [request(R1, { title: EVIL, ref: EVIL, district: EVIL, upazila: '', category: 'nope' })],
      inv: [invite(R2, T2, { upazila: '', district: '' })],
    });
    // Found by its tag, since the title is the hostile text here.
    const [assignedCard] = cards().filter((c) => c.textContent?.includes('আপনার প্রতিষ্ঠানকে দেওয়া'));
    expect(assignedCard.querySelector('h3')?.textContent).toBe(EVIL);
    // Three tags, not four: the category `nope` has no name, so its tag is left out. The empty
    // upazila is dropped from the place without leaving a comma.
    expect([...assignedCard.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['আপনার প্রতিষ্ঠানকে দেওয়া', 'সেবাদাতা খোঁজা হচ্ছে', EVIL]);
    expect(assignedCard.textContent).toContain(`প্রতিষ্ঠান: ${EVIL}`);
    const invited = cardOf('তিনতলা বাড়ি')!;
    // With both place parts empty, the place tag falls back to a dash.
    expect([...invited.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['আমন্ত্রণ', 'সেবাদাতা খোঁজা হচ্ছে', 'জমি সার্ভে', '—']);
    expect(invited.textContent).toContain('প্রতিষ্ঠান: করিম কনস্ট্রাকশন');
    // Equal text above shows that the backend strings arrived as characters; here no element may
    // have been made out of them.
    expect(box().querySelector('img')).toBeNull();
    const act = invited.querySelector('[data-act^="r2quote"]')?.getAttribute('data-act');
    // An action carries a single argument, so request and company travel joined by a slash. The
    // company is the invited one, not the first in the list.
    expect(act).toBe(`r2quote:${R2}/${T2}`);
  });

  // The second invitation comes without its request, so it gets no card. The quote points to a
  // request in neither list, so its row can show just the version and the validity date.
  it('lists invitations with their request only; a request both assigned and invited shows twice, details only when assigned', async () => {
    await openDesk({
      co: [company(T1), company(T2)],
      req: [request(R1)],
      inv: [invite(R1, T2), invite(R2, T1, null)],
      quo: [quoteRow({ request_id: 'bbbbbbbb-0000-4000-8000-000000000000', version: 3, valid_until: '2027-01-10' })],
    });
    const both = cards().filter((c) => c.querySelector('h3')?.textContent === 'দোতলা বাড়ি');
    // Invitations are drawn above assigned work, which fixes the order of the pair. The invited
    // card has no details button, because the details action searches the assigned rows alone.
    expect(both.map((c) => [c.querySelector('.tag')?.textContent, buttonsOf(c)])).toEqual([
      ['আমন্ত্রণ', ['প্রস্তাব পাঠান']],
      ['আপনার প্রতিষ্ঠানকে দেওয়া', ['প্রস্তাব পাঠান', 'বিস্তারিত দেখুন']],
    ]);
    expect(cardOf('তিনতলা বাড়ি')).toBeUndefined();
    expect(text('#mp-box .rows:last-of-type .row small')).toBe('সংস্করণ ৩ · মেয়াদ ১০ জানুয়ারি, ২০২৭');
  });

  it('without invitations, assigned work or quotes, each section says so', async () => {
    await openDesk({});
    // The quotes section is missing from this list because it says so in a plain paragraph, not in
    // an empty-state block.
    expect([...box().querySelectorAll('.empty h2')].map((h) => h.textContent)).toEqual(['এখন কোনো আমন্ত্রণ নেই', 'এখনো কোনো কাজ দেওয়া হয়নি']);
    expect(box().textContent).toContain('এখনো কোনো প্রস্তাব পাঠানো হয়নি।');
  });
});

describe('companies and terms', () => {
  // The second company is suspended and still listed as waiting, since termsOk looks at acceptance
  // and not at the company's state. Its user is a viewer, so the card explains who can accept
  // instead of offering a button.
  it('lists each company with its role and state; only companies still to accept appear in the terms card', async () => {
    await openDesk({
      co: [company(T1), company(T2, { role: 'viewer' }, { status: 'suspended', is_sample: true })],
      terms: { ...TERMS, title: EVIL, summary: EVIL },
      acc: [],
    });
    const rows = [...box().querySelectorAll('.rows .row')].map((r) => r.textContent);
    // Name, sample label, role and state run together because textContent puts nothing between
    // elements.
    expect(rows).toEqual(['রহিম বিল্ডার্সমালিকসক্রিয়', 'করিম কনস্ট্রাকশন নমুনাশুধু দেখেনসক্রিয় নয়']);
    const terms = box().querySelector('.card.goldb')!;
    expect(terms.querySelector('h3')?.textContent).toBe(EVIL);
    expect(terms.querySelector('p.muted')?.textContent).toBe(EVIL);
    expect(terms.textContent).toContain('সংস্করণ: 2026-01 · শর্ত মেনে নিলে তবেই প্রস্তাব পাঠানো যায়।');
    expect(buttonsOf(terms)).toEqual(['শর্ত মেনে নিন — রহিম বিল্ডার্স']);
    expect(terms.textContent).toContain('করিম কনস্ট্রাকশন: প্রতিষ্ঠানের মালিক বা অ্যাডমিন শর্ত মেনে নিলে প্রস্তাব পাঠানো যাবে।');
  });

  // Two ways to have nobody waiting: without terms, termsOk holds for any company; with terms, the
  // only company is among the accepted ones.
  it('shows no terms card without active terms, or once every company accepted', async () => {
    await openDesk({ terms: null });
    expect(box().querySelector('.card.goldb')).toBeNull();
    await openDesk({ terms: TERMS, acc: [T1] });
    expect(box().querySelector('.card.goldb')).toBeNull();
  });

  it('accepts the terms for the chosen company and reloads the desk', async () => {
    const { api } = await openDesk({ terms: TERMS }, () => ({ acceptTerms: { ok: true, data: null } }));
    tap('[data-act^="r2terms:"]');
    expect(text('#layer h2')).toBe('শর্ত মেনে নেবেন?');
    expect(text('#layer p')).toBe('“ROQ সেবাদাতার শর্তাবলি” (সংস্করণ 2026-01) — রহিম বিল্ডার্স-এর পক্ষে মেনে নিচ্ছেন। ওপরের সারাংশ পড়ে নিন।');
    tap('#layer [data-act="r2termsok"]');
    // Checked before settling, while the request is still pending, to catch the busy label.
    expect(text('#layer [data-act="r2termsok"]')).toBe('একটু অপেক্ষা করুন…');
    await settle();
    expect(api.acceptTerms).toHaveBeenCalledWith(T1, '2026-01');
    expect(toastText()).toBe('শর্ত মেনে নেওয়া হয়েছে। এখন প্রস্তাব পাঠাতে পারবেন।');
    expect($('#layer')?.childElementCount).toBe(0);
    // One read from opening the desk and one from the reload after the acceptance.
    expect(api.myCompanies).toHaveBeenCalledTimes(2);
  });

  it('a refused acceptance closes the confirmation, toasts and does not reload; off the desk an answer reloads nothing', async () => {
    // A promise resolved by hand keeps the request pending while the test taps again and leaves
    // the desk.
    const answer = later<unknown>();
    const { R, api } = await openDesk({ terms: TERMS }, () => ({ acceptTerms: () => answer.promise }));
    tap('[data-act^="r2terms:"]');
    tap('#layer [data-act="r2termsok"]');
    // The second tap falls into the waiting time and must not send a second acceptance.
    tap('#layer [data-act="r2termsok"]');
    R.go('request-type');
    answer.resolve({ ok: false, code: 'forbidden', err: 'এই কাজের অনুমতি নেই, অথবা লগইনের সময় শেষ। আবার লগইন করুন।' });
    await settle();
    expect(api.acceptTerms).toHaveBeenCalledTimes(1);
    expect(toastText()).toBe('এই কাজের অনুমতি নেই, অথবা লগইনের সময় শেষ। আবার লগইন করুন।');
    // Just the opening read: a reload needs both a good answer and the desk as the current screen.
    expect(api.myCompanies).toHaveBeenCalledTimes(1);
  });
});

describe('loading the desk', () => {
  const bad = (err: string) => ({ ok: false, code: 'unknown', err });
  // The batch is awaited as a whole and then checked in a fixed order, so with several failures
  // the earliest in that order is shown. Each failure has its own message, which tells which one
  // was picked.
  const cases: [string, Record<string, unknown>, string][] = [
    ['companies', { myCompanies: bad('কোম্পানি') }, 'কোম্পানি'],
    [
      'invitations before requests and quotes',
      { invites: bad('আমন্ত্রণ'), providerRequests: bad('কাজ'), providerQuotes: bad('প্রস্তাব') },
      'আমন্ত্রণ',
    ],
    ['requests before quotes and terms', { providerRequests: bad('কাজ'), providerQuotes: bad('প্রস্তাব'), terms: bad('শর্ত') }, 'কাজ'],
    ['terms', { terms: bad('শর্ত') }, 'শর্ত'],
    ['acceptances', { terms: { ok: true, data: TERMS }, termsAccepted: bad('গ্রহণ') }, 'গ্রহণ'],
  ];
  it.each(cases)('a failed read of %s shows its message with a retry', async (_, fails, message) => {
    await openDesk({}, () => fails);
    // The note's text is the fixed opening, the failing read's own message and the retry button's
    // label, joined without a space.
    expect(text('#mp-box .note.red')).toBe(`তথ্য আনা যায়নি। ${message}আবার চেষ্টা করুন`);
    expect($('#mp-box [data-act="reload:mp-box"]')).not.toBeNull();
  });

  // mpLoad does not look at the outcome of the category read, so the desk is drawn and the card
  // merely has one tag less.
  it('a failed category list only leaves the category out', async () => {
    await openDesk({ req: [request(R1)] }, () => ({ categories: { ok: false, code: 'offline', err: 'x' } }));
    expect([...cardOf('দোতলা বাড়ি')!.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual([
      'আপনার প্রতিষ্ঠানকে দেওয়া',
      'সেবাদাতা খোঁজা হচ্ছে',
      'সাভার, ঢাকা',
    ]);
  });
});

describe('the details sheet', () => {
  it('shows an assigned request without its owner, the description as plain text with its line breaks', async () => {
    const { R } = await openDesk({
      req: [request(R1, { description: `${EVIL}\nদ্বিতীয় লাইন`, land_size: '৫ কাঠা', floors: '', preferred_date: '2027-02-01' })],
    });
    tap(`[data-act="r2mpreq:${R1}"]`);
    expect(text('#layer h2')).toBe('অনুরোধের বিস্তারিত');
    const pairs = [...document.querySelectorAll('#layer .kv > div')].map((d) => [
      d.querySelector('dt')?.textContent,
      d.querySelector('dd')?.textContent,
    ]);
    // Compares the whole list, so an added row, such as one about the owner, would fail here. The
    // empty floors value and the absent promised date both appear as a dash.
    expect(pairs).toEqual([
      ['অনুরোধ নম্বর', 'ROQ-2612-0001'],
      ['সেবা', 'জমি সার্ভে'],
      ['জায়গা', 'সাভার, ঢাকা'],
      ['জমির মাপ', '৫ কাঠা'],
      ['কত তলা', '—'],
      ['শুরু করতে চান', '১ ফেব্রুয়ারি, ২০২৭'],
      ['কথা দেওয়া শেষের দিন', '—'],
    ]);
    const desc = $('#layer .r2pre')!;
    expect(desc.textContent).toBe(`${EVIL}\nদ্বিতীয় লাইন`);
    expect(desc.querySelector('img')).toBeNull();
    tap('#layer [data-act="close"].btn');
    expect($('#layer')?.childElementCount).toBe(0);
    // Called directly because no card offers details for this id. It is not among the assigned
    // requests, so the action returns before opening a sheet.
    R.acts.r2mpreq(R2, document.body);
    expect($('#layer')?.childElementCount).toBe(0);
  });
});
