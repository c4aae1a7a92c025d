// The account screens: help, contact and the success screen.
import type { Roq } from '../../shell/roq.ts';
import { installContactScreen } from './contact.ts';
import { installHelp } from './help.ts';
import { installSuccess } from './success.ts';

export default function installAccount(R: Roq): void {
  installSuccess(R);
  installContactScreen(R);
  installHelp(R);
}
