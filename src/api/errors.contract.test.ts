// Every refusal text the migrations raise, through the error map, gets the code the app expects for it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { emsg } from './errors.ts';

const DIR = join(import.meta.dirname, '../../supabase/migrations');

/** The texts of `raise exception '…'`, with each "%" filled by a status word. */
function raisedTexts(): string[] {
  const texts = new Set<string>();
  for (const f of readdirSync(DIR).filter((n) => n.endsWith('.sql'))) {
    const sql = readFileSync(join(DIR, f), 'utf8');
    for (const m of sql.matchAll(/raise\s+exception\s+'((?:''|[^'])*)'/gi)) {
      texts.add(m[1].replace(/''/g, "'").replace(/%/g, 'closed'));
    }
  }
  return [...texts].sort();
}

// What the backend's refusals mean to the app, first match wins; a text none names must fall to
// the general message rather than to a row meant for something else.
const CONTRACT: [RegExp, string][] = [
  [/^invalid role$/, 'role'],
  [/^too many messages$/, 'rate'],
  [/^rate limit|^too many/, 'rate'],
  [/^phone or email required$|^missing id$/, 'need'],
  [/^busy$/, 'busy'],
  [/^invalid category$/, 'cat'],
  [/^quote expired$/, 'expired'],
  [/^quote changed$|^please refresh$|^request is |^quote is no longer available$/, 'stale'],
  [/^a change is already waiting$|already exists$/, 'dup'],
  [/^maximum 5 companies per person$/, 'limit'],
  [/^permission denied|^login required$/, 'forbidden'],
  [/not published$|not found$/, 'notfound'],
  [/^enrol in the course first$/, 'enrol'],
  [/^session not available$|^already started$/, 'session'],
  [/^no seats left$/, 'full'],
  [/^disabled during the sample phase$/, 'kycoff'],
  [/^assessment not available$|^no attempts left$/, 'assess'],
  [/^answers do not fit the quiz$/, 'stale'],
  [/^listing is not available$|^visit already requested$/, 'visit'],
];

const expected = (text: string) => CONTRACT.find(([re]) => re.test(text))?.[1] ?? 'unknown';

describe('refusal texts of the migrations', () => {
  const texts = raisedTexts();

  it('are found', () => {
    expect(texts.length).toBeGreaterThan(0);
  });

  it.each(texts)('%s', (text) => {
    expect(emsg({ code: 'P0001', message: text, details: null, hint: null }).code).toBe(expected(text));
  });
});
