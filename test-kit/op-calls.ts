// Test fixture: every operation of `operations` and of the later ones (the lead and account
// operations aside) that reaches the backend, called with ordinary arguments.
import { laterOps } from '../src/api/later/index.ts';
import { operations } from '../src/api/operations.ts';
import type { Ctx } from '../src/api/query.ts';

/** The operations of the first screens and those that load later, as one record. */
export const allOps = (x: Ctx) => ({ ...operations(x), ...laterOps(x) });

/**
 * Derived from what `allOps` returns, so the calls below are type-checked against the real
 * operations: renaming one or changing its parameters breaks compilation here. In that record
 * `laterOps` is spread last, so a name present in both sets resolves to the later one.
 */
export type Ops = ReturnType<typeof allOps>;
/**
 * One well-formed UUID fills every id parameter, whatever kind of record it refers to. Calls that
 * take two ids get the same value twice, as in `submitQuote(ID, ID, …)`, so a swapped pair of ids
 * would not show in the arguments.
 */
export const ID = '22222222-2222-4222-8222-222222222222';
const MEET = 'https://meet.google.com/abc-defg-hij';

/**
 * Each entry pairs a label with a function that makes the call only when it is handed an `Ops`, so
 * building the table sends nothing and the same entries can run against several contexts. For
 * example, the `acceptQuote` entry given `a` runs `a.acceptQuote(ID, 1)` and hands back its
 * promise. No entry uses another's result, so one can be run alone. The label is a plain string
 * the compiler does not compare with the method called; keep the two equal by hand. A new
 * operation also needs its own entry here, since nothing in the type demands one.
 */
export const CALLS: [string, (a: Ops) => Promise<unknown>][] = [
  ['createRequest', (a) => a.createRequest({ category: 'design', district: 'ঢাকা' })],
  ['myRequests', (a) => a.myRequests()],
  ['request', (a) => a.request(ID)],
  ['requestEvents', (a) => a.requestEvents([ID])],
  ['cancelRequest', (a) => a.cancelRequest(ID)],
  ['quotes', (a) => a.quotes([ID])],
  ['compareQuotes', (a) => a.compareQuotes(ID)],
  ['acceptQuote', (a) => a.acceptQuote(ID, 1)],
  ['changeOrders', (a) => a.changeOrders([ID])],
  ['decideChange', (a) => a.decideChange(ID, true)],
  ['messages', (a) => a.messages(ID)],
  ['postMessage', (a) => a.postMessage(ID, 'হ্যালো')],
  ['postMeeting', (a) => a.postMeeting(ID, MEET, null)],
  ['documents', (a) => a.documents(ID)],
  ['docUrl', (a) => a.docUrl('t/x.pdf')],
  ['reviewDoc', (a) => a.reviewDoc(ID, true, '')],
  ['notifs', (a) => a.notifs()],
  ['unreadCount', (a) => a.unreadCount()],
  ['markRead', (a) => a.markRead([ID])],
  ['tickets', (a) => a.tickets()],
  ['openTicket', (a) => a.openTicket('বিষয়', 'general', 'লেখা', null)],
  ['ticketMessages', (a) => a.ticketMessages(ID)],
  ['replyTicket', (a) => a.replyTicket(ID, 'উত্তর')],
  ['myProvider', (a) => a.myProvider()],
  [
    'saveProvider',
    (a) => a.saveProvider({ kind: 'engineer', display_name: 'ক', headline: '', district: 'ঢাকা', skills: [], experience_years: null }),
  ],
  ['myCompanies', (a) => a.myCompanies()],
  ['createCompany', (a) => a.createCompany('ক')],
  ['providerRequests', (a) => a.providerRequests([ID])],
  ['assignedRequest', (a) => a.assignedRequest(ID, [ID])],
  ['invites', (a) => a.invites([ID])],
  ['providerQuotes', (a) => a.providerQuotes([ID])],
  ['submitQuote', (a) => a.submitQuote(ID, ID, 100, [], '', 10, '2030-01-01')],
  ['terms', (a) => a.terms()],
  ['termsAccepted', (a) => a.termsAccepted('v1')],
  ['acceptTerms', (a) => a.acceptTerms(ID, 'v1')],
  ['rfqs', (a) => a.rfqs([ID])],
  ['rfqInvites', (a) => a.rfqInvites([ID])],
  ['myEnrollments', (a) => a.myEnrollments()],
  ['enroll', (a) => a.enroll(ID)],
  ['sessions', (a) => a.sessions([ID])],
  ['myBookings', (a) => a.myBookings()],
  ['bookSession', (a) => a.bookSession(ID)],
  ['cancelBooking', (a) => a.cancelBooking(ID)],
  ['assessments', (a) => a.assessments()],
  ['assessmentOpen', (a) => a.assessmentOpen(ID)],
  ['submitAttempt', (a) => a.submitAttempt(ID, { q1: 0 })],
  ['myAttempts', (a) => a.myAttempts()],
  ['refCode', (a) => a.refCode()],
  ['refStats', (a) => a.refStats()],
  ['refRequests', (a) => a.refRequests()],
  ['propFavorites', (a) => a.propFavorites()],
  ['propFavorite', (a) => a.propFavorite(ID, true)],
  ['propVisit', (a) => a.propVisit(ID, '2030-01-01T10:00:00Z', '')],
  ['shortIds', (a) => a.shortIds()],
  ['shortlist', (a) => a.shortlist()],
  ['shortAdd', (a) => a.shortAdd(ID)],
  ['shortRemove', (a) => a.shortRemove(ID)],
  ['saveBudget', (a) => a.saveBudget('ক', {}, {})],
  ['myBudgets', (a) => a.myBudgets()],
  ['shareBudget', (a) => a.shareBudget(ID, true)],
];
