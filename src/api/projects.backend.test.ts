// Requests, quotes, change orders, threads, documents, notices and tickets through `api`, against the stand-in.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend, type TestBackend } from '../../test-kit/stand-in.ts';
import { appOn, userApp } from '../../test-kit/api-on-stand-in.ts';
import { emsg } from './errors.ts';
import { CALLS } from '../../test-kit/op-calls.ts';

const backend = useTestBackend({ migrations: true });
type User = Awaited<ReturnType<typeof userApp>>;

/**
 * A well-formed UUID that the tests give to no row, so a lookup fails because nothing is found and
 * not because the id cannot be parsed.
 */
const NOBODY = '99999999-9999-4999-8999-999999999999';
const TERMS = '2026-01';

/**
 * The calendar date in Dhaka, `days` from now, as YYYY-MM-DD, which is how the en-CA locale writes
 * dates. The time zone matters because Dhaka is six hours ahead of UTC: at 20:00 UTC on 31
 * January, `dhakaDate(0)` is already 1 February.
 */
function dhakaDate(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + days * 86_400_000));
}

/**
 * Each call draws a new `client_ref`, so two calls describe two requests, while passing one result
 * twice repeats the same request. `over` is spread last and can replace any field. The number is
 * in Bengali digits with a hyphen so that a test can see it normalised.
 */
const payload = (over: Record<string, unknown> = {}) => ({
  client_ref: crypto.randomUUID(),
  category: 'structural',
  title: 'ছয়তলা বাড়ির নকশা',
  description: 'মিরপুরে ৫ কাঠা জমি',
  district: 'ঢাকা',
  upazila: 'মিরপুর',
  land_size: '৫ কাঠা',
  floors: '6',
  contact_phone: '০১৭১২-৩৪৫৬৭৮',
  ...over,
});

/**
 * Filled once in `beforeAll` and shared by the tests below. Rows pile up from test to test, so a
 * test makes its own request and looks for its id instead of expecting empty tables.
 */
let be: TestBackend;
let ann: User;
let bob: User;
let pia: User;
let company: string;

/** The tests make more requests and messages a day than a person may: start each from a clean count. */
const forgetRates = () => be.sql(`delete from private.rate_hits`);

/** A new request of Ann, being sourced, with Pia's company invited. */
async function sourcedRequest(): Promise<string> {
  await forgetRates();
  const made = await ann.api.createRequest(payload());
  if (!made.ok || !made.data) throw new Error('request not made');
  // The status and the invitation are written straight to the tables, past the operations of
  // `api`, so that a test can start from this state without playing through the steps that lead to
  // it.
  await be.sql(`update public.service_requests set status = 'sourcing' where id = $1`, [made.data.id]);
  await be.sql(`insert into public.request_invites (request_id, tenant_id) values ($1, $2)`, [made.data.id, company]);
  return made.data.id;
}

/**
 * Sends Pia's quote with one line whose quantity is 1 and whose rate is the total, so line and
 * total agree. It stays valid for seven days. The id and version returned are what `acceptQuote`
 * needs.
 */
async function piaQuotes(request: string, total = 250000): Promise<{ id: string; version: number }> {
  const env = await pia.api.submitQuote(
    request,
    company,
    total,
    [{ item: 'নকশা', qty: 1, unit: 'সেট', rate: total }],
    ' সরকারি ফি ',
    30,
    dhakaDate(7),
  );
  expect(env).toMatchObject({ ok: true });
  const data = env.ok ? (env.data as unknown) : null;
  // The data may come as a single row or as a list holding it; both are brought to one row here.
  return (Array.isArray(data) ? data[0] : data) as { id: string; version: number };
}

beforeAll(async () => {
  be = backend();
  [ann, bob, pia] = await Promise.all([
    userApp(be, 'ann', { role: 'client', full_name: 'আনা' }),
    userApp(be, 'bob', { role: 'client' }),
    userApp(be, 'pia', { role: 'engineer' }),
  ]);
  // The order counts: the company has to exist before `myCompanies` can give its tenant id, and
  // that id is needed to accept the terms. Pia is a new user with this one company, so the first
  // row is hers.
  expect(await pia.api.createCompany('  পিয়া কনস্ট্রাকশন  ')).toMatchObject({ ok: true });
  const mine = await pia.api.myCompanies();
  company = (mine.ok && mine.data[0].tenant_id) as string;
  expect(await pia.api.acceptTerms(company, TERMS)).toMatchObject({ ok: true });
});

describe('guards against the stand-in', () => {
  // The same `CALLS` table runs here on the full `api` of a visitor, whose request counter must
  // still be 0 after the whole loop.
  it('signed out, every operation answers login and sends nothing', async () => {
    const visitor = await appOn(be);
    for (const [name, call] of CALLS) expect(await call(visitor.api), name).toMatchObject({ ok: false, code: 'login' });
    expect(visitor.requests()).toBe(0);
  });

  it('list operations given no ids answer empty with no request', async () => {
    // Ann is shared between tests, so her counter is compared with an earlier reading and not with
    // zero.
    const before = ann.requests();
    expect(await ann.api.quotes([])).toEqual({ ok: true, data: [] });
    expect(await ann.api.requestEvents([])).toEqual({ ok: true, data: [] });
    expect(await ann.api.changeOrders([])).toEqual({ ok: true, data: [] });
    expect(await ann.api.markRead([])).toEqual({ ok: true, data: 0 });
    expect(ann.requests()).toBe(before);
  });
});

describe('requests', () => {
  it('creates a request once per client_ref, with the number normalised, and lists it as the owner', async () => {
    const p = payload();
    // The same object is sent twice, so both calls carry one `client_ref`. The second succeeds as
    // well and returns the id of the first request, which lets a caller repeat a send whose answer
    // was lost.
    const first = await ann.api.createRequest(p);
    const again = await ann.api.createRequest(p);
    expect(first).toMatchObject({ ok: true, data: { id: expect.any(String), ref: expect.any(String) } });
    expect(again.ok && again.data?.id).toBe(first.ok && first.data?.id);
    const id = (first.ok && first.data?.id) as string;

    const mine = await ann.api.myRequests();
    expect(mine.ok && mine.data.filter((r) => r.id === id)).toHaveLength(1);
    // `count` is the total the backend reports and `data` the rows handed over; they agree here
    // because Ann's requests fit in one reply.
    expect(mine.ok && mine.count).toBe(mine.ok && mine.data.length);
    const one = await ann.api.request(id);
    expect(one).toMatchObject({ ok: true, data: { id, owner_id: ann.id, status: 'submitted', contact_phone: '01712345678' } });
    // A request that Bob may not see and an id that does not exist give the same answer, a success
    // with null, so a caller cannot tell the two apart.
    expect(await bob.api.request(id)).toMatchObject({ ok: true, data: null });
    expect(await ann.api.request(NOBODY)).toMatchObject({ ok: true, data: null });
  });

  it('an invalid category answers cat', async () => {
    expect(await ann.api.createRequest(payload({ category: 'nothing' }))).toMatchObject({ ok: false, code: 'cat' });
  });

  // The users are wrapped in functions because this table is built while the tests are being
  // collected, before `beforeAll` has run. A plain `ann` would still be undefined at that point.
  it.each([
    ['the owner cancels once; again the state has changed', () => ann, 'stale'],
    ['someone else cannot see it', () => bob, 'notfound'],
  ])('%s', async (_, who, code) => {
    const made = await ann.api.createRequest(payload());
    const id = (made.ok && made.data?.id) as string;
    // In the first case Ann cancels here, so the call below is her second and meets a request that
    // is already cancelled. In the second case the request is untouched and Bob is refused because
    // it is not his.
    if (code === 'stale') expect(await ann.api.cancelRequest(id)).toMatchObject({ ok: true });
    expect(await who().api.cancelRequest(id)).toMatchObject({ ok: false, code });
    if (code === 'stale') {
      const ev = await ann.api.requestEvents([id]);
      expect(ev.ok && ev.data.length).toBeGreaterThan(0);
      expect(await ann.api.request(id)).toMatchObject({ data: { status: 'cancelled' } });
    }
  });
});

describe('quotes', () => {
  it('a provider sees the invitation, sends a quote rounded to 2 decimals, and lists it', async () => {
    const request = await sourcedRequest();
    const inv = await pia.api.invites([company]);
    expect(inv.ok && inv.data.find((i) => i.request_id === request)).toMatchObject({
      status: 'invited',
      service_requests: { id: request },
    });
    // Three decimals go in on purpose: 1234.567 must be stored and listed as 1234.57.
    const q = await piaQuotes(request, 1234.567);
    expect(q.version).toBe(1);
    const sent = await pia.api.providerQuotes([company]);
    expect(sent.ok && sent.data.find((r) => r.id === q.id)).toMatchObject({ total_amount: 1234.57, status: 'submitted' });
  });

  it('a provider lists the requests assigned to the company, without the contact number', async () => {
    const request = await sourcedRequest();
    // An invitation alone does not put a request in this list; `assigned_tenant` does. The same
    // call is made before and after that column is set.
    const invitedOnly = await pia.api.providerRequests([company]);
    expect(invitedOnly.ok && invitedOnly.data.some((r) => r.id === request)).toBe(false);
    await be.sql(`update public.service_requests set assigned_tenant = $2 where id = $1`, [request, company]);
    const env = await pia.api.providerRequests([company]);
    const row = env.ok ? env.data.find((r) => r.id === request) : undefined;
    // This match also proves that the row was found. Without it, the check for a missing
    // `contact_phone` would say nothing about a real row.
    expect(row).toMatchObject({ assigned_tenant: company, district: 'ঢাকা', status: 'sourcing' });
    expect(row).not.toHaveProperty('contact_phone');
    // Bob names Pia's company but does not belong to it. Knowing a tenant id brings him an empty
    // list, not her rows.
    expect(await bob.api.providerRequests([company])).toMatchObject({ ok: true, data: [] });
  });

  it('someone who is not a member of the company is refused with forbidden', async () => {
    const request = await sourcedRequest();
    // Ann owns the request, and still may not quote in the name of a company she is not a member
    // of.
    expect(await ann.api.submitQuote(request, company, 100, [], '', 5, dhakaDate(3))).toMatchObject({ ok: false, code: 'forbidden' });
  });

  it('acceptance answers stale, expired and notfound, then accepts the quote as shown', async () => {
    const request = await sourcedRequest();
    const q = await piaQuotes(request);
    const listed = await ann.api.quotes([request]);
    expect(listed.ok && listed.data.map((r) => r.id)).toEqual([q.id]);
    const cmp = await ann.api.compareQuotes(request);
    expect(cmp).toMatchObject({ ok: true, data: [{ quote_id: q.id, company: 'পিয়া কনস্ট্রাকশন', line_count: 1 }] });

    // The caller states which version was on the screen. The quote has version 1, so accepting
    // version 2 is refused as `stale`, and nobody accepts terms that differ from those shown.
    expect(await ann.api.acceptQuote(q.id, q.version + 1)).toMatchObject({ ok: false, code: 'stale' });
    await be.sql(`update public.service_quotes set valid_until = $2 where id = $1`, [q.id, dhakaDate(-1)]);
    expect(await ann.api.acceptQuote(q.id, q.version)).toMatchObject({ ok: false, code: 'expired' });
    // Yesterday's date has just been refused as `expired`. With today's date the acceptance below
    // succeeds, so `valid_until` is the last day on which a quote can be accepted, counted in
    // Dhaka.
    await be.sql(`update public.service_quotes set valid_until = $2 where id = $1`, [q.id, dhakaDate(0)]);
    expect(await ann.api.acceptQuote(NOBODY, 1)).toMatchObject({ ok: false, code: 'notfound' });
    // Bob gives the right id and version and gets the same `notfound` as for an id that does not
    // exist.
    expect(await bob.api.acceptQuote(q.id, q.version)).toMatchObject({ ok: false, code: 'notfound' });

    // The refusals above must leave the quote as it was, since this acceptance comes after all of
    // them. It also sets the request's `accepted_quote`, and its `current_total` to the quoted
    // 250000.
    expect(await ann.api.acceptQuote(q.id, q.version)).toMatchObject({ ok: true });
    expect(await ann.api.request(request)).toMatchObject({ data: { status: 'accepted', accepted_quote: q.id, current_total: 250000 } });
  });
});

describe('change orders', () => {
  it('the owner decides a proposed change once, on running work; a second waiting change is dup', async () => {
    const request = await sourcedRequest();
    const [co] = await be.sql<{ id: string }>(
      `insert into public.service_change_orders (request_id, seq, new_total, reason, extra_days) values ($1, 1, 300000, 'ছাদ বাড়ানো', 10) returning id`,
      [request],
    );
    // The number `seq` differs from the first, so it is not the sequence that clashes but the fact
    // that one change is already waiting. The insert goes through the admin client, and `emsg`
    // turns the raw database error into the code that the app uses.
    const second = await be.admin.from('service_change_orders').insert({ request_id: request, seq: 2, new_total: 1 });
    expect(emsg(second.error).code).toBe('dup');

    const list = await ann.api.changeOrders([request]);
    expect(list).toMatchObject({ ok: true, data: [{ id: co.id, seq: 1, status: 'proposed' }] });
    // The request is still being sourced, so there is no running work to change and even the owner
    // gets `stale`. Once the status is `accepted`, the same change can be decided.
    expect(await ann.api.decideChange(co.id, true)).toMatchObject({ ok: false, code: 'stale' });
    await be.sql(`update public.service_requests set status = 'accepted' where id = $1`, [request]);
    expect(await bob.api.decideChange(co.id, true)).toMatchObject({ ok: false, code: 'notfound' });
    expect(await ann.api.decideChange(co.id, false)).toMatchObject({ ok: true });
    // The change was turned down on the line above. A later yes is refused, and the list below
    // still shows `rejected`.
    expect(await ann.api.decideChange(co.id, true)).toMatchObject({ ok: false, code: 'stale' });
    expect(await ann.api.changeOrders([request])).toMatchObject({ data: [{ status: 'rejected' }] });
  });
});

describe('thread', () => {
  it('posts a trimmed message and a meeting link; the backend checks the link again', async () => {
    const request = await sourcedRequest();
    expect(await ann.api.postMessage(request, '  কবে দেখা হবে?  ')).toMatchObject({ ok: true });
    const before = ann.requests();
    // The host is checked before anything is sent, which the unchanged request counter shows.
    expect(await ann.api.postMeeting(request, 'https://evil.example/x', null)).toMatchObject({ ok: false, code: 'host' });
    expect(ann.requests()).toBe(before);
    expect(await ann.api.postMeeting(request, 'https://us02web.zoom.us/j/1', '2030-01-01T10:00:00Z')).toMatchObject({ ok: true });
    // Calling the function through the raw client skips the check made in the app, so the error
    // can only come from the backend. The host is a proper one here; only http in place of https
    // is wrong.
    const raw = await ann.api._sb!.rpc('post_request_meeting', { p_request: request, p_url: 'http://zoom.us/j/1', p_at: null });
    expect(raw.error?.message).toBe('meeting link must be https on a meeting service');

    const env = await ann.api.messages(request);
    expect(env.ok && env.data.map((m) => [m.author_side, m.body, m.kind, m.meeting_url])).toEqual([
      ['owner', 'কবে দেখা হবে?', 'text', null],
      ['owner', expect.any(String), 'meeting', 'https://us02web.zoom.us/j/1'],
    ]);
  });

  it('a long thread hands on its newest 100 messages, oldest first, without internal notes', async () => {
    const request = await sourcedRequest();
    // Message n is dated 200 − n minutes ago, so message 1 is the oldest (199 minutes) and 130 the
    // newest (70 minutes). Distinct times make the expected order certain. Only message 130 is
    // marked internal.
    await be.sql(
      `insert into public.request_messages (request_id, author_id, author_side, body, internal, created_at)
       select $1, $2, 'staff', 'বার্তা ' || n, n = 130, now() - make_interval(mins => 200 - n)
         from generate_series(1, 130) n`,
      [request, ann.id],
    );
    const env = await ann.api.messages(request);
    const bodies = env.ok ? env.data.map((m) => m.body) : [];
    expect(bodies).toHaveLength(100);
    // 130 is an internal note, which the row rules keep from the owner
    expect(bodies[0]).toBe('বার্তা 30');
    expect(bodies.at(-1)).toBe('বার্তা 129');
    // Ann can see 129 of the 130 messages. The newest 100 of those are 30 to 129, and `count`
    // gives all that she can see, not the size of the page.
    expect(env.ok && env.count).toBe(129);
    // The second argument skips messages from the newest end. Passing over 100 leaves 1 to 29,
    // again oldest first.
    const older = await ann.api.messages(request, 100);
    expect(older.ok && older.data.map((m) => m.body)).toEqual(Array.from({ length: 29 }, (_, i) => `বার্তা ${i + 1}`));
  });

  it('messages of one moment are read across four pages each once', async () => {
    const request = await sourcedRequest();
    // A single statement inserts all 1000 rows without giving `created_at`, so time alone cannot
    // put them in order.
    await be.sql(
      `insert into public.request_messages (request_id, author_id, author_side, body)
       select $1, $2, 'staff', 'বার্তা ' || n from generate_series(1, 1000) n`,
      [request, ann.id],
    );
    // The four pages are separate queries. Unless rows with equal times are ordered the same way
    // in each, a message could turn up on two pages and another on none. 400 ids, all different,
    // show that the pages do not overlap.
    const pages = await Promise.all([0, 100, 200, 300].map((skip) => ann.api.messages(request, skip)));
    const ids = pages.flatMap((p) => (p.ok ? p.data.map((m) => m.id) : []));
    expect(ids).toHaveLength(400);
    expect(new Set(ids).size).toBe(400);
  });

  it('a member of the assigned company reads the request through the company’s view, never the owner’s columns', async () => {
    const request = await sourcedRequest();
    // Pia's company is invited but not yet assigned, so neither way of reading gives her the
    // request.
    expect(await pia.api.request(request)).toMatchObject({ ok: true, data: null });
    expect(await pia.api.assignedRequest(request, [company])).toMatchObject({ ok: true, data: null });
    await be.sql(`update public.service_requests set assigned_tenant = $2, status = 'accepted' where id = $1`, [request, company]);
    const env = await pia.api.assignedRequest(request, [company]);
    expect(env).toMatchObject({ ok: true, data: { id: request, status: 'accepted', title: 'ছয়তলা বাড়ির নকশা' } });
    // After the assignment Pia reads the title and status, but these columns must be missing
    // altogether, not just null. The match above has already shown that `env.data` is a real row.
    for (const col of ['owner_id', 'contact_phone', 'village', 'budget_range', 'current_total', 'accepted_quote']) {
      expect(env.ok && env.data).not.toHaveProperty(col);
    }
    expect(await bob.api.assignedRequest(request, [company])).toMatchObject({ ok: true, data: null });
  });

  it.each([
    ['too many messages answers rate', 'rate'],
    ['a cancelled request answers stale', 'stale'],
  ])('%s', async (_, code) => {
    const request = await sourcedRequest();
    if (code === 'stale') await be.sql(`update public.service_requests set status = 'cancelled' where id = $1`, [request]);
    let last: unknown;
    // Thirteen is an upper bound, not the exact limit: the loop stops at the first refusal, and
    // the test fails if all of them go through. On the cancelled request the first message is
    // refused already. `sourcedRequest` has just cleared the counts, so earlier tests do not use
    // up the allowance.
    for (let i = 0; i < 13; i++) {
      last = await ann.api.postMessage(request, `বার্তা ${i}`);
      if (!(last as { ok: boolean }).ok) break;
    }
    expect(last).toMatchObject({ ok: false, code });
  });
});

describe('documents', () => {
  it('a shared document opens through its signed link; any other path is refused', async () => {
    const request = await sourcedRequest();
    const path = `${company}/plan-${request}.pdf`;
    // This file lies in the same company folder as the shared one but is never linked to a
    // request, so a refusal further down depends on the sharing and not on the folder.
    const hidden = `${company}/hidden-${request}.pdf`;
    await be.putObject('tenant-docs', path, '%PDF-1.7 নকশা', 'application/pdf');
    await be.putObject('tenant-docs', hidden, '%PDF-1.7 গোপন', 'application/pdf');
    // One statement stores the document and shares it: the inner insert returns the new id as `d`,
    // and the outer one links it to the request. The id that comes back is that of the link, not
    // of the document.
    const [doc] = await be.sql<{ id: string }>(
      `with d as (insert into public.tenant_documents (tenant_id, title, storage_path) values ($2, 'স্থাপত্য নকশা', $3) returning id)
       insert into public.request_documents (request_id, tenant_id, document_id, kind, label)
       select $1, $2, d.id, 'design', 'engineering' from d returning id`,
      [request, company, path],
    );

    const docs = await ann.api.documents(request);
    expect(docs).toMatchObject({
      ok: true,
      data: [{ id: doc.id, status: 'shared', tenant_documents: { title: 'স্থাপত্য নকশা', storage_path: path } }],
    });
    const link = await ann.api.docUrl(path);
    expect(link.ok).toBe(true);
    // A plain fetch without Ann's session: the signed link alone is enough to open the file.
    const file = await fetch(link.ok ? (link.data as string) : '');
    expect([file.status, await file.text()]).toEqual([200, '%PDF-1.7 নকশা']);

    // Three ways to miss: a real file that was not shared, a folder belonging to no company here,
    // and a path that tries to climb out with "../". Below, Bob is refused even the shared path.
    for (const other of [hidden, `${NOBODY}/x.pdf`, '../' + path]) {
      expect(await ann.api.docUrl(other), other).toMatchObject({ ok: false });
    }
    expect(await bob.api.docUrl(path)).toMatchObject({ ok: false });
  });

  it('the owner reviews a shared document once', async () => {
    const request = await sourcedRequest();
    const [doc] = await be.sql<{ id: string }>(
      `insert into public.request_documents (request_id, tenant_id, kind) values ($1, $2, 'boq') returning id`,
      [request, company],
    );
    // Bob's attempt comes first and must not use up the one review, as Ann's succeeds right after
    // it.
    expect(await bob.api.reviewDoc(doc.id, true, '')).toMatchObject({ ok: false, code: 'notfound' });
    expect(await ann.api.reviewDoc(doc.id, false, '  দাম কমান  ')).toMatchObject({ ok: true });
    // The second review is refused although it says something else, and the list below still has
    // the first outcome with its trimmed comment.
    expect(await ann.api.reviewDoc(doc.id, true, '')).toMatchObject({ ok: false, code: 'stale' });
    expect(await ann.api.documents(request)).toMatchObject({ data: [{ status: 'changes_requested', owner_comment: 'দাম কমান' }] });
  });
});

describe('notifications', () => {
  it('lists the user own notices, counts the unread ones and marks them read', async () => {
    const request = await sourcedRequest();
    await piaQuotes(request);
    const list = await ann.api.notifs();
    const rows = list.ok ? list.data : [];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((n) => n.event_type)).toContain('sr_quote_received');
    expect(ann.api.eventText(rows.find((n) => n.event_type === 'sr_quote_received'))).toMatchObject({ t: 'নতুন প্রস্তাব এসেছে', ic: 'quote' });
    // Counted in the table because `notifs` returns at most 100 rows, so the length of the list
    // need not be the true number. Notices from earlier tests count as well.
    const [{ n }] = await be.sql<{ n: number }>(
      `select count(*)::int as n from public.notification_outbox where user_id = $1 and read_at is null`,
      [ann.id],
    );
    expect(n).toBeGreaterThan(0);
    expect(await ann.api.unreadCount()).toMatchObject({ ok: true, data: n });
    expect(await bob.api.notifs()).toMatchObject({ ok: true, data: [] });
    expect(await bob.api.unreadCount()).toMatchObject({ ok: true, data: 0 });

    expect(await ann.api.markRead(rows.map((r) => r.id))).toMatchObject({ ok: true });
    // Only the listed notices were marked, so unread ones outside the list remain. With 105 unread
    // and 100 of them listed, 5 would be left; when the list holds them all, the result is 0.
    expect(await ann.api.unreadCount()).toMatchObject({ ok: true, data: n - rows.filter((r) => !r.read_at).length });
  });
});

describe('support tickets', () => {
  it('opens a ticket with its first message, reads the thread and replies', async () => {
    const request = await sourcedRequest();
    // The subject is trimmed and then cut: 200 letters go in and 160 are stored. The empty
    // category is stored as `general`.
    const opened = await ann.api.openTicket('  ' + 'স'.repeat(200), '', 'প্রথম বার্তা', request);
    expect(opened).toMatchObject({ ok: true, data: { id: expect.any(String), ref: expect.any(String), messageSaved: true } });
    const id = (opened.ok && opened.data.id) as string;
    const mine = await ann.api.tickets();
    expect(mine.ok && mine.data.find((t) => t.id === id)).toMatchObject({ subject: 'স'.repeat(160), category: 'general', status: 'open' });
    // An internal note is slipped in between the two messages. The thread read below must show
    // just the first message and the reply, in that order.
    await be.sql(`insert into public.ticket_messages (ticket_id, author, body, internal) values ($1, $2, 'অফিসের নোট', true)`, [
      id,
      ann.id,
    ]);
    expect(await ann.api.replyTicket(id, '  আরও কথা  ')).toMatchObject({ ok: true });
    const thread = await ann.api.ticketMessages(id);
    expect(thread.ok && thread.data.map((m) => [m.author, m.body])).toEqual([
      [ann.id, 'প্রথম বার্তা'],
      [ann.id, 'আরও কথা'],
    ]);
    expect(await bob.api.ticketMessages(id)).toMatchObject({ ok: true, data: [] });
    // Bob's read of the thread gives an empty success, because rows he may not see are simply left
    // out, whereas his attempt to write is refused openly.
    expect(await bob.api.replyTicket(id, 'x')).toMatchObject({ ok: false, code: 'forbidden' });
  });

  it("a ticket about someone else's request is refused", async () => {
    const request = await sourcedRequest();
    expect(await bob.api.openTicket('বিষয়', 'project', 'x', request)).toMatchObject({ ok: false, code: 'forbidden' });
  });
});
