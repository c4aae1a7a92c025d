// Loading the current user `me`: the profile row (or a fallback) and the staff roles.
import type { User } from '@supabase/supabase-js';
import type { Roq } from '../shell/roq.ts';
import { LOGIN, NOSB, type ResultEnvelope } from './envelope.ts';
import type { Ctx } from './query.ts';
import type { Me, UserProfile } from './types.ts';

const PROFILE_COLS = 'id,full_name,phone,role,role_chosen_at,kyc_status,is_admin,created_at';

/** The profile a user has when the row cannot be read. */
export function fallbackProfile(user: User): UserProfile {
  const name = user.user_metadata?.full_name;
  return { id: user.id, full_name: typeof name === 'string' ? name : '', role: 'client', kyc_status: 'none' };
}

function startPush(R: Roq): void {
  try {
    void (R as { push?: { start?: () => unknown } }).push?.start?.();
  } catch {
    // push registration never blocks sign-in
  }
}

/** Loads `me` for a user record of the client, or clears it for none. Never fails. */
export async function loadMe(x: Ctx, user: User | null | undefined): Promise<Me | null> {
  if (!user) {
    x.R.me = null;
    return null;
  }
  const [row, staff] = await Promise.all([
    x.q((c) => c.from('profiles').select(PROFILE_COLS).eq('id', user.id).maybeSingle()),
    x.q((c) => c.from('staff_roles').select('role').eq('user_id', user.id)),
  ]);
  const profile = row.ok && row.data ? row.data : fallbackProfile(user);
  const roles = staff.ok && Array.isArray(staff.data) ? staff.data.map((r) => r.role) : [];
  const me: Me = { user, email: user.email ?? '', profile, roles, staff: profile.is_admin === true || roles.length > 0 };
  x.R.me = me;
  startPush(x.R);
  return me;
}

/** Loads `me` again from its user record, then runs `afterAuth`. */
export async function refreshMe(x: Ctx): Promise<ResultEnvelope<Me | null>> {
  if (!(await x.ready)) return { ...NOSB };
  if (!x.R.me) return { ...LOGIN };
  await loadMe(x, x.R.me.user);
  x.R.afterAuth();
  return { ok: true, data: x.R.me };
}
