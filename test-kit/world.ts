// The cast of the backend tests: two clients, a provider in a company, a rival company,
// a visitor, and one request of the first client that both companies were invited to quote on.
import type { PostgrestError, SupabaseClient } from '@supabase/supabase-js';
import { expect } from 'vitest';
import { emsg } from '../src/api/errors.ts';
import type { TestBackend } from './stand-in.ts';

export interface World {
  be: TestBackend;
  ann: SupabaseClient;
  bob: SupabaseClient;
  pia: SupabaseClient;
  rio: SupabaseClient;
  visitor: SupabaseClient;
  id: { ann: string; bob: string; pia: string; rio: string };
  /** Pia's company and Rio's. */
  company: string;
  rival: string;
  /** Ann's request, being sourced, with both companies invited. */
  request: string;
}

let serial = 0;

export async function makeWorld(be: TestBackend): Promise<World> {
  const tag = `${Date.now()}${++serial}`;
  const mail = (n: string) => `${n}.${tag}@example.com`;
  const id = {
    ann: await be.createUser(mail('ann'), 'password-1', { full_name: 'আনা', role: 'client' }),
    bob: await be.createUser(mail('bob'), 'password-1', { full_name: 'বব' }),
    pia: await be.createUser(mail('pia'), 'password-1', { role: 'engineer' }),
    rio: await be.createUser(mail('rio'), 'password-1', { role: 'contractor' }),
  };
  const [ann, bob, pia, rio] = await Promise.all(['ann', 'bob', 'pia', 'rio'].map((n) => be.signedIn(mail(n))));
  const company = await companyOf(pia, `পিয়া কনস্ট্রাকশন ${tag}`);
  const rival = await companyOf(rio, `রিও বিল্ডার্স ${tag}`);
  const request = await newRequest(ann);
  await be.sql(`update public.service_requests set status = 'sourcing' where id = $1`, [request]);
  await be.sql(`insert into public.request_invites (request_id, tenant_id) values ($1, $2), ($1, $3)`, [request, company, rival]);
  return { be, ann, bob, pia, rio, visitor: be.client(), id, company, rival, request };
}

async function companyOf(c: SupabaseClient, name: string): Promise<string> {
  const made = await c.rpc('create_company', { p_name: name });
  expect(made.error).toBeNull();
  const terms = await c.rpc('accept_provider_terms', { p_tenant: made.data, p_version: '2026-01' });
  expect(terms.error).toBeNull();
  return made.data as string;
}

export function requestPayload(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ref_code: '',
    client_ref: crypto.randomUUID(),
    category: 'structural',
    title: 'ছয়তলা বাড়ির নকশা',
    description: 'মিরপুরে ৫ কাঠা জমি',
    division: '',
    district: 'ঢাকা',
    upazila: 'মিরপুর',
    union_or_ward: '',
    village: '',
    land_size: '৫ কাঠা',
    floors: '6',
    preferred_date: '',
    budget_range: '',
    contact_phone: '01712345678',
    ...over,
  };
}

export async function newRequest(c: SupabaseClient, over: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await c.rpc('create_service_request', { p: requestPayload(over) });
  expect(error).toBeNull();
  return (data as { id: string }).id;
}

/** A quote of `tenant` on `request`, as `c`; answers the new row. */
export async function quote(
  c: SupabaseClient,
  request: string,
  tenant: string,
  over: Record<string, unknown> = {},
): Promise<{ id: string; version: number }> {
  const { data, error } = await c.rpc('submit_service_quote', {
    p_request: request,
    p_tenant: tenant,
    p_total: 250000,
    p_lines: [{ item: 'নকশা', qty: 1, unit: 'সেট', rate: 250000 }],
    p_exclusions: 'সরকারি ফি',
    p_timeline_days: 30,
    p_valid_until: dhakaDate(7),
    ...over,
  });
  expect(error).toBeNull();
  return data as { id: string; version: number };
}

/** The date `days` from today in Asia/Dhaka, as YYYY-MM-DD. */
export function dhakaDate(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Dhaka' }).format(d);
}

/** The refusal carries exactly this text, and the app's error map gives it this code. */
export function expectRefusal(res: { error: PostgrestError | null }, text: string, code: string): void {
  expect(res.error?.message).toBe(text);
  expect(emsg(res.error).code).toBe(code);
}

/** A request made by the office for `owner` in `status`, bypassing the daily cap of the app's road. */
export async function officeRequest(be: TestBackend, owner: string, status = 'submitted'): Promise<string> {
  const [row] = await be.sql<{ id: string }>(
    `insert into public.service_requests (ref, owner_id, category, title, district, status)
     values ('RQ-T-' || gen_random_uuid(), $1, 'structural', 'পরীক্ষার অনুরোধ', 'ঢাকা', $2) returning id`,
    [owner, status],
  );
  return row.id;
}
