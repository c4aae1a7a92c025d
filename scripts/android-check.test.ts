/*
 * Tests the manifest and asset checks of the Android shell. The manifest cases start from the
 * project's real manifest, which must pass as it stands, then damage one property at a time and
 * expect the matching complaint. The asset cases compare small folder trees written to the
 * temporary directory and removed after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SITE } from '../src/shell/config.ts';
import { appLinkProblems, missingAssets } from './android-check.ts';

const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('the app-link filter of the manifest', () => {
  it('opens the website’s /app addresses on its host and subdomains, verified', () => {
    expect(appLinkProblems(manifest, SITE.host)).toEqual([]);
  });

  // Each edit is a plain text replacement. If the manifest's wording changes so that an edit finds
  // nothing, the manifest stays valid and the case fails for want of its problem.
  it.each([
    ['not verified', (m: string) => m.replace(' android:autoVerify="true"', ''), 'the app-link filter is not auto-verified'],
    [
      'not for browsers',
      (m: string) => m.replace('<category android:name="android.intent.category.BROWSABLE" />', ''),
      'lacks android.intent.category.BROWSABLE',
    ],
    [
      'for plain http too',
      (m: string) => m.replace('<data android:scheme="https" />', '<data android:scheme="https" /><data android:scheme="http" />'),
      'takes other schemes',
    ],
    [
      'for another host',
      (m: string) => m.replace(`android:host="*.${SITE.host}"`, 'android:host="*.other.example"'),
      `lacks the host *.${SITE.host}`,
    ],
    ['for /apple as well', (m: string) => m.replace('android:pathPrefix="/app/"', 'android:pathPrefix="/app"'), 'not /app/'],
    [
      'without an https filter',
      (m: string) => m.replaceAll('android:scheme="https"', 'android:scheme="roq"'),
      'no intent filter opens https addresses',
    ],
  ])('is refused when %s', (_, edit, problem) => {
    // One edit can cause several problems: another host is reported both as a lacking host and as
    // a foreign one. Joining them lets a case look for just its own.
    expect(appLinkProblems(edit(manifest), SITE.host).join('\n')).toContain(problem);
  });
});

describe('web assets in the shell', () => {
  const dirs: string[] = [];
  // `splice(0)` empties the list while handing over its entries, so no folder is removed twice.
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  const tree = (files: Record<string, string>) => {
    const d = mkdtempSync(join(tmpdir(), 'roq-assets-'));
    dirs.push(d);
    for (const [name, text] of Object.entries(files)) {
      // Joining with `..` gives the file's parent: `assets/a.js` needs `assets` to exist before
      // the write.
      mkdirSync(join(d, name, '..'), { recursive: true });
      writeFileSync(join(d, name), text);
    }
    return d;
  };

  it('lists the files of the build that are missing or differ', () => {
    const web = tree({ 'index.html': 'new', 'assets/a.js': 'a', 'app/version.json': '{}' });
    expect(missingAssets(web, tree({ 'index.html': 'new', 'assets/a.js': 'a', 'app/version.json': '{}' }))).toEqual([]);
    // `index.html` differs in content and `app/version.json` is absent. Sorting frees the
    // expectation from directory order.
    expect(missingAssets(web, tree({ 'index.html': 'old', 'assets/a.js': 'a' })).sort()).toEqual(['app/version.json', 'index.html']);
    expect(missingAssets(join(web, 'nothing'), web)).toEqual([`no web build in ${join(web, 'nothing')}`]);
  });
});
