// Whether a record's screen is still the one on top, so a late answer for it may be drawn.
import type { Roq } from '../../shell/roq.ts';

/** True when the top entry is `screen` with exactly the parameter `p`, both taken as text. */
export function onTop(R: Roq, screen: string, p: unknown): boolean {
  const top = R.cur();
  return top?.id === screen && String(top.p ?? '') === String(p ?? '');
}
