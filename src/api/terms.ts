// The provider terms: the active version, which companies accepted it, accepting it.
import type { Ctx } from './query.ts';
import { mapData, qt } from './shape.ts';

export interface ProviderTerms {
  version: string;
  title: string;
  summary: string | null;
}

export interface TermsAcceptance {
  tenant_id: string;
  terms_version: string;
}

export const termsOps = (x: Ctx) => ({
  /** The active terms, or none when there are none. */
  terms: () =>
    qt<ProviderTerms[]>(x, (c) => c.from('provider_terms').select('version,title,summary').eq('status', 'active').limit(1), true).then(
      (env) => mapData(env, (rows) => rows?.[0] ?? null),
    ),

  termsAccepted: (version: string) =>
    qt<TermsAcceptance[]>(
      x,
      (c) => c.from('provider_terms_acceptances').select('tenant_id,terms_version').eq('terms_version', version),
      true,
    ),

  acceptTerms: (tenantId: string, version: string) =>
    x.q((c) => c.rpc('accept_provider_terms', { p_tenant: tenantId, p_version: version }), true),
});
