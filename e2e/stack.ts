// What browser tests need to arrange data on the backend stand-in that
// scripts/e2e-server.ts starts: its address and keys, a service-key client, and the outbox.
import type { SupabaseClient } from '@supabase/supabase-js';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { nodeClient } from '../backend/client.ts';
import type { Mail } from '../backend/mail.ts';

export const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 4174);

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

/** Makes a confirmed user and answers its id. */
export async function createUser(email: string, password = 'password-1', meta: Record<string, unknown> = {}): Promise<string> {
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
