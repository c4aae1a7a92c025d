// The mail outbox: mails are kept in a table instead of being sent, with a small page
// that lists the newest ones and their links.
import type { Db, Sql } from './db.ts';
import { json, type Req, type Res } from './http.ts';

export type MailKind = 'signup' | 'recovery' | 'magiclink';

export interface Mail {
  id: number;
  email: string;
  kind: MailKind;
  subject: string;
  link: string;
  sent_at: string;
}

const SUBJECTS: Record<MailKind, string> = {
  signup: 'Confirm Your Signup',
  recovery: 'Reset Your Password',
  magiclink: 'Your Magic Link',
};

/** Seconds to wait before the next mail of this kind to this address may go (0 = now). */
export async function waitBeforeMail(sql: Sql, email: string, kind: MailKind, intervalSeconds: number): Promise<number> {
  const res = await sql.query<{ ago: number }>(
    `select extract(epoch from now() - sent_at)::float8 as ago from standin.outbox
      where email = $1 and kind = $2 order by sent_at desc limit 1`,
    [email, kind],
  );
  const ago = res.rows[0]?.ago;
  if (ago === undefined || ago >= intervalSeconds) return 0;
  return Math.max(1, Math.ceil(intervalSeconds - ago));
}

export async function sendMail(sql: Sql, email: string, kind: MailKind, link: string): Promise<void> {
  await sql.query('insert into standin.outbox (email, kind, subject, link) values ($1, $2, $3, $4)', [email, kind, SUBJECTS[kind], link]);
}

export async function readOutbox(db: Db, email?: string, limit = 50): Promise<Mail[]> {
  const res = await db.session((sql) =>
    sql.query<Mail & { sent_at: Date | string }>(
      `select id::int as id, email, kind, subject, link, sent_at from standin.outbox
        where $1::text is null or email = lower($1::text) order by id desc limit $2`,
      [email ?? null, limit],
    ),
  );
  return res.rows.map((m) => ({ ...m, sent_at: new Date(m.sent_at).toISOString() }));
}

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * GET /_mail: the newest mails as a page, or as JSON with ?format=json (optionally ?to=address),
 * which needs the service key: the links in it sign their holder in.
 */
export async function mailPage(db: Db, req: Req, serviceKey: string): Promise<Res> {
  if (req.query.get('format') === 'json') {
    if (req.headers.apikey !== serviceKey) return json(401, { message: 'The mail list needs the service key in the apikey header' });
    return json(200, await readOutbox(db, req.query.get('to') ?? undefined));
  }
  const mails = await readOutbox(db, req.query.get('to') ?? undefined);
  const rows = mails
    .map(
      (m) =>
        `<tr><td>${esc(m.sent_at)}</td><td>${esc(m.email)}</td><td>${esc(m.subject)}</td>` +
        `<td><a href="${esc(m.link)}">${esc(m.kind)} link</a></td></tr>`,
    )
    .join('\n');
  const page = `<!doctype html><html><head><meta charset="utf-8"><title>Mail outbox</title>
<style>body{font-family:sans-serif;margin:2em}td,th{padding:.3em .8em;text-align:left;border-bottom:1px solid #ddd}</style></head>
<body><h1>Mail outbox</h1><p>Mails of the local backend, newest first. Nothing is sent anywhere.</p>
<table><tr><th>sent</th><th>to</th><th>subject</th><th>link</th></tr>
${rows || '<tr><td colspan="4">No mails yet.</td></tr>'}
</table></body></html>`;
  return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }, body: page };
}
