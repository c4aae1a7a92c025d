// What the provider desk and the quote sheet keep in memory for the page's life, never stored.
import type { RetryKey } from '../../api/uuid.ts';
import type { ProviderWork, QuoteDraft } from './desk-rules.ts';

export const desk: {
  /** The record of the last drawn desk; the desk's and the quote sheet's actions read only it. */
  MP: ProviderWork | null;
  /** The company whose terms acceptance is being confirmed. */
  tsel: string;
  /** A terms acceptance or a quote waits for its answer; either blocks the other. */
  qsending: boolean;
  /** The quote being written. */
  qd: QuoteDraft | null;
  /** Request id → the time of its last successful quote. */
  qlast: Map<string, number>;
  /** The retry key of the quote last sent without success, kept for a resend of the same quote. */
  qkey: RetryKey | null;
} = { MP: null, tsel: '', qsending: false, qd: null, qlast: new Map(), qkey: null };
