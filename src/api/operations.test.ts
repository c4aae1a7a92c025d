/*
 * Runs whole lists of operations through one fake backend or none, to pin down what is settled
 * before a request goes out and how many requests follow. `CALLS` holds a named sample call for
 * each operation under test, so one loop covers them, and the name passed to `expect` tells which
 * one failed. The list operations have their own table, because an empty list of ids is answered
 * earlier than the login check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRoq } from '../shell/roq.ts';
import { fakeBackend } from '../../test-kit/fake-net.ts';
import { makeCtx } from './query.ts';
import { CALLS, ID, allOps, type Ops } from '../../test-kit/op-calls.ts';

afterEach(() => vi.unstubAllGlobals());

describe('guards', () => {
  it('every backend operation answers login while signed out, sending nothing', async () => {
    const b = fakeBackend({ signedIn: false });
    const a = allOps(b.x);
    for (const [name, call] of CALLS) {
      expect(await call(a), name).toEqual({ ok: false, code: 'login', err: 'এই কাজের জন্য আগে লগইন করুন।' });
    }
    expect(b.sent).toEqual([]);
  });

  it('every backend operation answers nosb without a client', async () => {
    const R = createRoq();
    // A user is set so that the client is the one thing missing; otherwise the answer could be
    // `login`.
    R.me = { user: { id: ID } } as never;
    const a = allOps(makeCtx(R, null));
    for (const [name, call] of CALLS) expect(await call(a), name).toMatchObject({ ok: false, code: 'nosb' });
  });

  it('each of them sends exactly one request while signed in (openTicket two)', async () => {
    for (const [name, call] of CALLS) {
      // A fresh backend for each call keeps `sent` from adding up across operations.
      const b = fakeBackend();
      if (name === 'openTicket') b.reply({ body: { id: ID, ref: 'T-1' } });
      if (['request', 'assignedRequest', 'myProvider', 'saveProvider', 'shareBudget'].includes(name)) b.reply({ body: {} });
      await call(allOps(b.x));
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

  // The user is signed out here, yet the answer is a success: no ids means nothing to ask.
  // `markRead` gives 0 instead of a list because its data is a number.
  it.each([[[]], [undefined]])('list operations given %j answer an empty success, signed out and with no request', async (ids) => {
    const b = fakeBackend({ signedIn: false });
    const a = allOps(b.x);
    for (const [name, call] of LISTS) expect(await call(a, ids as never), name).toEqual({ ok: true, data: [] });
    expect(await a.markRead(ids as never)).toEqual({ ok: true, data: 0 });
    expect(b.sent).toEqual([]);
  });
});
