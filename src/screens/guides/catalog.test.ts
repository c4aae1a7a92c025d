/*
 * Checks the guide list, its search and its rows against a fixed set of guides. Search results are
 * reduced to group titles and ids, and row markup is parsed into elements, so the expectations
 * state which guides appear and in what order. The rows are drawn with a real namespace that has
 * the shell's kit installed.
 */
import { describe, expect, it } from 'vitest';
import { GUIDES, LISTED } from '../../../test-kit/guide-content.ts';
import '../../shell/icon-table.ts';
import { installKit } from '../../shell/kit.ts';
import { createRoq } from '../../shell/roq.ts';
import { glist, guideRows, searchGuides } from './catalog.ts';

/**
 * Written as an escape because the character is invisible in source; the search cases depend on
 * whether it is present.
 */
const ZWJ = '\u200d';
const found = (q: string) => searchGuides(GUIDES, q).map(([title, kept]) => [title, kept.map((l) => l.item.id)]);
/**
 * The ids stand in the order their group lists them, which the search keeps; it does not rank
 * matches.
 */
const first = ['শুরুর আগে', ['roof-casting-guide', 'boq-basics-guide', 'brick-wall-guide', 'pvc-pipe-guide']];
const second = ['নকশা', ['ramp-access-guide', 'plot-space-guide', 'no-summary-guide', 'stair-check-guide']];

describe('the guide search', () => {
  // The query is trimmed at its ends only, then folded like the text it is compared with. That
  // text is title, one blank, summary, which is why a query may run from one into the other. A
  // blank query keeps every listed guide, and groups without a match are left out.
  it.each([
    ['empty', '', [first, second]],
    ['only blanks', '   ', [first, second]],
    ['capitals find a title in small letters', 'PVC', [['শুরুর আগে', ['pvc-pipe-guide']]]],
    ['small letters find a title in capitals', 'boq', [['শুরুর আগে', ['boq-basics-guide']]]],
    ['precomposed য় finds য and nukta in a title', 'জা\u09dfগা ভাগ', [['নকশা', ['plot-space-guide']]]],
    ['য and nukta find precomposed য় in a summary', 'খোলা জায\u09bcগা', [['নকশা', ['plot-space-guide']]]],
    ['blanks at the ends are dropped', '  ইট গাঁথুনি ', [['শুরুর আগে', ['brick-wall-guide']]]],
    ['two blanks inside do not match one', 'ইট  গাঁথুনি', []],
    ['a word without its zero-width joiner', 'র্যাম্প', []],
    ['a word with its zero-width joiner', `র${ZWJ}্যাম্প`, [['নকশা', ['ramp-access-guide']]]],
    ['a word of the article only', 'কিউরিংয়ের', []],
    ['a word of an answer only', 'নকশায়', []],
    ['a group title', 'শুরুর', []],
    ['the end of a title and the start of its summary', 'আগে রড', [['শুরুর আগে', ['roof-casting-guide']]]],
    ['a guide that no group lists', 'তালিকার বাইরে', []],
  ])('%s', (_, q, want) => {
    expect(found(q)).toEqual(want);
  });
});

describe('listed guides and their rows', () => {
  const R = createRoq();
  installKit(R);
  // Ids are read from the direct children of the container, so the result also shows that the rows
  // sit immediately inside it. Order is document order.
  const rowIds = (ids: unknown) => {
    const box = document.createElement('div');
    box.innerHTML = guideRows(R, GUIDES, ids);
    return [...box.querySelectorAll('.rows > [data-go="guide"]')].map((b) => b.getAttribute('data-p'));
  };

  it('lists the ids of each group that have an item, in group order', () => {
    expect(glist(GUIDES).map((l) => [l.item.id, l.group])).toHaveLength(LISTED);
    // Group is a zero-based index, so 1 means the second group.
    expect(glist(GUIDES).find((l) => l.item.id === 'stair-check-guide')?.group).toBe(1);
  });

  // The order of the request wins over group order. An id has to equal that of a listed guide, so
  // having an item is not enough, and names found on every object match nothing.
  it.each([
    ['in the order given', ['pvc-pipe-guide', 'roof-casting-guide'], ['pvc-pipe-guide', 'roof-casting-guide']],
    [
      'skipping an id without an item and one no group lists',
      ['missing-guide-id', 'unlisted-old-guide', 'boq-basics-guide'],
      ['boq-basics-guide'],
    ],
    ['nothing for inherited names', ['constructor', '__proto__'], []],
  ])('rows %s', (_, ids, want) => {
    expect(rowIds(ids)).toEqual(want);
  });

  // Three ways to the same empty markup: ids that match no listed guide, an empty array, and a
  // value that is not an array at all.
  it.each([
    ['no listed id', ['unlisted-old-guide']],
    ['an empty list', []],
    ['no list', undefined],
  ])('gives no container for %s', (_, ids) => {
    expect(guideRows(R, GUIDES, ids)).toBe('');
  });

  // The two guides come from groups 0 and 1, whose tints are y and r. An empty summary must leave
  // out the small element altogether, not draw it blank.
  it('draws the group icon and tint, and no second line for an empty summary', () => {
    const box = document.createElement('div');
    box.innerHTML = guideRows(R, GUIDES, ['roof-casting-guide', 'no-summary-guide']);
    const [a, b] = box.querySelectorAll('.row');
    expect([a.querySelector('.tb')?.getAttribute('class'), b.querySelector('.tb')?.getAttribute('class')]).toEqual([
      'ic tb sm y',
      'ic tb sm r',
    ]);
    expect([a.querySelector('small')?.textContent, b.querySelector('small')]).toEqual(['রড ও কভার ব্লক দেখে নিন', null]);
  });
});
