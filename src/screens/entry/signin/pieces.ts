// Shared pieces of the sign-in screens: text and password fields, website links and notes in
// message regions.
import { SITE } from '../../../shell/config.ts';
import type { Rule } from '../../../shell/forms/forms.ts';
import { cat, esc, html, type Html, type Roq } from '../../../shell/roq.ts';
import { entry } from './state.ts';

export const SAMEMAIL = html`এই ঠিকানায় অ্যাকাউন্ট থাকলে কয়েক মিনিটের মধ্যে একটি মেইল যাবে। ইনবক্স ও স্প্যাম ফোল্ডার দেখুন।`;

export const EXAMPLE_MAIL = html`rahim@example.com`;
export const MAIL_MSG = html`সঠিক ইমেইল লিখুন, যেমন ${EXAMPLE_MAIL}।`;

/** The website's base address: the data layer's, else the configured one. */
const siteBase = (R: Roq): string => R.api?.SITE ?? SITE.base;

export const siteLink = (R: Roq, path: string, label: Html): Html =>
  html`<a class="lnk" href="${R.esc(siteBase(R) + path)}" target="_blank" rel="noopener noreferrer">${label}</a>`;

/** A text field whose autocomplete hint is `token` (the kit writes "off" in its place, once). */
export const tf = (R: Roq, id: string, label: Html, o: Parameters<Roq['fld']>[2], token: string): Html =>
  R.fld(id, label, o).replace('autocomplete="off"', `autocomplete="${esc(token)}"`) as Html;

/** An e-mail field pre-filled with the e-mail last taken from a form. */
export const mailFld = (R: Roq, id: string, token: string): Html =>
  tf(R, id, html`ইমেইল`, { type: 'email', mode: 'email', ph: EXAMPLE_MAIL, max: 120, val: entry.lgEmail }, token);

/** The resend button's label outside the check-your-mail screen. */
export const RESEND_LOGIN = html`নিশ্চিতকরণ মেইল আবার পাঠান`;

/** A password field with its show or hide button under it. */
export const pwfld = (R: Roq, id: string, label: Html, hint: Html, token: string): Html =>
  cat(
    tf(R, id, label, { type: 'password', max: 72, hint }, token),
    html`<button type="button" class="lnk pwshow" data-act="${R.call('r1pw', id)}">পাসওয়ার্ড দেখান</button>`,
  );

/** The text of an input exactly as typed (passwords are not trimmed). */
export const raw = (id: string): string => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';

/** The rule of a new password as typed: at least 8 characters, and short enough for the backend. */
export function newPwRule(R: Roq, id: string): Rule {
  const pw = raw(id);
  const fits = R.api.pwFits(pw);
  return [id, () => fits && pw.length >= 8, fits ? html`পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।` : esc(R.api.PW_LONG)];
}

/** Writes into a message region, when it is still on screen. */
export function say(id: string, html: Html): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = html;
}

export const msgRegion = (id: string): Html => html`<div id="${esc(id)}" class="msg" role="alert"></div>`;

export const redNote = (R: Roq, html: Html): Html => R.note(html, 'red', 'alert');

/** The envelope's own message, escaped, or the form's fallback line. */
export const errText = (R: Roq, r: { err?: string }, fallback: Html): Html => (r.err ? R.esc(r.err) : fallback);
