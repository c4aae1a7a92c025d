// The generic state screens: a screen id that is not built yet, and a screen that failed to draw.
import type { Roq } from '../../shell/roq.ts';

export function installStates(R: Roq): void {
  const { esc } = R;

  R.screen('state-soon', (p) =>
    R.page({
      title: 'পাতাটি পাওয়া যায়নি',
      body: R.empty(
        'clock',
        'এই পাতাটি এখনো তৈরি হয়নি',
        `পাতাটি (${esc(p ?? '')}) অ্যাপে এখনো যোগ হয়নি।`,
        R.btn('হোমে ফিরুন', { c: 'grn', act: 'gohome' }),
      ),
    }),
  );

  R.screen('state-error', (p) => {
    const code = esc(p || 'E-500');
    return R.page({
      title: 'কিছু একটা সমস্যা হয়েছে',
      body:
        R.empty('alert', 'পাতাটি খোলা যায়নি', 'আপনার কোনো ভুল নয়। একটু পরে আবার চেষ্টা করুন।') +
        R.card(
          R.row({
            t: 'ভুলের কোড (সহায়তা দলকে জানাতে)',
            s: `<code class="mono">${code}</code>`,
            end: R.btn('কপি', { c: 'sml', ic: 'copy', act: `copy:${code}` }),
          }),
        ) +
        R.btn('আবার চেষ্টা করুন', { c: 'red blk', ic: 'refresh', act: 'a1retry' }) +
        R.btn('সহায়তা দলকে জানান', { c: 'blk', go: 'contact' }) +
        R.btn('হোমে ফিরুন', { c: 'txt blk', act: 'gohome' }),
    });
  });

  // Drawn in place of a failing screen, the stack still holds that screen.
  R.acts.a1retry = () => (R.cur()?.id === 'state-error' ? R.back() : R.redraw());
}
