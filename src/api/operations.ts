// The operations that a first screen may call (the home screen of every role: requests, notices,
// provider work, academy, referral), with the status tables and the meeting hosts, as one record
// for `api`. The rest load later (later/index.ts).
import { academyOps } from './academy.ts';
import { MEETHOSTS } from './meeting.ts';
import { noticeOps } from './notices.ts';
import { providerWorkOps } from './provider-work.ts';
import { providerOps } from './providers.ts';
import type { Ctx } from './query.ts';
import { referralOps } from './referral.ts';
import { requestOps } from './requests.ts';
import { EVENT, KIND, PST, QST, RQST, RQSTEPS, TCAT, TST, VER, eventText, statusTag } from './status.ts';

export const operations = (x: Ctx) => ({
  ...requestOps(x),
  ...noticeOps(x),
  ...providerOps(x),
  ...providerWorkOps(x),
  ...academyOps(x),
  ...referralOps(x),
  MEETHOSTS,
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
