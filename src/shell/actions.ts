// The generic actions any markup may name: back, close, soon, copy and toast.
import { esc, type Roq } from './roq.ts';

const SOON = ' শীঘ্রই আসছে — এখনো চালু হয়নি।';
const COPIED = 'কপি হয়েছে: ';
const REFUSED = 'কপি করা যায়নি। লেখাটি চেপে ধরে কপি করুন: ';
const BY_HAND = 'লেখাটি চেপে ধরে কপি করুন: ';

export function installActions(R: Roq): void {
  const copy = (text: string) => {
    const shown = esc(text);
    const clip = globalThis.navigator?.clipboard;
    if (typeof clip?.writeText !== 'function') return R.toast(BY_HAND + shown);
    try {
      clip.writeText(text).then(
        () => R.toast(COPIED + shown),
        () => R.toast(REFUSED + shown),
      );
    } catch {
      R.toast(REFUSED + shown);
    }
  };

  Object.assign(R.acts, {
    back: () => R.back(),
    close: () => R.close(),
    soon: (name: string) => R.toast(esc(name || 'এই সুবিধা') + SOON),
    copy,
    toast: (text: string) => R.toast(esc(text)),
  });
}
