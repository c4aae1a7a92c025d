/*
 * Checks the upazila lists that bd-upazila.ts puts on globalThis when imported: their districts,
 * spelling form, sizes, order and a few known rows. The last block runs the generator script into
 * a temporary folder and compares its output with the committed file, so the data must be changed
 * through the script and not by hand.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { DISTRICTS } from '../../shell/tables.ts';
import './bd-upazila.ts';

const lists = globalThis.ROQ_UPAZILA;
/**
 * Flattened over the districts, so a name used in several districts appears several times.
 */
const names = Object.values(lists).flat();

describe('upazila lists', () => {
  it('keys exactly the app districts', () => {
    // sort() works in place, so DISTRICTS is copied first to keep the shared table in its own
    // order.
    expect(Object.keys(lists).sort()).toEqual([...DISTRICTS].sort());
    expect(Object.keys(lists)).toHaveLength(64);
  });

  it('holds only trimmed NFC texts of 1 to 80 characters', () => {
    for (const text of [...Object.keys(lists), ...names]) {
      // Bengali letters that look alike can be stored as different code points; one normal form
      // keeps plain string comparison reliable.
      expect(text, text).toBe(text.trim().normalize('NFC'));
      expect(text.length, text).toBeGreaterThan(0);
      expect(text.length, text).toBeLessThanOrEqual(80);
    }
  });

  it('has 3 to 17 names per district, 495 in all, 482 distinct', () => {
    for (const [district, list] of Object.entries(lists)) {
      expect(list.length, district).toBeGreaterThanOrEqual(3);
      expect(list.length, district).toBeLessThanOrEqual(17);
    }
    expect(names).toHaveLength(495);
    // 495 − 482 leaves 13 repeats, so a name identifies an upazila only together with its
    // district. 'কালীগঞ্জ' alone, found in four districts, accounts for 3 of them.
    expect(new Set(names).size).toBe(482);
  });

  it('orders each list by code point without repeats', () => {
    // UTF-8 byte order is code-point order.
    for (const [district, list] of Object.entries(lists)) {
      for (let i = 1; i < list.length; i++) {
        // Exactly -1 is required, so an equal neighbour, which gives 0, fails too.
        expect(Buffer.compare(Buffer.from(list[i - 1]), Buffer.from(list[i])), `${district}: ${list[i]}`).toBe(-1);
      }
    }
  });

  it('holds the known rows', () => {
    expect(lists['ঢাকা']).toEqual(['কেরানীগঞ্জ', 'দোহার', 'ধামরাই', 'নবাবগঞ্জ', 'সাভার']);
    expect(lists['কুমিল্লা']).toHaveLength(17);
    expect(lists['নড়াইল']).toHaveLength(3);
    expect(lists['মেহেরপুর']).toHaveLength(3);
    expect(lists['হবিগঞ্জ']).toContain('শায়েস্তাগঞ্জ');
    const kaliganj = Object.keys(lists).filter((d) => lists[d].includes('কালীগঞ্জ'));
    expect(kaliganj.sort()).toEqual(['গাজীপুর', 'ঝিনাইদহ', 'লালমনিরহাট', 'সাতক্ষীরা'].sort());
  });

  it('brackets one older name', () => {
    expect(names.filter((n) => /[()]/.test(n))).toEqual(['নেছারাবাদ (স্বরূপকাঠি)']);
    expect(lists['পিরোজপুর']).toContain('নেছারাবাদ (স্বরূপকাঠি)');
  });
});

describe('npm run upazila', () => {
  const dir = mkdtempSync(join(tmpdir(), 'roq-upazila-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the committed file again', () => {
    const out = join(dir, 'bd-upazila.ts');
    // The script path is relative, so the tests must run from the project root. A non-zero exit
    // throws and fails the test.
    execFileSync(process.execPath, ['--import', 'tsx', 'scripts/upazila.ts', out]);
    expect(readFileSync(out, 'utf8')).toBe(readFileSync('src/screens/requests/bd-upazila.ts', 'utf8'));
  });
});
