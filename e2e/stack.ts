// What browser tests need to arrange data on the backend stand-in that
// scripts/e2e-server.ts starts: its address and keys, a service-key client, and the outbox.
import type { SupabaseClient } from '@supabase/supabase-js';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeClient } from '../backend/client.ts';
import type { Mail } from '../backend/mail.ts';

export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4174);

/** The password of the accounts the tests make. */
export const PASSWORD = 'password-1';

/** A short random suffix that keeps one run's rows apart from another's. */
export const tag = () => Math.random().toString(36).slice(2, 8);

/** A mobile number no earlier run used: the backend takes 10 leads a day per number. */
export const newMobile = (prefix = '017') => prefix + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');

export interface Stack {
  url: string;
  anonKey: string;
  serviceKey: string;
}

/** Where the test server leaves the stack's keys for the test processes (never served). */
export function stackFile(port = backendPort): string {
  return join(tmpdir(), `roq-e2e-stack-${port}.json`);
}

export function stack(): Stack {
  return JSON.parse(readFileSync(stackFile(), 'utf8')) as Stack;
}

/** A client with the service key: sees and changes every row. */
export function admin(): SupabaseClient {
  const s = stack();
  return nodeClient(s.url, s.serviceKey);
}

/** The answer of an arranging call; a refusal stops the test. */
export async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<NonNullable<T>> {
  const { data, error } = await p;
  if (error) throw new Error(JSON.stringify(error));
  return data as NonNullable<T>;
}

/** Makes a confirmed user and answers its id. */
export async function createUser(email: string, password = PASSWORD, meta: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await admin().auth.admin.createUser({ email, password, email_confirm: true, user_metadata: meta });
  if (error || !data.user) throw new Error(`createUser ${email}: ${error?.message}`);
  return data.user.id;
}

/** The outbox, newest first, optionally for one address. */
export async function mails(email?: string): Promise<Mail[]> {
  const q = new URLSearchParams({ format: 'json', ...(email ? { to: email } : {}) });
  const res = await fetch(`${stack().url}/_mail?${q}`, { headers: { apikey: stack().serviceKey } });
  return (await res.json()) as Mail[];
}

/** The link of the newest mail to the address. */
export async function lastLink(email: string): Promise<string> {
  const [mail] = await mails(email);
  if (!mail) throw new Error(`no mail to ${email}`);
  return mail.link;
}
