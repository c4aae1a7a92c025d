// npm run lighthouse: Lighthouse 12 on its mobile profile, through npx (fetched from npm on first
// use, not a dependency of the project), driving the system Chromium, against the app built and
// served compressed (the browser runs without its sandbox, as in the browser tests). Prints the performance, accessibility and best-practices scores of the
// start and of a few screens opened from the address; `npm run lighthouse -- login otp` picks them.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAndServe } from './app-server.ts';
import { requireChromium } from './chromium.ts';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TARGET = 95;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
const screens = process.argv.length > 2 ? process.argv.slice(2) : ['', 'login', 'forgot-password', 'role-select'];

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string; displayValue?: string }>;
}

function lighthouse(url: string, out: string, chrome: string): Promise<void> {
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    `--chrome-path=${chrome}`,
    '--chrome-flags=--headless=new --disable-gpu --no-sandbox',
    `--only-categories=${CATEGORIES.join(',')}`,
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
  ];
  return new Promise((ok, fail) =>
    execFile('npx', args, { maxBuffer: 64 * 1024 * 1024 }, (err, _stdout, stderr) =>
      err ? fail(new Error(`${err.message}\n${stderr}`)) : ok(),
    ),
  );
}

const chrome = requireChromium();
const app = await buildAndServe('dist-lighthouse');
const dir = mkdtempSync(join(tmpdir(), 'roq-lighthouse-'));
try {
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile; target ≥ ${TARGET} in each category\n`);
  for (const id of screens) {
    const out = join(dir, `${id || 'start'}.json`);
    await lighthouse(`${app.url}/${id ? '#' + id : ''}`, out, chrome);
    const r = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const scores = CATEGORIES.map((c) => Math.round((r.categories[c]?.score ?? 0) * 100));
    const failing = Object.values(r.audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.title);
    const metrics = METRICS.map((m) => `${r.audits[m]?.title ?? m} ${r.audits[m]?.displayValue ?? '?'}`).join(', ');
    console.log(`${(id || 'start').padEnd(18)} ${CATEGORIES.map((c, i) => `${c} ${scores[i]}`).join('  ')}`);
    console.log(`  ${metrics}${failing.length ? `\n  failing: ${failing.join('; ')}` : ''}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  await app.close();
}
