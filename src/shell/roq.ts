// The one namespace every module meets through. Modules add members by
// augmenting `Roq` (declare module './roq') and assigning them at install.

export type Html = string;

export interface StackEntry {
  id: string;
  p?: unknown;
}

export interface ScreenDef {
  render: (p?: unknown) => Html;
  init?: (view: HTMLElement, p?: unknown) => void;
  auth?: boolean;
  tab?: 'home' | 'market' | 'projects' | 'wallet' | 'profile';
}

export type Action = (arg: string, el: HTMLElement, ev?: Event) => unknown;

/** Reference tables; each table module adds its own field. */
export interface RefTables {}

export interface Roq {
  S: Record<string, ScreenDef>;
  acts: Record<string, Action>;
  D: RefTables;
  $: (sel: string, root?: ParentNode) => HTMLElement | null;
  $$: (sel: string, root?: ParentNode) => HTMLElement[];
  bn: (x: unknown) => string;
  en: (t: unknown) => string;
  esc: (x: unknown) => string;
}

const BN = '০১২৩৪৫৬৭৮৯';

export const bn = (x: unknown): string => String(x ?? '').replace(/[0-9]/g, (d) => BN[+d]);

export const en = (t: unknown): string =>
  String(t ?? '').replace(/[০-৯]/g, (d) => String(BN.indexOf(d)));

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

export const esc = (x: unknown): string => String(x ?? '').replace(/[&<>"]/g, (c) => ESC[c]);

const $ = (sel: string, root: ParentNode = document) => root.querySelector<HTMLElement>(sel);
const $$ = (sel: string, root: ParentNode = document) => [...root.querySelectorAll<HTMLElement>(sel)];

declare global {
  interface Window {
    ROQ: Roq;
  }
  // eslint-disable-next-line no-var
  var ROQ: Roq;
}

/** Creates the namespace with its empty registries and makes it global. */
export function createRoq(): Roq {
  const roq = { S: {}, acts: {}, D: {}, $, $$, bn, en, esc } as Roq;
  globalThis.ROQ = roq;
  return roq;
}
