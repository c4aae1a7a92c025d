// @vitest-environment happy-dom
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installChunks } from '../shell/chunks.ts';
import { createRoq, type Roq } from '../shell/roq.ts';
import { installState } from '../shell/state.ts';
import { accountOps } from './account.ts';
import { authOps } from './auth.ts';
import { makeClient } from './client.ts';
import { fakeFetch, json, type Route } from '../../test-kit/fake-fetch.ts';
import { loadMe } from './me.ts';
import type { ResultEnvelope } from './envelope.ts';
import { makeCtx } from './query.ts';
import { signInOps } from './sign-in.ts';
import { raw } from '../../test-kit/markup.ts';

/**
 * These two reduce an envelope to its code or its message, so that an unexpected success shows up
 * as `ok` or an empty string.
 */
const code = (e: ResultEnvelope<unknown>) => (e.ok ? 'ok' : e.code);
const err = (e: ResultEnvelope<unknown>) => (e.ok ? '' : e.err);

const cfg = { url: 'http://127.0.0.1:54321', anonKey: 'sb_publishable_test' };
const user = { id: 'u1', email: 'a@b.c', aud: 'authenticated', user_metadata: { full_name: 'রহিম' }, identities: [{}] };
/**
 * `expires_at` is in seconds and lies decades ahead, so the client takes the session as current
 * and sends no refresh that would disturb the request counts.
 */
const session = { access_token: 'h.e.s', refresh_token: 'r', expires_in: 3600, expires_at: 4e9, token_type: 'bearer', user };

/**
 * A route answers only its own path and returns undefined for others, which lets several routes be
 * combined. A request that no route answers fails as if offline.
 */
const badPassword: Route = ({ path }) =>
  path.startsWith('/auth/v1/token')
    ? json({ code: 'invalid_credentials', error_code: 'invalid_credentials', msg: 'Invalid login credentials' }, 400)
    : undefined;
const goodPassword: Route = ({ path }) => (path.startsWith('/auth/v1/token') ? json(session) : undefined);
/**
 * Loading the user reads the profile and the staff roles, so a test of a successful login needs
 * both answers.
 */
const profileRow: Route = ({ path }) =>
  path.startsWith('/rest/v1/profiles')
    ? json({ id: 'u1', full_name: 'রহিম উদ্দিন', phone: '01711234567', role: 'engineer', kyc_status: 'verified' })
    : path.startsWith('/rest/v1/staff_roles')
      ? json([])
      : undefined;

let R: Roq;
let ctx: ReturnType<typeof makeCtx>;
/**
 * Builds a new app state and context for each test and returns the three groups of operations as
 * one object. Pass null for an app without a client; leaving the argument out makes a real client,
 * whose requests go to the fake fetch.
 */
function setup(sb: SupabaseClient | null = makeClient(cfg, createClient)) {
  R = createRoq();
  installState(R);
  installChunks(R);
  R.me = null;
  R.go = vi.fn();
  // Registers the screen that the recovery event opens; without it that event would be ignored.
  R.S['new-password'] = { render: () => raw('') };
  ctx = makeCtx(R, sb);
  return { ...authOps(ctx), ...signInOps(ctx), ...accountOps(ctx) };
}

// Both the stored session and the login lock would otherwise carry over into the next test.
beforeEach(() => localStorage.clear());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('login and its lock', () => {
  it('locks after three wrong passwords, counting down in whole seconds, sending nothing', async () => {
    const calls = fakeFetch(badPassword);
    const api = setup();
    for (let i = 0; i < 3; i++) expect(code(await api.login(' a@b.c ', 'x'))).toBe('badlogin');
    expect(calls).toHaveLength(3);
    expect(calls[0].body).toMatchObject({ email: 'a@b.c', password: 'x' });
    expect(await api.login('a@b.c', 'x')).toEqual({
      ok: false,
      code: 'locked',
      err: 'কয়েকবার ভুল হয়েছে। ৬০ সেকেন্ড পরে আবার চেষ্টা করুন।',
    });
    // The clock moves 20.5 seconds into the lock of 60. The 39.5 seconds left are rounded up, so
    // the message says 40.
    vi.useFakeTimers({ now: Date.now() + 20_500 });
    expect(err(await api.login('a@b.c', 'x'))).toContain(' ৪০ সেকেন্ড ');
    expect(calls).toHaveLength(3);
    // Now 60.5 seconds have passed and the lock is over, so the next attempt reaches the server
    // again.
    vi.setSystemTime(Date.now() + 40_000);
    expect(code(await api.login('a@b.c', 'x'))).toBe('badlogin');
    // The count starts again at 1 after a lock and does not go on to 4, so the user has three new
    // attempts.
    expect(R.store.get('loginwait', {})).toEqual({ n: 1 });
  });

  it('a success empties the count; other failures leave it', async () => {
    fakeFetch(badPassword);
    const api = setup();
    await api.login('a@b.c', 'x');
    await api.login('a@b.c', 'x');
    // The old fake fetch is removed first, so that the next one takes over from a clean global.
    vi.unstubAllGlobals();
    fakeFetch(); // offline
    expect(code(await api.login('a@b.c', 'x'))).toBe('offline');
    // Still 2: being offline says nothing about the password, so it must not bring the lock
    // closer.
    expect(R.store.get('loginwait', {})).toEqual({ n: 2 });
    vi.unstubAllGlobals();
    fakeFetch(goodPassword, profileRow);
    const env = await api.login('a@b.c', 'right');
    expect(env).toMatchObject({ ok: true, data: { email: 'a@b.c', profile: { role: 'engineer' }, staff: false } });
    expect(R.me?.profile.full_name).toBe('রহিম উদ্দিন');
    expect(R.st).toMatchObject({ role: 'engineer', name: 'রহিম উদ্দিন', phone: '01711234567' });
    // The default here is null, so getting `{}` shows that an empty record was stored.
    expect(R.store.get('loginwait', null)).toEqual({});
  });
});

describe('signUp', () => {
  const signup =
    (answer: unknown, status = 200): Route =>
    ({ path }) =>
      path.startsWith('/auth/v1/signup') ? json(answer, status) : undefined;

  // With confirmation on, Supabase does not report a taken address as an error; it answers with a
  // user whose `identities` list is empty. Only that list tells the first two cases apart.
  it.each([
    ['confirmation needed', { ...user, identities: [{ id: 'i' }] }, { ok: true, data: { signedIn: false, email: 'a@b.c' } }],
    ['address taken', { ...user, identities: [] }, { ok: false, code: 'exists', err: 'এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে। লগইন করুন।' }],
    ['signed in at once', session, { ok: true, data: { signedIn: true } }],
  ])('%s', async (_name, answer, result) => {
    const calls = fakeFetch(signup(answer), profileRow);
    const api = setup();
    expect(await api.signUp({ email: ' a@b.c ', password: 'secret12', full_name: ' রহিম ', phone: '০১৭১১-২৩৪৫৬৭' })).toEqual(result);
    expect(calls[0].path).toContain('redirect_to=' + encodeURIComponent('https://roq.example/account'));
    // No role was passed to `signUp`, so `client` is filled in; name and phone are already
    // normalised in the request.
    expect(calls[0].body).toMatchObject({ email: 'a@b.c', data: { full_name: 'রহিম', phone: '01711234567', role: 'client' } });
    // One check for the three cases: a user is loaded only when the result says `signedIn: true`.
    // The refusal has no `data`, which counts as not signed in.
    expect(R.me ? 'signed in' : 'none').toBe((result as { data?: { signedIn?: boolean } }).data?.signedIn ? 'signed in' : 'none');
  });

  it('maps a refusal', async () => {
    fakeFetch(signup({ code: 'weak_password', msg: 'Password should be at least 8 characters.' }, 422));
    expect(code(await setup().signUp({ email: 'a@b.c', password: 'x' }))).toBe('weakpw');
  });
});

describe('loadMe', () => {
  it('falls back to role client and the sign-up name when the profile cannot be read', async () => {
    // Only the staff roles are answered, so the profile read fails while the other succeeds. One
    // failed read must not lose the result of the other.
    fakeFetch(({ path }) => (path.startsWith('/rest/v1/staff_roles') ? json([{ role: 'support' }]) : undefined));
    setup();
    const me = await loadMe(ctx, user as never);
    expect(me).toMatchObject({
      email: 'a@b.c',
      profile: { id: 'u1', role: 'client', kyc_status: 'none', full_name: 'রহিম' },
      roles: ['support'],
      staff: true,
    });
    // The fallback leaves out what it does not know, so a missing phone can be told from an empty
    // one.
    expect(me?.profile).not.toHaveProperty('phone');
    // The returned user is the same object that was put on `R`, not a copy.
    expect(R.me).toBe(me);
  });
});

describe('init and the authentication events', () => {
  // A client with just the two auth calls that the start uses. It keeps the callback it was given,
  // so that a test can send authentication events itself.
  function fakeClient(getSession: () => Promise<unknown>) {
    let handler: (event: string) => void = () => {};
    const sb = {
      auth: {
        onAuthStateChange: (cb: (event: string) => void) => {
          handler = cb;
          return { data: { subscription: { unsubscribe() {} } } };
        },
        getSession,
      },
    } as unknown as SupabaseClient;
    // `fire` looks the handler up when called, because the real one replaces the empty one only
    // once the app has subscribed.
    return { sb, fire: (event: string) => handler(event) };
  }

  it('resolves none without a client, without a session, and when the read fails', async () => {
    expect(await setup(null).init()).toBeNull();
    expect(await setup(fakeClient(async () => ({ data: { session: null }, error: null })).sb).init()).toBeNull();
    expect(
      await setup(
        fakeClient(async () => {
          throw new Error('storage');
        }).sb,
      ).init(),
    ).toBeNull();
    expect(R.me).toBeNull();
  });

  it('answers at once on a phone without a stored session, before the client is made', async () => {
    R = createRoq();
    installState(R);
    // A user left over from before must be cleared too, not just reported as none.
    R.me = { user } as never;
    // The client promise never resolves, so the test would hang if `init` waited for it.
    const api = authOps(makeCtx(R, new Promise<never>(() => {})));
    expect(await api.init()).toBeNull();
    expect(R.me).toBeNull();
  });

  // Either sign makes the start wait: a token under the client's storage key, which is built from
  // the first part of the host, or a mail link's answer in the address fragment.
  it.each([
    ['a stored session', () => localStorage.setItem('sb-127-auth-token', JSON.stringify(session))],
    ['a mail link answer in the address', () => history.replaceState(null, '', '/#access_token=h.e.s&type=recovery')],
  ])('with %s, waits for the client and reads the session', async (_, arrange) => {
    arrange();
    // The promise's executor runs at once and puts its resolver here, so the test decides when the
    // client exists.
    let made: (sb: SupabaseClient) => void = () => {};
    const getSession = vi.fn(async () => ({ data: { session: null }, error: null }));
    R = createRoq();
    installState(R);
    const api = authOps(makeCtx(R, new Promise<SupabaseClient>((ok) => (made = ok))));
    let settled = false;
    const restored = api.init().then((me) => ((settled = true), me));
    // Gives `init` real time to settle too early; the next check would catch that, or a session
    // read before the client was made.
    await new Promise((ok) => setTimeout(ok, 10));
    expect([settled, getSession.mock.calls.length]).toEqual([false, 0]);
    made(fakeClient(getSession).sb);
    expect(await restored).toBeNull();
    expect(getSession).toHaveBeenCalledOnce();
    // The fragment is not covered by clearing the storage, so it is removed here to keep it from
    // later tests.
    history.replaceState(null, '', '/');
  });

  it('a sign-out event clears a loaded user once, forgets what was kept for them and opens home as the root', async () => {
    const { sb, fire } = fakeClient(async () => ({ data: { session: null }, error: null }));
    const api = setup(sb);
    R.forgetUser = vi.fn();
    await api.init();
    // The events are fired by hand, so the test waits for the context to be ready first; before
    // the app subscribes, they would go to the empty handler.
    await ctx.ready;
    fire('SIGNED_OUT');
    // With no user loaded, a sign-out event does nothing, so a visitor is not sent away from the
    // current screen.
    expect(R.go).not.toHaveBeenCalled();
    R.me = { user, profile: { role: 'engineer' } } as never;
    R.st.name = 'রহিম';
    fire('SIGNED_OUT');
    expect([R.me, R.st.name]).toEqual([null, '']);
    // Two events were fired, but only the one that found a loaded user counts.
    expect(R.forgetUser).toHaveBeenCalledTimes(1);
    expect(R.go).toHaveBeenCalledWith('home', undefined, { root: true });
  });

  it('a recovery event opens new-password 1.2 s later, only when it is registered or a chunk registers it', async () => {
    // The fake clock must be in place before the event, otherwise the delay would run on a real
    // timer.
    vi.useFakeTimers();
    const { sb, fire } = fakeClient(async () => ({ data: { session: null }, error: null }));
    const api = setup(sb);
    await api.init();
    await ctx.ready;
    fire('PASSWORD_RECOVERY');
    // One millisecond short of the delay nothing may happen; the next step reaches exactly 1,200.
    vi.advanceTimersByTime(1199);
    expect(R.go).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(R.go).toHaveBeenCalledWith('new-password');
    delete R.S['new-password'];
    fire('PASSWORD_RECOVERY');
    vi.advanceTimersByTime(1200);
    // Still the one call from before: with the screen unregistered, the second event opens
    // nothing.
    expect(R.go).toHaveBeenCalledTimes(1);
    // a screen of a chunk not loaded yet counts as registered: `go` loads it
    R.chunks.add({ signin: { load: () => new Promise(() => {}), screens: { 'new-password': {} }, acts: [] } });
    fire('PASSWORD_RECOVERY');
    vi.advanceTimersByTime(1200);
    expect(R.go).toHaveBeenCalledTimes(2);
  });
});

describe('operations that need a user', () => {
  it('answer login with no request while me is none', async () => {
    const calls = fakeFetch();
    const api = setup();
    // `setup` leaves `me` empty, so each of these must be refused before a request is made.
    // Checking the calls afterwards shows that none went out.
    for (const env of await Promise.all([
      api.updatePassword('newpass12'),
      api.setRole('engineer'),
      api.saveProfile('a', '01711234567'),
      api.refreshMe(),
      api.emailConfirmed(),
      api.kycUploadsEnabled(),
    ])) {
      expect(env).toEqual({ ok: false, code: 'login', err: 'এই কাজের জন্য আগে লগইন করুন।' });
    }
    expect(calls).toEqual([]);
  });

  it('without a client every operation answers nosb, and logout still succeeds', async () => {
    const calls = fakeFetch();
    const api = setup(null);
    for (const env of await Promise.all([
      api.login('a@b.c', 'x'),
      api.signUp({ email: 'a@b.c', password: 'x' }),
      api.resetMail('a@b.c'),
      api.magicLink('a@b.c'),
      api.resendConfirm('a@b.c'),
      api.updatePassword('x'),
      api.refreshMe(),
    ])) {
      // The missing client is reported first, even for operations that also need a user, although
      // nobody is signed in here.
      expect(env).toMatchObject({ ok: false, code: 'nosb' });
    }
    // Puts a user in place by hand, so that the sign-out has something to clear although there is
    // no server to tell.
    R.me = { user } as never;
    expect(await api.logout()).toEqual({ ok: true });
    expect(R.me).toBeNull();
    expect(calls).toEqual([]);
  });
});

describe('the three mails', () => {
  // The third value holds what only that mail needs in its request. `create_user: false` keeps a
  // sign-in link from opening an account for an unknown address.
  it.each([
    ['resetMail', '/auth/v1/recover', {}],
    ['magicLink', '/auth/v1/otp', { create_user: false }],
    ['resendConfirm', '/auth/v1/resend', { type: 'signup' }],
  ] as const)('%s goes to the trimmed address and returns to the account page', async (op, path, body) => {
    const calls = fakeFetch(() => json({}));
    expect(await setup()[op]('  a@b.c ')).toMatchObject({ ok: true });
    expect(calls).toHaveLength(1);
    expect(calls[0].path.startsWith(path)).toBe(true);
    // The recorded path is relative; the base serves only to make it parseable.
    expect(new URL(calls[0].path, 'http://x').searchParams.get('redirect_to')).toBe('https://roq.example/account');
    expect(calls[0].body).toMatchObject({ email: 'a@b.c', ...body });
  });

  it('a mail rate limit answers rate', async () => {
    fakeFetch(() =>
      json({ code: 'over_email_send_rate_limit', msg: 'For security purposes, you can only request this after 41 seconds.' }, 429),
    );
    expect(code(await setup().resetMail('a@b.c'))).toBe('rate');
  });
});
