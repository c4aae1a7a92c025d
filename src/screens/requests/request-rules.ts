// What a request draft becomes: its place text, its made title, the sent description, the
// signed-in payload and the visitor's lead. Pure.
import type { LeadForm } from '../../api/leads.ts';
import type { RequestPayload } from '../../api/requests.ts';
import type { RequestDraft } from './shared.ts';

const TITLE_MAX = 160;
const BUDGET_MAX = 60;

/** The upazila and the district joined by ", ", either left out when empty. */
export const placeText = (d: RequestDraft): string => [d.upa, d.dist].filter(Boolean).join(', ');

/** The title made from the category's name and the upazila, or the district when that is empty. */
export const madeTitle = (d: RequestDraft, catName: string): string => `${catName}, ${d.upa || d.dist || ''}`.slice(0, TITLE_MAX);

/** The description as sent: the preferred provider's line follows it. */
export const sentDescription = (d: RequestDraft): string => (d.desc ?? '') + (d.pref ? `\nপছন্দের সেবাদাতা: ${d.pref} (ROQ-এর তালিকা থেকে)` : '');

/** What a signed-in submission hands to `createRequest`, in its field order. */
export function requestPayload(d: RequestDraft): RequestPayload {
  return {
    client_ref: d.client_ref ?? '',
    category: d.cat ?? '',
    title: d.title ?? '',
    description: sentDescription(d),
    division: '',
    district: d.dist ?? '',
    upazila: d.upa ?? '',
    union_or_ward: '',
    village: '',
    land_size: d.land ?? '',
    floors: d.floors ?? '',
    preferred_date: d.date ?? '',
    budget_range: (d.bud ?? '').slice(0, BUDGET_MAX),
    contact_phone: d.phone ?? '',
  };
}

/** The visitor's rows: label and value pairs, each left out when its value is empty. */
export function leadRows(d: RequestDraft): [string, string][] {
  const rows: [string, string | undefined][] = [
    ['সেবার ধরন', d.catName],
    ['জেলা', d.dist],
    ['উপজেলা বা এলাকা', d.upa],
    ['জমির মাপ', d.land],
    ['কত তলা', d.floors],
    ['বাজেটের সীমা', d.bud],
    ['কবে শুরু', d.date],
    ['পছন্দের সেবাদাতা', d.pref],
  ];
  return rows.filter((r): r is [string, string] => Boolean(r[1]));
}

/** The visitor's lead form of a draft. */
export function visitorLead(d: RequestDraft): LeadForm {
  return {
    name: (d.name ?? '').slice(0, 120),
    phone: d.phone ?? '',
    area: d.dist ?? '',
    goalTitle: d.title ?? '',
    message: sentDescription(d),
    summary: `${d.catName ?? ''} · ${placeText(d)}`,
    rows: leadRows(d),
  };
}

/** The phone's own date as YYYY-MM-DD. */
export const todayText = (now = new Date()): string =>
  `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;

/** Empty, or a YYYY-MM-DD date not before today. */
export const dateOk = (v: string, today = todayText()): boolean => v === '' || (/^\d{4}-\d{2}-\d{2}$/.test(v) && v >= today);
