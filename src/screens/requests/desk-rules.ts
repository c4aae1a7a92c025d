// The provider desk's record and its rules, and how the quote sheet reads what was typed. Pure.
import type { QuoteLine } from '../../api/quotes.ts';
import type { AssignedRequest, Invite, ProviderQuote } from '../../api/provider-work.ts';
import type { Membership } from '../../api/providers.ts';
import type { ProviderTerms } from '../../api/terms.ts';
import { nval } from '../../shell/format.ts';
import { dateOk, todayText } from './request-rules.ts';

/** What one load of the desk gathered. */
export interface ProviderWork {
  co: Membership[];
  inv: Invite[];
  req: AssignedRequest[];
  quo: ProviderQuote[];
  terms: ProviderTerms | null;
  /** The companies that accepted the active terms; none without active terms. */
  acc: string[] | null;
}

/** A request as a card or the quote sheet shows it: an assigned row, or an invitation's embedded one. */
export type DeskRequest = Pick<AssignedRequest, 'ref' | 'category' | 'title' | 'district' | 'upazila' | 'status' | 'is_sample'> & {
  id: string;
};

/** An assigned request as the desk shows it. */
export const assigned = (r: AssignedRequest): DeskRequest => ({ ...r, id: r.id ?? '' });

/** What the quote sheet holds: the request and company, then what the last good check read. */
export interface QuoteDraft {
  rid: string;
  tid: string;
  req: DeskRequest;
  totalTxt?: string;
  daysTxt?: string;
  total?: number;
  days?: number;
  valid?: string;
  excl?: string;
  lines?: QuoteLine[];
}

export const canQuote = (status: unknown): boolean => status === 'sourcing' || status === 'quoted';

export const termsOk = (w: ProviderWork, tenant: string): boolean => !w.terms || (w.acc ?? []).includes(tenant);

export const myOpenQuote = (w: ProviderWork, request: string, tenant: string): ProviderQuote | undefined =>
  w.quo.find((q) => q.request_id === request && q.vendor_tenant_id === tenant && q.status === 'submitted');

export const membership = (w: ProviderWork, tenant: string): Membership | undefined => w.co.find((m) => m.tenant_id === tenant);

export const coName = (w: ProviderWork, tenant: string): string => membership(w, tenant)?.tenants?.name || 'প্রতিষ্ঠান';

export const isActive = (m: Membership | undefined): boolean => m?.tenants?.status === 'active';

/** The invitations that came with their request, each with that request under the invitation's id. */
export function shownInvites(w: ProviderWork): { req: DeskRequest; tenant: string }[] {
  return w.inv.flatMap((i) => (i.service_requests ? [{ req: { ...i.service_requests, id: i.request_id }, tenant: i.tenant_id }] : []));
}

/** Request id → request: the assigned ones first, then those of the invitations. */
export function requestMap(w: ProviderWork): Map<string, DeskRequest> {
  const map = new Map<string, DeskRequest>(w.req.map((r) => [r.id ?? '', assigned(r)]));
  for (const { req } of shownInvites(w)) if (!map.has(req.id)) map.set(req.id, req);
  return map;
}

/** The request a quote is for: among the assigned ones, then the invitations. */
export const findRequest = (w: ProviderWork, id: string): DeskRequest | undefined => requestMap(w).get(id);

/** The phone's local date `n` days of 24 hours from now, as YYYY-MM-DD. */
export const plusDays = (n: number, now = Date.now()): string => todayText(new Date(now + n * 86_400_000));

export const totalOk = (v: string): boolean => {
  const n = nval(v);
  return n != null && n > 0 && n < 1e12;
};

export const daysOk = (v: string): boolean => {
  const n = nval(v);
  return n != null && Number.isInteger(n) && n >= 1 && n <= 3650;
};

/** A YYYY-MM-DD date not before today; unlike a request's start date, never empty. */
export const validOk = (v: string, today = todayText()): boolean => v !== '' && dateOk(v, today);

export const EXCL_MAX = 2000;
export const LINES_MAX = 20;

export type LineInput = Record<'item' | 'qty' | 'unit' | 'rate', string>;

/** One line row's trimmed inputs as a quote line; `empty` for a row left blank, `bad` for one the check refuses. */
export function readLine(v: LineInput): QuoteLine | 'empty' | 'bad' {
  if (!v.item && !v.qty && !v.unit && !v.rate) return 'empty';
  const rate = v.rate ? nval(v.rate) : null;
  if (!v.item || (v.rate && rate == null)) return 'bad';
  return { item: v.item.slice(0, 200), qty: v.qty ? (nval(v.qty) ?? v.qty) : null, unit: v.unit.slice(0, 30), rate };
}
