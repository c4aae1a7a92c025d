// /storage/v1: uploads, stored only when the caller's role may write the object under the
// storage policies; signed links to objects, made only when the caller's role may read the
// object; and serving a signed object until its link expires.
import { mkdirSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { asRole, type Db } from './db.ts';
import { bearerCaller, json, parseJson, type Req, type Res } from './http.ts';
import { signJwt, verifyJwt, type Keys } from './keys.ts';

/** The longest a signed link may be valid; the app asks 300 s. */
export const MAX_LINK_SECONDS = 300;

/**
 * The body says 404 while the HTTP status is 400, so a client has to read `statusCode` in the
 * body. Both an absent object and one the caller may not read end here.
 */
const notFound = () => json(400, { statusCode: '404', error: 'not_found', message: 'Object not found' });
const invalidJwt = (message: string) => json(400, { statusCode: '400', error: 'InvalidJWT', message });

/** Splits "<bucket>/<name…>" into bucket and object name. */
function target(parts: string[]): { bucket: string; name: string } | undefined {
  // The first segment is the bucket and the rest rejoin into the name: `docs/a/b.pdf` gives bucket
  // `docs`, name `a/b.pdf`. `docs`, `docs/` and `docs//b.pdf` give undefined, because a name needs
  // at least one segment and no segment may be empty.
  const [bucket, ...rest] = parts;
  if (!bucket || rest.length === 0 || rest.some((p) => p === '')) return undefined;
  return { bucket, name: rest.join('/') };
}

export function storageApi(db: Db, keys: Keys, filesDir: string) {
  async function sign(req: Req, bucket: string, name: string): Promise<Res> {
    // The caller is checked before the body is parsed, so a bad bearer token gets the JWT error
    // even when the body is malformed too.
    const check = bearerCaller(req, keys);
    if (!check.ok) return invalidJwt(check.why === 'expired' ? 'jwt expired' : 'invalid signature');
    const parsed = parseJson(req.body);
    // A body that fails to parse, a JSON `null` and a missing field all come out as undefined,
    // which the check below turns into one 400 answer.
    const expiresIn = parsed.ok ? (parsed.value as { expiresIn?: unknown } | null)?.expiresIn : undefined;
    if (typeof expiresIn !== 'number' || !Number.isInteger(expiresIn) || expiresIn < 1) {
      return json(400, { statusCode: '400', error: 'invalid_request', message: 'body/expiresIn must be a positive integer' });
    }
    if (expiresIn > MAX_LINK_SECONDS) {
      return json(400, { statusCode: '400', error: 'invalid_request', message: `body/expiresIn must be at most ${MAX_LINK_SECONDS}` });
    }
    // The select runs under the caller's role and claims, so row policies decide whether the row
    // shows up. A hidden row and a missing one both give zero rows, and the answer doesn't reveal
    // which it was.
    const visible = await asRole(db, check.caller.role, check.caller.claims, async (sql) => {
      const res = await sql.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]);
      return res.rows.length > 0;
    });
    if (!visible) return notFound();
    // JWT times are whole seconds, hence the division. With `expiresIn` 300 and `iat` 1000, `exp`
    // is 1300. The `url` claim ties the token to this one object; `serve` compares it with the
    // path requested.
    const now = Math.floor(Date.now() / 1000);
    const t = signJwt({ url: `${bucket}/${name}`, iat: now, exp: now + expiresIn }, keys.jwtSecret);
    return json(200, { signedURL: `/object/sign/${bucket}/${name}?token=${t}` });
  }

  /** Stores the body as `bucket`/`name` under the caller's role; `x-upsert: true` replaces an object. */
  async function upload(req: Req, bucket: string, name: string): Promise<Res> {
    const check = bearerCaller(req, keys);
    if (!check.ok) return invalidJwt(check.why === 'expired' ? 'jwt expired' : 'invalid signature');
    const type = req.headers['content-type'];
    // Parameters are cut off: `text/html; charset=utf-8` is stored as `text/html`. A missing or
    // empty header falls back to the generic binary type.
    const mimetype = typeof type === 'string' && type !== '' ? type.split(';')[0].trim() : 'application/octet-stream';
    const upsert = req.headers['x-upsert'] === 'true';
    const metadata = JSON.stringify({ mimetype, size: req.body.length });
    let id: string | undefined;
    try {
      // The insert is the permission check: it runs under the caller's role, and the file is
      // written only after it has returned an id. A refused upload therefore leaves no bytes on
      // disk.
      id = await asRole(db, check.caller.role, check.caller.claims, async (sql) => {
        // Only one of two fixed strings is spliced into the statement; caller input goes through
        // the parameters. With `do nothing`, a conflict returns no row, so `id` stays undefined.
        // With `do update`, the existing row's id comes back and `owner_id` keeps its old value.
        const res = await sql.query<{ id: string }>(
          `insert into storage.objects (bucket_id, name, owner_id, metadata) values ($1, $2, $3, $4::jsonb)
           on conflict (bucket_id, name) do ${upsert ? 'update set metadata = excluded.metadata, updated_at = now()' : 'nothing'}
           returning id::text as id`,
          [bucket, name, typeof check.caller.claims.sub === 'string' ? check.caller.claims.sub : null, metadata],
        );
        return res.rows[0]?.id;
      });
    } catch (e) {
      // PostgreSQL error codes: 23503 is a foreign key violation, here a bucket that doesn't
      // exist, and 42501 is insufficient privilege, which a row policy refusal raises. Anything
      // else is rethrown.
      const code = (e as { code?: string }).code;
      if (code === '23503') return json(404, { statusCode: '404', error: 'Bucket not found', message: 'Bucket not found' });
      if (code === '42501')
        return json(403, { statusCode: '403', error: 'Unauthorized', message: 'new row violates row-level security policy' });
      throw e;
    }
    if (!id) return json(409, { statusCode: '409', error: 'Duplicate', message: 'The resource already exists' });
    mkdirSync(filesDir, { recursive: true });
    // The file is named by the row's id, not by the object name, so slashes in a name never shape
    // the path. An upsert gets the same id back and overwrites the old bytes.
    await writeFile(join(filesDir, id), req.body);
    return json(200, { Id: id, Key: `${bucket}/${name}` });
  }

  async function serve(req: Req, bucket: string, name: string): Promise<Res> {
    // The token in the query is the only credential here; no bearer header is read. A missing
    // token becomes an empty string and fails verification.
    const check = verifyJwt(req.query.get('token') ?? '', keys.jwtSecret);
    if (!check.ok) return invalidJwt(check.why === 'expired' ? 'jwt expired' : 'invalid signature');
    // A correctly signed token is still refused for another object: one made for `docs/a.pdf`
    // doesn't open `docs/b.pdf`. A token without a `url` claim fails here as well.
    if (check.claims.url !== `${bucket}/${name}`) return invalidJwt('invalid signature');
    const row = (
      await db.session((sql) =>
        sql.query<{ id: string; mimetype: string | null }>(
          `select id::text as id, metadata ->> 'mimetype' as mimetype from storage.objects where bucket_id = $1 and name = $2`,
          [bucket, name],
        ),
      )
    ).rows[0];
    if (!row) return notFound();
    try {
      const body = await readFile(join(filesDir, row.id));
      // `no-cache` makes a cache revalidate before reusing its copy, so a later request comes back
      // to the expiry check.
      return { status: 200, headers: { 'content-type': row.mimetype ?? 'application/octet-stream', 'cache-control': 'no-cache' }, body };
    } catch {
      return notFound();
    }
  }

  return async function handle(req: Req): Promise<Res> {
    // Decoding comes after the split, so an encoded slash stays inside its segment and can't shift
    // the bucket or the route.
    const parts = req.path.split('/').map(decodeURIComponent);
    if (parts[0] !== 'object') return json(404, { statusCode: '404', error: 'not_found', message: 'Route not found' });
    // `object/sign/…` is the signed-link route, where POST makes a link and GET serves one. Any
    // other second segment is taken as a bucket name and accepts only POST.
    if (parts[1] !== 'sign') {
      const t = target(parts.slice(1));
      if (!t) return notFound();
      if (req.method === 'POST') return upload(req, t.bucket, t.name);
      return json(405, { statusCode: '405', error: 'method_not_allowed', message: 'Method not allowed' });
    }
    const t = target(parts.slice(2));
    if (!t) return notFound();
    if (req.method === 'POST') return sign(req, t.bucket, t.name);
    if (req.method === 'GET') return serve(req, t.bucket, t.name);
    return json(405, { statusCode: '405', error: 'method_not_allowed', message: 'Method not allowed' });
  };
}

/** Stores a file as an object of bucket (for seeding and tests); files are named by object id. */
export async function putObject(
  db: Db,
  filesDir: string,
  bucket: string,
  name: string,
  body: Buffer | string,
  mimetype = 'application/octet-stream',
): Promise<string> {
  // Goes through `db.session` without a caller's role, and sets no `owner_id`. A conflict updates
  // the row, so seeding the same name twice keeps its id. `Buffer.byteLength` counts bytes, not
  // characters: the string `é` has size 2, matching what is written.
  const id = (
    await db.session((sql) =>
      sql.query<{ id: string }>(
        `insert into storage.objects (bucket_id, name, metadata) values ($1, $2, $3::jsonb)
         on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()
         returning id::text as id`,
        [bucket, name, JSON.stringify({ mimetype, size: Buffer.byteLength(body) })],
      ),
    )
  ).rows[0]?.id;
  if (!id) throw new Error('object insert answered nothing');
  mkdirSync(filesDir, { recursive: true });
  await writeFile(join(filesDir, id), body);
  return id;
}
