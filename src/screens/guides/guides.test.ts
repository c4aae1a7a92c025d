/*
 * Drives the guide list, the guide reader and the shared guideRows member through a booted app and
 * reads the result from the document. bootWith puts a content object on the global that the
 * content module reads, then boots, so the screens find their guides at the first draw instead of
 * a waiting page. Tests then navigate with R.go, tap or type, and compare headings and data-p ids
 * in document order. Timers are faked around each test and the global content is removed
 * afterwards, so a test that needs content has to boot with it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearGuides, GUIDES } from '../../../test-kit/guide-content.ts';
import { $, bootGuides, tap, text } from '../../../test-kit/guides-harness.ts';
import { warm } from '../../../test-kit/home-harness.ts';
import { raw } from '../../../test-kit/markup.ts';
import type { GuideContent } from '../../../content/model.ts';
import type { Roq } from '../../shell/roq.ts';

beforeAll(warm, 60_000);
beforeEach(() => vi.useFakeTimers());
// Content lives on globalThis and would outlast a test; the guideRows test that expects nothing
// before arrival depends on this removal.
afterEach(() => {
  clearGuides();
  vi.useRealTimers();
});

/**
 * The global is set before the boot, so dataReady answers true at once and no script load is
 * needed. A test can pass its own groups and items to reach the odd cases.
 */
async function bootWith(guides: GuideContent = GUIDES) {
  Object.assign(globalThis, { ROQ_GUIDES: guides });
  return (await bootGuides()).R;
}

const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`#view ${sel}`)];
const groups = () => all('#g5-list .sec h2').map((h) => h.textContent);
const listed = () => all('#g5-list [data-go="guide"]').map((b) => b.dataset.p);

/**
 * Setting value from code fires no event, so the input event that the list screen listens for is
 * dispatched by hand.
 */
function search(q: string): void {
  const field = $<HTMLInputElement>('#g5-q') as HTMLInputElement;
  field.value = q;
  field.dispatchEvent(new Event('input'));
}

describe('the guide list', () => {
  it('counts the listed guides and draws them by group, then narrows as one types', async () => {
    const R = await bootWith();
    R.go('guides');
    expect(text('#view .hero')).toContain('সহজ বাংলায় ৮টি গাইড।');
    expect([groups(), listed()]).toEqual([['শুরুর আগে', 'নকশা'], glistIds()]);
    search('PVC');
    expect([groups(), listed()]).toEqual([['শুরুর আগে'], ['pvc-pipe-guide']]);
    search('মেলে না এমন');
    expect(text('#g5-list .empty h2')).toBe('কিছু পাওয়া যায়নি');
    expect($('#g5-list .empty [data-go="contact"]')?.textContent).toBe('প্রশ্ন লিখে পাঠান');
    // A redraw builds a new, empty search field and fills the list from it, so the eight guides
    // are back although the last search matched nothing.
    R.redraw();
    expect([$<HTMLInputElement>('#g5-q')?.value, listed().length]).toEqual(['', 8]);
    expect($('#view .foot [data-go="budget-input"]')?.textContent).toBe('ফ্রি বাজেট দেখুন');
  });

  // The only listed id has no item, so the count is 0 and the page draws a message in place of the
  // search field. The init step must then cope with a missing field and list.
  it('shows that the guides did not open when no listed guide has an item', async () => {
    const R = await bootWith({ groups: [['দল', ['missing-item-id']]], items: GUIDES.items });
    R.go('guides');
    expect([text('#view .empty h2'), $('#g5-q')]).toEqual(['গাইড খোলেনি', null]);
    expect(text('#view .hero')).toContain('সহজ বাংলায় ০টি গাইড।');
  });
});

/**
 * The expected order: group by group, leaving out ids that have no item. It is declared below its
 * first use, which works because test callbacks run after the whole module has been evaluated.
 */
const glistIds = () => GUIDES.groups.flatMap(([, ids]) => ids.filter((id) => id in GUIDES.items));

describe('the guide reader', () => {
  it('shows the title, summary, article, closed questions and the first five related guides', async () => {
    const R = await bootWith();
    R.go('guide', 'roof-casting-guide');
    expect([text('#view h1'), text('#view .hero h2'), text('#view .hero p')]).toEqual([
      'নির্মাণ গাইড',
      'ছাদ ঢালাইয়ের আগে',
      'রড ও কভার ব্লক দেখে নিন',
    ]);
    expect($('#view .card.gd .gtw table th')?.textContent).toBe('ধাপ');
    expect($('#view .card.gd li')?.textContent).toBe('[ ] কভার ব্লক');
    const questions = all('details.fq');
    expect(questions.map((d) => [d.querySelector('summary')?.textContent, (d as HTMLDetailsElement).open])).toEqual([
      ['কভার কত ইঞ্চি?', false],
      ['ঢালাই কখন?', false],
    ]);
    // The question list also uses a rows box, but its children are details elements, so this
    // selector picks up the related guides alone. They keep the order of the item's related ids,
    // cut at five.
    expect(all('.rows > [data-go="guide"]').map((b) => b.dataset.p)).toEqual([
      'stair-check-guide',
      'boq-basics-guide',
      'brick-wall-guide',
      'pvc-pipe-guide',
      'ramp-access-guide',
    ]);
  });

  it('opens a guide through an in-app button of the article, and Back returns', async () => {
    const R = await bootWith();
    R.go('guide', 'roof-casting-guide');
    tap('#view .gd .gl');
    expect([R.st.stack.map((e) => e.p), text('#view .hero h2')]).toEqual([
      [undefined, 'roof-casting-guide', 'brick-wall-guide'],
      'ইট গাঁথুনি',
    ]);
    // The fake clock does not move by itself, so 20 ms are advanced before the earlier guide is
    // expected on screen.
    R.back();
    await vi.advanceTimersByTimeAsync(20);
    expect(text('#view .hero h2')).toBe('ছাদ ঢালাইয়ের আগে');
  });

  // Columns after the name are the guide id, the expected summary (null for no paragraph) and
  // whether the related heading shows. The heading depends on the raw related ids, the rows on ids
  // that resolve, so brick-wall-guide has a heading with 0 rows.
  it.each([
    ['an empty summary and no related ids: the title alone, no related heading', 'no-summary-guide', null, false],
    ['related ids without an item or a group: the related heading alone', 'brick-wall-guide', 'দেয়াল সোজা রাখুন', true],
    ['a guide that no group lists still opens', 'unlisted-old-guide', 'কোনো দলে নেই', false],
  ])('%s', async (_, id, lead, heading) => {
    const R = await bootWith();
    R.go('guide', id);
    expect([text('#view .hero h2'), $('#view .hero p')?.textContent ?? null]).toEqual([GUIDES.items[id].t, lead]);
    expect([all('.sec h2').some((h) => h.textContent === 'আরও পড়ুন'), all('.rows > [data-go="guide"]').length]).toEqual([heading, 0]);
  });

  // The id "constructor" exists on every plain object through its prototype, so a bare property
  // look-up would find something; it must count as missing. An undefined id stands for opening the
  // reader without a parameter.
  it.each([['missing-guide-id'], ['constructor'], [undefined]])(
    'shows the not-found page for %s, whose button opens the list',
    async (id) => {
      const R = await bootWith();
      R.go('guide', id);
      expect([text('#view .empty h2'), $('#view .foot')]).toEqual(['গাইডটি পাওয়া যায়নি', null]);
      tap('#view .empty [data-go="guides"]');
      expect(R.cur()?.id).toBe('guides');
    },
  );

  describe('the cost card', () => {
    const card = () => all('.card.goldb')[0];

    // The stub is set before navigation because the cost card reads R.waBtn while it draws. The
    // title is expected in the message as plain text, since encoding belongs to the link builder.
    it('carries the office WhatsApp button with the guide title in its message', async () => {
      const R = await bootWith();
      const waBtn = vi.fn(() => raw('<a class="btn blk" href="#wa">WhatsApp</a>'));
      Object.assign(R, { waBtn });
      R.go('guide', 'boq-basics-guide');
      expect(waBtn).toHaveBeenCalledExactlyOnceWith(
        'WhatsApp-এ প্রশ্ন করুন',
        'আসসালামু আলাইকুম। ROQ অ্যাপের গাইড “BOQ কী ও কেন” পড়ে একটি প্রশ্ন আছে:',
        'blk',
      );
      expect(card().querySelector('a[href="#wa"]')).not.toBeNull();
    });

    // With the member deleted, the optional call yields nothing and the card is drawn without a
    // link instead of throwing.
    it('keeps its heading and text without a button when there is none', async () => {
      const R = await bootWith();
      delete (R as { waBtn?: unknown }).waBtn;
      R.go('guide', 'boq-basics-guide');
      expect([card().querySelector('h2')?.textContent, card().querySelector('a')]).toEqual(['নিজের বাড়ির খরচ জানতে চান?', null]);
    });
  });
});

describe('guideRows for other screens', () => {
  // This boots without content on the global. guideRows reads the empty default and never calls
  // needData, so no load is recorded.
  it('gives nothing before the content has arrived and starts no load', async () => {
    const { R, seam } = await bootGuides();
    expect([R.guideRows?.(['roof-casting-guide']), seam.calls.length]).toEqual(['', 0]);
  });

  // An id without an item is dropped without leaving a gap: two ids go in and one row comes out.
  it('gives the rows once it has', async () => {
    const R: Roq = await bootWith();
    const box = document.createElement('div');
    box.innerHTML = R.guideRows?.(['what-is-missing', 'boq-basics-guide']) ?? '';
    expect([...box.querySelectorAll('[data-go="guide"]')].map((b) => b.getAttribute('data-p'))).toEqual(['boq-basics-guide']);
  });
});
