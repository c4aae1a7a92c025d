// Every table as a visitor and as a signed-in stranger sees it, once the others have data:
// public reference rows, one's own profile, and nothing of anyone else.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { makeWorld, quote, type World } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true });
let w: World;
let stranger: World['ann'];
// Gives other users data first, so that an empty answer to the stranger means hidden rows and not
// merely an empty table. The rows are made through the users' own calls, and the stranger signs in
// last and owns nothing but a profile.
beforeAll(async () => {
  w = await makeWorld(backend());
  await quote(w.pia, w.request, w.company);
  await w.ann.rpc('post_request_message', { p_request: w.request, p_body: 'হ্যালো', p_internal: false });
  await w.ann.from('support_tickets').insert({ user_id: w.id.ann, subject: 'প্রশ্ন', category: 'general' });
  await w.ann.from('budgets').insert({ user_id: w.id.ann, title: 'বাজেট', shared: true });
  await w.ann.rpc('submit_lead', { p: { id: 'ROQ-ACC-1', type: 'inquiry', phone: '01911111111' } });
  await w.ann.rpc('property_favorite', { p_id: '51000000-0000-4000-8000-000000000001', p_on: true });
  await w.ann.rpc('save_push_token', { p_token: 'device-1', p_platform: 'android' });
  await w.ann.rpc('my_referral_code');
  stranger = await w.be.signedIn(`stranger-${Date.now()}@example.com`);
});

/**
 * refused is a permission error, none a successful read without rows. own is used for profiles
 * alone, where the caller sees exactly one row.
 */
type Seen = 'rows' | 'none' | 'own' | 'refused';
// table, what a visitor gets, what a signed-in stranger gets
const TABLES: [string, Seen, Seen][] = [
  ['districts', 'rows', 'rows'],
  ['service_categories', 'rows', 'rows'],
  ['courses', 'rows', 'rows'],
  ['property_listings', 'rows', 'rows'],
  ['profiles', 'refused', 'own'],
  ['provider_profiles', 'refused', 'rows'],
  ['provider_terms', 'refused', 'rows'],
  ['course_sessions', 'refused', 'rows'],
  ['course_assessments', 'refused', 'rows'],
  ['staff_roles', 'refused', 'none'],
  ['leads', 'refused', 'none'],
  ['service_requests', 'refused', 'none'],
  ['service_request_contacts', 'refused', 'none'],
  ['service_request_events', 'refused', 'none'],
  ['service_quotes', 'refused', 'none'],
  ['service_change_orders', 'refused', 'none'],
  ['request_messages', 'refused', 'none'],
  ['request_documents', 'refused', 'none'],
  ['tenant_documents', 'refused', 'none'],
  ['notification_outbox', 'refused', 'none'],
  ['support_tickets', 'refused', 'none'],
  ['ticket_messages', 'refused', 'none'],
  ['tenants', 'refused', 'none'],
  ['memberships', 'refused', 'none'],
  ['request_invites', 'refused', 'none'],
  ['provider_terms_acceptances', 'refused', 'none'],
  ['rfqs', 'refused', 'none'],
  ['rfq_invites', 'refused', 'none'],
  ['enrollments', 'refused', 'none'],
  ['session_bookings', 'refused', 'none'],
  ['assessment_attempts', 'refused', 'none'],
  ['provider_shortlist', 'refused', 'none'],
  ['budgets', 'refused', 'none'],
  ['assessment_questions', 'refused', 'refused'],
  ['property_favorites', 'refused', 'refused'],
  ['property_visit_requests', 'refused', 'refused'],
  ['push_tokens', 'refused', 'refused'],
  ['referral_codes', 'refused', 'refused'],
];

// One column each caller may name, where the table has no id.
const KEY: Record<string, string> = {
  districts: 'name',
  service_categories: 'code',
  staff_roles: 'role',
  memberships: 'tenant_id',
  request_invites: 'tenant_id',
  provider_terms: 'version',
  provider_terms_acceptances: 'tenant_id',
  rfq_invites: 'rfq_id',
  enrollments: 'course_id',
  session_bookings: 'session_id',
  assessment_attempts: 'attempt_no',
  provider_shortlist: 'profile_id',
  service_request_contacts: 'request_id',
  property_favorites: 'listing_id',
  push_tokens: 'token',
  referral_codes: 'code',
};

/**
 * Reads one column and sorts the outcome into the four words of Seen. The column comes from KEY or
 * is id; a table without an id needs an entry there, or the query fails for the wrong reason.
 */
async function seen(c: World['ann'], table: string): Promise<Seen> {
  const { data, error } = await c.from(table).select(KEY[table] ?? 'id');
  if (error) {
    // Only a permission error counts as refused, so a misspelt column or table fails the test
    // instead of passing as protected.
    expect(error.message).toMatch(/permission denied/);
    return 'refused';
  }
  if (data.length === 0) return 'none';
  // Two or more profiles give rows and not own, so a stranger who could read someone else's
  // profile as well would fail the comparison.
  return table === 'profiles' && data.length === 1 ? 'own' : 'rows';
}

describe('what each caller reads', () => {
  it('covers every table of the schema', async () => {
    // The names must match exactly, so a new table in the public schema fails here until TABLES
    // says who may read it, and a dropped one until its line is removed. TABLES is grouped by
    // outcome, hence the sort.
    const rows = await w.be.sql<{ t: string }>(`select tablename::text as t from pg_tables where schemaname = 'public' order by 1`);
    expect(rows.map((r) => r.t)).toEqual(TABLES.map(([t]) => t).sort());
  });

  it.each(TABLES)('%s: a visitor gets %s, a stranger %s', async (table, visitor, other) => {
    // The three entries of a line are the table, then the visitor's outcome, then the stranger's,
    // and they fill the title in that order.
    expect(await seen(w.visitor, table)).toBe(visitor);
    expect(await seen(stranger, table)).toBe(other);
  });
});

describe('writes a signed-in user may not make', () => {
  // The rows hold only a column or two. PostgreSQL tests privileges and row policies before column
  // constraints, so an incomplete row is still turned down for the reason the test looks for.
  it.each<[string, Record<string, unknown>]>([
    ['service_requests', { title: 'x' }],
    ['service_quotes', { total_amount: 1 }],
    ['request_messages', { body: 'x' }],
    ['notification_outbox', { event_type: 'x' }],
    ['leads', { id: 'x', type: 'x' }],
    ['memberships', { role: 'owner' }],
    ['tenants', { name: 'আমার নতুন কোম্পানি' }],
    ['service_request_events', { event: 'x' }],
    ['request_documents', { kind: 'photo' }],
    ['provider_terms_acceptances', { terms_version: '2026-01' }],
  ])('inserting into %s', async (table, row) => {
    const { error } = await w.pia.from(table).insert(row);
    // Either a missing grant or a row policy may stop the insert. Any other error, such as a
    // missing value, does not match, and neither does a success, where the message is undefined.
    expect(error?.message).toMatch(/permission denied|row-level security/);
  });
});
