// Support tickets: the form that opens one, optionally tied to a request, over the list of the
// user's own tickets.
import type { SupportTicket } from '../../api/tickets.ts';
import { ident } from '../../shell/markup.ts';
import { cat, en, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { errLine, idOf, own } from './common.ts';
import { hold, release } from './locks.ts';

/** The warning against writing secrets, under the form and under an open thread. */
export const SECRETS = html`পাসওয়ার্ড, OTP, জাতীয় পরিচয়পত্রের নম্বর, ব্যাংক বা কার্ডের তথ্য কখনো লিখবেন না।`;

/** True when the text, its blanks and hyphen-minus signs dropped, holds 13 or more digits in a row (Bengali ones too). */
export const longNumber = (text: string): boolean => /[0-9]{13,}/.test(en(text).replace(/[\s-]/gu, ''));

/**
 * Shared by the form and the thread, so both refuse with the same words; the form only adds the
 * request to delete the number and submit again.
 */
const LONG = html`লম্বা নম্বর (পরিচয়পত্র, কার্ড বা হিসাব নম্বর) এখানে লিখবেন না।`;
const LONG_FORM = html`${LONG} মুছে আবার জমা দিন।`;
export const LONG_REPLY = LONG;

/** A labelled select of value and label pairs (both escaped), with `val` selected, else the first. */
function selRaw(id: string, label: Html, pairs: [string, string][], val: string, opt = false): Html {
  // When `val` matches no pair, no option is marked and the browser falls back to the first one.
  // The request choice relies on this for a request that is not in the list.
  const options = pairs.map(([v, l]) => html`<option value="${esc(v)}"${v === val ? html` selected` : null}>${esc(l)}</option>`);
  return html`<div class="fld" data-f="${ident(id)}"><label for="${ident(id)}">${label}${opt ? html` <span class="hint">(ঐচ্ছিক)</span>` : null}</label><select id="${ident(id)}">${cat(...options)}</select><div class="err" role="alert"></div></div>`;
}

/** The category label of a ticket; an unknown category reads as general. */
export const categoryOf = (R: Roq, category: unknown): Html => esc(own(R.api.TCAT, category) ?? R.api.TCAT.general);

/**
 * Both ends are allowed. Length counts UTF-16 units, so Bengali vowel signs count by themselves:
 * 'কিছু' has length 4.
 */
const SUB_RULE = (v: string) => v.length >= 3 && v.length <= 160;
/**
 * The description field is given no `max`, unlike the subject, so this rule is what holds the
 * upper limit in the form.
 */
const DESC_RULE = (v: string) => v.length >= 5 && v.length <= 4000;

/**
 * Registers the support-ticket screen and its send action on R. Rendering draws the form and an
 * empty list box; init then fills the list and the request choice independently. The two halves
 * meet only through element ids, so an id changed in the form must change in the send action too.
 */
export function installTickets(R: Roq): void {
  const { date } = R;

  // The hidden input has the same id, tk-rq, as the select that may replace it. The send action
  // can therefore read the tie at any time, even before the requests have arrived.
  const tie = (rid: string | null): Html =>
    html`<div id="tk-rqbox"><input type="hidden" id="tk-rq" value="${esc(rid ?? '')}">${rid ? html`<p class="muted pj-small">এই টিকিট আপনার বেছে নেওয়া প্রকল্পের সঙ্গে যুক্ত থাকবে।</p>` : null}</div>`;

  function form(rid: string | null): Html {
    return R.card(
      cat(
        html`<h2>নতুন সমস্যা জানান</h2>`,
        selRaw('tk-cat', html`বিষয়ের ধরন`, Object.entries(R.api.TCAT), rid ? 'project' : 'general'),
        tie(rid),
        R.fld('tk-sub', html`শিরোনাম`, { ph: html`যেমন: প্রস্তাব খুলছে না`, max: 160 }),
        R.fld('tk-desc', html`সমস্যাটি লিখুন`, { area: true, ph: html`কী হয়েছে, কখন হয়েছে…` }),
        R.note(SECRETS, 'red', 'alert'),
        html`<div class="err" id="tk-err" role="alert"></div>`,
        R.btn(html`টিকিট জমা দিন`, { c: 'red blk', id: 'tk-go', act: html`r3tk` }),
      ),
    );
  }

  // A pending ticket is the one marked unread. Open gets 'y', and other statuses, unknown ones
  // included, get 'd'.
  function ticketRow(t: SupportTicket) {
    return {
      ic: 'ticket',
      tb: t.status === 'pending' ? undefined : t.status === 'open' ? ('y' as const) : ('d' as const),
      c: t.status === 'pending' ? 'unread' : undefined,
      t: esc(t.subject),
      s: html`<span class="num">${esc(t.ref)}</span> · ${categoryOf(R, t.category)} · ${date(t.created_at)}`,
      end: R.api.st(R.api.TST, t.status),
      noch: true,
      go: 'ticket-thread',
      p: t.id,
    };
  }

  // Runs when the screen opens and again after a stored ticket. A null answer and an empty list
  // both show the empty state.
  const tkList = () =>
    R.load(
      'tk-box',
      () => R.api.tickets(),
      (tickets) =>
        tickets?.length
          ? R.rows(tickets.map(ticketRow))
          : R.empty('ticket', html`এখনো কোনো টিকিট নেই`, html`ওপরের ফর্মে সমস্যা লিখে জমা দিলে এখানে দেখাবে।`),
    );

  /** Offers the user's requests in place of the hidden tie, once they arrive. */
  async function requestChoice(rid: string | null): Promise<void> {
    const env = await R.api.myRequests();
    // Looked up after the wait, since the user may have left the screen in the meantime.
    const box = document.getElementById('tk-rqbox');
    // On a failure or with no requests the hidden tie stays, so a ticket opened from a project is
    // still sent with its request id.
    if (!env.ok || !env.data?.length || !box || R.cur()?.id !== 'support-ticket') return;
    const pairs: [string, string][] = [
      ['', 'কোনো প্রকল্প নয়'],
      ...env.data.map((r): [string, string] => [r.id, r.ref ? `${r.ref} — ${r.title}` : r.title]),
    ];
    // Replaces the hidden input rather than adding to it, so one element has the id tk-rq.
    box.innerHTML = selRaw('tk-rq', html`কোন প্রকল্প নিয়ে`, pairs, rid ?? '', true);
  }

  // An empty `ref` shows a dash and no copy button. `saved` false means the ticket exists but its
  // first message does not, so the button to the thread asks the user to send the text again.
  function sentSheet(id: string, ref: string, saved: boolean): void {
    R.sheet(
      html`টিকিট জমা হয়েছে`,
      cat(
        html`<p>টিকিট নম্বর: <b class="num">${ref ? esc(ref) : html`—`}</b></p>`,
        saved
          ? R.note(html`ROQ অফিস দেখে এখানেই উত্তর দেবে।`, undefined, 'check')
          : R.note(html`<b>টিকিট তৈরি হয়েছে, কিন্তু আপনার লেখাটি জমা হয়নি।</b> টিকিটটি খুলে লেখাটি আবার পাঠান।`, 'red', 'alert'),
        html`<div class="wrap">${ref ? R.btn(html`নম্বর কপি`, { ic: 'copy', act: R.call('copy', ref) }) : null}${R.btn(
          saved ? html`টিকিট খুলুন` : html`লেখাটি আবার পাঠান`,
          { c: 'grn', go: 'ticket-thread', p: id },
        )}</div>`,
      ),
    );
  }

  R.screen('support-ticket', {
    render: (p) =>
      R.page({
        title: html`সহায়তা টিকিট`,
        body: cat(
          form(idOf(p)),
          R.sec(html`আমার টিকিট`),
          R.box('tk-box', 2, 68),
          R.note(html`ROQ অফিস টিকিটের উত্তর এখানেই লেখে। উত্তর এলে নোটিফিকেশনে দেখাবে।`),
          R.btn(html`আগে সাহায্য কেন্দ্রে উত্তর খুঁজুন`, { c: 'blk', ic: 'help', go: 'help-center' }),
        ),
      }),
    // Neither load is awaited, so a slow or failed request list does not hold up the tickets.
    init: (_view, p) => {
      void tkList();
      void requestChoice(idOf(p));
    },
    auth: true,
  });

  // The checks come before the lock, so a refused form never takes it. Once hold() lets the send
  // through, release() must follow with the result, or later sends would stay blocked.
  R.acts.r3tk = async (_arg: string, el: HTMLElement) => {
    errLine('tk-err', '');
    const fine = R.valid([
      ['tk-sub', SUB_RULE, html`শিরোনাম লিখুন (কমপক্ষে ৩ অক্ষর)।`],
      ['tk-desc', DESC_RULE, html`সমস্যাটি লিখুন (কমপক্ষে ৫ অক্ষর, সর্বোচ্চ ৪,০০০)।`],
    ]);
    if (!fine) return;
    const subject = R.val('tk-sub');
    const text = R.val('tk-desc');
    // Joined with a blank, which longNumber drops, so a number split over the two fields is
    // caught: 6 digits ending the subject and 7 opening the description make 13.
    if (longNumber(`${subject} ${text}`)) {
      // A rule that always fails, used to put the message under the description and move the focus
      // there.
      R.valid([['tk-desc', () => false, LONG_FORM]]);
      return;
    }
    // True while a send is running or shortly after a success; the tap is then ignored without a
    // message.
    if (hold('tk')) return;
    const category = R.val('tk-cat') || 'general';
    // The empty value of “কোনো প্রকল্প নয়” becomes null here.
    const related = idOf(R.val('tk-rq'));
    R.busy(el, true, html`জমা হচ্ছে…`);
    const env = await R.api.openTicket(subject, category, text, related);
    // A success keeps the lock for the cool-down, while a failure frees it at once for a retry.
    release('tk', env.ok);
    // Found again by id, because the screen may have been redrawn during the wait and `el` may no
    // longer be on it.
    R.busy(document.getElementById('tk-go'), false);
    if (!env.ok) {
      const line = document.getElementById('tk-err');
      if (line) line.innerHTML = esc(env.err);
      else R.toast(esc(env.err));
      return;
    }
    // Clears the two texts and reloads the list only if the user is still here; the chosen
    // category and request stay as they are.
    if (R.cur()?.id === 'support-ticket') {
      for (const id of ['tk-sub', 'tk-desc']) {
        const f = document.getElementById(id) as HTMLInputElement | HTMLTextAreaElement | null;
        if (f) f.value = '';
      }
      void tkList();
    }
    // Outside the check above, so the ticket number is shown even if the user has moved to another
    // screen.
    sentSheet(env.data.id, env.data.ref, env.data.messageSaved);
  };
}
