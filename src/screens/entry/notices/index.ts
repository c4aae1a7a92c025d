// The notification list and its settings: a chunk that loads on first use.
import type { Roq } from '../../../shell/roq.ts';
import { installForms } from '../../../shell/forms.ts';
import { installNotices } from './notices.ts';

export default function installNoticeScreens(R: Roq): void {
  // start-up draws no form: the builders and checks come with the screens that use them
  installForms(R);
  installNotices(R);
}
