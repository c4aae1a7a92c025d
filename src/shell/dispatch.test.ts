/*
 * Sends real clicks through the dispatcher and checks which mark wins and what it changes. `tap`
 * puts markup in the view and clicks one element; the click bubbles to the listener on the frame.
 * `R.go`, `R.toast` and two probe actions write to the shared `log`, which is how the order tests
 * see the outcome. The second group reads the attributes and text that the chips, switches,
 * segments and steppers leave behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './icon-table.ts';
import { dispatcher } from './dispatch.ts';
import { installShell } from './index.ts';
import { createRoq, type Roq } from './roq.ts';

let R: Roq;
let log: string[];

beforeEach(() => {
  document.body.innerHTML = '<div id="phone"><main id="view"></main><nav id="tabbar" hidden></nav><div id="layer"></div></div>';
  R = createRoq();
  installShell(R);
  log = [];
  // A missing parameter is written as `-`, so a tab tap gives `go:market-home:-:root` and a plain
  // screen `go:services:-`.
  vi.spyOn(R, 'go').mockImplementation((id, p, o) => void log.push(`go:${id}:${p ?? '-'}${o?.root ? ':root' : ''}`));
  vi.spyOn(R, 'toast').mockImplementation((m) => void log.push(`toast:${m}`));
  R.acts.a = (arg) => void log.push(`act:${arg}`);
  R.acts.pick = (v) => void log.push(`pick:${v}`);
  // The frame is rebuilt before each test, so it carries just this one listener.
  document.getElementById('phone')!.addEventListener('click', dispatcher(R));
});

const view = () => document.getElementById('view')!;
function tap(markup: string, sel = '#t'): void {
  view().innerHTML = markup;
  // The element must exist in the markup; `sel` picks another than `#t`.
  view().querySelector<HTMLElement>(sel)!.click();
}

describe('the order of the tests', () => {
  // Each row holds the markup and the log it must leave. An empty list means that nothing was
  // logged; where a `data-go` or `data-act` surrounds the element, it also shows that the tap
  // ended before reaching it.
  it.each([
    [
      'a tab beats an action around it',
      '<div data-act="a:x"><button data-tab="market-home" id="t">m</button></div>',
      ['go:market-home:-:root'],
    ],
    [
      'a chip beats its own action',
      '<div data-chips="g" data-on="pick"><button class="chip" data-v="ক" data-act="a:x" id="t">ক</button></div>',
      ['pick:ক'],
    ],
    [
      'a chip outside a group falls through to its action',
      '<button class="chip" data-v="ক" data-act="a:cat" id="t">ক</button>',
      ['act:cat'],
    ],
    ['a switch without action ends the tap', '<div data-go="x"><button class="sw" aria-checked="false" id="t"></button></div>', []],
    ['a switch with an action runs it', '<button class="sw" aria-checked="false" data-act="a:on" id="t"></button>', ['act:on']],
    [
      'a locked switch only warns',
      '<button class="sw" aria-checked="true" data-lock="1" data-act="a:x" id="t"></button>',
      ['toast:নিরাপত্তার খবর সবসময় চালু থাকে।'],
    ],
    ['a segment beats an action around it', '<div data-act="a:x"><button data-seg="s" data-k="1" id="t">1</button></div>', []],
    ['a stepper beats an action around it', '<div data-act="a:x"><output>৩</output><button data-step="1" id="t">+</button></div>', []],
    ['an action beats a screen', '<button data-act="a:y" data-go="x" id="t">b</button>', ['act:y']],
    ['an unknown action still ends the tap', '<button data-act="nope:y" data-go="x" id="t">b</button>', []],
    ['an inherited name of acts is no action', '<button data-act="toString" data-go="x" id="t">b</button>', []],
    ['a screen with its parameter', '<div data-go="profile" data-p="u-1"><span id="t">p</span></div>', ['go:profile:u-1']],
    ['a screen without parameter', '<button data-go="services" id="t">s</button>', ['go:services:-']],
    ['a tap on nothing marked', '<p id="t">x</p>', []],
  ])('%s', (_, markup, calls) => {
    tap(markup);
    expect(log).toEqual(calls);
  });

  it('passes the argument unescaped, the element and the event', () => {
    const act = vi.fn();
    R.acts.probe = act;
    // The parser turns `&amp;` into `&` before the dispatcher reads the attribute, and the name
    // ends at the first colon, so the colon inside the address stays in the argument.
    tap('<button data-act="probe:https://roq.example/a?b=1&amp;c=2#x" id="t">c</button>');
    expect(act).toHaveBeenCalledWith('https://roq.example/a?b=1&c=2#x', view().querySelector('#t'), expect.any(MouseEvent));
  });

  it('keeps a throwing action inside the tap', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    R.acts.bad = () => {
      throw new Error('boom');
    };
    // The error is caught and logged around the action, so it does not leave the listener.
    expect(() => tap('<button data-act="bad" id="t">x</button>')).not.toThrow();
    expect(err).toHaveBeenCalled();
  });
});

describe('what each test does', () => {
  // Reads the chips in page order, so a result such as `true, false` means the first is pressed.
  const pressed = () => [...view().querySelectorAll('.chip')].map((c) => c.getAttribute('aria-pressed'));

  it('a single-choice chip stays pressed and runs the group action again', () => {
    tap(
      '<div data-chips="g" data-on="pick"><button class="chip" data-v="a" aria-pressed="true" id="t">a</button><button class="chip" data-v="b" aria-pressed="false">b</button></div>',
    );
    // A single choice sets each chip by whether it is the tapped one, instead of flipping it, so a
    // second tap cannot leave the group without a choice.
    expect(pressed()).toEqual(['true', 'false']);
    view().querySelectorAll<HTMLElement>('.chip')[1].click();
    expect(pressed()).toEqual(['false', 'true']);
    expect(log).toEqual(['pick:a', 'pick:b']);
  });

  it('a multiple-choice chip flips alone; a missing group action still changes the chips', () => {
    tap(
      '<div data-chips="g" data-multi="1" data-on="gone"><button class="chip" data-v="a" aria-pressed="true" id="t">a</button><button class="chip" data-v="b" aria-pressed="true">b</button></div>',
    );
    // Only the tapped chip went from true to false. Nothing registers `gone`, so the action is
    // dropped after the chips have changed.
    expect(pressed()).toEqual(['false', 'true']);
    expect(log).toEqual([]);
  });

  it('a switch flips, a locked one stays on', () => {
    tap('<button class="sw" aria-checked="false" id="t"></button><button class="sw" data-lock="1" aria-checked="true" id="l"></button>');
    expect(view().querySelector('#t')!.getAttribute('aria-checked')).toBe('true');
    view().querySelector<HTMLElement>('#l')!.click();
    // The lock is tested before the flip, so the attribute is never touched.
    expect(view().querySelector('#l')!.getAttribute('aria-checked')).toBe('true');
  });

  it('a segment selects its tab and shows its panel, in its own scroll area only', () => {
    // `#scr` is the nearest scroll area and bounds the search. The panel of group `other` has the
    // key `a` too, which shows that the group name is compared before the key.
    tap(
      '<div id="scr"><div data-seg="s" data-k="a" aria-selected="true">A</div><div data-seg="s" data-k="b" aria-selected="false" id="t">B</div>' +
        '<div data-pan="s" data-k="a">pa</div><div data-pan="s" data-k="b" hidden>pb</div><div data-pan="other" data-k="a">o</div></div>',
    );
    const sel = [...view().querySelectorAll('[data-seg]')].map((t) => t.getAttribute('aria-selected'));
    const hidden = [...view().querySelectorAll<HTMLElement>('[data-pan]')].map((p) => p.hidden);
    expect(sel).toEqual(['false', 'true']);
    // With key `b` chosen, `pa` is hidden and `pb` shown; the panel of `other` keeps its state.
    expect(hidden).toEqual([true, false, false]);
  });

  it('a stepper writes the new number in Bengali digits within its maximum', () => {
    tap('<div><output data-max="4">৩</output><button data-step="1" id="t">+</button></div>');
    // The first tap takes 3 to 4, which is the maximum; the second would make 5 and is held at 4.
    expect(view().querySelector('output')!.textContent).toBe('৪');
    view().querySelector<HTMLElement>('#t')!.click();
    expect(view().querySelector('output')!.textContent).toBe('৪');
  });

  it('the tab of the screen shown scrolls it to the top and opens nothing', () => {
    // Makes `home` the current screen, so that its tab counts as the one already open.
    R.st.stack = [{ id: 'home' }];
    view().innerHTML = '<div id="scr" style="height:10px;overflow:auto"><div style="height:900px"></div></div>';
    const scr = view().querySelector<HTMLElement>('#scr')!;
    const scrollTo = vi.spyOn(scr, 'scrollTo');
    // The tab bar lies outside the view but inside the frame, so its clicks reach the same
    // listener.
    document.getElementById('tabbar')!.innerHTML = '<button data-tab="home" id="h">h</button>';
    document.getElementById('h')!.click();
    expect(scrollTo).toHaveBeenCalledWith(0, 0);
    // An empty log proves that `go` was not called; a new root would have drawn the screen again.
    expect(log).toEqual([]);
  });
});
