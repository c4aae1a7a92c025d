// Provider side, academy, referral, property, shortlist, budgets and push tokens through `api`, against the stand-in.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { useTestBackend, type TestBackend } from '../../test-kit/stand-in.ts';
import { userApp } from '../../test-kit/api-on-stand-in.ts';
import { makePush, type PushPlugin } from './push.ts';

const backend = useTestBackend({ migrations: true });
type User = Awaited<ReturnType<typeof userApp>>;

/**
 * An id that the tests expect to match no row.
 */
const NOBODY = '99999999-9999-4999-8999-999999999999';
// sample rows of supabase/seed.sql
const SAMPLE = {
  profile: '5a000000-0000-4000-8000-000000000001',
  tenantWithRfq: '5b000000-0000-4000-8000-000000000001',
  tenantInvitedToRfq: '5b000000-0000-4000-8000-000000000003',
  freeCourse: '5d000000-0000-4000-8000-000000000001',
  paidCourse: '5d000000-0000-4000-8000-000000000002',
  session: '5e000000-0000-4000-8000-000000000001',
  quiz: '5f000000-0000-4000-8000-000000000001',
  listing: '51000000-0000-4000-8000-000000000001',
};

/**
 * Shared by the whole file. Tests that depend on empty lists or counts mostly sign in a user of
 * their own.
 */
let be: TestBackend;
let pia: User;
let sam: User;

beforeAll(async () => {
  be = backend();
  // pia owns the provider profile below; sam is mostly the outsider whose calls must be refused or
  // come back empty.
  [pia, sam] = await Promise.all([userApp(be, 'pia', { role: 'engineer' }), userApp(be, 'sam', { role: 'student' })]);
});

const fields = {
  kind: 'engineer',
  display_name: 'পিয়া রহমান',
  headline: 'কাঠামো নকশা',
  district: 'ঢাকা',
  skills: ['ETABS'],
  experience_years: 6,
};

describe('provider profile and companies', () => {
  it('no profile reads as none; a saved one is read whole and sent for review', async () => {
    // Having no profile is a normal answer, not an error.
    expect(await pia.api.myProvider()).toEqual({ ok: true, data: null, count: null });
    // Without an id the call creates a profile. `fields` names no status, so `draft` and `none`
    // come from the other side.
    const made = await pia.api.saveProvider(fields);
    expect(made).toMatchObject({ ok: true, data: { ...fields, user_id: pia.id, status: 'draft', verification: 'none' } });
    // The cast is sound because the check above has already failed the test if `made` is not ok.
    const id = (made.ok && made.data.id) as string;
    // With an id the same call updates the row: the id stays, and `pending` sends it for review.
    const sent = await pia.api.saveProvider({ ...fields, headline: 'নতুন', status: 'pending' }, id);
    expect(sent).toMatchObject({ ok: true, data: { id, headline: 'নতুন', status: 'pending' } });
    expect(await pia.api.myProvider()).toMatchObject({ ok: true, data: { id, status: 'pending', review_note: '' } });
    // Knowing the id is not enough; another user's save is refused.
    expect(await sam.api.saveProvider(fields, id)).toMatchObject({ ok: false });
  });

  it('companies: one name once, at most five per person', async () => {
    const owner = await userApp(be, 'owner', { role: 'company' });
    // The time makes the name new on every run, so a `dup` can only come from this test.
    const name = `ভিত্তি ${Date.now()}`;
    expect(await owner.api.createCompany(`  ${name}  `)).toMatchObject({ ok: true });
    // The first call had spaces around the name, so this refusal shows that they are removed
    // before names are compared.
    expect(await owner.api.createCompany(name)).toMatchObject({ ok: false, code: 'dup' });
    // Numbers 2 to 5 add four companies to the first, which makes five; number 6 is then refused.
    for (let i = 2; i <= 5; i++) expect(await owner.api.createCompany(`${name} ${i}`)).toMatchObject({ ok: true });
    expect(await owner.api.createCompany(`${name} 6`)).toMatchObject({
      ok: false,
      code: 'limit',
      err: 'একজন সর্বোচ্চ ৫টি প্রতিষ্ঠান খুলতে পারেন।',
    });
    const mine = await owner.api.myCompanies();
    // The order of the list is not fixed, so the first company is looked up anywhere in it.
    expect(mine.ok && mine.data.map((m) => [m.role, m.tenants?.name, m.tenants?.status])).toContainEqual(['owner', name, 'active']);
    // Five, so neither the duplicate nor the sixth attempt left a membership behind.
    expect(mine.ok && mine.data).toHaveLength(5);
  });

  it('terms: the active version, who accepted it, and only an owner may accept', async () => {
    const owner = await userApp(be, 'terms', { role: 'company' });
    await owner.api.createCompany(`শর্ত ${Date.now()}`);
    const mine = await owner.api.myCompanies();
    // The owner has created one company only, so the first membership is the one meant.
    const tenant = (mine.ok && mine.data[0].tenant_id) as string;
    const terms = await owner.api.terms();
    expect(terms).toMatchObject({ ok: true, data: { version: '2026-01', title: expect.any(String) } });
    // Read before accepting, so that the row found at the end must come from the call in between.
    expect(await owner.api.termsAccepted('2026-01')).toMatchObject({ ok: true, data: [] });
    // sam has no part in this company. The refusal comes before the owner accepts, and the final
    // list holds one row.
    expect(await sam.api.acceptTerms(tenant, '2026-01')).toMatchObject({ ok: false, code: 'forbidden' });
    expect(await owner.api.acceptTerms(tenant, '2026-01')).toMatchObject({ ok: true });
    expect(await owner.api.termsAccepted('2026-01')).toMatchObject({ ok: true, data: [{ tenant_id: tenant, terms_version: '2026-01' }] });
  });

  it('material price requests of the own company and invitations to it', async () => {
    const member = await userApp(be, 'rfq', { role: 'supplier' });
    // Puts one person into both sample companies straight in the database: the one that asked for
    // prices and the one invited to quote.
    await be.sql(
      `insert into public.memberships (tenant_id, user_id, role, status) values ($1, $3, 'member', 'active'), ($2, $3, 'member', 'active')`,
      [SAMPLE.tenantWithRfq, SAMPLE.tenantInvitedToRfq, member.id],
    );
    expect(await member.api.rfqs([SAMPLE.tenantWithRfq])).toMatchObject({
      ok: true,
      data: [{ title: 'ছয়তলা ভবনের রড ও সিমেন্ট', status: 'open' }],
    });
    // The invitation carries the request inside it, so the invited company reads the title without
    // belonging to the one that asked.
    expect(await member.api.rfqInvites([SAMPLE.tenantInvitedToRfq])).toMatchObject({
      ok: true,
      data: [{ rfqs: { title: 'ছয়তলা ভবনের রড ও সিমেন্ট', status: 'open', is_sample: true } }],
    });
    // An outsider gets an empty list rather than an error, so a caller can't tell "none" from "not
    // yours".
    expect(await sam.api.rfqs([SAMPLE.tenantWithRfq])).toMatchObject({ ok: true, data: [] });
  });
});

describe('academy', () => {
  it('enrols, books a seat once and cancels it; a paid course waits for payment', async () => {
    const s = await userApp(be, 'student', { role: 'student' });
    // The order matters: this is tried before enrolling, to get the `enrol` refusal.
    expect(await s.api.bookSession(SAMPLE.session)).toMatchObject({ ok: false, code: 'enrol' });
    expect(await s.api.enroll(SAMPLE.freeCourse)).toMatchObject({ ok: true, data: 'enrolled' });
    expect(await s.api.enroll(SAMPLE.paidCourse)).toMatchObject({ ok: true, data: 'awaiting_payment' });
    expect(await s.api.enroll(NOBODY)).toMatchObject({ ok: false, code: 'notfound' });
    const mine = await s.api.myEnrollments();
    // Two enrolments are expected in either order, each with its course title joined in.
    expect(mine.ok && mine.data.map((e) => [e.course_id, e.status, typeof e.courses?.title])).toEqual(
      expect.arrayContaining([
        [SAMPLE.freeCourse, 'enrolled', 'string'],
        [SAMPLE.paidCourse, 'awaiting_payment', 'string'],
      ]),
    );

    const sessions = await s.api.sessions([SAMPLE.freeCourse]);
    const starts = sessions.ok ? sessions.data.map((x) => x.starts_at) : [];
    // At least two classes are needed, or the order check that follows would prove nothing.
    expect(starts.length).toBeGreaterThan(1);
    // Timestamps written in one format sort as text in time order, so a plain sort is enough.
    expect([...starts].sort()).toEqual(starts);
    expect(await s.api.bookSession(SAMPLE.session)).toMatchObject({ ok: true });
    expect(await s.api.myBookings()).toMatchObject({ ok: true, data: [{ session_id: SAMPLE.session, status: 'booked' }] });
    expect(await s.api.cancelBooking(SAMPLE.session)).toMatchObject({ ok: true });
    // Cancelling changes the status and keeps the row, so the list still has one entry.
    expect(await s.api.myBookings()).toMatchObject({ ok: true, data: [{ session_id: SAMPLE.session, status: 'cancelled' }] });
  });

  // Each case applies one change to a new class, then tries to book it. Zero seats makes a class
  // full without anyone having booked.
  it.each([
    ['a full class answers full', `update public.course_sessions set seats = 0 where id = $1`, 'full'],
    ['a cancelled class answers session', `update public.course_sessions set status = 'cancelled' where id = $1`, 'session'],
    [
      'a class that started answers session',
      `update public.course_sessions set starts_at = now() - interval '1 hour' where id = $1`,
      'session',
    ],
  ])('%s', async (_, change, code) => {
    const s = await userApp(be, 'seat', { role: 'student' });
    // Enrols first, so that the refusal comes from the state of the class and not from a missing
    // enrolment.
    await s.api.enroll(SAMPLE.freeCourse);
    // A class of its own, so the sample class that other tests book stays as it is.
    const [{ id }] = await be.sql<{ id: string }>(
      `insert into public.course_sessions (course_id, starts_at, ends_at, mode, place, seats)
       values ($1, now() + interval '3 days', now() + interval '3 days 2 hours', 'online', 'অনলাইন', 10) returning id`,
      [SAMPLE.freeCourse],
    );
    await be.sql(change, [id]);
    expect(await s.api.bookSession(id)).toMatchObject({ ok: false, code });
  });

  it('opens a quiz without its answers, scores attempts on the server and stops after the last', async () => {
    const s = await userApp(be, 'quiz', { role: 'student' });
    const list = await s.api.assessments();
    expect(list.ok && list.data.find((a) => a.id === SAMPLE.quiz)).toMatchObject({
      kind: 'quiz',
      max_attempts: 3,
      courses: { title: expect.any(String) },
    });
    const open = await s.api.assessmentOpen(SAMPLE.quiz);
    expect(open).toMatchObject({ ok: true, data: { id: SAMPLE.quiz, attempts_used: 0, questions: expect.any(Array) } });
    const questions = open.ok && open.data ? open.data.questions : [];
    expect(questions).toHaveLength(3);
    // Searching the whole answer as text finds an `answer` key at any depth, so the solution can't
    // reach the student inside a question.
    expect(JSON.stringify(open)).not.toMatch(/"answer"/);

    // Picks the first option everywhere. Whether that is right doesn't matter, as the score and
    // `passed` are not checked below.
    const answers = Object.fromEntries(questions.map((q) => [q.id, 0]));
    for (let n = 1; n <= 3; n++) {
      const res = await s.api.submitAttempt(SAMPLE.quiz, answers);
      // Takes the row out of either form that `submitAttempt` may return.
      const row = res.ok ? (Array.isArray(res.data) ? res.data[0] : res.data) : null;
      // Attempts left run 2, 1, 0 as `n` goes from 1 to 3.
      expect(row).toMatchObject({ attempt_no: n, max_score: 3, pass_pct: 60, attempts_left: 3 - n });
    }
    // A fourth try is refused, and the list of attempts below still ends at 3.
    expect(await s.api.submitAttempt(SAMPLE.quiz, answers)).toMatchObject({ ok: false, code: 'assess' });
    expect(await s.api.assessmentOpen(SAMPLE.quiz)).toMatchObject({ ok: true, data: { id: SAMPLE.quiz, attempts_used: 3, questions: [] } });
    const tries = await s.api.myAttempts();
    expect(tries.ok && tries.data.map((t) => t.attempt_no).sort()).toEqual([1, 2, 3]);
  });
});

describe('referral', () => {
  it('gives one code per user, its counts and its link', async () => {
    const r = await userApp(be, 'ref', { role: 'referral' });
    const code = await r.api.refCode();
    expect(code).toMatchObject({ ok: true, data: expect.stringMatching(/^[A-Z0-9]{6,12}$/) });
    // Asking again returns the same code, so a link already shared stays valid.
    expect(await r.api.refCode()).toEqual(code);
    const stats = await r.api.refStats();
    expect(stats.ok && Array.isArray(stats.data)).toBe(true);
    expect(stats.ok && stats.data[0]).toMatchObject({ leads: 0 });
    expect(await r.api.refRequests()).toMatchObject({ ok: true, data: [] });
    expect(r.api.refLink(code.ok ? code.data : '')).toBe(`${r.api.SITE}/?ref=${code.ok && code.data}`);
  });
});

describe('property', () => {
  it('favourites go on and off; a visit is asked once', async () => {
    const b = await userApp(be, 'buyer');
    expect(await b.api.propFavorite(SAMPLE.listing, true)).toMatchObject({ ok: true });
    // Switching on twice is accepted, unlike the shortlist, which answers `dup`.
    expect(await b.api.propFavorite(SAMPLE.listing, true)).toMatchObject({ ok: true });
    // `toMatchObject` also compares array lengths, so this shows that the second call added no
    // second entry.
    expect(await b.api.propFavorites()).toMatchObject({ ok: true, data: [{ id: SAMPLE.listing }] });
    expect(await b.api.propFavorite(SAMPLE.listing, false)).toMatchObject({ ok: true });
    expect(await b.api.propFavorites()).toMatchObject({ ok: true, data: [] });
    expect(await b.api.propFavorite(NOBODY, true)).toMatchObject({ ok: false, code: 'notfound' });

    // Three days ahead, at 86,400,000 milliseconds a day.
    const at = new Date(Date.now() + 3 * 86_400_000).toISOString();
    expect(await b.api.propVisit(SAMPLE.listing, at, '  বিকেলে  ')).toMatchObject({ ok: true });
    // A second request by the same user for the same listing is refused, though the note differs.
    expect(await b.api.propVisit(SAMPLE.listing, at, '')).toMatchObject({ ok: false, code: 'visit' });
    // An unknown listing gives the same code as a repeated visit, so the code alone doesn't tell
    // the two apart.
    expect(await b.api.propVisit(NOBODY, at, '')).toMatchObject({ ok: false, code: 'visit' });
  });
});

describe('shortlist', () => {
  it('adds a provider once, lists it with its profile and removes it', async () => {
    const c = await userApp(be, 'short');
    expect(await c.api.shortIds()).toMatchObject({ ok: true, data: [] });
    expect(await c.api.shortAdd(SAMPLE.profile)).toMatchObject({ ok: true });
    // The repeat is refused with a code, and the next check shows one id, not two.
    expect(await c.api.shortAdd(SAMPLE.profile)).toMatchObject({ ok: false, code: 'dup' });
    expect(await c.api.shortIds()).toMatchObject({ ok: true, data: [SAMPLE.profile] });
    expect(await c.api.shortlist()).toMatchObject({
      ok: true,
      data: [{ profile_id: SAMPLE.profile, provider_profiles: { id: SAMPLE.profile, display_name: 'রহিম উদ্দিন', status: 'published' } }],
    });
    // pia's list is empty while the other user's holds an entry, so shortlists are kept per user.
    expect(await pia.api.shortIds()).toMatchObject({ ok: true, data: [] });
    expect(await c.api.shortRemove(SAMPLE.profile)).toMatchObject({ ok: true });
    expect(await c.api.shortIds()).toMatchObject({ ok: true, data: [] });
  });

  it('a saved profile that is no longer published comes back without its profile, and can still be removed', async () => {
    const c = await userApp(be, 'gone');
    // Adds a provider of its own, because suspending a sample profile would disturb the other
    // tests.
    const [{ id }] = await be.sql<{ id: string }>(
      `insert into public.provider_profiles (display_name, kind, status) values ('সরে যাওয়া সেবাদাতা', 'contractor', 'published') returning id`,
    );
    expect(await c.api.shortAdd(id)).toMatchObject({ ok: true });
    await be.sql(`update public.provider_profiles set status = 'suspended' where id = $1`, [id]);
    // The shortlist row outlives the published profile: `provider_profiles` is null, so a screen
    // must cope with an entry that has no name.
    expect(await c.api.shortlist()).toMatchObject({ ok: true, data: [{ profile_id: id, provider_profiles: null }] });
    // The id is still listed, which is what lets the user remove the entry.
    expect(await c.api.shortIds()).toMatchObject({ ok: true, data: [id] });
    expect(await c.api.shortRemove(id)).toMatchObject({ ok: true });
    expect(await c.api.shortIds()).toMatchObject({ ok: true, data: [] });
  });
});

describe('budgets', () => {
  it('saves a budget, lists only the own ones, and shares it with a token', async () => {
    const c = await userApp(be, 'budget');
    const inputs = { plot: 5, unit: 'katha', storeys: 6 };
    // Saved without a title; the list below shows it under the default বাজেট.
    expect(await c.api.saveBudget(undefined, inputs, { total: 1 })).toMatchObject({ ok: true });
    // The result is far larger than the first one. The budget is still saved, but its result is
    // stored as an empty object, as the check on `stored` shows.
    expect(await c.api.saveBudget('বড়', inputs, { text: 'x'.repeat(60_000) })).toMatchObject({ ok: true });
    const list = await c.api.myBudgets();
    // Newest first, so the budget saved second leads. Neither is shared, and neither has a token
    // yet.
    expect(list.ok && list.data.map((r) => [r.title, r.shared, r.share_token])).toEqual([
      ['বড়', false, null],
      ['বাজেট', false, null],
    ]);
    const stored = await be.sql<{ title: string; result: unknown }>(
      `select title, result from public.budgets where user_id = $1 order by created_at`,
      [c.id],
    );
    // This query runs oldest first, the reverse of the list above: the small result is kept whole
    // and the large one became `{}`.
    expect(stored.map((r) => r.result)).toEqual([{ total: 1 }, {}]);
    expect(await pia.api.myBudgets()).toMatchObject({ ok: true, data: [] });

    // The first entry is the newest budget, বড়.
    const id = (list.ok && list.data[0].id) as string;
    const on = await c.api.shareBudget(id, true);
    expect(on).toMatchObject({ ok: true, data: { shared: true, share_token: expect.stringMatching(/^[0-9a-f]{32,}$/) } });
    // Switching sharing off clears the token as well, so no token remains on the row.
    expect(await c.api.shareBudget(id, false)).toMatchObject({ ok: true, data: { shared: false, share_token: null } });
    // Another user can't share the budget even with its id.
    expect(await pia.api.shareBudget(id, true)).toMatchObject({ ok: false });
  });
});

describe('push token', () => {
  it('with the switch on and a fake plugin, the token is saved once for the signed-in user', async () => {
    const c = await userApp(be, 'push');
    // Holds the listener that the code under test registers; the test calls it later in place of
    // the device.
    let registered: (t: { value: string }) => void = () => {};
    const plugin = {
      checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
      requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
      register: vi.fn(async () => {}),
      addListener: vi.fn(async (event: string, fn: (t: { value: string }) => void) => {
        // Only the `registration` listener is kept; those for other events are accepted and
        // ignored.
        if (event === 'registration') registered = fn;
      }),
    } as unknown as PushPlugin;
    const push = makePush({ on: true, plugin: () => plugin, R: c.R });
    push.start();
    // The second start must not register again, which the call count below checks.
    push.start();
    // `start` is not awaited, so the test polls until the permission check has led to registering.
    await vi.waitFor(() => expect(plugin.register).toHaveBeenCalledTimes(1));
    // Plays the device handing over its token; saving it is what moves the state to `on`.
    registered({ value: 'fcm-token-1' });
    await vi.waitFor(() => expect(push.state).toBe('on'));
    // `toEqual` on the whole result requires exactly one row, so a token saved twice would fail
    // here.
    expect(await be.sql(`select token, platform from public.push_tokens where user_id = $1`, [c.id])).toEqual([
      { token: 'fcm-token-1', platform: 'android' },
    ]);
  });
});
