// The home-screen hint for a website visit in Safari on an iPhone, iPad, iPod or touch Mac.
import { inNativeShell } from '../native.ts';
import { cat, html } from '../roq.ts';
import { readTime, within, writeRaw } from './times.ts';

const KEY = 'roq.iosHint';
const AFTER_MS = 8000;
const EVERY_MS = 14 * 24 * 3600 * 1000;

/** Browsers on Apple phones that cannot add to the home screen the Safari way, by their marks. */
const OTHER_BROWSERS = /CriOS|FxiOS|EdgiOS|FBAN|FBAV|FB_IAB|Instagram/;

export interface HintEnv {
  ua: string;
  touchPoints: number;
  installed: boolean;
  native: boolean;
  last: number;
  now: number;
}

/** Whether this visit may show the hint. */
export function hintWanted(e: HintEnv): boolean {
  const apple = /iPhone|iPad|iPod/.test(e.ua) || (/Macintosh/.test(e.ua) && e.touchPoints > 1);
  if (!apple || e.native || e.installed || OTHER_BROWSERS.test(e.ua)) return false;
  return !within(e.last, e.now, EVERY_MS);
}

const HINT = cat(
  html`<p>আইফোনে অ্যাপের মতো এক চাপে খুলতে:</p><ol>`,
  html`<li>নিচের <b>শেয়ার</b> বোতাম চাপুন (চারকোনা বাক্স, ওপরে তীর)।</li>`,
  html`<li>তালিকা থেকে <b>“Add to Home Screen”</b> বা <b>“হোম স্ক্রিনে যোগ করুন”</b> বেছে নিন।</li>`,
  html`<li>ওপরে ডানে <b>“Add”</b> চাপুন।</li></ol>`,
  html`<p class="muted">এরপর হোম স্ক্রিনের ROQ আইকন থেকে খুলুন। কোনো ফাইল নামাতে হয় না।</p>`,
  html`<button type="button" class="btn grn blk" data-act="close">বুঝেছি</button>`,
);

const installed = (): boolean =>
  (navigator as { standalone?: boolean }).standalone === true || matchMedia('(display-mode: standalone)').matches;

/** Offers the hint 8 s after this runs, unless a sheet is open by then. */
export function homeHint(): void {
  const wanted = hintWanted({
    ua: navigator.userAgent,
    touchPoints: navigator.maxTouchPoints || 0,
    installed: installed(),
    native: inNativeShell(),
    last: readTime(KEY),
    now: Date.now(),
  });
  if (!wanted) return;
  setTimeout(() => {
    const R = globalThis.ROQ;
    if (typeof R?.sheet !== 'function' || document.querySelector('#layer .sheet')) return;
    writeRaw(KEY, String(Date.now()));
    R.sheet(html`ফোনের হোম স্ক্রিনে ROQ রাখুন`, HINT);
  }, AFTER_MS);
}
