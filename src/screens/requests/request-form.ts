// The fields both request screens share, saving them into the draft as they are typed, and
// checking and sending the request: a signed-in user's through `createRequest`, a visitor's as a lead.
import type { Rule } from '../../shell/forms/forms.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { dateOk, madeTitle, placeText, requestPayload, visitorLead } from './request-rules.ts';
import { BUDS, PHONE_MSG, consentField, draft, saveDraft, type RequestDraft } from './shared.ts';
import { mem, type Done } from './state.ts';

/**
 * Builds the request fields, moves their values into the draft and submits it. Typing runs
 * `watch`, which calls `keep1` and `keep2`; each returns at once when its own field is absent, so
 * both can be called from either screen. `r2rqsend` checks the fields, saves them once more, sends
 * by one of two routes and puts the result in `mem.done` for the next screen. `mem.sending` keeps
 * a second press out while an answer is awaited. The draft is emptied only after a successful
 * send, so a refused one leaves everything for another try.
 */
const PHONE = { type: 'tel', mode: 'tel', ph: html`01XXXXXXXXX`, max: 16 } as const;

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T | null;

/** The contact fields: one optional phone for a signed-in user; name, phone and consent for a visitor. */
export function contactFields(R: Roq, d: RequestDraft): Html {
  if (R.me) {
    return R.fld('rd-phone', html`যোগাযোগের মোবাইল নম্বর`, {
      ...PHONE,
      opt: true,
      val: d.phone || R.st.phone,
      hint: html`ROQ অফিস দরকার হলে এই নম্বরে ফোন করবে।`,
    });
  }
  return cat(
    R.fld('rd-name', html`আপনার নাম`, { max: 120, val: d.name ?? '' }),
    R.fld('rd-phone', html`মোবাইল নম্বর`, { ...PHONE, val: d.phone ?? '' }),
    consentField('rd-ok'),
  );
}

/** The budget list: the draft's own range first when it is none of the six. */
export function budgetField(R: Roq, d: RequestDraft): Html {
  // A budget outside BUDS, such as a longer planner range, would otherwise have no option to
  // select, and the list would fall back to its blank first option.
  const own = d.bud && !BUDS.includes(d.bud) ? [d.bud] : [];
  const choice = (t: string) => html`<option value="${R.esc(t)}"${t === d.bud ? html` selected` : null}>${R.esc(t)}</option>`;
  return html`<div class="fld" data-f="rd-bud"><label for="rd-bud">বাজেটের সীমা <span class="hint">(ঐচ্ছিক)</span></label><select id="rd-bud"><option value="">বেছে নিন</option>${cat(...[...own, ...BUDS].map(choice))}</select><div class="err" role="alert"></div></div>`;
}

export const landField = (R: Roq, d: RequestDraft): Html =>
  R.fld('rd-land', html`জমির মাপ`, { opt: true, ph: html`যেমন: ৫ কাঠা`, max: 60, val: d.land ?? '' });

export const floorsField = (R: Roq, d: RequestDraft): Html =>
  R.fld('rd-floors', html`কত তলা`, { opt: true, ph: html`যেমন: ৩ তলা`, max: 30, val: d.floors ?? '' });

export const dateField = (R: Roq, d: RequestDraft): Html =>
  R.fld('rd-date', html`কবে শুরু করতে চান`, { type: 'date', opt: true, val: d.date ?? '' });

/** Stores the district and upazila; drops the older `area`. */
export function keep1(R: Roq): void {
  // `keep1` also runs on the details screen, where this field is absent; returning here leaves the
  // saved place untouched.
  if (!el('rq-dist')) return;
  const d = draft(R);
  d.dist = R.val('rq-dist');
  d.upa = R.val('rq-upa').slice(0, 80);
  delete d.area;
  saveDraft(R);
}

/** Stores the request's other fields. */
export function keep2(R: Roq): void {
  if (!el('rd-title')) return;
  const d = draft(R);
  for (const [f, id] of [
    ['title', 'rd-title'],
    ['desc', 'rd-desc'],
    ['land', 'rd-land'],
    ['floors', 'rd-floors'],
    ['bud', 'rd-bud'],
    ['date', 'rd-date'],
    ['phone', 'rd-phone'],
  ] as const) {
    d[f] = R.val(id);
  }
  if (el('rd-name')) d.name = R.val('rd-name');
  saveDraft(R);
}

/** Saves what is typed inside the view's scroll region, on a 0 ms timer after each input or change. */
export function watch(R: Roq, view: HTMLElement): void {
  const scr = view.querySelector('#scr');
  // The delay lets other handlers of the same event finish first, so values they change are what
  // gets saved.
  const later = () =>
    setTimeout(() => {
      keep1(R);
      keep2(R);
    }, 0);
  scr?.addEventListener('input', later);
  scr?.addEventListener('change', later);
}

/** The title rule: a title under 4 characters is made from the category and the place. */
export function applyTitle(R: Roq, d: RequestDraft): void {
  // The bound of 4 matches the title rule in `r2rqsend`. Only the draft object and the box are
  // changed here; `saveDraft` is not called.
  if (R.val('rd-title').length >= 4) return;
  d.title = madeTitle(d, d.catName ?? '');
  const box = el('rd-title');
  if (box) box.value = d.title;
}

/**
 * Both ends are included: `between(4, 160)` refuses 3 characters and accepts 4 and 160.
 */
const between = (lo: number, hi: number) => (v: string) => v.length >= lo && v.length <= hi;

/** A request that went out: its result for `request-done`, an empty draft, and the done page as the root. */
function finish(R: Roq, d: RequestDraft, sent: Pick<Done, 'mode' | 'ref' | 'id'>): void {
  mem.done = { ...sent, title: d.title ?? '', cat: d.catName ?? '', where: placeText(d) };
  R.st.draft = {};
  saveDraft(R);
  R.go('request-done', undefined, { root: true });
}

let stopHearing: (() => void) | null = null;

/** While a request screen is on top: when the queue sends its draft's lead, the request ends as sent. */
export function hearQueue(R: Roq): void {
  stopHearing?.();
  stopHearing = R.api.onLeadSent((id) => {
    const d = draft(R);
    if (!mem.sending && d.lead_id === id) finish(R, d, { mode: 'guest', ref: id });
  });
}

export function stopHearingQueue(): void {
  stopHearing?.();
  stopHearing = null;
}

export function installRequestForm(R: Roq): void {
  const { esc, api } = R;

  const checked = (id: string) => el(id)?.checked === true;

  R.acts.r2rqsend = async (_, button) => {
    if (mem.sending) return;
    const visitor = !R.me;
    const rules: Rule[] = [
      ['rd-title', between(4, 160), html`প্রকল্পের একটি নাম দিন (কমপক্ষে ৪ অক্ষর)।`],
      ['rd-desc', between(10, 3800), html`কী চান, আরেকটু লিখুন (কমপক্ষে ১০ অক্ষর)।`],
      ['rd-date', (v) => dateOk(v), html`আজ বা পরের কোনো তারিখ দিন।`],
    ];
    if (visitor) {
      rules.push(
        ['rd-name', (v) => v.length >= 2, html`নাম লিখুন।`],
        ['rd-phone', (v) => api.isPhone(v), PHONE_MSG],
        ['rd-ok', () => checked('rd-ok'), html`যোগাযোগের সম্মতি দিন।`],
      );
    } else rules.push(['rd-phone', (v) => v === '' || api.isPhone(v), html`সঠিক মোবাইল নম্বর দিন, অথবা ঘরটি ফাঁকা রাখুন।`]);
    const ok = R.valid(rules);
    if (!ok) return;
    keep2(R);
    const d = draft(R);
    if (!d.cat || !d.dist) return R.go('request-type', undefined, { replace: true });
    mem.sending = true;
    R.busy(button, true, html`জমা হচ্ছে…`);
    let env: { ok: true; ref: string; id?: string } | { ok: false; err: string };
    if (visitor) {
      d.lead_id ||= api.leadId('REQ');
      saveDraft(R);
      const sent = await api.sendLead('project-request', d.lead_id, visitorLead(d));
      env = sent.ok ? { ok: true, ref: sent.data ?? '' } : sent;
    } else {
      d.client_ref ||= api.uuid();
      saveDraft(R);
      const made = await api.createRequest(requestPayload(d));
      env = made.ok ? { ok: true, ref: made.data?.ref ?? '', id: made.data?.id } : made;
    }
    mem.sending = false;
    R.busy(button, false);
    if (!env.ok) return R.toast(esc(env.err));
    finish(R, d, { mode: visitor ? 'guest' : 'user', ref: env.ref, ...(env.id ? { id: env.id } : {}) });
  };

  R.acts.r2login = (id) => {
    keep1(R);
    keep2(R);
    R.st.next = id === 'profile' ? { id, p: R.cur()?.p } : { id };
    R.go('login');
  };

  R.acts.r2nopref = () => {
    keep1(R);
    keep2(R);
    delete draft(R).pref;
    saveDraft(R);
    R.redraw();
  };

  R.acts.r2home = () => R.go('home', undefined, { root: true });
}
