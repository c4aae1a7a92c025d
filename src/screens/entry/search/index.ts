// The search screen: a chunk that loads on first use.
import type { Roq } from '../../../shell/roq.ts';
import { installForms } from '../../../shell/forms.ts';
import { installSearch } from './search.ts';

export default function installSearchScreen(R: Roq): void {
  // start-up draws no form: the builders and checks come with the screens that use them
  installForms(R);
  installSearch(R);
}
