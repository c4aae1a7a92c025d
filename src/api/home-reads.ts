// The reads of the first screens: what the home screen of every role shows (a client's requests,
// the unread count, the provider's profile, companies and invitations, the enrolments, the
// referral code with its counts and link). The rest of each subject's operations load later.
import type { Ctx } from './query.ts';
import { forIds } from './shape.ts';
import { SITE_BASE } from './settings.ts';

export const REQUEST_COLS =
  'id,ref,category,title,description,district,upazila,village,land_size,floors,budget_range,preferred_date,status,created_at,accepted_quote,expected_by,promised_by,completed_at,current_total,is_sample';

/** Every column of the own profile, and the office's note, which is kept apart from it. */
export const OWN_PROFILE = '*,review_note';

/** The website's address with the code as `ref`, joined as it is. */
export const refLink = (code: string): string => SITE_BASE + '/?ref=' + code;

export const homeReads = (x: Ctx) => ({
  myRequests: () =>
    x.q(
      (c) =>
        c
          .from('service_requests')
          .select(REQUEST_COLS, { count: 'exact' })
          .eq('owner_id', x.uid())
          .order('created_at', { ascending: false })
          .limit(50),
      true,
    ),

  unreadCount: () =>
    x
      .q((c) => c.from('notification_outbox').select('id', { count: 'exact', head: true }).is('read_at', null), true)
      .then((env) => (env.ok ? { ...env, data: env.count ?? 0 } : env)),

  myProvider: () => x.q((c) => c.from('provider_profiles').select(OWN_PROFILE).eq('user_id', x.uid()).maybeSingle(), true),

  myCompanies: () =>
    x.q(
      (c) => c.from('memberships').select('tenant_id,role,tenants(name,status,is_sample)').eq('user_id', x.uid()).eq('status', 'active'),
      true,
    ),

  invites: (tenantIds: string[]) =>
    forIds(x, tenantIds, (c) =>
      c
        .from('request_invites')
        .select(
          'request_id,tenant_id,status,created_at,service_requests:provider_requests(id,ref,category,title,district,upazila,status,is_sample)',
        )
        .in('tenant_id', tenantIds)
        .eq('status', 'invited'),
    ),

  myEnrollments: () =>
    x.q((c) => c.from('enrollments').select('course_id,status,progress,created_at,courses(title)').eq('user_id', x.uid()).limit(20), true),

  refCode: () => x.q((c) => c.rpc('my_referral_code'), true),
  refStats: () => x.q((c) => c.rpc('my_referral_stats'), true),
  refLink,
});

export type HomeReads = ReturnType<typeof homeReads>;
