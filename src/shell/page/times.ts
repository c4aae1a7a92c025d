// The page scripts' raw storage items: plain text, written without the store.

/** The time in ms kept under `key`; missing, unreadable or refused storage counts as 0. */
export function readTime(key: string): number {
  try {
    const t = Number(localStorage.getItem(key));
    return Number.isFinite(t) ? t : 0;
  } catch {
    return 0;
  }
}

/** Keeps a raw text item; a refused write is ignored. */
export function writeRaw(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // storage refused: the page script simply runs again next time
  }
}

/** Whether `last` lies less than `span` ms before `now` (a time ahead of now does not count). */
export const within = (last: number, now: number, span: number): boolean => last <= now && now - last < span;
