// The screen registry, the screen stack and its mirror in the web view's history.
import { isScreen as known } from './chunks.ts';
import { SITE } from './config.ts';
import { createDraw } from './draw.ts';
import { linkTarget } from './links.ts';
import { loadBridge } from './native.ts';
import { overlayOpen } from './overlay.ts';
import { popRule, type HistoryState } from './pop-rule.ts';
import { html, registeredTwice, type Roq, type StackEntry } from './roq.ts';
import { signedIn } from './state.ts';

export interface GoOptions {
  root?: boolean;
  replace?: boolean;
}

declare module './roq.ts' {
  interface Roq {
    screen: (id: string, def: ScreenDef | ScreenDef['render']) => void;
    go: (id: string, p?: unknown, o?: GoOptions) => void;
    back: () => void;
    redraw: () => void;
    cur: () => StackEntry | undefined;
    hfloor: () => void;
    nativeBack: () => void;
    nativeLinks: () => void;
    linkTarget: (url: string) => string | null;
  }
}

/** What `start` needs of the navigation beyond the namespace's members. */
export interface Nav {
  draw: (animate?: boolean) => void;
  hset: (push: boolean) => void;
  onPop: (ev: PopStateEvent) => void;
}

const LEAVE_MS = 2500;
const LEAVE_TOAST = html`অ্যাপ থেকে বের হতে আবার “পেছনে” চাপুন।`;
const BOTTOM = ['home', 'onboard', 'splash'];

export function installNav(R: Roq): Nav {
  const st = R.st;
  const { draw, redraw } = createDraw(R);
  const L = Math.random().toString(36).slice(2);
  let writes = 0;
  let depth = 0;
  let skipPop = 0;
  let bounce = false;
  let exitAt = 0;
  let linksHooked = false;
  /** Where each history entry of this page load stands above the floor, by its write number. */
  const positions = new Map<number, number>();
  /** The write number of the current history entry, when it is one of this page load's. */
  let hereK: number | undefined;
  /** Screens that Back took off the stack, the latest last, with the entry each was shown on. */
  let ahead: { k: number; entry: StackEntry }[] = [];

  const isScreen = (id: string) => known(R, id);
  const top = () => st.stack[st.stack.length - 1];

  const here = () => location.pathname + location.search;

  function hset(push: boolean): void {
    const entry = top();
    if (!entry) return;
    const k = ++writes;
    const state: HistoryState = { L, k };
    try {
      if (push) history.pushState(state, '', `${here()}#${entry.id}`);
      else history.replaceState(state, '', `${here()}#${entry.id}`);
      const written = ownWrite(history.state) === k;
      if (push && written) depth++;
      if (written) {
        positions.set(k, depth);
        hereK = k;
      }
      // a write makes the screens ahead stale: a push drops them from the history, a replace changes what they follow
      ahead = [];
    } catch {
      // a refused history write leaves the stack as it is
    }
  }

  function hfloor(): void {
    try {
      history.replaceState({ base: true, L } satisfies HistoryState, '', here());
    } catch {
      // without a floor, Back at the bottom leaves at once
    }
    depth = 0;
    hset(true);
  }

  function stepBack(n: number): boolean {
    try {
      history.go(-n);
      return true;
    } catch {
      return false;
    }
  }

  function resolve(id: string, p: unknown): StackEntry {
    const entry: StackEntry = isScreen(id) ? { id, p } : { id: 'state-soon', p: id };
    if ((R.S[entry.id] ?? R.chunks.screen(entry.id))?.auth && !signedIn(R)) {
      st.next = { id: entry.id, p: entry.p };
      return { id: 'login' };
    }
    return entry;
  }

  function go(id: string, p?: unknown, o: GoOptions = {}): void {
    const entry = resolve(id, p);
    if (o.root) {
      const n = Math.min(st.stack.length - 1, depth - 1);
      st.stack = [entry];
      draw();
      if (n > 0) {
        skipPop++;
        depth -= n;
        if (!stepBack(n)) {
          skipPop--;
          hset(false);
        }
      } else hset(false);
    } else if (o.replace) {
      st.stack.pop();
      st.stack.push(entry);
      draw();
      hset(false);
    } else {
      st.stack.push(entry);
      draw();
      hset(true);
    }
  }

  function back(): void {
    if (st.stack.length > 1 && depth > 1 && stepBack(1)) return;
    if (st.stack.length > 1) {
      st.stack.pop();
      draw();
      hset(false);
    } else go('home', undefined, { root: true });
  }

  function makeRoot(id: string): void {
    st.stack = [{ id }];
    draw();
  }

  function atFloor(): void {
    skipPop = 0;
    bounce = false;
    depth = 0;
    const only = st.stack.length === 1 ? top() : undefined;
    if (overlayOpen()) {
      R.close();
      hset(true);
    } else if ((st.stack.length > 1 || (only && !BOTTOM.includes(only.id))) && isScreen('home')) {
      makeRoot('home');
      hset(true);
    } else if (Date.now() - exitAt < LEAVE_MS) {
      void loadBridge().then((b) => (b ? b.exit() : stepBack(1)));
    } else {
      exitAt = Date.now();
      hset(true);
      R.toast(LEAVE_TOAST);
    }
  }

  function inApp(landing: number | undefined): void {
    depth = Math.max(0, depth - 1);
    const left = hereK;
    hereK = landing;
    if (overlayOpen()) {
      R.close();
      hset(true);
    } else if (st.stack.length > 1) {
      const entry = st.stack.pop();
      if (entry && left !== undefined) ahead.push({ k: left, entry });
      draw();
    } else if (top()?.id !== 'home') {
      makeRoot('home');
      hset(false);
    }
  }

  /**
   * A Forward: the screen that Back took off comes back when this is the entry it was shown on;
   * any other entry ahead is stale, and the history steps back to the one the stack's top stands on.
   */
  function forward(k: number, at: number): void {
    const next = ahead[ahead.length - 1];
    if (at === depth + 1 && next?.k === k) {
      ahead.pop();
      depth = at;
      hereK = k;
      st.stack.push(next.entry);
      draw();
      return;
    }
    skipPop++;
    if (stepBack(at - depth)) return;
    skipPop--;
    depth = at;
    hset(false);
  }

  function onPop(ev: PopStateEvent): void {
    const landing = ownWrite(ev.state);
    switch (popRule(ev.state, { L, skipPop, bounce })) {
      case 'floor':
        return atFloor();
      case 'bounce':
        bounce = false;
        skipPop = 0;
        return hset(false);
      case 'foreign':
        bounce = true;
        try {
          history.forward();
        } catch {
          bounce = false;
        }
        return;
      case 'skip':
        skipPop--;
        return hset(false);
      case 'back': {
        const at = landing === undefined ? undefined : positions.get(landing);
        return at !== undefined && at > depth ? forward(landing as number, at) : inApp(landing);
      }
    }
  }

  /** The write number of a history state this page load wrote. */
  function ownWrite(state: unknown): number | undefined {
    const s = state as Partial<{ L: string; k: number }> | null;
    return s && s.L === L && typeof s.k === 'number' ? s.k : undefined;
  }

  function nativeBack(): void {
    void loadBridge().then((b) => {
      try {
        b?.onBack(() => stepBack(1));
      } catch {
        // Back keeps working through the browser's history
      }
    });
  }

  function nativeLinks(): void {
    if (linksHooked) return;
    linksHooked = true;
    const open = (url: string | undefined) => {
      const target = url ? R.linkTarget(url) : null;
      if (target) R.go(target);
    };
    void loadBridge().then((b) => {
      try {
        if (!b) return;
        b.onLink(open);
        b.launchUrl().then(open, () => {});
      } catch {
        // app links stay unhooked
      }
    });
  }

  R.screen = (id, def) => {
    if (Object.hasOwn(R.S, id)) registeredTwice('screen', id);
    R.S[id] = typeof def === 'function' ? { render: def } : def;
  };
  R.go = go;
  R.redraw = redraw;
  R.back = back;
  R.cur = top;
  R.hfloor = hfloor;
  R.nativeBack = nativeBack;
  R.nativeLinks = nativeLinks;
  R.linkTarget = (url) => linkTarget(url, SITE.host, isScreen);

  return { draw, hset, onPop };
}
