// The notification list's pure rules: categories, the stored settings and where a notification leads.

/** The categories a user can hide on this phone; each is on by default. */
export const NSDEF = ['ns-req', 'ns-msg', 'ns-tkt', 'ns-prop'] as const;

export type NsKey = (typeof NSDEF)[number];
export type NsSettings = Record<NsKey, boolean>;

/** What a rule reads of a notification. */
export interface NoticeLike {
  event_type?: unknown;
  payload?: unknown;
}

const typeOf = (n: NoticeLike): string => (typeof n.event_type === 'string' ? n.event_type : '');

/** A payload field as text: only texts and numbers count, anything else is missing. */
function field(n: NoticeLike, name: string): string {
  const p = n.payload;
  const v = p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>)[name] : undefined;
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The category of an event type; null means always shown. */
export function nsKey(type: unknown): NsKey | null {
  const t = typeof type === 'string' ? type : '';
  if (t === 'sr_message') return 'ns-msg';
  if (t.startsWith('sr_')) return 'ns-req';
  if (t.startsWith('ticket_')) return 'ns-tkt';
  if (t.startsWith('property_')) return 'ns-prop';
  return null;
}

/** The stored settings: a missing or null key is on; any other value is on unless false, 0 or "". */
export function nsGet(stored: unknown): NsSettings {
  const rec = stored && typeof stored === 'object' && !Array.isArray(stored) ? (stored as Record<string, unknown>) : {};
  const on = (v: unknown) => v == null || !(v === false || v === 0 || v === '');
  return Object.fromEntries(NSDEF.map((k) => [k, on(rec[k])])) as NsSettings;
}

/** Whether a notification shows under the settings. */
export function isShown(n: NoticeLike, settings: NsSettings): boolean {
  const key = nsKey(n.event_type);
  return key === null || settings[key];
}

/** The request a notification is about: `request_id`, else `request`, else for request events `id`. */
export function requestIdOf(n: NoticeLike): string {
  return field(n, 'request_id') || field(n, 'request') || (typeOf(n).startsWith('sr_') ? field(n, 'id') : '');
}

/** Where a notification leads: a screen with its parameter, or a reference to look up among own requests. */
export type NoticeTarget = { id: string; p?: string } | { ref: string };

/** A company member's request notice: its thread for a message, else the provider desk. */
function companyTarget(type: string, request: string): NoticeTarget {
  return type === 'sr_message' && request ? { id: 'chat', p: request } : { id: 'market-projects' };
}

export function targetOf(n: NoticeLike): NoticeTarget {
  const type = typeOf(n);
  if (type.startsWith('ticket_')) return { id: 'support-ticket' };
  if (type.startsWith('property_')) return { id: 'property-list' };
  const request = requestIdOf(n);
  // a notice to a company's members names the company
  if (type.startsWith('sr_') && field(n, 'tenant_id')) return companyTarget(type, request);
  if (request) return { id: 'project-detail', p: request };
  const ref = field(n, 'ref');
  if (!type.startsWith('sr_') || !ref) return { id: 'projects-list' };
  return { ref };
}
