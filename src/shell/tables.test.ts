/*
 * Pins the size, order and uniqueness of the reference tables, and checks that the icon names they
 * use exist in the icon table. Adding, moving or renaming an entry can therefore mean changing the
 * expectations here too.
 */
import { describe, expect, it } from 'vitest';
import { ICONS } from './icon-table.ts';
import { DISTRICTS, KINDS, ROLES, SERVICES } from './tables.ts';

describe('reference tables', () => {
  it('lists the seven roles in order, client first and referral last', () => {
    expect(Object.keys(ROLES)).toEqual(['client', 'engineer', 'contractor', 'supplier', 'company', 'student', 'referral']);
    expect(ROLES.company.n).toBe('কোম্পানি / ডেভেলপার');
  });

  it('has 13 services with unique ids, the first eight from architectural-design to facade-landscape', () => {
    expect(SERVICES).toHaveLength(13);
    expect(new Set(SERVICES.map((s) => s[0])).size).toBe(13);
    expect(SERVICES.slice(0, 8).map((s) => s[0])).toEqual([
      'architectural-design',
      'structural-design',
      'bim',
      'mep',
      'site-supervision',
      'quantity-survey',
      'interior-design',
      'facade-landscape',
    ]);
    // Position 4 of a row is the icon-tile tone; the empty string selects the default look.
    expect(SERVICES.map((s) => s[4]).every((t) => ['', 'd', 'y', 'r'].includes(t))).toBe(true);
  });

  it('has the 64 districts from ঢাকা to শেরপুর, unique and in NFC', () => {
    expect(DISTRICTS).toHaveLength(64);
    // Thirteen names of the Dhaka division fill indexes 0 to 12, so index 13 is the first of the
    // next division.
    expect([DISTRICTS[0], DISTRICTS[13], DISTRICTS[63]]).toEqual(['ঢাকা', 'চট্টগ্রাম', 'শেরপুর']);
    expect(new Set(DISTRICTS).size).toBe(64);
    for (const d of DISTRICTS) expect(d, d).toBe(d.normalize('NFC'));
    // NFC keeps letters such as ড় and য় as a base letter plus the nukta U+09BC, so names
    // containing them must hold that separate mark.
    expect(DISTRICTS.filter((d) => d.includes('\u09bc'))).toHaveLength(15);
  });

  it('has the four provider kinds in tile order', () => {
    expect(Object.keys(KINDS)).toEqual(['engineer', 'contractor', 'supplier', 'company']);
  });

  it('names only icons of the icon table', () => {
    const icons = [...Object.values(ROLES).map((r) => r.ic), ...SERVICES.map((s) => s[3]), ...Object.values(KINDS).map((k) => k[1])];
    // An own-property check keeps inherited object names from passing as icons; the second
    // argument names the failing icon.
    for (const name of icons) expect(Object.hasOwn(ICONS, name), name).toBe(true);
  });
});
