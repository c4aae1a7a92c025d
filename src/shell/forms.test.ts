/*
 * Checks the form helpers by a round trip through the page: `fld`, `sel` and `chips` build markup,
 * `frame` puts it in the document, and `valid`, `val` and `chipVal` read it back. Tests change the
 * DOM directly between calls, then look at return values, error marks and focus. `isPhone` alone
 * is tested on plain text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chipVal, chips, fld, isPhone, sel, val, valid } from './forms/forms.ts';
import { raw } from '../../test-kit/markup.ts';

/** A phone frame holding the given markup. */
function frame(markup: string): HTMLElement {
  // Replaces the whole body, so fields, marks and focus from an earlier test are gone. `layer`
  // sits after `view` and starts empty.
  document.body.innerHTML = `<div id="phone"><div id="view">${markup}</div><div id="layer"></div></div>`;
  return document.getElementById('phone')!;
}

const type = (id: string, text: string) => {
  // Setting `value` from script fires no input event, so marks change only when `valid` runs
  // again.
  (document.getElementById(id) as HTMLInputElement).value = text;
};

const marks = () =>
  [...document.querySelectorAll<HTMLElement>('.fld')].map((w) => [
    w.dataset.f,
    w.classList.contains('bad'),
    w.querySelector('.err')?.textContent,
  ]);

describe('valid', () => {
  beforeEach(() => {
    frame(fld('nm', raw('নাম')) + fld('ph', raw('মোবাইল')) + sel('ds', raw('জেলা'), [raw('ঢাকা')]));
  });

  const rules = () =>
    valid([
      ['nm', 'req', raw('নাম লিখুন')],
      ['ph', 'phone', raw('সঠিক মোবাইল নম্বর দিন')],
      ['ds', 'req', raw('জেলা বেছে নিন')],
    ]);

  it('marks every failing field and focuses the first; after a fix it clears that one and moves on', () => {
    type('ph', '123');
    expect(rules()).toBe(false);
    expect(marks()).toEqual([
      ['nm', true, 'নাম লিখুন'],
      ['ph', true, 'সঠিক মোবাইল নম্বর দিন'],
      ['ds', true, 'জেলা বেছে নিন'],
    ]);
    expect(document.activeElement?.id).toBe('nm');

    type('nm', '  করিম ');
    expect(rules()).toBe(false);
    // Clearing a field takes away both the class and the message text.
    expect(marks()[0]).toEqual(['nm', false, '']);
    expect(document.activeElement?.id).toBe('ph');

    // Bengali digits, a hyphen and a blank together: it reads as 01712345678, eleven digits.
    type('ph', '০১৭১২-৩৪৫ ৬৭৮');
    (document.getElementById('ds') as HTMLSelectElement).value = 'ঢাকা';
    expect(rules()).toBe(true);
    expect(marks().every(([, bad, msg]) => !bad && msg === '')).toBe(true);
  });

  it('follows the rules order for focus and finds wrappers in an open sheet', () => {
    // The sheet's field comes after `nm` in the document but first in the rules, so focus on `sh`
    // proves that rule order decides.
    document.getElementById('layer')!.innerHTML = fld('sh', raw('শিট'));
    expect(
      valid([
        ['sh', 'req', raw('লিখুন')],
        ['nm', 'req', raw('নাম লিখুন')],
      ]),
    ).toBe(false);
    expect(document.activeElement?.id).toBe('sh');
    expect(document.querySelector('[data-f="sh"]')?.classList.contains('bad')).toBe(true);
  });

  it('calls a function test with the trimmed value, and fails a rule without wrapper or field', () => {
    type('nm', ' ক ');
    const seen: string[] = [];
    expect(
      valid([
        [
          'nm',
          (v) => {
            seen.push(v);
            return true;
          },
          raw('x'),
        ],
      ]),
    ).toBe(true);
    expect(seen).toEqual(['ক']);
    // An id that is nowhere in the page counts as a failure and does not throw.
    expect(valid([['missing', 'req', raw('x')]])).toBe(false);
  });

  it('of an empty list is true and moves no focus', () => {
    // Focus is placed on the second field first, so that any move would show.
    (document.getElementById('ph') as HTMLInputElement).focus();
    expect(valid([])).toBe(true);
    expect(document.activeElement?.id).toBe('ph');
  });
});

describe('isPhone', () => {
  // The third digit matters: 013 and 017 pass, 012 fails. Ten or twelve digits fail, as does the
  // +880 form.
  it.each([
    ['01712345678', true],
    ['০১৭১২৩৪৫৬৭৮', true],
    ['017-1234 5678', true],
    ['01312345678', true],
    ['01212345678', false],
    ['0171234567', false],
    ['017123456789', false],
    ['+8801712345678', false],
    ['০১৭১২৩৪৫৬৭a', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok);
  });
});

describe('chipVal and val', () => {
  it('gives a multi group its pressed values in document order, a single group its first', () => {
    frame(
      chips('m', [raw('এক'), raw('দুই'), raw('তিন')], { multi: true, val: ['তিন', 'এক'] }) +
        chips('s', [raw('ক'), raw('খ')], { val: 'খ' }) +
        chips('n', [raw('ক')]) +
        chips('q', [raw('"<&>')], { val: '"<&>' }),
    );
    // The values were given as তিন, এক; the result follows the chips' order instead.
    expect(chipVal('m')).toEqual(['এক', 'তিন']);
    expect(chipVal('s')).toBe('খ');
    expect(chipVal('n')).toBe('');
    expect(chipVal('none')).toBe('');
    expect(chipVal('q')).toBe('"<&>');
    // খ stays pressed too, so the group now has two pressed chips and the earlier one, ক, wins.
    document.querySelector('[data-chips="s"] .chip')!.setAttribute('aria-pressed', 'true');
    expect(chipVal('s')).toBe('ক');
  });

  it('trims a value and gives the empty text for a missing element', () => {
    frame(fld('a', raw('A'), { val: '  ঢাকা  ' }));
    expect(val('a')).toBe('ঢাকা');
    expect(val('nothing')).toBe('');
  });
});
