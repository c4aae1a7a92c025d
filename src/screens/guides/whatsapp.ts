// The chat link to the office's WhatsApp number with a prepared message, and the button for it.
import { CHAT_BASE } from '../../shell/config.ts';
import { ic } from '../../shell/icons.ts';
import { esc, html, type Html, type Roq } from '../../shell/roq.ts';

declare module '../../shell/roq.ts' {
  interface Roq {
    /** The chat link for a message; set at start. */
    waUrl?: (text?: unknown) => string;
    /** The link button to the chat, or nothing without a WhatsApp number; set at start. */
    waBtn?: (label?: Html, text?: unknown, classes?: string) => Html;
  }
}

const MAX_UNITS = 900;

/** The first 900 UTF-16 units of the text, one fewer when the cut would split a surrogate pair. */
export function cutMessage(text: string): string {
  if (text.length <= MAX_UNITS) return text;
  const last = text.charCodeAt(MAX_UNITS - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_UNITS - 1 : MAX_UNITS);
}

/** The base address, "/", the number and, for a message, "?text=" and the cut message encoded. */
export function waUrl(number: string | undefined, text?: unknown): string {
  const link = `${CHAT_BASE}/${number ?? ''}`;
  const message = text == null ? '' : String(text);
  return message ? `${link}?text=${encodeURIComponent(cutMessage(message))}` : link;
}

/** A link styled as a button (full width unless classes are given); empty without a number. */
export function waBtn(number: string | undefined, label?: Html, text?: unknown, classes?: string): Html {
  if (!number) return html``;
  return html`<a class="btn ${esc(classes || 'blk')}" href="${esc(waUrl(number, text))}" target="_blank" rel="noopener">${ic('chat', 's')}${label || html`WhatsApp-এ লিখুন`}</a>`;
}

export function installWhatsApp(R: Roq): void {
  R.waUrl = (text) => waUrl(R.CONTACT?.whatsappRaw, text);
  R.waBtn = (label, text, classes) => waBtn(R.CONTACT?.whatsappRaw, label, text, classes);
}
