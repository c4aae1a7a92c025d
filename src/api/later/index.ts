// The error map and the operations no first screen calls, a chunk of their own: sign-in and sign-up, the account
// changes, sending leads, the open lists, and the rest of the operations of requests, quotes,
// changes, threads, documents, notices, tickets, provider work, terms, the academy, referral,
// property, the shortlist and budgets. Loaded on the first call of one
// of them (or when the page is idle), it puts them in `api` in place of their stand-ins.
import type { Roq } from '../../shell/roq.ts';
import { accountOps } from '../account.ts';
import { academyOps } from '../academy.ts';
import { budgetOps } from '../budgets.ts';
import { changeOps } from '../changes.ts';
import { documentOps } from '../documents.ts';
import { emsg } from '../errors.ts';
import { layerOf } from '../index.ts';
import { leadSendOps } from '../lead-send.ts';
import { listOps } from '../lists.ts';
import { noticeOps } from '../notices.ts';
import { propertyOps } from '../property.ts';
import { providerWorkOps } from '../provider-work.ts';
import { providerOps } from '../providers.ts';
import type { Ctx } from '../query.ts';
import { quoteOps } from '../quotes.ts';
import { referralOps } from '../referral.ts';
import { requestOps } from '../requests.ts';
import { shortlistOps } from '../shortlist.ts';
import { signInOps } from '../sign-in.ts';
import { termsOps } from '../terms.ts';
import { threadOps } from '../thread.ts';
import { ticketOps } from '../tickets.ts';

export const laterOps = (x: Ctx) => ({
  ...signInOps(x),
  ...accountOps(x),
  ...leadSendOps(x),
  ...listOps(x),
  ...requestOps(x),
  ...quoteOps(x),
  ...changeOps(x),
  ...threadOps(x),
  ...documentOps(x),
  ...noticeOps(x),
  ...ticketOps(x),
  ...providerOps(x),
  ...providerWorkOps(x),
  ...termsOps(x),
  ...academyOps(x),
  ...referralOps(x),
  ...propertyOps(x),
  ...shortlistOps(x),
  ...budgetOps(x),
});

export type LaterOps = ReturnType<typeof laterOps>;

/** Brings the later code to a layer: its error map, and its operations into `api` when it is the installed layer. */
export function bringLater(x: Ctx): void {
  x.mapError = emsg;
  if (layerOf(x.R) === x) Object.assign(x.R.api, laterOps(x));
}

/** Brings the later code to the installed layer; a page without the data layer has nothing to bring it to. */
export default function installLaterOps(R: Roq): void {
  const x = layerOf(R);
  if (x) bringLater(x);
}
