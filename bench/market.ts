// Drawing the long provider lists on a slow phone: the system Chromium with a 4x CPU slow-down
// (DevTools protocol). Each case answers its screen's provider search with the same 48-row
// fixture in place of the backend, draws the screen until every row is there and laid out, and
// prints the median time with its ratio to a 16 ms frame. Not a test: nothing here passes or fails.
import { chromium, type Page } from '@playwright/test';
import { buildAndServe } from '../scripts/app-server.ts';
import { requireChromium } from '../scripts/chromium.ts';

const RUNS = Number(process.env.BENCH_DRAWS ?? 15);
const FRAME_MS = 16;
const ROWS = 48;

const NAMES = ['ইঞ্জি. রাশেদ করিম', 'নুসরাত জাহান', 'মো. আব্দুল হালিম', 'স্থপতি ফারহানা ইসলাম', 'করিম কনস্ট্রাকশন', 'সেতু বিল্ডার্স'];
const KINDS = ['engineer', 'architect', 'contractor', 'vendor', 'consultant'];
const DISTRICTS = ['ঢাকা', 'চট্টগ্রাম', 'সিলেট', 'খুলনা', 'রাজশাহী', 'বরিশাল'];

/** The 48 rows of one provider search answer. */
const fixture = Array.from({ length: ROWS }, (_, i) => ({
  id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
  display_name: `${NAMES[i % NAMES.length]} ${i + 1}`,
  kind: KINDS[i % KINDS.length],
  district: DISTRICTS[i % DISTRICTS.length],
  headline: 'কাঠামোগত নকশা, BOQ ও সাইট তদারকি — ১২ বছরের অভিজ্ঞতা',
  skills: ['নকশা', 'তদারকি'],
  experience_years: 12,
  verification: i % 3 === 0 ? 'verified' : 'none',
  is_sample: i % 4 === 0,
  status: 'published',
}));

type Row = (typeof fixture)[number];

interface Case {
  name: string;
  /** Draw times in ms, one per run, measured in the page. */
  measure: (page: Page, rows: Row[], runs: number) => Promise<number[]>;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** A screen drawn with the 48-row answer: done when `rows` finds one element per row. */
function drawCase(name: string, screen: string, param: string, rowsSel: string): Case {
  return {
    name,
    measure: (page, rows, runs) =>
      page.evaluate(
        async ({ rows, runs, screen, param, rowsSel }) => {
          type R = {
            go: (id: string, p?: unknown, o?: object) => void;
            api: { searchProviders: () => Promise<unknown> };
          };
          const R = (window as unknown as { ROQ: R }).ROQ;
          R.api.searchProviders = () => Promise.resolve({ ok: true, data: rows });
          const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
          const view = document.getElementById('view') as HTMLElement;
          const drawn = () => document.querySelectorAll(rowsSel).length === rows.length;
          const once = () =>
            new Promise<number>((ok) =>
              requestAnimationFrame(() => {
                // the history write after the draw is left out
                const write = history.replaceState;
                history.replaceState = () => {};
                const t0 = performance.now();
                const seen = new MutationObserver(() => {
                  if (!drawn()) return;
                  seen.disconnect();
                  history.replaceState = write;
                  void document.body.getBoundingClientRect().height;
                  ok(performance.now() - t0);
                });
                seen.observe(view, { childList: true, subtree: true });
                R.go(screen, param, { replace: true });
              }),
            );
          const times: number[] = [];
          // the first draw also loads the screen's chunk
          for (let i = -1; i < runs; i++) {
            R.go('state-soon', 'bench', { replace: true });
            await frame();
            await frame();
            const ms = await once();
            if (i >= 0) times.push(ms);
            await frame();
          }
          return times;
        },
        { rows, runs, screen, param, rowsSel },
      ),
  };
}

/** The search screen with a query: the services it matches and the 48 provider rows. */
const search = drawCase('search (48 provider rows)', 'search', 'নকশা', '#sres [data-go="profile"]');

/** The results list of all kinds: the count line and 48 provider cards. */
const results = drawCase('market-results (48 provider cards)', 'market-results', 'all', '#mk-list .pc');

const CASES: Case[] = [results, search];

const app = await buildAndServe('dist-bench');
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });

try {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale: 'bn-BD' });
  const page = await context.newPage();
  // The bench's own functions run in the page, compiled with esbuild's name helper.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  await page.goto(`${app.url}/`);
  await page.waitForFunction(
    () => (window as unknown as { ROQ?: { st: { stack: { id: string }[] } } }).ROQ?.st.stack.at(-1)?.id === 'home',
  );
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  console.log(`slow phone: 4x CPU slow-down; ${ROWS}-row fixture answer; median of ${RUNS} draws, each to its rows laid out\n`);
  for (const c of CASES) {
    const ms = median(await c.measure(page, fixture, RUNS));
    console.log(`  ${c.name.padEnd(34)}${ms.toFixed(1).padStart(7)} ms   ${(ms / FRAME_MS).toFixed(2)}x a ${FRAME_MS} ms frame`);
  }
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
