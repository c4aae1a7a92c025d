// Referrals: the user's code, what it brought in, and the link to share.
import type { Ctx } from './query.ts';
import type { DataOf } from './shape.ts';
import { SITE_BASE } from './settings.ts';

/** The website's address with the code as `ref`, joined as it is. */
export const refLink = (code: string): string => SITE_BASE + '/?ref=' + code;

export const referralOps = (x: Ctx) => ({
  refCode: () => x.q((c) => c.rpc('my_referral_code'), true),
  refStats: () => x.q((c) => c.rpc('my_referral_stats'), true),
  refRequests: () => x.q((c) => c.rpc('my_referred_requests'), true),
  refLink,
});

type ReferralOps = ReturnType<typeof referralOps>;
export type ReferralStatsRow = DataOf<ReferralOps['refStats']>[number];
export type ReferredRequestsRow = DataOf<ReferralOps['refRequests']>[number];
