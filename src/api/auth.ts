// Sign-in, sign-up, sign-out, the authentication mails, the password change and `init`.
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { fail, LOGIN, NOSB, type ResultEnvelope } from './envelope.ts';
import { loadMe } from './me.ts';
import { PW_LONG, pwFits } from './password.ts';
import { isEmail, isPhone, normPhone } from './phone.ts';
import type { Ctx } from './query.ts';
import { authAnswer, storedSession } from './restore.ts';
import { mailBack } from './settings.ts';
import type { Me } from './types.ts';

const LOCK_AFTER = 3;
const LOCK_MS = 60_000;
const RECOVERY_MS = 1200;
const EXISTS = 'এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে। লগইন করুন।';

/** Wrong-password count of this phone, and the end of a running lock. */
interface LoginWait {
  n?: number;
  until?: number;
}

export interface SignUpRecord {
  email: string;
  password: string;
  full_name?: string;
  phone?: string;
  role?: string;
}

export type SignUpResult = { signedIn: true } | { signedIn: false; email: string };

export const authOps = (x: Ctx) => {
  const { R } = x;
  const back = mailBack(globalThis.location);
  // The address the page arrived with, before start rewrote it.
  const arrival = globalThis.location?.href;
  const wait = () => R.store.get<LoginWait>('loginwait', {}) ?? {};

  /** Whole seconds left of the local sign-in lock, rounded up; 0 when none runs. */
  function lockLeft(): number {
    const left = (Number(wait().until) || 0) - Date.now();
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  function onAuthEvent(event: AuthChangeEvent): void {
    if (event === 'SIGNED_OUT' && R.me) {
      R.me = null;
      R.afterAuth();
      // the entry screens' routine; a page without them has nothing to forget
      R.forgetUser?.();
      R.go('home', undefined, { root: true });
    } else if (event === 'PASSWORD_RECOVERY') {
      setTimeout(() => {
        if (R.S['new-password']) R.go('new-password');
      }, RECOVERY_MS);
    }
  }

  /**
   * Hooks the authentication events once the client is made and restores the session. A phone
   * with no stored session and no mail-link answer in the address has no user: that is known at
   * once, without waiting for the client.
   */
  async function init(): Promise<Me | null> {
    void x.ready.then((sb) => {
      try {
        sb?.auth.onAuthStateChange(onAuthEvent);
      } catch {
        // without the listener the app still runs; the session is read below
      }
    });
    if (!storedSession() && !authAnswer(arrival)) {
      R.me = null;
      return null;
    }
    const sb = await x.ready;
    if (!sb) return null;
    try {
      const { data, error } = await sb.auth.getSession();
      if (error) throw error;
      return await loadMe(x, data.session?.user);
    } catch {
      R.me = null;
      return null;
    }
  }

  async function login(email: string, password: string): Promise<ResultEnvelope<Me | null>> {
    const left = lockLeft();
    if (left > 0) return fail('locked', `কয়েকবার ভুল হয়েছে। ${R.bn(left)} সেকেন্ড পরে আবার চেষ্টা করুন।`);
    const env = await x.q((c) => c.auth.signInWithPassword({ email: String(email ?? '').trim(), password }));
    if (!env.ok) {
      if (env.code === 'badlogin') {
        const n = (Number(wait().n) || 0) + 1;
        R.store.set('loginwait', n >= LOCK_AFTER ? { n: 0, until: Date.now() + LOCK_MS } : { n });
      }
      return env;
    }
    R.store.set('loginwait', {});
    await loadMe(x, env.data.user);
    R.afterAuth();
    return { ok: true, data: R.me };
  }

  async function signUp(rec: SignUpRecord): Promise<ResultEnvelope<SignUpResult>> {
    const email = String(rec.email ?? '').trim();
    const env = await x.q((c) =>
      c.auth.signUp({
        email,
        password: rec.password,
        options: {
          emailRedirectTo: back,
          data: { full_name: String(rec.full_name ?? '').trim(), phone: normPhone(rec.phone), role: rec.role || 'client' },
        },
      }),
    );
    if (!env.ok) return env;
    const { user, session } = env.data;
    if (Array.isArray(user?.identities) && user.identities.length === 0) return fail('exists', EXISTS);
    if (session) {
      await loadMe(x, session.user);
      R.afterAuth();
      return { ok: true, data: { signedIn: true } };
    }
    return { ok: true, data: { signedIn: false, email } };
  }

  async function logout(): Promise<{ ok: true }> {
    try {
      const sb = await x.ready;
      const { error } = (await sb?.auth.signOut({ scope: 'local' })) ?? {};
      // Offline, this client version keeps the stored session after a failed sign-out call;
      // drop it here so the next start does not sign the user in again.
      if (error) await (sb?.auth as unknown as { _removeSession?: () => Promise<void> } | undefined)?._removeSession?.();
    } catch {
      // signed out on the phone whatever the backend says
    }
    R.me = null;
    R.afterAuth();
    return { ok: true };
  }

  async function refreshMe(): Promise<ResultEnvelope<Me | null>> {
    if (!(await x.ready)) return { ...NOSB };
    if (!R.me) return { ...LOGIN };
    await loadMe(x, R.me.user);
    R.afterAuth();
    return { ok: true, data: R.me };
  }

  /** The answer of a change, given after `me` was reloaded when the change succeeded. */
  async function thenRefresh<T>(env: ResultEnvelope<T>): Promise<ResultEnvelope<T>> {
    if (env.ok) await refreshMe();
    return env;
  }

  const mailTo = (email: string) => String(email ?? '').trim();

  return {
    init,
    login,
    signUp,
    logout,
    refreshMe,
    resetMail: (email: string) => x.q((c) => c.auth.resetPasswordForEmail(mailTo(email), { redirectTo: back })),
    magicLink: (email: string) =>
      x.q((c) => c.auth.signInWithOtp({ email: mailTo(email), options: { shouldCreateUser: false, emailRedirectTo: back } })),
    resendConfirm: (email: string) =>
      x.q((c) => c.auth.resend({ type: 'signup', email: mailTo(email), options: { emailRedirectTo: back } })),
    updatePassword: (password: string) => x.q((c) => c.auth.updateUser({ password }), true),
    setRole: async (role: string) => thenRefresh(await x.q((c) => c.rpc('set_my_role', { p_role: role }), true)),
    saveProfile: async (name: string, phone: string) =>
      thenRefresh(
        await x.q(
          (c) =>
            c
              .from('profiles')
              .update({ full_name: String(name ?? '').trim(), phone: normPhone(phone) })
              .eq('id', x.uid())
              .select('id,full_name,phone')
              .maybeSingle(),
          true,
        ),
      ),
    emailConfirmed: () => x.q((c) => c.rpc('my_email_confirmed'), true),
    kycUploadsEnabled: () => x.q((c) => c.rpc('kyc_uploads_enabled'), true),
    normPhone,
    isPhone,
    isEmail,
    pwFits,
    PW_LONG,
  };
};
