// Who reads a project's thread: the request's owner, or a member of the company the request is
// assigned to, who reads it only through the companies' own view (no owner, exact place, budget or
// phone); and how each message is labelled from the reader's side.
import type { ResultEnvelope } from '../../api/envelope.ts';
import { html, type Html, type Roq } from '../../shell/roq.ts';

export type Side = 'owner' | 'provider';

/** What the thread shows of its request. */
export interface ThreadRequest {
  ref: string | null;
  title: string | null;
  status: string | null;
}

/** The reader's side and the request as that side reads it. */
export interface Seat {
  side: Side;
  r: ThreadRequest;
}

/** The request as a member of its assigned company reads it; none when no company of the user has it. */
export async function companySeat(R: Roq, id: string): Promise<ResultEnvelope<Seat | null>> {
  const companies = await R.api.myCompanies();
  if (!companies.ok) return companies;
  const tenants = (companies.data ?? []).map((m) => m.tenant_id);
  if (!tenants.length) return { ok: true, data: null };
  const r = await R.api.assignedRequest(id, tenants);
  if (!r.ok) return r;
  return { ok: true, data: r.data ? { side: 'provider', r: r.data } : null };
}

/** The writer as the reader sees them: the reader's own side "আপনি", the office, the owner, or the provider. */
export function author(reader: Side, writer: unknown): { mine: boolean; who: Html } {
  if (writer === reader) return { mine: true, who: html`আপনি` };
  if (writer === 'staff') return { mine: false, who: html`ROQ` };
  return { mine: false, who: writer === 'owner' ? html`গ্রাহক` : html`সেবাদাতা` };
}
