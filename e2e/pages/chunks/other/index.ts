// A second sample chunk: one screen.
import type { Roq } from '../../../../src/shell/roq.ts';

export default function installOther(R: Roq): void {
  R.screen('other-note', () => R.page({ title: R.html`অন্য নোট`, body: R.html`<p>অন্য চাঙ্কের পাতা</p>` }));
}
