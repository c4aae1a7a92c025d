// The overlay layer: one sheet, confirmation or side menu at a time, inside the phone frame.
import type { Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    close: () => void;
  }
}

const layer = () => document.getElementById('layer');

/** True while the layer holds an overlay. */
export const overlayOpen = (): boolean => (layer()?.childNodes.length ?? 0) > 0;

/** Empties the overlay layer. */
export function close(): void {
  layer()?.replaceChildren();
}

export function installOverlay(R: Roq): void {
  R.close = close;
}
