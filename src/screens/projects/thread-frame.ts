// The frame that the project chat and the ticket thread share: a header with its icon buttons,
// the thread's region, and a one-line message box with a round send button over an error line.
import { ic } from '../../shell/icons.ts';
import { ident } from '../../shell/markup.ts';
import { html, type Html, type Roq } from '../../shell/roq.ts';

export interface Composer {
  /** Ids of the message box, the send button and the error line. */
  input: string;
  send: string;
  err: string;
  /** The box's placeholder and accessible name. */
  label: Html;
  max: number;
  /** The action of the send button. */
  act: string;
  /** A control before the box. */
  before?: Html;
}

/** A header icon button running `act`. */
export const headButton = (icon: string, label: Html, act: string): Html =>
  html`<button type="button" class="ib" data-act="${ident(act)}" aria-label="${label}">${ic(icon)}</button>`;

/** The whole screen: back button, title and `right` in the header; `region` scrolls; the composer is drawn disabled. */
export function threadFrame(R: Roq, title: Html, right: Html, region: Html, c: Composer): Html {
  return R.frame({
    top: html`<div class="nav pad"><button type="button" class="ib" data-act="back" aria-label="পেছনে যান">${ic('back')}</button><h1>${title}</h1>${right}</div>`,
    body: region,
    foot: html`<div class="pj-compose"><div class="pj-send">${c.before}<input id="${ident(c.input)}" type="text" maxlength="${c.max}" placeholder="${c.label}" aria-label="${c.label}" autocomplete="off" disabled><button type="button" class="ib pj-go" id="${ident(c.send)}" data-act="${ident(c.act)}" aria-label="পাঠান" disabled>${ic('send')}</button></div><div class="err" id="${ident(c.err)}" role="alert"></div></div>`,
    scr: 'pj-thread',
  });
}

/** One message: the sender in small bold type, the content, and its time when it has one. */
export const bubble = (mine: boolean, who: Html, content: Html, time: Html): Html =>
  html`<div class="pj-bub${mine ? html` pj-mine` : null}"><b class="pj-who">${who}</b>${content}${time ? html`<small>${time}</small>` : null}</div>`;

/** Enables or disables the controls with these ids. */
export function enable(on: boolean, ...ids: string[]): void {
  for (const id of ids) {
    const el = document.getElementById(id) as HTMLInputElement | HTMLButtonElement | null;
    if (el) el.disabled = !on;
  }
}

/** Scrolls the screen's main area to its end. */
export function scrollEnd(): void {
  const scr = document.getElementById('scr');
  if (scr) scr.scrollTop = scr.scrollHeight;
}

/** Enter in the box runs `send` instead of its default. */
export function sendOnEnter(view: HTMLElement, input: string, send: () => void): void {
  view.querySelector<HTMLInputElement>(`#${input}`)?.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    send();
  });
}
