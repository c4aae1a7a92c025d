// Provider profiles, search, companies, terms, price requests, shortlist and passport.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal, makeWorld, type World } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true });
/**
 * The tests run in order on one world. Pia's profile, made in the first test, is read again by
 * later ones, so a single test may not pass when run alone.
 */
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});

/**
 * No status is given here, so an insert shows the default and an update with these values leaves
 * the status alone.
 */
const PROFILE = { kind: 'engineer', display_name: 'পিয়া', headline: 'নকশা করি', district: 'ঢাকা', skills: ['ETABS'], experience_years: 5 };

describe('provider profiles', () => {
  it('a user makes and edits their own profile, one only, and moves it to pending', async () => {
    const made = await w.pia
      .from('provider_profiles')
      .insert({ ...PROFILE, user_id: w.id.pia })
      .select('*')
      .single();
    expect(made.data).toMatchObject({ status: 'draft', verification: 'none', is_sample: false });
    // The profile table allows one row per user, so the second insert fails on the unique key even
    // though its values are valid.
    const again = await w.pia
      .from('provider_profiles')
      .insert({ ...PROFILE, user_id: w.id.pia })
      .select('*')
      .single();
    expect(again.error?.message).toMatch(/duplicate key/);
    // The owner may move a draft to pending, which asks for a review. Publishing is refused in a
    // test below.
    const sent = await w.pia
      .from('provider_profiles')
      .update({ headline: 'নতুন', status: 'pending' })
      .eq('id', made.data!.id)
      .select('*')
      .single();
    expect(sent.data).toMatchObject({ headline: 'নতুন', status: 'pending' });
    expect((await w.pia.from('provider_profiles').select('*').eq('user_id', w.id.pia).maybeSingle()).data!.id).toBe(made.data!.id);
  });

  it('a change to a published profile goes back to review; a save without changes keeps it published', async () => {
    const { data } = await w.rio
      .from('provider_profiles')
      .insert({ ...PROFILE, user_id: w.id.rio })
      .select('id')
      .single();
    // Set with direct SQL, because a user cannot publish their own profile through the API.
    await w.be.sql(`update public.provider_profiles set status = 'published' where id = $1`, [data!.id]);
    // This writes the same values again. The status must hang on whether a value differs, not on
    // whether an update ran, or pressing save would take a profile offline.
    const same = await w.rio.from('provider_profiles').update(PROFILE).eq('id', data!.id).select('status').single();
    expect(same.data).toEqual({ status: 'published' });
    // One field differs and the update does not mention status, so the database itself sets it to
    // pending. This keeps unreviewed text, such as a phone number in the headline, from showing.
    const changed = await w.rio
      .from('provider_profiles')
      .update({ ...PROFILE, headline: 'ফোন ০১৭১১১১১১১১' })
      .eq('id', data!.id)
      .select('status')
      .single();
    expect(changed.data).toEqual({ status: 'pending' });
    // While the profile waits for review, other users no longer find it, not even by its id.
    expect((await w.ann.from('provider_profiles').select('id').eq('id', data!.id)).data).toEqual([]);
  });

  it('the office publishes a profile with the service key, and a search finds it by its text', async () => {
    const { data } = await w.be.admin
      .from('provider_profiles')
      .insert({ ...PROFILE, display_name: 'অফিসের প্রকাশ', status: 'published' })
      .select('id')
      .single();
    const found = await w.visitor.rpc('search_providers', { p_q: 'অফিসের প্রকাশ' });
    expect(found.data).toEqual([expect.objectContaining({ id: data!.id })]);
    // Removed again because the search tests below count the published profiles and expect exactly
    // 24.
    await w.be.sql('delete from public.provider_profiles where id = $1', [data!.id]);
  });

  // The first two columns may not be written by users at all, so the message names the table.
  // Status is writable, as the move to pending shows, and it is the value published that is
  // refused.
  it.each([
    ['verification', { verification: 'verified' }, 'permission denied for table provider_profiles'],
    ['is_sample', { is_sample: true }, 'permission denied for table provider_profiles'],
    ['status published', { status: 'published' }, 'permission denied'],
  ])('refuses a user writing %s', async (_, change, text) => {
    const { data } = await w.pia.from('provider_profiles').select('id').eq('user_id', w.id.pia).single();
    const res = await w.pia.from('provider_profiles').update(change).eq('id', data!.id).select('*');
    expectRefusal(res, text, 'forbidden');
  });

  it('refuses a profile for someone else, another’s edit, and leaving a suspension', async () => {
    expect(
      (
        await w.bob
          .from('provider_profiles')
          .insert({ ...PROFILE, user_id: w.id.rio })
          .select('*')
      ).error,
    ).not.toBeNull();
    const { data } = await w.pia.from('provider_profiles').select('id').eq('user_id', w.id.pia).single();
    // An update of another user's row matches nothing, so the answer is an empty list and not an
    // error.
    expect((await w.bob.from('provider_profiles').update({ headline: 'x' }).eq('id', data!.id).select('*')).data).toEqual([]);
    // Pia's profile stays suspended for the rest of the file. The shortlist test further down uses
    // it as a profile that is not published.
    await w.be.sql(`update public.provider_profiles set status = 'suspended' where id = $1`, [data!.id]);
    expectRefusal(
      await w.pia.from('provider_profiles').update({ status: 'pending' }).eq('id', data!.id).select('*'),
      'permission denied',
      'forbidden',
    );
    expect((await w.bob.from('provider_profiles').select('id').eq('id', data!.id)).data).toEqual([]);
  });
});

describe('the office review note', () => {
  it('is read by the profile owner and the office only, and written by neither user', async () => {
    // A new user is made for this test, so the one-profile rule does not clash with the profiles
    // of pia and rio.
    const owner = await w.be.signedIn(`note-${Date.now()}@example.com`);
    const { data: made } = await owner
      .from('provider_profiles')
      .insert({ ...PROFILE, user_id: (await owner.auth.getUser()).data.user!.id })
      .select('id')
      .single();
    const id = made!.id as string;
    await w.be.sql(`update public.provider_profiles set status = 'published' where id = $1`, [id]);
    // The note is kept in a private table apart from the profile, since a published profile row
    // can be read by other users.
    await w.be.sql(`insert into private.provider_review_notes (profile_id, note) values ($1, 'ছবি অস্পষ্ট')`, [id]);

    // Bob may read the profile, so asking for the note gives null and not an error. With * the
    // field is absent, because it is computed by a function and has to be asked for by name.
    expect((await w.bob.from('provider_profiles').select('id,review_note').eq('id', id).single()).data).toEqual({ id, review_note: null });
    expect(Object.keys((await w.bob.from('provider_profiles').select('*').eq('id', id).single()).data!)).not.toContain('review_note');
    // Calls the function behind the field directly, with a made-up row that names bob as owner.
    // Null shows that the function does not take the caller's word for who owns the profile.
    expect((await w.bob.rpc('review_note', { p: { id, user_id: w.id.bob } })).data).toBeNull();
    expect((await owner.from('provider_profiles').select('*,review_note').eq('id', id).single()).data).toMatchObject({
      id,
      review_note: 'ছবি অস্পষ্ট',
    });
    // A staff role alone opens the note to bob. It is taken away again below, so that he is an
    // ordinary user in the later tests.
    await w.be.sql(`insert into public.staff_roles (user_id, role) values ($1, 'support')`, [w.id.bob]);
    expect((await w.bob.from('provider_profiles').select('review_note').eq('id', id).single()).data).toEqual({ review_note: 'ছবি অস্পষ্ট' });
    await w.be.sql(`delete from public.staff_roles where user_id = $1`, [w.id.bob]);

    expect((await owner.from('provider_profiles').update({ review_note: 'ঠিক আছে' }).eq('id', id)).error).not.toBeNull();
    expect(await w.be.sql(`select note from private.provider_review_notes where profile_id = $1`, [id])).toEqual([{ note: 'ছবি অস্পষ্ট' }]);
    // Deleting the published profile keeps the count of 24 in the search tests right.
    await w.be.sql('delete from public.provider_profiles where id = $1', [id]);
  });
});

describe('search_providers', () => {
  // The default client is looked up at each call. That matters because `w` is still unset when
  // this function is defined and is filled in by `beforeAll`.
  const search = (args: Record<string, unknown>, c = w.visitor) =>
    c.rpc('search_providers', { p_q: '', p_kind: '', p_district: '', p_verified_only: false, p_limit: 24, p_offset: 0, ...args });

  it('gives visitors the published sample profiles, only the listed columns, in a stable order', async () => {
    // The 24 rests on the earlier tests: rio's profile is back to pending, pia's is suspended, and
    // the other two published ones were deleted.
    const a = await search({ p_limit: 100 });
    expect(a.data).toHaveLength(24);
    // The full key list is compared, so a column newly added to the answer, such as a user id,
    // fails here until it is listed on purpose.
    expect(Object.keys(a.data[0]).sort()).toEqual([
      'display_name',
      'district',
      'experience_years',
      'headline',
      'id',
      'is_sample',
      'kind',
      'skills',
      'status',
      'verification',
    ]);
    expect(a.data.every((r: { status: string }) => r.status === 'published')).toBe(true);
    // Paging needs a fixed order, or rows could repeat or go missing between pages. Offset 10 with
    // limit 10 must equal rows 10 to 19 of the full list.
    expect((await search({ p_limit: 100 })).data).toEqual(a.data);
    const page2 = await search({ p_limit: 10, p_offset: 10 });
    expect(page2.data).toEqual(a.data.slice(10, 20));
    // Visitors have no right to read the table itself, so the search function is their way to
    // these rows.
    expect((await w.visitor.from('provider_profiles').select('id')).error).not.toBeNull();
  });

  it.each([
    ['kind', { p_kind: 'architect' }, (r: Row) => r.kind === 'architect'],
    ['supplier as vendor', { p_kind: 'supplier' }, (r: Row) => r.kind === 'vendor'],
    ['district', { p_district: 'বগুড়া' }, (r: Row) => r.district === 'বগুড়া'.normalize('NFC')],
    ['verified only', { p_verified_only: true }, (r: Row) => r.verification === 'verified'],
    ['text in a skill', { p_q: 'etabs' }, (r: Row) => r.skills.includes('ETABS')],
  ])('filters by %s', async (_, args, keep) => {
    // The full list is fetched once without a filter and narrowed in the test. Comparing it with
    // the filtered answer catches missing rows, extra rows and a changed order, and the length
    // check stops two empty lists from passing.
    const all = (await search({ p_limit: 50 })).data as Row[];
    const got = (await search({ ...args, p_limit: 50 })).data as Row[];
    expect(got.length).toBeGreaterThan(0);
    expect(got).toEqual(all.filter(keep));
  });

  it('treats pattern signs as text and caps the page at 50', async () => {
    // In a LIKE pattern % matches any text and _ any single character. Unescaped, either would
    // return every profile.
    expect((await search({ p_q: '%' })).data).toEqual([]);
    expect((await search({ p_q: '_' })).data).toEqual([]);
    // The 40 new rows and the 24 samples make 64 published profiles, enough for the cap of 50 to
    // show. They are not removed, so tests that count published profiles must come before this
    // one.
    await w.be.sql(`insert into public.provider_profiles (display_name, kind, status)
      select 'প্রকৌশলী ' || g, 'engineer', 'published' from generate_series(1, 40) g`);
    expect((await search({ p_limit: 500 })).data).toHaveLength(50);
  });

  it('finds a district typed with the single-character nukta letter', async () => {
    // NFC writes this letter as two code points, the base letter and the nukta, and never as the
    // single U+09DC. Some keyboards send the single one, so the search must treat both spellings
    // as equal.
    const typed = 'বগুড়া'.normalize('NFC').replace('ড\u09BC', '\u09DC');
    expect((await search({ p_district: typed })).data.length).toBeGreaterThan(0);
  });
});

describe('companies and terms', () => {
  it('a person opens at most 5 companies, each name once in any case', async () => {
    const c = await w.be.signedIn(`founder-${Date.now()}@example.com`);
    const stamp = Date.now();
    // Four companies are opened first, then one refused duplicate, then a fifth. The fifth
    // succeeds, which shows that a refused name does not count towards the limit.
    for (let i = 1; i <= 4; i++) expect((await c.rpc('create_company', { p_name: `প্রতিষ্ঠান ${stamp}-${i}` })).error).toBeNull();
    // The name belongs to an existing company, and the spaces around it must not make it count as
    // new.
    expectRefusal(await c.rpc('create_company', { p_name: ' নির্মাণ বন্ধু কনস্ট্রাকশন ' }), 'company already exists', 'dup');
    expect((await c.rpc('create_company', { p_name: `Acme ${stamp}` })).error).toBeNull();
    const mine = await c.from('memberships').select('tenant_id,role,tenants(name,status,is_sample)').eq('status', 'active');
    expect(mine.data).toHaveLength(5);
    expect(mine.data!.every((m) => m.role === 'owner' && (m.tenants as unknown as { status: string }).status === 'active')).toBe(true);
    expectRefusal(await c.rpc('create_company', { p_name: 'ষষ্ঠ প্রতিষ্ঠান' }), 'maximum 5 companies per person', 'limit');
    // A second person is needed, because the first is at the limit and could be refused for that
    // reason. It also shows that names are unique across all owners, with ACME equal to Acme.
    const other = await w.be.signedIn(`founder2-${stamp}@example.com`);
    expectRefusal(await other.rpc('create_company', { p_name: `ACME ${stamp}` }), 'company already exists', 'dup');
  });

  it('members read their company only', async () => {
    expect((await w.pia.from('tenants').select('id')).data).toEqual([{ id: w.company }]);
    expect((await w.ann.from('tenants').select('id')).data).toEqual([]);
    // Pia sees her own membership row here, and the list must hold nothing else.
    expect((await w.pia.from('memberships').select('user_id')).data).toEqual([{ user_id: w.id.pia }]);
  });

  it('only an owner or admin accepts the terms in force, and again is fine', async () => {
    const terms = await w.pia.from('provider_terms').select('version,title,summary').eq('status', 'active').limit(1);
    expect(terms.data).toMatchObject([{ version: '2026-01' }]);
    expect((await w.pia.rpc('accept_provider_terms', { p_tenant: w.company, p_version: '2026-01' })).error).toBeNull();
    expectRefusal(
      await w.rio.rpc('accept_provider_terms', { p_tenant: w.company, p_version: '2026-01' }),
      'permission denied',
      'forbidden',
    );
    // Bob is made a viewer to show that belonging to the company is not enough; the role decides.
    // Rio, refused just above, was tried without such a membership being added.
    await w.be.sql(`insert into public.memberships (tenant_id, user_id, role) values ($1, $2, 'viewer')`, [w.company, w.id.bob]);
    expectRefusal(
      await w.bob.rpc('accept_provider_terms', { p_tenant: w.company, p_version: '2026-01' }),
      'permission denied',
      'forbidden',
    );
    // Pia is allowed to accept terms, so this call gets past the permission check and fails on the
    // unknown version.
    expectRefusal(
      await w.pia.rpc('accept_provider_terms', { p_tenant: w.company, p_version: '1999' }),
      'terms version not found',
      'notfound',
    );
    const acc = await w.pia.from('provider_terms_acceptances').select('tenant_id,terms_version').eq('terms_version', '2026-01');
    // One row after all these calls means that the refused attempts left nothing behind.
    expect(acc.data).toEqual([{ tenant_id: w.company, terms_version: '2026-01' }]);
    // Takes bob out of the company again, so that he stands outside it in the tests that follow.
    await w.be.sql('delete from public.memberships where user_id = $1', [w.id.bob]);
  });

  it('a price request is read by its company and the invited suppliers, not by others', async () => {
    const [rfq] = await w.be.sql<{ id: string }>(`insert into public.rfqs (tenant_id, title) values ($1, 'রড ১০ টন') returning id`, [
      w.company,
    ]);
    // This row alone links the request to the other company, and it is what lets rio read it
    // below.
    await w.be.sql('insert into public.rfq_invites (rfq_id, vendor_tenant_id) values ($1, $2)', [rfq.id, w.rival]);
    expect((await w.pia.from('rfqs').select('id,title,status,due_at,is_sample,created_at').in('tenant_id', [w.company])).data).toHaveLength(
      1,
    );
    // The embedded request is under row security too. If rio could see the invite but not the
    // request, `rfqs` would be null and the title check would fail.
    const inv = await w.rio.from('rfq_invites').select('rfq_id,rfqs(title,status,due_at,is_sample)').in('vendor_tenant_id', [w.rival]);
    expect(inv.data).toMatchObject([{ rfq_id: rfq.id, rfqs: { title: 'রড ১০ টন' } }]);
    expect((await w.ann.from('rfqs').select('id')).data).toEqual([]);
  });
});

describe('shortlist and passport', () => {
  it('each user keeps their own shortlist of published providers', async () => {
    // Choosing among the samples avoids the 40 profiles added by the paging test, and ordering by
    // id makes the choice the same on each run of the query.
    const [pub] = await w.be.sql<{ id: string }>(`select id from public.provider_profiles where is_sample order by id limit 1`);
    // No `user_id` is sent; the database fills in the caller, which is why ann finds the row in
    // her own list below.
    expect((await w.ann.from('provider_shortlist').insert({ profile_id: pub.id })).error).toBeNull();
    expectRefusal(
      await w.ann.from('provider_shortlist').insert({ profile_id: pub.id }),
      'duplicate key value violates unique constraint "provider_shortlist_pkey"',
      'dup',
    );
    const list = await w.ann
      .from('provider_shortlist')
      .select('profile_id,provider_profiles(id,display_name,kind,district,headline,skills,experience_years,verification,is_sample,status)')
      .order('created_at', { ascending: false });
    expect(list.data).toMatchObject([{ profile_id: pub.id, provider_profiles: { id: pub.id, status: 'published' } }]);
    expect((await w.bob.from('provider_shortlist').select('profile_id')).data).toEqual([]);
    expect((await w.bob.from('provider_shortlist').insert({ profile_id: pub.id, user_id: w.id.ann })).error).not.toBeNull();

    // Despite the variable name, this profile is suspended by now, left so by the edit test above.
    // As it is not published, ann may not put it on her list.
    const { data: draft } = await w.pia.from('provider_profiles').select('id').eq('user_id', w.id.pia).single();
    expect((await w.ann.from('provider_shortlist').insert({ profile_id: draft!.id })).error).not.toBeNull();
    // Bob's delete names the same profile but no user. Row security limits it to his own rows, so
    // ann's entry must still be there.
    await w.bob.from('provider_shortlist').delete().eq('profile_id', pub.id);
    expect((await w.ann.from('provider_shortlist').select('profile_id')).data).toHaveLength(1);
    await w.ann.from('provider_shortlist').delete().eq('profile_id', pub.id);
    expect((await w.ann.from('provider_shortlist').select('profile_id')).data).toEqual([]);
  });

  it('the passport of a published provider counts finished jobs and their districts', async () => {
    // Rio already has a profile from an earlier test, so the insert meets the unique `user_id` and
    // just sets the status to published. Either way the query returns the id.
    const [pp] = await w.be.sql<{ id: string }>(
      `insert into public.provider_profiles (user_id, display_name, kind, status) values ($1, 'রিও', 'contractor', 'published')
       on conflict (user_id) do update set status = 'published' returning id`,
      [w.id.rio],
    );
    // Both jobs are assigned to the same company, but one is closed in খুলনা and the other merely
    // accepted in ঢাকা. The passport must count 1 job and list খুলনা alone.
    await w.be.sql(
      `insert into public.service_requests (ref, owner_id, category, title, district, status, assigned_tenant)
      values ('RQ-P-1', $1, 'structural', 'ক', 'খুলনা', 'closed', $2), ('RQ-P-2', $1, 'structural', 'খ', 'ঢাকা', 'accepted', $2)`,
      [w.id.ann, w.rival],
    );
    const res = await w.ann.rpc('provider_passport', { p_profile: pp.id });
    expect(res.data).toMatchObject({ completed_on_roq: 1, districts_served: ['খুলনা'] });
    expectRefusal(await w.ann.rpc('provider_passport', { p_profile: crypto.randomUUID() }), 'provider not found', 'notfound');
  });
});

/**
 * Holds just the fields that the filter cases read. The search answers are cast to it, so nothing
 * checks at run time that they have this shape.
 */
interface Row {
  kind: string;
  district: string;
  verification: string;
  skills: string[];
}
