// The cast of the project journeys on the browser tests' stand-in: a client whose request is being
// sourced, a provider and a rival provider, each with a company invited to quote on it, and an
// office account that answers through the service key.
import type { SupabaseClient } from '@supabase/supabase-js';
import { nodeClient } from '../backend/client.ts';
import { admin, createUser, must, PASSWORD, stack, tag } from './stack.ts';

const TERMS = '2026-01';

/** A provider signed in through supabase-js, owning a company that accepted the terms. */
async function providerWithCompany(email: string, name: string, company: string) {
  const id = await createUser(email, PASSWORD, { full_name: name, role: 'engineer' });
  const c = nodeClient(stack().url, stack().anonKey);
  const signed = await c.auth.signInWithPassword({ email, password: PASSWORD });
  if (signed.error) throw new Error(signed.error.message);
  const tenant = (await must(c.rpc('create_company', { p_name: company }))) as string;
  await must(c.rpc('accept_provider_terms', { p_tenant: tenant, p_version: TERMS }));
  return { id, email, client: c, tenant };
}

export interface ProjectWorld {
  t: string;
  client: { id: string; email: string; name: string };
  provider: Awaited<ReturnType<typeof providerWithCompany>> & { company: string };
  rival: Awaited<ReturnType<typeof providerWithCompany>> & { company: string };
  office: string;
  request: string;
  ref: string;
  title: string;
}

/** The cast, with a request of the client being sourced and both companies invited. */
export async function projectWorld(o: { rivalCompany?: string; title?: string } = {}): Promise<ProjectWorld> {
  const t = tag();
  const name = 'রাশেদা খানম';
  const clientEmail = `client-${t}@example.com`;
  const clientId = await createUser(clientEmail, PASSWORD, { full_name: name, role: 'client' });
  const company = `পিয়া কনস্ট্রাকশন ${t}`;
  const rivalCompany = o.rivalCompany ? `${o.rivalCompany} ${t}` : `রিও বিল্ডার্স ${t}`;
  const [provider, rival] = await Promise.all([
    providerWithCompany(`pia-${t}@example.com`, 'পিয়া সুলতানা', company),
    providerWithCompany(`rio-${t}@example.com`, 'রিয়াজ উদ্দিন', rivalCompany),
  ]);
  const office = await createUser(`office-${t}@example.com`, PASSWORD, { full_name: 'অফিস' });
  const ref = `ROQ-${t}`;
  const title = o.title ?? 'ছয়তলা বাড়ির নকশা';
  const [row] = await must(
    admin()
      .from('service_requests')
      .insert({ owner_id: clientId, ref, category: 'structural', district: 'ঢাকা', title, status: 'sourcing' })
      .select('id'),
  );
  await must(
    admin()
      .from('request_invites')
      .insert([
        { request_id: row.id, tenant_id: provider.tenant },
        { request_id: row.id, tenant_id: rival.tenant },
      ]),
  );
  return {
    t,
    client: { id: clientId, email: clientEmail, name },
    provider: { ...provider, company },
    rival: { ...rival, company: rivalCompany },
    office,
    request: row.id,
    ref,
    title,
  };
}

/** The date `days` from today in Asia/Dhaka, as YYYY-MM-DD. */
export function dhakaDate(days: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(new Date(Date.now() + days * 86_400_000));
}

export interface QuoteArgs {
  total: number;
  lines?: unknown[];
  exclusions?: string;
  days?: number;
  validUntil?: string;
}

/** A quote of the company through supabase-js; answers its id and version. */
export async function quoteVia(c: SupabaseClient, request: string, tenant: string, q: QuoteArgs) {
  return (await must(
    c.rpc('submit_service_quote', {
      p_request: request,
      p_tenant: tenant,
      p_total: q.total,
      p_lines: q.lines ?? [{ item: 'নকশা', qty: 1, unit: 'সেট', rate: q.total }],
      p_exclusions: q.exclusions ?? '',
      p_timeline_days: q.days ?? 30,
      p_valid_until: q.validUntil ?? dhakaDate(10),
    }),
  )) as { id: string; version: number };
}

/** A message on the request's thread written by the office or the provider, past the message limits. */
export const threadPost = (request: string, side: 'staff' | 'provider', body: string, more: Record<string, unknown> = {}) =>
  must(
    admin()
      .from('request_messages')
      .insert({ request_id: request, author_side: side, body, ...more }),
  );

/** Another request of the world's client, being sourced, with both companies invited. */
export async function moreRequest(w: ProjectWorld, title = 'আরেকটি বাড়ি'): Promise<string> {
  const [row] = await must(
    admin()
      .from('service_requests')
      .insert({ owner_id: w.client.id, ref: `ROQ-${tag()}`, category: 'structural', district: 'ঢাকা', title, status: 'sourcing' })
      .select('id'),
  );
  await must(
    admin()
      .from('request_invites')
      .insert([
        { request_id: row.id, tenant_id: w.provider.tenant },
        { request_id: row.id, tenant_id: w.rival.tenant },
      ]),
  );
  return row.id;
}
