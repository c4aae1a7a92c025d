// Sending leads through `submit_lead`, the flush of the offline queue, and the status tokens
// `leadtok` that follow a sent lead.
import { html } from '../shell/roq.ts';
import { fail, type ResultEnvelope } from './envelope.ts';
import { type LeadForm, type LeadStatus, type LeadStatusToken, type LeadType, leadHub, leadQueue, statusToken } from './leads.ts';
import { normPhone } from './phone.ts';
import type { Ctx } from './query.ts';
import { type DataOf, jsonAs } from './shape.ts';

const TOKENS_MAX = 20;

const RATE = 'এই নম্বর বা ইমেইল থেকে আজ অনেক অনুরোধ এসেছে। কাল আবার চেষ্টা করুন, অথবা সরাসরি যোগাযোগ করুন।';
const SENT_ONE = html`ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।`;

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export const leadSendOps = (x: Ctx) => {
  const { R } = x;
  const queue = leadQueue(R);
  let flushing = false;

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
      queue.drop(id);
      return { ok: true, data: id };
    }
    return env.code === 'offline' ? queue.keep(type, id, f, env.cause) : env;
  }

  async function flushLeads(): Promise<number> {
    const client = await x.ready;
    const waiting = queue.read();
    queue.write(waiting);
    if (flushing || !waiting.length || globalThis.navigator?.onLine === false || !client) return 0;
    flushing = true;
    const sent: string[] = [];
    try {
      for (const e of waiting) {
        const env = await sendOne(e.type, e.id, e.f ?? {});
        if (env.ok || env.code === 'dup') {
          sent.push(e.id);
          queue.drop(e.id);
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
        for (const heard of [...leadHub(R).sent]) {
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

  return {
    sendLead,
    flushLeads,
    attachStatus,
    leadStatus: (token: string) =>
      x.q((c) => c.rpc('lead_status_by_token', { p_token: token })).then((env) => jsonAs<LeadStatus | null>(env)),
    myLeads: () =>
      x.q((c) => c.from('leads').select('goal_title,type,stage,created_at').order('created_at', { ascending: false }).limit(50), true),
  };
};

export type LeadSummary = DataOf<ReturnType<typeof leadSendOps>['myLeads']>[number];
