// The client's service requests: creating one, reading one with its events, cancelling. The list
// of them is a read of the home screen (home-reads.ts).
import type { Json } from './database.ts';
import type { Ctx } from './query.ts';
import { type DataOf, firstRow, forIds, jsonAs, mapData } from './shape.ts';
import { type HomeReads, REQUEST_COLS } from './home-reads.ts';
import { normPhone } from './phone.ts';

/** What `create_service_request` answers for a new (or the same retried) request. */
export interface CreatedRequest {
  id: string;
  ref: string;
  status: string;
  created: boolean;
}

/** The request screen's payload; the data layer adds `ref_code` and normalises `contact_phone`. */
export type RequestPayload = { [field: string]: Json | undefined } & { client_ref?: string; contact_phone?: string | null };

/** The payload over the stored referral code, with its contact number normalised. */
function withRefCode(x: Ctx, payload: RequestPayload): RequestPayload {
  const stored = x.R.store.get<unknown>('refcode', '');
  const p: RequestPayload = { ref_code: typeof stored === 'string' ? stored : '', ...payload };
  if (p.contact_phone) p.contact_phone = normPhone(p.contact_phone);
  return p;
}

export const requestOps = (x: Ctx) => ({
  createRequest: (payload: RequestPayload) =>
    x
      .q((c) => c.rpc('create_service_request', { p: withRefCode(x, payload) }), true)
      .then((env) => mapData(jsonAs<CreatedRequest | CreatedRequest[]>(env), firstRow)),

  request: (id: string) =>
    x.q(
      (c) => c.from('service_requests').select(`${REQUEST_COLS},owner_id,assigned_tenant,contact_phone`).eq('id', id).maybeSingle(),
      true,
    ),

  requestEvents: (ids: string[]) =>
    forIds(x, ids, (c) =>
      c.from('service_request_events').select('request_id,event,note,at').in('request_id', ids).order('at', { ascending: false }),
    ),

  cancelRequest: (id: string) => x.q((c) => c.rpc('cancel_service_request', { p_id: id, p_reason: 'owner' }), true),
});

type RequestOps = ReturnType<typeof requestOps>;
/** A request as the client's list reads it. */
export type ServiceRequest = DataOf<HomeReads['myRequests']>[number];
/** One request as its detail reads it. */
export type ServiceRequestDetail = NonNullable<DataOf<RequestOps['request']>>;
export type RequestEvent = DataOf<RequestOps['requestEvents']>[number];
