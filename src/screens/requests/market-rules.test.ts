/*
 * Calls the marketplace rules and the service lookups directly with literal values, with no screen
 * to boot and no API answers to prepare. Most cases are table rows pairing an input with its
 * expected answer, including words that no table knows.
 */
import { describe, expect, it } from 'vitest';
import { available, compareSet, complaint, countLine, cutQuery, kindOf, kindTitle } from './market-rules.ts';
import { audienceOf, categoryOf } from './service-rules.ts';

describe('kindOf', () => {
  // "supplier" is translated to "vendor" first, while "student" has no translation and then fails
  // the check against KINDS. "toString" guards the own-property test: a plain lookup would find
  // the function every object inherits.
  it.each([
    ['engineer', 'engineer'],
    ['architect', 'architect'],
    ['contractor', 'contractor'],
    ['vendor', 'vendor'],
    ['consultant', 'consultant'],
    ['supplier', 'vendor'],
    ['company', ''],
    ['all', ''],
    ['', ''],
    ['student', ''],
    ['toString', ''],
    [undefined, ''],
    [42, ''],
  ])('%s selects "%s"', (p, key) => {
    expect(kindOf(p)).toBe(key);
  });

  it('titles the all-kinds key "সবাই"', () => {
    expect(kindTitle(kindOf('company'))).toBe('সবাই');
    expect(kindTitle(kindOf('supplier'))).toBe('সরবরাহকারী');
  });
});

describe('countLine', () => {
  const rows = (n: number, sample = false) => Array.from({ length: n }, (_, i) => ({ id: `p${i}`, is_sample: sample && i === 0 }));
  // 47 is the last exact count. At 48 the page is full and more rows may exist, hence the plus.
  it.each([
    [47, false, '৪৭ জন পাওয়া গেছে'],
    [48, false, '৪৮+ জন পাওয়া গেছে'],
    [1, true, '১ জন পাওয়া গেছে · “নমুনা” লেখা প্রোফাইল আসল মানুষ নয়, শুধু দেখানোর জন্য'],
  ])('%i rows (a sample: %s)', (n, sample, line) => {
    expect(countLine(rows(n, sample))).toBe(line);
  });
});

// Trimming comes before the cut; the other way round, the two spaces would use up places and leave
// 78 letters.
it('a query is trimmed and cut to its first 80 characters', () => {
  expect(cutQuery(`  ${'ক'.repeat(100)}`)).toBe('ক'.repeat(80));
  expect(cutQuery(null)).toBe('');
});

describe('complaint', () => {
  it('names the provider and the profile number, and leaves the problem to write', () => {
    expect(complaint('রহিম', 'p-1')).toEqual({
      'ct-sub': 'অভিযোগ',
      'ct-msg': 'প্রোফাইল নিয়ে অভিযোগ — রহিম (প্রোফাইল নম্বর: p-1)\nকী সমস্যা: ',
    });
  });
  it('a profile not cached names "নাম জানা নেই" and the raw id', () => {
    expect(complaint(undefined, '<b>x</b>')['ct-msg']).toBe('প্রোফাইল নিয়ে অভিযোগ — নাম জানা নেই (প্রোফাইল নম্বর: <b>x</b>)\nকী সমস্যা: ');
  });
});

describe('the comparison set and availability', () => {
  // b is not cached and c is not saved, which leaves e, a, d, f and then the first three. Cutting
  // before filtering would leave only e and a.
  it('keeps picks that are cached and saved, in pick order, at most three', () => {
    const cached = (id: string) => id !== 'b';
    const saved = (id: string) => id !== 'c';
    expect(compareSet(['e', 'a', 'b', 'c', 'd', 'f'], cached, saved)).toEqual(['e', 'a', 'd']);
  });
  it.each([
    [{}, true],
    [{ status: 'published' }, true],
    [{ status: 'pending' }, false],
    [{ status: 'suspended' }, false],
    [{ gone: true }, false],
  ])('%o is available: %s', (entry, yes) => {
    expect(available(entry)).toBe(yes);
  });
});

describe('services', () => {
  // "constructor" is a name plain objects inherit, so it must fall back to "other" just as an
  // unknown id does.
  it.each([
    ['architectural-design', 'architecture'],
    ['structural-design', 'structural'],
    ['bim', 'other'],
    ['mep', 'mep'],
    ['site-supervision', 'supervision'],
    ['quantity-survey', 'boq'],
    ['interior-design', 'interior'],
    ['facade-landscape', 'architecture'],
    ['consultancy', 'other'],
    ['project-management', 'supervision'],
    ['property-valuation', 'other'],
    ['interactive-walkthrough', 'other'],
    ['digital-workflow', 'other'],
    ['not-a-service', 'other'],
    ['constructor', 'other'],
  ])('%s carries the category %s', (id, code) => {
    expect(categoryOf(id)).toBe(code);
  });

  it('bim has a sentence of its own; consultancy shares the general one', () => {
    expect(audienceOf('bim')).not.toBe(audienceOf('consultancy'));
    expect(audienceOf('consultancy')).toBe(audienceOf('digital-workflow'));
  });
});
