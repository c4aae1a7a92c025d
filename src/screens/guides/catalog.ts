// The listed guides of the content (by group, in group order), their rows, and the list search.
import type { GuideContent, GuideItem } from '../../../content/model.ts';
import { fold } from '../../shell/format.ts';
import { ic } from '../../shell/icons.ts';
import { cat, type Html, type Roq } from '../../shell/roq.ts';
import type { Tone } from '../../shell/vocab.ts';

declare module '../../shell/roq.ts' {
  interface Roq {
    /** Rows that open the given guides, each listed one in the order given; empty before the content. */
    guideRows?: (ids: unknown) => Html;
  }
}

export interface Listed {
  item: GuideItem;
  /** The index of the group that lists it. */
  group: number;
}

/** Icon and tint by group index; later groups take the last icon and no tint. */
const GIC = ['calc', 'quote', 'building', 'layers', 'book'];
const GTB: (Tone | undefined)[] = ['y', 'r', undefined, 'd', undefined];

/** The item of an id, when the content has one of its own (not an inherited key). */
export const itemOf = (c: GuideContent, id: string): GuideItem | undefined => (Object.hasOwn(c.items, id) ? c.items[id] : undefined);

/** Each group's ids that have an item, with the group's index. */
export function glist(c: GuideContent): Listed[] {
  return c.groups.flatMap(([, ids], group) =>
    ids.flatMap((id) => {
      const item = itemOf(c, id);
      return item ? [{ item, group }] : [];
    }),
  );
}

/**
 * A guide row as the shell's row draws it, with two elements fewer for the long list: the icon is
 * its own tinted box and the chevron stands without its end block.
 */
export function grow(R: Roq, { item, group }: Listed): Html {
  const tone = GTB[group];
  const icon = ic(GIC[Math.min(group, GIC.length - 1)], tone ? `tb sm ${tone}` : 'tb sm');
  const lead = item.lead ? R.html`<small>${R.esc(item.lead)}</small>` : null;
  return R.html`<button type="button" class="row" data-go="guide" data-p="${R.esc(item.id)}">${icon}<span class="gr"><b>${R.esc(item.t)}</b>${lead}</span>${ic('chev', 's end')}</button>`;
}

/** Rows of the given ids that are listed, in the order given, or nothing when none is. */
export function guideRows(R: Roq, c: GuideContent, ids: unknown): Html {
  if (!Array.isArray(ids)) return cat();
  const listed = glist(c);
  const found = ids.flatMap((id) => listed.find((l) => l.item.id === id) ?? []);
  return found.length ? R.html`<div class="rows">${cat(...found.map((l) => grow(R, l)))}</div>` : cat();
}

/** The groups (title and kept guides) whose title or summary holds the query; empty groups left out. */
export function searchGuides(c: GuideContent, text: string): [title: string, kept: Listed[]][] {
  const q = fold(text.trim());
  const out: [string, Listed[]][] = [];
  c.groups.forEach(([title, ids], group) => {
    const kept: Listed[] = [];
    for (const id of ids) {
      const item = itemOf(c, id);
      if (item && (!q || fold(`${item.t} ${item.lead}`).includes(q))) kept.push({ item, group });
    }
    if (kept.length) out.push([title, kept]);
  });
  return out;
}
