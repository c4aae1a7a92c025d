/*
 * Exercises the dash screen through a booted app: a signed-in user with a chosen role and a table
 * of canned backend replies go in, the screen is opened, and the assertions read the DOM that
 * results. The groups follow the roles: the card and main action first, then the summaries of
 * client, provider, student and partner, and last the reports page, which needs no replies. A
 * reply is either a success with data or a failure, and much of the checking is about keeping a
 * failed read distinct from an empty one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, fail, settle, text } from '../../../test-kit/account-harness.ts';

// The fake clock has to be in place before an app boots, so that timers set during boot or loading
// are fake ones too; the real clock returns after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a quote and an ampersand. Inserted without escaping it would create an img element,
 * which is why tests using it also check that none exists.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * A null count stands for a reply without an exact total, the case in which the summary has to
 * count the rows it read.
 */
const ok = (data: unknown, count: number | null = null) => ({ ok: true, data, count });

/**
 * The role is typed unknown so that a test can pass a value the app does not offer, such as
 * 'owner'.
 */
const who = (role: unknown, name = 'রহিম উদ্দিন') => ({
  user: { id: 'u-1' },
  email: 'rahim@example.com',
  profile: { id: 'u-1', full_name: name, phone: '', role, kyc_status: 'none' },
  roles: [],
  staff: false,
});

/**
 * Waiting after the navigation is necessary: the screen starts loading its summary without
 * awaiting it, so an assertion made straight after go would run before the replies are drawn.
 */
async function dash(role: unknown, answers: Record<string, unknown>, name?: string) {
  const app = await bootAccount(() => answers, who(role, name));
  app.R.go('dash');
  await settle();
  return app;
}

/** The summary rows as "title | second line | end", with whether each opens anything. */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>('#ds-box .rows .row')].map((r) =>
    [
      r.querySelector('.gr b')?.textContent,
      r.querySelector('.gr small')?.textContent ?? '',
      r.querySelector('.end')?.textContent,
      r.dataset.go ?? '-',
    ].join(' | '),
  );
/**
 * Looks for the reload action aimed at the summary region itself, so a retry belonging to another
 * region would not count.
 */
const retry = () => Boolean($('#ds-box [data-act="reload:ds-box"]'));

/**
 * The three reads succeed with empty lists by default, and the overrides are spread last, so a
 * test names just the reads it cares about.
 */
const client = (over: Record<string, unknown> = {}) => ({ myRequests: ok([]), myBudgets: ok([]), tickets: ok([]), ...over });

describe('the card and the main action', () => {
  // Engineer and company share one main action because both count as providers, yet keep their own
  // labels. The 'owner' row covers the fallback: it ends with the client's label and action.
  it.each([
    ['client', 'গ্রাহক', 'প্রকল্প জমা দিন', 'data-go', 'request-type'],
    ['engineer', 'ইঞ্জিনিয়ার', 'প্রস্তাব পাঠান', 'data-go', 'market-projects'],
    ['company', 'কোম্পানি / ডেভেলপার', 'প্রস্তাব পাঠান', 'data-go', 'market-projects'],
    ['student', 'শিক্ষার্থী', 'কোর্স দেখুন', 'data-go', 'course-list'],
    ['referral', 'সুপারিশ পার্টনার', 'লিংক শেয়ার করুন', 'data-act', 'r4refshare'],
    ['owner', 'গ্রাহক', 'প্রকল্প জমা দিন', 'data-go', 'request-type'],
  ])('%s: %s, %s', async (role, label, main, attr, target) => {
    // One table covers the reads of all the roles listed above, so the same replies can be used
    // whichever summary the role selects.
    const answers = {
      ...client(),
      myProvider: ok(null),
      myCompanies: ok([]),
      invites: ok([]),
      providerRequests: ok([]),
      providerQuotes: ok([]),
      rfqs: ok([]),
      myEnrollments: ok([]),
      refCode: ok('R1'),
      refStats: ok([]),
      refRequests: ok([]),
    };
    await dash(role, answers);
    const card = $('#scr .card') as HTMLElement;
    expect(card.querySelector('small')?.textContent).toBe(label);
    const btn = card.querySelector<HTMLElement>('.btn.blk');
    // The attribute is part of the expectation because the partner's button runs an action, while
    // the others open a screen.
    expect([btn?.textContent, btn?.getAttribute(attr)]).toEqual([main, target]);
    expect(card.querySelector('[data-act="r4role"]')?.textContent).toBe('বদলান');
  });

  it('a hostile name is plain text; no name gives the placeholder and the R avatar', async () => {
    const { R } = await dash('client', client(), EVIL);
    expect(text('#scr .card h2')).toBe(EVIL);
    expect($('#view img')).toBeNull();
    // The user is swapped in place and the screen redrawn, which takes the empty name through the
    // same render. The avatar is then given 'ROQ' instead of a name, hence the R.
    R.me = who('client', '') as never;
    R.redraw();
    await settle();
    expect([text('#scr .card h2'), text('#scr .card .av')]).toEqual(['নাম দেওয়া হয়নি', 'R']);
  });
});

describe('the client’s summary', () => {
  // The status doubles as the id, so two requests with the same status also share an id; these
  // tests depend on the status alone.
  const rq = (status: string) => ({ id: status, status });

  it('status rows follow the steps, then cancelled; the exact count; budgets and open tickets', async () => {
    // The input order is deliberately mixed. The cancelled request comes first but its row must
    // come last, and 'weird' must not produce a row. Five rows are read while the exact count is
    // 60, so the total shows 60 and the status rows count what was read: 2 submitted, 1 quoted, 1
    // cancelled. Of the four tickets, open and pending count as open, giving 2.
    await dash(
      'client',
      client({
        myRequests: ok([rq('cancelled'), rq('submitted'), rq('weird'), rq('submitted'), rq('quoted')], 60),
        myBudgets: ok([{}, {}]),
        tickets: ok([{ status: 'open' }, { status: 'pending' }, { status: 'resolved' }, { status: 'closed' }]),
      }),
    );
    expect(rows()).toEqual([
      'আমার অনুরোধ | সব অনুরোধ ও প্রকল্প | ৬০ | projects-list',
      'জমা হয়েছে |  | ২ | projects-list',
      'প্রস্তাব এসেছে |  | ১ | projects-list',
      'বাতিল |  | ১ | projects-list',
      'রাখা বাজেট |  | ২ | my-budgets',
      'খোলা সহায়তা টিকিট |  | ২ | support-ticket',
    ]);
    expect(retry()).toBe(false);
    expect(text('#ds-box')).toContain('প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।');
  });

  it.each([
    ['no count: the rows read', null, '৩'],
    ['a count below the rows read', 1, '৩'],
  ])('%s', async (_name, count, shown) => {
    // Three rows are read in both cases. With no count the total is 3, and a count of 1 must not
    // pull it below the rows in hand.
    await dash('client', client({ myRequests: ok([rq('submitted'), rq('submitted'), rq('closed')], count) }));
    expect(rows()[0]).toBe(`আমার অনুরোধ | সব অনুরোধ ও প্রকল্প | ${shown} | projects-list`);
  });

  it('no requests: the paragraph; a failed requests read: its mark, no status rows, no paragraph, the retry', async () => {
    await dash('client', client());
    expect(text('#ds-box p.muted')).toContain('এখনো কোনো অনুরোধ নেই।');
    await dash('client', client({ myRequests: fail('offline') }));
    // The failed read keeps its row but shows the mark in place of a number, while the two reads
    // that succeeded with nothing show a zero.
    expect(rows()).toEqual([
      'আমার অনুরোধ | সব অনুরোধ ও প্রকল্প | আনা যায়নি | projects-list',
      'রাখা বাজেট |  | ০ | my-budgets',
      'খোলা সহায়তা টিকিট |  | ০ | support-ticket',
    ]);
    // The paragraph says there are no requests yet, which a failed read cannot establish, so it
    // has to stay away.
    expect($('#ds-box p.muted')).toBeNull();
    expect(retry()).toBe(true);
  });

  it('all three failing: the failure note with the requests read’s message', async () => {
    // With nothing left to show, the note replaces the rows altogether. Each read fails
    // differently, which proves whose message is used.
    await dash('client', { myRequests: fail('offline', 'অনুরোধ আনা যায়নি'), myBudgets: fail('x'), tickets: fail('y') });
    expect(text('#ds-box')).toContain('অনুরোধ আনা যায়নি');
    expect($('#ds-box .rows')).toBeNull();
  });
});

describe('the provider’s summary', () => {
  // Two companies are given so that the test can see both ids passed on, and the hostile display
  // name reaches the second line of the profile row.
  const pro = (over: Record<string, unknown> = {}) => ({
    myProvider: ok({ display_name: EVIL, status: 'pending' }),
    myCompanies: ok([{ tenant_id: 't-1' }, { tenant_id: 't-2' }]),
    invites: ok([{}]),
    providerRequests: ok([{}, {}]),
    providerQuotes: ok([{ status: 'submitted' }, { status: 'accepted' }, { status: 'submitted' }]),
    rfqInvites: ok([{}]),
    rfqs: ok([]),
    ...over,
  });

  // The first five rows are common to these roles; the sixth depends on the role. It ends in '-'
  // because that row opens nothing.
  it.each([
    ['engineer', []],
    ['contractor', []],
    ['supplier', ['মালপত্রের দরের আমন্ত্রণ | বিস্তারিত ওয়েবসাইটের অ্যাকাউন্ট পাতায় | ১ | -']],
    ['company', ['আপনার চাওয়া মালপত্রের দর | বিস্তারিত ওয়েবসাইটের অ্যাকাউন্ট পাতায় | ০ | -']],
  ])('%s: the company work of both companies, and the sixth row of its own', async (role, sixth) => {
    const { api } = await dash(role, pro());
    // Three quotes were sent and two still have the status submitted, so the row shows 2 waiting
    // out of 3.
    expect(rows()).toEqual([
      `সেবাদাতার প্রোফাইল | ${EVIL} | ROQ দেখছে | provider-setup`,
      'আমার প্রতিষ্ঠান |  | ২ | provider-setup',
      'কাজের আমন্ত্রণ | ROQ যেসব কাজে প্রস্তাব চেয়েছে | ১ | market-projects',
      'আপনার প্রতিষ্ঠানকে দেওয়া কাজ |  | ২ | market-projects',
      'পাঠানো প্রস্তাব | উত্তরের অপেক্ষায়: ২ | ৩ | market-projects',
      ...sixth,
    ]);
    // The loading has two stages: the memberships are read first, and their tenant ids become the
    // argument of the company reads.
    expect(api.invites).toHaveBeenCalledWith(['t-1', 't-2']);
    // The supplier's and the company's extra reads are separate calls, and a role must not make
    // the one that is not its own.
    expect([api.rfqInvites.mock.calls.length, api.rfqs.mock.calls.length]).toEqual([
      role === 'supplier' ? 1 : 0,
      role === 'company' ? 1 : 0,
    ]);
    expect($('#ds-box img')).toBeNull();
    expect(retry()).toBe(false);
  });

  it('no profile and no company: "বানানো হয়নি", zero counts and the gold note', async () => {
    // A successful null means the user has no profile, which is worded differently from a read
    // that failed.
    await dash(
      'engineer',
      pro({ myProvider: ok(null), myCompanies: ok([]), invites: ok([]), providerRequests: ok([]), providerQuotes: ok([]) }),
    );
    expect(rows().slice(0, 2)).toEqual(['সেবাদাতার প্রোফাইল |  | বানানো হয়নি | provider-setup', 'আমার প্রতিষ্ঠান |  | ০ | provider-setup']);
    expect(text('#ds-box .note.gold')).toContain('ROQ কাজ দেয় প্রতিষ্ঠানের নামে।');
  });

  it('failed memberships: the second stage makes no call, its rows show the mark, with the retry', async () => {
    const { api } = await dash('supplier', pro({ myCompanies: fail('offline') }));
    // Just the profile row has a real value. The other five depend on the memberships, directly or
    // through the ids they would have supplied.
    expect(rows().map((r) => r.split(' | ')[2])).toEqual(['ROQ দেখছে', 'আনা যায়নি', 'আনা যায়নি', 'আনা যায়নি', 'আনা যায়নি', 'আনা যায়নি']);
    for (const op of [api.invites, api.providerRequests, api.providerQuotes, api.rfqInvites]) expect(op).not.toHaveBeenCalled();
    expect(rows()[4]).toBe('পাঠানো প্রস্তাব |  | আনা যায়নি | market-projects');
    // The gold note is meant for a user without a company, and after a failed read that is
    // unknown.
    expect($('#ds-box .note.gold')).toBeNull();
    expect(retry()).toBe(true);
  });

  it('a failed profile read marks its row only; both failing give the profile read’s message', async () => {
    // The memberships are read independently of the profile, so the company row still shows its 2.
    await dash('contractor', pro({ myProvider: fail('offline') }));
    expect(rows()[0]).toBe('সেবাদাতার প্রোফাইল |  | আনা যায়নি | provider-setup');
    expect(rows()[1]).toBe('আমার প্রতিষ্ঠান |  | ২ | provider-setup');
    const { api } = await dash('contractor', pro({ myProvider: fail('offline', 'প্রোফাইল আনা যায়নি'), myCompanies: fail('offline') }));
    expect(text('#ds-box')).toContain('প্রোফাইল আনা যায়নি');
    expect(api.invites).not.toHaveBeenCalled();
  });
});

describe('the student’s and the partner’s summaries', () => {
  it('a student: the enrolment rows, or the empty state; a failed read the failure note', async () => {
    await dash('student', { myEnrollments: ok([{ course_id: 'c-1', status: 'enrolled', progress: 30, courses: { title: EVIL } }]) });
    expect(rows()).toEqual([`${EVIL} | অগ্রগতি ৩০% | ভর্তি আছেন | course-detail`]);
    await dash('student', { myEnrollments: ok([]) });
    expect(text('#ds-box .empty h2')).toBe('এখনো কোনো কোর্সে ভর্তি হননি');
    // The empty state carries no button of its own; the card above already offers the course list.
    expect($('#ds-box .empty .btn')).toBeNull();
    await dash('student', { myEnrollments: fail('offline', 'ভর্তি আনা যায়নি') });
    expect(text('#ds-box')).toContain('ভর্তি আনা যায়নি');
  });

  it('a partner: the count rows, the row to the referral home, and the code held for the share button', async () => {
    const { R } = await dash('referral', {
      refCode: ok('RAB12CD'),
      refStats: ok([{ leads: 2, last_lead: null }]),
      refRequests: fail('offline'),
    });
    // One failed read out of three marks its own row, and the lead count and the link row stay
    // usable.
    expect(rows()).toEqual([
      'আপনার লিংক দিয়ে আসা আগ্রহ | শুধু সংখ্যা — কারও নাম দেখানো হয় না | ২ | -',
      'সুপারিশ থেকে হওয়া প্রকল্পের অনুরোধ |  | আনা যায়নি | -',
      'আমার সুপারিশের লিংক ও কোড |  |  | referral-home',
    ]);
    expect(retry()).toBe(true);
    // The code must be stored even though another read failed, since sharing needs nothing else
    // from this summary.
    expect(R.REFC.get()).toBe('RAB12CD');
  });
});

describe('the reports page', () => {
  it('is not live: its steps and the two ways on', async () => {
    const { R } = await bootAccount();
    R.go('reports');
    // Nothing is awaited between go and this check, so the page has to be drawn synchronously.
    expect(text('#view h1')).toBe('রিপোর্ট শীঘ্রই');
    expect([...document.querySelectorAll('#view .stp b')].map((b) => b.textContent)).toEqual([
      'প্রকল্পের কাজ কতদূর',
      'সময়মতো হচ্ছে কি না',
      'কাগজ ও অনুমোদনের তালিকা',
    ]);
    expect([...document.querySelectorAll<HTMLElement>('#view .btn.blk')].map((b) => b.dataset.go)).toEqual(['dash', 'projects-list']);
  });
});
