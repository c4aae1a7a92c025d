/*
 * Runs the auth API the way an app would, through the Supabase client, and follows the mailed
 * links with plain HTTP requests. A typical path goes from a client call to the mail in the
 * backend's outbox, then through follow, which reads the redirect, to sessionFrom, which turns the
 * tokens in its fragment into a signed-in client. Most cases share one backend and its users, so
 * they keep apart by using different addresses, and a few count on a user that an earlier case
 * made. Where time matters, a case either ages rows by SQL or waits for real.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { startTestBackend, useTestBackend } from '../test-kit/stand-in.ts';

const SITE = 'http://127.0.0.1:5173';
const WEBSITE = 'https://www.roq.example/account';
/**
 * Kept at 2 seconds so that a case can wait it out for real. The expected wait text further down,
 * which allows only 1 or 2 seconds, depends on this value.
 */
const INTERVAL = 2;
/**
 * The double star lets the return address have any path under that host, so WEBSITE is allowed,
 * while an address on another host falls back to SITE.
 */
const backend = useTestBackend({
  auth: { siteUrl: SITE, redirectUrls: ['https://www.roq.example/**'], mailIntervalSeconds: INTERVAL },
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Takes the first entry the outbox lists for the address. With no mail it throws and names the
 * address, so a case fails there and not later on an undefined link.
 */
async function lastMail(email: string) {
  const [mail] = await backend().mails(email);
  if (!mail) throw new Error(`no mail to ${email}`);
  return mail;
}

/** Opens a mail link as a browser would and answers where it redirects. */
async function follow(link: string): Promise<{ target: string; frag: URLSearchParams }> {
  // Without manual redirects, fetch would go on to the return address, which no server here
  // answers, and the location header with the tokens would be lost.
  const res = await fetch(link, { redirect: 'manual' });
  expect(res.status).toBe(303);
  const location = res.headers.get('location') ?? '';
  const hash = location.indexOf('#');
  return { target: location.slice(0, hash), frag: new URLSearchParams(location.slice(hash + 1)) };
}

/**
 * Does what the app does on landing: hands both tokens to a new client. A link that failed carries
 * no tokens, so the empty strings make setSession fail and the check on error stops the case here.
 */
async function sessionFrom(frag: URLSearchParams): Promise<SupabaseClient> {
  const c = backend().client();
  const { error } = await c.auth.setSession({
    access_token: frag.get('access_token') ?? '',
    refresh_token: frag.get('refresh_token') ?? '',
  });
  expect(error).toBeNull();
  return c;
}

describe('sign-up and confirmation', () => {
  it('creates an unconfirmed user, mails a link that confirms and signs in at the allowed return address', async () => {
    const c = backend().client();
    const email = 'new@example.com';
    const { data, error } = await c.auth.signUp({
      email,
      password: 'secret-pass',
      options: { data: { role: 'client', full_name: 'নতুন' }, emailRedirectTo: WEBSITE },
    });
    expect(error).toBeNull();
    // With confirmation on, sign-up answers a user but no session. The single identity in the next
    // check is what tells a new account from a taken address, which gets an empty list.
    expect(data.session).toBeNull();
    expect(data.user).toMatchObject({ email, identities: [expect.objectContaining({ provider: 'email' })] });

    // The password is right here. The backend checks it before it looks at confirmation, so this
    // error also shows that the password was accepted.
    const early = await c.auth.signInWithPassword({ email, password: 'secret-pass' });
    expect(early.error).toMatchObject({ message: 'Email not confirmed', code: 'email_not_confirmed', status: 400 });

    const mail = await lastMail(email);
    expect(mail.kind).toBe('signup');
    const { target, frag } = await follow(mail.link);
    expect(target).toBe(WEBSITE);
    expect(frag.get('type')).toBe('signup');
    const confirmed = await sessionFrom(frag);
    const user = (await confirmed.auth.getUser()).data.user;
    expect(user?.email_confirmed_at).toBeTruthy();
    expect(user?.user_metadata).toEqual({ role: 'client', full_name: 'নতুন' });

    // The first visit deleted the token, so the same link now fails like an expired one. The
    // account itself stays confirmed, as the sign-in after it shows.
    const again = await follow(mail.link);
    expect(again.frag.get('error_code')).toBe('otp_expired');
    expect((await c.auth.signInWithPassword({ email, password: 'secret-pass' })).error).toBeNull();
  });

  it.each([
    ['confirmed', true],
    ['not yet confirmed', false],
  ])('answers a user without identities for an address already registered (%s), and mails nothing new', async (_name, confirmed) => {
    const email = `taken-${confirmed}@example.com`;
    // The two cases reach the taken address by different ways: one through the backend's user
    // helper, the other through a sign-up whose link is never opened.
    if (confirmed) await backend().createUser(email);
    else await backend().client().auth.signUp({ email, password: 'first-pass-1' });
    // Counted before the second sign-up because the unconfirmed case already has the mail of its
    // first one. Only the difference matters.
    const before = (await backend().mails(email)).length;
    const { data, error } = await backend().client().auth.signUp({ email, password: 'other-pass-1' });
    expect(error).toBeNull();
    expect(data.user?.identities).toEqual([]);
    expect(await backend().mails(email)).toHaveLength(before);
  });

  it('refuses a password under 8 characters', async () => {
    const { error } = await backend().client().auth.signUp({ email: 'short@example.com', password: 'seven77' });
    expect(error).toMatchObject({ message: 'Password should be at least 8 characters.', status: 422, code: 'weak_password' });
  });

  it('refuses a password past 72 bytes of UTF-8 as the hosted service does, and takes one of 72', async () => {
    const refusal = { message: 'Password cannot be longer than 72 characters', status: 400, code: 'validation_failed' };
    // The limit counts bytes: 73 letters of one byte are too long, and so are 25 Bengali letters
    // of three bytes each, 75 in all, though they are far fewer than 72 characters.
    for (const password of ['a'.repeat(73), 'ক'.repeat(25)]) {
      expect((await backend().client().auth.signUp({ email: 'long@example.com', password })).error).toMatchObject(refusal);
    }
    // 24 letters of three bytes make exactly 72, the longest password taken. The refused attempts
    // above created no user, so the same address is still free.
    expect(
      (
        await backend()
          .client()
          .auth.signUp({ email: 'long@example.com', password: 'ক'.repeat(24) })
      ).error,
    ).toBeNull();
    // The same limit must hold when a password is changed: 72 bytes plus one more letter make 73.
    const c = await backend().signedIn('long-change@example.com', 'first-password');
    expect((await c.auth.updateUser({ password: `${'ক'.repeat(24)}a` })).error).toMatchObject(refusal);
  });

  it('replaces a return address outside the allow-list by the site address', async () => {
    const email = 'elsewhere@example.com';
    await backend()
      .client()
      .auth.signUp({ email, password: 'secret-pass', options: { emailRedirectTo: 'https://evil.example/x' } });
    const { target } = await follow((await lastMail(email)).link);
    expect(target).toBe(SITE);
  });

  it('refuses a link that is too old', async () => {
    const email = 'late@example.com';
    await backend().client().auth.signUp({ email, password: 'secret-pass' });
    // Moves the creation time of all waiting link tokens back instead of sleeping. Expiry is
    // measured from created_at, so two hours put them past the link's lifetime.
    await backend().sql(`update auth.one_time_tokens set created_at = now() - interval '2 hours'`);
    const { frag } = await follow((await lastMail(email)).link);
    expect(frag.get('error_code')).toBe('otp_expired');
    expect(frag.get('access_token')).toBeNull();
  });

  it('resends the sign-up mail, but not twice within the interval', async () => {
    const email = 'resend@example.com';
    const c = backend().client();
    await c.auth.signUp({ email, password: 'secret-pass' });
    // The mail sent by signUp is of the same kind as a resend, so it already starts the interval.
    const soon = await c.auth.resend({ type: 'signup', email });
    expect(soon.error?.status).toBe(429);
    expect(soon.error?.message).toMatch(/^For security purposes, you can only request this after \d+ seconds\.$/);
    // 2 × 1000 + 100 = 2100 ms; the extra 100 ms keep the case from landing just inside the
    // interval.
    await sleep(INTERVAL * 1000 + 100);
    expect((await c.auth.resend({ type: 'signup', email })).error).toBeNull();
    const mails = await backend().mails(email);
    expect(mails.map((m) => m.kind)).toEqual(['signup', 'signup']);
    const { frag } = await follow(mails[0]?.link ?? '');
    expect(frag.get('access_token')).toBeTruthy();
  });
});

describe('sign-in and sessions', () => {
  it.each([
    ['a wrong password', 'known@example.com', 'wrong-pass'],
    ['an unknown address', 'nobody@example.com', 'password-1'],
  ])('refuses %s with the same text', async (_name, email, password) => {
    // The user exists already when the second row runs, and creating it again fails. That failure
    // is ignored because the case only needs the user to be there.
    await backend()
      .createUser('known@example.com')
      .catch(() => undefined);
    const { data, error } = await backend().client().auth.signInWithPassword({ email, password });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ message: 'Invalid login credentials', code: 'invalid_credentials', status: 400 });
  });

  it.each([
    ['a known address', 'guarded@example.com'],
    ['an unknown address', 'unguarded@example.com'],
  ])('after 10 wrong passwords for %s, refuses every sign-in to it for a while, the right password too', async (_name, email) => {
    await backend()
      .createUser('guarded@example.com')
      .catch(() => undefined);
    const c = backend().client();
    // The tenth attempt still meets only nine recorded failures, so all ten answer
    // invalid_credentials. The attempt after the loop is the first to meet ten and is refused
    // whatever its password.
    for (let i = 0; i < 10; i++) {
      expect((await c.auth.signInWithPassword({ email, password: `wrong-${i}-pass` })).error?.code).toBe('invalid_credentials');
    }
    const locked = await c.auth.signInWithPassword({ email, password: 'password-1' });
    expect(locked.error).toMatchObject({ status: 429, code: 'over_request_rate_limit', message: 'Request rate limit reached' });
    expect((await c.auth.signInWithPassword({ email: 'known@example.com', password: 'password-1' })).error).toBeNull();
  });

  it('gives a signed HS256 session token with the user claims', async () => {
    const c = await backend().signedIn('claims@example.com');
    const token = (await c.auth.getSession()).data.session?.access_token ?? '';
    // The first two parts of a JWT are base64url JSON: the header and the claims. The third, the
    // signature, is left out because it is not JSON.
    const [head, body] = token
      .split('.')
      .slice(0, 2)
      .map((p) => JSON.parse(Buffer.from(p, 'base64url').toString()) as Record<string, unknown>);
    expect(head).toMatchObject({ alg: 'HS256' });
    expect(body).toMatchObject({ role: 'authenticated', aud: 'authenticated', email: 'claims@example.com' });
    // exp is in seconds and Date.now() in milliseconds, hence the division.
    expect(body?.exp).toBeGreaterThan(Date.now() / 1000);
  });

  it('rotates the refresh token, takes a used one back within the reuse interval as a concurrent refresh, and refuses an unknown one', async () => {
    const c = await backend().signedIn('refresh@example.com');
    const first = (await c.auth.getSession()).data.session;
    const next = await c.auth.refreshSession();
    expect(next.error).toBeNull();
    expect(next.data.session?.refresh_token).not.toBe(first?.refresh_token);
    const other = backend().client();
    const again = await other.auth.refreshSession({ refresh_token: first?.refresh_token ?? '' });
    expect(again.error).toBeNull();
    expect(again.data.session?.refresh_token).not.toBe(next.data.session?.refresh_token);
    // Taking the old token back must not harm the one that replaced it: the first client's newer
    // token still refreshes.
    expect(
      (
        await backend()
          .client()
          .auth.refreshSession({ refresh_token: next.data.session?.refresh_token ?? '' })
      ).error,
    ).toBeNull();
    const unknown = await other.auth.refreshSession({ refresh_token: 'made-up' });
    expect(unknown.error?.message).toBe('Invalid Refresh Token: Refresh Token Not Found');
  });

  it('ends the whole session when a used refresh token comes again after the reuse interval', async () => {
    const c = await backend().signedIn('reused@example.com');
    const first = (await c.auth.getSession()).data.session;
    const next = (await c.auth.refreshSession()).data.session;
    // The reuse interval is measured from the creation of the token that followed the used one.
    // Ageing all tokens by an hour therefore makes the rotation look an hour old.
    await backend().sql(`update auth.refresh_tokens set created_at = created_at - interval '1 hour'`);
    const thief = backend().client();
    expect((await thief.auth.refreshSession({ refresh_token: first?.refresh_token ?? '' })).error?.message).toBe(
      'Invalid Refresh Token: Already Used',
    );
    // The successor was never used, yet it must fail too, because the late reuse ended the session
    // both tokens belong to.
    expect(
      (
        await backend()
          .client()
          .auth.refreshSession({ refresh_token: next?.refresh_token ?? '' })
      ).error,
    ).not.toBeNull();
    // This access token is still correctly signed and not expired. It is refused because its
    // session no longer exists, which the client library reports in its own words.
    const gone = await backend().client().auth.getUser(next?.access_token);
    expect(gone.data.user).toBeNull();
    expect(gone.error?.message).toBe('Auth session missing!');
  });

  it('signs out one session locally, or all of them globally', async () => {
    const email = 'twice@example.com';
    const a = await backend().signedIn(email);
    const b = await backend().signedIn(email);
    const c = await backend().signedIn(email);
    // Refresh tokens are read before any sign-out, since signing out also clears the session the
    // client holds.
    const refreshOf = async (x: SupabaseClient) => (await x.auth.getSession()).data.session?.refresh_token ?? '';
    const [ra, rb] = [await refreshOf(a), await refreshOf(b)];
    expect((await a.auth.signOut({ scope: 'local' })).error).toBeNull();
    const probe = backend().client();
    expect((await probe.auth.refreshSession({ refresh_token: ra })).error?.message).toMatch(/Not Found/);
    expect((await probe.auth.refreshSession({ refresh_token: rb })).error).toBeNull();
    expect((await c.auth.signOut()).error).toBeNull();
    const rc = backend().client();
    // This token was already used a few lines up, but so shortly ago that it would still pass as a
    // concurrent refresh. Its refusal therefore comes from the global sign-out of the third
    // client.
    expect((await rc.auth.refreshSession({ refresh_token: rb })).error).not.toBeNull();
  });

  it('reads the user of a live session only', async () => {
    const c = await backend().signedIn('reader@example.com');
    const token = (await c.auth.getSession()).data.session?.access_token ?? '';
    expect((await c.auth.getUser()).data.user?.email).toBe('reader@example.com');
    await c.auth.signOut();
    const stale = await backend().client().auth.getUser(token);
    expect(stale.data.user).toBeNull();
    expect(stale.error).not.toBeNull();
    // The last four characters belong to the signature. Changing them makes the token fail at the
    // signature check, before any user or session is looked up.
    const forged = await backend()
      .client()
      .auth.getUser(`${token.slice(0, -4)}AAAA`);
    expect(forged.error?.status).toBe(403);
  });
});

describe('mailed links for existing users', () => {
  it('resets a password through the recovery link', async () => {
    const email = 'forgot@example.com';
    await backend().createUser(email, 'old-password');
    const c = backend().client();
    expect((await c.auth.resetPasswordForEmail(email, { redirectTo: WEBSITE })).error).toBeNull();
    const mail = await lastMail(email);
    expect(mail.kind).toBe('recovery');
    const { target, frag } = await follow(mail.link);
    expect([target, frag.get('type')]).toEqual([WEBSITE, 'recovery']);
    // The link signs the user in, and that session alone is enough to set a new password; the old
    // one is not asked for.
    const recovering = await sessionFrom(frag);
    expect((await recovering.auth.updateUser({ password: 'new-password' })).error).toBeNull();
    expect((await c.auth.signInWithPassword({ email, password: 'old-password' })).error?.code).toBe('invalid_credentials');
    expect((await c.auth.signInWithPassword({ email, password: 'new-password' })).error).toBeNull();
  });

  it('answers a reset for an unknown address the same way, without a mail', async () => {
    expect((await backend().client().auth.resetPasswordForEmail('ghost@example.com')).error).toBeNull();
    expect(await backend().mails('ghost@example.com')).toEqual([]);
  });

  it.each([
    ['a known address', 'again@example.com'],
    ['an unknown address', 'nobody-again@example.com'],
  ])('answers a second reset within the interval for %s with the same wait', async (_name, email) => {
    await backend()
      .createUser('again@example.com')
      .catch(() => undefined);
    const c = backend().client();
    expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
    const second = await c.auth.resetPasswordForEmail(email);
    expect(second.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // Both rows must give the same text, though the wait comes from sent mails for the known
    // address and from an in-memory list for the unknown one. Right after the first request it
    // rounds up to 2, and to 1 once a second has passed.
    expect(second.error?.message).toMatch(/^For security purposes, you can only request this after [12] seconds\.$/);
  });

  it('mails a sign-in link to an existing user only', async () => {
    const email = 'magic@example.com';
    await backend().createUser(email);
    const c = backend().client();
    expect((await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
    const mail = await lastMail(email);
    expect(mail.kind).toBe('magiclink');
    const { frag } = await follow(mail.link);
    expect(frag.get('type')).toBe('magiclink');
    expect((await (await sessionFrom(frag)).auth.getUser()).data.user?.email).toBe(email);

    // With shouldCreateUser off, an unknown address is refused openly, unlike in a password reset,
    // where the answer stays the same.
    const stranger = await c.auth.signInWithOtp({ email: 'stranger@example.com', options: { shouldCreateUser: false } });
    expect(stranger.error).toMatchObject({ message: 'Signups not allowed for otp', status: 422 });
  });

  it('limits mails per address and kind', async () => {
    const email = 'busy@example.com';
    await backend().createUser(email);
    const c = backend().client();
    expect((await c.auth.resetPasswordForEmail(email)).error).toBeNull();
    const second = await c.auth.resetPasswordForEmail(email);
    expect(second.error).toMatchObject({ status: 429, code: 'over_email_send_rate_limit' });
    // A sign-in link is a different kind of mail, so the recovery mail sent just before does not
    // hold it back.
    expect((await c.auth.signInWithOtp({ email, options: { shouldCreateUser: false } })).error).toBeNull();
  });
});

describe('password change', () => {
  it('refuses the same password and a short one, and takes a new one', async () => {
    const email = 'change@example.com';
    const c = await backend().signedIn(email, 'first-password');
    const same = await c.auth.updateUser({ password: 'first-password' });
    expect(same.error).toMatchObject({
      message: 'New password should be different from the old password.',
      status: 422,
      code: 'same_password',
    });
    const short = await c.auth.updateUser({ password: 'short' });
    expect(short.error).toMatchObject({ message: 'Password should be at least 8 characters.', status: 422 });
    expect((await c.auth.updateUser({ password: 'second-password' })).error).toBeNull();
    // Signs in from a client without a session, so that success rests on the stored password and
    // not on the session that changed it.
    const fresh = backend().client();
    expect((await fresh.auth.signInWithPassword({ email, password: 'second-password' })).error).toBeNull();
  });
});

describe('without e-mail confirmation', () => {
  it('answers a session at sign-up when confirmation is switched off', async () => {
    // The setting is fixed when a backend starts, so this case needs one of its own and has to
    // close it itself, also when a check fails.
    const be = await startTestBackend({ auth: { confirmEmail: false } });
    try {
      const { data, error } = await be.client().auth.signUp({ email: 'quick@example.com', password: 'secret-pass' });
      expect(error).toBeNull();
      expect(data.session?.access_token).toBeTruthy();
      expect(await be.mails()).toEqual([]);
    } finally {
      await be.close();
    }
  });
});
