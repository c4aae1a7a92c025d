// Start-up: live region, text zoom, theme, the tap and submit listeners, splash, history floor,
// session restore, then, with the page's style sheets in, the root screen and the wanted one on
// top, its chunk loaded by then.
import { isScreen } from './chunks.ts';
import { dispatcher } from './dispatch.ts';
import { lateSheets } from './late-sheets.ts';
import { mailLinkFailed, wantedScreen } from './links.ts';
import type { Nav } from './nav.ts';
import { html, type Roq } from './roq.ts';
import { signedIn } from './state.ts';
import { liveRegion } from './toast.ts';

declare module './roq.ts' {
  interface Roq {
    /** Starts the app; settles once the root screen is drawn. */
    start: () => Promise<void>;
  }
}

const ROOT_AFTER_MS = 900;
/** The longest the splash waits for the wanted screen's chunk, from the start; the screen's skeleton page shows after that. */
const WANTED_WAIT_MS = 3000;
const LINK_DEAD = html`লিংকটি আর কাজ করছে না।`;
const BIG_TEXT = 1.25;

/** The text zoom factor: the height of a 100 px letter with line height 1, over 100. */
function textZoom(): number {
  const probe = document.createElement('div');
  probe.textContent = 'x';
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;left:-9999px;top:-9999px;visibility:hidden;font:100px/1 sans-serif;padding:0;border:0;margin:0';
  document.body.append(probe);
  const zoom = probe.getBoundingClientRect().height / 100;
  probe.remove();
  return zoom;
}

/** The data layer's session restore, or an already settled promise without one. */
function restoreSession(R: Roq): Promise<unknown> {
  const api = (R as { api?: { init?: () => unknown } }).api;
  return typeof api?.init === 'function' ? Promise.resolve().then(() => api.init?.()) : Promise.resolve();
}

const wait = (ms: number) => (ms > 0 ? new Promise((ok) => setTimeout(ok, ms)) : Promise.resolve());

/** A used or expired mail link: the expired-link notice for a visitor, a toast for a signed-in user. */
function expiredLink(R: Roq): void {
  if (!signedIn(R) && isScreen(R, 'new-password')) R.go('new-password');
  else R.toast(LINK_DEAD);
}

export function installStart(R: Roq, nav: Nav): void {
  // The page's style sheets may still be on their way; the root screen is drawn once they are in.
  const styled = lateSheets();
  R.start = () => {
    try {
      liveRegion();
    } catch {
      // toasts add it again when they need it
    }
    try {
      if (textZoom() >= BIG_TEXT) document.documentElement.classList.add('bigtext');
    } catch {
      // keep the normal layout
    }
    R.setTheme(R.st.theme);
    const phone = document.getElementById('phone');
    phone?.addEventListener('click', dispatcher(R));
    phone?.addEventListener('submit', (ev) => ev.preventDefault());

    const wanted = wantedScreen(location.hash, (id) => isScreen(R, id));
    // the history floor clears the fragment from the address
    const linkFailed = mailLinkFailed(location.hash);
    const wantedChunk = wanted && !Object.hasOwn(R.S, wanted) ? R.chunks.screen(wanted)?.chunk : undefined;
    // The wanted screen's chunk loads beside the splash, which waits for it; a failure is met again when it is drawn.
    const wantedLoaded = wantedChunk ? R.chunks.load(wantedChunk).catch(() => {}) : Promise.resolve();
    R.st.stack = [{ id: 'splash' }];
    nav.draw();
    addEventListener('popstate', nav.onPop);
    R.hfloor();
    R.nativeBack();

    const began = Date.now();
    return restoreSession(R)
      .then(
        () => R.afterAuth(),
        () => {},
      )
      .catch((err) => console.error(err))
      .then(() => wait(ROOT_AFTER_MS - (Date.now() - began)))
      .then(() => Promise.race([wantedLoaded, wait(WANTED_WAIT_MS - (Date.now() - began))]))
      .then(() => styled)
      .then(() => {
        R.st.stack = [{ id: R.st.onboarded || signedIn(R) ? 'home' : 'onboard' }];
        nav.draw();
        nav.hset(false);
        if (wanted && wanted !== 'home' && wanted !== 'onboard') R.go(wanted);
        if (linkFailed) expiredLink(R);
        R.nativeLinks();
      })
      .catch((err) => console.error(err));
  };
}
