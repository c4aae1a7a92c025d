// The ordered error map: every backend or network failure becomes a fixed Bengali message and a code.
import { NO_CONNECTION, type Failure } from './envelope.ts';
import { PW_LONG } from './password.ts';

/**
 * One rule of the error map. The position of a row in EMAP is part of its meaning, because `emsg`
 * stops at the first match.
 */
export interface ErrRow {
  /**
   * Searched anywhere in the text unless the pattern anchors itself, and regardless of case. The
   * patterns carry no `g` flag; with one, `test` would remember `lastIndex` between calls and
   * could miss a match the next time.
   */
  test: RegExp;
  /**
   * What callers branch on, as `leadOps` does with `offline`, `dup` and `rate`. Several rows share
   * a code, so it names a kind of failure and not a single row.
   */
  code: string;
  err: string;
}

/** Tried in order; the first row whose test finds the failure's text wins. */
export const EMAP: readonly ErrRow[] = [
  { test: /request timed out|timeouterror/i, code: 'offline', err: 'ইন্টারনেট খুব ধীর, সার্ভারের উত্তর আসেনি। সংযোগ দেখে আবার চেষ্টা করুন।' },
  { test: /failed to fetch|networkerror|load failed|network request failed/i, code: 'offline', err: NO_CONNECTION },
  { test: /not confirmed/i, code: 'unconfirmed', err: 'আপনার ইমেইল এখনো নিশ্চিত করা হয়নি। মেইলের লিংকে চাপ দিন, তারপর লগইন করুন।' },
  { test: /invalid login|invalid_credentials/i, code: 'badlogin', err: 'ইমেইল বা পাসওয়ার্ড মিলছে না।' },
  { test: /already registered|already been registered|user already/i, code: 'exists', err: 'এই ইমেইলে আগে থেকেই অ্যাকাউন্ট আছে। লগইন করুন।' },
  { test: /too many messages/i, code: 'rate', err: 'এক মিনিটে অনেক বার্তা পাঠানো হয়েছে। একটু পরে আবার লিখুন।' },
  { test: /max(?:imum)? .*compan|too many compan|5 compan/i, code: 'limit', err: 'একজন সর্বোচ্চ ৫টি প্রতিষ্ঠান খুলতে পারেন।' },
  {
    test: /rate limit|too many|only request this after|after \d+ seconds/i,
    code: 'rate',
    err: 'অল্প সময়ে অনেকবার চেষ্টা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন।',
  },
  { test: /same_password|different from the old/i, code: 'samepw', err: 'নতুন পাসওয়ার্ড আগেরটির চেয়ে আলাদা হতে হবে।' },
  { test: /weak|at least \d+ char/i, code: 'weakpw', err: 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।' },
  { test: /password cannot be longer than/i, code: 'longpw', err: PW_LONG },
  { test: /reauth|recent/i, code: 'reauth', err: 'নিরাপত্তার জন্য একবার লগআউট করে আবার লগইন করুন, তারপর চেষ্টা করুন।' },
  {
    test: /login required|forbidden|jwt|not authenticated|permission denied|row-level security/i,
    code: 'forbidden',
    err: 'এই কাজের অনুমতি নেই, অথবা লগইনের সময় শেষ। আবার লগইন করুন।',
  },
  { test: /phone or email required|missing id/i, code: 'need', err: 'মোবাইল নম্বর বা ইমেইল দিতে হবে।' },
  { test: /^busy|busy$/i, code: 'busy', err: 'এখন অনেক অনুরোধ আসছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।' },
  { test: /invalid category/i, code: 'cat', err: 'সেবার ধরন ঠিক নেই। আবার বেছে নিন।' },
  { test: /quote expired/i, code: 'expired', err: 'এই প্রস্তাবের মেয়াদ শেষ হয়ে গেছে।' },
  // An ended session's refresh refusal; without this row it would read as a changed quote.
  { test: /invalid refresh token/i, code: 'forbidden', err: 'এই কাজের অনুমতি নেই, অথবা লগইনের সময় শেষ। আবার লগইন করুন।' },
  { test: /refresh|quote changed|quote is /i, code: 'stale', err: 'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।' },
  { test: /request is /i, code: 'stale', err: 'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।' },
  { test: /a change is already waiting/i, code: 'dup', err: 'একটি বদলের প্রস্তাব আগে থেকেই অপেক্ষায় আছে।' },
  { test: /session not available|already started/i, code: 'session', err: 'এই ক্লাসে এখন আসন নেওয়া যাচ্ছে না।' },
  { test: /enrol in the course first/i, code: 'enrol', err: 'আগে কোর্সে ভর্তি হোন।' },
  { test: /no seats left/i, code: 'full', err: 'এই ক্লাসে আর আসন নেই।' },
  { test: /disabled during the sample phase/i, code: 'kycoff', err: 'কাগজ জমা নেওয়া এখনো চালু হয়নি।' },
  { test: /not published|not found/i, code: 'notfound', err: 'তথ্যটি পাওয়া যায়নি।' },
  { test: /invalid role/i, code: 'role', err: 'পরিচয়টি ঠিক নেই। আবার বেছে নিন।' },
  { test: /assessment not available|attempts? (?:used|left)|no attempts/i, code: 'assess', err: 'এই পরীক্ষাটি এখন দেওয়া যাচ্ছে না।' },
  // Only a quiz that lost questions while it was open gets more answers than it has questions.
  { test: /answers do not fit the quiz/i, code: 'stale', err: 'কুইজের প্রশ্ন এর মধ্যে বদলে গেছে। তালিকায় ফিরে কুইজটি আবার খুলুন।' },
  { test: /visit|listing is not/i, code: 'visit', err: 'এই জায়গাটি দেখার অনুরোধ এখন নেওয়া যাচ্ছে না।' },
  { test: /duplicate key|already exists/i, code: 'dup', err: 'এটি আগে থেকেই আছে।' },
];

/**
 * Used when no row matches. `emsg` spreads it into a new object, so adding `cause` leaves this
 * shared constant unchanged.
 */
export const UNKNOWN: Failure = {
  ok: false,
  code: 'unknown',
  err: 'কাজটি করা যায়নি। একটু পরে আবার চেষ্টা করুন।',
};

/** The text of a failure: its message, else its error description, else its `msg`, else the value as text. */
export function failText(e: unknown): string {
  // This check has to come first: `typeof null` is also 'object', and the property reads below
  // would throw on null.
  if (e == null) return '';
  if (typeof e === 'object') {
    const r = e as { message?: unknown; error_description?: unknown; msg?: unknown };
    // `||` rather than `??`, so an empty message also gives way to the next field.
    const t = r.message || r.error_description || r.msg;
    // The fields are typed unknown, so a truthy value that is not a string, such as 42, is turned
    // into the text "42" before the patterns see it.
    if (t) return String(t);
  }
  // Reached by plain texts and numbers, and by objects without a usable field; a bare `{}` becomes
  // "[object Object]", which matches no row and so ends as `unknown`.
  return String(e);
}

/** The failure envelope for any failure value (an error, a backend error record, a text), which it keeps as `cause`. */
export function emsg(e: unknown): Failure {
  const text = failText(e);
  // Order decides between overlapping patterns: "too many messages" also fits the later `too many`
  // row, but the earlier row wins and gives the wording about messages.
  const row = EMAP.find((r) => r.test.test(text));
  // The pattern itself is left out of the envelope, and the raw failure stays in `cause` for
  // callers that need the backend's own text.
  return { ...(row ? { ok: false, code: row.code, err: row.err } : UNKNOWN), cause: e };
}
