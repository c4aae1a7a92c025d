// `page`: the whole markup of a screen: header, scroll area `scr` and footer; `frame` is the same
// frame for a screen that draws its own header bar. The page's `main` landmark is the view
// itself, so a screen draws none.
import { ic } from './icons.ts';
import { SOON, soonNote } from './kit.ts';
import { cls } from './markup.ts';
import { html, type Html, type Roq } from './roq.ts';

export interface PageOptions {
  title: Html;
  body: Html;
  /** Exactly false removes the back button. */
  back?: boolean;
  /** The back button shows the close icon (its action stays back). */
  close?: boolean;
  right?: Html;
  hero?: Html;
  foot?: Html;
  soon?: boolean;
  soonText?: Html;
}

declare module './roq.ts' {
  interface Roq {
    page: typeof page;
    frame: typeof frame;
  }
}

export interface FrameOptions {
  /** The header's content above its gold line: the bar and any hero. */
  top: Html;
  body: Html;
  foot?: Html;
  /** Extra classes of the scroll area. */
  scr?: string;
}

/**
 * The frame of every screen: the header, the scroll area `scr` and the optional footer. The scroll
 * area takes the keyboard focus, so it scrolls by keys even when it holds no control.
 */
export function frame(o: FrameOptions): Html {
  return html`<header class="top">${o.top}<div class="gline"></div></header><div id="scr"${cls('scr pad', o.scr)} tabindex="0">${o.body}</div>${o.foot ? html`<footer class="foot pad">${o.foot}</footer>` : null}`;
}

export function page(o: PageOptions): Html {
  const back =
    o.back === false
      ? null
      : html`<button type="button" class="ib" data-act="back" aria-label="পেছনে যান">${ic(o.close ? 'close' : 'back')}</button>`;
  return frame({
    top: html`<div class="nav pad">${back}<h1>${o.title}${o.soon ? html` ${SOON}` : null}</h1>${o.right}</div>${o.hero ? html`<div class="hero pad">${o.hero}</div>` : null}`,
    body: html`${o.soon ? soonNote(o.soonText) : null}${o.body}`,
    foot: o.foot,
  });
}

export function installPage(R: Roq): void {
  R.page = page;
  R.frame = frame;
}
