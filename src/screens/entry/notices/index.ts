// The notification list and its settings: a chunk that loads on first use.
import type { Roq } from '../../../shell/roq.ts';
import { installNotices } from './notices.ts';

export default function installNoticeScreens(R: Roq): void {
  installNotices(R);
}
