// The start script: starts the app, asks for the content file after load, and
// registers the service worker on the website.
import { appBridge } from '../bridge.ts';
import { SITE } from '../config.ts';

const CONTENT_AFTER_MS = 1200;

/** The website's host or one of its subdomains. */
export const onSite = (host: string, site: string): boolean => host === site || host.endsWith('.' + site);

/** Registers the worker `sw.js` beside the page, scoped to the page's folder; a failure is ignored. */
export function registerWorker(url = 'sw.js', scope = './'): void {
  navigator.serviceWorker.register(url, { scope }).catch(() => {});
}

export function startApp(): void {
  const R = globalThis.ROQ;
  R.start();
  addEventListener('load', () => {
    setTimeout(() => (R as { needData?: () => unknown }).needData?.(), CONTENT_AFTER_MS);
    if ('serviceWorker' in navigator && isSecureContext && appBridge() === null && onSite(location.hostname, SITE.host)) {
      registerWorker();
    }
  });
}
