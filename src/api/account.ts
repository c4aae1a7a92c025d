// The account changes: the role and the profile (each reloading `me` once it succeeded), and two
// account checks.
import type { ResultEnvelope } from './envelope.ts';
import { refreshMe } from './me.ts';
import { normPhone } from './phone.ts';
import type { Ctx } from './query.ts';

export const accountOps = (x: Ctx) => {
  /** The answer of a change, given after `me` was reloaded when the change succeeded. */
  async function thenRefresh<T>(env: ResultEnvelope<T>): Promise<ResultEnvelope<T>> {
    if (env.ok) await refreshMe(x);
    return env;
  }

  return {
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
  };
};
