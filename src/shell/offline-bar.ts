// The no-connection bar: a red strip over the top of the app frame while the web view reports
// no connection. It lives in the frame, not in the view, so drawing a screen never removes it.
import { ic } from './icons.ts';
import { html } from './roq.ts';
import { toast } from './toast.ts';

const BAR_ID = 'r4-off';
const START_CHECK_MS = 1200;
const BACK = html`ইন্টারনেট সংযোগ ফিরেছে।`;

/** Shows the bar (one at most) or removes it with the "back online" toast. */
export function offBar(on: boolean): void {
  const frame = document.getElementById('phone');
  if (!frame) return;
  const bar = document.getElementById(BAR_ID);
  if (on && !bar) {
    const el = document.createElement('div');
    el.id = BAR_ID;
    el.setAttribute('role', 'status');
    frame.append(el);
    // filled once it is in the page, so screen readers hear the text as news
    el.innerHTML = html`${ic('wifioff', 's')}<b>ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন।</b>`;
  } else if (!on && bar) {
    bar.remove();
    toast(BACK);
  }
}

/** What the bar listens to: the web view's window, or a stand-in for it. */
export interface Connection {
  addEventListener: (type: 'online' | 'offline', fn: () => void) => void;
  navigator?: { onLine?: boolean };
}

/**
 * "offline" shows the bar and "online" removes it. Started without a connection, the bar shows
 * 1.2 s later, if the phone is still offline then (an unknown state counts as online).
 */
export function watchConnection(win: Connection = globalThis): void {
  const offline = () => win.navigator?.onLine === false;
  win.addEventListener('offline', () => offBar(true));
  win.addEventListener('online', () => offBar(false));
  if (offline()) setTimeout(() => offline() && offBar(true), START_CHECK_MS);
}
