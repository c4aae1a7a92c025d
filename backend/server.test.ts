import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE } from '../test-kit/schema-fixture.ts';
import { folderKeys, makeKeys, signJwt } from './keys.ts';
import { startStandIn } from './server.ts';
import { freshDatabase, useTestBackend } from '../test-kit/stand-in.ts';

const backend = useTestBackend();
beforeAll(() => backend().exec(FIXTURE));

/**
 * Sends the anon key by default; a string in `key` replaces it, and null leaves the header out,
 * which is not the same as a wrong key. `headers` must follow the spread, or `init.headers` would
 * win and the key would be lost.
 */
const rest = (path: string, init: RequestInit & { key?: string | null } = {}) => {
  const be = backend();
  const headers = new Headers(init.headers);
  if (init.key !== null) headers.set('apikey', init.key ?? be.anonKey);
  return fetch(`${be.url}${path}`, { ...init, headers });
};

describe('keys', () => {
  it('makes a publishable key of the hosted form, random per data folder and kept there', () => {
    const dir = mkdtempSync(join(tmpdir(), 'roq-keys-'));
    try {
      const keys = folderKeys(dir);
      // The lookahead allows exactly one underscore among the 31 characters after the prefix. The
      // prefix has 15, so the whole key has 15 + 31 = 46.
      expect(keys.publishable).toMatch(/^sb_publishable_(?=[A-Za-z0-9]*_[A-Za-z0-9]*$)[A-Za-z0-9_]{31}$/);
      expect(keys.publishable).toHaveLength(46);
      // A second call on the same folder must read back the stored keys, not make new ones;
      // clients holding the old key would otherwise be refused after a restart.
      expect(folderKeys(dir)).toEqual(keys);
      expect(makeKeys().publishable).not.toBe(keys.publishable);
      expect(keys.secret).not.toBe(keys.publishable);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('CORS', () => {
  it.each(['/rest/v1/tags', '/auth/v1/token?grant_type=password', '/storage/v1/object/sign/tenant-docs/a.pdf'])(
    'answers the preflight of %s',
    async (path) => {
      // Browsers send a preflight without the app's own headers, so it has no apikey. The server
      // therefore has to answer OPTIONS before its key gate; behind the gate this would be a 401.
      const res = await rest(path, {
        method: 'OPTIONS',
        key: null,
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'PATCH' },
      });
      expect(res.status).toBeLessThan(300);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const methods = res.headers.get('access-control-allow-methods') ?? '';
      for (const m of ['GET', 'HEAD', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS']) expect(methods).toContain(m);
      const allowed = res.headers.get('access-control-allow-headers') ?? '';
      for (const h of [
        'apikey',
        'authorization',
        'x-client-info',
        'content-type',
        'accept',
        'accept-profile',
        'content-profile',
        'prefer',
        'range',
        'x-supabase-api-version',
        'x-retry-count',
      ]) {
        expect(allowed).toContain(h);
      }
    },
  );

  it('exposes Content-Range on answers', async () => {
    // A browser hides response headers from scripts unless they are exposed, so a client could not
    // read the row count that `count=exact` puts in Content-Range.
    const res = await rest('/rest/v1/tags?select=id', { headers: { prefer: 'count=exact' } });
    expect(res.headers.get('access-control-expose-headers')).toMatch(/Content-Range/i);
  });
});

/**
 * 200,000 characters, well under the 1 MiB body limit, so these bodies get past the size check and
 * the nesting itself is what must be refused, with no stack overflow.
 */
const DEEP = '['.repeat(100_000) + ']'.repeat(100_000);

describe('bad input gets the hosted error form, never a 5xx or a stack trace', () => {
  // Name, request, status and the fields the JSON answer must at least have; `{}` accepts any
  // object. The requests are functions because the table is built while tests are collected,
  // before the backend runs. Token times are in seconds since 1970: `exp: 1000` is long past, 9e9
  // far ahead, so only the expired case fails on time.
  const cases: [string, () => Promise<Response>, number, Record<string, unknown>][] = [
    ['no apikey', () => rest('/rest/v1/tags', { key: null }), 401, { message: 'No API key found in request' }],
    ['a wrong apikey', () => rest('/rest/v1/tags', { key: 'sb_publishable_wrong' }), 401, { message: 'Invalid API key' }],
    ['a wrong apikey on auth', () => rest('/auth/v1/user', { key: 'nope' }), 401, { message: 'Invalid API key' }],
    [
      'a token signed with another secret',
      () => rest('/rest/v1/tags', { headers: { authorization: `Bearer ${signJwt({ role: 'authenticated', exp: 9e9 }, 'other')}` } }),
      401,
      { code: 'PGRST301' },
    ],
    [
      'an expired token',
      () => rest('/rest/v1/tags', { headers: { authorization: `Bearer ${backend().signToken({ role: 'authenticated', exp: 1000 })}` } }),
      401,
      { code: 'PGRST303', message: 'JWT expired' },
    ],
    [
      'an unsigned token',
      () => {
        // Builds a token by hand with `alg: none` and an empty signature part after the last dot.
        // It claims service_role, so accepting it would give full rights to anyone who can write
        // JSON.
        const b = (o: object) => Buffer.from(JSON.stringify(o)).toString('base64url');
        return rest('/rest/v1/tags', {
          headers: { authorization: `Bearer ${b({ alg: 'none' })}.${b({ role: 'service_role', exp: 9e9 })}.` },
        });
      },
      401,
      { code: 'PGRST301' },
    ],
    [
      'a token with a role of its own',
      () => rest('/rest/v1/tags', { headers: { authorization: `Bearer ${backend().signToken({ role: 'postgres', exp: 9e9 })}` } }),
      401,
      { code: 'PGRST301' },
    ],
    [
      'JSON that does not parse',
      () => rest('/rest/v1/tags', { method: 'POST', body: '{"name": ', headers: { 'content-type': 'application/json' } }),
      400,
      { code: 'PGRST102' },
    ],
    ['a body over 1 MiB', () => rest('/rest/v1/tags', { method: 'POST', body: JSON.stringify({ name: 'x'.repeat(1_100_000) }) }), 413, {}],
    ['an unbalanced select', () => rest('/rest/v1/tags?select=id,projects(name'), 400, { code: 'PGRST100' }],
    ['an unknown filter operator', () => rest('/rest/v1/tags?id=near.1'), 400, { code: 'PGRST100' }],
    ['a malformed in-list', () => rest('/rest/v1/tags?id=in.1,2'), 400, { code: 'PGRST100' }],
    ['an unterminated quote in an in-list', () => rest('/rest/v1/tags?name=in.("a,b)'), 400, { code: 'PGRST100' }],
    ['a bad is value', () => rest('/rest/v1/tags?name=is.maybe'), 400, { code: 'PGRST100' }],
    ['a bad limit', () => rest('/rest/v1/tags?limit=-1'), 400, { code: 'PGRST100' }],
    ['another schema', () => rest('/rest/v1/tags', { headers: { 'accept-profile': 'auth' } }), 406, { code: 'PGRST106' }],
    ['a rpc body that is a list', () => rest('/rest/v1/rpc/add', { method: 'POST', body: '[1]' }), 400, { code: 'PGRST102' }],
    ['auth JSON that does not parse', () => rest('/auth/v1/signup', { method: 'POST', body: '{' }), 400, { error_code: 'bad_json' }],
    ['a malformed percent escape', () => rest('/rest/v1/%E0%A4%A'), 400, {}],
    ['JSON nested 100,000 deep', () => rest('/rest/v1/rpc/add', { method: 'POST', body: `{"a": ${DEEP}}` }), 400, { code: 'PGRST102' }],
    ['a row nested 100,000 deep', () => rest('/rest/v1/tags', { method: 'POST', body: `{"name": ${DEEP}}` }), 400, { code: 'PGRST102' }],
    [
      'auth JSON nested 100,000 deep',
      () => rest('/auth/v1/signup', { method: 'POST', body: `{"email": "d@example.com", "password": "secret-pass", "data": ${DEEP}}` }),
      400,
      { error_code: 'bad_json' },
    ],
    [
      'a return address with a line break',
      () =>
        rest(`/auth/v1/verify?type=signup&token=x&redirect_to=${encodeURIComponent(`${backend().url}/x\r\nSet-Cookie: a=b`)}`, {
          key: null,
          redirect: 'manual',
        }),
      400,
      { error_code: 'validation_failed' },
    ],
    ['an unknown route', () => rest('/nothing/here'), 404, {}],
  ];
  it.each(cases)('%s', async (_name, call, status, body) => {
    const res = await call();
    expect(res.status).toBe(status);
    // A body can be read only once, so it is taken as text, searched for the indented `at` lines
    // of a raw stack trace, and then parsed, which also proves that the answer is JSON.
    const text = await res.text();
    expect(text).not.toMatch(/\n\s+at /);
    expect(JSON.parse(text)).toMatchObject(body);
  });

  // Relies on running after the table above. A 200 shows that the process survived the bad input,
  // and exactly 4 rows show that none of the refused POSTs left a tag behind.
  it('still answers after all of them', async () => {
    const res = await rest('/rest/v1/tags?select=name&order=id');
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(4);
  });
});

describe('keep-alive connections', () => {
  // Uses a raw socket because `fetch` would quietly open a new connection if the old one had
  // closed. The wait alone outlasts Vitest's default limit of 5 s, hence the longer timeout at the
  // end.
  it('stay open past 5 s idle, and answer the next request on the same socket', async () => {
    const { port } = new URL(backend().url);
    const socket = connect(Number(port), '127.0.0.1');
    let text = '';
    let closed = false;
    socket.on('data', (c: Buffer) => (text += c.toString()));
    socket.on('close', () => (closed = true));
    // The empty line at the end completes the request; without it the server would go on waiting
    // for headers.
    const ask = `GET /rest/v1/tags?select=id HTTP/1.1\r\nhost: 127.0.0.1\r\napikey: ${backend().anonKey}\r\nconnection: keep-alive\r\n\r\n`;
    // Polls until `n` status lines have arrived. It also stops once the socket closes, so a
    // dropped connection fails an expectation instead of looping on.
    const answers = async (n: number) => {
      while ((text.match(/HTTP\/1\.1 200/g) ?? []).length < n && !closed) await new Promise((r) => setTimeout(r, 20));
    };
    socket.write(ask);
    await answers(1);
    // One second more than Node's default keep-alive of 5 s, so this fails if the server's longer
    // setting is lost.
    await new Promise((r) => setTimeout(r, 6000));
    expect(closed).toBe(false);
    socket.write(ask);
    await answers(2);
    expect((text.match(/HTTP\/1\.1 200/g) ?? []).length).toBe(2);
    socket.destroy();
  }, 15_000);
});

describe('the mail page', () => {
  // Mails hold sign-in links, so another site open in the browser must not be able to read them.
  // The route is marked `local`, which drops the CORS headers from its answers and from the
  // preflight.
  it('answers no other origin, and its JSON form only with the service key', async () => {
    const be = backend();
    const origin = { origin: 'http://127.0.0.1:9999' };
    const page = await fetch(`${be.url}/_mail`, { headers: origin });
    expect(page.status).toBe(200);
    expect(page.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${be.url}/_mail?format=json`, {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'GET' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // Tries no key, then the anon key. The route is open to the key gate, so both 401s have to
    // come from the mail page's own check.
    for (const key of [undefined, be.anonKey]) {
      const res = await fetch(`${be.url}/_mail?format=json`, { headers: { ...origin, ...(key ? { apikey: key } : {}) } });
      expect(res.status).toBe(401);
    }
    const ok = await fetch(`${be.url}/_mail?format=json`, { headers: { apikey: be.serviceKey } });
    expect(ok.status).toBe(200);
    expect(Array.isArray(await ok.json())).toBe(true);
    expect(new URL(be.url).hostname).toBe('127.0.0.1');
  });

  it('lists the newest mails with their links, escaped', async () => {
    const c = backend().client();
    expect((await c.auth.signUp({ email: 'page@example.com', password: 'secret-pass' })).error).toBeNull();
    // An address with markup in it, to show that the page prints it as text.
    expect((await c.auth.signUp({ email: '<i>eve</i>@example.com', password: 'secret-pass' })).error).toBeNull();
    const html = await (await fetch(`${backend().url}/_mail`)).text();
    expect(html).toContain('page@example.com');
    // `&#38;` is the escaped `&` between the link's parameters; the browser turns it back when the
    // link is followed.
    expect(html).toMatch(/href="http:\/\/127\.0\.0\.1:\d+\/auth\/v1\/verify\?token=[^"]+&#38;type=signup/);
    expect(html).not.toContain('<i>eve');
    // The line above would also hold if the mail were not listed at all; finding the escaped form
    // proves that it is there.
    expect(html).toContain('&#60;i&#62;eve');
  });
});

describe('the request log', () => {
  it('has one line per request with method, path, status and time, and never the query', async () => {
    const { db, close } = await freshDatabase();
    const filesDir = mkdtempSync(join(tmpdir(), 'roq-log-'));
    const lines: string[] = [];
    const keys = makeKeys();
    // Has its own server because the log callback is given at start; the shared backend's lines
    // would also mix in requests from other tests.
    const s = await startStandIn({ db, keys, filesDir, log: (l) => lines.push(l) });
    try {
      // Needs no key, as `verify` is open to GET. The redirect is left unfollowed so that only
      // this one request is made, and reading each body to its end keeps the log lines in order.
      await (await fetch(`${s.url}/auth/v1/verify?token=secret-token-1&type=signup`, { redirect: 'manual' })).text();
      await (await fetch(`${s.url}/rest/v1/nothing?select=*`, { headers: { apikey: keys.publishable } })).text();
      await (await fetch(`${s.url}/rest/v1/nothing`)).text();
      // The line is written when the response finishes on the server, which can be just after the
      // client has its answer, so the count is polled.
      await expect.poll(() => lines.length).toBe(3);
      expect(lines[0]).toMatch(/^GET \/auth\/v1\/verify \d{3} \d+ ms$/);
      // The time varies and is cut off. The same path gives 404 with a key and 401 without, since
      // the gate comes before the table lookup.
      expect(lines.slice(1).map((l) => l.replace(/ \d+ ms$/, ''))).toEqual(['GET /rest/v1/nothing 404', 'GET /rest/v1/nothing 401']);
      expect(lines.join('\n')).not.toMatch(/secret-token|select=/);
    } finally {
      // The server goes first, so no request can still be using the database or the folder when
      // they are removed.
      await s.close();
      await close();
      rmSync(filesDir, { recursive: true, force: true });
    }
  });
});
