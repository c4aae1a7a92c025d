// Short messages near the bottom of the frame, echoed to screen readers through `srlive`.
import type { Html, Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    toast: (markup: Html) => void;
  }
}

const SHOWN_MS = 4000;
const ECHO_MS = 60;

let removal: ReturnType<typeof setTimeout> | undefined;

/** The hidden polite live region, added at the end of the body when the page lacks it. */
export function liveRegion(): HTMLElement {
  let el = document.getElementById('srlive');
  if (!el) {
    el = document.createElement('div');
    el.id = 'srlive';
    el.className = 'vh';
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    document.body.append(el);
  }
  return el;
}

/** Shows `markup` (inserted as it is) for four seconds, replacing any toast on screen. */
export function toast(markup: Html): void {
  const frame = document.getElementById('phone') ?? document.body;
  for (const old of frame.querySelectorAll('.toast')) old.remove();
  clearTimeout(removal);
  const el = document.createElement('div');
  el.className = 'toast';
  el.innerHTML = markup;
  frame.append(el);
  try {
    const live = liveRegion();
    live.textContent = '';
    setTimeout(() => (live.textContent = el.textContent), ECHO_MS);
  } catch {
    // the echo is a courtesy; the toast still shows
  }
  removal = setTimeout(() => el.remove(), SHOWN_MS);
}

export function installToast(R: Roq): void {
  R.toast = toast;
}
