/*
 * Checks the pure functions that turn a draft into text, a signed-in payload and a visitor's lead,
 * and the start date rule. `FULL` is shared by the tests that need a complete draft; it is only
 * read or spread into a copy, so no test affects another. The other cases pass small drafts to
 * show what happens to missing fields.
 */
import { describe, expect, it } from 'vitest';
import { dateOk, leadRows, madeTitle, placeText, requestPayload, sentDescription, todayText, visitorLead } from './request-rules.ts';

const FULL = {
  cat: 'structural',
  catName: 'স্ট্রাকচারাল ডিজাইন',
  title: 'ছয়তলা বাড়ি',
  dist: 'ঢাকা',
  upa: 'সাভার',
  desc: 'ছয়তলা বাড়ির নকশা চাই',
  land: '৫ কাঠা',
  floors: '৬ তলা',
  bud: '৳ ১–৩ কোটি',
  date: '2027-01-10',
  phone: '01712345678',
  name: 'করিম',
  pref: 'রহিম কনস্ট্রাকশন',
};

describe('what a draft becomes', () => {
  // Each row gives the draft, its title and its place: the title takes the upazila alone when
  // there is one, while the place joins both.
  it.each([
    [{ upa: 'সাভার', dist: 'ঢাকা' }, 'স্ট্রাকচারাল ডিজাইন, সাভার', 'সাভার, ঢাকা'],
    [{ dist: 'ঢাকা' }, 'স্ট্রাকচারাল ডিজাইন, ঢাকা', 'ঢাকা'],
  ])('the title and place of %j', (d, title, place) => {
    expect(madeTitle(d, 'স্ট্রাকচারাল ডিজাইন')).toBe(title);
    expect(placeText(d)).toBe(place);
  });

  it('a made title is cut to 160 characters', () => {
    expect(madeTitle({ dist: 'ঢাকা' }, 'ক'.repeat(200))).toHaveLength(160);
  });

  it('the visitor’s rows: two for category and district only, eight in order with everything', () => {
    expect(leadRows({ catName: 'জরিপ', dist: 'খুলনা' })).toEqual([
      ['সেবার ধরন', 'জরিপ'],
      ['জেলা', 'খুলনা'],
    ]);
    expect(leadRows(FULL).map(([label]) => label)).toEqual([
      'সেবার ধরন',
      'জেলা',
      'উপজেলা বা এলাকা',
      'জমির মাপ',
      'কত তলা',
      'বাজেটের সীমা',
      'কবে শুরু',
      'পছন্দের সেবাদাতা',
    ]);
  });

  it('a planner range over 60 characters stands whole in the row and is cut in budget_range', () => {
    const bud = `আনুমানিক ৳ ২.৪৬ কোটি – ২.৮৬ কোটি ${'আরও '.repeat(10)}`;
    // Guards the test itself: a range of 60 characters or fewer would make the cut below prove
    // nothing.
    expect(bud.length).toBeGreaterThan(60);
    expect(leadRows({ ...FULL, bud }).find(([l]) => l === 'বাজেটের সীমা')?.[1]).toBe(bud);
    expect(requestPayload({ ...FULL, bud }).budget_range).toBe(bud.slice(0, 60));
  });

  it('the preferred provider follows the description, in the payload and the lead', () => {
    const sent = 'ছয়তলা বাড়ির নকশা চাই\nপছন্দের সেবাদাতা: রহিম কনস্ট্রাকশন (ROQ-এর তালিকা থেকে)';
    expect(sentDescription(FULL)).toBe(sent);
    expect(requestPayload(FULL).description).toBe(sent);
    expect(visitorLead(FULL)).toMatchObject({ message: sent, summary: 'স্ট্রাকচারাল ডিজাইন · সাভার, ঢাকা', goalTitle: 'ছয়তলা বাড়ি', area: 'ঢাকা' });
  });

  it('the payload’s fields in order, empty where the draft has none', () => {
    const p = requestPayload({ cat: 'survey', title: 'জমি মাপ', dist: 'খুলনা', client_ref: 'r-1' });
    // Comparing the key list checks the order too, which comparing the objects would not.
    expect(Object.keys(p)).toEqual([
      'client_ref',
      'category',
      'title',
      'description',
      'division',
      'district',
      'upazila',
      'union_or_ward',
      'village',
      'land_size',
      'floors',
      'preferred_date',
      'budget_range',
      'contact_phone',
    ]);
    expect(p.contact_phone).toBe('');
  });

  // Month 11 is December, and at 23:30 local time a UTC-based date would already read the 29th in
  // zones behind UTC. '28-12-2026' sorts after '2026-12-28' as text, so only the format test
  // refuses it.
  it.each([
    ['2026-12-27', false],
    ['2026-12-28', true],
    ['', true],
    ['28-12-2026', false],
  ])('start date %j passes on 28 December: %s', (v, ok) => expect(dateOk(v, todayText(new Date(2026, 11, 28, 23, 30)))).toBe(ok));
});
