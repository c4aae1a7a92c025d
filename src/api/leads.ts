// Leads: the lead id, the offline queue `leadq` and who hears of it. Sending through `submit_lead`,
// the flush and the status tokens `leadtok` load later (lead-send.ts); lead-retry.ts times the flush.
import type { Roq } from '../shell/roq.ts';
import { fail, type Failure } from './envelope.ts';

/**
 * Lists the known types, but `sendLead` takes `LeadType | string`, which is plain string to the
 * compiler, so a misspelt type is not caught there.
 */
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

/**
 * An entry as stored. `readQueue` checks only `id` and `at`, so the other fields may be absent in
 * old data; `f` is the raw form, not the payload.
 */
export interface QueuedLead {
  type: string;
  id: string;
  f: LeadForm;
  at: number;
}

/**
 * Proof of access to one lead's status. The list is stored newest first, the opposite of the
 * queue.
 */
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

const QUEUED = 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো — সংযোগ ফিরলে নিজে থেকে পাঠানো হবে, আবার চাপার দরকার নেই।';

const B36 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/**
 * Null means that no cryptographic source exists. The two callers differ then: `leadId` falls back
 * to `Math.random`, while `statusToken` gives no token, since whoever holds one can read the
 * status.
 */
function randomBytes(n: number): Uint8Array | null {
  const c = globalThis.crypto;
  return typeof c?.getRandomValues === 'function' ? c.getRandomValues(new Uint8Array(n)) : null;
}

/** "ROQ-", the id part, "-", the phone's local date as YYYYMMDD, "-A" and five base-36 characters. */
export function leadId(part: string, now = new Date()): string {
  const ymd = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`;
  const bytes = randomBytes(5) ?? Uint8Array.from({ length: 5 }, () => Math.floor(Math.random() * 256));
  // The remainder maps a byte to a digit: 255 % 36 is 3, giving '3'. As 256 is not a multiple of
  // 36, '0' to '3' come up slightly more often, which matters little for an id.
  return `ROQ-${part}-${ymd}-A${[...bytes].map((b) => B36[b % 36]).join('')}`;
}

/** A status token: 16 random bytes as 32 lower-case hexadecimal digits; none without a random source. */
export function statusToken(): string | null {
  const b = randomBytes(16);
  // Without the padding a byte such as 10 would give "a" instead of "0a", and the token would be
  // shorter than 32 digits.
  return b && [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
}

/** Who hears of the queue: the retry that a newly kept lead wakes, and who hears of each lead a flush sent. */
export interface LeadHub {
  queued: () => void;
  sent: Set<(id: string) => void>;
}

const hubs = new WeakMap<Roq, LeadHub>();

/** The hub of the data layer on `R`; without a retry of its own (tests), a kept lead waits for a flush called by hand. */
export function leadHub(R: Roq): LeadHub {
  let hub = hubs.get(R);
  if (!hub) hubs.set(R, (hub = { queued: () => {}, sent: new Set() }));
  return hub;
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
      leadHub(R).queued();
      return fail('queued', QUEUED, cause);
    },
  };
}

export type LeadQueue = ReturnType<typeof leadQueue>;

export const leadOps = (R: Roq) => {
  const queue = leadQueue(R);
  const { sent } = leadHub(R);
  return {
    leadId,
    queuedLeads: () => queue.read().map(({ type, id, at }) => ({ type, ref: id, at })),
    /** Hears each queued lead that a flush sends, by its id, until the answered function is called. */
    onLeadSent: (heard: (id: string) => void): (() => void) => {
      sent.add(heard);
      return () => void sent.delete(heard);
    },
  };
};
