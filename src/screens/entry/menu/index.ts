// The side menu, sign-out with its confirmation, and sharing a link: a chunk that loads on the
// first tap that needs it.
import type { Roq } from '../../../shell/roq.ts';
import { installMenu } from './menu.ts';

export default function installMenuChunk(R: Roq): void {
  installMenu(R);
}
