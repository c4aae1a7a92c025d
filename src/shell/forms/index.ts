// The form builders and checks, a chunk of their own: start-up draws no form, and every other
// chunk's screens may build one, so each chunk's load loads this one too (installed first).
import type { Roq } from '../roq.ts';
import { installForms } from './forms.ts';

export default function installFormChunk(R: Roq): void {
  installForms(R);
}
