// The session: `init` (the authentication listener and the session restore), sign-out, reloading
// `me`, and the phone and e-mail tests. Sign-in, sign-up and the account changes load later
// (sign-in.ts, account.ts).
import type { AuthChangeEvent } from '@supabase/supabase-js';
import { isScreen } from '../shell/chunks.ts';
import { loadMe, refreshMe } from './me.ts';
import { PW_LONG, pwFits } from './password.ts';
import { isEmail, isPhone, normPhone } from './phone.ts';
import type { Ctx } from './query.ts';
import { authAnswer, storedSession } from './restore.ts';
import type { Me } from './types.ts';

const RECOVERY_MS = 1200;

export const authOps = (x: Ctx) => {
  const { R } = x;
  // The address the page arrived with, before start rewrote it.
  const arrival = globalThis.location?.href;

  function onAuthEvent(event: AuthChangeEvent): void {
    if (event === 'SIGNED_OUT' && R.me) {
      R.me = null;
      R.afterAuth();
      // the entry screens' routine; a page without them has nothing to forget
      R.forgetUser?.();
      R.go('home', undefined, { root: true });
    } else if (event === 'PASSWORD_RECOVERY') {
      setTimeout(() => {
        if (isScreen(R, 'new-password')) R.go('new-password');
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

  return {
    init,
    logout,
    refreshMe: () => refreshMe(x),
    normPhone,
    isPhone,
    isEmail,
    pwFits,
    PW_LONG,
  };
};
