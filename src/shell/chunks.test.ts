/*
 * Checks how the shell loads chunks on demand: through the table itself, through a screen that is
 * opened and through an action that is tapped. A small chunk, `far`, stands in the table, but its
 * loads stay open until a test settles them through `loads`. This lets the tests look at the page
 * before the arrival, after it and after a failure. `installs` counts how often an install
 * function ran, which is a separate matter from how often a chunk was fetched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChunkModule } from './chunks.ts';
import { dispatcher } from './dispatch.ts';
import './icon-table.ts';
import { installShell } from './index.ts';
import { raw } from '../../test-kit/markup.ts';
import { createRoq, type Roq } from './roq.ts';

let R: Roq;
/** The loads of the chunk `far`; each is settled by the test. */
let loads: { ok: (m: ChunkModule) => void; fail: (e: Error) => void }[];
let installs: number;

const title = () => document.querySelector('#view h1')?.textContent;
/**
 * The timers are real here, so one turn of the event loop lets the promise callbacks that are
 * already waiting run first.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Registers `far-list` and one action. `far-own` is named in the chunk table but not registered
 * here, which is enough for the navigation test.
 */
const far: ChunkModule = {
  default: (R) => {
    installs++;
    R.screen('far-list', { render: () => raw('<h1>দূরের তালিকা</h1>'), tab: 'market' });
    R.acts.farCount = (arg) => void R.toast(raw(`count ${arg}`));
  },
};

beforeEach(() => {
  document.body.innerHTML = '<div id="phone"><main id="view"></main><nav id="tabbar" hidden></nav><div id="layer"></div></div>';
  R = createRoq();
  installShell(R);
  // Bare screens for the places navigation can fall back to, so a test can tell by the heading
  // where it ended up.
  for (const id of ['home', 'login', 'state-soon']) R.screen(id, () => raw(`<h1>${id}</h1>`));
  R.screen('state-error', (code) => raw(`<h1>error ${code}</h1>`));
  loads = [];
  installs = 0;
  R.chunks.add({
    far: {
      // Every call adds an entry, so the length of `loads` is the number of fetches and `loads[1]`
      // is the second attempt.
      load: () => new Promise<ChunkModule>((ok, fail) => loads.push({ ok, fail })),
      screens: { 'far-list': { tab: 'market' }, 'far-own': { auth: true } },
      acts: ['farCount'],
    },
  });
  R.st.stack = [{ id: 'home' }];
  // Keeps the errors these tests provoke out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the chunk table', () => {
  it('loads a shared chunk with every other one, installed first, and tries a failed one again with it', async () => {
    const order: string[] = [];
    const shared: { ok: (m: ChunkModule) => void; fail: (e: Error) => void }[] = [];
    R.chunks.share({
      kit: {
        load: () => new Promise<ChunkModule>((ok, fail) => shared.push({ ok, fail })),
        screens: {},
        acts: [],
      },
    });
    const counted: ChunkModule = {
      default: (r) => {
        order.push('far');
        far.default(r);
      },
    };
    const first = R.chunks.load('far');
    // `far` itself arrives, but the shared chunk fails. The whole load must reject and `far` must
    // not be installed without it.
    loads[0].ok(counted);
    shared[0].fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(order).toEqual([]);
    // Both are fetched anew, including `far`, whose first fetch had succeeded.
    const again = R.chunks.load('far');
    shared[1].ok({ default: () => void order.push('kit') });
    loads[1].ok(counted);
    await again;
    // Shared first: the install of `far` may rely on what `kit` has set up.
    expect(order).toEqual(['kit', 'far']);
    expect(Object.hasOwn(R.S, 'far-list')).toBe(true);
  });

  it('loads a chunk once, tries a failed fetch again, and never runs a failed install twice', async () => {
    const a = R.chunks.load('far');
    // Asked for while the first load is still open, so both calls share one fetch and both see it
    // fail.
    const b = R.chunks.load('far');
    expect(loads).toHaveLength(1);
    loads[0].fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    const c = R.chunks.load('far');
    loads[1].ok(far);
    await c;
    // After a successful install a further call neither fetches nor installs, hence two fetches
    // and one install.
    await R.chunks.load('far');
    expect([loads.length, installs]).toEqual([2, 1]);

    R.chunks.add({
      bad: {
        load: async () => ({
          default: () => {
            installs++;
            throw new Error('install fails');
          },
        }),
        screens: {},
        acts: [],
      },
    });
    await expect(R.chunks.load('bad')).rejects.toThrow('install fails');
    await expect(R.chunks.load('bad')).rejects.toThrow('install fails');
    // One install came from `far` and one from `bad`. The second try with `bad` rejects with the
    // same error but does not run its install again, as a half-finished install could otherwise be
    // applied twice.
    expect(installs).toBe(2);
    await expect(R.chunks.load('nowhere')).rejects.toThrow('no chunk nowhere');
  });

  it('makes its screens known to navigation before they load', () => {
    expect(R.linkTarget('https://roq.example/app/#far-list')).toBe('far-list');
    // The table alone says that `far-own` needs a signed-in user, so the visitor is sent to
    // `login` before any chunk is fetched.
    R.go('far-own');
    expect([R.cur()?.id, R.st.next]).toEqual(['login', { id: 'far-own', p: undefined }]);
    // An id that neither a screen nor the table knows leads to `state-soon`, with the id as its
    // parameter.
    R.go('nowhere');
    expect(R.cur()).toEqual({ id: 'state-soon', p: 'nowhere' });
  });
});

describe('drawing a screen of a chunk not loaded yet', () => {
  it('draws the skeleton page with its tab, then the screen when the chunk arrives', async () => {
    R.go('far-list');
    expect(title()).toBe('খোলা হচ্ছে…');
    expect(document.querySelector('#view .sk')).not.toBeNull();
    // The tab comes from the table as well, so it is marked while the screen itself is still
    // unknown.
    expect(document.querySelector('#tabbar [aria-current="page"]')?.getAttribute('data-tab')).toBe('market-home');
    loads[0].ok(far);
    await settle();
    expect(title()).toBe('দূরের তালিকা');
    // The arrival draws the waiting screen in place and adds no second stack entry.
    expect(R.st.stack.map((e) => e.id)).toEqual(['home', 'far-list']);
  });

  it('leaves the screen shown alone when the user went on before the chunk arrived', async () => {
    R.go('far-list');
    // The user is already home when the chunk arrives, so it may install but must not draw its
    // screen over the current one.
    R.go('home', undefined, { root: true });
    loads[0].ok(far);
    await settle();
    expect(title()).toBe('home');
  });

  it('shows the error screen once when the chunk fails; the retry loads it again', async () => {
    R.go('far-list');
    loads[0].fail(new Error('offline'));
    await settle();
    expect(title()).toBe('error E-far-list');
    // The failed screen is still the one to draw, so a redraw serves as the retry and starts a
    // second fetch.
    R.redraw();
    expect(title()).toBe('খোলা হচ্ছে…');
    expect(loads).toHaveLength(2);
    loads[1].ok(far);
    await settle();
    expect(title()).toBe('দূরের তালিকা');
  });

  it('shows the error screen when the chunk does not register the screen', async () => {
    R.go('far-list');
    // The load succeeds, but nothing is registered under the wanted id. Without a check this could
    // leave the skeleton standing.
    loads[0].ok({ default: () => {} });
    await settle();
    expect(title()).toBe('error E-far-list');
  });
});

describe('a tap on an action of a chunk not loaded yet', () => {
  // The part after the colon is the argument, which must still reach the action after the wait for
  // its chunk.
  const tap = () => {
    document.getElementById('view')!.innerHTML = '<button id="t" data-act="farCount:এক">গুনুন</button>';
    document.getElementById('t')!.click();
  };

  beforeEach(() => {
    document.getElementById('phone')!.addEventListener('click', dispatcher(R));
    // Replaced by a mock so that the calls can be counted; both the action and the failure message
    // end in a toast.
    vi.spyOn(R, 'toast').mockImplementation(() => {});
  });

  it('loads the chunk and then runs the action once', async () => {
    tap();
    // Nothing may run or be reported while the chunk is still on its way.
    expect(R.toast).not.toHaveBeenCalled();
    loads[0].ok(far);
    await settle();
    expect(vi.mocked(R.toast).mock.calls).toEqual([['count এক']]);
  });

  it('says so when the chunk cannot load', async () => {
    tap();
    loads[0].fail(new Error('offline'));
    await settle();
    expect(vi.mocked(R.toast).mock.calls).toEqual([['কাজটি শুরু করা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।']]);
  });
});
