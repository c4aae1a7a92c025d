/*
 * Runs data-layer operations against a fake backend and checks both sides of a call: the request
 * that goes out and the envelope that comes back. A case that expects a request queues its reply
 * first, so the answer is ready when the awaited operation asks for it, and then reads the
 * recorded request. The tables pair a name with a function that picks the operation, so one test
 * body serves many operations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, USER_ID } from '../../test-kit/fake-net.ts';
import { allOps, type Ops } from '../../test-kit/op-calls.ts';

afterEach(() => vi.unstubAllGlobals());

describe('answers shaped by the data layer', () => {
  // `terms` asks for a list of at most one row and hands on its first element, so `[]` becomes
  // null and a one-row list becomes the bare row.
  it.each([
    ['terms with no active row', (a: Ops) => a.terms(), [], null],
    [
      'terms with the active row',
      (a: Ops) => a.terms(),
      [{ version: 'v2', title: 't', summary: 's' }],
      { version: 'v2', title: 't', summary: 's' },
    ],
    ['shortIds of an empty list', (a: Ops) => a.shortIds(), [], []],
    ['shortIds as plain ids', (a: Ops) => a.shortIds(), [{ profile_id: 'p1' }, { profile_id: 'p2' }], ['p1', 'p2']],
  ])('%s', async (_, call, body, data) => {
    const b = fakeBackend();
    b.reply({ body });
    expect(await call(allOps(b.x))).toMatchObject({ ok: true, data });
  });

  it('refLink joins the address, "/?ref=" and the code unchanged, with no backend or user', () => {
    const b = fakeBackend({ signedIn: false });
    expect(allOps(b.x).refLink('AB 12&x')).toBe('https://roq.example/?ref=AB 12&x');
    expect(b.sent).toEqual([]);
  });
});

describe('owner filters', () => {
  const OWN = `user_id`;
  it.each([
    ['myRequests', (a: Ops) => a.myRequests(), ['owner_id', `eq.${USER_ID}`]],
    ['tickets', (a: Ops) => a.tickets(), [OWN, `eq.${USER_ID}`]],
    ['myProvider', (a: Ops) => a.myProvider(), [OWN, `eq.${USER_ID}`]],
    ['myCompanies', (a: Ops) => a.myCompanies(), [OWN, `eq.${USER_ID}`]],
    ['myEnrollments', (a: Ops) => a.myEnrollments(), [OWN, `eq.${USER_ID}`]],
    ['myBookings', (a: Ops) => a.myBookings(), [OWN, `eq.${USER_ID}`]],
    ['myAttempts', (a: Ops) => a.myAttempts(), [OWN, `eq.${USER_ID}`]],
  ])('%s filters on the user', async (_, call, filter) => {
    const b = fakeBackend();
    b.reply({ body: [] });
    await call(allOps(b.x));
    // Filters travel as a column name and `eq.` plus the value. Other parameters of the query,
    // such as its order, do not affect this check.
    expect(b.last().query).toContainEqual(filter);
  });

  it.each([
    ['notifs', (a: Ops) => a.notifs()],
    ['myBudgets', (a: Ops) => a.myBudgets()],
    ['shortIds', (a: Ops) => a.shortIds()],
    ['shortlist', (a: Ops) => a.shortlist()],
    ['termsAccepted', (a: Ops) => a.termsAccepted('v1')],
  ])('%s sends no owner filter: the row rules decide', async (_, call) => {
    const b = fakeBackend();
    b.reply({ body: [] });
    await call(allOps(b.x));
    expect(b.last().query.map(([k]) => k)).not.toContain('user_id');
    // Looks through the whole query string, so the user's id under another column name, such as
    // `owner_id`, fails too.
    expect(b.last().url.search).not.toContain(USER_ID);
  });

  it('saveProvider updates by id, or inserts with the user id', async () => {
    const fields = { kind: 'engineer', display_name: 'ক', headline: 'খ', district: 'ঢাকা', skills: ['নকশা'], experience_years: 4 };
    const b = fakeBackend();
    // Replies are queued in call order: the update gets `p1`, the insert `p2`.
    b.reply({ body: { id: 'p1' } }, { body: { id: 'p2' } });
    const a = allOps(b.x);
    expect(await a.saveProvider(fields, 'p1')).toMatchObject({ ok: true, data: { id: 'p1' } });
    // The body must equal the fields exactly: an update that also sent `user_id` would fail here.
    expect([b.sent[0].method, b.sent[0].body]).toEqual(['PATCH', fields]);
    expect(b.sent[0].query).toContainEqual(['id', 'eq.p1']);
    expect(await a.saveProvider({ ...fields, status: 'pending' })).toMatchObject({ ok: true, data: { id: 'p2' } });
    expect([b.sent[1].method, b.sent[1].body]).toEqual(['POST', { ...fields, status: 'pending', user_id: USER_ID }]);
  });
});
