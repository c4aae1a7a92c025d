// The provider's own profile and companies.
import type { Ctx } from './query.ts';
import { qt, trimmed } from './shape.ts';

export interface ProviderProfile {
  id: string;
  display_name: string;
  kind: string;
  district: string | null;
  headline: string | null;
  skills: string[] | null;
  experience_years: number | null;
  verification: string;
  is_sample: boolean;
  status: string;
  /** Only on the user's own row. */
  user_id?: string;
  review_note?: string | null;
  created_at?: string;
  updated_at?: string;
}

/** What the provider setup saves; `status` "pending" only when sent for review. */
export interface ProviderFields {
  kind: string;
  display_name: string;
  headline: string;
  district: string;
  skills: string[];
  experience_years: number | null;
  status?: 'pending';
}

export interface Company {
  name: string;
  status: 'active' | 'suspended' | 'closed' | string;
  is_sample: boolean;
}

export interface Membership {
  tenant_id: string;
  role: 'owner' | 'admin' | 'member' | 'viewer' | string;
  tenants: Company | null;
}

/** Every column of the own profile, and the office's note, which is kept apart from it. */
const OWN_PROFILE = '*,review_note';

export const providerOps = (x: Ctx) => ({
  myProvider: () =>
    qt<ProviderProfile | null>(x, (c) => c.from('provider_profiles').select(OWN_PROFILE).eq('user_id', x.uid()).maybeSingle(), true),

  saveProvider: (fields: ProviderFields, id?: string | null) =>
    qt<ProviderProfile>(
      x,
      (c) =>
        id
          ? c.from('provider_profiles').update(fields).eq('id', id).select(OWN_PROFILE).single()
          : c
              .from('provider_profiles')
              .insert({ ...fields, user_id: x.uid() })
              .select(OWN_PROFILE)
              .single(),
      true,
    ),

  myCompanies: () =>
    qt<Membership[]>(
      x,
      (c) =>
        c
          .from('memberships')
          .select('tenant_id,role,tenants(name,status,is_sample)')
          .eq('user_id', x.uid())
          .eq('status', 'active'),
      true,
    ),

  /** At most 5 companies per person: the backend answers `limit` beyond. */
  createCompany: (name: string) => x.q((c) => c.rpc('create_company', { p_name: trimmed(name) }), true),
});
