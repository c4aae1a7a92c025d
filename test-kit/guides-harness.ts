// Test harness of the guide and help screens: the started app with the guide and account chunks
// installed over a fake data layer, a fixture home, and a content file load the test settles.
import installAccount from '../src/screens/account/index.ts';
import installGuides from '../src/screens/guides/index.ts';
import type { Roq } from '../src/shell/roq.ts';
import { startApp } from './entry-harness.ts';
import type { Told } from './fake-api.ts';
import { scriptSeam } from './guide-content.ts';

export async function bootGuides(tell: (R: Roq) => Told = () => ({})) {
  const seam = scriptSeam();
  const { R, api } = await startApp(tell, null, (R) => {
    delete R.S.home;
    R.screen('home', () => R.page({ title: R.html`হোম`, body: R.html`` }));
    installGuides(R, seam.load);
    installAccount(R);
  });
  return { R, api, seam };
}

export { $, settle, tap, tapText, text } from './entry-harness.ts';
