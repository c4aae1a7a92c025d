// Prints the gzip sizes of the app page's main JS bundle and its style sheet, from the build manifest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  css?: string[];
  isEntry?: boolean;
}

const dir = process.argv[2] ?? 'dist';
const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>;
const page = manifest['index.html'];
if (!page) throw new Error(`no index.html entry in ${dir}/.vite/manifest.json`);

const gz = (file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

console.log(`main JS bundle  ${page.file}  gzip ${kb(gz(page.file))}`);
for (const css of page.css ?? []) console.log(`style sheet     ${css}  gzip ${kb(gz(css))}`);
