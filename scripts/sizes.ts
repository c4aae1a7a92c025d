// The size gate of the build: the gzip size of the app page's start-up scripts and of every chunk
// it loads later, from the build manifest, each against its limit (kB of 1024 bytes, gzip level 9).
// Prints the table; exits non-zero when one is over. Raise a limit only with a note in the issue
// that needs it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

/** Start-up holds what the first screen runs; everything else is a chunk. */
export const LIMITS = { startup: 30 * 1024, chunk: 60 * 1024 };

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface SizeRow {
  name: string;
  files: string[];
  gzip: number;
  limit: number;
}

/** The keys of `from` and of everything it imports statically, in the order met. */
function staticClosure(m: Manifest, from: string, skip: Set<string> = new Set()): string[] {
  const seen: string[] = [];
  const walk = (key: string) => {
    if (skip.has(key) || seen.includes(key) || !m[key]) return;
    seen.push(key);
    for (const k of m[key].imports ?? []) walk(k);
  };
  walk(from);
  return seen;
}

/**
 * The app shell of a built page: its module scripts with their static imports and style sheets,
 * its style sheets and the images of its static markup (same-origin paths, without the slash).
 */
export function shellFiles(html: string, m: Manifest): string[] {
  const byFile = new Map(Object.entries(m).map(([k, c]) => [c.file, k]));
  const out = new Set<string>();
  for (const [tag] of html.matchAll(/<(?:script|link|img)\b[^>]*>/g)) {
    const ref = /\b(?:src|href)="\/([^"]+)"/.exec(tag)?.[1];
    if (!ref) continue;
    const isModule = /^<script\b/.test(tag) && /type="module"/.test(tag);
    const isLinked = /^<link\b/.test(tag) && /rel="(?:stylesheet|modulepreload)"/.test(tag);
    const isImage = /^<img\b/.test(tag);
    if (!isModule && !isLinked && !isImage) continue;
    out.add(ref);
    const key = byFile.get(ref);
    if (key) for (const k of staticClosure(m, key)) for (const f of [m[k].file, ...(m[k].css ?? [])]) out.add(f);
  }
  return [...out];
}

/** A chunk's name: its folder under src, its package, or its source path. */
export function chunkName(key: string): string {
  const folder = /(?:^|\/)src\/((?:[^/]+\/)*[^/]+)\/index\.ts$/.exec(key);
  if (folder) return folder[1];
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(key);
  return pkg ? pkg[1] : key;
}

/** The manifest keys of the module scripts a built page loads itself. */
export function pageScripts(html: string, m: Manifest): string[] {
  const byFile = new Map(Object.entries(m).map(([k, c]) => [c.file, k]));
  const keys: string[] = [];
  for (const [tag] of html.matchAll(/<script\b[^>]*>/g)) {
    const file = /type="module"/.test(tag) ? /\bsrc="\/([^"]+)"/.exec(tag)?.[1] : undefined;
    const key = file && byFile.get(file);
    if (key && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** One row for the start-up scripts (from the page's own scripts), then one per chunk loaded later, with their gzip sizes. */
export function sizeRows(m: Manifest, scripts: string[], gzip: (file: string) => number, limits = LIMITS): SizeRow[] {
  if (!scripts.length) throw new Error('the page loads no script of the build manifest');
  const start: string[] = [];
  for (const key of scripts) for (const k of staticClosure(m, key)) if (!start.includes(k)) start.push(k);
  const row = (name: string, keys: string[], limit: number): SizeRow => {
    const files = keys.map((k) => m[k].file);
    return { name, files, gzip: files.reduce((n, f) => n + gzip(f), 0), limit };
  };
  const rows = [row('start-up scripts', start, limits.startup)];
  const lazy: string[] = [];
  const later = (key: string) => {
    for (const k of staticClosure(m, key)) {
      for (const d of m[k].dynamicImports ?? []) {
        if (!lazy.includes(d) && !start.includes(d)) {
          lazy.push(d);
          later(d);
        }
      }
    }
  };
  for (const key of scripts) later(key);
  for (const key of lazy) rows.push(row(chunkName(key), staticClosure(m, key, new Set(start)), limits.chunk));
  return rows;
}

export const overLimit = (rows: SizeRow[]) => rows.filter((r) => r.gzip > r.limit);

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

export function formatRows(rows: SizeRow[]): string {
  const width = Math.max(...rows.map((r) => r.name.length));
  return rows
    .map((r) => {
      const files = r.files.length > 1 ? `${r.files[0]} +${r.files.length - 1}` : r.files[0];
      const state = r.gzip > r.limit ? 'OVER' : 'ok';
      return `${r.name.padEnd(width)}  gzip ${kb(r.gzip).padStart(9)}  limit ${kb(r.limit).padStart(9)}  ${state.padEnd(4)}  ${files}`;
    })
    .join('\n');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'dist';
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const gz = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const rows = sizeRows(manifest, pageScripts(html, manifest), gz);
  console.log(formatRows(rows));
  for (const css of shellFiles(html, manifest).filter((f) => f.endsWith('.css'))) console.log(`style sheet ${css}  gzip ${kb(gz(css))}`);
  const over = overLimit(rows);
  if (over.length) {
    console.error(`\nover the size limit: ${over.map((r) => r.name).join(', ')}`);
    process.exit(1);
  }
}
