// Settings of the data layer, worked out from the website's configuration record.
import { SITE } from '../shell/config.ts';

/** The website's base address, no trailing slash. */
export const SITE_BASE = SITE.base.replace(/\/+$/, '');

type PageAddress = Pick<Location, 'protocol' | 'hostname' | 'port' | 'origin'>;

/** True when the page is served from the website itself: https, its host with or without "www.", no port. */
export function onWebsite(page: PageAddress | undefined, host = SITE.host): boolean {
  if (page?.protocol !== 'https:' || page.port) return false;
  const bare = host.replace(/^www\./, '');
  return page.hostname === bare || page.hostname === `www.${bare}`;
}

/** The return address of every authentication e-mail: the website's account page. */
export function mailBack(page: PageAddress | undefined, site = SITE): string {
  const base = onWebsite(page, site.host) ? page!.origin : site.base.replace(/\/+$/, '');
  return `${base}/account`;
}
