// A small static server for a built folder, with files that can be given in memory. It answers
// only for files inside the folder, compresses text files, and lets the browser revalidate
// every file by its ETag; content-hashed build files are cached for a year.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);

export interface ServeOptions {
  dir: string;
  port: number;
  /** Paths answered from memory, such as the backend configuration script. */
  files?: Record<string, () => string>;
}

/**
 * The file a request path names inside `root`, or null when the path is malformed or leads
 * outside it (after decoding, so an encoded "../" or separator cannot leave the folder).
 */
export function fileInside(root: string, rawPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  if (path.includes('\0') || !path.startsWith('/')) return null;
  const file = resolve(root, '.' + (path.endsWith('/') ? `${path}index.html` : path));
  const rel = relative(root, file);
  if (rel === '' || rel === '..' || rel.startsWith('..' + sep) || isAbsolute(rel)) return null;
  return file;
}

/** The content coding to send for an Accept-Encoding header: br, gzip or none. */
export function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

const compressed = new Map<string, Buffer>();

function encode(body: Buffer, tag: string, enc: 'br' | 'gzip'): Buffer {
  const key = `${enc}:${tag}`;
  let out = compressed.get(key);
  if (!out) {
    out =
      enc === 'br'
        ? brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
        : gzipSync(body, { level: 9 });
    compressed.set(key, out);
  }
  return out;
}

function reply(req: IncomingMessage, res: ServerResponse, body: Buffer, ext: string, cache: string): void {
  const tag = `W/"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
  const headers: Record<string, string> = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': cache,
    etag: tag,
    vary: 'accept-encoding',
  };
  const seen = req.headers['if-none-match'];
  if (seen && seen.split(',').some((t) => t.trim() === tag || t.trim() === '*')) {
    res.writeHead(304, headers).end();
    return;
  }
  const enc = COMPRESSIBLE.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
  const out = enc ? encode(body, tag, enc) : body;
  if (enc) headers['content-encoding'] = enc;
  headers['content-length'] = String(out.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : out);
}

export function serveStatic({ dir, port, files = {} }: ServeOptions): Promise<Server> {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const raw = new URL(req.url ?? '/', 'http://x').pathname;
    const made = files[raw];
    if (made) return reply(req, res, Buffer.from(made()), extname(raw), 'no-store');
    const file = fileInside(root, raw);
    if (!file) {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
      return;
    }
    let body: Buffer;
    try {
      body = await readFile(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const hashed = raw.startsWith('/assets/');
    reply(req, res, body, extname(file), hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}
