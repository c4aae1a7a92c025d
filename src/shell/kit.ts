// The markup builders for action elements and display pieces. Each returns
// markup and touches nothing. Only `p`, link targets and `sec`'s `p` are escaped
// here; every other text goes in as markup, so its type is `Html`: callers pass
// `esc` of user and table text, and `html` of their own fixed markup.
import { ic } from './icons.ts';
import { attr, cls, dataP, safeHref } from './markup.ts';
import { bn, cat, esc, html, type Html, type Roq } from './roq.ts';
import type { Tone } from './vocab.ts';

/** What opens or runs on a tap: a screen with its parameter, or an action call (see `call`). */
export interface Target {
  go?: string;
  p?: unknown;
  act?: Html;
}

export interface BtnOptions extends Target {
  /** Space-separated classes of the button vocabulary. */
  c?: string;
  off?: boolean;
  id?: string;
  ic?: string;
}

export interface RowOptions extends Target {
  t: Html;
  s?: Html;
  end?: Html;
  c?: string;
  href?: string;
  av?: string;
  /** Extra classes of the avatar (`g` green). */
  avs?: string;
  ic?: string;
  tb?: Tone;
  noch?: boolean;
}

export interface TileOptions extends Target {
  t: Html;
  s?: Html;
  c?: string;
  ic?: string;
  tb?: Tone;
  soon?: boolean;
}

declare module './roq.ts' {
  interface Roq {
    btn: typeof btn;
    row: typeof row;
    rows: typeof rows;
    tile: typeof tile;
    tiles: typeof tiles;
    sec: typeof sec;
    ib: typeof ib;
    tag: typeof tag;
    note: typeof note;
    soonNote: typeof soonNote;
    card: typeof card;
    kv: typeof kv;
    kpi: typeof kpi;
    bar: typeof bar;
    steps: typeof steps;
    av: typeof av;
    empty: typeof empty;
    SOON: Html;
    SMP: Html;
  }
}

const targetAttrs = (o: Target): Html => cat(attr('data-go', o.go), dataP(o.p), attr('data-act', o.act));

const iconTile = (name: string | undefined, tone: Tone | undefined, small: boolean): Html =>
  html`<span${cls('tb', [small && 'sm', tone].filter(Boolean).join(' '))}>${ic(name ?? '')}</span>`;

export function tag(text: Html, tone?: string): Html {
  return html`<span${cls('tag', tone)}>${text}</span>`;
}

export const SOON: Html = tag(html`শীঘ্রই`, 'soon');
export const SMP: Html = tag(html`নমুনা`, 'smp');

export function btn(label: Html, o: BtnOptions = {}): Html {
  return html`<button type="button"${cls('btn', o.c)}${targetAttrs(o)}${o.off && html` disabled`}${attr('id', o.id)}>${o.ic ? ic(o.ic, 's') : null}${label}</button>`;
}

export function row(o: RowOptions): Html {
  const href = safeHref(o.href);
  const tap = Boolean(href || o.go || o.act);
  const open = href
    ? html`<a${cls('row', o.c)} href="${esc(href)}" target="_blank" rel="noopener noreferrer"${targetAttrs(o)}>`
    : tap
      ? html`<button type="button"${cls('row', o.c)}${targetAttrs(o)}>`
      : html`<div${cls('row', o.c)}>`;
  const close = href ? html`</a>` : tap ? html`</button>` : html`</div>`;
  const badge = o.av ? av(o.av, o.avs ? `sm avc ${o.avs}` : 'sm avc') : o.ic ? iconTile(o.ic, o.tb, true) : null;
  const trail = tap && !o.noch ? ic(href ? 'globe' : 'chev', 's') : null;
  return html`${open}${badge}<span class="gr"><b>${o.t}</b>${o.s && html`<small>${o.s}</small>`}</span><span class="end">${o.end}${trail}</span>${close}`;
}

export function rows(items: RowOptions[]): Html {
  return html`<div class="rows">${cat(...items.map(row))}</div>`;
}

export function tile(o: TileOptions): Html {
  return html`<button type="button"${cls('tile', o.c)}${targetAttrs(o)}>${o.soon && SOON}${iconTile(o.ic, o.tb, false)}<b>${o.t}</b>${o.s && html`<br><small>${o.s}</small>`}</button>`;
}

export function tiles(items: TileOptions[], grid?: string): Html {
  return html`<div${cls('tiles', grid)}>${cat(...items.map(tile))}</div>`;
}

export function sec(title: Html, go?: string, label?: Html, p?: string): Html {
  const link = go
    ? html`<button type="button" class="lnk"${attr('data-go', go)}${p ? html` data-p="${esc(p)}"` : null}>${label || html`সব দেখুন`}</button>`
    : null;
  return html`<div class="sec"><h2>${title}</h2>${link}</div>`;
}

export function ib(icon: string, go?: string, label?: Html, dot?: boolean, act?: Html): Html {
  return html`<button type="button" class="ib"${attr('data-go', go)}${attr('data-act', act)}${attr('aria-label', label)}>${ic(icon)}${dot && html`<span class="dot"></span>`}</button>`;
}

export function note(text: Html, tone?: string, icon?: string): Html {
  return html`<div${cls('note', tone)}>${ic(icon || 'info', 's')}<div>${text}</div></div>`;
}

export function soonNote(text?: Html): Html {
  const rest = text || html`এই পর্দা শুধু দেখায় ভবিষ্যতে কেমন হবে। নিচের সব সংখ্যা ও নাম নমুনা।`;
  return note(html`<b>শীঘ্রই আসছে — এখনো চালু হয়নি।</b> ${rest}`, 'gold', 'clock');
}

/** A card box; `attrs` is markup of the caller's own attributes for the card element. */
export function card(inner: Html, style?: string, attrs?: Html): Html {
  return html`<div${cls('card', style)}${attrs && html` ${attrs}`}>${inner}</div>`;
}

export function kv(pairs: [Html, Html][]): Html {
  return html`<dl class="kv">${cat(...pairs.map(([k, v]) => html`<div><dt>${k}</dt><dd>${v}</dd></div>`))}</dl>`;
}

export function kpi(cells: [Html, Html][]): Html {
  return html`<div class="kpi">${cat(...cells.map(([v, l]) => html`<div><b>${v}</b><span>${l}</span></div>`))}</div>`;
}

/** A progress bar; callers pass a whole number from 0 to 100. */
export function bar(percent: number): Html {
  return html`<div class="bar" role="img" aria-label="অগ্রগতি ${bn(percent)}%"><span style="width:${percent}%"></span></div>`;
}

export type StepState = 'done' | 'now' | '' | undefined;

export function steps(items: [Html, Html?, StepState?][]): Html {
  const one = ([title, sub, state]: [Html, Html?, StepState?], i: number) =>
    html`<li${cls('stp', state)}><span class="mk">${state === 'done' ? html`✓` : bn(i + 1)}</span><div><b>${title}</b>${sub && html`<small>${sub}</small>`}</div></li>`;
  return html`<ol class="steps">${cat(...items.map(one))}</ol>`;
}

const TITLE = /^(ইঞ্জি\.|মো\.|স্থপতি)\s*/;

/** Made on the first avatar, not at start-up: a segmenter loads the locale's break rules. */
let graphemes: Intl.Segmenter | null | undefined;

/** The avatar letter: the first grapheme of the name after a leading title (a whole emoji, a letter with its signs). */
export function avLetter(name: unknown): string {
  const text = String(name ?? '').replace(TITLE, '');
  if (graphemes === undefined)
    graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('bn', { granularity: 'grapheme' }) : null;
  if (graphemes) return graphemes.segment(text)[Symbol.iterator]().next().value?.segment ?? '';
  return Array.from(text)[0] ?? '';
}

/** An avatar of the name's letter. */
export function av(name: unknown, style?: string): Html {
  return html`<span${cls('av', style)}>${esc(avLetter(name))}</span>`;
}

export function empty(icon: string, title: Html, text?: Html, buttons?: Html): Html {
  return html`<div class="empty"><div class="ring">${ic(icon)}</div><h2>${title}</h2>${text && html`<p>${text}</p>`}${buttons}</div>`;
}

export function installKit(R: Roq): void {
  Object.assign(R, { btn, row, rows, tile, tiles, sec, ib, tag, note, soonNote, card, kv, kpi, bar, steps, av, empty, SOON, SMP });
}
