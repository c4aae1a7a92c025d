// The guide list's search on a slow phone: the system Chromium with a 4x CPU slow-down, the app
// built and served, the real content file loaded. Prints the median time of one keystroke's
// search (typed a character at a time) and of one draw of the whole list, both to the end of the
// style and layout they leave, and their ratio, all measured in this one run.
import { chromium } from '@playwright/test';
import { buildAndServe } from '../scripts/app-server.ts';
import { requireChromium } from '../scripts/chromium.ts';

const DIR = 'dist-bench';
const DRAWS = Number(process.env.BENCH_DRAWS ?? 15);
/** Words people look for; each is typed a character at a time, then cleared. */
const QUERIES = ['ছাদ ঢালাই', 'রড', 'চুক্তি', 'খরচ', 'boq', 'প্লাস্টার', 'ভূমিকম্প', 'পানির ট্যাংক'];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const app = await buildAndServe(DIR);
const browser = await chromium.launch({ executablePath: requireChromium(), args: ['--disable-gpu', '--no-first-run'] });

try {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 }, locale: 'bn-BD' });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('roq.onboarded', 'true'));
  // The bench's own functions run in the page, compiled with esbuild's name helper.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.goto(`${app.url}/#guides`);
  await page.locator('#g5-q').waitFor();
  await page.evaluate(() => document.fonts.ready);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const { keys, draws, shown } = await page.evaluate(
    async ({ queries, runs }) => {
      type R = { go: (id: string, p?: unknown, o?: object) => void };
      const R = (window as unknown as { ROQ: R }).ROQ;
      const frame = () => new Promise((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
      const layout = () => void document.body.getBoundingClientRect().height;
      const field = () => document.querySelector<HTMLInputElement>('#g5-q') as HTMLInputElement;

      const draws: number[] = [];
      for (let i = 0; i < runs; i++) {
        await frame();
        // The history write after the draw is left out.
        const write = history.replaceState;
        history.replaceState = () => {};
        const t0 = performance.now();
        R.go('guides', undefined, { replace: true });
        history.replaceState = write;
        layout();
        draws.push(performance.now() - t0);
      }

      const keys: number[] = [];
      const shown: number[] = [];
      for (const q of queries) {
        const chars = Array.from(q);
        for (let n = 1; n <= chars.length; n++) {
          await frame();
          const f = field();
          f.value = chars.slice(0, n).join('');
          const t0 = performance.now();
          f.dispatchEvent(new Event('input'));
          layout();
          keys.push(performance.now() - t0);
          shown.push(document.querySelectorAll('#g5-list [data-go="guide"]').length);
        }
        field().value = '';
        field().dispatchEvent(new Event('input'));
      }
      return { keys, draws, shown };
    },
    { queries: QUERIES, runs: DRAWS },
  );

  const key = median(keys);
  const draw = median(draws);
  const line = (label: string, value: string) => console.log(`  ${label.padEnd(62)}${value}`);
  console.log('guide list at 4x CPU, the real content (82 guides), to the end of style and layout');
  line(
    `search per keystroke (median of ${keys.length}, ${Math.min(...shown)} to ${Math.max(...shown)} rows shown)`,
    `${key.toFixed(2)} ms`,
  );
  line(`one draw of the whole list (median of ${draws.length})`, `${draw.toFixed(2)} ms`);
  line('keystroke over list draw', `${(key / draw).toFixed(2)}x`);
} finally {
  await browser.close();
  await app.close();
}
