// Quotes: who may send them, versions, comparison, and acceptance with its races.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { dhakaDate, expectRefusal, makeWorld, officeRequest, quote, type World } from '../test-kit/world.ts';

/**
 * This is a function to call, not the backend itself. The hook below calls it, so nothing asks for
 * the backend while the file is still loading.
 */
const backend = useTestBackend({ migrations: true });
/**
 * Built once and shared by all the tests here. Each test therefore makes its own request and
 * filters by its id, and a test that changes a shared company or membership has to put it back.
 */
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});

/** A request of Ann's in `status`, with Pia's company invited. */
async function sourced(status = 'sourcing'): Promise<string> {
  // The default status is one in which quotes are accepted. One test passes 'submitted' instead,
  // to get an invited company on a request that is not yet open for quotes.
  const id = await officeRequest(w.be, w.id.ann, status);
  // The rival is invited along with Pia's company, so Rio can quote on the same request in the
  // tests that need two bids.
  await w.be.sql(`insert into public.request_invites (request_id, tenant_id) values ($1, $2), ($1, $3)`, [id, w.company, w.rival]);
  return id;
}

/**
 * The version is the one the caller has seen. The database refuses with 'quote changed' when it
 * differs from the quote's own, so nobody accepts terms that were replaced in the meantime.
 */
const accept = (c = w.ann, id: string, version: number) => c.rpc('accept_service_quote', { p_quote: id, p_expected_version: version });

describe('submit_service_quote', () => {
  it('the first quote marks the request quoted; a new version replaces the waiting one', async () => {
    const req = await sourced();
    const v1 = await quote(w.pia, req, w.company);
    expect(v1).toMatchObject({ version: 1, status: 'submitted' });
    // Read with direct SQL, because the point is what the submission did to the stored row, not
    // what a given client may see of it.
    const [r] = await w.be.sql<{ status: string }>('select status from public.service_requests where id = $1', [req]);
    expect(r.status).toBe('quoted');
    const v2 = await quote(w.pia, req, w.company, { p_total: 240000 });
    expect(v2.version).toBe(2);
    // Pia can belong to more than one company (a later test creates another for her), so the
    // vendor is named in the filter. Ordering by version makes the exact comparison below stable.
    const mine = await w.pia
      .from('service_quotes')
      .select('version,status')
      .in('vendor_tenant_id', [w.company])
      .eq('request_id', req)
      .order('version');
    expect(mine.data).toEqual([
      { version: 1, status: 'superseded' },
      { version: 2, status: 'submitted' },
    ]);
    // Ann's outbox also holds notices from her other requests, hence the filter on the payload's
    // request_id. Two are expected because a replacement version notifies her just as the first
    // quote does.
    const notes = await w.ann.from('notification_outbox').select('event_type,payload');
    expect(notes.data!.filter((n) => n.payload.request_id === req && n.event_type === 'sr_quote_received')).toHaveLength(2);
  });

  it('a company that quotes on an invitation keeps it invited and quotes again on it as version 2', async () => {
    const req = await sourced();
    // A function rather than a stored query, since it runs once after each quote. The request is
    // embedded from provider_requests under the name service_requests, as a company gets no rows
    // from the real table.
    const openInvites = () =>
      w.pia
        .from('request_invites')
        .select('request_id,status,service_requests:provider_requests(status)')
        .eq('request_id', req)
        .eq('status', 'invited');
    await quote(w.pia, req, w.company);
    // The two statuses move separately: the request has become 'quoted' while the invitation stays
    // 'invited'. If quoting closed the invitation, the status filter would return no row here.
    expect((await openInvites()).data).toEqual([{ request_id: req, status: 'invited', service_requests: { status: 'quoted' } }]);
    expect((await quote(w.pia, req, w.company, { p_total: 230000 })).version).toBe(2);
    expect((await openInvites()).data).toHaveLength(1);
    // The first total, 250000, is the default of the quote helper, which got no p_total in that
    // call. Superseding leaves the old row's amount as it was.
    const mine = await w.pia.from('service_quotes').select('version,status,total_amount').eq('request_id', req).order('version');
    expect(mine.data).toEqual([
      { version: 1, status: 'superseded', total_amount: 250000 },
      { version: 2, status: 'submitted', total_amount: 230000 },
    ]);
  });

  // Callers and tenants are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has filled w. Reading w.bob directly at that point would fail.
  it.each([
    ['a client who is no member', () => w.bob, () => w.company, {}, 'permission denied', 'forbidden'],
    ['a member of another company', () => w.rio, () => w.company, {}, 'permission denied', 'forbidden'],
    [
      'a validity date already past',
      () => w.pia,
      () => w.company,
      { p_valid_until: dhakaDate(-1) },
      'valid until date lies in the past',
      'unknown',
    ],
  ])('refuses %s', async (_, who, tenant, over, text, code) => {
    const req = await sourced();
    // The overrides are spread last, so the past date replaces the valid one. For the first two
    // rows they are empty: the arguments are in order and only the caller's lack of membership can
    // cause the refusal.
    const res = await who().rpc('submit_service_quote', {
      p_request: req,
      p_tenant: tenant(),
      p_total: 1000,
      p_lines: [],
      p_exclusions: '',
      p_timeline_days: 5,
      p_valid_until: dhakaDate(3),
      ...over,
    });
    expectRefusal(res, text, code);
  });

  it('refuses a viewer of the company, and a company the office suspended', async () => {
    const req = await sourced();
    // The arguments stay the same for all three calls. Only Bob's role and the company's status
    // change in between, so each different answer comes from one of those two.
    const send = () =>
      w.bob.rpc('submit_service_quote', {
        p_request: req,
        p_tenant: w.company,
        p_total: 1000,
        p_lines: [],
        p_exclusions: '',
        p_timeline_days: 5,
        p_valid_until: dhakaDate(3),
      });
    await w.be.sql(`insert into public.memberships (tenant_id, user_id, role) values ($1, $2, 'viewer')`, [w.company, w.id.bob]);
    expectRefusal(await send(), 'permission denied', 'forbidden');
    // Bob is raised to member before the company is suspended. As a viewer he would be refused
    // anyway, and the next check would prove nothing about the suspension.
    await w.be.sql(`update public.memberships set role = 'member' where tenant_id = $1 and user_id = $2`, [w.company, w.id.bob]);
    await w.be.sql(`update public.tenants set status = 'suspended' where id = $1`, [w.company]);
    expectRefusal(await send(), 'permission denied', 'forbidden');
    // With the company active again the same call succeeds, which shows that the suspension alone
    // blocked the member.
    await w.be.sql(`update public.tenants set status = 'active' where id = $1`, [w.company]);
    expect((await send()).error).toBeNull();
    // Other tests rely on Bob being an outsider, for example the one where he must see no quotes
    // at all.
    await w.be.sql(`delete from public.memberships where tenant_id = $1 and user_id = $2`, [w.company, w.id.bob]);
  });

  it('refuses a request not open for quotes, a company not invited, and terms not accepted', async () => {
    const args = (req: string, tenant: string) => ({
      p_request: req,
      p_tenant: tenant,
      p_total: 1000,
      p_lines: [],
      p_exclusions: '',
      p_timeline_days: 5,
      p_valid_until: dhakaDate(3),
    });
    // The company is invited here, so the status is the only obstacle. The message names the
    // current status and the code is 'stale' rather than 'forbidden'.
    expectRefusal(await w.pia.rpc('submit_service_quote', args(await sourced('submitted'), w.company)), 'request is submitted', 'stale');
    // Made without the sourced helper: the request is open for quotes but has no invitation, which
    // isolates the second refusal.
    const uninvited = await officeRequest(w.be, w.id.ann, 'sourcing');
    expectRefusal(await w.pia.rpc('submit_service_quote', args(uninvited, w.company)), 'permission denied', 'forbidden');

    // A company just created has not accepted the provider terms. The call returns the new
    // company's id in data, and inviting it below leaves the terms as the one missing condition.
    const fresh = await w.pia.rpc('create_company', { p_name: `নতুন প্রতিষ্ঠান ${Date.now()}` });
    const req = await sourced();
    await w.be.sql('insert into public.request_invites (request_id, tenant_id) values ($1, $2)', [req, fresh.data]);
    expectRefusal(
      await w.pia.rpc('submit_service_quote', args(req, fresh.data)),
      'permission denied: provider terms not accepted',
      'forbidden',
    );
  });

  it('a company never reads a competitor quote on the same request; a client never reads another client quotes', async () => {
    const req = await sourced();
    const ours = await quote(w.pia, req, w.company);
    const theirs = await quote(w.rio, req, w.rival);
    const seenByPia = await w.pia.from('service_quotes').select('id').in('request_id', [req]);
    expect(seenByPia.data).toEqual([{ id: ours.id }]);
    const seenByAnn = await w.ann.from('service_quotes').select('id').in('request_id', [req]);
    // The owner sees both bids. The query asks for no order, so both id lists are sorted before
    // they are compared.
    expect(seenByAnn.data!.map((q) => q.id).sort()).toEqual([ours.id, theirs.id].sort());
    // Bob is signed in and gets an empty list without a row; a visitor gets an error on the next
    // line. The two kinds of refusal look different to a caller.
    expect((await w.bob.from('service_quotes').select('id').in('request_id', [req])).data).toEqual([]);
    expect((await w.visitor.from('service_quotes').select('id')).error).not.toBeNull();
  });
});

describe('owner_quote_compare', () => {
  it('lists every quote with its company, older versions too, cheapest first, for the owner only', async () => {
    const req = await sourced();
    // The dearest quote is sent first and the cheapest last, so a list in order of submission
    // would fail the comparison below: 350000, 300000, 200000 must come back as 200000, 300000,
    // 350000.
    const first = await quote(w.pia, req, w.company, { p_total: 350000 });
    const second = await quote(w.pia, req, w.company, { p_total: 300000 });
    const theirs = await quote(w.rio, req, w.rival, { p_total: 200000, p_lines: [{ item: 'a' }, { item: 'b' }] });
    const rows = await w.ann.rpc('owner_quote_compare', { p_request: req });
    type Row = { quote_id: string; company: string; status: string; total_amount: number; line_count: number };
    // The line count is 2 for the rival, which passed two lines, and 1 for both of Pia's quotes,
    // which use the helper's default lines.
    expect(rows.data.map((r: Row) => [r.quote_id, r.status, r.total_amount, r.line_count])).toEqual([
      [theirs.id, 'submitted', 200000, 2],
      [second.id, 'submitted', 300000, 1],
      [first.id, 'superseded', 350000, 1],
    ]);
    expect(rows.data.map((r: Row) => r.company.split(' ')[0])).toEqual(['রিও', 'পিয়া', 'পিয়া']);
    // Pia's company has quoted on this request, yet she is told it was not found, not that she
    // lacks permission.
    expectRefusal(await w.pia.rpc('owner_quote_compare', { p_request: req }), 'request not found', 'notfound');
  });
});

describe('accept_service_quote', () => {
  it('accepts, declines the others, and sets the request; a second accept answers success', async () => {
    const req = await sourced();
    // A total with a fraction shows that the amount reaches current_total without being rounded.
    const ours = await quote(w.pia, req, w.company, { p_total: 123456.5 });
    const theirs = await quote(w.rio, req, w.rival);
    expect((await accept(w.ann, ours.id, 1)).error).toBeNull();
    // A repeated accept of the winning quote must not fail, so a client that lost the first answer
    // can simply send the call again.
    expect((await accept(w.ann, ours.id, 1)).error).toBeNull();
    // The cast to float8 lets the total be compared as a JavaScript number; drivers commonly hand
    // over a numeric as text.
    const [r] = await w.be.sql<Record<string, unknown>>(
      'select status, accepted_quote, current_total::float8 as total, assigned_tenant from public.service_requests where id = $1',
      [req],
    );
    expect(r).toEqual({ status: 'accepted', accepted_quote: ours.id, total: 123456.5, assigned_tenant: w.company });
    const [q] = await w.be.sql<{ status: string }>('select status from public.service_quotes where id = $1', [theirs.id]);
    expect(q.status).toBe('declined');
    const notes = await w.ann.from('notification_outbox').select('event_type,payload');
    expect(notes.data!.filter((n) => n.payload.request_id === req).map((n) => n.event_type)).toContain('sr_quote_accepted');
    // The version still matches, but the quote is now declined. 'quote changed' therefore covers a
    // changed status as well as a changed version number.
    expectRefusal(await accept(w.ann, theirs.id, 1), 'quote changed', 'stale');
  });

  // Each row breaks one condition. The first is valid through today but asks for version 2 of a
  // quote at version 1; the second has the right version but ended yesterday.
  it.each([
    ['a version other than the one shown', 0, 2, 'quote changed', 'stale'],
    ['a quote valid until yesterday in Dhaka', -1, 1, 'quote expired', 'expired'],
  ])('refuses %s', async (_, validDays, version, text, code) => {
    const req = await sourced();
    const q = await quote(w.pia, req, w.company);
    // The date is written straight to the table because submit_service_quote refuses one that lies
    // in the past.
    await w.be.sql('update public.service_quotes set valid_until = $2 where id = $1', [q.id, dhakaDate(validDays)]);
    expectRefusal(await accept(w.ann, q.id, version), text, code);
  });

  it('accepts a quote on its last valid day in Dhaka', async () => {
    const req = await sourced();
    const q = await quote(w.pia, req, w.company);
    // The limit is inclusive: an offset of 0 days is accepted here, while -1 is refused as expired
    // above. The day is counted in Dhaka, not in the server's time zone.
    await w.be.sql('update public.service_quotes set valid_until = $2 where id = $1', [q.id, dhakaDate(0)]);
    expect((await accept(w.ann, q.id, 1)).error).toBeNull();
  });

  it('refuses on a request that is no longer open, and to anyone but the owner', async () => {
    const req = await sourced();
    const q = await quote(w.pia, req, w.company);
    // Bob gets the same answer for a real quote as Ann gets below for a random id, so he cannot
    // tell that it exists. Pia can read her own quote and is told 'permission denied' instead.
    expectRefusal(await accept(w.bob, q.id, 1), 'quote not found', 'notfound');
    expectRefusal(await accept(w.pia, q.id, 1), 'permission denied', 'forbidden');
    expectRefusal(await accept(w.ann, crypto.randomUUID(), 1), 'quote not found', 'notfound');
    // This comes last, since the checks above need a request that is still open for their refusals
    // to be about the caller.
    await w.be.sql(`update public.service_requests set status = 'in_review' where id = $1`, [req]);
    expectRefusal(await accept(w.ann, q.id, 1), 'request is not open for acceptance', 'stale');
  });

  it('leaves the other invited companies without the request and the winner without the price', async () => {
    const req = await sourced();
    const ours = await quote(w.pia, req, w.company);
    await quote(w.rio, req, w.rival);
    expect((await accept(w.ann, ours.id, 1)).error).toBeNull();
    // Neither company gets a row from the table itself, not even the winner. What a company may
    // know comes through provider_requests.
    for (const c of [w.rio, w.pia]) {
      expect((await c.from('service_requests').select('id,current_total,assigned_tenant,accepted_quote').eq('id', req)).data).toEqual([]);
    }
    // The loser could read the request while invited. Acceptance sets its invitation to
    // 'declined', and the request disappears from its view.
    expect((await w.rio.from('provider_requests').select('id').eq('id', req)).data).toEqual([]);
    const invites = await w.be.sql<{ tenant_id: string; status: string }>(
      'select tenant_id, status from public.request_invites where request_id = $1',
      [req],
    );
    expect(invites).toContainEqual({ tenant_id: w.rival, status: 'declined' });
    expect((await w.pia.from('provider_requests').select('id,assigned_tenant').eq('id', req)).data).toEqual([
      { id: req, assigned_tenant: w.company },
    ]);
    // Asking for the price gives an error, not an empty value, because the column is not available
    // to a company at all.
    expect((await w.pia.from('provider_requests').select('current_total').eq('id', req)).error).not.toBeNull();
  });

  // The outer call only stores the status; w is read when the inner function runs. That makes it
  // usable in the table below, which is built before w exists.
  const tenantStatus = (status: string) => () => w.be.sql('update public.tenants set status = $2 where id = $1', [w.company, status]);
  // Only the suspension needs an undo, as it hits the shared company. The withdrawn invitation
  // belongs to a request that no other test uses.
  it.each([
    ['a company the office suspended since', tenantStatus('suspended'), tenantStatus('active')],
    [
      'a company whose invitation was withdrawn',
      (req: string) =>
        w.be.sql(`update public.request_invites set status = 'withdrawn' where request_id = $1 and tenant_id = $2`, [req, w.company]),
      undefined,
    ],
  ])('refuses the quote of %s', async (_, change, undo) => {
    const req = await sourced();
    const q = await quote(w.pia, req, w.company);
    // The change comes after the quote was sent, so the quote was valid at first and acceptance
    // has to check the company and its invitation again.
    await change(req);
    try {
      expectRefusal(await accept(w.ann, q.id, 1), 'quote is no longer available', 'stale');
      const [r] = await w.be.sql<{ status: string; assigned_tenant: string | null }>(
        'select status, assigned_tenant from public.service_requests where id = $1',
        [req],
      );
      // A refused accept must leave no trace: the request stays 'quoted' and nobody is assigned.
      expect(r).toEqual({ status: 'quoted', assigned_tenant: null });
    } finally {
      // Runs even when an assertion fails; otherwise the company would stay suspended and later
      // tests would fail for the wrong reason.
      await undo?.();
    }
  });

  it('of two accepts racing on one request exactly one wins', async () => {
    const req = await sourced();
    const a = await quote(w.pia, req, w.company);
    const b = await quote(w.rio, req, w.rival);
    // Both calls start before either is awaited. Which one wins is left open, so only the number
    // of successes is checked.
    const results = await Promise.all([accept(w.ann, a.id, 1), accept(w.ann, b.id, 1)]);
    expect(results.filter((r) => r.error === null)).toHaveLength(1);
    // The answers alone could hide a double acceptance, so the accepted rows are counted in the
    // database as well.
    const [r] = await w.be.sql<{ n: number }>(
      `select count(*)::int as n from public.service_quotes where request_id = $1 and status = 'accepted'`,
      [req],
    );
    expect(r.n).toBe(1);
  });
});
