// A sample chunk for the browser tests of loading on demand: a screen under the market tab,
// a screen for signed-in users only, an action that counts its runs, and a member it offers.
import type { Roq } from '../../../../src/shell/roq.ts';
import './sample.css';

export default function installSample(R: Roq): void {
  R.screen('sample-list', {
    render: () => R.page({ title: 'নমুনা তালিকা', body: `<p class="smp-note">নমুনার পাতা</p>${R.btn('গুনুন', { act: 'fxCount:তালিকা' })}` }),
    tab: 'market',
  });
  R.screen('sample-own', { render: () => R.page({ title: 'নিজের নমুনা', body: '<p>শুধু লগইন করলে</p>' }), auth: true });
  R.acts.fxCount = (arg) => {
    const w = window as { __counts?: string[] };
    (w.__counts ??= []).push(arg);
    R.toast(`গোনা হলো: ${R.esc(arg)}`);
  };
  Object.assign(R, { sampleWord: () => 'নমুনা' });
}
