// supabase/config.toml is the one source of the project's auth settings: the app relies on
// its values, and the stand-in runs by them.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mailBack } from '../src/api/settings.ts';
import { COOL_MS } from '../src/screens/entry/signin/rules.ts';
import { SITE } from '../src/shell/config.ts';
import { CONFIG_FILE, parseProjectConfig, projectConfig } from './project-config.ts';
import { useTestBackend } from '../test-kit/stand-in.ts';

/**
 * The file is parsed once, as the module loads, and both suites compare against this one result.
 * The first suite checks the values against the app's own constants and feeds edited copies of the
 * text to the parser, and the second checks that a running backend acts on the same values. If the
 * parse throws here, no test in either suite runs.
 */
const config = projectConfig();
/**
 * Builds the location fields that mailBack takes from an origin text. A default port comes out as
 * an empty string, as URL gives it.
 */
const page = (origin: string) => {
  const u = new URL(origin);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, origin: u.origin };
};
const wwwSite = SITE.base.replace('://', '://www.');

describe('config.toml', () => {
  it('holds what the app relies on', () => {
    // toMatchObject ignores further auth keys, so new settings do not break this test. COOL_MS is
    // in milliseconds, hence the division.
    expect(config.auth).toMatchObject({
      confirmEmail: true,
      minPasswordLength: 8,
      mailIntervalSeconds: COOL_MS / 1000,
      jwtExpirySeconds: 3600,
      siteUrl: SITE.base,
    });
    for (const back of [mailBack(undefined), mailBack(page(SITE.base)), mailBack(page(wwwSite))]) {
      expect(config.auth.redirectUrls).toContain(back);
    }
    expect(config.buckets['tenant-docs']).toEqual({ public: false });
  });

  // Each edit changes the first matching line of the real file; the m flag lets ^ and $ match at
  // line ends.
  it.each([
    ['a missing key', (s: string) => s.replace(/^jwt_expiry = .*$/m, ''), 'auth.jwt_expiry is missing'],
    [
      'a text for a number',
      (s: string) => s.replace(/^minimum_password_length = .*$/m, 'minimum_password_length = "8"'),
      'auth.minimum_password_length must be a whole number',
    ],
    [
      'a duration without a unit',
      (s: string) => s.replace(/^max_frequency = .*$/m, 'max_frequency = "60"'),
      'auth.email.max_frequency must be a duration',
    ],
    ['a bucket without its flag', (s: string) => s.replace(/^public = false$/m, ''), 'storage.buckets.tenant-docs.public is missing'],
  ])('is refused with %s, naming the key', (_, edit, message) => {
    // If an edit's pattern no longer matches, the text stays valid, nothing is thrown and the case
    // fails.
    expect(() => parseProjectConfig(edit(readFileSync(CONFIG_FILE, 'utf8')))).toThrow(message);
  });

  it('reads durations of several units', () => {
    const source = readFileSync(CONFIG_FILE, 'utf8').replace(/^max_frequency = .*$/m, 'max_frequency = "1m30s"');
    expect(parseProjectConfig(source).auth.mailIntervalSeconds).toBe(90);
  });
});

describe('the stand-in with the settings of config.toml', () => {
  const backend = useTestBackend({ migrations: true });
  const { auth } = config;

  it('refuses short passwords and signs in only a confirmed address', async () => {
    const c = backend().client();
    // One character below the minimum: 7 when the minimum is 8. The password below has exactly the
    // minimum length and must pass.
    const short = await c.auth.signUp({ email: 'short@example.com', password: 'x'.repeat(auth.minPasswordLength - 1) });
    expect(short.error?.message).toBe(`Password should be at least ${auth.minPasswordLength} characters.`);
    const email = 'fresh@example.com';
    const password = 'x'.repeat(auth.minPasswordLength);
    const made = await c.auth.signUp({ email, password });
    expect(made.error).toBeNull();
    // No error and no session together mean that the account exists but awaits confirmation.
    expect(made.data.session).toBeNull();
    const early = await c.auth.signInWithPassword({ email, password });
    expect(early.error?.message).toBe('Email not confirmed');
  });

  it('mails back only to the allowed addresses, and no sooner than the mail interval', async () => {
    const c = backend().client();
    // Signs up and reads the return address out of the mailed link. Without a mail, new URL('')
    // throws and the test fails.
    const sent = async (email: string, back: string) => {
      await c.auth.signUp({ email, password: 'password-1', options: { emailRedirectTo: back } });
      const [mail] = await backend().mails(email);
      return new URL(mail?.link ?? '').searchParams.get('redirect_to');
    };
    expect(await sent('www@example.com', `${wwwSite}/account`)).toBe(`${wwwSite}/account`);
    expect(await sent('other@example.com', 'https://elsewhere.example/account')).toBe(auth.siteUrl);
    // The sign-up above has already mailed this address, so the resend falls within the interval.
    const again = await c.auth.resend({ type: 'signup', email: 'www@example.com' });
    expect(again.error?.status).toBe(429);
    // A message of another form gives NaN, which fails both comparisons below.
    const wait = Number(/after (\d+) seconds/.exec(again.error?.message ?? '')?.[1]);
    // Leaves room for time passed since the sign-up: with an interval of 60, waits of 51 to 60
    // pass.
    expect(wait).toBeGreaterThan(auth.mailIntervalSeconds - 10);
    expect(wait).toBeLessThanOrEqual(auth.mailIntervalSeconds);
  });

  it('gives tokens the configured lifetime and keeps the bucket as configured', async () => {
    await backend().createUser('life@example.com');
    const { data } = await backend().client().auth.signInWithPassword({ email: 'life@example.com', password: 'password-1' });
    expect(data.session?.expires_in).toBe(auth.jwtExpirySeconds);
    const buckets = await backend().sql<{ public: boolean }>(`select public from storage.buckets where id = 'tenant-docs'`);
    // Compares the whole result, so exactly one row must exist for the bucket.
    expect(buckets).toEqual([config.buckets['tenant-docs']]);
  });
});
