// In-memory state of the project screens, for the page load only: nothing here reaches the phone's storage.
import type { RequestDocument } from '../../api/documents.ts';
import type { Quote } from '../../api/quotes.ts';
import type { ServiceRequestDetail } from '../../api/requests.ts';

/** What the write locks guard: one key per kind of write, for every record. */
export type LockKey = 'chg' | 'cancel' | 'acc' | 'msg' | 'meet' | 'doc' | 'docrev' | 'tk' | 'ttmsg';

/** One quote as the proposals list last loaded it. */
export interface QuoteEntry {
  /** The quote row; an acceptance changes its `status` in place. */
  q: Quote;
  /** The request id the list was opened with. */
  rid: string;
  /** The company of the quote's comparison row, or the empty text. */
  company: string;
  /** The request of the same load, shared by all its entries; null when that read gave none. */
  rq: ServiceRequestDetail | null;
}

/** Lock key → the time in ms since the epoch until which it is held; an absent or past time is free. */
export const lock = new Map<LockKey, number>();

/** Request id (lower case) → the last row that project detail or the chat read of it. */
export const RQ = new Map<string, ServiceRequestDetail>();

/** Quote id → its entry from the last proposals list load that showed it. */
export const QC = new Map<string, QuoteEntry>();

/** Request id (lower case) → its documents from the last load of its files, in that list's order. */
export const DOCS = new Map<string, RequestDocument[]>();
