// Installs the data layer: the one backend client, `api` and `me` of ROQ.
//
// Each operation module exports `xxxOps(x: Ctx)`, a record of operations built on `x.q`
// (see query.ts); add it here with one import and one spread line.
import type { Roq } from '../shell/roq.ts';
import { authOps } from './auth.ts';
import { loadClient } from './client.ts';
import { leadRetry, type LeadRetry } from './lead-retry.ts';
import { leadOps } from './leads.ts';
import { listOps } from './lists.ts';
import { operations } from './operations.ts';
import { makeCtx, type Ctx } from './query.ts';
import { SITE_BASE } from './settings.ts';
import './types.ts';

/** The layer's members over one context; `installApi` installs them, the test kit fakes them. */
export function buildApi(x: Ctx, retry?: LeadRetry) {
  return {
    /** The raw client once it is made, for the push module only. */
    get _sb() {
      return x.sb;
    },
    SITE: SITE_BASE,
    ...authOps(x),
    ...leadOps(x, retry),
    ...listOps(x),
    ...operations(x),
  };
}

export type Api = ReturnType<typeof buildApi>;

declare module '../shell/roq.ts' {
  interface Roq {
    api: Api;
  }
}

/** Starts making the client once (none without configuration or library) and installs `api` and `me`. */
export function installApi(R: Roq): Api {
  const x = makeCtx(R, loadClient());
  const retry = leadRetry();
  R.me = null;
  R.api = buildApi(x, retry);
  retry.start(R.api.flushLeads, () => R.api.queuedLeads().length > 0);
  return R.api;
}
