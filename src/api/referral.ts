// Referrals: the user's code, what it brought in, and the link to share.
import type { Ctx } from './query.ts';
import { qt } from './shape.ts';
import { SITE_BASE } from './settings.ts';

export interface ReferralStatsRow {
  leads: number;
  last_lead: string | null;
}

export interface ReferredRequestsRow {
  status: string;
  requests: number;
}

/** The website's address with the code as `ref`, joined as it is. */
export const refLink = (code: string): string => SITE_BASE + '/?ref=' + code;

export const referralOps = (x: Ctx) => ({
  refCode: () => qt<string>(x, (c) => c.rpc('my_referral_code'), true),
  refStats: () => qt<ReferralStatsRow[]>(x, (c) => c.rpc('my_referral_stats'), true),
  refRequests: () => qt<ReferredRequestsRow[]>(x, (c) => c.rpc('my_referred_requests'), true),
  refLink,
});
