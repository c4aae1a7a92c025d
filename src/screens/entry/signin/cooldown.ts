// Mail cool-downs: one per kind of mail for the page load, shown on the button
// that sends it, ticking once a second while that button is in view.
import { bn } from '../../../shell/roq.ts';
import { COOL_MS, secsLeft } from './rules.ts';

export type CoolKey = 'resend' | 'magic' | 'reset';

const ends: Partial<Record<CoolKey, number>> = {};
const ticks: Record<string, ReturnType<typeof setTimeout>> = {};

export const cdLeft = (key: CoolKey): number => secsLeft(ends[key], Date.now());

/** Starts the key's cool-down without touching any button. */
export function cdSet(key: CoolKey): void {
  ends[key] = Date.now() + COOL_MS;
}

export function cdStart(key: CoolKey, id: string, label: string): void {
  cdSet(key);
  cdTick(key, id, label);
}

/** Shows the cool-down on button `id` inside `root`, and again each second while it lasts and the button is there. */
export function cdTick(key: CoolKey, id: string, label: string, root: ParentNode = document): void {
  clearTimeout(ticks[id]);
  delete ticks[id];
  const b = root.querySelector<HTMLButtonElement>(`#${id}`);
  if (!b) return;
  const left = cdLeft(key);
  b.disabled = left > 0;
  b.textContent = left > 0 ? `${label} (${bn(left)} সে. পরে)` : label;
  if (left > 0) ticks[id] = setTimeout(() => cdTick(key, id, label, root), 1000);
}

/** Stops every tick; a screen's `leave` calls it. The cool-downs themselves run on. */
export function cdStop(): void {
  for (const id of Object.keys(ticks)) {
    clearTimeout(ticks[id]);
    delete ticks[id];
  }
}
