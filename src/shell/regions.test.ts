/*
 * Runs the region helpers and the sheets against a small page rebuilt before each test: region
 * `r`, already holding its skeleton, and an empty layer. A load waits for its frames, calls its
 * loader, then writes either the rendered data or a failure note whose button reloads the region;
 * the tests await the promise it returns, or settle answers by hand to fix the order in which
 * loads finish. The loaders and load numbers live in module-level maps that the page rebuild does
 * not clear, so an id loaded by one test stays registered for the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import './icon-table.ts';
import { box, busy, fail, installRegions, load, needLogin, sk } from './regions.ts';
import { createRoq } from './roq.ts';
import { confirm, sheet } from './sheets.ts';
import { raw } from '../../test-kit/markup.ts';

/** An answer the test settles by hand. */
function later<T>() {
  // A promise runs its executor at once, so `settle` is set before `later` returns; the `!` tells
  // the type checker so.
  let settle!: (v: T) => void;
  const promise = new Promise<T>((ok) => (settle = ok));
  return { promise, settle };
}

const region = (id: string) => document.getElementById(id)!;
const text = (id: string) => region(id).textContent ?? '';
const retry = (id: string) => region(id).querySelector('.lnk')?.getAttribute('data-act');

// A new `r` element for each test also shuts out a late answer from an earlier one, since a load
// writes only into the very element it began with. `load` logs loader and renderer errors, so
// `console.error` is silenced for the cases that throw on purpose.
beforeEach(() => {
  document.body.innerHTML = `<div id="phone"><div id="view">${box('r')}</div><div id="layer"></div></div>`;
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('skeletons and failure notes', () => {
  it('sk defaults to three 72 px blocks announced as loading; box wraps it under the id', () => {
    const el = document.createElement('div');
    // A count of 0 is falsy and falls back to 3, just like a missing one; the height falls back to
    // 72 in the same way.
    el.innerHTML = sk(0);
    const status = el.firstElementChild!;
    expect(status.getAttribute('role')).toBe('status');
    expect(status.getAttribute('aria-label')).toBe('তথ্য আনা হচ্ছে');
    expect([...status.querySelectorAll<HTMLElement>('.sk')].map((b) => b.style.height)).toEqual(['72px', '72px', '72px']);
    el.innerHTML = box('x', 2, 40);
    expect(el.querySelectorAll('#x .sk')).toHaveLength(2);
  });

  it('fail shows the default sentence and a retry only with an action', () => {
    const el = document.createElement('div');
    el.innerHTML = fail();
    expect(el.textContent).toBe('তথ্য আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।');
    expect(el.querySelector('button')).toBeNull();
    el.innerHTML = fail(raw('সংযোগ নেই।'), raw('reload:r'));
    expect(el.querySelector('.note.red .lnk')?.getAttribute('data-act')).toBe('reload:r');
  });
});

describe('load', () => {
  it('writes the render of a successful answer after the current step', async () => {
    const fn = vi.fn(() => ({ ok: true, data: ['ক', 'খ'] }));
    const done = load('r', fn, (d: string[]) => raw(d.join(',')));
    // `load` has already returned here, but its async part is still waiting for the frame, so the
    // loader cannot have run.
    expect(fn).not.toHaveBeenCalled();
    await done;
    expect(region('r').innerHTML).toBe('ক,খ');
  });

  it('starts the read only in the frame after the one that shows the skeleton', async () => {
    // Frame callbacks are queued here instead of run, so the test decides when each frame happens.
    // `push` returns the new length, which serves as the numeric handle that
    // `requestAnimationFrame` must return.
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    const fn = vi.fn(() => ({ ok: true, data: 'ক' }));
    const done = load('r', fn, (d: string) => raw(d));
    await Promise.resolve();
    expect(fn).not.toHaveBeenCalled();
    frames.shift()?.(0);
    await Promise.resolve();
    // After the first frame the region still shows the three skeleton blocks from `box('r')` and
    // the read has not begun; running the second frame releases it.
    expect([fn.mock.calls.length, region('r').querySelectorAll('.sk').length]).toEqual([0, 3]);
    frames.shift()?.(16);
    await done;
    expect([fn.mock.calls.length, text('r')]).toEqual([1, 'ক']);
    // The real function has to come back, because a load under this stub waits for frames that
    // nobody runs.
    vi.mocked(requestAnimationFrame).mockRestore();
  });

  it('lets the newest load win when answers arrive out of order', async () => {
    const first = later<{ ok: boolean; data: string }>();
    const second = later<{ ok: boolean; data: string }>();
    const a = load(
      'r',
      () => first.promise,
      (d) => raw(d),
    );
    const b = load(
      'r',
      () => second.promise,
      (d) => raw(d),
    );
    // Both loads share the id, and the later one owns it: if `a` were load 7 and `b` load 8,
    // `newest` holds 8 for `r`. So `b` draws, and when the answer for 7 arrives it no longer
    // matches and is dropped.
    second.settle({ ok: true, data: 'নতুন' });
    await b;
    first.settle({ ok: true, data: 'পুরোনো' });
    await a;
    expect(text('r')).toBe('নতুন');
  });

  it('drops an answer whose region is gone or was rebuilt meanwhile', async () => {
    const gone = later<{ ok: boolean; data: string }>();
    const p = load(
      'r',
      () => gone.promise,
      (d) => raw(d),
    );
    // The new element has the same id and no newer load has started, so the load number still
    // matches. Only the comparison with the original element stops the old answer from overwriting
    // the new screen.
    document.getElementById('view')!.innerHTML = '<div id="r">নতুন পর্দা</div>';
    gone.settle({ ok: true, data: 'পুরোনো' });
    await p;
    expect(text('r')).toBe('নতুন পর্দা');
  });

  it('does not call the renderer for an answer it drops', async () => {
    const older = later<{ ok: boolean; data: string }>();
    const gone = later<{ ok: boolean; data: string }>();
    const render = vi.fn((d: string) => raw(d));
    // Both reasons for dropping an answer are covered: `a` is overtaken by the newer load `b`, and
    // `c` loses its element to a rebuild. The shared `render` must therefore have seen just the
    // answer of `b`.
    const a = load('r', () => older.promise, render);
    const b = load('r', () => ({ ok: true, data: 'নতুন' }), render);
    await b;
    older.settle({ ok: true, data: 'পুরোনো' });
    await a;
    const c = load('r', () => gone.promise, render);
    document.getElementById('view')!.innerHTML = box('r');
    gone.settle({ ok: true, data: 'হারানো' });
    await c;
    expect(render.mock.calls.map(([d]) => d)).toEqual(['নতুন']);
  });

  // A missing element ends `load` before it takes a number or registers a loader, and the promise
  // it returns is already resolved.
  it('does nothing for a missing region', async () => {
    const fn = vi.fn();
    await load('nothing', fn, () => raw(''));
    expect(fn).not.toHaveBeenCalled();
  });

  // Four ways to fail lead to one note. The loader is called and awaited inside the same `try`, so
  // a throw and a rejection are handled alike; an undefined answer fails the `ok` check instead.
  // Only an envelope with `err` replaces the default sentence.
  it.each([
    ['a failed answer', () => ({ ok: false, err: 'সংযোগ নেই।' }), 'সংযোগ নেই।'],
    ['no answer at all', () => undefined, 'ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'],
    [
      'a throwing loader',
      () => {
        throw new Error('x');
      },
      'ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
    ],
    ['a rejecting loader', () => Promise.reject(new Error('x')), 'ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'],
  ])('shows the failure note with a retry for %s', async (_, fn, message) => {
    await load('r', fn as () => undefined, () => raw('never'));
    // The button's words follow the message without a space, because the line break between them
    // adds nothing to `textContent`.
    expect(text('r')).toBe(`তথ্য আনা যায়নি। ${message}আবার চেষ্টা করুন`);
    expect(retry('r')).toBe('reload:r');
  });

  // A throwing renderer is caught apart from a failing loader and gets its own sentence, while the
  // retry stays. Load numbers are kept per id, so `o` draws normally beside it.
  it('shows the layout failure when render throws, leaving other regions alone', async () => {
    document.getElementById('view')!.insertAdjacentHTML('beforeend', box('o'));
    await Promise.all([
      load(
        'r',
        () => ({ ok: true, data: null }),
        () => {
          throw new TypeError('bad data');
        },
      ),
      load(
        'o',
        () => ({ ok: true, data: 'ঠিক' }),
        (d) => raw(d),
      ),
    ]);
    expect(text('r')).toContain('পর্দাটি সাজানো যায়নি।');
    expect(retry('r')).toBe('reload:r');
    expect(text('o')).toBe('ঠিক');
  });
});

describe('reload action', () => {
  it('shows two skeleton blocks and loads again with the latest functions; without a loader it redraws', async () => {
    // `createRoq` makes a fresh action table, in which `reload` can be registered without a clash.
    // It sets no `redraw`, so the test supplies one.
    const R = createRoq();
    R.redraw = vi.fn();
    installRegions(R);
    let n = 0;
    await load(
      'r',
      () => ({ ok: true, data: ++n }),
      (d) => raw(`বার ${d}`),
    );
    // The action writes the two blocks at once and then calls `load` with the same functions, so
    // the counter goes from 1 to 2. It returns no promise, hence the `waitFor` below.
    R.acts.reload('r', region('r'));
    expect(region('r').querySelectorAll('.sk')).toHaveLength(2);
    await vi.waitFor(() => expect(text('r')).toBe('বার 2'));
    expect(R.redraw).not.toHaveBeenCalled();

    // No test may load this id: the action falls back to `redraw` only when no loader is
    // registered under it.
    R.acts.reload('never-loaded', region('r'));
    expect(R.redraw).toHaveBeenCalledTimes(1);
  });

  it('does nothing for a loaded region that is gone', async () => {
    const R = createRoq();
    R.redraw = vi.fn();
    installRegions(R);
    const fn = vi.fn(() => ({ ok: true, data: '' }));
    document.getElementById('view')!.insertAdjacentHTML('beforeend', box('g'));
    await load('g', fn, () => raw(''));
    // Removing the element leaves its loader registered. `reloadRegion` therefore answers true,
    // which prevents a redraw, and the loader itself stops when it finds no element.
    region('g').remove();
    R.acts.reload('g', document.body);
    await Promise.resolve();
    expect(fn).toHaveBeenCalledTimes(1);
    expect(R.redraw).not.toHaveBeenCalled();
  });
});

describe('busy', () => {
  it('saves the markup, disables, and restores it; a second busy-on keeps the first markup', () => {
    document.body.innerHTML = '<button id="b"><b>পাঠান</b></button>';
    const b = document.getElementById('b') as HTMLButtonElement;
    busy(b, true);
    expect([b.disabled, b.textContent]).toEqual([true, 'একটু অপেক্ষা করুন…']);
    // `data-l` is already set by the first call, so the waiting label on the button is not saved
    // over the original markup.
    busy(b, true, raw('পাঠানো হচ্ছে…'));
    expect(b.textContent).toBe('পাঠানো হচ্ছে…');
    busy(b, false);
    expect([b.disabled, b.innerHTML, b.hasAttribute('data-l')]).toEqual([false, '<b>পাঠান</b>', false]);
  });

  it('leaves the busy label when the saved markup was empty, and ignores a missing element', () => {
    document.body.innerHTML = '<button id="b"></button>';
    const b = document.getElementById('b') as HTMLButtonElement;
    busy(b, true, raw('অপেক্ষা'));
    busy(b, false);
    expect([b.disabled, b.textContent]).toEqual([false, 'অপেক্ষা']);
    expect(() => busy(null, true)).not.toThrow();
  });
});

describe('needLogin', () => {
  it('names what is hidden and offers sign-in and sign-up without setting next', () => {
    const el = document.createElement('div');
    el.innerHTML = needLogin();
    expect(el.querySelector('p')?.textContent).toBe('এই অংশ দেখতে আপনার অ্যাকাউন্টে ঢুকতে হবে।');
    // The buttons navigate through `data-go` alone; the last value in each row pins that no
    // `data-act` is added.
    expect([...el.querySelectorAll('button')].map((b) => [b.dataset.go, b.className, b.hasAttribute('data-act')])).toEqual([
      ['login', 'btn grn blk', false],
      ['role-select', 'btn blk', false],
    ]);
    el.innerHTML = needLogin(raw('আপনার প্রকল্প'));
    expect(el.querySelector('h2')?.textContent).toBe('আগে লগইন করুন');
    expect(el.querySelector('p')?.textContent).toMatch(/^আপনার প্রকল্প দেখতে/);
  });
});

describe('sheet and confirm', () => {
  it('a sheet replaces the layer with a scrim and a named dialog that closes', () => {
    const layer = document.getElementById('layer')!;
    layer.innerHTML = '<nav class="menu">মেনু</nav>';
    sheet(raw('শিরোনাম'), raw('<p>ভেতর</p>'));
    expect(layer.querySelector('.menu')).toBeNull();
    expect(layer.querySelector('.scrim')?.getAttribute('data-act')).toBe('close');
    const dialog = layer.querySelector('[role="dialog"]')!;
    // The title is found through `aria-labelledby`, so the test depends on the link between dialog
    // and title, not on a particular id.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('শিরোনাম');
    const x = dialog.querySelector('.sh-h .ib')!;
    expect([x.getAttribute('data-act'), x.getAttribute('aria-label')]).toEqual(['close', 'বন্ধ করুন']);
    expect(dialog.querySelector('.sh-b')?.innerHTML).toBe('<p>ভেতর</p>');
  });

  it.each([
    [true, 'btn red'],
    [false, 'btn grn'],
  ])('confirm with red=%s draws "এখন না" to close and the yes button as %s', (red, cls) => {
    confirm(raw('মুছবেন?'), raw('ফেরানো যাবে না।'), raw('হ্যাঁ, মুছুন'), raw('r3del:id:1'), red);
    const buttons = [...document.querySelectorAll('#layer .wrap button')];
    // Exactly these two buttons may match, the refusal first. `red` changes only the class of the
    // yes button, and the action text with its colons must arrive whole.
    expect(buttons.map((b) => [b.textContent, b.className, b.getAttribute('data-act')])).toEqual([
      ['এখন না', 'btn', 'close'],
      ['হ্যাঁ, মুছুন', cls, 'r3del:id:1'],
    ]);
    expect(document.querySelector('#layer .sh-b p')?.textContent).toBe('ফেরানো যাবে না।');
  });
});
