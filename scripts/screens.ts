// Draws docs/screens/*.png: the kit's sample screen in light and dark at 360×800, and in the big-text layout.
import { chromium, type Page } from '@playwright/test';
import { mkdirSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { requireChromium } from './chromium.ts';
import { run } from './run.ts';
import { serveStatic } from './serve.ts';

const out = 'docs/screens';
/**
 * The build goes to a temporary folder, so `dist` is left alone.
 */
const dir = mkdtempSync(join(tmpdir(), 'roq-screens-'));
const port = 4399;

if ((await run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], { ROQ_E2E: '1' })) !== 0) {
  process.exit(1);
}
const server = await serveStatic({ dir, port });
const browser = await chromium.launch({ executablePath: requireChromium() });
mkdirSync(out, { recursive: true });

/** The first 360×800 screen, the whole screen unrolled to its full length, and a sheet over it. */
async function shoot(page: Page, name: string): Promise<void> {
  // The order matters: the plain shot comes first, the sheet is opened and closed again, and the
  // style that unrolls the page comes last because it is never taken back. Each variant therefore
  // needs a page of its own.
  await page.screenshot({ path: `${out}/${name}.png` });
  await page.evaluate(() => window.ROQ.acts.sheet('', document.body));
  await page.screenshot({ path: `${out}/${name}-sheet.png` });
  await page.evaluate(() => window.ROQ.close());
  // Without this the content would stay clipped inside its fixed-height containers, and `fullPage`
  // would add nothing.
  await page.addStyleTag({
    content: 'html, body, .phone, .view { height: auto !important; overflow: visible !important; } .scr { overflow: visible; }',
  });
  await page.screenshot({ path: `${out}/${name}-full.png`, fullPage: true });
  console.log(`${out}/${name}*.png`);
}

for (const [name, scheme, query] of [
  ['light', 'light', ''],
  ['dark', 'dark', ''],
  ['bigtext', 'light', '?big'],
] as const) {
  // Reduced motion keeps animations that honour the setting out of the shots.
  const page = await browser.newPage({ viewport: { width: 360, height: 800 }, colorScheme: scheme, reducedMotion: 'reduce' });
  await page.goto(`http://127.0.0.1:${port}/e2e/pages/kit-sample.html${query}`);
  if (query) await page.addStyleTag({ content: 'html { font-size: 125%; } body { font-size: 20px; }' });
  await page.addStyleTag({ url: '/fonts/roq-fonts.css' });
  // Asks for each face by name, with sample text in the script it must cover, since a browser
  // loads a font file only when text needs it. A shot taken earlier could show fallback fonts.
  await page.evaluate(async () => {
    await Promise.all(['400', '600', '700'].map((w) => document.fonts.load(`${w} 16px "Noto Sans Bengali"`, 'অআ')));
    await document.fonts.load('600 16px "Noto Serif Bengali"', 'অআ');
    await document.fonts.load('700 16px "Roboto Mono"', '12');
    await document.fonts.ready;
  });
  await shoot(page, name);
  await page.close();
}
// The browser goes first so that its connections are gone when the server closes; an open one
// would keep the process waiting.
await browser.close();
server.close();
