// Stepper arithmetic: the shown number plus a step, kept between 1 and the maximum.
import { bn, en } from './roq.ts';

const DEFAULT_MAX = 20;

const whole = (text: string | null | undefined): number | null => {
  const v = parseInt(en(text ?? '').trim(), 10);
  return Number.isFinite(v) ? v : null;
};

/** The stepper's new text (Bengali digits) from its shown text, the step and its `data-max`. */
export function stepValue(shown: string | null, step: string | undefined, max: string | undefined): string {
  const top = whole(max) ?? DEFAULT_MAX;
  const next = (whole(shown) ?? 1) + (whole(step) ?? 0);
  return bn(Math.min(top, Math.max(1, next)));
}
