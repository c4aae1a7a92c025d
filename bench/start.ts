// Start-up and drawing on a slow phone: the system Chromium with a 4x CPU slow-down and a 400 ms,
// 400 kbit/s network (DevTools protocol), the app built and served compressed, against an
// in-memory stand-in. Prints, with their targets: the first paint over a blank page's (median of
// alternating pairs), the first screen from navigation and from `start` (a first visit, and a
// later one in a new page once the first has settled), the bytes fetched before the first screen,
// the draw call and frame of every screen, and on how many screens the whole frame is within 32 and 24 ms.
// BENCH_PAIRS, BENCH_STARTS and BENCH_DRAWS set the runs of each part; 0 skips it.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildAndServe } from '../scripts/app-server.ts';
import { requireChromium } from '../scripts/chromium.ts';
import { median } from './lib/stats.ts';

const DIR = 'dist-bench';
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
const DRAWS = Number(process.env.BENCH_DRAWS ?? 7);

const BLANK =
  '<!doctype html><html lang="bn"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>খালি</title></head><body><p>খালি পাতা</p></body></html>';

/** A fresh page (empty cache and storage) on the slow-phone profile. */
async function slowPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale: 'bn-BD' });
  return slowTab(context);
}

/** A new page of `context` (its cache, storage and service worker kept) on the slow-phone profile. */
async function slowTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 400_000 / 8,
    uploadThroughput: 400_000 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The bench's own functions run in the page, compiled with esbuild's name helper.
  await page.addInitScript('globalThis.__name = (f) => f;');
  // Marks the end of the splash's draw (start) and of the first other screen's draw.
  await page.addInitScript(() => {
    const marks: Record<string, number> = {};
    Object.assign(window, { __marks: marks });
    new MutationObserver(() => {
      const top = (window as { ROQ?: { st?: { stack?: { id: string }[] } } }).ROQ?.st?.stack?.at(-1)?.id;
      if (top === 'splash') marks.start ??= performance.now();
      else if (top) marks.screen ??= performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
  return page;
}

/** Waits until the page has fetched nothing for two seconds: the first visit's background work is done. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((ok) => {
        const count = () => performance.getEntriesByType('resource').length;
        const before = count();
        setTimeout(() => ok(count() === before), 2000);
      }),
    null,
    { timeout: 180_000, polling: 100 },
  );
}

const firstPaint = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((ok) => {
        const seen = performance.getEntriesByName('first-paint')[0];
        if (seen) return ok(seen.startTime);
        new PerformanceObserver((l) => ok(l.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );

async function paintRatio(browser: Browser): Promise<number> {
  const ratios: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const blank = await slowPage(browser);
    await blank.goto(`${appUrl}/bench-blank.html`);
    const b = await firstPaint(blank);
    await blank.context().close();
    const app = await slowPage(browser);
    await app.goto(`${appUrl}/`);
    const a = await firstPaint(app);
    await app.context().close();
    ratios.push(a / b);
  }
  return median(ratios);
}

interface StartFigures {
  fromNav: number;
  fromStart: number;
  bytes: number;
  scriptBytes: number;
}

/** Waits for the first screen and reads its times and the bytes fetched before it. */
async function startFigures(page: Page): Promise<StartFigures> {
  await page.waitForFunction(() => (window as unknown as { __marks: { screen?: number } }).__marks.screen != null, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const m = (window as unknown as { __marks: { start: number; screen: number } }).__marks;
    const before = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.startTime < m.screen);
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const sum = (rs: PerformanceResourceTiming[]) => rs.reduce((n, r) => n + r.transferSize, 0);
    return {
      fromNav: m.screen,
      fromStart: m.screen - m.start,
      bytes: nav.transferSize + sum(before),
      scriptBytes: sum(before.filter((r) => r.initiatorType === 'script' || r.name.endsWith('.js'))),
    };
  });
}

async function starts(browser: Browser): Promise<{ cold: StartFigures; warm: StartFigures }> {
  const cold: StartFigures[] = [];
  const warm: StartFigures[] = [];
  for (let i = 0; i < STARTS; i++) {
    const page = await slowPage(browser);
    await page.goto(`${appUrl}/`);
    cold.push(await startFigures(page));
    // The next start of a visitor who finished onboarding, once the first visit has finished its
    // background fetches and closed: the visitor's home, from the kept cache and service worker.
    await page.evaluate(() => localStorage.setItem('roq.onboarded', 'true'));
    await settled(page);
    const context = page.context();
    await page.close();
    const next = await slowTab(context);
    await next.goto(`${appUrl}/`);
    warm.push(await startFigures(next));
    await context.close();
  }
  const pick = (xs: StartFigures[]): StartFigures => ({
    fromNav: median(xs.map((x) => x.fromNav)),
    fromStart: median(xs.map((x) => x.fromStart)),
    bytes: median(xs.map((x) => x.bytes)),
    scriptBytes: median(xs.map((x) => x.scriptBytes)),
  });
  return { cold: pick(cold), warm: pick(warm) };
}

interface DrawCase {
  name: string;
  id: string;
  role?: string;
}

const ROLES = ['client', 'engineer', 'contractor', 'supplier', 'company', 'student', 'referral'];

interface DrawFigures {
  name: string;
  call: number;
  frame: number;
  whole: number;
  /** The screen has blocks with content-visibility: auto, laid out in the rendering rather than in the forced layout. */
  deferred: boolean;
}

/** Median draw call, frame (the call and the style and layout it leaves) and whole frame of each screen. */
async function draws(browser: Browser): Promise<DrawFigures[]> {
  const page = await slowPage(browser);
  await page.goto(`${appUrl}/`);
  await startFigures(page);
  await page.evaluate(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.reload();
  await startFigures(page);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(3000);
  // every screen drawn as it is once loaded: each chunk's screens registered, the guides in
  const ids = await page.evaluate(async () => {
    type R = { S: object; chunks: { loadAll: () => Promise<void> }; needData?: () => Promise<boolean> };
    const R = (window as unknown as { ROQ: R }).ROQ;
    await R.chunks.loadAll();
    if (!(await R.needData?.())) throw new Error('the content file did not load');
    return Object.keys(R.S);
  });
  const cases: DrawCase[] = ids
    .filter((id) => id !== 'splash' && id !== 'home')
    .map((id) => ({ name: id, id }))
    .concat(
      [{ name: 'home (visitor)', id: 'home' }],
      ROLES.map((role) => ({ name: `home (${role})`, id: 'home', role })),
    );
  const out: DrawFigures[] = [];
  for (const c of cases) {
    const times = await page.evaluate(
      async ({ c, runs }) => {
        type R = {
          go: (id: string, p?: unknown, o?: object) => void;
          me: unknown;
          afterAuth: () => void;
        };
        const R = (window as unknown as { ROQ: R }).ROQ;
        const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
        R.me = c.role
          ? {
              user: { id: '00000000-0000-4000-8000-000000000001' },
              email: 'rahim@example.com',
              profile: {
                id: '00000000-0000-4000-8000-000000000001',
                full_name: 'রহিম উদ্দিন',
                phone: '01712345678',
                role: c.role,
                kyc_status: 'none',
              },
              roles: [],
              staff: false,
            }
          : null;
        R.afterAuth();
        const calls: number[] = [];
        const frames: number[] = [];
        const wholes: number[] = [];
        // The draw runs at the start of a frame. Its frame is the call and the style and layout it
        // leaves (forced at once); the whole frame ends when a message posted then arrives, after
        // the rendering, paint included.
        const measured = () =>
          new Promise<[number, number, number]>((ok) =>
            requestAnimationFrame(() => {
              // The history write after the draw is left out of the call.
              const write = history.replaceState;
              history.replaceState = () => {};
              const t0 = performance.now();
              R.go(c.id, undefined, { replace: true });
              const t1 = performance.now();
              history.replaceState = write;
              void document.body.getBoundingClientRect().height;
              const t2 = performance.now();
              const ch = new MessageChannel();
              ch.port1.onmessage = () => ok([t1 - t0, t2 - t0, performance.now() - t0]);
              ch.port2.postMessage(0);
            }),
          );
        for (let i = 0; i < runs; i++) {
          R.go('state-soon', 'bench', { replace: true });
          await frame();
          await frame();
          const [call, styled, whole] = await measured();
          calls.push(call);
          frames.push(styled);
          wholes.push(whole);
          await frame();
        }
        return { calls, frames, wholes };
      },
      { c, runs: DRAWS },
    );
    const deferred = await page.evaluate(() =>
      [...document.querySelectorAll('#view *')].some((el) => getComputedStyle(el).contentVisibility === 'auto'),
    );
    out.push({ name: c.name, call: median(times.calls), frame: median(times.frames), whole: median(times.wholes), deferred });
  }
  await page.context().close();
  return out;
}

const ms = (n: number) => `${Math.round(n)} ms`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const mark = (ok: boolean) => (ok ? 'ok' : 'over');

const app = await buildAndServe(DIR, { '/bench-blank.html': () => BLANK });
const appUrl = app.url;
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });

try {
  console.log('slow phone: 4x CPU slow-down, 400 ms latency, 400 kbit/s, served compressed\n');
  if (PAIRS > 0) {
    const ratio = await paintRatio(browser);
    console.log(
      `first paint over a blank page's      ${ratio.toFixed(2)}x   (median of ${PAIRS} pairs; target: no later than before this change)`,
    );
  }
  if (STARTS > 0) {
    const { cold, warm } = await starts(browser);
    for (const [name, f, screen] of [
      ['first visit', cold, 'onboard'],
      ['next visit', warm, 'visitor home'],
    ] as const) {
      console.log(`${name} (${screen}):`);
      console.log(`  first screen from navigation        ${ms(f.fromNav).padEnd(8)} target ≤ 3300 ms  ${mark(f.fromNav <= 3300)}`);
      console.log(`  first screen from start             ${ms(f.fromStart).padEnd(8)} target ≤ 1000 ms  ${mark(f.fromStart <= 1000)}`);
      console.log(`  bytes fetched before it             ${kb(f.bytes)} (scripts ${kb(f.scriptBytes)})`);
    }
  }
  if (DRAWS > 0) {
    console.log(`\ndraw at 4x CPU (median of ${DRAWS})          call     frame    whole    targets: call ≤ 8 ms, frame ≤ 24 ms`);
    console.log(
      '  (call: the draw through `go`, without its history write; frame: the call with the style and layout it leaves; whole: to the end of the rendering, paint included)',
    );
    console.log(
      '  (blocks with content-visibility: auto are laid out in the rendering, not in the forced layout: for screens that have them, marked *, the mark reads whole)',
    );
    const all = await draws(browser);
    for (const d of all) {
      const figs = [d.call, d.frame, d.whole].map((n) => `${n.toFixed(1).padStart(6)} ms`).join(' ');
      const read = d.deferred ? d.whole : d.frame;
      console.log(`  ${(d.name + (d.deferred ? ' *' : '')).padEnd(34)}${figs}  ${mark(d.call <= 8 && read <= 24)}`);
    }
    const within = (limit: number) => all.filter((d) => d.whole <= limit).length;
    console.log(
      `whole frame ≤ 32 ms on ${within(32)} of ${all.length} screens (target: all), ≤ 24 ms on ${within(24)} ` +
        `(${Math.round((100 * within(24)) / all.length)} %; target: 90 %)`,
    );
  }
} finally {
  await browser.close();
  await app.close();
}
