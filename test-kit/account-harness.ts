// Test harness of the account screens: the started app of the entry harness with the office
// contact record set as at start-up, the account chunk installed, and optionally the guide chunk.
import type { Roq } from '../src/shell/roq.ts';
import { startApp } from './entry-harness.ts';
import type { Told } from './fake-api.ts';

export interface AccountBoot {
  /** Also install the WhatsApp members, as start-up does. */
  guides?: boolean;
  /** Runs after the screens are installed, before the start. */
  setUp?: (R: Roq) => void;
}

/** A started app on a plain `home` fixture with the account screens, over a fake `api` told `tell(R)`, signed in as `me`. */
export function bootAccount(tell: (R: Roq) => Told = () => ({}), me: unknown = null, o: AccountBoot = {}) {
  return startApp(tell, me, async (R) => {
    delete R.S.home;
    R.screen('home', () => R.page({ title: R.html`হোম`, body: R.html`` }));
    // imported after the harness has reset the modules, so the chunks share the app's shell
    (await import('../src/shell/contact.ts')).installContact(R);
    (await import('../src/screens/account/index.ts')).default(R);
    if (o.guides) (await import('../src/screens/guides/whatsapp.ts')).installWhatsApp(R);
    o.setUp?.(R);
  });
}

export { $, errOf, fail, okay, settle, tap, text, toastText, type } from './entry-harness.ts';
