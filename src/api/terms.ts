// The provider terms: the active version, which companies accepted it, accepting it.
import type { Ctx } from './query.ts';
import { type DataOf, mapData } from './shape.ts';

export const termsOps = (x: Ctx) => ({
  /** The active terms, or none when there are none. */
  terms: () =>
    x
      .q((c) => c.from('provider_terms').select('version,title,summary').eq('status', 'active').limit(1), true)
      .then((env) => mapData(env, (rows) => rows?.[0] ?? null)),

  termsAccepted: (version: string) =>
    x.q((c) => c.from('provider_terms_acceptances').select('tenant_id,terms_version').eq('terms_version', version), true),

  acceptTerms: (tenantId: string, version: string) =>
    x.q((c) => c.rpc('accept_provider_terms', { p_tenant: tenantId, p_version: version }), true),
});

type TermsOps = ReturnType<typeof termsOps>;
export type ProviderTerms = NonNullable<DataOf<TermsOps['terms']>>;
export type TermsAcceptance = DataOf<TermsOps['termsAccepted']>[number];
