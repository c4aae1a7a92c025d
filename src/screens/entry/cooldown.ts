// Mail cool-downs: one per kind of mail for the page load, shown on the button
// that sends it, ticking once a second while that button is in view.
import { bn } from '../../shell/roq.ts';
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

export function cdTick(key: CoolKey, id: string, label: string): void {
  clearTimeout(ticks[id]);
  delete ticks[id];
  const b = document.getElementById(id) as HTMLButtonElement | null;
  if (!b) return;
  const left = cdLeft(key);
  b.disabled = left > 0;
  b.textContent = left > 0 ? `${label} (${bn(left)} সে. পরে)` : label;
  if (left > 0) ticks[id] = setTimeout(() => cdTick(key, id, label), 1000);
}
