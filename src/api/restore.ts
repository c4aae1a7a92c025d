// What the phone tells of a session before the backend client exists, so a visitor's start
// never waits for the client library.

/** A session the client kept in local storage (its key is `sb-<project>-auth-token`). */
export function storedSession(storage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined = globalThis.localStorage): boolean {
  try {
    if (!storage) return false;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key && /^sb-.+-auth-token$/.test(key) && storage.getItem(key)) return true;
    }
  } catch {
    // unreadable storage holds no session
  }
  return false;
}

const ANSWER = ['access_token', 'error', 'error_description', 'error_code', 'code'];

/** The address carries an answer of the authentication service (a mail link's tokens or failure). */
export function authAnswer(href: string | undefined = globalThis.location?.href): boolean {
  if (!href) return false;
  try {
    const u = new URL(href);
    const hash = new URLSearchParams(u.hash.replace(/^#/, ''));
    return ANSWER.some((k) => u.searchParams.has(k) || hash.has(k));
  } catch {
    return false;
  }
}
