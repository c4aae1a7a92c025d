/*
 * Starts the static server on a small folder tree and checks over real HTTP which paths it
 * refuses, how it compresses and which caching headers it sends. The tree is written while the
 * module loads, the server starts before the tests, and both are taken down after them. Requests
 * go through one helper that reads the shared port when called, so it works only once the server
 * is up. The choice of encoding is also tested directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pickEncoding, serveStatic } from './serve.ts';

// dist/ is served; dist-e2e/ beside it and secret.txt above it must stay out of reach.
const top = mkdtempSync(join(tmpdir(), 'roq-serve-'));
/**
 * The long run of one letter makes the page 2033 characters long and easy to compress, which the
 * size check on brotli relies on.
 */
const PAGE = '<!doctype html><title>app</title>' + 'x'.repeat(2000);
mkdirSync(join(top, 'dist/assets'), { recursive: true });
mkdirSync(join(top, 'dist/img'), { recursive: true });
mkdirSync(join(top, 'dist-e2e'));
writeFileSync(join(top, 'dist/index.html'), PAGE);
writeFileSync(join(top, 'dist/assets/main-AbCd1234.js'), 'console.log(1);'.repeat(200));
writeFileSync(join(top, 'dist/img/logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
// The words "sibling" and "secret" are what the containment tests search for in the answers, so
// the contents of these two files must keep them.
writeFileSync(join(top, 'dist-e2e/index.html'), 'sibling');
writeFileSync(join(top, 'secret.txt'), 'secret');

let server: Server;
let port = 0;

interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, and the body is not decoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Got> {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real number is read from the server afterwards.
  server = await serveStatic({ dir: join(top, 'dist'), port: 0, files: { '/roq-supabase-config.js': () => 'window.X = 1;' } });
  port = (server.address() as AddressInfo).port;
});

afterAll(() => {
  server.close();
  rmSync(top, { recursive: true, force: true });
});

describe('containment', () => {
  // The cases fail at different points. `/..%2fdist-e2e/index.html` passes URL parsing unchanged,
  // decodes to `/../dist-e2e/index.html` and resolves beside `dist`, so it gets 400. In
  // `/%2e%2e/secret.txt` the URL parser itself drops the encoded dots, leaving `/secret.txt`,
  // which is not in `dist`: 404. The zero byte and the broken percent sequence are turned down
  // with 400 before any file is looked up.
  it.each([
    '/..%2fdist-e2e/index.html',
    '/%2e%2e%2fdist-e2e/index.html',
    '/assets%2f..%2f..%2fdist-e2e%2findex.html',
    '/..%2f..%2f' + top.slice(1).replaceAll('/', '%2f') + '%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('%s is refused', async (path) => {
    const res = await get(path);
    // Takes any error status, because some of these paths end as 400 and others as 404; what
    // counts is that no outside content comes back.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body.toString()).not.toMatch(/sibling|secret/);
  });

  it('serves the folder itself, and only GET and HEAD', async () => {
    expect((await get('/')).body.toString()).toBe(PAGE);
    expect((await get('/img/logo.svg')).status).toBe(200);
    expect((await get('/', {}, 'POST')).status).toBe(405);
    const head = await get('/', {}, 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
  });
});

describe('compression', () => {
  it('sends brotli or gzip as the browser offers, and images as they are', async () => {
    const br = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(PAGE);
    // A fifth of 2033 is about 406 bytes, far more than brotli needs for one repeated letter.
    expect(br.body.length).toBeLessThan(PAGE.length / 5);

    const gz = await get('/assets/main-AbCd1234.js', { 'accept-encoding': 'gzip' });
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.body).toString()).toBe('console.log(1);'.repeat(200));

    // Without an Accept-Encoding header the body goes out as it is, yet `vary` is still sent: a
    // cache must not hand this copy to a browser that asked for another encoding, or the reverse.
    const plain = await get('/');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('accept-encoding');
  });

  // `br;q=0` rules brotli out although it is otherwise preferred, `*` stands for every coding not
  // named, and a missing or empty header means no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('Accept-Encoding %j → %s', (accept, enc) => {
    expect(pickEncoding(accept)).toBe(enc);
  });
});

describe('caching', () => {
  it('answers a known ETag with 304, for every encoding', async () => {
    const first = await get('/img/logo.svg', { 'accept-encoding': 'br' });
    const tag = String(first.headers.etag);
    expect(tag).toMatch(/^W\/".+"$/);
    expect(first.headers['cache-control']).toBe('no-cache');
    // The tag is computed from the uncompressed body, so the one received with brotli must match
    // under gzip and with no encoding too. It is a weak tag, as the `W/` shows, since the bytes
    // sent can differ.
    for (const accept of ['br', 'gzip', '']) {
      const again = await get('/img/logo.svg', { 'if-none-match': tag, 'accept-encoding': accept });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    }
    expect((await get('/img/logo.svg', { 'if-none-match': 'W/"other"' })).status).toBe(200);
  });

  it('caches hashed build files for a year, and never the files given in memory', async () => {
    // The year applies to paths under `/assets/`; the logo above, outside that folder, gets
    // `no-cache`.
    expect((await get('/assets/main-AbCd1234.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const config = await get('/roq-supabase-config.js');
    expect([config.status, config.headers['cache-control'], config.body.toString()]).toEqual([200, 'no-store', 'window.X = 1;']);
  });
});
