// The generic state screens: a screen id that is not built yet, and a screen that failed to draw.
import { cat, html, type Roq } from '../../shell/roq.ts';

export function installStates(R: Roq): void {
  const { esc } = R;

  R.screen('state-soon', (p) =>
    R.page({
      title: html`পাতাটি পাওয়া যায়নি`,
      body: R.empty(
        'clock',
        html`এই পাতাটি এখনো তৈরি হয়নি`,
        html`পাতাটি (${esc(p ?? '')}) অ্যাপে এখনো যোগ হয়নি।`,
        R.btn(html`হোমে ফিরুন`, { c: 'grn', act: R.call('gohome') }),
      ),
    }),
  );

  R.screen('state-error', (p) => {
    const code = String(p || 'E-500');
    return R.page({
      title: html`কিছু একটা সমস্যা হয়েছে`,
      body: cat(
        R.empty('alert', html`পাতাটি খোলা যায়নি`, html`আপনার কোনো ভুল নয়। একটু পরে আবার চেষ্টা করুন।`),
        R.card(
          R.row({
            t: html`ভুলের কোড (সহায়তা দলকে জানাতে)`,
            s: html`<code class="mono">${esc(code)}</code>`,
            end: R.btn(html`কপি`, { c: 'sml', ic: 'copy', act: R.call('copy', code) }),
          }),
        ),
        R.btn(html`আবার চেষ্টা করুন`, { c: 'red blk', ic: 'refresh', act: R.call('a1retry') }),
        R.btn(html`সহায়তা দলকে জানান`, { c: 'blk', go: 'contact' }),
        R.btn(html`হোমে ফিরুন`, { c: 'txt blk', act: R.call('gohome') }),
      ),
    });
  });

  // Drawn in place of a failing screen, the stack still holds that screen.
  R.acts.a1retry = () => (R.cur()?.id === 'state-error' ? R.back() : R.redraw());
}
