// The filters, order and limit each list read sends: which rows come back, and how many, rest on them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, USER_ID as U } from '../../test-kit/fake-net.ts';
import { allOps } from '../../test-kit/op-calls.ts';

afterEach(() => vi.unstubAllGlobals());

type Ops = ReturnType<typeof allOps>;

/**
 * Each row holds the test's title, the call, and the table with its expected parameters.
 * Parameters stand in the order the operation adds them, since they are compared as one string:
 * `.in('tenant_id', ['t1'])` then `.limit(20)` gives `tenant_id=in.(t1)&limit=20`. A read without
 * parameters keeps its bare `?`, as `shortIds` does.
 */
const READS: [string, (a: Ops) => Promise<unknown>, string][] = [
  ['myRequests', (a) => a.myRequests(), `service_requests?owner_id=eq.${U}&order=created_at.desc&limit=50`],
  ['requestEvents', (a) => a.requestEvents(['r1', 'r2']), 'service_request_events?request_id=in.(r1,r2)&order=at.desc'],
  ['quotes', (a) => a.quotes(['r1']), 'service_quotes?request_id=in.(r1)&order=created_at.desc'],
  ['changeOrders', (a) => a.changeOrders(['r1']), 'service_change_orders?request_id=in.(r1)&order=seq.desc'],
  ['documents', (a) => a.documents('r1'), 'request_documents?request_id=eq.r1&order=shared_at.desc'],
  ['notifs', (a) => a.notifs(), 'notification_outbox?order=created_at.desc&limit=100'],
  ['tickets', (a) => a.tickets(), `support_tickets?user_id=eq.${U}&order=created_at.desc&limit=20`],
  ['myCompanies', (a) => a.myCompanies(), `memberships?user_id=eq.${U}&status=eq.active`],
  ['providerRequests', (a) => a.providerRequests(['t1']), 'provider_requests?assigned_tenant=in.(t1)&order=created_at.desc&limit=100'],
  ['assignedRequest', (a) => a.assignedRequest('r1', ['t1', 't2']), 'provider_requests?id=eq.r1&assigned_tenant=in.(t1,t2)'],
  ['invites', (a) => a.invites(['t1']), 'request_invites?tenant_id=in.(t1)&status=eq.invited'],
  ['providerQuotes', (a) => a.providerQuotes(['t1']), 'service_quotes?vendor_tenant_id=in.(t1)&order=created_at.desc&limit=50'],
  ['terms', (a) => a.terms(), 'provider_terms?status=eq.active&limit=1'],
  ['termsAccepted', (a) => a.termsAccepted('v1'), 'provider_terms_acceptances?terms_version=eq.v1'],
  ['rfqs', (a) => a.rfqs(['t1']), 'rfqs?tenant_id=in.(t1)&order=created_at.desc&limit=20'],
  ['rfqInvites', (a) => a.rfqInvites(['t1']), 'rfq_invites?vendor_tenant_id=in.(t1)'],
  ['myEnrollments', (a) => a.myEnrollments(), `enrollments?user_id=eq.${U}&limit=20`],
  ['sessions', (a) => a.sessions(['c1']), 'course_sessions?course_id=in.(c1)&status=eq.scheduled&order=starts_at.asc'],
  ['myBookings', (a) => a.myBookings(), `session_bookings?user_id=eq.${U}`],
  ['assessments', (a) => a.assessments(), 'course_assessments?status=eq.published&order=created_at.asc'],
  ['myAttempts', (a) => a.myAttempts(), `assessment_attempts?user_id=eq.${U}`],
  ['shortIds', (a) => a.shortIds(), 'provider_shortlist?'],
  ['shortlist', (a) => a.shortlist(), 'provider_shortlist?order=created_at.desc'],
  ['myBudgets', (a) => a.myBudgets(), 'budgets?order=created_at.desc&limit=20'],
  ['myLeads', (a) => a.myLeads(), 'leads?order=created_at.desc&limit=50'],
];

describe('list reads', () => {
  // A new list read is covered by adding a row to `READS`; the first element fills `%s` and is
  // otherwise unused.
  it.each(READS)('%s sends its filters, order and limit', async (_, call, want) => {
    const b = fakeBackend();
    // The envelope is ignored, because only the request that went out matters here. Awaiting the
    // call makes sure the request has been recorded before it is looked up.
    await call(allOps(b.x));
    const { method, path, query } = b.last();
    // The column list is left out, so a read may select other columns without touching its row.
    // For `providerRequests` what remains is
    // `assigned_tenant=in.(t1)&order=created_at.desc&limit=100`.
    const rest = query
      .filter(([k]) => k !== 'select')
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    // `slice(1)` drops the leading slash of the path. Comparing the whole string means an added
    // filter fails as surely as a lost one, and so does a changed method or table.
    expect(`${method} ${path.slice(1)}?${rest}`).toBe(`GET ${want}`);
  });
});
