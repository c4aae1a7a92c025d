// The metrics of a font file (WOFF or TrueType) that a fallback face must match: the em size,
// the vertical metrics the browser lays lines out with, and the advance widths of characters.
import { inflateSync } from 'node:zlib';

export interface FontMetrics {
  unitsPerEm: number;
  /** The line metrics of the horizontal header, in font units (descender below zero). */
  ascender: number;
  descender: number;
  lineGap: number;
  /** The advance width of each character the font maps, in font units. */
  advance: Map<number, number>;
}

/** The font's tables by tag: WOFF tables inflated where they are compressed. */
function tables(file: Buffer): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  const woff = file.toString('latin1', 0, 4) === 'wOFF';
  const count = file.readUInt16BE(woff ? 12 : 4);
  for (let i = 0; i < count; i++) {
    const at = woff ? 44 + i * 20 : 12 + i * 16;
    const tag = file.toString('latin1', at, at + 4);
    const offset = file.readUInt32BE(at + (woff ? 4 : 8));
    const length = file.readUInt32BE(at + (woff ? 8 : 12));
    const raw = file.subarray(offset, offset + length);
    out.set(tag, woff && length < file.readUInt32BE(at + 12) ? inflateSync(raw) : raw);
  }
  return out;
}

/** Character → glyph from the cmap's Unicode subtable of format 4 (the basic plane). */
function glyphsOf(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const n = cmap.readUInt16BE(2);
  for (let i = 0; i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const at = cmap.readUInt32BE(8 + i * 8);
    if (cmap.readUInt16BE(at) !== 4 || !(platform === 0 || (platform === 3 && encoding === 1))) continue;
    const segs = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const ranges = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const range = cmap.readUInt16BE(ranges + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        const g = range ? cmap.readUInt16BE(ranges + s * 2 + range + (c - start) * 2) : c;
        if (g) map.set(c, range ? (g + delta) & 0xffff : (c + delta) & 0xffff);
      }
    }
    return map;
  }
  return map;
}

export function fontMetrics(file: Buffer): FontMetrics {
  const t = tables(file);
  const head = t.get('head');
  const hhea = t.get('hhea');
  const hmtx = t.get('hmtx');
  const cmap = t.get('cmap');
  if (!head || !hhea || !hmtx || !cmap) throw new Error('not a font with head, hhea, hmtx and cmap tables');
  const metrics = hhea.readUInt16BE(34);
  const width = (g: number) => hmtx.readUInt16BE(Math.min(g, metrics - 1) * 4);
  const advance = new Map<number, number>();
  for (const [c, g] of glyphsOf(cmap)) advance.set(c, width(g));
  return {
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    lineGap: hhea.readInt16BE(8),
    advance,
  };
}

/** The mean advance of the characters of `text` that the font maps, as a share of its em. */
export function meanAdvance(m: FontMetrics, text: string): number {
  const widths = [...text].map((c) => m.advance.get(c.codePointAt(0) ?? 0)).filter((w) => w !== undefined);
  if (!widths.length) throw new Error('the font maps no character of the text');
  return widths.reduce((a, b) => a + b, 0) / widths.length / m.unitsPerEm;
}
