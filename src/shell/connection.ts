// The connection notices: a toast when the web view goes offline and when it is back online.
// They are heard from the first start, after the data layer's and the no-connection bar's listeners.
import { html, type Roq } from './roq.ts';

const OFFLINE = html`ইন্টারনেট সংযোগ নেই। গাইড ও বাজেট হিসাব চলবে; বাকি কাজ সংযোগ ফিরলে।`;
const ONLINE = html`ইন্টারনেট সংযোগ ফিরেছে।`;

export function connectionToasts(R: Roq): void {
  addEventListener('offline', () => R.toast(OFFLINE));
  addEventListener('online', () => R.toast(ONLINE));
}
