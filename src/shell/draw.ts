// Drawing the top of the screen stack into the view, with its tab bar, `init` and focus.
import { html, type Html, type Roq, type ScreenDef, type StackEntry } from './roq.ts';
import { signedIn } from './state.ts';
import { tabButtons } from './tabs.ts';

const BARE = html`<div class="scr pad" id="scr">ভুল হয়েছে।</div>`;

const el = (id: string) => document.getElementById(id);

export interface Draw {
  /** Draws the top entry whole; `animate` false skips the slide-in. Never throws. */
  draw: (animate?: boolean) => void;
  /** Draws the top entry again in place, keeping the scroll position of `scr`. */
  redraw: () => void;
}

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

  function draw(animate = true): void {
    let entry = st.stack[st.stack.length - 1];
    if (!entry) return;
    let def: ScreenDef | undefined = R.S[entry.id];
    if (def?.auth && !signedIn(R) && Object.hasOwn(R.S, 'login')) {
      st.next = { id: entry.id, p: entry.p };
      entry = { id: 'login' };
      st.stack[st.stack.length - 1] = entry;
      def = R.S.login;
    }
    R.close();
    const view = el('view');
    if (!view) return;
    leave(view);
    const { html, shown, p } = markup(entry, def);
    view.innerHTML = html;
    if (shown) onView = { def: shown, p };
    view.classList.remove('in');
    if (animate) {
      void view.offsetWidth;
      view.classList.add('in');
    }
    const bar = el('tabbar');
    if (bar) {
      bar.hidden = !def?.tab;
      bar.innerHTML = def?.tab ? tabButtons(def.tab) : '';
    }
    if (shown?.init) {
      try {
        shown.init(view, p);
      } catch (err) {
        console.error(err);
      }
    }
    if (entry.id !== lastDrawn) {
      lastDrawn = entry.id;
      if (entry.id !== 'splash') {
        try {
          const title = view.querySelector<HTMLElement>('h1');
          title?.setAttribute('tabindex', '-1');
          title?.focus({ preventScroll: true });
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
