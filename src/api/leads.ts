// Leads: the lead id, sending through `submit_lead`, the offline queue `leadq` and the status tokens `leadtok`.
import { html } from '../shell/roq.ts';
import { fail, type ResultEnvelope } from './envelope.ts';
import type { LeadRetry } from './lead-retry.ts';
import { normPhone } from './phone.ts';
import type { Ctx } from './query.ts';
import { type DataOf, jsonAs } from './shape.ts';

export type LeadType = 'project-request' | 'budget-lead' | 'academy-interest' | 'referral-lead' | 'property_buy' | 'inquiry' | 'contact';

export interface LeadForm {
  name?: string;
  phone?: string;
  email?: string;
  message?: string;
  summary?: string;
  goalTitle?: string;
  area?: string;
  rows?: [label: string, value: string][];
  refCode?: string;
  /** The trap field: a person never fills it. */
  website?: string;
}

export interface QueuedLead {
  type: string;
  id: string;
  f: LeadForm;
  at: number;
}

export interface LeadStatusToken {
  ref: string;
  type: string;
  tok: string;
  at: number;
}

export interface LeadStatus {
  stage: string;
  updated_at: string;
}

const QUEUE_MAX = 10;
const QUEUE_DAYS_MS = 3 * 86_400_000;
const TOKENS_MAX = 20;

const RATE = 'এই নম্বর বা ইমেইল থেকে আজ অনেক অনুরোধ এসেছে। কাল আবার চেষ্টা করুন, অথবা সরাসরি যোগাযোগ করুন।';
const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।';
const SENT_ONE = html`ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।`;

const B36 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function randomBytes(n: number): Uint8Array | null {
  const c = globalThis.crypto;
  return typeof c?.getRandomValues === 'function' ? c.getRandomValues(new Uint8Array(n)) : null;
}

/** "ROQ-", the id part, "-", the phone's local date as YYYYMMDD, "-A" and five base-36 characters. */
export function leadId(part: string, now = new Date()): string {
  const ymd = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const bytes = randomBytes(5) ?? Uint8Array.from({ length: 5 }, () => Math.floor(Math.random() * 256));
  return `ROQ-${part}-${ymd}-A${[...bytes].map((b) => B36[b % 36]).join('')}`;
}

/** A status token: 16 random bytes as 32 lower-case hexadecimal digits; none without a random source. */
export function statusToken(): string | null {
  const b = randomBytes(16);
  return b && [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Without a retry of its own (the fake data layer, tests), a queued lead waits for a flush called by hand. */
const NO_RETRY: Pick<LeadRetry, 'queued'> = { queued: () => {} };

export const leadOps = (x: Ctx, retry: Pick<LeadRetry, 'queued'> = NO_RETRY) => {
  const { R } = x;
  let flushing = false;
  /** Who hears of each queued lead that a flush sent. */
  const listeners = new Set<(id: string) => void>();

  function readQueue(): QueuedLead[] {
    const q = R.store.get<unknown>('leadq', []);
    const oldest = Date.now() - QUEUE_DAYS_MS;
    return Array.isArray(q) ? q.filter((e): e is QueuedLead => !!e && typeof e === 'object' && !!e.id && Number(e.at) > oldest) : [];
  }

  const writeQueue = (q: QueuedLead[]) => R.store.set('leadq', q.slice(-QUEUE_MAX));
  const dropQueued = (id: string) => writeQueue(readQueue().filter((e) => e.id !== id));

  /** The payload of `submit_lead`; the status token goes with the lead, which binds it when it is stored. */
  function payload(type: string, id: string, f: LeadForm, tok: string | null) {
    return {
      id,
      type,
      page: 'app',
      lang: 'bn',
      utm: 'অ্যাপ',
      name: text(f.name),
      phone: f.phone ? normPhone(f.phone) : '',
      email: text(f.email) || R.me?.email || '',
      message: text(f.message),
      summary: text(f.summary),
      goalTitle: text(f.goalTitle),
      area: text(f.area),
      rows: Array.isArray(f.rows) ? f.rows : [],
      refCode: text(f.refCode) || text(R.store.get<unknown>('refcode', '')),
      ...(tok ? { statusToken: tok } : {}),
    };
  }

  /** Keeps the token on the phone once the backend says it is bound to the lead. */
  async function attachStatus(ref: string, type: string, tok = statusToken()): Promise<void> {
    if (!tok) return;
    const env = await x.q((c) => c.rpc('lead_status_token_set', { p_ref: ref, p_token: tok }));
    if (!env.ok || env.data !== true) return;
    const old = R.store.get<unknown>('leadtok', []);
    const kept = (Array.isArray(old) ? old : []).filter((t: LeadStatusToken) => t?.ref && t.ref !== ref);
    R.store.set('leadtok', [{ ref, type, tok, at: Date.now() }, ...kept].slice(0, TOKENS_MAX));
  }

  /** Sends one lead; the trap field answers success and sends nothing. */
  async function sendOne(type: string, id: string, f: LeadForm): Promise<ResultEnvelope<string>> {
    if (f?.website) return { ok: true, data: id };
    const tok = statusToken();
    const env = await x.q((c) => c.rpc('submit_lead', { p: payload(type, id, f ?? {}, tok) }));
    if (env.ok) {
      void attachStatus(id, type, tok);
      return { ok: true, data: id };
    }
    return env.code === 'rate' ? fail('rate', RATE, env.cause) : env;
  }

  async function sendLead(type: LeadType | string, id: string, f: LeadForm): Promise<ResultEnvelope<string>> {
    const env = await sendOne(type, id, f);
    // `submit_lead` keeps one lead per id: a duplicate means an earlier try of this id arrived.
    if (env.ok || env.code === 'dup') {
      dropQueued(id);
      return { ok: true, data: id };
    }
    if (env.code !== 'offline') return env;
    writeQueue([...readQueue().filter((e) => e.id !== id), { type, id, f, at: Date.now() }]);
    retry.queued();
    return fail('queued', QUEUED, env.cause);
  }

  async function flushLeads(): Promise<number> {
    const client = await x.ready;
    const queue = readQueue();
    writeQueue(queue);
    if (flushing || !queue.length || globalThis.navigator?.onLine === false || !client) return 0;
    flushing = true;
    const sent: string[] = [];
    try {
      for (const e of queue) {
        const env = await sendOne(e.type, e.id, e.f ?? {});
        if (env.ok || env.code === 'dup') {
          sent.push(e.id);
          dropQueued(e.id);
        }
      }
    } catch {
      // the count so far stands
    } finally {
      flushing = false;
    }
    if (sent.length > 0) {
      try {
        if (R.cur()?.id === 'lead-status') R.redraw();
      } catch {
        // the next draw shows it
      }
      for (const id of sent) {
        for (const heard of [...listeners]) {
          try {
            heard(id);
          } catch (err) {
            // one listener's fault stops neither the others nor the toast
            console.error(err);
          }
        }
      }
      R.toast(sent.length === 1 ? SENT_ONE : html`ইন্টারনেট ফিরেছে — আগে লেখা ${R.bn(sent.length)}টি অনুরোধ পাঠানো হয়েছে।`);
    }
    return sent.length;
  }

  /** Hears each queued lead that a flush sends, by its id, until the answered function is called. */
  function onLeadSent(heard: (id: string) => void): () => void {
    listeners.add(heard);
    return () => void listeners.delete(heard);
  }

  return {
    leadId,
    sendLead,
    flushLeads,
    onLeadSent,
    attachStatus,
    queuedLeads: () => readQueue().map(({ type, id, at }) => ({ type, ref: id, at })),
    leadStatus: (token: string) =>
      x.q((c) => c.rpc('lead_status_by_token', { p_token: token })).then((env) => jsonAs<LeadStatus | null>(env)),
    myLeads: () =>
      x.q((c) => c.from('leads').select('goal_title,type,stage,created_at').order('created_at', { ascending: false }).limit(50), true),
  };
};

export type LeadSummary = DataOf<ReturnType<typeof leadOps>['myLeads']>[number];
