// The current user `me` of ROQ, written only by the data layer.
import type { User } from '@supabase/supabase-js';
import type { Tables } from './database.ts';

type ProfileRow = Tables<'profiles'>;

/** The profile `me` holds: the row's columns, of which a fallback profile has only the first four. */
export type UserProfile = Pick<ProfileRow, 'id' | 'full_name' | 'role' | 'kyc_status'> &
  Partial<Pick<ProfileRow, 'phone' | 'role_chosen_at' | 'is_admin' | 'created_at'>>;

export interface Me {
  user: User;
  email: string;
  profile: UserProfile;
  /** Staff role words; empty when none or unreadable. */
  roles: string[];
  staff: boolean;
}

declare module '../shell/roq.ts' {
  interface Roq {
    me: Me | null;
  }
}
