// The entry screens that start-up draws: installs the splash, onboarding, the state screens and
// home into ROQ. Sign-in, search, the notifications and the side menu are chunks of their own (the
// folders here), loaded on first use.
import type { Roq } from '../../shell/roq.ts';
import './entry.css';
import { installUserMemory } from './home-data.ts';
import { installHome } from './home.ts';
import { dots } from './pieces.ts';
import { installStates } from './states.ts';
import { installWelcome } from './welcome.ts';

export function installEntry(R: Roq): void {
  installUserMemory(R);
  R.dots = (n, of) => dots(R, n, of);
  R.acts.gohome = () => R.go('home', undefined, { root: true });
  installWelcome(R);
  installStates(R);
  installHome(R);
}
