// The status of the leads sent from this phone: the ones still queued, then one card per stored
// status token, each filled by its own look-up.
import type { LeadStatus, LeadStatusToken } from '../../api/leads.ts';
import type { ResultEnvelope } from '../../api/envelope.ts';
import { bn, cat, html, type Html, type Roq } from '../../shell/roq.ts';

/** Lead type → the card's heading. */
export const LTYPE: Record<string, string> = {
  'budget-lead': 'ফ্রি বাজেটের পরামর্শ',
  'project-request': 'প্রকল্পের অনুরোধ',
  contact: 'বার্তা',
  'service-inquiry': 'সেবার খোঁজ',
  consultation: 'পরামর্শের অনুরোধ',
  'referral-lead': 'রেফার',
  'academy-interest': 'ROQ Academy',
  property_buy: 'জমি ও ফ্ল্যাট',
  'video-meeting': 'ভিডিও মিটিং',
};
const OTHER_TYPE = 'অনুরোধ';

/** The office's steps of a lead, in order; `lost` is told as a sentence instead. */
export const LSTEP: [stage: string, label: Html][] = [
  ['new', html`জমা হয়েছে`],
  ['contacted', html`ROQ যোগাযোগ করেছে`],
  ['quoted', html`প্রস্তাব দেওয়া হয়েছে`],
  ['won', html`কাজ শুরু`],
];

/** What a card shows: its look-up still running, no answer, or the lead's status. */
export type CardState = 'wait' | 'none' | LeadStatus;

interface CardHead {
  type: string;
  ref: string;
  at: unknown;
}

/** The local date as day/month/year in Bengali digits, without leading zeros; empty when unreadable. */
export function ldate(t: unknown): Html {
  if (typeof t !== 'number' && (typeof t !== 'string' || t === '')) return cat();
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? cat() : html`${bn(d.getDate())}/${bn(d.getMonth() + 1)}/${bn(d.getFullYear())}`;
}

const typeLabel = (type: string) => (Object.hasOwn(LTYPE, type) ? LTYPE[type] : OTHER_TYPE);

function head(R: Roq, c: CardHead): Html {
  return html`<h2>${R.esc(typeLabel(c.type))}</h2><p class="muted"><small>নম্বর: <span class="num">${R.esc(c.ref)}</span> · ${ldate(c.at)}</small></p>`;
}

function stepsOf(R: Roq, status: LeadStatus): Html {
  const at = LSTEP.findIndex(([stage]) => stage === status.stage);
  const now = Math.max(at, 0);
  return cat(
    R.steps(
      LSTEP.map(([, label], i): [Html, Html?, ('done' | 'now' | '')?] =>
        i < now ? [label, html`হয়ে গেছে`, 'done'] : i === now ? [label, html`এখন এই ধাপে`, 'now'] : [label],
      ),
    ),
    html`<p class="muted"><small>শেষ বদল: ${ldate(status.updated_at)}</small></p>`,
  );
}

export function lcard(R: Roq, tok: LeadStatusToken, state: CardState): Html {
  const body =
    state === 'wait'
      ? html`<p class="muted">অবস্থা আনা হচ্ছে…</p>`
      : state === 'none'
        ? html`<p class="muted">অবস্থা এখন আনা যায়নি। ইন্টারনেট দেখে আবার খুলুন।</p>`
        : state.stage === 'lost'
          ? html`<p><b>অনুরোধটি বন্ধ করা হয়েছে।</b> প্রশ্ন থাকলে ROQ-কে লিখুন।</p>`
          : stepsOf(R, state);
  return R.card(cat(head(R, tok), body));
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored status tokens; anything unreadable counts as none. */
function tokens(R: Roq): LeadStatusToken[] {
  const list = R.store.get<unknown>('leadtok', []);
  return Array.isArray(list) ? list.filter((t): t is LeadStatusToken => isRecord(t) && typeof t.tok === 'string') : [];
}

type Api = Partial<Pick<Roq['api'], 'queuedLeads' | 'leadStatus'>> | undefined;

const apiOf = (R: Roq) => (R as { api?: Api }).api;

function queued(R: Roq): CardHead[] {
  const api = apiOf(R);
  const list = typeof api?.queuedLeads === 'function' ? api.queuedLeads() : null;
  return Array.isArray(list) ? list : [];
}

/** A look-up's answer as a card state: the status when it came with one. */
const stateOf = (env: ResultEnvelope<LeadStatus | null> | undefined): CardState =>
  env?.ok === true && isRecord(env.data) ? (env.data as LeadStatus) : 'none';

const waitingAll = (list: unknown[]): CardState[] => list.map(() => 'wait');

export function installLeadStatus(R: Roq): void {
  const cards = (list: LeadStatusToken[], states: CardState[]) => cat(...list.map((t, i) => lcard(R, t, states[i])));

  R.screen('lead-status', {
    render: () => {
      const toks = tokens(R);
      const waiting = queued(R);
      const body = cat(
        ...waiting.map((q) => R.card(cat(head(R, q), html`<p><b>পাঠানোর অপেক্ষায়।</b> ইন্টারনেট ফিরলে নিজে থেকে চলে যাবে, আবার লিখতে হবে না।</p>`))),
        toks.length
          ? html`<div id="ls5" class="region">${cards(toks, waitingAll(toks))}</div>${R.note(html`অবস্থা শুধু এই ফোনেই দেখা যায়। অ্যাকাউন্ট খুললে সব অনুরোধ এক জায়গায় দেখবেন।`)}`
          : null,
        !toks.length && !waiting.length
          ? R.empty(
              'folder',
              html`এখনো কিছু পাঠানো হয়নি`,
              html`ফ্রি বাজেট বা প্রকল্পের অনুরোধ পাঠালে তার অবস্থা এখানে দেখবেন।`,
              R.btn(html`প্রকল্পের অনুরোধ দিন`, { c: 'red blk', go: 'request-type' }),
            )
          : null,
      );
      return R.page({
        title: html`পাঠানো অনুরোধের অবস্থা`,
        hero: html`<p>এই ফোন থেকে লগইন ছাড়া পাঠানো অনুরোধ কোন ধাপে আছে।</p>`,
        body,
        foot: R.btn(html`যোগাযোগ`, { c: 'grn', go: 'contact' }),
      });
    },
    init: (view) => {
      const box = view.querySelector<HTMLElement>('#ls5');
      const api = apiOf(R);
      const look = api?.leadStatus;
      if (!box || typeof look !== 'function') return;
      const toks = tokens(R);
      const states = waitingAll(toks);
      toks.forEach((t, i) => {
        Promise.resolve()
          .then(() => look(t.tok))
          .then(stateOf, () => 'none' as const)
          .then((state) => {
            states[i] = state;
            // Only the box of the draw that asked is filled.
            if (box.isConnected) box.innerHTML = cards(toks, states);
          });
      });
    },
  });
}
