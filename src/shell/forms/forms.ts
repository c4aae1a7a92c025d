// Form controls, choices and the form check `valid`. A field wrapper is a block
// of class `fld` with `data-f` = the field id, holding a label, the control,
// an optional hint and one empty error line (class `err`); `valid` marks it.
import { attr, cls, ident } from '../markup.ts';
import { cat, en, esc, html, type Html, type Roq } from '../roq.ts';

interface FldCommon {
  opt?: boolean;
  ph?: Html;
  hint?: Html;
}

/** A text box: its value is escaped here. */
export interface BoxOptions extends FldCommon {
  area?: false;
  type?: string;
  mode?: string;
  max?: number;
  val?: string;
}

/** A text area: its text goes in as markup, so callers escape it. */
export interface AreaOptions extends FldCommon {
  area: true;
  val?: Html;
}

export type FldOptions = BoxOptions | AreaOptions;

export interface SelOptions {
  val?: string;
  opt?: boolean;
}

export interface ChipsOptions {
  multi?: boolean;
  hs?: boolean;
  act?: Html;
  val?: string | string[];
}

/** A rule: field id, test ("req", "phone" or a function of the trimmed value), message. */
export type Rule = [id: string, test: 'req' | 'phone' | ((value: string) => unknown), message: Html];

declare module '../roq.ts' {
  interface Roq {
    fld: typeof fld;
    sel: typeof sel;
    chips: typeof chips;
    chipVal: typeof chipVal;
    seg: typeof seg;
    sw: typeof sw;
    val: typeof val;
    valid: typeof valid;
    isPhone: typeof isPhone;
  }
}

const OPT = html` <span class="hint">(ঐচ্ছিক)</span>`;
const ERR = html`<div class="err" role="alert"></div>`;

const label = (id: string, text: Html, opt?: boolean): Html => html`<label for="${ident(id)}">${text}${opt ? OPT : null}</label>`;

export function fld(id: string, text: Html, o: FldOptions = {}): Html {
  const control = o.area
    ? html`<textarea id="${ident(id)}"${attr('placeholder', o.ph)}>${o.val}</textarea>`
    : html`<input id="${ident(id)}" type="${ident(o.type || 'text')}"${attr('inputmode', o.mode)}${attr('maxlength', o.max)} placeholder="${o.ph}" value="${esc(o.val ?? '')}" autocomplete="off">`;
  return html`<div class="fld" data-f="${ident(id)}">${label(id, text, o.opt)}${control}${o.hint ? html`<div class="hint">${o.hint}</div>` : null}${ERR}</div>`;
}

/** A single-choice list; each text is its choice's value (escaped) and its label (as markup). */
export function sel(id: string, text: Html, texts: Html[], o: SelOptions = {}): Html {
  const choices = texts.map((t) => html`<option value="${esc(t)}"${o.val && t === o.val ? html` selected` : null}>${t}</option>`);
  return html`<div class="fld" data-f="${ident(id)}">${label(id, text, o.opt)}<select id="${ident(id)}"><option value="">বেছে নিন</option>${cat(...choices)}</select>${ERR}</div>`;
}

/** Whether a chip's text is among the group's value: equality for a text, membership for a list. */
const holds = (v: ChipsOptions['val'], t: string): boolean => (Array.isArray(v) ? v.includes(t) : v === t);

/** A chip group; each text is its chip's value (escaped) and its visible label (as markup). */
export function chips(name: string, texts: Html[], o: ChipsOptions = {}): Html {
  const one = (t: Html) =>
    html`<button type="button" class="chip" aria-pressed="${ident(String(holds(o.val, t)))}" data-v="${esc(t)}">${t}</button>`;
  return html`<div${cls('chips', o.hs && 'hs')} data-chips="${ident(name)}"${o.multi ? html` data-multi="1"` : null}${attr('data-on', o.act)}>${cat(...texts.map(one))}</div>`;
}

/** Where the form lives: the phone frame (screen and overlay layer). */
const frame = (): ParentNode => document.getElementById('phone') ?? document;

/** The first element under `root` whose attribute `name` equals `value`, compared as text. */
const byAttr = (root: ParentNode, name: string, value: string): HTMLElement | null =>
  [...root.querySelectorAll<HTMLElement>(`[${name}]`)].find((e) => e.getAttribute(name) === value) ?? null;

export function chipVal(name: string): string | string[] {
  const group = byAttr(frame(), 'data-chips', name);
  const pressed = group
    ? [...group.querySelectorAll<HTMLElement>('.chip[aria-pressed="true"]')].map((c) => c.getAttribute('data-v') ?? '')
    : [];
  return group?.hasAttribute('data-multi') ? pressed : (pressed[0] ?? '');
}

export function seg(name: string, tabs: [string, Html][], panels: Record<string, Html>, cur?: string): Html {
  const now = cur || tabs[0]?.[0];
  const list = tabs.map(
    ([k, l]) =>
      html`<button type="button" role="tab" data-seg="${ident(name)}" data-k="${ident(k)}" aria-selected="${ident(String(k === now))}">${l}</button>`,
  );
  const pans = tabs.map(
    ([k]) => html`<div class="pan" data-pan="${ident(name)}" data-k="${ident(k)}"${k === now ? null : html` hidden`}>${panels[k]}</div>`,
  );
  return html`<div class="seg" role="tablist">${cat(...list)}</div>${cat(...pans)}`;
}

/** A switch; `label` names it for screen readers (default "চালু বা বন্ধ"). */
export function sw(id: string, on?: boolean, lock?: boolean, label?: Html): Html {
  return html`<button type="button" class="sw" role="switch" id="${ident(id)}" aria-checked="${ident(String(Boolean(on)))}"${lock ? html` data-lock="1"` : null} aria-label="${label || html`চালু বা বন্ধ`}"></button>`;
}

export function val(id: string): string {
  const el = document.getElementById(id) as HTMLInputElement | null;
  return String(el?.value ?? '').trim();
}

export function isPhone(text: unknown): boolean {
  return /^01[3-9][0-9]{8}$/.test(en(text).replace(/[\s-]/g, ''));
}

function passes(test: Rule[1], value: string): boolean {
  if (test === 'req') return value !== '';
  if (test === 'phone') return isPhone(value);
  return Boolean(test(value));
}

/** Checks every rule, marks each wrapper, focuses the first failing field; true when all pass. */
export function valid(rules: Rule[]): boolean {
  let ok = true;
  let focus: HTMLElement | null = null;
  for (const [id, test, message] of rules) {
    const good = passes(test, val(id));
    const wrap = byAttr(frame(), 'data-f', id);
    if (wrap) {
      wrap.classList.toggle('bad', !good);
      const err = wrap.querySelector('.err');
      if (err) err.innerHTML = good ? '' : message;
    }
    if (!good) {
      ok = false;
      focus ??= document.getElementById(id);
    }
  }
  focus?.focus();
  return ok;
}

export function installForms(R: Roq): void {
  Object.assign(R, { fld, sel, chips, chipVal, seg, sw, val, valid, isPhone });
}
