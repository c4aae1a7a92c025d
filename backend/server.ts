// The stand-in's HTTP server on 127.0.0.1: CORS, the API key gate, the body limit, and
// the routes to the REST, auth and storage modules and the mail page.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { authApi } from './auth.ts';
import { Catalog } from './catalog.ts';
import type { Db } from './db.ts';
import { apiKeyOf, json, type Req, type Res } from './http.ts';
import type { Keys } from './keys.ts';
import { mailPage } from './mail.ts';
import { projectConfig, type AuthSettings } from './project-config.ts';
import { restApi } from './rest/rest.ts';
import { storageApi } from './storage.ts';

export interface StandInOptions {
  db: Db;
  keys: Keys;
  /** Folder for the files of storage objects. */
  filesDir: string;
  /** 0 or absent: any free port. */
  port?: number;
  /** Auth settings over those of supabase/config.toml (a local site address, say). */
  auth?: Partial<AuthSettings>;
  /** Gets one line per answered request: method, path, status and time; never the query, which may hold tokens. */
  log?: (line: string) => void;
  /** A further host name, besides the loopback names, that the stand-in's own pages (`/_…`) answer for. */
  host?: string;
}

export interface StandIn {
  url: string;
  catalog: Catalog;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;
// Idle keep-alive connections stay open longer than clients keep them (Node's 5 s would race a
// client reusing an idle socket just as the server closes it); headers get a little longer still.
const KEEP_ALIVE_MS = 75_000;
const HEADERS_MS = 76_000;

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PATCH, PUT, DELETE, OPTIONS',
  'access-control-allow-headers':
    'apikey, authorization, x-client-info, content-type, accept, accept-profile, content-profile, prefer, range, x-supabase-api-version, x-retry-count',
  'access-control-expose-headers': 'Content-Range, X-Supabase-Api-Version',
  'access-control-max-age': '86400',
};

type Handler = (req: Req) => Promise<Res>;

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a Host header names this stand-in: a loopback name or the configured host, with or
 * without a port. A page whose own name was rebound to 127.0.0.1 still sends its own name.
 */
function ownHost(header: string | undefined, configured: string | undefined): boolean {
  const name = (header ?? '').toLowerCase().replace(/:\d+$/, '');
  return LOOPBACK_NAMES.includes(name) || (!!configured && name === configured.toLowerCase());
}

class TooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        fail(new TooLarge());
        req.removeAllListeners('data');
        req.resume();
      } else chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, out: Res, cors = true): void {
  res.writeHead(out.status, { ...(cors ? CORS : {}), ...out.headers });
  res.end(out.body ?? '');
}

function keyGate(req: Req, keys: Keys): Res | undefined {
  const key = apiKeyOf(req);
  if (!key) return json(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
  if (key !== keys.publishable && key !== keys.secret) {
    return json(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' });
  }
  return undefined;
}

export async function startStandIn(opts: StandInOptions): Promise<StandIn> {
  const catalog = new Catalog(opts.db);
  // Routes for the app answer any origin; `local` ones (the mail page) answer no other origin.
  const routes: { prefix: string; open: (r: Req) => boolean; handle: Handler; local?: boolean }[] = [];
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const route = routes.find((r) => url.pathname === r.prefix.slice(0, -1) || url.pathname.startsWith(r.prefix));
    if (opts.log) {
      const began = performance.now();
      res.once('finish', () => opts.log?.(`${req.method} ${url.pathname} ${res.statusCode} ${Math.round(performance.now() - began)} ms`));
    }
    if (url.pathname.startsWith('/_') && !ownHost(req.headers.host, opts.host)) {
      return send(res, json(421, { message: 'This page answers only under the local names of the backend' }), false);
    }
    if (req.method === 'OPTIONS') return send(res, { status: route?.local ? 405 : 204 }, !route?.local);
    try {
      if (!route) return send(res, json(404, { message: 'no Route matched with those values' }));
      const body = await readBody(req);
      const r: Req = {
        method: req.method ?? 'GET',
        path: url.pathname.slice(route.prefix.length),
        query: url.searchParams,
        headers: req.headers,
        body,
        remote: req.socket.remoteAddress ?? '',
      };
      const refused = route.open(r) ? undefined : keyGate(r, opts.keys);
      send(res, refused ?? (await route.handle(r)), !route.local);
    } catch (e) {
      if (e instanceof TooLarge)
        return send(res, {
          ...json(413, { message: 'Request body too large' }),
          headers: { connection: 'close', 'content-type': 'application/json' },
        });
      if (e instanceof URIError) return send(res, json(400, { message: 'Malformed path' }));
      console.error('stand-in:', e);
      send(res, json(500, { message: 'Internal server error' }));
    }
  });
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  server.headersTimeout = HEADERS_MS;
  await new Promise<void>((ok) => server.listen(opts.port ?? 0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const auth = { ...projectConfig().auth, ...opts.auth };

  routes.push(
    { prefix: '/rest/v1/', open: () => false, handle: restApi(opts.db, catalog, opts.keys) },
    { prefix: '/auth/v1/', open: (r) => r.method === 'GET' && r.path === 'verify', handle: authApi(opts.db, opts.keys, url, auth) },
    {
      prefix: '/storage/v1/',
      open: (r) => r.method === 'GET' && r.path.startsWith('object/sign/'),
      handle: storageApi(opts.db, opts.keys, opts.filesDir),
    },
    { prefix: '/_mail/', open: () => true, handle: (r) => mailPage(opts.db, r, opts.keys.secret), local: true },
  );

  return {
    url,
    catalog,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
