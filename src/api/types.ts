// The current user `me` of ROQ, written only by the data layer.
import type { User } from '@supabase/supabase-js';

export interface UserProfile {
  id: string;
  full_name: string;
  phone?: string | null;
  role: string;
  role_chosen_at?: string | null;
  kyc_status: string;
  is_admin?: boolean | null;
  created_at?: string | null;
}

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
