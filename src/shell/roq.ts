// The one namespace every module meets through. Modules add members by
// augmenting `Roq` (declare module './roq') and assigning them at install.

declare const markup: unique symbol;

/**
 * Markup: text that is safe to insert as it stands. Only `esc` (for outside and table text),
 * the `html` tag (for the app's own fixed markup) and the builders make it, so a plain string
 * from a user or the backend does not type-check where markup goes.
 */
export type Html = string & { readonly [markup]: true };

/** What the `html` tag and `cat` take: markup, a number (digits are never markup), or nothing. */
export type Piece = Html | number | false | null | undefined;

export interface StackEntry {
  id: string;
  p?: unknown;
}

/**
 * A screen: `render` draws it whole; `init` wires the drawn view after every draw, looking its
 * elements up inside `view`; `leave` stops what `init` started (timers, polling, listeners on
 * `window`) when the screen stops being on top or is drawn again, before the next `init`.
 */
export interface ScreenDef {
  render: (p?: unknown) => Html;
  init?: (view: HTMLElement, p?: unknown) => void;
  leave?: (view: HTMLElement, p?: unknown) => void;
  auth?: boolean;
  tab?: 'home' | 'market' | 'projects' | 'wallet' | 'profile';
}

export type Action = (arg: string, el: HTMLElement, ev?: Event) => unknown;

/** Reference tables; each table module adds its own field. */
// biome-ignore lint/suspicious/noEmptyInterface: the table modules merge their fields into it
export interface RefTables {}

export interface Roq {
  S: Record<string, ScreenDef>;
  acts: Record<string, Action>;
  D: RefTables;
  $: (sel: string, root?: ParentNode) => HTMLElement | null;
  $$: (sel: string, root?: ParentNode) => HTMLElement[];
  bn: typeof bn;
  en: (t: unknown) => string;
  esc: (x: unknown) => Html;
  html: typeof html;
  cat: typeof cat;
}

const BN = '০১২৩৪৫৬৭৮৯';

/** ASCII digits to Bengali ones; a number's digits are markup as they are. */
export function bn(x: number): Html;
export function bn(x: unknown): string;
export function bn(x: unknown): string {
  return String(x ?? '').replace(/[0-9]/g, (d) => BN[+d]);
}

export const en = (t: unknown): string => String(t ?? '').replace(/[০-৯]/g, (d) => String(BN.indexOf(d)));

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const esc = (x: unknown): Html => String(x ?? '').replace(/[&<>"]/g, (c) => ESC[c]) as Html;

const piece = (p: Piece): string => (p == null || p === false ? '' : String(p));

/** Markup from the app's own fixed text: the literal parts are trusted, every interpolation must be markup already. */
export function html(fixed: TemplateStringsArray, ...parts: Piece[]): Html {
  let out = fixed[0];
  for (let i = 0; i < parts.length; i++) out += piece(parts[i]) + fixed[i + 1];
  return out as Html;
}

/** Markup pieces one after another (a list of them spread in). */
export const cat = (...parts: Piece[]): Html => parts.map(piece).join('') as Html;

const $ = (sel: string, root: ParentNode = document) => root.querySelector<HTMLElement>(sel);
const $$ = (sel: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(sel)];

declare global {
  interface Window {
    ROQ: Roq;
  }
  // eslint-disable-next-line no-var
  var ROQ: Roq;
}

/**
 * A second registration under a name already taken: a fault of the code. It throws where a
 * developer sees it at once (the tests and the dev server) and is logged in a build, where the
 * later one replaces the earlier as before.
 */
export function registeredTwice(kind: 'screen' | 'action', name: string): void {
  const fault = new Error(`${kind} ${name} is registered twice`);
  if (import.meta.env?.DEV) throw fault;
  console.error(fault);
}

/** The action table: a plain record whose names can be set once. */
function actionTable(): Record<string, Action> {
  return new Proxy({} as Record<string, Action>, {
    set(table, name, fn) {
      if (typeof name === 'string' && Object.hasOwn(table, name)) registeredTwice('action', name);
      return Reflect.set(table, name, fn);
    },
  });
}

/** Creates the namespace with its empty registries and makes it global. */
export function createRoq(): Roq {
  const roq = { S: {}, acts: actionTable(), D: {}, $, $$, bn, en, esc, html, cat } as Roq;
  globalThis.ROQ = roq;
  return roq;
}
