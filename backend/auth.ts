// /auth/v1: e-mail and password accounts, sessions with rotating refresh tokens, and the
// mailed links (confirmation, reset, sign-in link), with the hosted service's failure texts.
import bcrypt from 'bcryptjs';
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { transaction, type Db, type Sql } from './db.ts';
import { bearerCaller, json, parseJson, type Req, type Res } from './http.ts';
import { signJwt, verifyJwt, type Keys } from './keys.ts';
import { sendMail, waitBeforeMail, type MailKind } from './mail.ts';
import type { AuthSettings } from './project-config.ts';

/**
 * Goes out with the JSON answers, errors included, and with the empty logout answer, but not with
 * the redirects of verify. The Supabase client looks at this header when it reads an error.
 */
const API_VERSION = { 'x-supabase-api-version': '2024-01-01' };
/** Wrong passwords for one address within the window, after which sign-in waits out the window. */
const MAX_PASSWORD_FAILURES = 10;
/**
 * 900,000 ms, since Recent compares against Date.now().
 */
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

/**
 * A failure meant for the caller. It can be thrown at any depth, also inside a transaction
 * callback, and handle turns it into a JSON answer; other errors pass through handle unchanged.
 * Fields in extra are added to the top level of that answer.
 */
class AuthError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

/**
 * The reasons list goes beside the usual error fields, where the client library looks for it when
 * a password is too weak.
 */
const weakPassword = (min: number) =>
  new AuthError(422, 'weak_password', `Password should be at least ${min} characters.`, {
    weak_password: { reasons: ['length'] },
  });

/**
 * One row as USER_COLS selects it. The queries only assert this type, so a field added here must
 * be added to USER_COLS as well, or it is undefined at run time.
 */
interface UserRow {
  id: string;
  email: string;
  encrypted_password: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  created_at: Date;
  updated_at: Date;
}

/**
 * Used after both select and returning, so a row has the same shape whether it was read or just
 * written. The id is cast to text because it goes into JSON and the token's sub claim as a string.
 */
const USER_COLS = `id::text as id, email, encrypted_password, email_confirmed_at, confirmation_sent_at, recovery_sent_at,
  last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at`;

const iso = (d: Date | string | null) => (d === null ? null : new Date(d).toISOString());
/**
 * Refresh and link tokens are stored only as this hash. It has no salt, so the same token gives
 * the same hash and a row can be found by equality.
 */
const sha256 = (s: string) => createHash('sha256').update(s).digest('hex');
/**
 * 32 random bytes give 43 characters of base64url, which can stand in a link without escaping.
 */
const token = () => randomBytes(32).toString('base64url');

/**
 * Builds the public form of a user; the password hash is left out. There is no identity row behind
 * the identities list: its one entry is made from the user row and reuses the user's id for all
 * its ids.
 */
function userJson(u: UserRow) {
  const identity = {
    identity_id: u.id,
    id: u.id,
    user_id: u.id,
    identity_data: { email: u.email, email_verified: u.email_confirmed_at !== null, phone_verified: false, sub: u.id },
    provider: 'email',
    last_sign_in_at: iso(u.last_sign_in_at),
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    email: u.email,
  };
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email,
    email_confirmed_at: iso(u.email_confirmed_at),
    phone: '',
    confirmation_sent_at: iso(u.confirmation_sent_at),
    confirmed_at: iso(u.email_confirmed_at),
    recovery_sent_at: iso(u.recovery_sent_at),
    last_sign_in_at: iso(u.last_sign_in_at),
    app_metadata: u.raw_app_meta_data,
    user_metadata: u.raw_user_meta_data,
    identities: [identity],
    created_at: iso(u.created_at),
    updated_at: iso(u.updated_at),
    is_anonymous: false,
  };
}

/** Recent times of something per key, forgetting what is older than the window. */
class Recent {
  /**
   * Times stand in ascending order because add appends, so the last entry is the latest. They live
   * in memory and are gone after a restart.
   */
  private readonly times = new Map<string, number[]>();
  constructor(private readonly windowMs: number) {}

  /**
   * Reading also prunes. With a window of 2000 ms and entries at 1000 and 2500, a call at 3000
   * keeps only 2500, because an entry exactly as old as the window is dropped. A key left without
   * entries is removed.
   */
  of(key: string, now = Date.now()): number[] {
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /**
   * Keys that are never asked for again would stay forever, so past 10,000 keys each add sweeps
   * the whole map. The keys are copied first because of() changes the map during the loop. Entries
   * still inside the window survive the sweep, so the map can stay above that size.
   */
  add(key: string, now = Date.now()): void {
    this.times.set(key, [...this.of(key, now), now]);
    if (this.times.size > 10_000) for (const k of [...this.times.keys()]) this.of(k, now);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

/** Whether the text holds a control character (a line break, say), which no address has. */
function hasControlCharacter(text: string): boolean {
  return [...text].some((ch) => {
    const code = ch.codePointAt(0) ?? 0;
    return code < 0x20 || code === 0x7f;
  });
}

function globToRegExp(glob: string): RegExp {
  let out = '';
  for (let i = 0; i < glob.length; i++) {
    const ch = glob[i] ?? '';
    // Tested before the single star, and the extra step skips the second star; otherwise a pair
    // would be read as two single stars and stop at a slash.
    if (ch === '*' && glob[i + 1] === '*') {
      out += '.*';
      i++;
    } else if (ch === '*') out += '[^/]*';
    else out += ch.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
  }
  // Anchored at both ends, so that an allowed address does not match as a mere part of a longer
  // one.
  return new RegExp(`^${out}$`);
}

function normalEmail(v: unknown): string {
  const email = typeof v === 'string' ? v.trim().toLowerCase() : '';
  if (!email) throw new AuthError(400, 'validation_failed', 'To signup, please provide your email');
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email) || email.length > 255) {
    throw new AuthError(400, 'email_address_invalid', `Unable to validate email address: invalid format`);
  }
  return email;
}

/**
 * Works for sign-up, password change and admin creation alike. A value that is not a string
 * becomes the empty password and fails on length under any positive minimum.
 */
function checkPassword(v: unknown, min: number): string {
  const pw = typeof v === 'string' ? v : '';
  // The hosted service counts bytes of UTF-8, bcrypt's limit, and checks this first.
  if (Buffer.byteLength(pw) > 72) throw new AuthError(400, 'validation_failed', 'Password cannot be longer than 72 characters');
  // Unlike the limit above, this counts characters as JavaScript does: eight Bengali letters are
  // 24 bytes but have length 8, enough for a minimum of 8.
  if (pw.length < min) throw weakPassword(min);
  return pw;
}

const rateLimited = () => new AuthError(429, 'over_request_rate_limit', 'Request rate limit reached');

const mailRateLimited = (wait: number) =>
  new AuthError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${wait} seconds.`);

/**
 * Sets up the state that lasts between requests and returns the one function that answers them.
 * Password failures and silent mail requests are kept per call of authApi, so two backends in one
 * process do not share them.
 */
export function authApi(db: Db, keys: Keys, publicUrl: string, settings: AuthSettings) {
  const allowed = settings.redirectUrls.map(globToRegExp);
  const failures = new Recent(FAILURE_WINDOW_MS);
  // Mail requests that sent nothing (unknown address, or nothing to send), so that they wait as long as the others.
  const silentMails = new Recent(settings.mailIntervalSeconds * 1000);

  /** The asked return address when it is allowed, else the site address. */
  function returnTo(asked: string | null): string {
    if (!asked) return settings.siteUrl;
    try {
      // Throws on a relative or malformed address, which then falls back to the site address.
      const url = new URL(asked);
      const site = new URL(settings.siteUrl);
      if (url.origin === site.origin || allowed.some((re) => re.test(asked))) return asked;
    } catch {
      return settings.siteUrl;
    }
    return settings.siteUrl;
  }

  // Takes the caller's Sql so that the read belongs to the caller's transaction. The address must
  // already be in lower case.
  async function userByEmail(sql: Sql, email: string): Promise<UserRow | undefined> {
    return (await sql.query<UserRow>(`select ${USER_COLS} from auth.users where email = $1`, [email])).rows[0];
  }

  async function userById(sql: Sql, id: string): Promise<UserRow | undefined> {
    return (await sql.query<UserRow>(`select ${USER_COLS} from auth.users where id = $1`, [id])).rows[0];
  }

  // Makes three writes: sign-in time, session and first refresh token. Callers run it inside a
  // transaction, so that no session is left without a token. The updated row is used for the
  // answer, which therefore shows this sign-in as the last one.
  async function issueSession(sql: Sql, user: UserRow, method: string) {
    const signed =
      (await sql.query<UserRow>(`update auth.users set last_sign_in_at = now() where id = $1 returning ${USER_COLS}`, [user.id])).rows[0] ??
      user;
    const session = (await sql.query<{ id: string }>('insert into auth.sessions (user_id) values ($1) returning id::text as id', [user.id]))
      .rows[0];
    const refresh = token();
    await sql.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [sha256(refresh), session?.id]);
    return sessionJson(signed, session?.id ?? '', refresh, method);
  }

  // Writes nothing, so refreshGrant can use it for a session that already exists. The refresh
  // token is passed in because the database holds only its hash.
  function sessionJson(user: UserRow, sessionId: string, refresh: string, method: string) {
    // JWT times are whole seconds: with a lifetime of 3600, a token issued at 1,700,000,000
    // expires at 1,700,003,600.
    const now = Math.floor(Date.now() / 1000);
    const exp = now + settings.jwtExpirySeconds;
    const u = userJson(user);
    // The claims are a copy from the time of signing, so changed metadata shows up only in the
    // next token. session_id is what lets tokenUser refuse a token whose session has ended before
    // exp is reached.
    const access = signJwt(
      {
        aud: 'authenticated',
        exp,
        iat: now,
        iss: `${publicUrl}/auth/v1`,
        sub: user.id,
        email: user.email,
        phone: '',
        app_metadata: u.app_metadata,
        user_metadata: u.user_metadata,
        role: 'authenticated',
        aal: 'aal1',
        amr: [{ method, timestamp: now }],
        session_id: sessionId,
        is_anonymous: false,
      },
      keys.jwtSecret,
    );
    return {
      access_token: access,
      token_type: 'bearer',
      expires_in: settings.jwtExpirySeconds,
      expires_at: exp,
      refresh_token: refresh,
      user: u,
    };
  }

  /** Puts a link mail in the outbox, unless one of this kind went to the address too recently. */
  async function mailLink(sql: Sql, user: UserRow, kind: MailKind, redirect: string | null): Promise<void> {
    // Checked before anything is stored. The error leaves the caller's transaction callback, so no
    // later step of the caller runs.
    const wait = await waitBeforeMail(sql, user.email, kind, settings.mailIntervalSeconds);
    if (wait > 0) throw mailRateLimited(wait);
    // The plain token exists only in the link; the table gets its hash.
    const t = token();
    await sql.query('insert into auth.one_time_tokens (token_hash, user_id, token_type) values ($1, $2, $3)', [sha256(t), user.id, kind]);
    // The name comes from two fixed words, so it can stand in the SQL text, where a parameter
    // cannot name a column. Recovery and sign-in links share recovery_sent_at.
    const column = kind === 'signup' ? 'confirmation_sent_at' : 'recovery_sent_at';
    await sql.query(`update auth.users set ${column} = now() where id = $1`, [user.id]);
    const link = `${publicUrl}/auth/v1/verify?${new URLSearchParams({ token: t, type: kind, redirect_to: returnTo(redirect) })}`;
    await sendMail(sql, user.email, kind, link);
  }

  async function signup(body: Record<string, unknown>, redirect: string | null): Promise<Res> {
    const email = normalEmail(body.email);
    const password = checkPassword(body.password, settings.minPasswordLength);
    const meta = typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data) ? body.data : {};
    // Hashing is slow on purpose, with cost 10 meaning 2^10 = 1024 rounds. Done here, it keeps no
    // transaction open and takes the same time whether or not the address is taken.
    const hash = await bcrypt.hash(password, 10);
    return transaction(db, async (sql) => {
      const existing = await userByEmail(sql, email);
      if (existing) {
        // Answer as for a new address, so that sign-up tells nobody who is registered.
        const now = new Date().toISOString();
        return json(
          200,
          {
            id: randomUUID(),
            aud: 'authenticated',
            role: 'authenticated',
            email,
            phone: '',
            confirmation_sent_at: now,
            app_metadata: { provider: 'email', providers: ['email'] },
            user_metadata: {},
            identities: [],
            created_at: now,
            updated_at: now,
            is_anonymous: false,
          },
          API_VERSION,
        );
      }
      // email_confirmed_at is set at once only when confirmation is switched off; otherwise it
      // stays null until a mailed link is opened.
      const user = (
        await sql.query<UserRow>(
          `insert into auth.users (email, encrypted_password, raw_user_meta_data, email_confirmed_at)
           values ($1, $2, $3::jsonb, case when $4::boolean then null else now() end) returning ${USER_COLS}`,
          [email, hash, JSON.stringify(meta), settings.confirmEmail],
        )
      ).rows[0];
      if (!user) throw new Error('user insert answered nothing');
      if (!settings.confirmEmail) return json(200, await issueSession(sql, user, 'password'), API_VERSION);
      await mailLink(sql, user, 'signup', redirect);
      // Read again because mailLink has set confirmation_sent_at since the insert answered, and
      // the client should see it.
      const fresh = (await userById(sql, user.id)) ?? user;
      return json(200, userJson(fresh), API_VERSION);
    });
  }

  /** Password sign-in; an address with too many wrong passwords lately is refused, right password or not. */
  async function passwordGrant(body: Record<string, unknown>): Promise<Res> {
    // Cleaned like normalEmail but without its format errors: a malformed address simply finds no
    // user and gets the same refusal as a wrong password.
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    // Comes before the lookup and the hash comparison. A refused attempt is not counted, so it
    // does not prolong the wait: once the oldest of ten failures is 15 minutes old, nine are left
    // and one more attempt is let through.
    if (failures.of(email).length >= MAX_PASSWORD_FAILURES) throw rateLimited();
    const user = await db.session((sql) => userByEmail(sql, email));
    // A user made by a sign-in link, or by an admin without a password, has no hash and cannot get
    // in this way.
    const ok = user?.encrypted_password ? await bcrypt.compare(password, user.encrypted_password) : false;
    if (!user || !ok) {
      failures.add(email);
      throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    // The count starts anew after a right password, even if the next line then refuses the user as
    // unconfirmed.
    failures.clear(email);
    if (settings.confirmEmail && !user.email_confirmed_at) throw new AuthError(400, 'email_not_confirmed', 'Email not confirmed');
    return json(200, await transaction(db, (sql) => issueSession(sql, user, 'password')), API_VERSION);
  }

  /**
   * Rotates a refresh token. A token used before that comes again within the reuse interval of
   * its rotation is the client's own concurrent refresh and gets a token of the session too;
   * later it is taken as stolen and ends the whole session.
   */
  async function refreshGrant(body: Record<string, unknown>): Promise<Res> {
    const given = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    const out = await transaction(db, async (sql) => {
      // rotated_ago is the age in seconds of the oldest token issued in this session after the
      // given one, or null if there is none. Each reuse adds another token, so measuring from the
      // newest would stretch the interval with every reuse. The row lock makes two refreshes with
      // the same token take turns.
      const row = (
        await sql.query<{ id: number; revoked: boolean; session_id: string; user_id: string; rotated_ago: number | null }>(
          `select r.id::int as id, r.revoked, r.session_id::text as session_id, s.user_id::text as user_id,
                  (select extract(epoch from now() - min(n.created_at))::float8 from auth.refresh_tokens n
                    where n.session_id = r.session_id and n.id > r.id) as rotated_ago
             from auth.refresh_tokens r join auth.sessions s on s.id = r.session_id where r.token_hash = $1 for update of r`,
          [sha256(given)],
        )
      ).rows[0];
      if (!row) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // With a reuse interval of 10 seconds, a used token whose successor is 4 seconds old passes,
      // and one whose successor is 40 seconds old does not.
      const concurrent = row.revoked && row.rotated_ago !== null && row.rotated_ago < settings.refreshReuseSeconds;
      if (row.revoked && !concurrent) {
        await sql.query('delete from auth.sessions where id = $1', [row.session_id]);
        // Returned and not thrown, because an error out of the callback would roll back the delete
        // above. The refusal is thrown once the transaction is done.
        return 'reused' as const;
      }
      const user = await userById(sql, row.user_id);
      if (!user) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      await sql.query('update auth.refresh_tokens set revoked = true where id = $1', [row.id]);
      const next = token();
      await sql.query('insert into auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [sha256(next), row.session_id]);
      // The session keeps its id through all rotations, so a sign-out also reaches the tokens
      // issued later. last_sign_in_at stays as it was, since a refresh is no new sign-in.
      return json(200, sessionJson(user, row.session_id, next, 'token_refresh'), API_VERSION);
    });
    if (out === 'reused') throw new AuthError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    return out;
  }

  /** The signed-in user of the bearer token, with its session id. */
  async function tokenUser(req: Req): Promise<{ user: UserRow; sessionId: string }> {
    const bearer = /^bearer\s+(.+)$/i.exec(req.headers.authorization ?? '')?.[1]?.trim();
    if (!bearer) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    const check = verifyJwt(bearer, keys.jwtSecret);
    if (!check.ok) {
      const why = check.why === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
      throw new AuthError(403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
    }
    const { sub, session_id: sessionId } = check.claims;
    // A correctly signed token that names no user or no session, such as one that carries only a
    // role, ends here.
    if (typeof sub !== 'string' || typeof sessionId !== 'string') throw new AuthError(403, 'bad_jwt', 'invalid claim: missing sub claim');
    return db.session(async (sql) => {
      const user = await userById(sql, sub);
      if (!user) throw new AuthError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      // A signed token outlives its session on paper. This lookup is what makes a sign-out take
      // effect at once and not at exp.
      const s = await sql.query('select 1 from auth.sessions where id = $1', [sessionId]);
      if (!s.rows.length) throw new AuthError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
      return { user, sessionId };
    });
  }

  async function updateUser(req: Req, body: Record<string, unknown>): Promise<Res> {
    const { user } = await tokenUser(req);
    // Sending the current address along is accepted, so a client may pass the whole user back.
    if (body.email !== undefined && body.email !== user.email) {
      throw new AuthError(422, 'validation_failed', 'Changing the e-mail address is not available on the local backend');
    }
    let hash: string | undefined;
    if (body.password !== undefined) {
      const pw = checkPassword(body.password, settings.minPasswordLength);
      // Hashes are salted, so two hashes of one password differ and only compare can tell. A user
      // without a password skips this and can set a first one.
      if (user.encrypted_password && (await bcrypt.compare(pw, user.encrypted_password))) {
        throw new AuthError(422, 'same_password', 'New password should be different from the old password.');
      }
      hash = await bcrypt.hash(pw, 10);
    }
    const data = typeof body.data === 'object' && body.data !== null && !Array.isArray(body.data) ? body.data : {};
    // A null hash leaves the stored password alone. Metadata is merged at the top level: {a: 1, b:
    // 2} with {b: 3} gives {a: 1, b: 3}, and a nested object is replaced as a whole.
    const updated = await db.session(
      async (sql) =>
        (
          await sql.query<UserRow>(
            `update auth.users set encrypted_password = coalesce($2, encrypted_password),
               raw_user_meta_data = raw_user_meta_data || $3::jsonb, updated_at = now()
             where id = $1 returning ${USER_COLS}`,
            [user.id, hash ?? null, JSON.stringify(data)],
          )
        ).rows[0],
    );
    return json(200, userJson(updated ?? user), API_VERSION);
  }

  async function logout(req: Req): Promise<Res> {
    const { user, sessionId } = await tokenUser(req);
    // Ending all sessions is the default, and an unknown scope has the same effect, since only
    // local and others have branches of their own.
    const scope = req.query.get('scope') ?? 'global';
    await db.session(async (sql) => {
      if (scope === 'local') await sql.query('delete from auth.sessions where id = $1', [sessionId]);
      else if (scope === 'others') await sql.query('delete from auth.sessions where user_id = $1 and id <> $2', [user.id, sessionId]);
      else await sql.query('delete from auth.sessions where user_id = $1', [user.id]);
    });
    return { status: 204, headers: API_VERSION };
  }

  /**
   * Mails a link of kind to a known address. Unknown addresses (and, with onlyUnconfirmed,
   * confirmed ones) get the same answer and no mail, and the same wait between two requests.
   */
  async function mailKnown(body: Record<string, unknown>, kind: MailKind, redirect: string | null, onlyUnconfirmed = false): Promise<Res> {
    const email = normalEmail(body.email);
    const mailed = await transaction(db, async (sql) => {
      const user = await userByEmail(sql, email);
      // False means that nothing was sent, and the answer below does not say so. For a known
      // address mailLink does its own waiting and throws the same error as the silent path.
      if (!user || (onlyUnconfirmed && user.email_confirmed_at)) return false;
      await mailLink(sql, user, kind, redirect);
      return true;
    });
    if (!mailed) {
      // The kind is part of the key because sent mails are limited per address and kind too.
      const key = `${kind}:${email}`;
      const last = silentMails.of(key).at(-1);
      // With an interval of 60 seconds and a last request 12.3 seconds ago, 47.7 rounds up to 48.
      // The lower bound of 1 keeps the text from promising a wait of zero. A refused request is
      // not recorded, so asking again does not prolong the wait.
      if (last !== undefined) throw mailRateLimited(Math.max(1, Math.ceil(settings.mailIntervalSeconds - (Date.now() - last) / 1000)));
      silentMails.add(key);
    }
    return json(200, {}, API_VERSION);
  }

  async function otp(body: Record<string, unknown>, redirect: string | null): Promise<Res> {
    const email = normalEmail(body.email);
    // Creating is the default; only an explicit false turns it off.
    const create = body.create_user !== false;
    await transaction(db, async (sql) => {
      let user = await userByEmail(sql, email);
      if (!user && !create) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      if (!user) {
        const meta = typeof body.data === 'object' && body.data !== null ? body.data : {};
        // The new user has no password, so password sign-in fails until updateUser sets one from
        // the session the link gives.
        user = (
          await sql.query<UserRow>(`insert into auth.users (email, raw_user_meta_data) values ($1, $2::jsonb) returning ${USER_COLS}`, [
            email,
            JSON.stringify(meta),
          ])
        ).rows[0];
        if (!user) throw new Error('user insert answered nothing');
        await mailLink(sql, user, 'signup', redirect);
        return;
      }
      // An existing user who never confirmed gets the sign-up kind of link, which also shares its
      // waiting interval with resend.
      await mailLink(sql, user, user.email_confirmed_at ? 'magiclink' : 'signup', redirect);
    });
    return json(200, {}, API_VERSION);
  }

  async function verify(req: Req): Promise<Res> {
    const type = req.query.get('type') ?? '';
    // Resolved again although mailLink already did so, because the link's query can be changed
    // before it is opened. It comes first since failures redirect there too.
    const target = returnTo(req.query.get('redirect_to'));
    // A wrong type, an unknown token, a used one and an expired one all get this same answer. It
    // is a redirect because a browser opens the link, and the page reads the fragment.
    const fail = () => {
      const frag = new URLSearchParams({
        error: 'access_denied',
        error_code: 'otp_expired',
        error_description: 'Email link is invalid or has expired',
      });
      return { status: 303, headers: { location: `${target}#${frag}` } };
    };
    if (type !== 'signup' && type !== 'recovery' && type !== 'magiclink') return fail();
    const session = await transaction(db, async (sql) => {
      // Finding, checking and deleting the token in one statement makes it work only once: of two
      // visits at the same moment, one gets the row. The type must match as well, so a recovery
      // link cannot be opened as a sign-in link. An expired token matches nothing.
      const used = (
        await sql.query<{ user_id: string }>(
          `delete from auth.one_time_tokens where token_hash = $1 and token_type = $2
             and created_at > now() - make_interval(secs => $3) returning user_id::text as user_id`,
          [sha256(req.query.get('token') ?? ''), type, settings.linkExpirySeconds],
        )
      ).rows[0];
      if (!used) return undefined;
      // Opening a link of any of the three kinds shows that the mailbox is in use, so it confirms
      // the address. An earlier confirmation time is kept.
      await sql.query('update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()) where id = $1', [used.user_id]);
      const user = await userById(sql, used.user_id);
      return user && issueSession(sql, user, type === 'signup' ? 'otp' : type);
    });
    if (!session) return fail();
    const frag = new URLSearchParams({
      access_token: session.access_token,
      expires_at: String(session.expires_at),
      expires_in: String(session.expires_in),
      refresh_token: session.refresh_token,
      token_type: 'bearer',
      type,
    });
    return { status: 303, headers: { location: `${target}#${frag}` } };
  }

  async function adminCreateUser(req: Req, body: Record<string, unknown>): Promise<Res> {
    const check = bearerCaller(req, keys);
    // Comes before the input is looked at, so a caller without the service role learns nothing
    // about addresses or passwords.
    if (!check.ok || check.caller.role !== 'service_role') throw new AuthError(403, 'not_admin', 'User not allowed');
    const email = normalEmail(body.email);
    // No password at all is allowed and stored as null, while one that is given must pass the same
    // checks as at sign-up.
    const hash = body.password === undefined ? null : await bcrypt.hash(checkPassword(body.password, settings.minPasswordLength), 10);
    const meta = (k: string) => (typeof body[k] === 'object' && body[k] !== null ? body[k] : {});
    return transaction(db, async (sql) => {
      // Said openly here, unlike in signup, since the caller holds the service role.
      if (await userByEmail(sql, email))
        throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      // Given app metadata is laid over the defaults, so it can replace provider. Only a literal
      // true for email_confirm confirms the address; otherwise it stays null, and no mail is sent.
      const user = (
        await sql.query<UserRow>(
          `insert into auth.users (email, encrypted_password, raw_user_meta_data, raw_app_meta_data, email_confirmed_at)
           values ($1, $2, $3::jsonb, '{"provider": "email", "providers": ["email"]}'::jsonb || $4::jsonb,
                   case when $5::boolean then now() end) returning ${USER_COLS}`,
          [email, hash, JSON.stringify(meta('user_metadata')), JSON.stringify(meta('app_metadata')), body.email_confirm === true],
        )
      ).rows[0];
      return json(200, user ? userJson(user) : {}, API_VERSION);
    });
  }

  async function route(req: Req): Promise<Res> {
    const path = req.path;
    const redirect = req.query.get('redirect_to');
    // Comes before all paths because the address may end up in a location header. The URL parser
    // drops line breaks and tabs, so returnTo alone would not notice them.
    if (redirect !== null && hasControlCharacter(redirect)) {
      throw new AuthError(400, 'validation_failed', 'redirect_to is not a valid address');
    }
    // These three come before the body is parsed because they need none.
    if (req.method === 'GET' && path === 'verify') return verify(req);
    if (req.method === 'GET' && path === 'user') return json(200, userJson((await tokenUser(req)).user), API_VERSION);
    if (req.method === 'POST' && path === 'logout') return logout(req);
    const parsed = parseJson(req.body);
    if (!parsed.ok) throw new AuthError(400, 'bad_json', 'Could not parse request body as JSON');
    // A body that is valid JSON but no object, such as a list or null, becomes an empty one, so
    // handlers can read fields from it and treat them as missing.
    const body =
      typeof parsed.value === 'object' && parsed.value !== null && !Array.isArray(parsed.value)
        ? (parsed.value as Record<string, unknown>)
        : {};
    if (req.method === 'POST' && path === 'signup') return signup(body, redirect);
    if (req.method === 'POST' && path === 'token') {
      const grant = req.query.get('grant_type');
      if (grant === 'password') return passwordGrant(body);
      if (grant === 'refresh_token') return refreshGrant(body);
      throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    if (req.method === 'PUT' && path === 'user') return updateUser(req, body);
    if (req.method === 'POST' && path === 'recover') return mailKnown(body, 'recovery', redirect);
    if (req.method === 'POST' && path === 'otp') return otp(body, redirect);
    if (req.method === 'POST' && path === 'resend') {
      if (body.type !== 'signup')
        throw new AuthError(400, 'validation_failed', 'Missing one of these types: signup, email_change, sms, phone_change');
      // The last argument limits resending to users not yet confirmed; a confirmed address gets
      // the same empty answer without a mail.
      return mailKnown(body, 'signup', redirect, true);
    }
    if (req.method === 'POST' && path === 'admin/users') return adminCreateUser(req, body);
    throw new AuthError(404, 'not_found', 'Not Found');
  }

  return async function handle(req: Req): Promise<Res> {
    try {
      return await route(req);
    } catch (e) {
      // code holds the HTTP status as a number, and the text code goes into error_code. Errors of
      // other kinds are left to whoever called handle.
      if (e instanceof AuthError) return json(e.status, { code: e.status, error_code: e.code, msg: e.message, ...e.extra }, API_VERSION);
      throw e;
    }
  };
}
