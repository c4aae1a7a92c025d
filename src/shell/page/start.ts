// The start script: starts the app, asks for the content file 1.2 s after load, and once the first
// screen is drawn and the page is idle, registers the service worker (on the website) and then
// fetches every screen chunk, so the worker keeps them for offline starts.
import { inNativeShell } from '../native.ts';
import { SITE } from '../config.ts';
import type { Roq } from '../roq.ts';

const CONTENT_AFTER_MS = 1200;
/** The longest wait for a new worker to take control before the chunks are fetched anyway. */
const CONTROL_WAIT_MS = 10_000;
/** The longest wait for an idle moment. */
const IDLE_WAIT_MS = 5000;

/** The website's host or one of its subdomains. */
export const onSite = (host: string, site: string): boolean => host === site || host.endsWith('.' + site);

/** The service worker runs on the website only: securely, outside the native shell. */
export const workerWanted = (): boolean =>
  'serviceWorker' in navigator && isSecureContext && !inNativeShell() && onSite(location.hostname, SITE.host);

/** Settles once the worker controls the page, or at the latest after `ms`. */
function controlled(sw: ServiceWorkerContainer, ms: number): Promise<void> {
  return new Promise((ok) => {
    sw.addEventListener('controllerchange', () => ok(), { once: true });
    setTimeout(ok, ms);
  });
}

/** Registers the worker `sw.js` beside the page, scoped to the page's folder; settles once it controls the page. Never fails. */
export function registerWorker(url = 'sw.js', scope = './'): Promise<void> {
  const sw = navigator.serviceWorker;
  return sw
    .register(url, { scope })
    .then(() => (sw.controller ? undefined : controlled(sw, CONTROL_WAIT_MS)))
    .catch(() => {});
}

/** Settles after the page's load event, at an idle moment. */
function loadedAndIdle(): Promise<void> {
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((ok) => addEventListener('load', () => ok(), { once: true }));
  return loaded.then(
    () =>
      new Promise<void>((ok) => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: IDLE_WAIT_MS });
        else setTimeout(ok, 0);
      }),
  );
}

type WithContent = { needData?: () => unknown };

/** Asks for the content file through `needData`, loading the chunk of the guide screens first when it is not there yet. */
export function askContent(R: Roq): void {
  const need = () => void (R as WithContent).needData?.();
  if ((R as WithContent).needData) return need();
  const chunk = R.chunks.screen('guides')?.chunk;
  if (chunk) R.chunks.load(chunk).then(need, () => {});
}

/** `worker` registers the service worker; by default on the website only. */
export function startApp(worker: (() => Promise<void>) | null = workerWanted() ? () => registerWorker() : null): void {
  const R = globalThis.ROQ;
  const drawn = R.start();
  addEventListener('load', () => {
    setTimeout(() => askContent(R), CONTENT_AFTER_MS);
  });
  Promise.resolve(drawn)
    .then(loadedAndIdle)
    .then(() => worker?.())
    .then(() => R.chunks.loadAll())
    .catch((err: unknown) => console.error(err));
}
