// One work line of a quote: its item, quantity, unit and rate, and the amount when the quantity
// reads as a number.
import type { QuoteLine } from '../../api/quotes.ts';
import { money, nval, toNumber } from '../../shell/format.ts';
import { bn, cat, esc, html, type Html } from '../../shell/roq.ts';
import { filled } from './common.ts';

/** The lines of a quote when they are a list; anything else is none. */
export const linesOf = (lines: unknown): Partial<QuoteLine>[] =>
  Array.isArray(lines) ? lines.map((l) => (l && typeof l === 'object' ? (l as Partial<QuoteLine>) : {})) : [];

/** The amount of a line: its quantity as a number times its rate, or null. */
function lineAmount(l: Partial<QuoteLine>): number | null {
  const rate = toNumber(l.rate);
  const qty = l.qty == null ? null : nval(l.qty);
  return rate == null || qty == null ? null : qty * rate;
}

export function lineRow(l: Partial<QuoteLine>): Html {
  const qty = filled(l.qty) ? String(l.qty) : '';
  const rate = toNumber(l.rate);
  const amount = lineAmount(l);
  const parts = [
    qty ? html`${esc(bn(qty))}${filled(l.unit) ? html` ${esc(l.unit)}` : null}` : null,
    rate == null ? null : html`দর ${money(rate)}`,
  ].filter((p): p is Html => p !== null);
  const sub = parts.length ? html`<small>${cat(...parts.flatMap((p, i) => (i ? [html` × `, p] : [p])))}</small>` : null;
  return html`<div class="pj-line"><div class="gr"><span>${filled(l.item) ? esc(l.item) : html`—`}</span>${sub}</div>${
    amount == null ? null : html`<b class="num pj-nw">${money(amount)}</b>`
  }</div>`;
}
