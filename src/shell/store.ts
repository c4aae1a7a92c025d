// JSON records in the web view's local storage, under keys with the prefix "roq.".

const PREFIX = 'roq.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The stored value of `key`, or `def` when it is missing, unreadable or not JSON. A stored null stays null. */
export function get<T>(key: string, def: T): T {
  try {
    const raw = storage()?.getItem(PREFIX + key);
    return raw == null ? def : (JSON.parse(raw) as T);
  } catch {
    return def;
  }
}

/** Writes `value` as JSON; a full or refused storage drops the write silently. */
export function set(key: string, value: unknown): void {
  try {
    storage()?.setItem(PREFIX + key, JSON.stringify(value));
  } catch {
    // storage full or refused: the record lives only in memory
  }
}
