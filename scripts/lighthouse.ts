// npm run lighthouse: Lighthouse 12 on its mobile profile, through npx (fetched from npm on first
// use, not a dependency of the project), driving the system Chromium, against the app built and
// served compressed (the browser runs without its sandbox, as in the browser tests). Prints the
// performance, accessibility and best-practices scores of the start and of a few screens opened
// from the address; `npm run lighthouse -- login otp` picks them. `home` is a visitor's home on a
// first visit: onboarding finished on this phone, nothing else kept.
import { execFile, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { buildAndServe } from './app-server.ts';
import { requireChromium } from './chromium.ts';

const LIGHTHOUSE = 'lighthouse@12.8.2';
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const TARGET = 95;
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];
const FLAGS = ['--headless=new', '--disable-gpu', '--no-sandbox'];
const screens = process.argv.length > 2 ? process.argv.slice(2) : ['start', 'login', 'home', 'budget-input', 'market-home', 'guides'];
/** A page of the app's origin that runs nothing, where the visitor's home gets its stored mark. */
const BLANK = '/lighthouse-blank.html';

interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, { score: number | null; title: string; scoreDisplayMode: string; displayValue?: string }>;
}

/** Runs Lighthouse on `url`; `port` drives a browser already running there, with its storage kept. */
function lighthouse(url: string, out: string, chrome: string, port?: number): Promise<void> {
  const browser = port ? [`--port=${port}`, '--disable-storage-reset'] : [`--chrome-path=${chrome}`, `--chrome-flags=${FLAGS.join(' ')}`];
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    ...browser,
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

const freePort = () =>
  new Promise<number>((ok, fail) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
    s.on('error', fail);
  });

/** Lighthouse on a visitor's home: a fresh browser whose only stored record says onboarding is done. */
async function visitorHome(appUrl: string, out: string, chrome: string, dir: string): Promise<void> {
  const port = await freePort();
  const proc = spawn(chrome, [...FLAGS, `--remote-debugging-port=${port}`, `--user-data-dir=${join(dir, 'profile')}`, 'about:blank'], {
    stdio: 'ignore',
  });
  try {
    const browser = await connect(port);
    const page = await browser.contexts()[0].newPage();
    await page.goto(appUrl + BLANK);
    await page.evaluate(() => localStorage.setItem('roq.onboarded', 'true'));
    await page.close();
    await browser.close();
    await lighthouse(`${appUrl}/`, out, chrome, port);
  } finally {
    proc.kill();
  }
}

/** Connects to the browser on `port` once it listens. */
async function connect(port: number) {
  for (let i = 0; ; i++) {
    try {
      return await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    } catch (err) {
      if (i >= 50) throw err;
      await new Promise((ok) => setTimeout(ok, 200));
    }
  }
}

const chrome = requireChromium();
const app = await buildAndServe('dist-lighthouse', { [BLANK]: () => '<!doctype html><title>blank</title>' });
const dir = mkdtempSync(join(tmpdir(), 'roq-lighthouse-'));
try {
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]}, mobile; target ≥ ${TARGET} in each category\n`);
  for (const id of screens) {
    const out = join(dir, `${id}.json`);
    if (id === 'home') await visitorHome(app.url, out, chrome, dir);
    else await lighthouse(`${app.url}/${id === 'start' ? '' : '#' + id}`, out, chrome);
    const r = JSON.parse(readFileSync(out, 'utf8')) as Report;
    const scores = CATEGORIES.map((c) => Math.round((r.categories[c]?.score ?? 0) * 100));
    const failing = Object.values(r.audits)
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.title);
    const metrics = METRICS.map((m) => `${r.audits[m]?.title ?? m} ${r.audits[m]?.displayValue ?? '?'}`).join(', ');
    const name = id === 'home' ? 'home (visitor)' : id;
    console.log(`${name.padEnd(18)} ${CATEGORIES.map((c, i) => `${c} ${scores[i]}`).join('  ')}`);
    console.log(`  ${metrics}${failing.length ? `\n  failing: ${failing.join('; ')}` : ''}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
  await app.close();
}
