// `page`: the whole markup of a screen: header, scroll area `scr` and footer.
import { ic } from './icons.ts';
import { SOON, soonNote } from './kit.ts';
import type { Html, Roq } from './roq.ts';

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
      ? ''
      : `<button type="button" class="ib" data-act="back" aria-label="পেছনে যান">${ic(o.close ? 'close' : 'back')}</button>`;
  return (
    `<header class="top"><div class="nav pad">${back}<h1>${o.title}${o.soon ? ' ' + SOON : ''}</h1>${o.right ?? ''}</div>` +
    `${o.hero ? `<div class="hero pad">${o.hero}</div>` : ''}<div class="gline"></div></header>` +
    `<div id="scr" class="scr pad">${o.soon ? soonNote(o.soonText) : ''}${o.body}</div>` +
    `${o.foot ? `<footer class="foot pad">${o.foot}</footer>` : ''}`
  );
}

export function installPage(R: Roq): void {
  R.page = page;
}
