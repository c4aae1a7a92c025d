// The entry screens of the app: installs their screens, actions and shared pieces into ROQ.
import type { Roq } from '../../shell/roq.ts';
import './entry.css';
import { installUserMemory } from './home-data.ts';
import { installHome } from './home.ts';
import { installInfo } from './info.ts';
import { installMails } from './mails.ts';
import { installNewPassword } from './newpw.ts';
import { installNotices } from './notices.ts';
import { dots } from './pieces.ts';
import { installSearch } from './search.ts';
import { installSignIn } from './signin.ts';
import { installSignUp } from './signup.ts';
import { installStates } from './states.ts';
import { installWelcome } from './welcome.ts';

/**
 * Nothing is returned: the installers work by changing the R they are given, as installMails does
 * when it puts `r1reset` into R.acts.
 */
export function installEntry(R: Roq): void {
  installUserMemory(R);
  R.dots = (n, of) => dots(R, n, of);
  // With `root: true` home replaces the whole stack instead of going on top of it, so the stack is
  // left as just `home`.
  R.acts.gohome = () => R.go('home', undefined, { root: true });
  installWelcome(R);
  installSignIn(R);
  installMails(R);
  installNewPassword(R);
  installSignUp(R);
  installInfo(R);
  installStates(R);
  installHome(R);
  installSearch(R);
  installNotices(R);
}
