// The office contact record on the namespace from the start, so the home and entry screens
// have it at their first draw, before any screen chunk has loaded.
import { CONTACT, type Contact } from './config.ts';
import type { Roq } from './roq.ts';

declare module './roq.ts' {
  interface Roq {
    /** Absent where an app is put together without it; readers leave out what it would fill. */
    CONTACT?: Contact;
  }
}

export function installContact(R: Roq): void {
  R.CONTACT = CONTACT;
}
