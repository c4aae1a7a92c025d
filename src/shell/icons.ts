// `ic`: an inline line icon from the table ROQ_ICONS.
import type { Html, Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    ic: typeof ic;
  }
}

/** The icon `name` (or `info` when the table lacks it); class `s` is the small size. */
export function ic(name: string, cls?: string): Html {
  const table = globalThis.ROQ_ICONS;
  const body = Object.hasOwn(table, name) ? table[name] : table.info;
  const size = cls?.split(' ').includes('s') ? 18 : 22;
  // the icon table is the app's own fixed markup, and names and classes are code's own words
  return (`<svg class="ic${cls ? ' ' + cls : ''}" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true"` +
    ` fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`) as Html;
}

export function installIcons(R: Roq): void {
  R.ic = ic;
}
