// The sign-in, sign-up and password screens and the account information screens: a chunk that
// loads on first use.
import type { Roq } from '../../../shell/roq.ts';
import { installForms } from '../../../shell/forms.ts';
import { installInfo } from './info.ts';
import { installMails } from './mails.ts';
import { installNewPassword } from './newpw.ts';
import { installSignIn } from './signin.ts';
import { installSignUp } from './signup.ts';

export default function installSignInScreens(R: Roq): void {
  // start-up draws no form: the builders and checks come with the screens that use them
  installForms(R);
  installSignIn(R);
  installMails(R);
  installNewPassword(R);
  installSignUp(R);
  installInfo(R);
}
