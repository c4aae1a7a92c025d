// The new-password screen that a recovery link opens.
import { cat, html, type Roq } from '../../../shell/roq.ts';
import { errText, msgRegion, newPwRule, pwfld, raw, redNote, say } from './pieces.ts';
import { entry } from './state.ts';

export function installNewPassword(R: Roq): void {
  R.screen('new-password', () =>
    R.page({
      title: html`নতুন পাসওয়ার্ড`,
      body: R.me
        ? cat(
            html`<p>নতুন পাসওয়ার্ড দুইবার লিখুন। এটি আগের পাসওয়ার্ডের চেয়ে আলাদা হতে হবে।</p>`,
            pwfld(R, 'np-a', html`নতুন পাসওয়ার্ড`, html`কমপক্ষে ৮ অক্ষর`, 'new-password'),
            pwfld(R, 'np-b', html`আবার লিখুন`, html``, 'new-password'),
            msgRegion('np-msg'),
            R.note(html`অন্য কোনো সাইটের পাসওয়ার্ড এখানে ব্যবহার করবেন না। পাসওয়ার্ড কাউকে বলবেন না — ROQ কখনো পাসওয়ার্ড জানতে চায় না।`, 'gold'),
          )
        : R.empty(
            'lock',
            html`লিংকটি আর কাজ করছে না`,
            html`মেইলের লিংক একবারই ব্যবহার করা যায় এবং অল্প সময় পরে মেয়াদ শেষ হয়। নতুন লিংক নিন।`,
            R.btn(html`নতুন লিংক নিন`, { c: 'red blk', go: 'forgot-password' }),
          ),
      foot: R.me ? R.btn(html`পাসওয়ার্ড বদলান`, { c: 'red', id: 'np-go', act: R.call('r1newpw') }) : undefined,
    }),
  );

  R.acts.r1newpw = async (_, el) => {
    if (entry.npBusy) return;
    // Both fields are compared untrimmed, so 12345678 does not match 12345678 with a trailing
    // blank. The length rule stands on the first field only, since the second has to equal it.
    const ok = R.valid([newPwRule(R, 'np-a'), ['np-b', () => raw('np-b') === raw('np-a'), html`দুই ঘরের পাসওয়ার্ড মিলছে না।`]]);
    if (!ok) return;
    // Set before the await, so another tap during the request returns at the top.
    entry.npBusy = true;
    R.busy(el, true, html`বদলানো হচ্ছে…`);
    say('np-msg', html``);
    const r = await R.api.updatePassword(raw('np-a'));
    entry.npBusy = false;
    R.busy(el, false);
    if (r.ok) {
      // Opening home as the root leaves no form on the stack to step back to.
      R.go('home', undefined, { root: true });
      R.toast(html`পাসওয়ার্ড বদলানো হয়েছে।`);
      return;
    }
    say('np-msg', redNote(R, errText(R, r, html`পাসওয়ার্ড বদলানো যায়নি। একটু পরে আবার চেষ্টা করুন।`)));
  };
}
