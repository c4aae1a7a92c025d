// The home-screen hint for a website visit in Safari on an iPhone, iPad, iPod or touch Mac.
import { inNativeShell } from '../native.ts';
import { readTime, within } from './times.ts';

export const HINT_KEY = 'roq.iosHint';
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

const installed = (): boolean =>
  (navigator as { standalone?: boolean }).standalone === true || matchMedia('(display-mode: standalone)').matches;

/** Offers the hint 8 s after this runs, unless a sheet is open by then (hint-sheet.ts). */
export function homeHint(): void {
  const wanted = hintWanted({
    ua: navigator.userAgent,
    touchPoints: navigator.maxTouchPoints || 0,
    installed: installed(),
    native: inNativeShell(),
    last: readTime(HINT_KEY),
    now: Date.now(),
  });
  if (!wanted) return;
  // the sheet's text loads at once, beside the splash; it is shown 8 s after this ran
  const sheet = import('./hint-sheet.ts');
  setTimeout(() => {
    sheet.then(
      (m) => m.showHint(),
      () => {
        // no text, no hint: it comes again on a later start
      },
    );
  }, AFTER_MS);
}
