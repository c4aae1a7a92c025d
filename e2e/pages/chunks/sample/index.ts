// A sample chunk for the browser tests of loading on demand: a screen under the market tab,
// a screen for signed-in users only, an action that counts its runs, and a member it offers.
import type { Roq } from '../../../../src/shell/roq.ts';
import './sample.css';

export default function installSample(R: Roq): void {
  R.screen('sample-list', {
    render: () =>
      R.page({
        title: R.html`নমুনা তালিকা`,
        body: R.html`<p class="smp-note">নমুনার পাতা</p>${R.btn(R.html`গুনুন`, { act: R.call('fxCount', 'তালিকা') })}`,
      }),
    tab: 'market',
  });
  R.screen('sample-own', { render: () => R.page({ title: R.html`নিজের নমুনা`, body: R.html`<p>শুধু লগইন করলে</p>` }), auth: true });
  R.acts.fxCount = (arg) => {
    const w = window as { __counts?: string[] };
    (w.__counts ??= []).push(arg);
    R.toast(R.html`গোনা হলো: ${R.esc(arg)}`);
  };
  Object.assign(R, { sampleWord: () => 'নমুনা' });
}
