// The provider's desk: assigned requests, own quotes, sending a quote, material price requests.
// The invitations are a read of the home screen (home-reads.ts).
import type { HomeReads } from './home-reads.ts';
import type { Ctx } from './query.ts';
import type { QuoteLine } from './quotes.ts';
import { type DataOf, forIds, trimmed } from './shape.ts';
import { round2 } from './text.ts';

export interface QuoteDraft {
  requestId: string;
  tenantId: string;
  total: number | string;
  lines?: QuoteLine[] | null;
  exclusions?: string | null;
  days?: number | string | null;
  /** "YYYY-MM-DD" */
  validUntil: string;
  /** The retry key of this quote. */
  key?: string;
}

/** The whole number of days, or none for missing, 0 or not a number. */
const wholeDays = (days: unknown): number | null => Math.trunc(Number(days)) || null;

/** The named parameters of `submit_service_quote`. */
export const quoteParams = (d: QuoteDraft) => ({
  p_request: d.requestId,
  p_tenant: d.tenantId,
  p_total: round2(d.total),
  p_lines: Array.isArray(d.lines) ? d.lines : [],
  p_exclusions: trimmed(d.exclusions),
  p_timeline_days: wholeDays(d.days),
  p_valid_until: d.validUntil,
  p_client_ref: d.key,
});

/**
 * The contact number is not among these columns. Keep the string a literal constant, since the row
 * type `AssignedRequest` is worked out from it.
 */
const ASSIGNED_COLS =
  'id,ref,category,title,description,district,upazila,land_size,floors,preferred_date,status,assigned_tenant,expected_by,promised_by,is_sample';

export const providerWorkOps = (x: Ctx) => ({
  providerRequests: (tenantIds: string[]) =>
    forIds(x, tenantIds, (c) =>
      c
        .from('provider_requests')
        .select(ASSIGNED_COLS)
        .in('assigned_tenant', tenantIds)
        .order('created_at', { ascending: false })
        .limit(100),
    ),

  /** One request assigned to one of these companies, read through their own view of it; none when it is not. */
  assignedRequest: (id: string, tenantIds: string[]) =>
    x.q((c) => c.from('provider_requests').select(ASSIGNED_COLS).eq('id', id).in('assigned_tenant', tenantIds).maybeSingle(), true),

  providerQuotes: (tenantIds: string[]) =>
    forIds(x, tenantIds, (c) =>
      c
        .from('service_quotes')
        .select('id,request_id,vendor_tenant_id,version,total_amount,status,valid_until,created_at,is_sample')
        .in('vendor_tenant_id', tenantIds)
        .order('created_at', { ascending: false })
        .limit(50),
    ),

  /** `data` is the new quote row (or a list of one) with its `version`; a repeat with its retry key answers the stored one. */
  submitQuote: (
    requestId: string,
    tenantId: string,
    total: number | string,
    lines: QuoteLine[] | null | undefined,
    exclusions: string | null | undefined,
    days: number | string | null | undefined,
    validUntil: string,
    key?: string,
  ) =>
    x.q((c) => c.rpc('submit_service_quote', quoteParams({ requestId, tenantId, total, lines, exclusions, days, validUntil, key })), true),

  rfqs: (tenantIds: string[]) =>
    forIds(x, tenantIds, (c) =>
      c
        .from('rfqs')
        .select('id,title,status,due_at,is_sample,created_at')
        .in('tenant_id', tenantIds)
        .order('created_at', { ascending: false })
        .limit(20),
    ),

  rfqInvites: (tenantIds: string[]) =>
    forIds(x, tenantIds, (c) =>
      c.from('rfq_invites').select('rfq_id,rfqs(title,status,due_at,is_sample)').in('vendor_tenant_id', tenantIds),
    ),
});

type ProviderWorkOps = ReturnType<typeof providerWorkOps>;
export type AssignedRequest = DataOf<ProviderWorkOps['providerRequests']>[number];
export type Invite = DataOf<HomeReads['invites']>[number];
export type ProviderQuote = DataOf<ProviderWorkOps['providerQuotes']>[number];
export type Rfq = DataOf<ProviderWorkOps['rfqs']>[number];
export type RfqInvite = DataOf<ProviderWorkOps['rfqInvites']>[number];
