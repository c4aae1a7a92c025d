// The success screen after a sent form, and the way home from it.
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import type { SuccessRecord } from './helpers.ts';

/** The record of the stack entry; the address fragment and app links bring none. */
const record = (p: unknown): SuccessRecord => (p && typeof p === 'object' ? (p as SuccessRecord) : {});

export function installSuccess(R: Roq): void {
  function refChip(ref: string): Html {
    return cat(
      html`<button type="button" class="btn sml r4ref" data-act="${R.call('copy', ref)}">${R.ic('copy', 's')}<span class="num">নম্বর: ${esc(ref)}</span></button>`,
      html`<p class="muted">নম্বরটি রেখে দিন। যোগাযোগের সময় কাজে লাগবে।</p>`,
    );
  }

  function onward(rec: SuccessRecord): Html | null {
    if (rec.go) return R.btn(rec.gl || html`এগিয়ে যান`, { c: 'red', go: rec.go });
    if (rec.ref && !R.me) return R.btn(html`অবস্থা দেখুন`, { c: 'red', go: 'lead-status' });
    return null;
  }

  R.screen('state-success', (p) => {
    const rec = record(p);
    return R.page({
      title: html`জমা হয়েছে`,
      back: false,
      body: R.empty('check', rec.t || html`জমা হয়েছে`, rec.s, rec.ref ? refChip(rec.ref) : undefined),
      foot: cat(R.btn(html`হোমে ফিরুন`, { c: 'grn', act: R.call('r4home') }), onward(rec)),
    });
  });

  R.acts.r4home = () => R.go('home', undefined, { root: true });
}
