// The overlay layer: one sheet, confirmation or side menu at a time, inside the phone frame.
// While one is open the focus is inside it: it moves in on opening, Tab wraps around inside,
// and closing gives it back to the element that had it before.
import type { Html, Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    close: () => void;
  }
}

const layer = () => document.getElementById('layer');

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The element that had the focus when the layer was opened from empty. */
let opener: HTMLElement | null = null;
const trapped = new WeakSet<HTMLElement>();

/** True while the layer holds an overlay. */
export const overlayOpen = (): boolean => (layer()?.childNodes.length ?? 0) > 0;

/** Tab and Shift+Tab wrap around the open dialog's controls instead of leaving it. */
function keepFocusIn(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab') return;
  const box = layer()?.querySelector<HTMLElement>('[role="dialog"]');
  if (!box) return;
  const stops = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = stops[0] ?? box;
  const last = stops[stops.length - 1] ?? box;
  const at = document.activeElement;
  const inside = at instanceof Node && box.contains(at);
  if (ev.shiftKey && (!inside || at === first || at === box)) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (!inside || at === last)) {
    ev.preventDefault();
    first.focus();
  }
}

/** Fills the layer with one overlay (replacing what it held) and moves the focus to its dialog. */
export function openOverlay(markup: Html): void {
  const l = layer();
  if (!l) return;
  if (!overlayOpen()) opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  l.innerHTML = markup;
  if (!trapped.has(l)) {
    l.addEventListener('keydown', keepFocusIn);
    trapped.add(l);
  }
  const box = l.querySelector<HTMLElement>('[role="dialog"]');
  box?.setAttribute('tabindex', '-1');
  box?.focus({ preventScroll: true });
}

/** Empties the overlay layer and gives the focus back to where it was before it opened. */
export function close(): void {
  const was = overlayOpen();
  layer()?.replaceChildren();
  const back = opener;
  opener = null;
  if (was && back?.isConnected) back.focus({ preventScroll: true });
}

export function installOverlay(R: Roq): void {
  R.close = close;
}
