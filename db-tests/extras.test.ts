// Referral, land and flat listings, saved budgets and push tokens.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal, makeWorld, newRequest, type World } from '../test-kit/world.ts';

/**
 * One backend and one world serve the whole file, so rows left by a test are still there for the
 * later ones. The visit test leans on this: it takes the listing that the search test unpublished.
 * Counts therefore assume the tests run in the order written.
 */
const backend = useTestBackend({ migrations: true });
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});
const LISTING = '51000000-0000-4000-8000-000000000001';

describe('referral', () => {
  // Pia's statistics reach two because both leads count, the visitor's and the one she sends
  // herself with her own code. Bob's request is reported apart, by `my_referred_requests`, and
  // does not raise the lead count.
  it('one code per user, credited with the leads that carry it and the requests of others', async () => {
    const code = (await w.pia.rpc('my_referral_code')).data as string;
    expect(code).toMatch(/^R[0-9A-F]{7}$/);
    // Asking again must give back the same code, otherwise codes already handed out would stop
    // crediting their owner.
    expect((await w.pia.rpc('my_referral_code')).data).toBe(code);
    // The code goes in lower case here, and the total of 2 below holds only if it is matched
    // without regard to case.
    await w.visitor.rpc('submit_lead', {
      p: { id: `ROQ-REF-1-${Date.now()}`, type: 'referral-lead', phone: '01811111111', refCode: code.toLowerCase() },
    });
    await w.pia.rpc('submit_lead', { p: { id: `ROQ-REF-2-${Date.now()}`, type: 'referral-lead', phone: '01822222222', refCode: code } });
    await newRequest(w.bob, { ref_code: code });
    const stats = await w.pia.rpc('my_referral_stats');
    // `toMatchObject` on an array also checks its length, so this demands exactly one row while
    // ignoring its other columns.
    expect(stats.data).toMatchObject([{ leads: 2 }]);
    expect((await w.pia.rpc('my_referred_requests')).data).toEqual([{ status: 'submitted', requests: 1 }]);
    expect((await w.bob.rpc('my_referral_stats')).data).toMatchObject([{ leads: 0 }]);
  });

  // The 25 leads use the numbers 01710000000 to 01710000004, which makes five. The +880 form
  // repeats the first and the Bangla digits repeat the second, so neither adds anything. The two
  // e-mail spellings differ only in case and add one, giving 6.
  it('counts each number once per code, however it is written, and an e-mail without a number once', async () => {
    const code = (await w.ann.rpc('my_referral_code')).data as string;
    const other = (await w.bob.rpc('my_referral_code')).data as string;
    // `p` is spread last so that an entry can replace `refCode`, as number 34 does. The index
    // keeps ids apart within one millisecond; a repeated id would be answered with success but not
    // stored.
    const send = (i: number, p: Record<string, string>) =>
      w.visitor.rpc('submit_lead', { p: { id: `ROQ-RPT-${i}-${Date.now()}`, type: 'contact', refCode: code, ...p } });
    // 25 leads from five made-up numbers, five each (within the daily limit per number)
    for (let i = 0; i < 25; i++) expect((await send(i, { phone: `0171000000${i % 5}` })).error).toBeNull();
    for (const [i, p] of [
      [30, { phone: '+8801710000000' }],
      [31, { phone: '৮৮০১৭১০০০০০০১' }],
      [32, { email: 'Someone@Example.com' }],
      [33, { email: 'someone@example.com' }],
      [34, { phone: '01710000000', refCode: other }],
    ] as const) {
      expect((await send(i, p)).error).toBeNull();
    }
    const [row] = (await w.ann.rpc('my_referral_stats')).data as { leads: number; last_lead: string }[];
    expect(row.leads).toBe(6);
    // The number sent with Bob's code was already counted for Ann, yet it counts for him too:
    // repeats are dropped per code, not across codes.
    expect((await w.bob.rpc('my_referral_stats')).data).toMatchObject([{ leads: 1 }]);
  });
});

describe('listings', () => {
  // Sends every filter in its "no filter" form, an empty text or null, and lets a test override
  // just the ones it is about.
  const search = (args: Record<string, unknown>) =>
    w.visitor.rpc('search_properties', {
      p_kind: '',
      p_district: '',
      p_min: null,
      p_max: null,
      p_readiness: '',
      p_q: '',
      p_limit: 48,
      p_offset: 0,
      ...args,
    });

  it('anyone searches the published listings; filters and texts work as data', async () => {
    // This listing stays unpublished for the rest of the file; the visit test needs it that way as
    // its unavailable listing.
    await w.be.sql(`update public.property_listings set published = false where ref = 'PL-1016'`);
    expect((await search({})).data).toHaveLength(15);
    const flats = (await search({ p_kind: 'flat', p_max: 6000000 })).data as { kind: string; asking_price: number }[];
    // `every` is true for an empty array, so the length is checked first to keep the next line
    // from passing on no results.
    expect(flats.length).toBeGreaterThan(0);
    expect(flats.every((l) => l.kind === 'flat' && l.asking_price <= 6000000)).toBe(true);
    expect((await search({ p_district: 'চট্টগ্রাম' })).data.every((l: { district: string }) => l.district === 'চট্টগ্রাম')).toBe(true);
    // As a LIKE wildcard, `%` would match every listing. An empty result shows that it is searched
    // for as a plain character.
    expect((await search({ p_q: '%' })).data).toEqual([]);
    expect((await search({ p_limit: 1000 })).data.length).toBeLessThanOrEqual(48);
  });

  // The call states the wanted end state rather than toggling, so a repeated tap or a resent call
  // is harmless: on twice leaves one entry, off twice leaves none, and neither gives an error.
  it('favourites are own, and on or off twice is the same as once', async () => {
    for (const on of [true, true]) expect((await w.ann.rpc('property_favorite', { p_id: LISTING, p_on: on })).error).toBeNull();
    expect((await w.ann.rpc('my_property_favorites')).data.map((r: { id: string }) => r.id)).toEqual([LISTING]);
    expect((await w.bob.rpc('my_property_favorites')).data).toEqual([]);
    for (const on of [false, false]) expect((await w.ann.rpc('property_favorite', { p_id: LISTING, p_on: on })).error).toBeNull();
    expect((await w.ann.rpc('my_property_favorites')).data).toEqual([]);
    // A random id belongs to no listing, so the refusal must come from the lookup and not from the
    // favourite already being set.
    expectRefusal(await w.ann.rpc('property_favorite', { p_id: crypto.randomUUID(), p_on: true }), 'listing not found', 'notfound');
  });

  it('a visit is asked once per listing, on listings that take visits; the answer comes as a notice', async () => {
    const ask = (id = LISTING) =>
      w.ann.rpc('property_request_visit', { p_id: id, p_preferred: '2027-01-10T10:00:00+06:00', p_note: ' সকালে ' });
    expect((await ask()).error).toBeNull();
    expectRefusal(await ask(), 'visit already requested', 'visit');
    // Read through direct SQL because the listing is no longer among the published ones that a
    // search returns.
    const [hidden] = await w.be.sql<{ id: string }>(`select id from public.property_listings where ref = 'PL-1016'`);
    expectRefusal(await ask(hidden.id), 'listing is not available', 'visit');
    // The status is changed directly in the database, with no call to any function, and a notice
    // still has to appear. Exactly one row is expected below, so Ann's own request must not have
    // left her a `property_` notice.
    await w.be.sql(`update public.property_visit_requests set status = 'confirmed' where listing_id = $1`, [LISTING]);
    const notes = await w.ann.from('notification_outbox').select('event_type,payload').like('event_type', 'property_%');
    expect(notes.data).toMatchObject([{ event_type: 'property_visit_confirmed', payload: { ref: 'PL-1001' } }]);
  });

  // Bob has asked for no visit before this test, so his daily allowance is untouched.
  it('refuses the sixth visit request of a day', async () => {
    // Six different listings are needed because a second request for the same one would be refused
    // as a repeat before the daily limit could show.
    const rows = await w.be.sql<{ id: string }>(
      `select id from public.property_listings where published and accepts_visits order by ref limit 6`,
    );
    expect(rows).toHaveLength(6);
    const ask = (id: string) => w.bob.rpc('property_request_visit', { p_id: id, p_preferred: null, p_note: '' });
    for (const r of rows.slice(0, 5)) expect((await ask(r.id)).error).toBeNull();
    expectRefusal(await ask(rows[5].id), 'rate limit reached', 'rate');
  });
});

describe('saved budgets', () => {
  it('are own; sharing makes a long random token and turning it off drops it', async () => {
    expect(
      (await w.ann.from('budgets').insert({ user_id: w.id.ann, title: 'আমার বাড়ি', inputs: { floors: 6 }, result: {}, shared: false })).error,
    ).toBeNull();
    const [b] = (
      await w.ann.from('budgets').select('id,title,created_at,shared,share_token').order('created_at', { ascending: false }).limit(20)
    ).data!;
    expect(b).toMatchObject({ shared: false, share_token: null });

    // The client only sets `shared`; the token comes from the database in the same update.
    const on = await w.ann.from('budgets').update({ shared: true }).eq('id', b.id).select('shared,share_token').single();
    expect(on.data!.share_token).toMatch(/^[0-9a-f]{64}$/);
    expect((await w.visitor.rpc('shared_budget', { p_token: on.data!.share_token })).data).toMatchObject({ title: 'আমার বাড়ি' });
    const off = await w.ann.from('budgets').update({ shared: false }).eq('id', b.id).select('shared,share_token').single();
    expect(off.data).toEqual({ shared: false, share_token: null });
    // The old link must go dead as soon as sharing is off: the token that worked three lines
    // earlier now finds nothing.
    expect((await w.visitor.rpc('shared_budget', { p_token: on.data!.share_token })).data).toBeNull();

    expect((await w.bob.from('budgets').select('id')).data).toEqual([]);
    // Row rules hide Ann's budget from Bob, so his update matches no row and returns an empty list
    // without an error. Inserting a row in her name, in contrast, is an error.
    expect((await w.bob.from('budgets').update({ shared: true }).eq('id', b.id).select('shared')).data).toEqual([]);
    expect((await w.bob.from('budgets').insert({ user_id: w.id.ann, title: 'x' })).error).not.toBeNull();
    // Even the owner may not choose the token, since a short or guessable one would open the
    // budget to others.
    expect((await w.ann.from('budgets').update({ share_token: 'mine' }).eq('id', b.id).select('shared')).error).not.toBeNull();
  });
});

describe('push tokens', () => {
  it('are kept once per user and token', async () => {
    // Saving the same token again must succeed, as an app may send it at each start, but must not
    // add a second row.
    for (let i = 0; i < 2; i++) expect((await w.ann.rpc('save_push_token', { p_token: 'tok-1', p_platform: 'android' })).error).toBeNull();
    const rows = await w.be.sql('select 1 from public.push_tokens where user_id = $1', [w.id.ann]);
    expect(rows).toHaveLength(1);
    // A token of 4097 characters is refused, and so is a visitor who is not signed in.
    expect((await w.ann.rpc('save_push_token', { p_token: 'x'.repeat(4097), p_platform: 'android' })).error).not.toBeNull();
    expect((await w.visitor.rpc('save_push_token', { p_token: 'tok', p_platform: 'android' })).error).not.toBeNull();
  });
});
