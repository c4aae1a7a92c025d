// Sign-in behind the phone's lock, sign-up, the authentication mails and the password change.
import { fail, type ResultEnvelope } from './envelope.ts';
import { loadMe } from './me.ts';
import { normPhone } from './phone.ts';
import type { Ctx } from './query.ts';
import { mailBack } from './settings.ts';
import type { Me } from './types.ts';

/**
 * Wrong passwords are stored as 1, then 2; the third stores 0 and starts the lock, so three more
 * are needed after it ends.
 */
const LOCK_AFTER = 3;
const LOCK_MS = 60_000;
const EXISTS = 'এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে। লগইন করুন।';

/** Wrong-password count of this phone, and the end of a running lock. */
interface LoginWait {
  n?: number;
  /**
   * Epoch milliseconds. A missing value counts as 0, which lies in the past, so no lock runs.
   */
  until?: number;
}

export interface SignUpRecord {
  email: string;
  password: string;
  full_name?: string;
  phone?: string;
  role?: string;
}

/**
 * `signedIn: false` is still a success: the account was taken but no session came with it, as when
 * the address must first be confirmed.
 */
export type SignUpResult = { signedIn: true } | { signedIn: false; email: string };

export const signInOps = (x: Ctx) => {
  const { R } = x;
  const back = mailBack(globalThis.location);
  const wait = () => R.store.get<LoginWait>('loginwait', {}) ?? {};

  /** Whole seconds left of the local sign-in lock, rounded up; 0 when none runs. */
  function lockLeft(): number {
    const left = (Number(wait().until) || 0) - Date.now();
    // Rounding up keeps the shown wait at 1 or more while the lock holds: 200 ms left gives 1,
    // 59,001 ms gives 60.
    return left > 0 ? Math.ceil(left / 1000) : 0;
  }

  async function login(email: string, password: string): Promise<ResultEnvelope<Me | null>> {
    // Checked before the request, so an attempt during the lock sends nothing and neither counts
    // nor prolongs it.
    const left = lockLeft();
    if (left > 0) return fail('locked', `কয়েকবার ভুল হয়েছে। ${R.bn(left)} সেকেন্ড পরে আবার চেষ্টা করুন।`);
    const env = await x.q((c) => c.auth.signInWithPassword({ email: String(email ?? '').trim(), password }));
    if (!env.ok) {
      // Other failures, such as a lost connection, leave the count as it was.
      if (env.code === 'badlogin') {
        const n = (Number(wait().n) || 0) + 1;
        R.store.set('loginwait', n >= LOCK_AFTER ? { n: 0, until: Date.now() + LOCK_MS } : { n });
      }
      return env;
    }
    R.store.set('loginwait', {});
    // Awaited before `afterAuth` and before `R.me` is read, so both come after the profile load.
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
    // Supabase can answer a sign-up for a registered address with a user that has no identities
    // instead of an error. Without this test the missing session would read as a new account
    // awaiting confirmation.
    if (Array.isArray(user?.identities) && user.identities.length === 0) return fail('exists', EXISTS);
    if (session) {
      await loadMe(x, session.user);
      R.afterAuth();
      return { ok: true, data: { signedIn: true } };
    }
    return { ok: true, data: { signedIn: false, email } };
  }

  const mailTo = (email: string) => String(email ?? '').trim();

  return {
    login,
    signUp,
    resetMail: (email: string) => x.q((c) => c.auth.resetPasswordForEmail(mailTo(email), { redirectTo: back })),
    // With `shouldCreateUser` false, an unknown address does not become a new account.
    magicLink: (email: string) =>
      x.q((c) => c.auth.signInWithOtp({ email: mailTo(email), options: { shouldCreateUser: false, emailRedirectTo: back } })),
    resendConfirm: (email: string) =>
      x.q((c) => c.auth.resend({ type: 'signup', email: mailTo(email), options: { emailRedirectTo: back } })),
    // Unlike the mail operations above, this one needs a signed-in user, hence the `true`.
    updatePassword: (password: string) => x.q((c) => c.auth.updateUser({ password }), true),
  };
};
