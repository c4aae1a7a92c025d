/*
 * Checks `emsg` against the whole of `EMAP`. The samples in `ROWS` are first lined up with the map
 * by code, and that alignment lets the per-row test read its expected message from the map at the
 * same index. Some codes belong to several rows, so other tests write out the Bengali message to
 * prove which row answered. The rest cover values that fit no row and the order in which
 * `failText` reads a record's fields.
 */
import { describe, expect, it } from 'vitest';
import { EMAP, emsg } from './errors.ts';

// One failure text per row, in the map's order; several are worded to hit a later row's
// words too, so only the order makes them land where they must.
const ROWS: [text: string, code: string][] = [
  ['TimeoutError: request timed out', 'offline'],
  ['TypeError: Failed to fetch', 'offline'],
  ['Email not confirmed', 'unconfirmed'],
  ['Invalid login credentials', 'badlogin'],
  ['User already registered', 'exists'],
  ['too many messages, try again after 60 seconds', 'rate'],
  ['maximum 5 companies per person', 'limit'],
  ['rate limit exceeded', 'rate'],
  ['New password should be different from the old password.', 'samepw'],
  ['Password should be at least 8 characters.', 'weakpw'],
  ['Password cannot be longer than 72 characters', 'longpw'],
  ['reauthentication needed', 'reauth'],
  ['new row violates row-level security policy for table "leads"', 'forbidden'],
  ['phone or email required', 'need'],
  ['busy', 'busy'],
  ['invalid category', 'cat'],
  ['quote expired', 'expired'],
  ['Invalid Refresh Token: Already Used', 'forbidden'],
  ['please refresh', 'stale'],
  ['request is closed', 'stale'],
  ['a change is already waiting', 'dup'],
  ['session not available', 'session'],
  ['enrol in the course first', 'enrol'],
  ['no seats left', 'full'],
  ['uploads are disabled during the sample phase', 'kycoff'],
  ['course not published', 'notfound'],
  ['invalid role', 'role'],
  ['no attempts left', 'assess'],
  ['answers do not fit the quiz', 'stale'],
  ['listing is not available', 'visit'],
  ['duplicate key value violates unique constraint "x_pkey"', 'dup'],
];

describe('error map', () => {
  it('has the 28 rows, the refresh-token row, the quiz row and the long-password row, in order', () => {
    // Only codes are compared, so swapping the two neighbouring `offline` rows would still pass
    // here; the per-row test catches that through the message.
    expect(EMAP.map((r) => r.code)).toEqual(ROWS.map(([, code]) => code));
  });

  it.each(ROWS.map(([t, c], i) => [i, t, c] as const))('row %i: %s → %s', (i, text, code) => {
    // Taking `err` by index proves the position: 'too many messages, try again after 60 seconds'
    // also fits the general rate row at index 7, but must get the message of index 5.
    expect(emsg(text)).toEqual({ ok: false, code, err: EMAP[i].err, cause: text });
    expect(emsg(new Error(text.toUpperCase())).code).toBe(code);
  });

  // Wording decides the row here: 'Refresh Token Not Found' meets the `refresh` pattern before
  // `not found`, while the prefix 'Invalid Refresh Token' is caught one row earlier as an ended
  // session.
  it.each([
    ['too many messages', 'এক মিনিটে অনেক বার্তা পাঠানো হয়েছে। একটু পরে আবার লিখুন।'],
    ['too many requests', 'অল্প সময়ে অনেকবার চেষ্টা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন।'],
    ['too many companies', 'একজন সর্বোচ্চ ৫টি প্রতিষ্ঠান খুলতে পারেন।'],
    ['max of companies reached', 'একজন সর্বোচ্চ ৫টি প্রতিষ্ঠান খুলতে পারেন।'],
    ['For security purposes, you can only request this after 42 seconds.', 'অল্প সময়ে অনেকবার চেষ্টা হয়েছে। এক মিনিট পরে আবার চেষ্টা করুন।'],
    ['Refresh Token Not Found', 'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।'],
    ['Invalid Refresh Token: Refresh Token Not Found', 'এই কাজের অনুমতি নেই, অথবা লগইনের সময় শেষ। আবার লগইন করুন।'],
    ['quote is superseded', 'প্রস্তাবটি এর মধ্যে বদলে গেছে। তালিকা আবার খুলে দেখুন।'],
    ['server busy', 'এখন অনেক অনুরোধ আসছে। কিছুক্ষণ পরে আবার চেষ্টা করুন।'],
  ])('%s gets its own message', (text, err) => {
    expect(emsg(text).err).toBe(err);
  });

  // `busy` counts only at the start or end of the text, and a record without the three known
  // fields is read as '[object Object]'.
  it.each([
    ['the line is busy now', 'unknown'],
    ['', 'unknown'],
    [{ details: 'x', hint: 'y' }, 'unknown'],
    [null, 'unknown'],
  ])('%j matches no row', (value, code) => {
    expect(emsg(value)).toEqual({ ok: false, code, err: 'কাজটি করা যায়নি। একটু পরে আবার চেষ্টা করুন।', cause: value });
  });

  it('reads message, then error_description, then msg', () => {
    expect(emsg({ message: '', error_description: 'Email not confirmed', msg: 'busy' }).code).toBe('unconfirmed');
    expect(emsg({ msg: 'busy' }).code).toBe('busy');
    // The `busy` row stands before the `role` row, so joining both fields would give `busy`;
    // getting `role` shows that `msg` was not read.
    expect(emsg({ message: 'invalid role', msg: 'busy' }).code).toBe('role');
  });

  it('keeps the row 1 and row 2 texts apart', () => {
    expect(emsg('request timed out').err).toBe('ইন্টারনেট খুব ধীর, সার্ভারের উত্তর আসেনি। সংযোগ দেখে আবার চেষ্টা করুন।');
    expect(emsg('NetworkError when attempting to fetch resource.').err).toBe('ইন্টারনেট সংযোগ পাওয়া যাচ্ছে না। সংযোগ দেখে আবার চেষ্টা করুন।');
  });
});
