// Random identifiers (version 4 UUIDs), also where the web view lacks randomUUID (plain http).

export function uuid(c: Pick<Crypto, 'getRandomValues'> & { randomUUID?: Crypto['randomUUID'] } = globalThis.crypto): string {
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A retry key held for one intent, named by `of` (what the write sends). */
export interface RetryKey {
  of: string;
  key: string;
}

/** The held key while the intent is the same one, else a new key for the new intent. */
export const retryKey = (held: RetryKey | null | undefined, of: string): RetryKey => (held?.of === of ? held : { of, key: uuid() });
