/*
 * Checks the markup builders by calling each with small inputs and examining the result, either as
 * the written string or as the elements a parser makes of it. The parsed route goes through `dom`,
 * and `drawn` uses it to recognise an icon by its shapes. A probe text full of markup characters
 * separates inputs that must be escaped from inputs that must pass through untouched. The closing
 * test compares the class names in sample screens with a vocabulary, and that vocabulary with the
 * style sheets.
 */
import { describe, expect, it } from 'vitest';
import './icon-table.ts';
import { ic } from './icons.ts';
import { chips, fld, sel, seg, sw } from './forms/forms.ts';
import { av, bar, btn, card, empty, ib, kpi, kv, note, row, rows, sec, steps, tag, tile, tiles } from './kit.ts';
import { page } from './page.ts';
import { raw } from '../../test-kit/markup.ts';

/**
 * The double quote would end an attribute early, and the other characters would open a tag or
 * start an entity, so a builder that forgets to escape changes what the parser sees. The pattern
 * in the read-back check spells out the same five characters, so both must change together.
 */
const P = `"<&>'`;

/** The inner markup of icon `name` as the parser gives it back. */
const drawn = (name: string) => dom(ic(name)).innerHTML;

/** The first element of the markup, parsed. */
function dom(markup: string): HTMLElement {
  // The box is never attached to the document, so nothing here can be found with
  // `document.getElementById`. Only the first element comes back: builders that return siblings,
  // such as `seg` and `page`, need a box of their own. Markup without an element yields null in
  // spite of the cast.
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.firstElementChild as HTMLElement;
}

describe('escaping: what each builder escapes and what it inserts as markup', () => {
  // [input, markup, the attribute it lands in, how to read it back]
  const escaped: [string, string, string, (el: HTMLElement) => string | null | undefined][] = [
    ['btn p', btn(raw('x'), { p: P }), 'data-p', (e) => e.getAttribute('data-p')],
    ['row p', row({ t: raw('x'), go: 'g', p: P }), 'data-p', (e) => e.getAttribute('data-p')],
    ['tile p', tile({ t: raw('x'), go: 'g', p: P }), 'data-p', (e) => e.getAttribute('data-p')],
    ['row href', row({ t: raw('x'), href: 'https://a.example/' + P }), 'href', (e) => e.getAttribute('href')],
    ['sec p', sec(raw('x'), 'g', raw('l'), P), 'data-p', (e) => e.querySelector('button')?.getAttribute('data-p')],
    ['fld val', fld('f', raw('l'), { val: P }), 'value', (e) => e.querySelector('input')?.getAttribute('value')],
    ['sel value', sel('f', raw('l'), [raw(P)]), 'value', (e) => e.querySelectorAll('option')[1]?.getAttribute('value')],
    ['chips data-v', chips('g', [raw(P)]), 'data-v', (e) => e.querySelector('.chip')?.getAttribute('data-v')],
  ];
  it.each(escaped)('%s is escaped', (_, markup, name, read) => {
    // Finds a probe written unescaped right after the opening quote. The href row has an address
    // before the probe, so there the later checks do the work.
    expect(markup).not.toContain(`${name}="${P}`);
    // Covers half-done escaping: a value whose quote was escaped but whose `<` was not still
    // matches here, because no bare quote stops the pattern before it.
    expect(markup).not.toMatch(new RegExp(`${name}="[^"]*<`));
    // Reading back through the parser undoes exactly one level of escaping. Text that was cut at a
    // quote or escaped twice no longer ends in the probe. Only the end is anchored, because the
    // href value starts with an address.
    expect(read(dom(markup))).toMatch(/"<&>'$/);
  });

  // [input, markup, how many probes it holds: P1, P2, … or P alone for 0]
  const unchanged: [string, string, number][] = [
    ['btn label', btn(raw(P)), 0],
    ['btn act', btn(raw('x'), { act: raw('a:' + P) }), 0],
    ['row t, s, end', row({ t: raw(P + 1), s: raw(P + 2), end: raw(P + 3) }), 3],
    ['tile t, s', tile({ t: raw(P + 1), s: raw(P + 2) }), 2],
    ['sec title, label', sec(raw(P + 1), 'g', raw(P + 2)), 2],
    ['tag text', tag(raw(P)), 0],
    ['note html', note(raw(P)), 0],
    ['card html', card(raw(P)), 0],
    ['kv', kv([[raw(P + 1), raw(P + 2)]]), 2],
    ['kpi', kpi([[raw(P + 1), raw(P + 2)]]), 2],
    ['steps', steps([[raw(P + 1), raw(P + 2)]]), 2],
    ['empty', empty('info', raw(P + 1), raw(P + 2), raw(P + 3)), 3],
    ['fld label, ph, hint', fld('f', raw(P + 1), { ph: raw(P + 2), hint: raw(P + 3) }), 3],
    ['fld area text', fld('f', raw('l'), { area: true, val: raw(P) }), 0],
    ['sel label, option text', sel('f', raw(P + 1), [raw(P + 2)]), 2],
    ['chip label', chips('g', [raw(P)]), 0],
    ['seg label, panel', seg('s', [['a', raw(P + 1)]], { a: raw(P + 2) }), 2],
    ['page parts', page({ title: raw(P + 1), body: raw(P + 2), right: raw(P + 3), hero: raw(P + 4), foot: raw(P + 5) }), 5],
  ];
  // The string itself is searched, since parsing would alter the probe. For `sel` and `chips` the
  // same text also sits in an attribute, but escaped, so the match has to come from the visible
  // label.
  it.each(unchanged)('%s goes in unchanged', (_, markup, n) => {
    // Numbered probes give every slot its own text, so one slot cannot hide the loss of another: 2
    // looks for the probe followed by 1 and by 2, while 0 looks for the bare probe.
    const probes = n ? Array.from({ length: n }, (_, i) => P + (i + 1)) : [P];
    for (const probe of probes) expect(markup).toContain(probe);
  });
});

describe('btn', () => {
  // An empty text is still a value, so `p` must be tested for being absent and not for being
  // falsy.
  it('writes data-p for an empty text and none without p', () => {
    expect(dom(btn(raw('x'), { p: '' })).getAttribute('data-p')).toBe('');
    expect(dom(btn(raw('x'), { go: 'a' })).hasAttribute('data-p')).toBe(false);
  });

  it('is a plain button with its options as attributes and the icon first', () => {
    const b = dom(btn(raw('<b>হ্যাঁ</b>'), { c: 'red blk', go: 'home', act: raw('r1x:1'), off: true, id: 'k', ic: 'check' }));
    expect(b.tagName).toBe('BUTTON');
    expect(b.getAttribute('type')).toBe('button');
    expect(b.className).toBe('btn red blk');
    expect([b.dataset.go, b.dataset.act, b.id]).toEqual(['home', 'r1x:1', 'k']);
    expect((b as HTMLButtonElement).disabled).toBe(true);
    // Read with `getAttribute`, because `className` on an SVG element is an object and not a
    // string. The class `s` is also what makes `ic` draw at 18 instead of 22.
    expect(b.firstElementChild?.getAttribute('class')).toBe('ic s');
    expect(b.querySelector('b')?.textContent).toBe('হ্যাঁ');
  });
});

describe('row', () => {
  it.each([
    ['plain block', {}, 'DIV', null],
    ['action', { act: raw('x') }, 'BUTTON', 'chev'],
    ['screen', { go: 'x' }, 'BUTTON', 'chev'],
    ['link', { href: 'tel:+8801700000000' }, 'A', 'globe'],
    ['action without chevron', { act: raw('x'), noch: true }, 'BUTTON', null],
  ])('%s', (_, o, kind, trail) => {
    const r = dom(row({ t: raw('শিরোনাম'), s: raw('নিচে'), ...o }));
    expect(r.tagName).toBe(kind);
    expect(r.querySelector('.gr b')?.textContent).toBe('শিরোনাম');
    const end = r.querySelector('.end svg');
    // An icon carries no name in its markup, so its shapes are compared with freshly drawn ones.
    // Without an icon `end` is null and equals the expected null; an unexpected icon gives
    // undefined, which fails even in the rows that expect null.
    expect(end && ['globe', 'chev'].find((n) => drawn(n) === end.innerHTML)).toBe(trail);
  });

  it('opens a link outside the app without a reference back', () => {
    const a = dom(row({ t: raw('x'), href: 'https://a.example/' }));
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toContain('noopener');
  });

  // URL parsers ignore leading spaces and the case of a scheme, so a plain comparison with the
  // start of the text would miss two of these. A path such as `/terms` is refused as well, and the
  // row falls back to the plain block.
  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'data:text/html,x', 'JaVaScRiPt:x', '/terms', 'vbscript:x'])(
    'draws a target %s without a link',
    (href) => {
      const r = dom(row({ t: raw('x'), href }));
      expect(r.tagName).toBe('DIV');
      expect(r.outerHTML).not.toContain('href');
    },
  );

  it('shows the avatar over the icon, and the icon tile with its tone', () => {
    // With both given, the avatar wins and no icon tile is drawn. The letter is ক and not ম
    // because the title in front of the name is skipped.
    const both = dom(row({ t: raw('x'), av: 'মো. করিম', ic: 'user' }));
    expect(both.querySelector('.av.sm.avc')?.textContent).toBe('ক');
    expect(both.querySelector('.tb')).toBeNull();
    expect(dom(row({ t: raw('x'), av: 'ক', avs: 'g' })).querySelector('.av')?.className).toBe('av sm avc g');
    expect(dom(row({ t: raw('x'), ic: 'user', tb: 'y' })).querySelector('.tb')?.className).toBe('tb sm y');
  });

  it('rows keeps the order in one bordered list', () => {
    const list = dom(rows([{ t: raw('এক') }, { t: raw('দুই') }]));
    expect(list.className).toBe('rows');
    expect([...list.querySelectorAll('.gr b')].map((b) => b.textContent)).toEqual(['এক', 'দুই']);
  });
});

describe('tile, sec, ib', () => {
  it('a soon tile shows the tag first and still opens its screen', () => {
    const t = dom(tile({ t: raw('ওয়ালেট'), go: 'wallet', soon: true, ic: 'wallet', tb: 'd' }));
    expect(t.firstElementChild?.className).toBe('tag soon');
    expect(t.dataset.go).toBe('wallet');
    expect(t.querySelector('.tb')?.className).toBe('tb d');
  });

  // The exact comparison also rules out a trailing space when no grid class is given.
  it('tiles carries the grid class', () => {
    expect(dom(tiles([{ t: raw('a') }], 'c3')).className).toBe('tiles c3');
    expect(dom(tiles([{ t: raw('a') }])).className).toBe('tiles');
  });

  it('sec links with the default label only when it has a screen', () => {
    expect(dom(sec(raw('শিরোনাম'))).querySelector('button')).toBeNull();
    const link = dom(sec(raw('শিরোনাম'), 'services')).querySelector('button');
    expect(link?.textContent).toBe('সব দেখুন');
    expect(link?.hasAttribute('data-p')).toBe(false);
  });

  it('ib names itself and shows the dot', () => {
    const b = dom(ib('bell', 'notifications', raw('নোটিফিকেশন'), true));
    expect(b.getAttribute('aria-label')).toBe('নোটিফিকেশন');
    expect(b.dataset.go).toBe('notifications');
    expect(b.querySelector('.dot')).not.toBeNull();
    // Without a screen and with the dot off, neither trace may appear; the pattern fails the test
    // if either one does.
    expect(dom(ib('menu', undefined, raw('মেনু'), false, raw('menu'))).outerHTML).not.toMatch(/data-go|class="dot"/);
  });
});

describe('display pieces', () => {
  it('steps numbers from one in Bengali and ticks done steps', () => {
    const list = dom(steps([[raw('এক')], [raw('দুই'), raw('নিচে'), 'done'], [raw('তিন'), raw(''), 'now']]));
    // A done step shows a tick in place of its number but still counts, so the step after it is ৩
    // and not ২.
    expect([...list.querySelectorAll('.mk')].map((m) => m.textContent)).toEqual(['১', '✓', '৩']);
    expect([...list.children].map((s) => s.className)).toEqual(['stp', 'stp done', 'stp now']);
    // The third step passes an empty second text, which must not leave an empty `small` behind.
    expect(list.children[2].querySelector('small')).toBeNull();
  });

  // Zero is a real amount and must not be treated as missing. The label uses Bengali digits, but
  // the width needs ASCII ones, as CSS would reject the others.
  it('bar(0) is an empty track named in Bengali digits', () => {
    const b = dom(bar(0));
    expect(b.getAttribute('role')).toBe('img');
    expect(b.getAttribute('aria-label')).toBe('অগ্রগতি ০%');
    expect((b.firstElementChild as HTMLElement).style.width).toBe('0%');
    expect(dom(bar(75)).getAttribute('aria-label')).toBe('অগ্রগতি ৭৫%');
  });

  // Titles are skipped with or without a space after them, and a title alone leaves nothing. The
  // letter is a whole visible character, not one code unit: a vowel sign stays with its consonant
  // (সা), and joined emoji, flags and combining accents stay in one piece. The `<` case shows that
  // the letter is escaped on its way into the markup.
  it.each([
    ['মো. করিম', 'ক'],
    ['মো.করিম', 'ক'],
    ['ইঞ্জি. রহিম', 'র'],
    ['স্থপতি  সালমা', 'সা'],
    ['রহিম', 'র'],
    ['মো.', ''],
    ['', ''],
    ['😀 smile', '😀'],
    ['👩‍👩‍👧 পরিবার', '👩‍👩‍👧'],
    ['🇧🇩 দেশ', '🇧🇩'],
    ['e\u0301lan', 'e\u0301'],
    ['<b>', '<'],
    ['&amp;', '&'],
  ])('av(%j) shows %j', (name, letter) => {
    expect(dom(av(name)).textContent).toBe(letter);
  });

  it('card takes its style and extra attributes', () => {
    const c = dom(card(raw('x'), 'soon', raw('data-go="wallet" role="button"')));
    expect(c.className).toBe('card soon');
    expect(c.dataset.go).toBe('wallet');
    expect(c.getAttribute('role')).toBe('button');
  });
});

describe('form controls', () => {
  it('fld is a wrapper with label, control, hint and one empty error line, autocomplete written once', () => {
    const markup = fld('ph', raw('মোবাইল'), { opt: true, type: 'tel', mode: 'numeric', max: 11, hint: raw('যেমন ০১৭…') });
    const w = dom(markup);
    expect(w.className).toBe('fld');
    expect(w.dataset.f).toBe('ph');
    expect([...w.children].map((c) => c.tagName + '.' + c.className)).toEqual(['LABEL.', 'INPUT.', 'DIV.hint', 'DIV.err']);
    expect(w.querySelector('label')?.getAttribute('for')).toBe('ph');
    expect(w.querySelector('label')?.textContent).toBe('মোবাইল (ঐচ্ছিক)');
    const i = w.querySelector('input')!;
    expect([i.id, i.type, i.inputMode, i.maxLength, i.placeholder]).toEqual(['ph', 'tel', 'numeric', 11, '']);
    expect(w.querySelector('.err')?.getAttribute('role')).toBe('alert');
    // Counted in the string, because a parser silently drops a repeated attribute and the element
    // would look right either way.
    expect(markup.match(/autocomplete="off"/g)).toHaveLength(1);
    // `AreaOptions` has no `max`, so the cast is needed to pass one; the text area branch of `fld`
    // does not read it.
    expect(
      dom(fld('d', raw('বিবরণ'), { area: true, max: 5 } as never))
        .querySelector('textarea')
        ?.hasAttribute('maxlength'),
    ).toBe(false);
  });

  it('sel starts with the empty choice and selects only an equal text', () => {
    const s = dom(sel('dist', raw('জেলা'), [raw('ঢাকা'), raw('খুলনা')], { val: 'খুলনা' })).querySelector('select')!;
    expect([...s.options].map((o) => [o.value, o.textContent])).toEqual([
      ['', 'বেছে নিন'],
      ['ঢাকা', 'ঢাকা'],
      ['খুলনা', 'খুলনা'],
    ]);
    // Looks at the written attribute and not the `selected` property, since a browser selects the
    // first option by itself when none is marked.
    const chosen = (m: string) => [...dom(m).querySelectorAll('option[selected]')].map((o) => o.textContent);
    expect(chosen(sel('d', raw('জেলা'), [raw('ঢাকা'), raw('খুলনা')], { val: 'খুলনা' }))).toEqual(['খুলনা']);
    // ঢা is only the beginning of ঢাকা, so a match by prefix or substring would fail here.
    expect(chosen(sel('d', raw('জেলা'), [raw('ঢাকা')], { val: 'ঢা' }))).toEqual([]);
  });

  it('chips press the chips whose text equals the value, a list for a multi group', () => {
    const pressed = (m: string) => [...dom(m).querySelectorAll('[aria-pressed="true"]')].map((c) => c.textContent);
    // The value কখ contains the text of the first chip, so `holds` must compare a plain string for
    // equality; calling `includes` on it would press both.
    expect(pressed(chips('g', [raw('ক'), raw('কখ')], { val: 'কখ' }))).toEqual(['কখ']);
    // The result follows the order of the chips, not that of the value list.
    expect(pressed(chips('g', [raw('এক'), raw('দুই'), raw('তিন')], { multi: true, val: ['তিন', 'এক'] }))).toEqual(['এক', 'তিন']);
    const g = dom(chips('g', [raw('a')], { multi: true, hs: true, act: raw('r2x') }));
    expect([g.className, g.dataset.chips, g.dataset.multi, g.dataset.on]).toEqual(['chips hs', 'g', '1', 'r2x']);
  });

  it('seg without cur selects the first tab and shows only its panel', () => {
    const box = document.createElement('div');
    box.innerHTML = seg(
      'v',
      [
        ['a', raw('এক')],
        ['b', raw('দুই')],
      ],
      { a: raw('A') },
    );
    const tabs = [...box.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    const pans = [...box.querySelectorAll<HTMLElement>('[data-pan="v"]')];
    // The second tab has no entry in `panels`, yet its panel is still written, empty and hidden,
    // so each tab keeps a panel to show.
    expect(pans.map((p) => [p.dataset.k, p.hidden, p.innerHTML])).toEqual([
      ['a', false, 'A'],
      ['b', true, ''],
    ]);
    expect(box.querySelectorAll('[data-pan] [hidden]')).toHaveLength(0);
    const picked = document.createElement('div');
    picked.innerHTML = seg(
      'v',
      [
        ['a', raw('এক')],
        ['b', raw('দুই')],
      ],
      {},
      'b',
    );
    expect([...picked.querySelectorAll<HTMLElement>('[data-pan]')].map((p) => p.hidden)).toEqual([true, false]);
    picked.innerHTML = seg(
      'v',
      [
        ['a', raw('এক')],
        ['b', raw('দুই')],
      ],
      {},
      '',
    );
    // An empty `cur` counts as not given: `seg` falls back with `||`, so the first tab opens. With
    // `??` the empty key would match no tab and both panels would stay hidden.
    expect([...picked.querySelectorAll<HTMLElement>('[data-pan]')].map((p) => p.hidden)).toEqual([false, true]);
  });

  it('sw is a named switch with its state and lock', () => {
    const s = dom(sw('n1', true, true));
    expect([s.getAttribute('role'), s.getAttribute('aria-checked'), s.dataset.lock, s.getAttribute('aria-label')]).toEqual([
      'switch',
      'true',
      '1',
      'চালু বা বন্ধ',
    ]);
    // Leaving out `on` must still write the word false, which is why `sw` converts it to a boolean
    // before making it text.
    expect(dom(sw('n2')).getAttribute('aria-checked')).toBe('false');
    expect(dom(sw('n3', false, false, raw('বার্তা'))).getAttribute('aria-label')).toBe('বার্তা');
  });
});

describe('page', () => {
  it('builds header, scroll area and footer in order', () => {
    const box = document.createElement('div');
    box.innerHTML = page({ title: raw('সেবা'), body: raw('<p>b</p>'), right: raw('<i>r</i>'), hero: raw('h'), foot: raw('f'), soon: true });
    expect([...box.children].map((c) => c.tagName + '.' + c.className)).toEqual(['HEADER.top', 'DIV.scr pad', 'FOOTER.foot pad']);
    const back = box.querySelector('.nav .ib')!;
    expect([back.getAttribute('data-act'), back.getAttribute('aria-label')]).toEqual(['back', 'পেছনে যান']);
    expect(box.querySelector('h1')?.querySelector('.tag.soon')?.textContent).toBe('শীঘ্রই');
    expect(box.querySelector('.top')?.lastElementChild?.className).toBe('gline');
    const scr = box.querySelector('#scr')!;
    // The notice for `soon` comes ahead of the body inside the scroll area, and the body stays
    // last.
    expect(scr.firstElementChild?.className).toBe('note gold');
    expect(scr.lastElementChild?.outerHTML).toBe('<p>b</p>');
  });

  // Leaving `back` out keeps the button, as the test above shows, so a falsy check would be wrong.
  // `close` swaps the icon only; the action remains `back`.
  it('removes the back button only for back exactly false, and shows close as the icon', () => {
    expect(dom(page({ title: raw('t'), body: raw(''), back: false })).querySelector('.ib')).toBeNull();
    const closeIcon = dom(page({ title: raw('t'), body: raw(''), close: true })).querySelector('[data-act="back"] svg')!;
    expect(closeIcon.innerHTML).toBe(drawn('close'));
  });
});

describe('class vocabulary', () => {
  it('the kit writes only classes of the vocabulary, and the style sheets style every one', async () => {
    const { sampleScreen, sampleSheet } = await import('../../e2e/pages/kit-sample-screen.ts');
    const { VOCAB } = await import('./vocab.ts');
    const { readFileSync } = await import('node:fs');
    const box = document.createElement('div');
    box.innerHTML = sampleScreen() + sampleSheet();
    // Only classes that the two samples draw are gathered, so a new kit variant is covered once a
    // sample shows it.
    const used = new Set([...box.querySelectorAll('[class]')].flatMap((e) => [...e.classList]));
    expect([...used].filter((c) => !VOCAB.has(c))).toEqual([]);
    // The paths are relative to the working directory, so the tests have to run from the project
    // root.
    const css = ['src/shell/splash.css', 'src/shell/styles.css'].map((f) => readFileSync(f, 'utf8')).join('\n');
    // Collects each dot followed by a lower-case letter, so decimals such as `.5` are left out. If
    // nothing matches, the set is empty and the next check lists the whole vocabulary as unstyled.
    const styled = new Set(css.match(/\.[a-z][a-z0-9-]*/g)?.map((c) => c.slice(1)));
    expect([...VOCAB].filter((c) => !styled.has(c))).toEqual([]);
  });
});
