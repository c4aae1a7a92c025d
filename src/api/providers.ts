// The provider's own profile and companies: saving the profile and opening a company. Reading
// them is for the home screen (home-reads.ts).
import type { Ctx } from './query.ts';
import { type HomeReads, OWN_PROFILE } from './home-reads.ts';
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

export const providerOps = (x: Ctx) => ({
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

  /** At most 5 companies per person: the backend answers `limit` beyond. */
  createCompany: (name: string) => x.q((c) => c.rpc('create_company', { p_name: trimmed(name) }), true),
});

/** The user's own provider profile, every column. */
export type ProviderProfile = NonNullable<DataOf<HomeReads['myProvider']>>;
/** One of the user's companies, with the user's role in it. */
export type Membership = DataOf<HomeReads['myCompanies']>[number];
export type Company = NonNullable<Membership['tenants']>;
