// The cast of the project journeys on the browser tests' stand-in: a client whose request is being
// sourced, a provider and a rival provider, each with a company invited to quote on it, and an
// office account that answers through the service key.
import { expect, type Page } from '@playwright/test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { nodeClient } from '../backend/client.ts';
import { admin, createUser, stack } from './stack.ts';

export const EVIL = '<img src=x onerror=alert(1)>"&';
export const PASSWORD = 'password-1';
const TERMS = '2026-01';

export const tag = () => Math.random().toString(36).slice(2, 8);

export async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await p;
  if (error) throw new Error(JSON.stringify(error));
  return data as NonNullable<T>;
}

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

export async function signIn(page: Page, email: string): Promise<void> {
  await page.getByLabel('ইমেইল').fill(email);
  await page.getByLabel('পাসওয়ার্ড', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'লগইন করুন' }).click();
}

/** Opens the app signed in as `email`, on the home screen titled with the user's name. */
export async function openSignedIn(page: Page, email: string, name: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto('/#login');
  await signIn(page, email);
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
}

/** Fails the test on any dialog a hostile text could open. */
export function noDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.dismiss();
  });
  return seen;
}

/** A screenshot of the screen as it stands, without the passing toast, when ROQ_SHOTS is set. */
export async function shot(page: Page, name: string): Promise<void> {
  if (!process.env.ROQ_SHOTS) return;
  await page.evaluate(async () => {
    await document.fonts.ready;
    for (const t of document.querySelectorAll('#phone > .toast')) t.remove();
  });
  await page.screenshot({ path: `docs/screens/projects-${name}.png` });
}

export const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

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
