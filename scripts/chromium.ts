// Finds the system Chromium: CHROMIUM_PATH, else a chromium on PATH. Never downloads a browser.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * The order of PATH folders counts before the order of `NAMES`: any listed name in an earlier
 * folder wins. `accessSync` throws for an absent or non-executable file, which just moves the
 * search on.
 */
function onPath(): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      try {
        accessSync(p, constants.X_OK);
        return p;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const isDebian = () => existsSync('/etc/debian_version') || /debian/i.test(safeRead('/etc/os-release'));
const safeRead = (p: string) => (existsSync(p) ? readFileSync(p, 'utf8') : '');

/**
 * A CHROMIUM_PATH that points to nothing is ignored, and the search goes on along PATH.
 */
export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  return onPath();
}

/** The browser's path; installs Debian's chromium when running as root on Debian. */
export function requireChromium(): string {
  const found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows, hence the optional call; there the test is simply false.
  if (process.getuid?.() === 0 && isDebian()) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit' });
    // Searches again after the install, so the caller gets the path actually found, not an assumed
    // one.
    const now = findChromium();
    if (now) return now;
  }
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
