// The operations of requests, quotes, threads, notices, tickets, provider work, academy,
// referral, property, shortlist and budgets, with the status tables, as one record for `api`.
import { academyOps } from './academy.ts';
import { budgetOps } from './budgets.ts';
import { changeOps } from './changes.ts';
import { documentOps } from './documents.ts';
import { noticeOps } from './notices.ts';
import { propertyOps } from './property.ts';
import { providerWorkOps } from './provider-work.ts';
import { providerOps } from './providers.ts';
import type { Ctx } from './query.ts';
import { quoteOps } from './quotes.ts';
import { referralOps } from './referral.ts';
import { requestOps } from './requests.ts';
import { shortlistOps } from './shortlist.ts';
import { EVENT, KIND, PST, QST, RQST, RQSTEPS, TCAT, TST, VER, eventText, statusTag } from './status.ts';
import { termsOps } from './terms.ts';
import { threadOps } from './thread.ts';
import { ticketOps } from './tickets.ts';

export const operations = (x: Ctx) => ({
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
  RQST,
  RQSTEPS,
  QST,
  TST,
  VER,
  PST,
  KIND,
  TCAT,
  EVENT,
  // the tag builder comes from the shell through the namespace, installed before any status is drawn
  st: statusTag((text, tone) => x.R.tag(text, tone)),
  eventText,
});
