// The client's service requests: creating one, reading them with their events, cancelling.
import type { Ctx } from './query.ts';
import { firstRow, forIds, mapData, qt } from './shape.ts';
import { normPhone } from './phone.ts';
import { uuid } from './uuid.ts';

export interface ServiceRequest {
  id: string;
  ref: string;
  category: string;
  title: string | null;
  description: string | null;
  district: string | null;
  upazila: string | null;
  village: string | null;
  land_size: string | null;
  floors: number | null;
  budget_range: string | null;
  preferred_date: string | null;
  status: string;
  created_at: string;
  accepted_quote: string | null;
  expected_by: string | null;
  promised_by: string | null;
  completed_at: string | null;
  current_total: number | null;
  is_sample: boolean;
}

/** One request as its detail reads it. */
export interface ServiceRequestDetail extends ServiceRequest {
  owner_id: string;
  assigned_tenant: string | null;
  contact_phone: string | null;
}

export interface RequestEvent {
  request_id: string;
  event: string;
  note: string | null;
  at: string;
}

/** What `create_service_request` answers for a new (or the same retried) request. */
export interface CreatedRequest {
  id: string;
  ref: string;
  status: string;
  created: boolean;
}

/** The request screen's payload; the data layer adds `ref_code` and normalises `contact_phone`. */
export type RequestPayload = Record<string, unknown> & { client_ref?: string; contact_phone?: string | null };

export const REQUEST_COLS =
  'id,ref,category,title,description,district,upazila,village,land_size,floors,budget_range,preferred_date,status,' +
  'created_at,accepted_quote,expected_by,promised_by,completed_at,current_total,is_sample';

/** The payload over the stored referral code, with its contact number normalised. */
function withRefCode(x: Ctx, payload: RequestPayload): RequestPayload {
  const stored = x.R.store.get<unknown>('refcode', '');
  const p: RequestPayload = { ref_code: typeof stored === 'string' ? stored : '', ...payload };
  if (p.contact_phone) p.contact_phone = normPhone(p.contact_phone);
  return p;
}

export const requestOps = (x: Ctx) => ({
  uuid: () => uuid(),

  createRequest: (payload: RequestPayload) =>
    qt<CreatedRequest | CreatedRequest[]>(
      x,
      (c) => c.rpc('create_service_request', { p: withRefCode(x, payload) }),
      true,
    ).then((env) => mapData(env, firstRow)),

  myRequests: () =>
    qt<ServiceRequest[]>(
      x,
      (c) =>
        c
          .from('service_requests')
          .select(REQUEST_COLS, { count: 'exact' })
          .eq('owner_id', x.uid())
          .order('created_at', { ascending: false })
          .limit(50),
      true,
    ),

  request: (id: string) =>
    qt<ServiceRequestDetail | null>(
      x,
      (c) =>
        c
          .from('service_requests')
          .select(REQUEST_COLS + ',owner_id,assigned_tenant,contact_phone')
          .eq('id', id)
          .maybeSingle(),
      true,
    ),

  requestEvents: (ids: string[]) =>
    forIds<RequestEvent>(x, ids, (c) =>
      c
        .from('service_request_events')
        .select('request_id,event,note,at')
        .in('request_id', ids)
        .order('at', { ascending: false }),
    ),

  cancelRequest: (id: string) => x.q((c) => c.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' }), true),
});
