// Status words to Bengali labels and tones, the tag that shows them, and notification texts.
import { esc, html, type Html } from '../shell/roq.ts';

export type Tone = 'ok' | 'warn' | 'bad' | 'mute';

/** One status word's label and tone; no tone draws the plain tag. */
export interface StatusLabel {
  label: string;
  tone?: Tone;
}

export type StatusTable = Readonly<Record<string, StatusLabel>>;

/** The kit's tag builder: an inline label with class `tag` plus `cls`. */
export type TagBuilder = (text: Html, cls?: string) => Html;

export const RQST: StatusTable = {
  submitted: { label: 'জমা হয়েছে', tone: 'warn' },
  in_review: { label: 'ROQ দেখছে', tone: 'warn' },
  sourcing: { label: 'সেবাদাতা খোঁজা হচ্ছে', tone: 'warn' },
  quoted: { label: 'প্রস্তাব এসেছে' },
  accepted: { label: 'কাজ চলছে', tone: 'ok' },
  closed: { label: 'শেষ হয়েছে', tone: 'ok' },
  cancelled: { label: 'বাতিল', tone: 'bad' },
};

/** The order of a request's progress; `cancelled` lies outside it. */
export const RQSTEPS: readonly string[] = ['submitted', 'in_review', 'sourcing', 'quoted', 'accepted', 'closed'];

export const QST: StatusTable = {
  submitted: { label: 'অপেক্ষায়', tone: 'warn' },
  superseded: { label: 'নতুন সংস্করণ এসেছে', tone: 'mute' },
  accepted: { label: 'গৃহীত', tone: 'ok' },
  declined: { label: 'নেওয়া হয়নি', tone: 'mute' },
  withdrawn: { label: 'ফিরিয়ে নেওয়া', tone: 'mute' },
};

export const TST: StatusTable = {
  open: { label: 'খোলা', tone: 'warn' },
  pending: { label: 'ROQ উত্তর দিয়েছে' },
  resolved: { label: 'সমাধান হয়েছে', tone: 'ok' },
  closed: { label: 'বন্ধ', tone: 'mute' },
};

export const VER: StatusTable = {
  none: { label: 'যাচাই হয়নি', tone: 'mute' },
  pending: { label: 'যাচাই চলছে', tone: 'warn' },
  verified: { label: '✓ যাচাইকৃত', tone: 'ok' },
};

export const PST: StatusTable = {
  draft: { label: 'খসড়া', tone: 'mute' },
  pending: { label: 'ROQ দেখছে', tone: 'warn' },
  published: { label: 'প্রকাশিত', tone: 'ok' },
  rejected: { label: 'ফেরত এসেছে', tone: 'bad' },
  suspended: { label: 'স্থগিত', tone: 'bad' },
};

/** Provider kinds, in the order the account screens list them. */
export const KIND: Readonly<Record<string, string>> = {
  engineer: 'ইঞ্জিনিয়ার',
  architect: 'স্থপতি',
  contractor: 'ঠিকাদার',
  vendor: 'সরবরাহকারী',
  consultant: 'পরামর্শক',
  student: 'শিক্ষার্থী',
};

/** Support ticket categories, in the order the ticket form lists them. */
export const TCAT: Readonly<Record<string, string>> = {
  general: 'সাধারণ',
  account: 'অ্যাকাউন্ট ও লগইন',
  project: 'প্রকল্প ও প্রস্তাব',
  payment: 'টাকা-পয়সা',
  technical: 'অ্যাপ বা সাইটের ভুল',
  complaint: 'অভিযোগ',
};

export interface EventLabel {
  text: string;
  icon: string;
}

export const EVENT: Readonly<Record<string, EventLabel>> = {
  sr_assigned: { text: 'আপনার অনুরোধে একটি প্রতিষ্ঠান ঠিক করা হয়েছে', icon: 'folder' },
  sr_sourcing: { text: 'আপনার অনুরোধের জন্য সেবাদাতা খোঁজা হচ্ছে', icon: 'search' },
  sr_quote_received: { text: 'নতুন প্রস্তাব এসেছে', icon: 'quote' },
  sr_quote_accepted: { text: 'প্রস্তাব গ্রহণ করা হয়েছে', icon: 'check' },
  sr_cancelled: { text: 'অনুরোধ বাতিল হয়েছে', icon: 'close' },
  sr_cancelled_by_staff: { text: 'ROQ অফিস অনুরোধটি বাতিল করেছে', icon: 'close' },
  sr_completed: { text: 'কাজ শেষ হিসেবে চিহ্নিত হয়েছে', icon: 'check' },
  sr_message: { text: 'নতুন বার্তা এসেছে', icon: 'chat' },
  sr_change_proposed: { text: 'কাজে বদলের প্রস্তাব এসেছে', icon: 'edit' },
  sr_change_accepted: { text: 'বদলের প্রস্তাব গৃহীত', icon: 'check' },
  sr_change_rejected: { text: 'বদলের প্রস্তাব নাকচ', icon: 'close' },
  sr_delivery_overdue: { text: 'একটি কাজ সময়ের চেয়ে পিছিয়ে আছে', icon: 'alert' },
  ticket_reply: { text: 'সহায়তা টিকিটে উত্তর এসেছে', icon: 'ticket' },
  sr_submitted: { text: 'নতুন অনুরোধ জমা হয়েছে', icon: 'doc' },
  ticket_message: { text: 'টিকিটে নতুন বার্তা', icon: 'ticket' },
};

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined => (Object.hasOwn(table, key) ? table[key] : undefined);

/** The tag maker `st`: a status word of `table` as its labelled tag; an unknown word muted and escaped, none as "—". */
export function statusTag(tag: TagBuilder) {
  return (table: StatusTable, word: unknown): Html => {
    const w = word == null ? '' : String(word);
    if (w === '') return tag(html`—`, 'mute');
    const row = own(table, w);
    return row ? tag(esc(row.label), row.tone) : tag(esc(w), 'mute');
  };
}

/** A notification row as far as its text is concerned. */
export interface NotificationLike {
  event_type?: string | null;
  payload?: unknown;
}

export interface EventText {
  t: string;
  ic: string;
  ref: string;
  title: string;
}

const text = (v: unknown) => (v == null ? '' : String(v));

/** Text, icon, reference and title of a notification, unescaped. */
export function eventText(n: NotificationLike | null | undefined): EventText {
  const type = text(n?.event_type);
  const known = own(EVENT, type);
  const payload = (n?.payload && typeof n.payload === 'object' ? n.payload : {}) as Record<string, unknown>;
  return {
    t: known ? known.text : type.startsWith('property_') ? 'জমি-ফ্ল্যাটের খবর' : 'নতুন খবর',
    ic: known ? known.icon : 'bell',
    ref: text(payload.ref),
    title: text(payload.title),
  };
}
