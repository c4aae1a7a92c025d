// The search screen: a chunk that loads on first use.
import type { Roq } from '../../../shell/roq.ts';
import { installSearch } from './search.ts';

export default function installSearchScreen(R: Roq): void {
  installSearch(R);
}
