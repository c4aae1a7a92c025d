// The account screens: installs their screens and actions into ROQ.
import type { Roq } from '../../shell/roq.ts';
import { installContactScreen } from './contact.ts';
import { installSuccess } from './success.ts';

export default function installAccount(R: Roq): void {
  installSuccess(R);
  installContactScreen(R);
}
