/*
 * Checks the size arithmetic on a hand-written manifest and a matching table of gzip sizes, so
 * nothing is built or compressed here. Both tables pass through one helper that makes the rows,
 * and the limit check then runs over those rows. The start-up size is derived from the imported
 * limit, so that case stays at the boundary when the limit is raised. The page readers get small
 * HTML strings whose script paths match files of the manifest.
 */
import { describe, expect, it } from 'vitest';
import { chunkName, LIMITS, overLimit, pageScripts, shellFiles, sizeRows, type Manifest } from './sizes.ts';

// A page whose start-up (exactly at its limit) shares a module with one chunk; that chunk loads a second one.
const MANIFEST: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_kit.js'],
    dynamicImports: ['src/screens/requests/index.ts', 'node_modules/@supabase/supabase-js/dist/index.mjs'],
  },
  '_kit.js': { file: 'assets/kit.js' },
  '_forms.js': { file: 'assets/forms.js' },
  'src/screens/requests/index.ts': {
    file: 'assets/screens-requests.js',
    isDynamicEntry: true,
    imports: ['_kit.js', '_forms.js'],
    dynamicImports: ['src/screens/guides/index.ts'],
  },
  'src/screens/guides/index.ts': { file: 'assets/screens-guides.js', isDynamicEntry: true, imports: ['_forms.js'] },
  'node_modules/@supabase/supabase-js/dist/index.mjs': { file: 'assets/supabase.js', isDynamicEntry: true },
};

/**
 * The entry and its static import add up to the start-up limit: 10,720 + 20,000 = 30,720 bytes. A
 * file added to the manifest needs a size here too, otherwise its row sums to NaN.
 */
const GZIP: Record<string, number> = {
  'assets/index.js': LIMITS.startup - 20_000,
  'assets/kit.js': 20_000,
  'assets/forms.js': 15_000,
  'assets/screens-requests.js': 30_000,
  'assets/screens-guides.js': 10_000,
  'assets/supabase.js': 51_000,
};

const rows = (limits?: { startup: number; chunk: number }) => sizeRows(MANIFEST, ['index.html'], (f) => GZIP[f], limits);

describe('the size gate', () => {
  it('sums the start-up closure, and each chunk without what start-up already loaded', () => {
    // kit.js counts in start-up only, so requests is 30,000 + 15,000. forms.js counts again for
    // guides, 10,000 + 15,000, because only start-up modules are skipped, not those of an earlier
    // chunk. guides precedes the package because the walk goes depth first.
    expect(rows().map((r) => [r.name, r.gzip])).toEqual([
      ['start-up scripts', LIMITS.startup],
      ['screens/requests', 45_000],
      ['screens/guides', 25_000],
      ['@supabase/supabase-js', 51_000],
    ]);
    // A row exactly at its limit passes; only more than the limit is over.
    expect(overLimit(rows())).toEqual([]);
  });

  it('fails the rows over a lowered limit, and only those', () => {
    expect(overLimit(rows({ ...LIMITS, startup: LIMITS.startup - 1 })).map((r) => r.name)).toEqual(['start-up scripts']);
    // requests, at exactly 45,000, still passes; the package with 51,000 does not.
    expect(overLimit(rows({ ...LIMITS, chunk: 45_000 })).map((r) => r.name)).toEqual(['@supabase/supabase-js']);
  });

  it('finds the start-up scripts in the built page, and refuses a page without any', () => {
    const html =
      '<script type="module" crossorigin src="/assets/index.js"></script><script type="module" src="/assets/kit.js"></script><script src="/roq-supabase-config.js"></script>';
    expect(pageScripts(html, MANIFEST)).toEqual(['index.html', '_kit.js']);
    // The page names kit.js and index.js also imports it, yet it must count once.
    expect(sizeRows(MANIFEST, pageScripts(html, MANIFEST), (f) => GZIP[f])[0].gzip).toBe(LIMITS.startup);
    // Without the refusal, an empty list would give a start-up row of 0 bytes, which passes any
    // limit.
    expect(() => sizeRows(MANIFEST, pageScripts('<p></p>', MANIFEST), () => 0)).toThrow(/loads no script/);
  });

  it.each([
    ['src/screens/account/index.ts', 'screens/account'],
    ['src/screens/entry/signin/index.ts', 'screens/entry/signin'],
    ['src/api/later/index.ts', 'api/later'],
    ['node_modules/@supabase/supabase-js/dist/index.mjs', '@supabase/supabase-js'],
    ['node_modules/zod/index.js', 'zod'],
    ['src/shell/icons.ts', 'src/shell/icons.ts'],
  ])('names %s %s', (key, name) => {
    expect(chunkName(key)).toBe(name);
  });
});

describe('the app shell of a built page', () => {
  it('is its module scripts with their static imports and style sheets, and its images; not what loads later', () => {
    const html =
      '<link rel="icon" href="/img/icon-192.png"><link rel="preload" as="script" href="/roq-supabase-config.js">' +
      '<script type="module" crossorigin src="/assets/index.js"></script><link rel="stylesheet" href="/assets/index.css">' +
      '<script>loadFonts("fonts/roq-fonts.css")</script><img src="/img/logo.svg" alt="">';
    const m: Manifest = { ...MANIFEST, 'index.html': { ...MANIFEST['index.html'], css: ['assets/index.css'] } };
    // kit.js comes from the static imports, and the style sheet is listed once although both page
    // and manifest name it. The icon and the preload have other `rel` values, and the inline
    // script's tag has no path.
    expect(shellFiles(html, m).sort()).toEqual(['assets/index.css', 'assets/index.js', 'assets/kit.js', 'img/logo.svg']);
  });
});
