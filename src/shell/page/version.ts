// The version check of the native build: sets this build's version and, in the native shell,
// loads the update offer (update-offer.ts).
import { APPVER } from '../config.ts';
import { inNativeShell } from '../native.ts';

declare global {
  // eslint-disable-next-line no-var
  var ROQ_APPVER: { code: number; name: string };
}

export function versionCheck(native: () => boolean = inNativeShell): void {
  globalThis.ROQ_APPVER = APPVER;
  if (!native()) return;
  import('./update-offer.ts').then(
    (m) => m.offerUpdate(),
    () => {
      // without the offer the app stays as it is
    },
  );
}
