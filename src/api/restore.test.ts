/*
 * Feeds plain storage objects and address strings to the two start-up checks, which need neither a
 * client nor a browser. Both must answer false, not throw, when their input cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { authAnswer, storedSession } from './restore.ts';

const storage = (items: Record<string, string>) => {
  const keys = Object.keys(items);
  return { length: keys.length, key: (i: number) => keys[i] ?? null, getItem: (k: string) => items[k] ?? null };
};

describe('what the phone tells of a session before the client exists', () => {
  it.each([
    [{}, false],
    [{ 'roq.onboarded': 'true' }, false],
    [{ 'sb-127-auth-token': '{"access_token":"x"}' }, true],
    [{ 'sb-abcdefgh-auth-token': '{"access_token":"x"}' }, true],
    [{ 'sb-127-auth-token': '' }, false],
    [{ 'sb-127-auth-token-code-verifier': 'v' }, false],
  ])('storage %j holds a session: %s', (items, held) => {
    // An empty value counts as no session, and the `-code-verifier` key fails because the pattern
    // must end at `auth-token`.
    expect(storedSession(storage(items))).toBe(held);
  });

  it('an unreadable storage holds none', () => {
    const broken = {
      get length(): number {
        throw new Error('denied');
      },
      key: () => null,
      getItem: () => null,
    };
    expect(storedSession(broken)).toBe(false);
    // An explicit undefined still selects the default parameter, so this case reads
    // `globalThis.localStorage`.
    expect(storedSession(undefined)).toBe(false);
  });

  it.each([
    ['https://roq.example/app/#home', false],
    ['https://roq.example/app/?ref=AB12', false],
    ['https://roq.example/app/#access_token=a.b.c&refresh_token=r&type=recovery', true],
    ['https://roq.example/app/#error=access_denied&error_code=otp_expired', true],
    ['https://roq.example/app/?error_description=expired', true],
    ['https://roq.example/app/?code=abc', true],
    ['not a url', false],
  ])('%s carries an answer of the authentication service: %s', (href, answer) => {
    // The fragment is parsed like a query: `#home` is merely a key named `home`, and `ref` is not
    // among the answer keys.
    expect(authAnswer(href)).toBe(answer);
  });
});
