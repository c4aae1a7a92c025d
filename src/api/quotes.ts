// Quotes of the client's requests: reading, comparing and accepting them.
import type { Ctx } from './query.ts';
import { type DataOf, forIds } from './shape.ts';

export type QuoteLine = {
  item: string;
  qty: number | string | null;
  unit: string;
  rate: number | null;
};

const QUOTE_COLS = 'id,request_id,version,total_amount,lines,exclusions,timeline_days,buffer_days,valid_until,status,created_at,is_sample';

export const quoteOps = (x: Ctx) => ({
  quotes: (ids: string[]) =>
    forIds(x, ids, (c) => c.from('service_quotes').select(QUOTE_COLS).in('request_id', ids).order('created_at', { ascending: false })),

  compareQuotes: (requestId: string) => x.q((c) => c.rpc('owner_quote_compare', { p_request: requestId }), true),

  /** A quote that changed in between fails with `stale`, an expired one with `expired`. */
  acceptQuote: (quoteId: string, version: number) =>
    x.q((c) => c.rpc('accept_service_quote', { p_quote: quoteId, p_expected_version: version }), true),
});

type QuoteOps = ReturnType<typeof quoteOps>;
export type Quote = DataOf<QuoteOps['quotes']>[number];
export type QuoteComparisonRow = DataOf<QuoteOps['compareQuotes']>[number];
