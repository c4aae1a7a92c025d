// Bottom sheets and confirmations in the one overlay layer `layer`.
import { ic } from './icons.ts';
import { btn } from './kit.ts';
import { openOverlay } from './overlay.ts';
import { html, type Html, type Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    sheet: typeof sheet;
    confirm: typeof confirm;
  }
}

/** Fills the overlay layer with a scrim and a bottom sheet, replacing what it held. */
export function sheet(title: Html, body: Html): void {
  openOverlay(
    html`<div class="scrim" data-act="close"></div><div class="sheet" role="dialog" aria-modal="true" aria-labelledby="sh-t"><div class="sh-h"><h2 id="sh-t">${title}</h2><button type="button" class="ib" data-act="close" aria-label="বন্ধ করুন">${ic('close')}</button></div><div class="sh-b">${body}</div></div>`,
  );
}

/** A sheet asking to confirm; the confirming action decides when it closes. */
export function confirm(title: Html, text: Html, yes: Html, act: Html, red?: boolean): void {
  sheet(
    title,
    html`<p>${text}</p><div class="wrap">${btn(html`এখন না`, { act: html`close` })}${btn(yes, { c: red ? 'red' : 'grn', act })}</div>`,
  );
}

export function installSheets(R: Roq): void {
  Object.assign(R, { sheet, confirm });
}
