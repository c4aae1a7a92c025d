// Profiles, roles and the small account procedures.
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true });

describe('profile made at sign-up', () => {
  // Each line gives the sign-up data, then the role, name and phone expected. In the first the
  // spaces around the name go, and ০১৭১১-২২৩৩৪৪ becomes 01711223344: Latin digits, no hyphen.
  // Missing texts end up empty, not null.
  it.each([
    ['a valid role is kept', { full_name: '  রুমা  ', phone: '০১৭১১-২২৩৩৪৪', role: 'engineer' }, 'engineer', 'রুমা', '01711223344'],
    ['an unknown role falls back to client', { role: 'admin' }, 'client', '', ''],
    ['no data at all gives a client', {}, 'client', '', ''],
  ])('%s', async (_, meta, role, name, phone) => {
    const be = backend();
    // Two cases expect the role client, so the role alone would give the same address twice; the
    // random part keeps them apart.
    const email = `signup-${role}-${Math.random()}@example.com`;
    // These two claims are added to all the cases and must have no effect: the profile still shows
    // none and false.
    await be.createUser(email, 'password-1', { ...meta, is_admin: true, kyc_status: 'verified' });
    const c = await be.signedIn(email);
    const { data } = await c.from('profiles').select('full_name,phone,role,kyc_status,is_admin').maybeSingle();
    expect(data).toEqual({ full_name: name, phone, role, kyc_status: 'none', is_admin: false });
  });
});

describe('profile rules', () => {
  it('a user reads and edits only their own name and phone', async () => {
    const be = backend();
    const ann = await be.signedIn('ann-profile@example.com');
    const bob = await be.signedIn('bob-profile@example.com');
    const { data: bobRow } = await bob.from('profiles').select('id').single();

    // No filter is given, yet one row comes back although bob has a profile too: the database
    // narrows the read to the caller.
    const all = await ann.from('profiles').select('id');
    expect(all.data).toHaveLength(1);
    const other = await ann.from('profiles').select('id').eq('id', bobRow!.id).maybeSingle();
    expect(other.data).toBeNull();

    const saved = await ann.from('profiles').update({ full_name: 'আনা', phone: '01712345678' }).select('full_name,phone').maybeSingle();
    expect(saved.data).toEqual({ full_name: 'আনা', phone: '01712345678' });
    // Writing to another's row is not an error. The update finds no row it may touch and returns
    // an empty list.
    const onBob = await ann.from('profiles').update({ full_name: 'x' }).eq('id', bobRow!.id).select('id');
    expect(onBob.data).toEqual([]);
  });

  // Unlike the name and phone above, these columns may not be written even in one's own row, so
  // the answer is a refusal and not an empty list.
  it.each([{ is_admin: true }, { role: 'company' }, { kyc_status: 'verified' }])('refuses writing %o', async (change) => {
    const ann = await backend().signedIn('ann-profile@example.com');
    const res = await ann.from('profiles').update(change).select('id');
    expectRefusal(res, 'permission denied for table profiles', 'forbidden');
  });

  it('a visitor reads no profile', async () => {
    const res = await backend().client().from('profiles').select('id');
    // Accepts a refusal, where data is null, as well as an empty list; what matters is that no row
    // comes back.
    expect(res.data ?? []).toEqual([]);
  });
});

describe('set_my_role', () => {
  // A direct write to role is refused above, so this procedure is how a user changes it. admin is
  // turned down here, as it is at sign-up.
  it('sets the role and its time; refuses a key outside the seven', async () => {
    const c = await backend().signedIn('role@example.com');
    expect((await c.rpc('set_my_role', { p_role: 'referral' })).error).toBeNull();
    const { data } = await c.from('profiles').select('role,role_chosen_at').single();
    expect(data!.role).toBe('referral');
    expect(data!.role_chosen_at).not.toBeNull();
    expectRefusal(await c.rpc('set_my_role', { p_role: 'admin' }), 'invalid role', 'role');
  });

  it('needs a signed-in user', async () => {
    const res = await backend().client().rpc('set_my_role', { p_role: 'client' });
    expect(res.error).not.toBeNull();
  });
});

describe('small account procedures', () => {
  it('my_email_confirmed follows the confirmation; kyc uploads stay off', async () => {
    const be = backend();
    const c = await be.signedIn('confirm@example.com');
    expect((await c.rpc('my_email_confirmed')).data).toBe(true);
    // Clears the confirmation while the same client stays signed in, so the changed answer shows
    // that the procedure looks at the current row and not at the state at sign-in.
    await be.sql(`update auth.users set email_confirmed_at = null where email = 'confirm@example.com'`);
    expect((await c.rpc('my_email_confirmed')).data).toBe(false);
    expect(await c.rpc('kyc_uploads_enabled')).toMatchObject({ data: false, error: null });
  });

  it('staff roles are read by their own user only and never written by users', async () => {
    const be = backend();
    const uid = await be.createUser('staff@example.com');
    // Inserted with plain SQL because users cannot write this table, as the insert at the end
    // shows.
    await be.sql(`insert into public.staff_roles (user_id, role) values ($1, 'support')`, [uid]);
    const staff = await be.signedIn('staff@example.com');
    const other = await be.signedIn('notstaff@example.com');
    expect((await staff.from('staff_roles').select('role').eq('user_id', uid)).data).toEqual([{ role: 'support' }]);
    // The other user gets an empty list and no row of the staff member, though the table does hold
    // one.
    expect((await other.from('staff_roles').select('role')).data).toEqual([]);
    const write = await other.from('staff_roles').insert({ user_id: uid, role: 'x' });
    expect(write.error).not.toBeNull();
  });
});
