/*
 * Follows a chunk from its install function to its row in the built table. Small install functions
 * written in place are first run against the recording namespace, alone and then as several chunks
 * that may clash. The later tests find chunk folders on disk, turn the sample chunks of
 * `e2e/pages/chunks` into table text, and fill in the file marks from a hand-written bundle. That
 * sample path is relative, and so are the addresses expected in the table, so the tests have to
 * run from the project's root.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Roq } from '../src/shell/roq.ts';
import { raw } from '../test-kit/markup.ts';
import { recordChunks, recordInstall } from './chunk-record.ts';
import { chunkFolders, chunkTableCode, nameChunkFiles } from './chunks-plugin.ts';

describe('recording an install function', () => {
  it('keeps every screen with auth and tab, and every action, however they are registered', () => {
    const rec = recordInstall((R) => {
      const { esc, page, api } = R;
      R.screen('budget-input', { render: () => page({ title: esc('x'), body: raw('') }), tab: 'market' });
      R.screen('shortlist', { render: () => raw(''), auth: true, init: () => void api.init() });
      R.screen('budget-help', () => raw(''));
      R.S['budget-share'] = { render: () => raw('') };
      // `R.D` holds the real tables, so this loop runs once per service. A member the recorder
      // does not keep would iterate as empty and register nothing.
      for (const [id] of R.D.services) R.screen(`svc-${id}`, () => raw(''));
      R.acts.r2save = () => {};
      Object.assign(R.acts, { r2share: () => {}, r2print: () => {} });
      Object.assign(R, { waBtn: () => raw('') });
      // Neither `st` nor `store` is kept by the recorder, so the reads yield the hollow value and
      // the write passes without leaving a record.
      R.st.draft.note = R.store.get('x', '');
    });
    // A subset match, because the `svc-` screens are in the record too and are counted separately
    // below.
    expect(rec.screens).toMatchObject({
      'budget-input': { tab: 'market' },
      shortlist: { auth: true },
      'budget-help': {},
      'budget-share': {},
    });
    expect(Object.keys(rec.screens).filter((id) => id.startsWith('svc-'))).toHaveLength(13);
    expect(rec.acts).toEqual(['r2save', 'r2share', 'r2print']);
  });

  it('of a chunk that registers nothing is empty', () => {
    expect(recordInstall(() => {})).toEqual({ screens: {}, acts: [] });
  });

  it('refuses a screen id that is not lower-case words with hyphens', () => {
    expect(() => recordInstall((R) => R.screen('Budget_Input', () => raw('')))).toThrow(/lower-case/);
  });

  it('refuses one screen or action in two chunks, and a module without its install function', () => {
    // Each chunk is recorded into fresh lists, so the clash shows when `recordChunks` compares
    // owners: x takes the key "screen a-screen" first, and y then finds it taken.
    const one = (R: Roq) => R.screen('a-screen', () => raw(''));
    expect(() => recordChunks({ x: { default: one }, y: { default: one } })).toThrow(
      'screen a-screen is registered by both chunk x and chunk y',
    );
    const act = (R: Roq) => void (R.acts.r3go = () => {});
    expect(() => recordChunks({ x: { default: act }, y: { default: act } })).toThrow('action r3go is registered by both');
    expect(() => recordChunks({ x: {} })).toThrow('chunk x: index.ts must export its install function as default');
    // `R.S` starts empty, so `R.S.home` is undefined and setting `init` on it throws;
    // `recordChunks` puts the chunk's name in front of that error.
    const reads = (R: Roq) => void (R.S.home.init = () => {});
    expect(() => recordChunks({ x: { default: reads } })).toThrow(/^chunk x: its install must only register/);
  });
});

describe('the chunk table of a folder', () => {
  // Each entry but `requests` fails one condition: `entry` is a start-up folder, `empty` has no
  // index.ts, and README.md is not a folder.
  it('has one chunk per sub-folder with an index.ts, start-up folders left out', () => {
    const dir = mkdtempSync(join(tmpdir(), 'roq-chunks-'));
    try {
      for (const d of ['entry', 'requests', 'empty']) mkdirSync(join(dir, d));
      writeFileSync(join(dir, 'entry/index.ts'), '');
      writeFileSync(join(dir, 'requests/index.ts'), '');
      writeFileSync(join(dir, 'README.md'), '');
      expect(Object.keys(chunkFolders({ dir, startup: ['entry'] }))).toEqual(['requests']);
      expect(chunkFolders({ dir: join(dir, 'missing') })).toEqual({});
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is made by running the real modules, style sheets and shell imports included', async () => {
    const code = await chunkTableCode({ dir: 'e2e/pages/chunks' });
    expect(code).toContain(
      '"other": { load: () => import("/e2e/pages/chunks/other/index.ts"), files: ["/e2e/pages/chunks/other/index.ts"], screens: {"other-note":{}}, acts: [] },',
    );
    expect(code).toContain(
      '"sample": { load: () => import("/e2e/pages/chunks/sample/index.ts"), files: ["/e2e/pages/chunks/sample/index.ts"], screens: {"sample-list":{"tab":"market"},"sample-own":{"auth":true}}, acts: ["fxCount"] },',
    );
  });

  it("names in a build each chunk's script and the style sheets it and its imports bring", async () => {
    const code = await chunkTableCode({ dir: 'e2e/pages/chunks' }, process.cwd(), true);
    expect(code).toContain('files: "__roq_chunk_files:sample__"');
    const css = (...f: string[]) => ({ importedCss: new Set(f) });
    // The sample and kit chunks import each other, so the walk must stop at a chunk it has already
    // seen. It also stops at the entry chunk, which keeps index-F.css out of the result.
    const bundle = {
      'assets/chunk-sample-A.js': {
        type: 'chunk',
        fileName: 'assets/chunk-sample-A.js',
        facadeModuleId: '/x/sample/index.ts',
        imports: ['assets/kit-B.js'],
        viteMetadata: css('assets/sample-C.css'),
      },
      'assets/kit-B.js': {
        type: 'chunk',
        fileName: 'assets/kit-B.js',
        imports: ['assets/chunk-sample-A.js', 'assets/index-E.js'],
        viteMetadata: css('assets/kit-D.css'),
      },
      'assets/index-E.js': { type: 'chunk', fileName: 'assets/index-E.js', isEntry: true, viteMetadata: css('assets/index-F.css') },
      'assets/sample-C.css': { type: 'asset', fileName: 'assets/sample-C.css' },
    };
    const folders = { sample: '/x/sample/index.ts', other: '/x/other/index.ts' };
    // The mark is replaced together with its quotes, here backticks, so an array literal takes the
    // place of the string. The script comes first, then the chunk's own sheet, then the sheet of
    // its import.
    expect(nameChunkFiles('t({s:{files:`__roq_chunk_files:sample__`}})', bundle, folders, '/')).toBe(
      't({s:{files:["/assets/chunk-sample-A.js","/assets/sample-C.css","/assets/kit-D.css"]}})',
    );
    expect(() => nameChunkFiles('"__roq_chunk_files:other__"', bundle, folders, '/')).toThrow('chunk other is not in the bundle');
  });
});
