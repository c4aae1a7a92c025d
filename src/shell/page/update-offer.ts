// The update offer of the native build: reads the website's version file and offers the update
// when it publishes a newer code, at most once in 20 hours.
import { APPVER, SITE } from '../config.ts';
import { bn, esc, html, type Html } from '../roq.ts';
import { readTime, within, writeRaw } from './times.ts';

/** The newest published version, read from the website's version file. */
export interface Latest {
  code: number;
  name: string;
  play?: string;
  url?: string;
}

declare global {
  // eslint-disable-next-line no-var
  var ROQ_LATEST: Latest | undefined;
}

const KEY = 'roq.updAsk';
const AFTER_MS = 2500;
const EVERY_MS = 20 * 3600 * 1000;
export const VERSION_FILE = '/app/version.json';

const text = (v: unknown): string | undefined => (typeof v === 'string' && v ? v : undefined);

/** The record in a parsed version file, or null when it holds none. */
export function readLatest(file: unknown): Latest | null {
  if (typeof file !== 'object' || file === null) return null;
  const f = file as Record<string, unknown>;
  if (!Number.isInteger(f.code) || typeof f.name !== 'string') return null;
  const play = text(f.play);
  const url = text(f.url);
  if (!play && !url) return null;
  return { code: f.code as number, name: f.name, ...(play && { play }), ...(url && { url }) };
}

/** The update link (`play`, else `url`) when it is an https address, else null. */
export function updateLink(l: Latest): string | null {
  const link = l.play ?? l.url ?? '';
  return /^https:/i.test(link) ? link : null;
}

/** The update offer's markup; the name and the link go in as text. */
export function offerHtml(l: Latest): Html {
  const link = updateLink(l);
  const go = link
    ? html`<a class="btn grn blk" href="${esc(link)}" target="_blank" rel="noopener noreferrer">হালনাগাদ করুন</a>`
    : html`<a class="btn grn blk">হালনাগাদ করুন</a>`;
  return html`<p>ROQ অ্যাপের নতুন সংস্করণ ${esc(bn(l.name))} পাওয়া যাচ্ছে। নতুন সুবিধা ও ঠিক করা ভুল পেতে হালনাগাদ করুন।</p>${go}<button type="button" class="btn blk" data-act="close">পরে</button>`;
}

/** Whether to offer `l` now: a greater code than this build's and no offer in the last 20 hours. */
export const offerDue = (l: Latest | null, last: number, now: number): l is Latest =>
  l !== null && l.code > APPVER.code && !within(last, now, EVERY_MS);

/** Asks for the version file and offers the update 2.5 s after a newer one arrives. */
export function offerUpdate(): void {
  fetch(`${SITE.base}${VERSION_FILE}?t=${Date.now()}`, { cache: 'no-store' })
    .then((r) => (r.ok ? r.json() : null))
    .then((file: unknown) => {
      const latest = readLatest(file);
      if (!offerDue(latest, readTime(KEY), Date.now())) return;
      globalThis.ROQ_LATEST = latest;
      setTimeout(() => {
        writeRaw(KEY, String(Date.now()));
        globalThis.ROQ?.sheet?.(html`নতুন সংস্করণ এসেছে`, offerHtml(latest));
      }, AFTER_MS);
    })
    .catch(() => {
      // no file, no record: the app stays as it is
    });
}
