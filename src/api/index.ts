// Installs the data layer: the one backend client, `api` and `me` of ROQ.
//
// Each operation module exports `xxxOps(x: Ctx)`, a record of operations built on `x.q`
// (see query.ts); add it here with one import and one spread line, or, when no first screen
// calls it, to later/index.ts with its answer for code that cannot load in LATER below.
import type { Roq } from '../shell/roq.ts';
import { authOps } from './auth.ts';
import { loadClient } from './connect.ts';
import { type LeadForm, leadOps, leadQueue, scheduleFlush } from './leads.ts';
import { type NotLoaded, notLoaded, standIns } from './lazy.ts';
import type { LaterOps } from './later/index.ts';
import { operations } from './operations.ts';
import { makeCtx, type Ctx } from './query.ts';
import { SITE_BASE } from './settings.ts';
import './types.ts';

/** Loads the operations of later/index.ts and puts them in `api`. */
export type LoadLater = () => Promise<void>;

/** Every operation that loads later, with its answer when its code cannot load. */
function later(x: Ctx): NotLoaded<LaterOps> {
  // a lead that cannot go out waits in the queue, as without a connection
  const keepLead = (cause: unknown, type: string, id: string, f: LeadForm) => leadQueue(x.R).keep(type, id, f, cause);
  return {
    sendLead: keepLead,
    flushLeads: () => 0,
    attachStatus: () => undefined,
    login: notLoaded,
    signUp: notLoaded,
    resetMail: notLoaded,
    magicLink: notLoaded,
    resendConfirm: notLoaded,
    updatePassword: notLoaded,
    setRole: notLoaded,
    saveProfile: notLoaded,
    emailConfirmed: notLoaded,
    kycUploadsEnabled: notLoaded,
    leadStatus: notLoaded,
    myLeads: notLoaded,
    categories: notLoaded,
    searchProviders: notLoaded,
    courses: notLoaded,
    searchProperties: notLoaded,
    passport: notLoaded,
    createRequest: notLoaded,
    request: notLoaded,
    requestEvents: notLoaded,
    cancelRequest: notLoaded,
    quotes: notLoaded,
    compareQuotes: notLoaded,
    acceptQuote: notLoaded,
    changeOrders: notLoaded,
    decideChange: notLoaded,
    messages: notLoaded,
    postMessage: notLoaded,
    postMeeting: notLoaded,
    documents: notLoaded,
    docUrl: notLoaded,
    reviewDoc: notLoaded,
    notifs: notLoaded,
    markRead: notLoaded,
    tickets: notLoaded,
    openTicket: notLoaded,
    ticketMessages: notLoaded,
    replyTicket: notLoaded,
    saveProvider: notLoaded,
    createCompany: notLoaded,
    providerRequests: notLoaded,
    providerQuotes: notLoaded,
    submitQuote: notLoaded,
    rfqs: notLoaded,
    rfqInvites: notLoaded,
    terms: notLoaded,
    termsAccepted: notLoaded,
    acceptTerms: notLoaded,
    enroll: notLoaded,
    sessions: notLoaded,
    myBookings: notLoaded,
    bookSession: notLoaded,
    cancelBooking: notLoaded,
    assessments: notLoaded,
    assessmentOpen: notLoaded,
    submitAttempt: notLoaded,
    myAttempts: notLoaded,
    refRequests: notLoaded,
    propFavorites: notLoaded,
    propFavorite: notLoaded,
    propVisit: notLoaded,
    shortIds: notLoaded,
    shortlist: notLoaded,
    shortAdd: notLoaded,
    shortRemove: notLoaded,
    saveBudget: notLoaded,
    myBudgets: notLoaded,
    shareBudget: notLoaded,
  };
}

/** A page without the app's chunk tables (a test, the session page) imports the later operations itself. */
const importLater =
  (R: Roq): LoadLater =>
  () =>
    import('./later/index.ts').then((m) => m.default(R));

/** The layer's members over one context; `installApi` installs them, the test kit fakes them. */
export function buildApi(x: Ctx, loadLater: LoadLater = importLater(x.R)) {
  return {
    /** The raw client once it is made, for the push module only. */
    get _sb() {
      return x.sb;
    },
    SITE: SITE_BASE,
    ...authOps(x),
    ...leadOps(x.R),
    ...operations(x),
    ...standIns<LaterOps>(x.R, loadLater, later(x)),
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

/** Starts making the client once (none without configuration or library) and installs `api` and `me`. */
export function installApi(R: Roq, loadLater?: LoadLater): Api {
  const x = makeCtx(R, loadClient());
  layers.set(R, x);
  R.me = null;
  R.api = buildApi(x, loadLater);
  scheduleFlush(R.api.flushLeads);
  return R.api;
}
