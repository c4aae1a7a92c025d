// Quotes of the client's requests: reading, comparing and accepting them.
import type { Ctx } from './query.ts';
import { forIds, qt } from './shape.ts';

export interface QuoteLine {
  item: string;
  qty: number | string | null;
  unit: string;
  rate: number | null;
}

export interface Quote {
  id: string;
  request_id: string;
  version: number;
  total_amount: number;
  lines: QuoteLine[] | unknown;
  exclusions: string | null;
  timeline_days: number | null;
  buffer_days: number | null;
  valid_until: string;
  status: string;
  created_at: string;
  is_sample: boolean;
}

export interface QuoteComparisonRow {
  quote_id: string;
  company: string;
  status: string;
  total_amount: number;
  timeline_days: number | null;
  buffer_days: number | null;
  valid_until: string;
  line_count: number | null;
  exclusions: string | null;
}

const QUOTE_COLS =
  'id,request_id,version,total_amount,lines,exclusions,timeline_days,buffer_days,valid_until,status,created_at,is_sample';

export const quoteOps = (x: Ctx) => ({
  quotes: (ids: string[]) =>
    forIds<Quote>(x, ids, (c) =>
      c.from('service_quotes').select(QUOTE_COLS).in('request_id', ids).order('created_at', { ascending: false }),
    ),

  compareQuotes: (requestId: string) =>
    qt<QuoteComparisonRow[]>(x, (c) => c.rpc('owner_quote_compare', { p_request: requestId }), true),

  /** A quote that changed in between fails with `stale`, an expired one with `expired`. */
  acceptQuote: (quoteId: string, version: number) =>
    x.q((c) => c.rpc('accept_service_quote', { p_quote: quoteId, p_expected_version: version }), true),
});
