// Drawing the top of the screen stack into the view, with its tab bar, `init` and focus.
// A screen whose chunk has not loaded yet draws a skeleton page until the chunk arrives.
import { isScreen } from './chunks.ts';
import { afterFrame } from './frame.ts';
import { page } from './page.ts';
import { sk } from './regions.ts';
import { html, type Html, type Roq, type ScreenDef, type StackEntry } from './roq.ts';
import { signedIn } from './state.ts';
import { tabButtons } from './tabs.ts';

const BARE = html`<div class="scr pad" id="scr">ভুল হয়েছে।</div>`;

const SLIDE: Keyframe[] = [
  { opacity: 0.4, transform: 'translateX(14px)' },
  { opacity: 1, transform: 'none' },
];
const SLIDE_MS = 220;

const el = (id: string) => document.getElementById(id);

export interface Draw {
  /** Draws the top entry whole; `animate` false skips the slide-in. Never throws. */
  draw: (animate?: boolean) => void;
  /** Draws the top entry again in place, keeping the scroll position of `scr`. */
  redraw: () => void;
}

let reduced: MediaQueryList | null | undefined;
const reducedMotion = () =>
  (reduced === undefined ? (reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null) : reduced)?.matches === true;

export function createDraw(R: Roq): Draw {
  const st = R.st;
  let lastDrawn: string | undefined;
  /** The screen on view and its parameter, whose `leave` runs before the next draw. */
  let onView: { def: ScreenDef; p: unknown } | undefined;

  function leave(view: HTMLElement): void {
    const last = onView;
    onView = undefined;
    if (!last?.def.leave) return;
    try {
      last.def.leave(view, last.p);
    } catch (err) {
      console.error(err);
    }
  }

  let slide: Animation | undefined;
  /** The tab the bar's buttons mark. */
  let barTab: ScreenDef['tab'];
  /** The entry whose skeleton page is on screen while its chunk loads. */
  let waiting: StackEntry | null = null;
  /** Entries whose chunk failed; their next draw shows the error screen once. */
  const failed = new WeakSet<StackEntry>();
  /** Definitions made by `standIn`, which never count as the screen drawn. */
  const standIns = new WeakSet<ScreenDef>();

  function arrive(entry: StackEntry, chunk: string): void {
    waiting = entry;
    R.chunks
      .load(chunk)
      .then(() => {
        if (!Object.hasOwn(R.S, entry.id)) throw new Error(`chunk ${chunk} did not register ${entry.id}`);
      })
      .catch((err: unknown) => {
        console.error(err);
        failed.add(entry);
      })
      .then(() => {
        if (waiting === entry) draw(false);
      });
  }

  /** The skeleton page of a screen whose chunk is not loaded, or its failure once the load failed. */
  function standIn(entry: StackEntry): ScreenDef | undefined {
    const meta = R.chunks.screen(entry.id);
    if (!meta) return undefined;
    const { auth, tab, chunk } = meta;
    const def: ScreenDef = failed.delete(entry)
      ? {
          auth,
          tab,
          render: () => {
            throw new Error(`screen ${entry.id} is not loaded`);
          },
        }
      : { auth, tab, render: () => page({ title: html`খোলা হচ্ছে…`, body: sk(4) }), init: () => arrive(entry, chunk) };
    standIns.add(def);
    return def;
  }

  /** The screen's markup, or the error screen's, or the bare fallback, with the screen and parameter shown. */
  function markup(entry: StackEntry, def: ScreenDef | undefined): { html: Html; shown?: ScreenDef; p?: unknown } {
    try {
      if (!def) throw new Error(`screen ${entry.id} is not registered`);
      const html = def.render(entry.p);
      if (typeof html !== 'string') throw new Error(`screen ${entry.id} drew no markup`);
      return { html, shown: def, p: entry.p };
    } catch (err) {
      console.error(err);
    }
    const errDef = R.S['state-error'];
    if (errDef && entry.id !== 'state-error') {
      try {
        const code = 'E-' + entry.id;
        const html = errDef.render(code);
        if (typeof html === 'string') return { html, shown: errDef, p: code };
      } catch (err) {
        console.error(err);
      }
    }
    return { html: BARE };
  }

  /**
   * Moves the focus to the view's first title without scrolling, once the frame is on screen: its
   * layout is then done, so the focus forces none. A focus moved into the screen meanwhile (a tap,
   * the screen's own) stays where it is.
   */
  function focusTitle(view: HTMLElement): void {
    const title = view.querySelector<HTMLElement>('h1');
    if (!title) return;
    title.setAttribute('tabindex', '-1');
    void afterFrame().then(() => {
      try {
        const moved = document.activeElement !== title && view.contains(document.activeElement);
        if (title.isConnected && !moved) title.focus({ preventScroll: true });
      } catch {
        // focus is a courtesy
      }
    });
  }

  function slideIn(view: HTMLElement, animate: boolean): void {
    slide?.finish();
    slide = undefined;
    if (!animate || typeof view.animate !== 'function' || reducedMotion()) return;
    slide = view.animate(SLIDE, { duration: SLIDE_MS, easing: 'ease-out' });
  }

  function draw(animate = true): void {
    waiting = null;
    let entry = st.stack[st.stack.length - 1];
    if (!entry) return;
    let def: ScreenDef | undefined = R.S[entry.id] ?? standIn(entry);
    if (def?.auth && !signedIn(R) && isScreen(R, 'login')) {
      st.next = { id: entry.id, p: entry.p };
      entry = { id: 'login' };
      st.stack[st.stack.length - 1] = entry;
      def = R.S.login ?? standIn(entry);
    }
    R.close();
    const view = el('view');
    if (!view) return;
    leave(view);
    const { html, shown, p } = markup(entry, def);
    view.innerHTML = html;
    if (shown) onView = { def: shown, p };
    slideIn(view, animate);
    const bar = el('tabbar');
    if (bar) {
      bar.hidden = !def?.tab;
      // The bar is rebuilt only when its current tab changes; a hidden bar keeps its buttons.
      if (def?.tab && (def.tab !== barTab || !bar.firstChild)) {
        bar.innerHTML = tabButtons(def.tab);
        barTab = def.tab;
      }
    }
    if (shown?.init) {
      try {
        shown.init(view, p);
      } catch (err) {
        console.error(err);
      }
    }
    // A skeleton page always takes the focus and leaves it to the screen that replaces it.
    const standing = def !== undefined && standIns.has(def);
    if (entry.id !== lastDrawn || standing) {
      lastDrawn = standing ? undefined : entry.id;
      if (entry.id !== 'splash') {
        try {
          focusTitle(view);
        } catch {
          // focus is a courtesy
        }
      }
    }
  }

  function redraw(): void {
    const scrollY = el('view')?.querySelector('#scr')?.scrollTop ?? 0;
    draw(false);
    const scr = el('view')?.querySelector('#scr');
    if (scr) scr.scrollTop = scrollY;
  }

  return { draw, redraw };
}
