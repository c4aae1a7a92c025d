// Installs the shell into the namespace, in the order its parts build on each other.
import { installActions } from './actions.ts';
import { installChunks } from './chunks.ts';
import { installFormats } from './format.ts';
import { installIcons } from './icons.ts';
import { installNav } from './nav.ts';
import { installOverlay } from './overlay.ts';
import type { Roq } from './roq.ts';
import { installStart } from './start.ts';
import { installState } from './state.ts';
import { installToast } from './toast.ts';

export function installShell(R: Roq): void {
  installState(R);
  installChunks(R);
  installFormats(R);
  installIcons(R);
  installOverlay(R);
  installToast(R);
  installStart(R, installNav(R));
  installActions(R);
}
