// The provider's own profile and companies.
import type { Ctx } from './query.ts';
import { type DataOf, trimmed } from './shape.ts';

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

/** Every column of the own profile, and the office's note, which is kept apart from it. */
const OWN_PROFILE = '*,review_note';

export const providerOps = (x: Ctx) => ({
  myProvider: () => x.q((c) => c.from('provider_profiles').select(OWN_PROFILE).eq('user_id', x.uid()).maybeSingle(), true),

  saveProvider: (fields: ProviderFields, id?: string | null) =>
    x.q(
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
    x.q(
      (c) => c.from('memberships').select('tenant_id,role,tenants(name,status,is_sample)').eq('user_id', x.uid()).eq('status', 'active'),
      true,
    ),

  /** At most 5 companies per person: the backend answers `limit` beyond. */
  createCompany: (name: string) => x.q((c) => c.rpc('create_company', { p_name: trimmed(name) }), true),
});

type ProviderOps = ReturnType<typeof providerOps>;
/** The user's own provider profile, every column. */
export type ProviderProfile = NonNullable<DataOf<ProviderOps['myProvider']>>;
/** One of the user's companies, with the user's role in it. */
export type Membership = DataOf<ProviderOps['myCompanies']>[number];
export type Company = NonNullable<Membership['tenants']>;
