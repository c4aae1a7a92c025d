/*
 * Follows support tickets through a fake backend: opening one takes two inserts in a row, the
 * ticket and then its first message, which needs the new ticket's id. The tests cover what happens
 * when either insert fails, and how the thread is read and answered. Replies are queued in the
 * order in which the requests will be sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend, USER_ID } from '../../test-kit/fake-net.ts';
import { ticketOps } from './tickets.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * An error body with the Postgres code for insufficient privilege, which the operations report as
 * forbidden.
 */
const refusal = (message: string) => ({ status: 400, body: { code: '42501', message, details: null, hint: null } });

describe('openTicket', () => {
  // The two queued replies answer the two inserts in turn. The leading space is trimmed before the
  // cut, so 160 full characters of the subject remain, and the empty category becomes general.
  it('inserts the ticket, then its first message', async () => {
    const b = fakeBackend();
    b.reply({ status: 201, body: { id: 't1', ref: 'TKT-1' } }, { status: 201 });
    const env = await ticketOps(b.x).openTicket(' ' + 'স'.repeat(200), '', '  প্রথম বার্তা ', null);
    const [ticket, message] = b.sent;
    expect([ticket.method, ticket.path, message.method, message.path]).toEqual(['POST', '/support_tickets', 'POST', '/ticket_messages']);
    expect(ticket.body).toEqual({ user_id: USER_ID, subject: 'স'.repeat(160), category: 'general' });
    expect(ticket.query).toContainEqual(['select', 'id,ref']);
    expect(message.body).toEqual({ ticket_id: 't1', author: USER_ID, body: 'প্রথম বার্তা' });
    expect(env).toEqual({ ok: true, data: { id: 't1', ref: 'TKT-1', messageSaved: true }, count: null });
  });

  it('sends the related request and category only as given', async () => {
    const b = fakeBackend();
    b.reply({ status: 201, body: { id: 't1', ref: 'TKT-1' } }, { status: 201 });
    await ticketOps(b.x).openTicket('বিষয়', 'payment', 'x', 'r9');
    expect(b.sent[0].body).toEqual({ user_id: USER_ID, subject: 'বিষয়', category: 'payment', related_request: 'r9' });
  });

  // The ticket already exists by then, so reporting a failure would invite the user to open it a
  // second time; messageSaved carries the partial result instead.
  it('is still a success when only the message failed', async () => {
    const b = fakeBackend();
    b.reply({ status: 201, body: { id: 't1', ref: 'TKT-1' } }, refusal('new row violates row-level security policy'));
    expect(await ticketOps(b.x).openTicket('ক', 'general', 'x')).toMatchObject({
      ok: true,
      data: { id: 't1', ref: 'TKT-1', messageSaved: false },
    });
  });

  it('answers the ticket failure as it came and sends no message', async () => {
    const b = fakeBackend();
    b.reply(refusal('new row violates row-level security policy for table "support_tickets"'));
    expect(await ticketOps(b.x).openTicket('ক', 'general', 'x')).toMatchObject({ ok: false, code: 'forbidden' });
    // One request in total: with no ticket id there is nothing a message could belong to.
    expect(b.sent).toHaveLength(1);
  });
});

describe('ticket thread', () => {
  it('reads the newest 200 messages that are not internal, oldest first', async () => {
    const b = fakeBackend();
    b.reply({ body: [{ id: 'b' }, { id: 'a' }] });
    const env = await ticketOps(b.x).ticketMessages('t1');
    expect(b.last().query).toEqual(
      expect.arrayContaining([
        ['ticket_id', 'eq.t1'],
        ['internal', 'eq.false'],
        ['order', 'created_at.desc'],
        ['limit', '200'],
      ]),
    );
    expect(env).toMatchObject({ data: [{ id: 'a' }, { id: 'b' }] });
  });

  // After trimming, the text has 3999 letters plus a pair, 4001 units. Cutting at 4000 would split
  // the emoji, so it is dropped whole.
  it('a reply is trimmed and cut to 4000 units, returning no columns', async () => {
    const b = fakeBackend();
    b.reply({ status: 201 });
    await ticketOps(b.x).replyTicket('t1', ` ${'a'.repeat(3999)}😀 `);
    expect(b.last().body).toEqual({ ticket_id: 't1', author: USER_ID, body: 'a'.repeat(3999) });
    expect(b.last().query.find(([k]) => k === 'select')).toBeUndefined();
  });
});
