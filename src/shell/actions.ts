// The generic actions any markup may name: back, close, soon, copy and toast.
import { call } from './act-call.ts';
import { cat, esc, html, type Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    call: typeof call;
  }
}

const SOON = html` শীঘ্রই আসছে — এখনো চালু হয়নি।`;
const COPIED = html`কপি হয়েছে: `;
const REFUSED = html`কপি করা যায়নি। লেখাটি চেপে ধরে কপি করুন: `;
const BY_HAND = html`লেখাটি চেপে ধরে কপি করুন: `;

export function installActions(R: Roq): void {
  R.call = call;
  const copy = (text: string) => {
    // Only the toast gets the escaped text; the clipboard must receive the raw one, or a copied
    // link would hold `&lt;` for `<`.
    const shown = esc(text);
    const clip = globalThis.navigator?.clipboard;
    if (typeof clip?.writeText !== 'function') return R.toast(cat(BY_HAND, shown));
    try {
      clip.writeText(text).then(
        () => R.toast(cat(COPIED, shown)),
        () => R.toast(cat(REFUSED, shown)),
      );
    } catch {
      // Handles a throw at the call itself; a rejected promise goes to the second callback above.
      R.toast(cat(REFUSED, shown));
    }
  };

  Object.assign(R.acts, {
    back: () => R.back(),
    close: () => R.close(),
    // An empty argument, as from a plain `soon` without a colon, gets the general wording.
    soon: (name: string) => R.toast(cat(esc(name || 'এই সুবিধা'), SOON)),
    copy,
    toast: (text: string) => R.toast(esc(text)),
  });
}
