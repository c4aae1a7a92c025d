// Shared pieces of the entry screens: step dots and the logo.
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';

declare module '../../shell/roq.ts' {
  interface Roq {
    /** Step dots: `of` dots, the first `n` on. */
    dots: (n: number, of: number) => Html;
  }
}

export function dots(R: Roq, n: number, of: number): Html {
  const all = Array.from({ length: of }, (_, i) => html`<i${i < n ? html` class="on"` : null}></i>`);
  return html`<div class="dots" role="img" aria-label="ধাপ ${R.bn(n)}/${R.bn(of)}">${cat(...all)}</div>`;
}

export const LOGO = html`<img class="logo" src="/img/logo.svg" alt="ROQ লোগো" width="40" height="40">`;
