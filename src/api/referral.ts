// Referrals: the requests that the user's code brought in. The code, its counts and the link to
// share are for the home screen (home-reads.ts).
import type { HomeReads } from './home-reads.ts';
import type { Ctx } from './query.ts';
import type { DataOf } from './shape.ts';

export const referralOps = (x: Ctx) => ({
  refRequests: () => x.q((c) => c.rpc('my_referred_requests'), true),
});

type ReferralOps = ReturnType<typeof referralOps>;
export type ReferralStatsRow = DataOf<HomeReads['refStats']>[number];
export type ReferredRequestsRow = DataOf<ReferralOps['refRequests']>[number];
