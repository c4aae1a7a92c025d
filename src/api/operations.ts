// The operations that a first screen may call (the reads of the home screen of every role), the
// status tables, the meeting hosts and the request and retry keys, as one record for `api`. The rest load
// later (later/index.ts).
import { homeReads } from './home-reads.ts';
import { MEETHOSTS } from './meeting.ts';
import type { Ctx } from './query.ts';
import { EVENT, KIND, PST, QST, RQST, RQSTEPS, TCAT, TST, VER, eventText, statusTag } from './status.ts';
import { retryKey, uuid } from './uuid.ts';

export const operations = (x: Ctx) => ({
  ...homeReads(x),
  uuid: () => uuid(),
  retryKey,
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
