// Support tickets: opening, writing, what the server sets, and office replies.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { makeWorld, type World } from '../test-kit/world.ts';
import { emsg } from '../src/api/errors.ts';

const backend = useTestBackend({ migrations: true });
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});

/**
 * The extra fields are spread last, so a test can add to the defaults or replace them. Asking for
 * a single row hands back the id and the ref that the server has just set.
 */
const open = (c: World['ann'], user: string, over: Record<string, unknown> = {}) =>
  c
    .from('support_tickets')
    .insert({ user_id: user, subject: 'টাকা ফেরত', category: 'payment', ...over })
    .select('id,ref')
    .single();

describe('opening tickets', () => {
  it('the server sets ref and status; the user reads their own only', async () => {
    const made = await open(w.ann, w.id.ann, { related_request: w.request });
    expect(made.error).toBeNull();
    expect(made.data!.ref).toMatch(/^TK-\d{6}$/);
    const list = await w.ann
      .from('support_tickets')
      .select('id,ref,subject,status,category,created_at,closed_reason')
      .eq('user_id', w.id.ann);
    // The list must hold exactly one ticket, because array matching compares lengths. This test
    // therefore has to run before the others that open tickets for ann.
    expect(list.data).toMatchObject([{ id: made.data!.id, status: 'open', closed_reason: null }]);
    expect((await w.bob.from('support_tickets').select('id')).data).toEqual([]);
  });

  // Each row is valid except for one point, and 161 characters is the first length over the limit.
  // The rows are functions because w is filled only in beforeAll, after this table is built.
  it.each([
    ['for another user', () => ({ user_id: w.id.ann })],
    ['about another client’s request', () => ({ user_id: w.id.bob, related_request: w.request })],
    ['with a status of its own', () => ({ user_id: w.id.bob, status: 'resolved' })],
    ['with a subject over 160 characters', () => ({ user_id: w.id.bob, subject: 'ক'.repeat(161) })],
  ])('refuses a ticket %s', async (_, row) => {
    const res = await w.bob.from('support_tickets').insert({ subject: 'x', category: 'general', ...row() });
    expect(res.error).not.toBeNull();
  });

  it('nobody changes or deletes a ticket', async () => {
    const made = await open(w.ann, w.id.ann);
    const upd = await w.ann.from('support_tickets').update({ status: 'closed' }).eq('id', made.data!.id).select('id');
    expect(upd.error).not.toBeNull();
    // The result is not checked here, since a delete that row rules filter down to nothing reports
    // no error. The select after it is the proof: the ticket is still there.
    await w.ann.from('support_tickets').delete().eq('id', made.data!.id);
    expect((await w.ann.from('support_tickets').select('id').eq('id', made.data!.id)).data).toHaveLength(1);
  });
});

describe('ticket messages', () => {
  it('the user writes on their open ticket; internal stays false and office notes stay hidden', async () => {
    const t = (await open(w.ann, w.id.ann)).data!;
    expect((await w.ann.from('ticket_messages').insert({ ticket_id: t.id, author: w.id.ann, body: 'প্রথম বার্তা' })).error).toBeNull();
    // A user who sets internal gets the insert refused; the value is not quietly turned back to
    // false.
    expect(
      (await w.ann.from('ticket_messages').insert({ ticket_id: t.id, author: w.id.ann, body: 'x', internal: true })).error,
    ).not.toBeNull();
    expect((await w.bob.from('ticket_messages').insert({ ticket_id: t.id, author: w.id.bob, body: 'অন্যের' })).error).not.toBeNull();

    // The time in the address keeps it from clashing with another office account. This author
    // never signs in: both office messages are written by plain SQL.
    const office = await w.be.createUser(`office-${Date.now()}@example.com`);
    await w.be.sql(`insert into public.ticket_messages (ticket_id, author, body, internal) values ($1, $2, 'ভেতরের নোট', true)`, [
      t.id,
      office,
    ]);
    await w.be.sql(`insert into public.ticket_messages (ticket_id, author, body) values ($1, $2, 'আমরা দেখছি')`, [t.id, office]);

    const read = await w.ann
      .from('ticket_messages')
      .select('id,author,body,created_at')
      .eq('ticket_id', t.id)
      .eq('internal', false)
      .order('created_at')
      .limit(200);
    // Two texts remain of the four tried or written for this ticket by ann and the office: the
    // refused one was never stored, and the internal note does not show.
    expect(read.data!.map((m) => m.body)).toEqual(['প্রথম বার্তা', 'আমরা দেখছি']);
    expect((await w.bob.from('ticket_messages').select('id').eq('ticket_id', t.id)).data).toEqual([]);

    const [row] = await w.be.sql<{ status: string }>('select status from public.support_tickets where id = $1', [t.id]);
    // The ticket opened as 'open'; after the office has written, it waits for the user as
    // 'pending'.
    expect(row.status).toBe('pending');
    const notes = await w.ann.from('notification_outbox').select('event_type,payload').eq('event_type', 'ticket_reply');
    // The office wrote twice, but exactly one notice is expected, so the internal note must not
    // announce itself to the user.
    expect(notes.data).toMatchObject([{ payload: { ref: t.ref, id: t.id } }]);
  });

  // Writing again brings the ticket back to 'open' from each of these states. The starting status
  // is set by SQL, because users cannot change a ticket themselves.
  it.each([
    ['open', 'open'],
    ['pending', 'open'],
    ['resolved', 'open'],
  ])('the user writes on a %s ticket, which then stands %s', async (status, after) => {
    const t = (await open(w.ann, w.id.ann)).data!;
    await w.be.sql(`update public.support_tickets set status = $2 where id = $1`, [t.id, status]);
    expect((await w.ann.from('ticket_messages').insert({ ticket_id: t.id, author: w.id.ann, body: 'আবার লিখছি' })).error).toBeNull();
    const [row] = await w.be.sql<{ status: string }>('select status from public.support_tickets where id = $1', [t.id]);
    expect(row.status).toBe(after);
  });

  it('refuses writing on a closed ticket, which stays closed', async () => {
    const t = (await open(w.ann, w.id.ann)).data!;
    await w.be.sql(`update public.support_tickets set status = 'closed' where id = $1`, [t.id]);
    const res = await w.ann.from('ticket_messages').insert({ ticket_id: t.id, author: w.id.ann, body: 'আবার' });
    // The insert fails on a database rule, and the error map has to turn that into 'forbidden'.
    // The checks after it show that the attempt neither reopened the ticket nor left a message.
    expect(emsg(res.error).code).toBe('forbidden');
    const [row] = await w.be.sql<{ status: string }>('select status from public.support_tickets where id = $1', [t.id]);
    expect(row.status).toBe('closed');
    const read = await w.ann.from('ticket_messages').select('body').eq('ticket_id', t.id);
    expect(read.data).toEqual([]);
  });
});
