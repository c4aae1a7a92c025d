/*
 * Runs the account operations over real requests against a local test backend that has the
 * migrations applied. Results are checked in the returned envelope, in the loaded user and state
 * on `R`, and in the mails the backend collected. Users and special rows are prepared on the
 * backend directly, before the app signs in. Each call of `app()` starts another app layer on the
 * same backend, so calling it twice in one test plays a restart on the same phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestBackend, useTestBackend } from '../../test-kit/stand-in.ts';
import { freshPhone, offline, startLayer } from '../../test-kit/backend-app.ts';

/**
 * The allowed redirect pattern has to cover the account page, because the mail links name it as
 * their return address.
 */
const backend = useTestBackend({ migrations: true, auth: { redirectUrls: ['https://roq.example/**'] } });
const app = () => startLayer(backend());

// The session and the count of wrong passwords are kept on the phone, so a new one keeps a lock or
// a login from reaching the next test.
beforeEach(() => freshPhone());
afterEach(() => vi.unstubAllGlobals());

describe('sign-up against the stand-in', () => {
  it('needs a confirmation, mailed with the account page as return address', async () => {
    const { api, R } = app();
    const rec = { email: ' new1@example.com ', password: 'secret-pass', full_name: 'নতুন', phone: '০১৭১১২৩৪৫৬৭', role: 'engineer' };
    // The answer carries the trimmed address, and `signedIn: false` tells the caller that a
    // confirmation is still due.
    expect(await api.signUp(rec)).toEqual({ ok: true, data: { signedIn: false, email: 'new1@example.com' } });
    expect(R.me).toBeNull();
    const [mail] = await backend().mails('new1@example.com');
    expect(mail.link).toContain(encodeURIComponent('https://roq.example/account'));
    // The password is right here, so the refusal must name the missing confirmation and not read
    // as a wrong password.
    expect(await api.login('new1@example.com', 'secret-pass')).toMatchObject({ ok: false, code: 'unconfirmed' });
  });

  it('refuses an address that already has an account', async () => {
    await backend().createUser('taken@example.com');
    expect(await app().api.signUp({ email: 'taken@example.com', password: 'secret-pass' })).toEqual({
      ok: false,
      code: 'exists',
      err: 'এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে। লগইন করুন।',
    });
  });

  it('signs in at once where no confirmation is asked, with the profile made from the sign-up data', async () => {
    vi.unstubAllGlobals(); // the database starts outside the page
    // The shared backend asks for confirmation, so this case needs one of its own with that turned
    // off.
    const be = await startTestBackend({ migrations: true, auth: { confirmEmail: false } });
    // Needed again because removing the stubbed globals also took away the phone set up before the
    // test.
    freshPhone();
    try {
      const { api, R } = startLayer(be);
      const rec = { email: 'now@example.com', password: 'secret-pass', full_name: ' করিম ', phone: '০১৭১১-২৩৪৫৬৭', role: 'contractor' };
      expect(await api.signUp(rec)).toEqual({ ok: true, data: { signedIn: true } });
      // The values come back from the profile row: the name is trimmed, and the phone's Bengali
      // digits are turned into ASCII with the hyphen dropped.
      expect(R.me?.profile).toMatchObject({ full_name: 'করিম', phone: '01711234567', role: 'contractor', kyc_status: 'none' });
      expect(R.st).toMatchObject({ role: 'contractor', name: 'করিম' });
    } finally {
      // In `finally`, so the extra backend is closed even when an expectation fails.
      await be.close();
    }
  });

  it("refuses a short password with its own message, keeping the server's words", async () => {
    // `err` is the text for the user, while `cause` keeps the server's status and wording for
    // diagnosis.
    expect(await app().api.signUp({ email: 'short@example.com', password: 'short' })).toEqual({
      ok: false,
      code: 'weakpw',
      err: 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।',
      cause: expect.objectContaining({ status: 422, message: 'Password should be at least 8 characters.' }),
    });
  });
});

describe("a password past the backend's 72 bytes", () => {
  it('reads as its own message at sign-up and at a change', async () => {
    const refused = { ok: false, code: 'longpw', err: 'পাসওয়ার্ডটি বেশি লম্বা। ইংরেজি অক্ষর ও অঙ্কে ৭২টির মধ্যে, বাংলা অক্ষরে ২৪টির মধ্যে রাখুন।' };
    // A Bengali letter takes 3 bytes in UTF-8, so 25 of them make 75 bytes and pass the limit of
    // 72, while 24 make exactly 72 and fit.
    expect(await app().api.signUp({ email: 'long@example.com', password: 'ক'.repeat(25) })).toMatchObject(refused);
    await backend().createUser('long-change@example.com', 'password-1');
    const u = app();
    // Changing a password needs a signed-in user; without this login the answer would be `login`
    // instead of `longpw`.
    await u.api.login('long-change@example.com', 'password-1');
    expect(await u.api.updatePassword('ক'.repeat(25))).toMatchObject(refused);
  });
});

describe('sign-in against the stand-in', () => {
  it('loads me with the profile row and the staff roles', async () => {
    const id = await backend().createUser('ann@example.com', 'password-1', { full_name: 'আনা', role: 'student' });
    // The role is added before the login because the roles are read when the user is loaded; one
    // role is enough to make `staff` true.
    await backend().sql("insert into public.staff_roles (user_id, role) values ($1, 'support')", [id]);
    const { api, R } = app();
    const env = await api.login('ann@example.com', 'password-1');
    expect(env).toMatchObject({ ok: true, data: { email: 'ann@example.com', roles: ['support'], staff: true } });
    expect(R.me?.profile).toMatchObject({ id, full_name: 'আনা', role: 'student', kyc_status: 'none', is_admin: false });
  });

  it('falls back to role client and the sign-up name without a profile row', async () => {
    const id = await backend().createUser('bob@example.com', 'password-1', { full_name: 'বব', role: 'engineer' });
    // Removes the profile row while the account and its sign-up data stay, so the sign-in works
    // but the profile read finds nothing.
    await backend().sql('delete from public.profiles where id = $1', [id]);
    const { api, R } = app();
    expect(await api.login('bob@example.com', 'password-1')).toMatchObject({ ok: true });
    // The name is taken from the sign-up data but the role is not: it falls back to `client`
    // although the user signed up as `engineer`.
    expect(R.me).toMatchObject({ profile: { id, role: 'client', kyc_status: 'none', full_name: 'বব' }, roles: [], staff: false });
  });

  it('locks the phone after three wrong passwords and sends nothing while locked', async () => {
    await backend().createUser('cat@example.com', 'password-1');
    const { api } = app();
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await api.login('cat@example.com', 'wrong-pass')) as { code: string });
    // The third wrong password is still answered as `badlogin`; the lock shows from the next
    // attempt on.
    expect(codes.map((e) => e.code)).toEqual(['badlogin', 'badlogin', 'badlogin']);
    // The spy starts after the three failures, so it sees only the locked attempt. That attempt
    // uses the right password, which shows that the lock is checked before anything is sent.
    const net = vi.spyOn(globalThis, 'fetch');
    expect(await api.login('cat@example.com', 'password-1')).toEqual({
      ok: false,
      code: 'locked',
      err: 'কয়েকবার ভুল হয়েছে। ৬০ সেকেন্ড পরে আবার চেষ্টা করুন।',
    });
    expect(net).not.toHaveBeenCalled();
  });

  it('restores the session at the next start', async () => {
    await backend().createUser('dan@example.com', 'password-1');
    await app().api.login('dan@example.com', 'password-1');
    // The second layer shares nothing with the first except the phone's storage, so the user can
    // only come from the stored session.
    const restarted = app();
    expect(await restarted.api.init()).toMatchObject({ email: 'dan@example.com' });
    expect(restarted.R.me?.email).toBe('dan@example.com');
  });

  it('signs out this phone only: a session on another phone stays', async () => {
    await backend().createUser('kai@example.com', 'password-1');
    const otherPhone = await backend().signedIn('kai@example.com');
    const { api } = app();
    await api.login('kai@example.com', 'password-1');
    expect(await api.logout()).toEqual({ ok: true });
    // Both calls need the server to still accept the other session, first its access token and
    // then its refresh token. Supabase's default sign-out scope ends all sessions of the user,
    // which would make them fail.
    expect((await otherPhone.auth.getUser()).error).toBeNull();
    expect((await otherPhone.auth.refreshSession()).error).toBeNull();
  });

  it('signs out offline for good: the next start finds no session', async () => {
    await backend().createUser('eve@example.com', 'password-1');
    const first = app();
    await first.api.login('eve@example.com', 'password-1');
    const net = offline();
    // The sign-out answers ok although the server cannot be told; what counts is that this phone
    // forgets the session.
    expect(await first.api.logout()).toEqual({ ok: true });
    expect(first.R.me).toBeNull();
    // The network returns before the restart, so finding no session there means it was removed
    // from the phone, not that a request failed.
    net.online();
    const restarted = app();
    expect(await restarted.api.init()).toBeNull();
    expect(restarted.R.me).toBeNull();
  });
});

describe('the three mails against the stand-in', () => {
  it('reset, sign-in link and confirmation reach the trimmed address and return to the account page', async () => {
    const be = backend();
    await be.createUser('gil@example.com', 'password-1');
    await be.createUser('hal@example.com', 'password-1');
    await be.createUser('ivy@example.com', 'password-1');
    // A confirmation can only be sent again to an unconfirmed address, so this user's confirmation
    // is taken back.
    await be.sql("update auth.users set email_confirmed_at = null where email = 'ivy@example.com'");
    const { api } = app();
    expect(await api.resetMail(' gil@example.com ')).toMatchObject({ ok: true });
    expect(await api.magicLink(' hal@example.com ')).toMatchObject({ ok: true });
    expect(await api.resendConfirm(' ivy@example.com ')).toMatchObject({ ok: true });
    const sent = await Promise.all(['gil', 'hal', 'ivy'].map(async (n) => (await be.mails(`${n}@example.com`))[0]));
    expect(sent.map((m) => m?.kind)).toEqual(['recovery', 'magiclink', 'signup']);
    for (const m of sent) expect(m.link).toContain(encodeURIComponent('https://roq.example/account'));
    // A second reset mail to the same address right after the first is refused by the backend's
    // mail limit.
    expect(await api.resetMail('gil@example.com')).toMatchObject({ ok: false, code: 'rate' });
    expect(await api.magicLink('nobody@example.com')).toMatchObject({ ok: false });
    // An unknown address gets neither an account nor a mail from the sign-in link.
    expect(await be.mails('nobody@example.com')).toEqual([]);
  });
});

describe('account changes against the stand-in', () => {
  it('setRole and saveProfile reload me before they answer', async () => {
    await backend().createUser('fay@example.com', 'password-1');
    const { api, R } = app();
    await api.login('fay@example.com', 'password-1');
    expect(await api.setRole('supplier')).toMatchObject({ ok: true });
    // Both places are read right after the answer, without waiting, so they fail if `setRole`
    // answers before the reload is done.
    expect([R.me?.profile.role, R.st.role]).toEqual(['supplier', 'supplier']);
    expect(await api.setRole('king')).toMatchObject({ ok: false, code: 'role' });
    // The country code's plus sign is kept while the Bengali digits become ASCII.
    expect(await api.saveProfile(' ফয়সাল ', '+৮৮০১৭১১২৩৪৫৬৭')).toMatchObject({
      ok: true,
      data: { full_name: 'ফয়সাল', phone: '+8801711234567' },
    });
    expect(R.me?.profile).toMatchObject({ full_name: 'ফয়সাল', phone: '+8801711234567' });
    expect(await api.updatePassword('password-1')).toMatchObject({ ok: false, code: 'samepw' });
    expect(await api.emailConfirmed()).toEqual({ ok: true, data: true, count: null });
    expect(await api.kycUploadsEnabled()).toMatchObject({ ok: true, data: false });
  });
});
