/*
 * Drives the shell's start-up on a faked clock and reads which screen is on view from the heading
 * in `#view`, since each screen drawn here has its own id as its heading. Every test gets a fresh
 * page and a fresh `R`. A test first sets up what `R.start()` reads when called, such as the
 * state, a restore, the address or a chunk, then starts and moves the clock to either side of a
 * deadline. Late style sheets are the exception: they are looked up at install, so that test
 * builds a second shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './icon-table.ts';
import { installShell } from './index.ts';
import { createRoq, type Roq } from './roq.ts';
import { raw } from '../../test-kit/markup.ts';

let R: Roq;
const title = () => document.querySelector('#view h1')?.textContent;

beforeEach(() => {
  // The faked clock covers `Date` as well as timeouts, so the elapsed time that start subtracts
  // from its waits moves with the timers.
  vi.useFakeTimers();
  // Start saves the theme and a new state reads it back, so storage is emptied before the shell is
  // installed.
  localStorage.clear();
  history.replaceState(null, '', '/');
  document.documentElement.className = '';
  document.body.innerHTML = '<div id="phone"><main id="view">static</main><nav id="tabbar" hidden></nav><div id="layer"></div></div>';
  R = createRoq();
  installShell(R);
  for (const id of ['splash', 'onboard', 'home', 'services']) R.screen(id, () => raw(`<h1>${id}</h1>`));
});
afterEach(() => vi.useRealTimers());

function withRestore(init: () => unknown): void {
  Object.assign(R, { api: { init } });
}

describe('start', () => {
  it('draws the splash at once and the root no sooner than 900 ms after the restore began', async () => {
    R.start();
    expect(title()).toBe('splash');
    await vi.advanceTimersByTimeAsync(899);
    expect(title()).toBe('splash');
    await vi.advanceTimersByTimeAsync(1);
    expect(title()).toBe('onboard');
    expect(R.st.stack).toEqual([{ id: 'onboard' }]);
  });

  it('waits for a slow restore, then copies the user and opens home', async () => {
    const afterAuth = vi.spyOn(R, 'afterAuth');
    // At 1500 ms the remaining floor is 900 - 1500 = -600, so no further wait follows. `me` is set
    // before the promise settles, which makes the root `home` although `onboarded` is false.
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
        // The restore calls `init` inside a `then`, so this synchronous throw becomes a rejection
        // and takes the same path as the row above.
        throw new Error('down');
      },
    ],
  ])('a restore that %s skips afterAuth and still draws the root', async (_, init) => {
    const afterAuth = vi.spyOn(R, 'afterAuth');
    withRestore(init);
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
    // The form is added after the start because the submit listener sits on `#phone`; the event
    // must bubble to reach it and be cancelable for `defaultPrevented` to change.
    document.getElementById('view')!.innerHTML = '<form><button id="s">go</button></form>';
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
    // The height is divided by 100 and compared with 1.25 inclusively: 124 gives 1.24 and stays
    // normal, 125 gives 1.25 and switches.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    R.start();
    expect(document.documentElement.classList.contains('bigtext')).toBe(big);
  });

  it('draws no screen but the splash until the late style sheets of the page are in', async () => {
    const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', media: 'print' });
    link.setAttribute('data-late', '');
    document.head.append(link);
    // The link has to be in the head before the install, which is when the shell looks for late
    // sheets.
    R = createRoq();
    installShell(R);
    for (const id of ['splash', 'onboard', 'home']) R.screen(id, () => raw(`<h1>${id}</h1>`));
    R.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(title()).toBe('splash');
    // the page's switch shows it, then the shell hears its load
    link.media = 'all';
    link.dispatchEvent(new Event('load'));
    // Advancing by zero lets the pending promise steps run; the 900 ms floor has long passed.
    await vi.advanceTimersByTimeAsync(0);
    expect(title()).toBe('onboard');
    link.remove();
  });

  describe('a wanted screen of a chunk not loaded yet', () => {
    /** A chunk of `services-plus` that arrives after `ms`, or fails then. */
    function chunk(ms: number, fails = false) {
      const load = vi.fn(
        () =>
          new Promise<{ default: (r: Roq) => void }>((ok, no) =>
            setTimeout(
              () =>
                fails ? no(new Error('offline')) : ok({ default: (r) => r.screen('services-plus', () => raw('<h1>services-plus</h1>')) }),
              ms,
            ),
          ),
      );
      R.chunks.add({ plus: { load, screens: { 'services-plus': {} }, acts: [] } });
      history.replaceState(null, '', '/#services-plus');
      return load;
    }

    /** The titles drawn, in order, from now on. */
    function drawn(): string[] {
      const seen: string[] = [];
      // Observer callbacks run after the current script ends, so two draws in one go are recorded
      // as the last one only.
      new MutationObserver(() => {
        const t = title();
        if (t && seen.at(-1) !== t) seen.push(t);
      }).observe(document.getElementById('view')!, { childList: true, subtree: true });
      return seen;
    }

    it('loads beside the splash, which waits for it; then the screen is drawn over the root without a skeleton page', async () => {
      // 1600 ms lies between the 900 ms floor and the 3000 ms limit, so the chunk alone decides
      // when the splash ends.
      const load = chunk(1600);
      R.st.onboarded = true;
      const seen = drawn();
      R.start();
      expect(load).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(1599);
      expect(title()).toBe('splash');
      await vi.advanceTimersByTimeAsync(1);
      expect(title()).toBe('services-plus');
      expect(R.st.stack.map((e) => e.id)).toEqual(['home', 'services-plus']);
      // the root and the screen are drawn in one task: only the screen is ever on view
      expect(seen).toEqual(['splash', 'services-plus']);
    });

    it('arriving before the floor, is drawn at the floor', async () => {
      chunk(300);
      R.start();
      await vi.advanceTimersByTimeAsync(899);
      expect(title()).toBe('splash');
      await vi.advanceTimersByTimeAsync(1);
      expect(title()).toBe('services-plus');
    });

    it.each([
      ['still loading', 10_000, false, 'খোলা হচ্ছে…'],
      ['failed', 500, true, 'খোলা হচ্ছে…'],
    ])('%s 3 s after the start, shows its skeleton page over the root', async (_, ms, fails, shown) => {
      chunk(ms, fails);
      R.start();
      // A load that failed at 500 ms counts as settled, so the page is drawn at the 900 ms floor;
      // one still pending is given up at 3000 ms.
      await vi.advanceTimersByTimeAsync(fails ? 900 : 2999);
      expect(title()).toBe(fails ? shown : 'splash');
      if (!fails) {
        await vi.advanceTimersByTimeAsync(1);
        expect(title()).toBe(shown);
      }
      expect(R.st.stack.map((e) => e.id)).toEqual(['onboard', 'services-plus']);
    });
  });
});
