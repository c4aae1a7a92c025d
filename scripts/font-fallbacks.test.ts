// The fallback faces of src/shell/splash.css are shaped like the web faces that the app ships:
// their numbers follow from the font files in node_modules/@fontsource.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fontMetrics, meanAdvance, type FontMetrics } from './font-metrics.ts';

const LATIN = 'The quick brown fox jumps over the lazy dog ROQ WhatsApp Google Meet Zoom 0123456789';
const BENGALI = 'বাড়ি বানানোর কথা ভাবছেন? খরচের ধারণা নিন, অথবা সরাসরি কথা বলুন — গ্রাহকের জন্য বিনা খরচে। আপনার অ্যাকাউন্টে ঢুকুন ০১২৩৪৫৬৭৮৯';

/** Roboto's mean advance of LATIN per weight, in em (Roboto 400, 600, 700 as @fontsource/roboto 5.3.0 ships them). */
const ROBOTO: Record<number, number> = { 400: 0.494146, 600: 0.498849, 700: 0.500116 };

const web = (family: string, subset: string, weight: number): FontMetrics =>
  fontMetrics(readFileSync(`node_modules/@fontsource/${family}/files/${family}-${subset}-${weight}-normal.woff`));

interface Face {
  family: string;
  weight: number;
  latin: boolean;
  size: number;
  ascent: number;
  descent: number;
  gap: number;
}

/** The @font-face rules of the inline sheet, with their overrides as fractions. */
function faces(): Face[] {
  const css = readFileSync('src/shell/splash.css', 'utf8');
  return [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => {
    const get = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim() ?? '';
    const pct = (name: string, none = 100) => (get(name) ? Number.parseFloat(get(name)) : none) / 100;
    return {
      family: get('font-family').replace(/'/g, ''),
      weight: Number(get('font-weight')),
      latin: get('unicode-range').startsWith('U+0-FF'),
      size: pct('size-adjust'),
      ascent: pct('ascent-override'),
      descent: pct('descent-override'),
      gap: pct('line-gap-override'),
    };
  });
}

/** What a face must say: the web face's line metrics over the size that matches its widths. */
function expected(target: FontMetrics, size: number) {
  const em = target.unitsPerEm * size;
  return { size, ascent: target.ascender / em, descent: -target.descender / em, gap: target.lineGap / em };
}

function shapeOf(f: Face) {
  if (f.family === 'ROQ Sans Fallback') {
    if (!f.latin) return expected(web('noto-sans-bengali', 'bengali', f.weight), 1);
    const latin = web('noto-sans-bengali', 'latin', f.weight);
    return expected(latin, meanAdvance(latin, LATIN) / ROBOTO[f.weight]);
  }
  if (f.family === 'ROQ Serif Fallback') return expected(web('noto-serif-bengali', f.latin ? 'latin' : 'bengali', f.weight), 1);
  if (f.family === 'ROQ Serif Sans Fallback') {
    const serif = web('noto-serif-bengali', 'bengali', f.weight);
    return expected(serif, meanAdvance(serif, BENGALI) / meanAdvance(web('noto-sans-bengali', 'bengali', f.weight), BENGALI));
  }
  throw new Error(`no web face for ${f.family}`);
}

describe('the fallback faces', () => {
  it('cover the Bengali and Latin text of every weight the first screens use', () => {
    const have = faces().map((f) => `${f.family} ${f.weight} ${f.latin ? 'latin' : 'bengali'}`);
    for (const w of [400, 600, 700]) for (const s of ['bengali', 'latin']) expect(have).toContain(`ROQ Sans Fallback ${w} ${s}`);
    for (const s of ['bengali', 'latin']) expect(have).toContain(`ROQ Serif Fallback 600 ${s}`);
  });

  it.each(faces().map((f) => [`${f.family} ${f.weight} ${f.latin ? 'latin' : 'bengali'}`, f] as const))(
    '%s has the size and line metrics of its web face',
    (_, f) => {
      const want = shapeOf(f);
      for (const k of ['size', 'ascent', 'descent', 'gap'] as const) expect(f[k], k).toBeCloseTo(want[k], 4);
    },
  );
});
