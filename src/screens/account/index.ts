// Account, help and contact screens.
import type { Roq } from '../../shell/roq.ts';
import { installHelp } from './help.ts';

export default function installAccount(R: Roq): void {
  installHelp(R);
}
