/*
 * Checks copy, soon, toast and close by calling them straight from `R.acts`, without a tap. Each
 * test starts with a fresh page and namespace on which the shell is installed, and with `R.toast`
 * replaced by a recorder, so the assertions read the exact markup handed to it. The copy cases
 * first swap `navigator.clipboard` for one that works, refuses, throws or is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './icon-table.ts';
import { installShell } from './index.ts';
import { createRoq, type Roq } from './roq.ts';

let R: Roq;
let toasts: string[];

beforeEach(() => {
  document.body.innerHTML = '<div id="phone"><main id="view"></main><div id="layer"><div class="sheet">s</div></div></div>';
  R = createRoq();
  installShell(R);
  toasts = [];
  // The actions look up `R.toast` at each call, so a spy set after `installShell` still catches
  // them.
  vi.spyOn(R, 'toast').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

function clipboard(value: unknown): void {
  // `configurable` lets the next case define the property again; `restoreAllMocks` does not undo
  // it.
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
}

describe('copy', () => {
  const link = 'https://roq.example/app/#a<b>';

  it.each([
    ['a working clipboard', () => ({ writeText: vi.fn(() => Promise.resolve()) }), 'কপি হয়েছে: '],
    [
      'a refused write',
      () => ({ writeText: vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError'))) }),
      'কপি করা যায়নি। লেখাটি চেপে ধরে কপি করুন: ',
    ],
    [
      'a write that throws',
      () => ({
        writeText: vi.fn(() => {
          throw new TypeError('no');
        }),
      }),
      'কপি করা যায়নি। লেখাটি চেপে ধরে কপি করুন: ',
    ],
    ['no clipboard', () => undefined, 'লেখাটি চেপে ধরে কপি করুন: '],
  ])('with %s shows the text escaped', async (_, make, lead) => {
    const clip = make();
    clipboard(clip);
    R.acts.copy(link, document.body);
    // A zero timer fires after the promise callbacks, so the toast of either outcome is recorded
    // by then.
    await new Promise((ok) => setTimeout(ok));
    if (clip) expect(clip.writeText).toHaveBeenCalledWith(link);
    expect(toasts).toEqual([lead + 'https://roq.example/app/#a&lt;b&gt;']);
  });
});

describe('soon, toast and close', () => {
  it.each([
    ['ভিডিও কল', 'ভিডিও কল শীঘ্রই আসছে — এখনো চালু হয়নি।'],
    ['', 'এই সুবিধা শীঘ্রই আসছে — এখনো চালু হয়নি।'],
  ])('soon(%o)', (name, text) => {
    R.acts.soon(name, document.body);
    expect(toasts).toEqual([text]);
  });

  it('toast shows its argument as text', () => {
    R.acts.toast('<img src=x>', document.body);
    expect(toasts).toEqual(['&lt;img src=x&gt;']);
  });

  it('close empties the overlay layer, twice without harm', () => {
    R.acts.close('', document.body);
    R.acts.close('', document.body);
    expect(document.getElementById('layer')!.innerHTML).toBe('');
  });
});
