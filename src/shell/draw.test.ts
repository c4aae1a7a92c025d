/*
 * Checks how a screen gets onto the page: the fallbacks when it fails, the tab bar, and the order
 * of the `init` and `leave` hooks. The first tests set the stack themselves and call `draw`
 * directly through `drawn`; the later ones navigate with `R.go` and `R.redraw`. The last group
 * covers registering the same screen or action name twice. Console errors are silenced, because
 * many cases fail on purpose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDraw } from './draw.ts';
import './icon-table.ts';
import { installShell } from './index.ts';
import { createRoq, type Html, type Roq, type ScreenDef } from './roq.ts';
import { raw } from '../../test-kit/markup.ts';

let R: Roq;
const view = () => document.getElementById('view')!;
const bar = () => document.getElementById('tabbar')!;
/**
 * Typed as returning markup so that it can stand as a `render`; the hooks use it too.
 */
const fails = (): Html => {
  throw new Error('render fails');
};

beforeEach(() => {
  document.body.innerHTML =
    '<div id="phone"><main id="view"></main><nav id="tabbar" hidden></nav><div id="layer"><div class="sheet"></div></div></div>';
  R = createRoq();
  installShell(R);
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/**
 * Registers the screens, puts `top` on the stack with the parameter `x1`, draws once and returns
 * the text of the view without its tags.
 */
function drawn(top: string, screens: Record<string, ScreenDef>): string {
  Object.assign(R.S, screens);
  R.st.stack = [{ id: top, p: 'x1' }];
  createDraw(R).draw();
  return view().textContent ?? '';
}

describe('draw falls back and never throws', () => {
  const errorScreen: ScreenDef = { render: (code) => raw(`<h1>ভুল</h1><p>${code}</p>`) };
  // The fallback goes from the screen to `state-error` and then to a bare message. The error
  // screen gets `E-` and the failing id as its parameter, so for `s` the heading and the code read
  // together as `ভুলE-s`.
  it.each([
    ['a screen that draws', { s: { render: (p: unknown) => raw(`<h1>S ${p}</h1>`) } }, 'S x1'],
    ['a throwing render', { s: { render: fails }, 'state-error': errorScreen }, 'ভুলE-s'],
    ['a render without markup', { s: { render: () => undefined as unknown as Html }, 'state-error': errorScreen }, 'ভুলE-s'],
    ['an unregistered screen', { 'state-error': errorScreen }, 'ভুলE-s'],
    ['a throwing render without error screen', { s: { render: fails } }, 'ভুল হয়েছে।'],
    ['a throwing error screen too', { s: { render: fails }, 'state-error': { render: fails } }, 'ভুল হয়েছে।'],
  ])('%s', (_, screens, html) => {
    expect(drawn('s', screens)).toBe(html);
  });

  it('a failing error screen itself gets the bare fallback', () => {
    expect(drawn('state-error', { 'state-error': { render: fails } })).toBe('ভুল হয়েছে।');
    // The bare message still comes in a padded scroll area.
    expect(view().querySelector('.scr.pad')).not.toBeNull();
  });

  it('keeps the tab bar of the failing screen and runs the init of what it shows', () => {
    const init = vi.fn();
    // The tab belongs to the failing `s`, but the hook that must run is that of the error screen,
    // with its own parameter `E-s`.
    drawn('s', { s: { render: fails, tab: 'wallet', init: () => fails() }, 'state-error': { render: () => raw('<h1>e</h1>'), init } });
    expect(bar().hidden).toBe(false);
    expect(bar().querySelector('[aria-current="page"]')!.getAttribute('data-tab')).toBe('wallet');
    expect(init).toHaveBeenCalledWith(view(), 'E-s');
  });

  it('swallows a throwing init and keeps the screen drawn', () => {
    expect(drawn('s', { s: { render: () => raw('<h1>S</h1>'), init: () => fails() } })).toBe('S');
  });

  it('closes the overlay and hides the tab bar of a screen without tab', () => {
    // The bar starts hidden in the markup, so it is shown first; otherwise the check below would
    // pass without any work by `draw`.
    bar().hidden = false;
    drawn('s', { s: { render: () => raw('<h1>S</h1>') } });
    expect(document.getElementById('layer')!.innerHTML).toBe('');
    expect(bar().hidden).toBe(true);
  });
});

describe('the tab bar', () => {
  it('has the five tabs in order, marks the current one and tags the wallet', () => {
    drawn('s', { s: { render: () => raw('<h1>S</h1>'), tab: 'projects' } });
    const tabs = [...bar().querySelectorAll('button')];
    // The tab key `projects` of the screen marks the button that opens `projects-list`. The
    // wallet's text is its label followed by the tag, with nothing between them.
    expect(tabs.map((t) => [t.dataset.tab, t.textContent, t.getAttribute('aria-current')])).toEqual([
      ['home', 'হোম', null],
      ['market-home', 'মার্কেট', null],
      ['projects-list', 'প্রকল্প', 'page'],
      ['wallet', 'ওয়ালেটশীঘ্রই', null],
      ['my-profile', 'প্রোফাইল', null],
    ]);
    expect(tabs[3].querySelector('.tag.soon')).not.toBeNull();
  });

  it('is rebuilt only when the current tab changes', () => {
    Object.assign(R.S, {
      a: { render: () => raw('<h1>A</h1>'), tab: 'home' },
      b: { render: () => raw('<h1>B</h1>'), tab: 'home' },
      c: { render: () => raw('<h1>C</h1>') },
      d: { render: () => raw('<h1>D</h1>'), tab: 'market' },
    });
    R.go('a');
    const first = bar().firstElementChild;
    R.go('b');
    R.go('c');
    // A screen without a tab hides the bar but leaves its buttons in place.
    expect(bar().hidden).toBe(true);
    R.go('a');
    expect(bar().hidden).toBe(false);
    // Compares the element itself, not its markup: going from `a` to `b` to `c` and back must not
    // have replaced the button.
    expect(bar().firstElementChild).toBe(first);
    R.go('d');
    // The tab changed from `home` to `market`, so the buttons were made anew.
    expect(bar().firstElementChild).not.toBe(first);
    expect(bar().querySelector('[aria-current="page"]')!.getAttribute('data-tab')).toBe('market-home');
  });
});

describe('leave', () => {
  /** A screen that logs its init and leave, with the element it finds inside the view it is given. */
  const logged = (name: string, log: string[]): ScreenDef => ({
    // Every logged screen draws `#mark` with its own name, so the third word of a log line tells
    // whose markup was in the view when the hook ran.
    render: () => raw(`<h1>${name}</h1><b id="mark">${name}</b>`),
    init: (v, p) => void log.push(`init ${name} ${v.querySelector('#mark')?.textContent} ${p ?? '-'}`),
    leave: (v, p) => void log.push(`leave ${name} ${v.querySelector('#mark')?.textContent} ${p ?? '-'}`),
  });

  it.each([
    ['another screen is pushed', (r: Roq) => r.go('b', 'q'), ['leave a a 1', 'init b b q']],
    ['it is replaced', (r: Roq) => r.go('b', undefined, { replace: true }), ['leave a a 1', 'init b b -']],
    ['it is drawn again', (r: Roq) => r.redraw(), ['leave a a 1', 'init a a 1']],
    ['another root is made', (r: Roq) => r.go('b', undefined, { root: true }), ['leave a a 1', 'init b b -']],
  ])('runs on the old view before the next init when %s', (_, step, calls) => {
    const log: string[] = [];
    Object.assign(R.S, { a: logged('a', log), b: logged('b', log) });
    R.go('a', '1');
    // Drops the line from the first `init`, so only what the step causes is compared.
    log.length = 0;
    step(R);
    // `leave` must come first and still find the old markup, with the parameter its screen was
    // opened with; a screen that releases something held in its elements depends on that.
    expect(log).toEqual(calls);
  });

  it('of a screen that throws in it is logged, and the next screen still draws', () => {
    // `b` must be drawn although the hook of `a` throws on the way out.
    R.S.a = { render: () => raw('<h1>a</h1>'), leave: () => fails() };
    R.S.b = { render: () => raw('<h1>b</h1>') };
    R.go('a');
    R.go('b');
    expect(view().textContent).toBe('b');
    expect(console.error).toHaveBeenCalled();
  });
});

describe('registering a name twice', () => {
  // `back` is already registered by `installShell`, so this single assignment is the second one
  // and throws.
  it.each([
    ['a screen id', (r: Roq) => r.screen('home', () => raw('<h1>again</h1>')), /screen home is registered twice/],
    ['an action name', (r: Roq) => (r.acts.back = () => {}), /action back is registered twice/],
  ])('throws for %s in the tests', (_, again, message) => {
    R.screen('home', () => raw('<h1>home</h1>'));
    expect(() => again(R)).toThrow(message);
  });

  it('is logged in a build, where the later one replaces the earlier', () => {
    // With `DEV` off, a repeated name is reported to the console and the registration goes on.
    vi.stubEnv('DEV', false);
    try {
      R.screen('home', () => raw('<h1>first</h1>'));
      R.screen('home', () => raw('<h1>second</h1>'));
      expect(R.S.home.render()).toBe('<h1>second</h1>');
      expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'screen home is registered twice' }));
    } finally {
      // Done in `finally`, so a failed check cannot leave `DEV` off for a later test.
      vi.unstubAllEnvs();
    }
  });
});
