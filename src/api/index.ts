// Installs the data layer: the one backend client, `api` and `me` of ROQ.
//
// Each operation module exports `xxxOps(x: Ctx)`, a record of operations built on `x.q`
// (see query.ts); add it here with one import and one spread line, or, when no first screen
// calls it, to later/index.ts with its answer for code that cannot load in `later` below.
import type { Roq } from '../shell/roq.ts';
import { authOps } from './auth.ts';
import { loadClient } from './connect.ts';
import { offline } from './envelope.ts';
import { type NotLoaded, standIns } from './lazy.ts';
import type { LaterOps } from './later/index.ts';
import { leadRetry } from './lead-retry.ts';
import { type LeadForm, leadHub, leadOps, leadQueue } from './leads.ts';
import { operations } from './operations.ts';
import { makeCtx, type Ctx } from './query.ts';
import { SITE_BASE } from './settings.ts';
import './types.ts';

/** Every operation that loads later, with its answer when its code cannot load. */
function later(x: Ctx): NotLoaded<LaterOps> {
  // a lead that cannot go out waits in the queue, as without a connection
  const keepLead = (cause: unknown, type: string, id: string, f: LeadForm) => leadQueue(x.R).keep(type, id, f, cause);
  return {
    sendLead: keepLead,
    flushLeads: () => 0,
    attachStatus: () => undefined,
    login: offline,
    signUp: offline,
    resetMail: offline,
    magicLink: offline,
    resendConfirm: offline,
    updatePassword: offline,
    setRole: offline,
    saveProfile: offline,
    emailConfirmed: offline,
    kycUploadsEnabled: offline,
    leadStatus: offline,
    myLeads: offline,
    categories: offline,
    searchProviders: offline,
    courses: offline,
    searchProperties: offline,
    passport: offline,
    createRequest: offline,
    request: offline,
    requestEvents: offline,
    cancelRequest: offline,
    quotes: offline,
    compareQuotes: offline,
    acceptQuote: offline,
    changeOrders: offline,
    decideChange: offline,
    messages: offline,
    postMessage: offline,
    postMeeting: offline,
    documents: offline,
    docUrl: offline,
    reviewDoc: offline,
    notifs: offline,
    markRead: offline,
    tickets: offline,
    openTicket: offline,
    ticketMessages: offline,
    replyTicket: offline,
    saveProvider: offline,
    createCompany: offline,
    providerRequests: offline,
    assignedRequest: offline,
    providerQuotes: offline,
    submitQuote: offline,
    rfqs: offline,
    rfqInvites: offline,
    terms: offline,
    termsAccepted: offline,
    acceptTerms: offline,
    enroll: offline,
    sessions: offline,
    myBookings: offline,
    bookSession: offline,
    cancelBooking: offline,
    assessments: offline,
    assessmentOpen: offline,
    submitAttempt: offline,
    myAttempts: offline,
    refRequests: offline,
    propFavorites: offline,
    propFavorite: offline,
    propVisit: offline,
    shortIds: offline,
    shortlist: offline,
    shortAdd: offline,
    shortRemove: offline,
    saveBudget: offline,
    myBudgets: offline,
    shareBudget: offline,
  };
}

/** The layer's members over one context; `installApi` installs them, the test kit fakes them. */
export function buildApi(x: Ctx) {
  return {
    /** The raw client once it is made, for the push module only. */
    get _sb() {
      return x.sb;
    },
    SITE: SITE_BASE,
    ...authOps(x),
    ...leadOps(x.R),
    ...operations(x),
    ...standIns<LaterOps>(x.R, x.later, later(x)),
  };
}

export type Api = ReturnType<typeof buildApi>;

declare module '../shell/roq.ts' {
  interface Roq {
    api: Api;
  }
}

const layers = new WeakMap<Roq, Ctx>();

/** The context of the layer installed on `R`, for the operations that load later. */
export const layerOf = (R: Roq): Ctx | undefined => layers.get(R);

/**
 * Starts making the client once (none without configuration or library) and installs `api` and
 * `me`. `later` loads the later code (the app's chunk); a page without the chunk table imports it.
 */
export function installApi(R: Roq, later?: () => Promise<void>): Api {
  const x = makeCtx(R, loadClient(), later);
  layers.set(R, x);
  R.me = null;
  R.api = buildApi(x);
  const retry = leadRetry();
  leadHub(R).queued = retry.queued;
  retry.start(R.api.flushLeads, () => R.api.queuedLeads().length > 0);
  return R.api;
}
