// The marketplace's fixed tables and the pure rules its screens apply.
import { bn, html, type Html } from '../../shell/roq.ts';
import type { Tone } from '../../shell/vocab.ts';
import type { Provider } from './state.ts';

/** A provider kind of the marketplace: key (empty for all), label, icon and tile tone. */
export type MarketKind = [key: string, label: string, icon: string, tone: Tone];

export const KINDS: readonly MarketKind[] = [
  ['', 'সবাই', 'users', ''],
  ['engineer', 'ইঞ্জিনিয়ার', 'helmet', ''],
  ['architect', 'স্থপতি', 'house', 'd'],
  ['contractor', 'ঠিকাদার', 'crane', 'y'],
  ['vendor', 'সরবরাহকারী', 'truck', 'd'],
  ['consultant', 'পরামর্শক', 'chat', 'r'],
];

/** Parameter words that stand for a kind key. */
const KMAP: Readonly<Record<string, string>> = { supplier: 'vendor', company: '', all: '' };

/** The most rows one results page holds. */
const PAGE_ROWS = 48;

/** The longest search text. */
export const Q_MAX = 80;

/** The kind key of a results screen's parameter; any word that is no kind selects all. */
export function kindOf(p: unknown): string {
  const word = typeof p === 'string' ? p : '';
  const key = Object.hasOwn(KMAP, word) ? KMAP[word] : word;
  return KINDS.some(([k]) => k === key) ? key : '';
}

/** The label of a kind key of `KINDS`. */
export const kindTitle = (key: string): string => KINDS.find(([k]) => k === key)?.[1] ?? KINDS[0][1];

/** A search text as the filter keeps it: trimmed, at most 80 characters. */
export const cutQuery = (text: unknown): string =>
  String(text ?? '')
    .trim()
    .slice(0, Q_MAX);

/** The count line of a results list: a full page reads as "48+". */
export function countLine(rows: readonly Provider[]): Html {
  const n = rows.length;
  const sample = rows.some((r) => r.is_sample === true);
  return html`${bn(n)}${n >= PAGE_ROWS ? html`+` : null} জন পাওয়া গেছে${sample ? html` · “নমুনা” লেখা প্রোফাইল আসল মানুষ নয়, শুধু দেখানোর জন্য` : null}`;
}

/** The contact draft of a complaint about a profile. */
export function complaint(name: string | null | undefined, id: string): Record<'ct-sub' | 'ct-msg', string> {
  return {
    'ct-sub': 'অভিযোগ',
    'ct-msg': `প্রোফাইল নিয়ে অভিযোগ — ${name || 'নাম জানা নেই'} (প্রোফাইল নম্বর: ${id})\nকী সমস্যা: `,
  };
}

/** The providers a comparison shows: picks that are cached and saved, the first three. */
export const compareSet = (pick: readonly string[], cached: (id: string) => boolean, saved: (id: string) => boolean): string[] =>
  pick.filter((id) => cached(id) && saved(id)).slice(0, 3);

/** An entry of the loaded shortlist is available unless its profile is gone or not published. */
export const available = (e: { gone?: boolean; status?: string | null }): boolean => !e.gone && (!e.status || e.status === 'published');
