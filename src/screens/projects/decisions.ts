// The owner's two writes on project detail: deciding a change order and cancelling the request.
import type { ResultEnvelope } from '../../api/envelope.ts';
import { esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { idOf, on } from './common.ts';
import { DETAIL_BOX } from './detail.ts';
import { hold, release } from './locks.ts';
import { type LockKey, RQ } from './state.ts';

/** Accept (second part "1") or reject, from "change-order id:1|0". */
const decision = (arg: string) => {
  // Splits at the first colon, so "c1:1" gives id "c1" with accept true, and "c1:0" gives the same
  // id with accept false. An argument with no colon is taken whole as the id and counts as a
  // rejection, so acceptance needs an explicit "1".
  const at = arg.indexOf(':');
  return { id: at < 0 ? arg : arg.slice(0, at), accept: at >= 0 && arg.slice(at + 1) === '1' };
};

export function installDecisions(R: Roq): void {
  /** Runs one write under its lock, then closes the sheet, toasts and reloads whichever detail is on top. */
  async function write(key: LockKey, el: HTMLElement, send: () => Promise<ResultEnvelope<unknown>>, done: Html): Promise<void> {
    // A refused lock returns before the button is marked busy or the sheet is closed, so the sheet
    // stays open and its yes button can be tapped again later.
    if (hold(key)) return;
    R.busy(el, true);
    const env = await send();
    release(key, env.ok);
    R.close();
    R.toast(env.ok ? done : esc(env.err));
    // Checked after the await because the user may have moved on while the write ran. Every
    // project's detail shares DETAIL_BOX, so if another project is on top by then, that one is
    // reloaded.
    if (on(R, 'project-detail')) R.acts.reload(DETAIL_BOX, el);
  }

  Object.assign(R.acts, {
    r3chg: (arg: string) => {
      // The sheet's yes button carries the same "id:flag" argument to r3chgok, which splits it
      // again. Nothing is sent until that button is tapped.
      const yes = R.call('r3chgok', arg);
      if (decision(arg).accept) {
        R.confirm(
          html`বদল মেনে নেবেন?`,
          html`মেনে নিলে নতুন মোট দরই চলবে। আগের প্রস্তাবও রেকর্ডে থাকবে। অ্যাপে কোনো টাকা কাটা হয় না।`,
          html`হ্যাঁ, মেনে নিচ্ছি`,
          yes,
        );
      } else {
        R.confirm(html`বদল মানবেন না?`, html`না মানলে আগের দর ও সময়ই চলবে।`, html`হ্যাঁ, মানব না`, yes);
      }
    },
    r3chgok: (arg: string, el: HTMLElement) => {
      const { id, accept } = decision(arg);
      return write(
        'chg',
        el,
        () => R.api.decideChange(id, accept),
        accept ? html`বদল মেনে নেওয়া হয়েছে।` : html`বদল মানা হয়নি — আগের দরই চলবে।`,
      );
    },
    r3cancel: (arg: string) => {
      const id = idOf(arg);
      // detail.ts fills RQ when it draws a found request. The sheet quotes that request's
      // reference, so nothing is asked when the entry is absent.
      const r = id ? RQ.get(id) : undefined;
      if (!id || !r) return;
      R.confirm(
        html`অনুরোধ বাতিল করবেন?`,
        html`অনুরোধ <b class="num">${esc(r.ref)}</b> বাতিল হলে আর চালু করা যাবে না। দরকার হলে নতুন অনুরোধ জমা দিতে হবে।`,
        html`হ্যাঁ, বাতিল করুন`,
        R.call('r3cancelok', id),
        true,
      );
    },
    r3cancelok: (arg: string, el: HTMLElement) => {
      const id = idOf(arg);
      if (!id) return;
      return write('cancel', el, () => R.api.cancelRequest(id), html`অনুরোধটি বাতিল হয়েছে।`);
    },
  });
}
