// Leads: the lead id and the offline queue `leadq`, with its flush on a timer. Sending through
// `submit_lead` and the status tokens `leadtok` load later (lead-send.ts).
import type { Roq } from '../shell/roq.ts';
import { fail, type Failure } from './envelope.ts';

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
const FLUSH_START_MS = 4000;
const FLUSH_ONLINE_MS = 1500;

const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।';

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

/** The queue of leads waiting on this phone: good entries only, oldest first. */
export function leadQueue(R: Roq) {
  function read(): QueuedLead[] {
    const q = R.store.get<unknown>('leadq', []);
    const oldest = Date.now() - QUEUE_DAYS_MS;
    return Array.isArray(q) ? q.filter((e): e is QueuedLead => !!e && typeof e === 'object' && !!e.id && Number(e.at) > oldest) : [];
  }
  const write = (q: QueuedLead[]) => R.store.set('leadq', q.slice(-QUEUE_MAX));
  return {
    read,
    write,
    drop: (id: string) => write(read().filter((e) => e.id !== id)),
    /** Keeps a lead that could not go out (in place of an earlier try of its id) and answers `queued`. */
    keep: (type: string, id: string, f: LeadForm, cause?: unknown): Failure => {
      write([...read().filter((e) => e.id !== id), { type, id, f, at: Date.now() }]);
      return fail('queued', QUEUED, cause);
    },
  };
}

export type LeadQueue = ReturnType<typeof leadQueue>;

export const leadOps = (R: Roq) => {
  const queue = leadQueue(R);
  return {
    leadId,
    queuedLeads: () => queue.read().map(({ type, id, at }) => ({ type, ref: id, at })),
  };
};

/** Flushes the queue 4 s after the data layer runs and 1.5 s after every "online" event. */
export function scheduleFlush(flush: () => Promise<number>): void {
  setTimeout(flush, FLUSH_START_MS);
  globalThis.addEventListener?.('online', () => setTimeout(flush, FLUSH_ONLINE_MS));
}
