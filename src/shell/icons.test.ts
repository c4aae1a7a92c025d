/*
 * Checks the icon table and the ic function that draws from it. Markup is parsed through svg, so
 * attributes are read from real elements, and strings are compared directly where the exact body
 * matters. Importing the table also has to set globalThis.ROQ_ICONS, since ic looks there when it
 * is called.
 */
import { describe, expect, it } from 'vitest';
import { ICONS } from './icon-table.ts';
import { ic } from './icons.ts';

const NAMES =
  'home store folder wallet user users bell search chat gear menu back chev close plus check filter pin heart shield helmet truck crane cap calc doc quote upload download camera image video phone send lock finger face globe clock cal chart gift share copy play award book brief house building land box cube eye help info alert wifioff refresh logout edit money tag layers compare list grid ticket route city bolt bookmark flag team'.split(
    ' ',
  );

function svg(markup: string): SVGSVGElement {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.firstElementChild as SVGSVGElement;
}

describe('icon table', () => {
  it('holds the 74 names in order', () => {
    expect(Object.keys(ICONS)).toEqual(NAMES);
    expect(globalThis.ROQ_ICONS).toBe(ICONS);
  });

  it('draws every icon with stroked paths, circles and rectangles only', () => {
    for (const [name, body] of Object.entries(ICONS)) {
      const parts = [...svg(ic(name)).children];
      expect(parts.length, name).toBeGreaterThan(0);
      for (const p of parts) {
        expect(['path', 'circle', 'rect'], name).toContain(p.tagName.toLowerCase());
        expect(p.hasAttribute('fill'), name).toBe(false);
      }
      // The svg element itself sets fill to none and stroke to currentColor; a fill or style in a
      // body would override that for its part.
      expect(body).not.toMatch(/fill|style/);
    }
  });
});

describe('ic', () => {
  it.each([
    ['home', undefined, 'ic', '22'],
    ['home', 's', 'ic s', '18'],
    ['chev', 'end s', 'ic end s', '18'],
  ])('ic(%o, %o) has class %o and size %o', (name, cls, klass, size) => {
    const el = svg(ic(name, cls));
    expect(el.getAttribute('class')).toBe(klass);
    expect(el.getAttribute('width')).toBe(size);
    expect(el.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(el.getAttribute('aria-hidden')).toBe('true');
    expect(ic(name, cls)).toContain(`>${ICONS[name]}</svg>`);
  });

  // constructor and __proto__ can be reached on a plain object through its prototype, so only the
  // own-key test in ic sends them to info.
  it.each(['nope', 'constructor', '__proto__', ''])('an unknown name %o draws the info icon', (name) => {
    expect(ic(name)).toBe(ic('info'));
  });
});
