/*
 * Runs real Vite builds and a dev server with the siteData plugin and compares what comes out with
 * the script that buildContent gives for the same fixture. The tests share one temporary root with
 * a bare index.html, removed after the last of them. The two builds write to different folders
 * inside it, so neither sees the other's output.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, createServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { buildContent } from './build.ts';
import { FIXTURE_DIR, FIXTURE_PLAN, FIXTURE_SITE } from './test-kit/plan.ts';
import { siteData } from './vite-plugin.ts';

const root = mkdtempSync(join(tmpdir(), 'roq-site-data-'));
writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
afterAll(() => rmSync(root, { recursive: true, force: true }));

const plugin = (dir = resolve(FIXTURE_DIR)) => siteData({ dir, plan: FIXTURE_PLAN, site: FIXTURE_SITE });
const expected = () => buildContent(FIXTURE_DIR, FIXTURE_PLAN, FIXTURE_SITE).script;
const quiet = { root, configFile: false as const, logLevel: 'silent' as const };

describe('the content file in the build and the dev server', () => {
  it('is emitted beside the page', async () => {
    await build({ ...quiet, plugins: [plugin()], build: { outDir: 'dist' } });
    expect(readFileSync(join(root, 'dist/site-data.js'), 'utf8')).toBe(expected());
  });

  it('fails the build when a source breaks a rule', async () => {
    // The folder is not created anywhere, so groups.json cannot be found and the rejected build
    // must carry that message.
    await expect(build({ ...quiet, plugins: [plugin(join(root, 'nothing'))], build: { outDir: 'dist-bad' } })).rejects.toThrow(
      /groups\.json: -: missing-file/,
    );
  });

  it('is served by the dev server', async () => {
    // Port 0 lets the system pick a free port, so the address is read from resolvedUrls once
    // listen has finished.
    const server = await createServer({ ...quiet, plugins: [plugin()], server: { host: '127.0.0.1', port: 0 } });
    await server.listen();
    try {
      const res = await fetch(`${server.resolvedUrls!.local[0]}site-data.js`);
      expect(res.headers.get('content-type')).toMatch(/^text\/javascript/);
      expect(await res.text()).toBe(expected());
    } finally {
      await server.close();
    }
  });
});
