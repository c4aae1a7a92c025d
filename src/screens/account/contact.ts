// The contact screen: the office's contact rows, and a message form sent as a lead, whose fields
// are kept on the phone as the draft `ctdraft` until the message has been sent or queued.
import type { LeadForm } from '../../api/leads.ts';
import { SITE } from '../../shell/config.ts';
import type { Tone } from '../../shell/vocab.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { SEL, done, dropLid, leadFields, leadRules, lid, send, valid } from './helpers.ts';

/** The subjects of the message form, in order. */
const CSUB = [
  'বাড়ি নির্মাণ',
  'নকশা ও প্রকৌশল সেবা',
  'ফ্রি বাজেট',
  'সেবাদাতা হিসেবে যোগ দেওয়া',
  'ROQ Academy',
  'অ্যাপ নিয়ে মতামত',
  'অ্যাপে সমস্যা',
  'অভিযোগ',
  'অন্য কিছু',
];

/** The fields the draft keeps, in order; the consent box is never kept. */
const CTF = ['ct-name', 'ct-phone', 'ct-email', 'ct-sub', 'ct-msg'] as const;

type Draft = Partial<Record<(typeof CTF)[number], string>>;

const DRAFT_KEY = 'ctdraft';
const DRAFT_MAX = 2000;
const MSG_MIN = 5;
const WA_TEXT = 'আসসালামু আলাইকুম। ROQ অ্যাপ থেকে লিখছি।';

const isSubject = (v: unknown): v is string => typeof v === 'string' && CSUB.includes(v);

/** A preset subject: only a parameter that is one of the subjects. */
const presetOf = (p: unknown): string | undefined => (isSubject(p) ? p : undefined);

/** Whether the screen was opened with a parameter at all: then the draft's subject never comes back. */
const hasParam = (p: unknown): boolean => p != null && p !== '';

function readDraft(R: Roq): Draft {
  const d = R.store.get<unknown>(DRAFT_KEY, null);
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Draft) : {};
}

type Field = HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;

export function installContactScreen(R: Roq): void {
  /** One contact row: the label small, the value bold and selectable as one unit, and a copy button unless `copy` is false. */
  function crow(icon: string, tint: Tone, label: Html, value: string, copy: string | false = value): Html {
    const button = copy === false ? null : R.btn(html`কপি`, { c: 'sml', ic: 'copy', act: R.call('copy', copy) });
    return html`<div class="row"><span class="tb sm${tint ? html` ${esc(tint)}` : null}">${R.ic(icon)}</span><span class="gr"><small>${label}</small>${SEL(html`<b>${esc(value)}</b>`)}</span>${button && html`<span class="end">${button}</span>`}</div>`;
  }

  function direct(): Html {
    const c = R.CONTACT ?? {};
    const site = R.api.SITE;
    return R.card(
      cat(
        html`<h2>সরাসরি যোগাযোগ</h2>`,
        html`<div class="rows r4rows">${cat(
          c.phone ? crow('phone', '', html`ফোন`, c.phone, c.phoneRaw || c.phone) : null,
          c.whatsappRaw ? crow('chat', 'y', html`WhatsApp`, `+${c.whatsappRaw}`) : null,
          c.email ? crow('send', 'd', html`ইমেইল`, c.email) : null,
          c.address ? crow('pin', 'r', html`অফিস`, c.address, false) : null,
        )}</div>`,
        R.waBtn?.(html`WhatsApp-এ লিখুন`, WA_TEXT, 'blk grn'),
        html`<a class="btn blk" href="${esc(`${site}/contact`)}" target="_blank" rel="noopener noreferrer">${R.ic('globe', 's')}${esc(SITE.host)}/contact খুলুন</a>`,
      ),
    );
  }

  function form(p: unknown): Html {
    const own = cat(
      R.fld('ct-email', html`ইমেইল`, { type: 'email', mode: 'email', max: 120, opt: true, val: R.me?.email ?? '' }),
      R.sel(
        'ct-sub',
        html`বিষয়`,
        CSUB.map((s) => esc(s)),
        { val: presetOf(p) },
      ),
      R.fld('ct-msg', html`বার্তা`, { area: true, ph: html`কী জানতে চান, লিখুন` }),
    );
    return R.card(
      cat(
        html`<h2>বার্তা পাঠান</h2>`,
        leadFields(R, 'ct', own),
        html`<div id="ct-err" class="r4msg" role="alert"></div>`,
        R.btn(html`বার্তা পাঠান`, { c: 'red blk', ic: 'send', act: R.call('r4ctsend') }),
      ),
    );
  }

  const more = () =>
    R.rows([
      { ic: 'calc', tb: 'y', t: html`আগে খরচের ধারণা নিন`, s: html`ফ্রি বাজেট`, go: 'budget-input' },
      { ic: 'help', tb: 'd', t: html`সাহায্য কেন্দ্র`, go: 'help-center' },
      { ic: 'ticket', tb: 'r', t: html`সহায়তা টিকিট`, s: html`লগইন করা থাকলে`, go: 'support-ticket' },
    ]);

  /** The five kept fields as they now are: non-empty ones only, as typed, each cut to 2000 units. */
  function draftOf(view: ParentNode): Draft {
    const d: Draft = {};
    for (const id of CTF) {
      const v = view.querySelector<Field>(`#${id}`)?.value ?? '';
      if (v) d[id] = v.slice(0, DRAFT_MAX);
    }
    return d;
  }

  /** Puts the draft into the fields still empty; with a parameter the subject is the preset or none, never the draft's. */
  function restore(view: HTMLElement, p: unknown): void {
    const d = readDraft(R);
    for (const id of CTF) {
      const el = view.querySelector<Field>(`#${id}`);
      const v = d[id];
      if (!el) continue;
      if (id === 'ct-sub' && hasParam(p)) {
        el.value = presetOf(p) ?? '';
        continue;
      }
      if (typeof v !== 'string' || v === '' || el.value !== '') continue;
      if (id === 'ct-sub' && !isSubject(v)) continue;
      el.value = v;
    }
  }

  R.screen('contact', {
    render: (p) =>
      R.page({
        title: html`যোগাযোগ`,
        hero: html`প্রশ্ন, পরামর্শ বা অভিযোগ — যেকোনো দরকারে লিখুন।`,
        body: cat(direct(), form(p), more()),
      }),
    init: (view, p) => {
      restore(view, p);
      const keep = () => R.store.set(DRAFT_KEY, draftOf(view));
      for (const id of CTF) view.querySelector(`#${id}`)?.addEventListener(id === 'ct-sub' ? 'change' : 'input', keep);
    },
  });

  const say = (markup: Html) => {
    const box = document.getElementById('ct-err');
    if (box) box.innerHTML = markup;
  };

  R.acts.r4ctsend = async (_arg, el) => {
    const ok = valid(R, [
      ...leadRules(R, 'ct'),
      ['ct-email', (v) => v === '' || R.api.isEmail(v), html`ইমেইল ঠিক নেই। ফাঁকা রাখলেও চলবে।`],
      ['ct-sub', 'req', html`বিষয় বেছে নিন।`],
      ['ct-msg', (v) => v.length >= MSG_MIN && v.length <= DRAFT_MAX, html`বার্তা লিখুন (কমপক্ষে ৫ অক্ষর)।`],
    ]);
    if (!ok) return;
    const subject = R.val('ct-sub');
    const lead: LeadForm = {
      name: R.val('ct-name'),
      phone: R.val('ct-phone'),
      email: R.val('ct-email'),
      message: R.val('ct-msg'),
      goalTitle: subject,
      rows: [['বিষয়', subject]],
    };
    say(html``);
    const r = await send('lead-ct', el, () => R.api.sendLead('contact', lid(R, 'ct', 'CNT'), lead), html`পাঠানো হচ্ছে…`);
    if (r.ok || r.code === 'queued') R.store.set(DRAFT_KEY, null);
    if (r.ok) {
      const kept = dropLid('ct');
      return done(R, {
        t: html`আপনার বার্তা জমা হয়েছে`,
        s: html`ROQ আপনার দেওয়া নম্বরে যোগাযোগ করবে।`,
        ref: r.data || kept,
      });
    }
    if (r.code === 'queued') return say(R.note(esc(r.err)));
    say(R.note(html`<b>বার্তা পাঠানো যায়নি।</b> ${esc(r.err)} আবার চেষ্টা করুন, অথবা ওপরের নম্বরে সরাসরি যোগাযোগ করুন।`, 'red', 'alert'));
    R.toast(html`বার্তা পাঠানো যায়নি।`);
  };
}
