/*
 * Starts the installed shell on a fake clock and watches which screen is drawn when. Every test
 * gets a fresh namespace, page and set of stub screens; a test then sets the restore function or
 * stored state it needs before calling `R.start()`. The timing cases step to one millisecond
 * before a change and then over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './icon-table.ts';
import { installShell } from './index.ts';
import { createRoq, type Roq } from './roq.ts';
import { raw } from '../../test-kit/markup.ts';

let R: Roq;
const title = () => document.querySelector('#view h1')?.textContent;

beforeEach(() => {
  // Comes before the shell is installed, so timers set during install or start run on the fake
  // clock.
  vi.useFakeTimers();
  localStorage.clear();
  history.replaceState(null, '', '/');
  document.documentElement.className = '';
  document.body.innerHTML = '<div id="phone"><main id="view">static</main><nav id="tabbar" hidden></nav><div id="layer"></div></div>';
  R = createRoq();
  installShell(R);
  // Each stub draws its own id as the heading, which is how `title()` tells the screen on show.
  for (const id of ['splash', 'onboard', 'home', 'services']) R.screen(id, () => raw(`<h1>${id}</h1>`));
});
afterEach(() => vi.useRealTimers());

function withRestore(init: () => unknown): void {
  // Replaces the whole `api` member, so `init` is all a test's restore offers.
  Object.assign(R, { api: { init } });
}

describe('start', () => {
  it('draws the splash at once and the root no sooner than 900 ms after the restore began', async () => {
    R.start();
    expect(title()).toBe('splash');
    // The async form also lets promise callbacks run between timers, which the chain from restore
    // to first screen needs.
    await vi.advanceTimersByTimeAsync(899);
    expect(title()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(title()).toBe('onboard');
    expect(R.st.stack).toEqual([{ id: 'onboard' }]);
  });

  it('waits for a slow restore, then copies the user and opens home', async () => {
    const afterAuth = vi.spyOn(R, 'afterAuth');
    // `me` appears on `R` only when the restore resolves at 1500 ms, past the 900 ms minimum, so
    // here the restore decides when the splash ends.
    withRestore(() => new Promise((ok) => setTimeout(() => ok(Object.assign(R, { me: { profile: {} } })), 1500)));
    R.start();
    await vi.advanceTimersByTimeAsync(1499);
    expect(title()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(title()).toBe('home');
    expect(afterAuth).toHaveBeenCalledOnce();
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('down'))],
    [
      'throws',
      () => {
        throw new Error('down');
      },
    ],
  ])('a restore that %s skips afterAuth and still draws the root', async (_, init) => {
    const afterAuth = vi.spyOn(R, 'afterAuth');
    withRestore(init);
    // No user is restored, so this flag is what makes the root `home`; the first test leaves it
    // unset and gets `onboard`.
    R.st.onboarded = true;
    R.start();
    await vi.advanceTimersByTimeAsync(900);
    expect(title()).toBe('home');
    expect(afterAuth).not.toHaveBeenCalled();
  });

  it('adds the live region, applies the theme and keeps forms from submitting', () => {
    R.st.theme = 'dark';
    R.start();
    expect(document.getElementById('srlive')?.getAttribute('role')).toBe('status');
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    document.getElementById('view')!.innerHTML = '<form><button id="s">go</button></form>';
    // `defaultPrevented` can only turn true on a cancelable event. The form is drawn after the
    // start, so a listener bound to the forms present at that time would miss it.
    const ev = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('form')!.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
  });

  it.each([
    [100, false],
    [124, false],
    [125, true],
    [150, true],
  ])('a 100 px letter %d px high sets the big-text layout: %s', (height, big) => {
    // Fakes the measured height of every element. The rows close in on the switch: 124 px is still
    // normal, 125 px, a quarter above the nominal 100, is big.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    R.start();
    expect(document.documentElement.classList.contains('bigtext')).toBe(big);
  });
});
