// Service requests: creating them safely, who sees them, cancelling, and their history.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal, makeWorld, newRequest, requestPayload, type World } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true });
/**
 * Shared by the whole file. w.request is a ready-made request of Ann's to which Pia's company is
 * invited; tests that change a request make a new one.
 */
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});

/**
 * Selecting a column that may not be read fails the whole query, so the owner's single row below
 * also proves that each column in this list is open to her.
 */
const COLS =
  'id,ref,category,title,description,district,upazila,village,land_size,floors,budget_range,preferred_date,status,created_at,accepted_quote,expected_by,promised_by,completed_at,current_total,is_sample';

describe('create_service_request', () => {
  it('a retry with the same client_ref answers the same id and ref and makes no second request', async () => {
    const p = requestPayload();
    const first = await w.bob.rpc('create_service_request', { p });
    // The retry carries another title, yet the answer must equal the first in everything but the
    // created flag. The client_ref alone decides that it is a retry.
    const again = await w.bob.rpc('create_service_request', { p: { ...p, title: 'অন্য' } });
    expect(first.data).toMatchObject({ status: 'submitted', created: true });
    expect(again.data).toEqual({ ...first.data, created: false });
    const rows = await w.be.sql('select 1 from public.service_requests where client_ref = $1', [p.client_ref]);
    expect(rows).toHaveLength(1);
  });

  it('two retries racing make one request', async () => {
    const p = requestPayload();
    const [a, b] = await Promise.all([1, 2].map(() => w.bob.rpc('create_service_request', { p })));
    // The expression is null only if neither call failed, so one assertion covers both.
    expect(a.error ?? b.error).toBeNull();
    expect(a.data.id).toBe(b.data.id);
  });

  // The district is spelt in Latin letters, while the accepted names are stored in Bengali.
  it.each([
    ['an unknown category', { category: 'flying' }, 'invalid category', 'cat'],
    ['a district spelt otherwise', { district: 'Dhaka' }, 'district required', 'unknown'],
  ])('refuses %s', async (_, over, text, code) => {
    expectRefusal(await w.bob.rpc('create_service_request', { p: requestPayload(over) }), text, code);
  });

  it('accepts a district typed with the single-character nukta letter', async () => {
    // Decomposing first guarantees the two-character form, which is then swapped for the single
    // letter U+09DF. That gives the spelling some keyboards produce.
    const id = await newRequest(w.bob, { district: 'ময়মনসিংহ'.normalize('NFD').replace('য\u09BC', '\u09DF') });
    const [row] = await w.be.sql<{ district: string }>('select district from public.service_requests where id = $1', [id]);
    // Unicode leaves U+09DF out of composition, so even NFC writes this letter as two characters.
    // The stored name therefore differs from what was typed, and the match depends on normalizing
    // the input.
    expect(row.district).toBe('ময়মনসিংহ'.normalize('NFC'));
  });

  it('keeps storeys of 30 characters whole and cuts longer ones to 30', async () => {
    // Padding and then slicing gives exactly 30 characters, whatever the length of the phrase.
    const thirty = 'ছয় তলা, ওপরে ছাদবাগান ও চিলেকোঠা ঘর'.padEnd(30, '.').slice(0, 30);
    // The second value has three characters more, 33 in all, and must come back cut to the same
    // 30. As both results are equal, the order of the rows does not matter below.
    const ids = [await newRequest(w.bob, { floors: thirty }), await newRequest(w.bob, { floors: `${thirty}আরও` })];
    const { data } = await w.bob.from('service_requests').select('floors').in('id', ids);
    expect(data?.map((r) => r.floors)).toEqual([thirty, thirty]);
    // The function shortens long input, but the table itself refuses 31 characters, so a write
    // that goes round the function cannot store them.
    await expect(w.be.sql(`update public.service_requests set floors = repeat('x', 31) where id = $1`, [ids[0]])).rejects.toThrow(/floors/);
  });

  it('refuses the eleventh new request of a day', async () => {
    // A user of its own, so that the ten requests do not use up the daily allowance of Bob or Ann
    // for the other tests.
    const c = await w.be.signedIn(`busy-owner-${Date.now()}@example.com`);
    // Each request is awaited in turn; the same cap under parallel calls is tested in
    // races.test.ts.
    for (let i = 0; i < 10; i++) await newRequest(c);
    expectRefusal(await c.rpc('create_service_request', { p: requestPayload() }), 'rate limit reached for new requests', 'rate');
  });

  it('needs a signed-in user', async () => {
    expect((await w.visitor.rpc('create_service_request', { p: requestPayload() })).error).not.toBeNull();
  });
});

describe('who reads a request', () => {
  // An invitation does not open the table to a company. Pia gets no rows here although she can
  // read the same request through provider_requests.
  it.each([
    ['the owner', 'ann', 1],
    ['another client', 'bob', 0],
    ['an invited company', 'pia', 0],
    ['a visitor', 'visitor', 0],
  ] as const)('from the table: %s', async (_, who, rows) => {
    const res = await w[who].from('service_requests').select(COLS).eq('id', w.request);
    // A refused query has null data, which counts as no rows, so an error and an empty result both
    // pass.
    expect(res.data ?? []).toHaveLength(rows);
  });

  it('a company reads the request through provider_requests, the listed columns only', async () => {
    const { data } = await w.pia.from('provider_requests').select('*').eq('id', w.request).single();
    // The exact list makes this test fail when a column is added to the view, so that showing
    // companies more is a deliberate step.
    expect(Object.keys(data!).sort()).toEqual([
      'assigned_tenant',
      'category',
      'created_at',
      'description',
      'district',
      'expected_by',
      'floors',
      'id',
      'is_sample',
      'land_size',
      'preferred_date',
      'promised_by',
      'ref',
      'status',
      'title',
      'upazila',
    ]);
    // Each column is asked for by itself, since in a joint query one forbidden column would hide
    // that another can be read. The name is passed to expect so that a failure says which one it
    // was.
    for (const col of [
      'owner_id',
      'village',
      'union_or_ward',
      'budget_range',
      'client_ref',
      'ref_code',
      'current_total',
      'accepted_quote',
      'contact_phone',
    ]) {
      expect((await w.pia.from('provider_requests').select(col).eq('id', w.request)).error, col).not.toBeNull();
    }
    expect((await w.bob.from('provider_requests').select('id').eq('id', w.request)).data).toEqual([]);
    expect((await w.visitor.from('provider_requests').select('id')).error).not.toBeNull();
  });

  it('the contact phone reaches the owner only, never a company', async () => {
    // The phone can be selected with the request, as one of its columns. The same query by a
    // company finds no request and so no phone.
    const own = await w.ann.from('service_requests').select('id,owner_id,assigned_tenant,contact_phone').eq('id', w.request).maybeSingle();
    expect(own.data).toMatchObject({ owner_id: w.id.ann, contact_phone: '01712345678' });
    const theirs = await w.pia.from('service_requests').select('id,contact_phone').eq('id', w.request).maybeSingle();
    // maybeSingle turns zero rows into null without an error, so the company learns nothing beyond
    // the absence of a row.
    expect(theirs).toMatchObject({ data: null, error: null });
    // The phone can also be asked for in service_request_contacts, so that way has to be closed to
    // a company too.
    expect((await w.pia.from('service_request_contacts').select('phone')).data).toEqual([]);
  });

  it('a company reads the requests assigned to it, and the invitations with the request embedded', async () => {
    // The embedded request comes from provider_requests under the alias service_requests.
    // Embedding the table itself would give a company nothing to read.
    const invites = await w.pia
      .from('request_invites')
      .select(
        'request_id,tenant_id,status,created_at,service_requests:provider_requests(id,ref,category,title,district,upazila,status,is_sample)',
      )
      .in('tenant_id', [w.company])
      .eq('status', 'invited');
    expect(invites.error).toBeNull();
    expect(invites.data!.map((r) => (r.service_requests as unknown as { id: string }).id)).toContain(w.request);

    // Bob's new request has no invitation, so the company can see it only through being assigned.
    const assigned = await newRequest(w.bob);
    await w.be.sql('update public.service_requests set assigned_tenant = $2 where id = $1', [assigned, w.company]);
    const list = await w.pia.from('provider_requests').select('id,assigned_tenant').in('assigned_tenant', [w.company]);
    // The exact match needs this to be the only request assigned to the company so far. The tests
    // that assign others come later in the file.
    expect(list.data).toEqual([{ id: assigned, assigned_tenant: w.company }]);
    expect((await w.rio.from('provider_requests').select('id').eq('id', assigned)).data).toEqual([]);
  });

  it('nobody writes a request directly', async () => {
    // Ann owns this row, so the error shows that direct writes are closed even to an owner;
    // changes go through the database functions.
    const upd = await w.ann.from('service_requests').update({ status: 'accepted' }).eq('id', w.request).select('id');
    expect(upd.error).not.toBeNull();
    const ins = await w.ann.from('service_requests').insert({ title: 'x' });
    expect(ins.error).not.toBeNull();
  });
});

describe('cancel_service_request', () => {
  it('the owner cancels; the history shows it and the company hears of it', async () => {
    const id = await newRequest(w.ann);
    await w.be.sql('update public.service_requests set assigned_tenant = $2 where id = $1', [id, w.company]);
    // Bob and the assigned company get the same 'not found'. Being assigned gives no right to
    // cancel in the owner's name.
    expectRefusal(await w.bob.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' }), 'request not found', 'notfound');
    expectRefusal(await w.pia.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' }), 'request not found', 'notfound');
    expect((await w.ann.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' })).error).toBeNull();
    // Unlike a repeated accept of a quote, a second cancel is refused, and the message names the
    // status the request already has.
    expectRefusal(await w.ann.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' }), 'request is cancelled', 'stale');

    const events = await w.ann
      .from('service_request_events')
      .select('request_id,event,note,at')
      .in('request_id', [id])
      .order('at', { ascending: false });
    // Newest first. The 'assigned' entry comes from the plain update above, so the history is
    // written when the row changes and not only by the functions.
    expect(events.data!.map((e) => e.event)).toEqual(['cancelled', 'assigned', 'submitted']);
    const notes = await w.pia.from('notification_outbox').select('event_type,payload').order('created_at', { ascending: false });
    // The notices are sorted newest first, so find returns the latest one about this request.
    expect(notes.data!.find((n) => n.payload.request_id === id)?.event_type).toBe('sr_cancelled');
  });

  it('a cancellation by the office reads cancelled_by_staff; office notes stay out of the client view', async () => {
    const id = await newRequest(w.ann);
    // A change made directly to the row, without cancel_service_request, is recorded as a
    // cancellation by the office. The owner's own goes through the function and reads 'cancelled'.
    await w.be.sql(`update public.service_requests set status = 'cancelled' where id = $1`, [id]);
    // for_owner is false, so this entry must be missing from the two events Ann reads below.
    await w.be.sql(
      `insert into public.service_request_events (request_id, event, note, for_owner) values ($1, 'office_note', 'ফোনে কথা হয়েছে', false)`,
      [id],
    );
    const events = await w.ann.from('service_request_events').select('event').in('request_id', [id]);
    expect(events.data!.map((e) => e.event).sort()).toEqual(['cancelled_by_staff', 'submitted']);
    const notes = await w.ann.from('notification_outbox').select('event_type,payload');
    expect(
      notes
        .data!.filter((n) => n.payload.request_id === id)
        .map((n) => n.event_type)
        .sort(),
    ).toEqual(['sr_cancelled_by_staff', 'sr_submitted']);
  });

  it('refuses once work has begun', async () => {
    const id = await newRequest(w.ann);
    // The status is set directly to save the whole path of quoting and accepting; cancelling looks
    // only at where the request stands now.
    await w.be.sql(`update public.service_requests set status = 'accepted' where id = $1`, [id]);
    expectRefusal(await w.ann.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' }), 'request is accepted', 'stale');
  });
});

describe('progress notices', () => {
  // The company's id is not known when this table is built, so a marker stands in its place and
  // the test swaps in the real id.
  it.each([
    ['sourcing', `status = 'sourcing'`, 'sr_sourcing'],
    ['a company assigned', `assigned_tenant = '%COMPANY%'`, 'sr_assigned'],
    ['finished work', `status = 'closed'`, 'sr_completed'],
  ])('the owner hears of %s', async (_, change, type) => {
    const id = await newRequest(w.ann);
    // The change is put into the statement as SQL text, which works because it comes from the
    // fixed table above.
    await w.be.sql(`update public.service_requests set ${change.replace('%COMPANY%', w.company)} where id = $1`, [id]);
    const notes = await w.ann.from('notification_outbox').select('event_type,payload').eq('event_type', type);
    const [row] = await w.be.sql<{ ref: string }>('select ref from public.service_requests where id = $1', [id]);
    // Exactly one notice of this type is expected, with only the ref, title and request id in its
    // payload. The title is the default of requestPayload.
    expect(notes.data!.filter((n) => n.payload.request_id === id)).toEqual([
      { event_type: type, payload: { ref: row.ref, title: 'ছয়তলা বাড়ির নকশা', request_id: id } },
    ]);
  });
});
