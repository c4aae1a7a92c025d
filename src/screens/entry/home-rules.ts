// Pure rules of the home screen: greeting by hour, role and variant, label tables,
// referral totals, enrolment progress and the requests' total line.
import { toNumber } from '../../shell/format.ts';
import { bn, esc, html, type Html, type Roq } from '../../shell/roq.ts';

export type HomeKind = 'guest' | 'client' | 'provider' | 'student' | 'referral';

export const PROV: readonly string[] = ['engineer', 'contractor', 'supplier', 'company'];

/** The greeting by the local hour, 0 to 23. */
export function greet(hour: number): string {
  if (hour < 5) return 'শুভ রাত';
  if (hour < 12) return 'শুভ সকাল';
  if (hour < 16) return 'শুভ দুপুর';
  if (hour < 19) return 'শুভ বিকেল';
  if (hour < 21) return 'শুভ সন্ধ্যা';
  return 'শুভ রাত';
}

/** The role key of a profile role: one of `roles`, else "client". */
export const roleKey = (role: unknown, roles: Readonly<Record<string, unknown>>): string =>
  typeof role === 'string' && Object.hasOwn(roles, role) ? role : 'client';

/** The signed-in user's role key, "client" for a role that is not one of the seven. */
export const roleOf = (R: Roq): string => roleKey(R.me?.profile?.role, R.D.roles);

/** The home variant of a signed-in user's role key, or `guest` for nobody. */
export function homeKind(role: string | null): HomeKind {
  if (role == null) return 'guest';
  if (PROV.includes(role)) return 'provider';
  if (role === 'student' || role === 'referral') return role;
  return 'client';
}

export const KYC: Readonly<Record<string, string>> = {
  none: 'যাচাই বাকি',
  pending: 'যাচাই চলছে',
  verified: '✓ যাচাইকৃত',
  rejected: 'যাচাই ফেরত এসেছে',
};

export const kycLabel = (status: unknown): string => (typeof status === 'string' && Object.hasOwn(KYC, status) ? KYC[status] : KYC.none);

/** The verification pill shows for providers, and for anyone whose state is set and not `none`. */
export const showsKyc = (role: string, status: unknown): boolean =>
  PROV.includes(role) || (typeof status === 'string' && status !== '' && status !== 'none');

export const MROLE: Readonly<Record<string, string>> = {
  owner: 'মালিক',
  admin: 'পরিচালক',
  member: 'সদস্য',
  viewer: 'শুধু দেখেন',
};

export type Labelled = [label: Html, tone: string];

export const TSTAT: Readonly<Record<string, Labelled>> = {
  active: [html`চালু`, 'ok'],
  suspended: [html`স্থগিত`, 'bad'],
  closed: [html`বন্ধ`, 'mute'],
};

export const ENR: Readonly<Record<string, Labelled>> = {
  enrolled: [html`ভর্তি আছেন`, 'ok'],
  awaiting_payment: [html`পেমেন্টের অপেক্ষায়`, 'warn'],
  completed: [html`শেষ হয়েছে`, 'ok'],
  cancelled: [html`বাতিল`, 'mute'],
};

const word = (v: unknown): string => (v == null ? '' : String(v));

/** A membership role's label; an unknown word escaped, a missing one "—". */
export function mroleLabel(role: unknown): Html {
  const w = word(role);
  if (w === '') return html`—`;
  return esc(Object.hasOwn(MROLE, w) ? MROLE[w] : w);
}

/** A state's label and tone from its table; an unknown word escaped and muted, a missing one "—". */
export function stateLabel(table: Readonly<Record<string, Labelled>>, state: unknown): Labelled {
  const w = word(state);
  if (w === '') return [html`—`, 'mute'];
  return Object.hasOwn(table, w) ? table[w] : [esc(w), 'mute'];
}

/** Enrolment progress as a whole percent, 0 when missing or not a number, clamped to 0..100. */
export function progressPct(progress: unknown): number {
  const n = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return Math.round(Math.min(100, Math.max(0, n)));
}

export interface StatsRow {
  leads?: unknown;
  last_lead?: unknown;
}

/** The referral totals: the sum of `leads` and the latest `last_lead` (by ISO text), over one row or a list. */
export function refTotals(data: StatsRow | StatsRow[] | null | undefined): { total: number; latest: string } {
  const rows = Array.isArray(data) ? data : data ? [data] : [];
  let total = 0;
  let latest = '';
  for (const r of rows) {
    total += toNumber(r?.leads) ?? 0;
    const last = typeof r?.last_lead === 'string' ? r.last_lead : '';
    if (last > latest) latest = last;
  }
  return { total, latest };
}

/** How many requests the client's home shows as cards. */
export const SHOWN = 3;
/** The most requests one list answer brings. */
export const LIST_MAX = 50;

/**
 * The line under the request cards, or the empty text when all are shown. The exact count is
 * used when the answer carries one; without it a full list may hide more, so it reads "50 or more".
 */
export function totalLine(loaded: number, count: number | null | undefined): Html {
  const exact = typeof count === 'number' && count >= loaded ? count : null;
  const total = exact ?? loaded;
  if (total <= SHOWN) return html``;
  const n = exact == null && loaded >= LIST_MAX ? html`${bn(loaded)}টি বা তার বেশি` : html`${bn(total)}টি`;
  return html`মোট ${n} অনুরোধ — “সব দেখুন” চাপুন।`;
}
