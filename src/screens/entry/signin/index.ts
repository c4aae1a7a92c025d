// The sign-in, sign-up and password screens and the account information screens: a chunk that
// loads on first use.
import type { Roq } from '../../../shell/roq.ts';
import { installInfo } from './info.ts';
import { installMails } from './mails.ts';
import { installNewPassword } from './newpw.ts';
import { installSignIn } from './signin.ts';
import { installSignUp } from './signup.ts';

export default function installSignInScreens(R: Roq): void {
  installSignIn(R);
  installMails(R);
  installNewPassword(R);
  installSignUp(R);
  installInfo(R);
}
