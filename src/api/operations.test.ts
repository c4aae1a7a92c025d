import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoq } from '../shell/roq.ts';
import { fakeBackend } from './fake-net.ts';
import { makeCtx } from './query.ts';
import { operations } from './operations.ts';

afterEach(() => vi.unstubAllGlobals());

type Ops = ReturnType<typeof operations>;
const ID = '22222222-2222-4222-8222-222222222222';
const MEET = 'https://meet.google.com/abc-defg-hij';

// every operation that reaches the backend, called with ordinary arguments
const CALLS: [string, (a: Ops) => Promise<unknown>][] = [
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
  ['saveProvider', (a) => a.saveProvider({ kind: 'engineer', display_name: 'ক', headline: '', district: 'ঢাকা', skills: [], experience_years: null })],
  ['myCompanies', (a) => a.myCompanies()],
  ['createCompany', (a) => a.createCompany('ক')],
  ['providerRequests', (a) => a.providerRequests([ID])],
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

describe('guards', () => {
  it('every backend operation answers login while signed out, sending nothing', async () => {
    const b = fakeBackend({ signedIn: false });
    const a = operations(b.x);
    for (const [name, call] of CALLS) {
      expect(await call(a), name).toEqual({ ok: false, code: 'login', err: 'এই কাজের জন্য আগে লগইন করুন।' });
    }
    expect(b.sent).toEqual([]);
  });

  it('every backend operation answers nosb without a client', async () => {
    const R = createRoq();
    R.me = { user: { id: ID } } as never;
    const a = operations(makeCtx(R, null));
    for (const [name, call] of CALLS) expect(await call(a), name).toMatchObject({ ok: false, code: 'nosb' });
  });

  it('each of them sends exactly one request while signed in (openTicket two)', async () => {
    for (const [name, call] of CALLS) {
      const b = fakeBackend();
      if (name === 'openTicket') b.reply({ body: { id: ID, ref: 'T-1' } });
      if (['request', 'myProvider', 'saveProvider', 'shareBudget'].includes(name)) b.reply({ body: {} });
      await call(operations(b.x));
      expect(b.sent.length, name).toBe(name === 'openTicket' ? 2 : 1);
    }
  });

  const LISTS: [string, (a: Ops, ids: string[]) => Promise<unknown>][] = [
    ['requestEvents', (a, ids) => a.requestEvents(ids)],
    ['quotes', (a, ids) => a.quotes(ids)],
    ['changeOrders', (a, ids) => a.changeOrders(ids)],
    ['providerRequests', (a, ids) => a.providerRequests(ids)],
    ['invites', (a, ids) => a.invites(ids)],
    ['providerQuotes', (a, ids) => a.providerQuotes(ids)],
    ['rfqs', (a, ids) => a.rfqs(ids)],
    ['rfqInvites', (a, ids) => a.rfqInvites(ids)],
    ['sessions', (a, ids) => a.sessions(ids)],
  ];

  it.each([[[]], [undefined]])('list operations given %j answer an empty success, signed out and with no request', async (ids) => {
    const b = fakeBackend({ signedIn: false });
    const a = operations(b.x);
    for (const [name, call] of LISTS) expect(await call(a, ids as never), name).toEqual({ ok: true, data: [] });
    expect(await a.markRead(ids as never)).toEqual({ ok: true, data: 0 });
    expect(b.sent).toEqual([]);
  });
});
