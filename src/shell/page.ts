// `page`: the whole markup of a screen: header, scroll area `scr` and footer.
import { ic } from './icons.ts';
import { SOON, soonNote } from './kit.ts';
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
  }
}

export function page(o: PageOptions): Html {
  const back =
    o.back === false
      ? null
      : html`<button type="button" class="ib" data-act="back" aria-label="পেছনে যান">${ic(o.close ? 'close' : 'back')}</button>`;
  return html`<header class="top"><div class="nav pad">${back}<h1>${o.title}${o.soon ? html` ${SOON}` : null}</h1>${o.right}</div>${o.hero ? html`<div class="hero pad">${o.hero}</div>` : null}<div class="gline"></div></header><div id="scr" class="scr pad">${o.soon ? soonNote(o.soonText) : null}${o.body}</div>${o.foot ? html`<footer class="foot pad">${o.foot}</footer>` : null}`;
}

export function installPage(R: Roq): void {
  R.page = page;
}
