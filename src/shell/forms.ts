// Form controls, choices and the form check `valid`. A field wrapper is a block
// of class `fld` with `data-f` = the field id, holding a label, the control,
// an optional hint and one empty error line (class `err`); `valid` marks it.
import { attr, cls } from './markup.ts';
import { en, esc, type Html, type Roq } from './roq.ts';

export interface FldOptions {
  opt?: boolean;
  area?: boolean;
  type?: string;
  mode?: string;
  max?: number;
  ph?: string;
  val?: string;
  hint?: Html;
}

export interface SelOptions {
  val?: string;
  opt?: boolean;
}

export interface ChipsOptions {
  multi?: boolean;
  hs?: boolean;
  act?: string;
  val?: string | string[];
}

/** A rule: field id, test ("req", "phone" or a function of the trimmed value), message. */
export type Rule = [id: string, test: 'req' | 'phone' | ((value: string) => unknown), message: Html];

declare module './roq.ts' {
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

const OPT = ' <span class="hint">(ঐচ্ছিক)</span>';
const ERR = '<div class="err" role="alert"></div>';

const label = (id: string, text: Html, opt?: boolean): Html => `<label for="${id}">${text}${opt ? OPT : ''}</label>`;

export function fld(id: string, text: Html, o: FldOptions = {}): Html {
  const control = o.area
    ? `<textarea id="${id}"${attr('placeholder', o.ph)}>${o.val ?? ''}</textarea>`
    : `<input id="${id}" type="${o.type || 'text'}"${attr('inputmode', o.mode)}${attr('maxlength', o.max)}` +
      ` placeholder="${o.ph ?? ''}" value="${esc(o.val ?? '')}" autocomplete="off">`;
  return (
    `<div class="fld" data-f="${id}">${label(id, text, o.opt)}${control}` +
    `${o.hint ? `<div class="hint">${o.hint}</div>` : ''}${ERR}</div>`
  );
}

export function sel(id: string, text: Html, texts: string[], o: SelOptions = {}): Html {
  const choices = texts
    .map((t) => `<option value="${esc(t)}"${o.val && t === o.val ? ' selected' : ''}>${t}</option>`)
    .join('');
  return (
    `<div class="fld" data-f="${id}">${label(id, text, o.opt)}` +
    `<select id="${id}"><option value="">বেছে নিন</option>${choices}</select>${ERR}</div>`
  );
}

/** Whether a chip's text is among the group's value: equality for a text, membership for a list. */
const holds = (v: ChipsOptions['val'], t: string): boolean => (Array.isArray(v) ? v.includes(t) : v === t);

export function chips(name: string, texts: string[], o: ChipsOptions = {}): Html {
  const one = (t: string) =>
    `<button type="button" class="chip" aria-pressed="${holds(o.val, t)}" data-v="${esc(t)}">${t}</button>`;
  return (
    `<div${cls('chips', o.hs && 'hs')} data-chips="${name}"${o.multi ? ' data-multi="1"' : ''}${attr('data-on', o.act)}>` +
    `${texts.map(one).join('')}</div>`
  );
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
  const list = tabs
    .map(
      ([k, l]) =>
        `<button type="button" role="tab" data-seg="${name}" data-k="${k}" aria-selected="${k === now}">${l}</button>`,
    )
    .join('');
  const pans = tabs
    .map(([k]) => `<div class="pan" data-pan="${name}" data-k="${k}"${k === now ? '' : ' hidden'}>${panels[k] ?? ''}</div>`)
    .join('');
  return `<div class="seg" role="tablist">${list}</div>${pans}`;
}

export function sw(id: string, on?: boolean, lock?: boolean): Html {
  return (
    `<button type="button" class="sw" role="switch" id="${id}" aria-checked="${Boolean(on)}"` +
    `${lock ? ' data-lock="1"' : ''} aria-label="চালু বা বন্ধ"></button>`
  );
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
