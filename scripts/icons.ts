// Draws the app's PNG icons from their SVG sources in the system Chromium.
import { chromium } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { requireChromium } from './chromium.ts';

const ICONS: [source: string, size: number, out: string][] = [
  ['public/img/logo.svg', 192, 'public/img/icon-192.png'],
  ['public/img/logo.svg', 512, 'public/img/icon-512.png'],
  ['public/img/icon-maskable.svg', 512, 'public/img/icon-maskable-512.png'],
];

const browser = await chromium.launch({ executablePath: requireChromium() });
for (const [source, size, out] of ICONS) {
  // The viewport equals the icon size, so the whole drawing is in view.
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  // Changes only the first `width` and `height` pair, written in that order with plain numbers:
  // for the 192 icon it becomes `width="192" height="192"`. An SVG without such a pair keeps its
  // own size.
  const svg = (await readFile(source, 'utf8')).replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${svg}`);
  // `omitBackground` drops the browser's white page, so transparent parts stay transparent.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  await page.close();
  console.log(out);
}
await browser.close();
