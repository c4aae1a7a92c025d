/*
 * Builds the guide content from a small fixture folder, runs the resulting script in a separate VM
 * context, and compares the globals it sets with the fixture's own source files. The first group
 * of tests shares one build made while the tests are collected; tests that alter sources read or
 * copy them anew, so the shared result stays as built. They pin key order, byte-for-byte
 * repeatability, line-end handling and the error text. The last group builds the repository's real
 * content against its plan, with fixed totals.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { buildContent, check, siteDataScript } from './build.ts';
import type { GuideContent, ServiceContent } from './model.ts';
import { PLAN } from './plan.ts';
import { readSources } from './sources.ts';
import { FIXTURE_DIR, FIXTURE_PLAN, FIXTURE_SITE } from './test-kit/plan.ts';

/** Runs the content file as a page would and returns the globals it set, in the order set.
 * Its lists belong to another realm, so they are compared with toEqual. */
function run(script: string) {
  const set: string[] = [];
  const globals: Record<string, unknown> = {};
  // The proxy sees each assignment to window as it happens, so `set` keeps the order and would
  // also show a global assigned twice, which the keys of `globals` would hide.
  const window = new Proxy(globals, {
    set: (t, k, v) => {
      set.push(String(k));
      t[String(k)] = v;
      // A set trap that returns a falsy value makes the assignment throw in strict mode.
      return true;
    },
  });
  // The script gets only `window` besides the language's built-ins, so any use of document or
  // another page global would throw here.
  vm.runInNewContext(script, { window });
  return { set, guides: globals.ROQ_GUIDES as GuideContent, services: globals.ROQ_SVCX as ServiceContent };
}

const fixtureFile = (name: string) => readFileSync(join(FIXTURE_DIR, name), 'utf8');

describe('the content build', () => {
  const built = buildContent(FIXTURE_DIR, FIXTURE_PLAN, FIXTURE_SITE);
  const { set, guides, services } = run(built.script);

  it('sets the guides, then the service details', () => {
    expect(set).toStrictEqual(['ROQ_GUIDES', 'ROQ_SVCX']);
    // Object.keys is called in this realm and returns an array of this realm, so the strict
    // comparison works here though the object itself came from the script.
    expect(Object.keys(guides)).toStrictEqual(['groups', 'items']);
    expect(guides.groups).toEqual(JSON.parse(fixtureFile('groups.json')));
    expect(Object.keys(services)).toStrictEqual(['site-supervision', 'quantity-survey']);
    expect(services).toEqual(JSON.parse(fixtureFile('services.json')));
  });

  it('writes the items in id order, each with its six fields', () => {
    expect(Object.keys(guides.items)).toStrictEqual([
      'concrete-curing',
      'house-building-steps',
      'house-construction-cost',
      'rebar-inspection',
    ]);
    // The key list is compared in order, so moving a field in the output fails this as surely as
    // dropping one.
    for (const it of Object.values(guides.items)) expect(Object.keys(it)).toStrictEqual(['id', 't', 'lead', 'html', 'faq', 'rel']);
    // This guide shows the defaults: a missing lead becomes an empty string, and missing questions
    // or related guides become empty lists, never undefined.
    expect(guides.items['concrete-curing']).toMatchObject({ lead: '', faq: [], rel: [] });
    expect(guides.items['house-building-steps'].rel).toEqual(['house-construction-cost', 'rebar-inspection']);
    expect(guides.items['house-building-steps'].faq).toEqual([
      ['প্রথমে কী করব?', '<p>প্রয়োজন লিখে ফেলুন, তারপর <strong>বাজেট</strong> দেখুন।</p>'],
      ['কত দিন লাগে?', '<p>দুই তলায় সাধারণত ১০ থেকে ১৪ মাস।</p>'],
    ]);
  });

  it('emits each article as written, with the site address put in', () => {
    const source = fixtureFile('guides/house-construction-cost.html');
    // Repeats the expected steps by hand: take the part after the first --- line, trim it and fill
    // in the site. It holds only while the article has no such line itself.
    const article = source.split('\n---\n')[1].trim().replaceAll('{{site}}', FIXTURE_SITE);
    const html = guides.items['house-construction-cost'].html;
    expect(html).toBe(article);
    expect(html).toContain('<a href="https://site.test/partner" target="_blank" rel="noopener">https://site.test/partner</a>');
    expect(built.script).not.toContain('{{site}}');
  });

  it('bundles the help questions apart', () => {
    expect(built.faq).toStrictEqual(JSON.parse(fixtureFile('faq.json')));
    expect(built.script).not.toContain('Academy');
  });

  it('reports the file size and each article length', () => {
    const lines = built.report.split('\n');
    // The file is measured in bytes and the articles in characters. The two differ for Bengali,
    // whose letters take three bytes each in UTF-8.
    expect(lines[0]).toBe(`site-data.js: ${Buffer.byteLength(built.script)} bytes, 4 guides`);
    expect(lines).toContain(`  rebar-inspection: ${guides.items['rebar-inspection'].html.length} characters`);
  });

  it('makes the same bytes for the same sources, whatever order the files are read in', () => {
    const src = readSources(FIXTURE_DIR);
    // Objects keep the insertion order of such keys, so reversing the entries imitates a folder
    // read the other way round.
    const reversed = { ...src, guides: Object.fromEntries(Object.entries(src.guides).reverse()) };
    const again = check(reversed, FIXTURE_PLAN, FIXTURE_SITE).content;
    expect(siteDataScript(again.guides, again.services)).toBe(built.script);
    expect(buildContent(FIXTURE_DIR, FIXTURE_PLAN, FIXTURE_SITE).script).toBe(built.script);
  });

  it('reads sources with Windows line ends as the same guide', () => {
    const src = readSources(FIXTURE_DIR);
    // Changes only this test's own copy, as readSources was called afresh above.
    src.guides['rebar-inspection'] = src.guides['rebar-inspection'].replaceAll('\n', '\r\n');
    expect(check(src, FIXTURE_PLAN, FIXTURE_SITE).content.guides.items['rebar-inspection']).toEqual(guides.items['rebar-inspection']);
  });

  it('fails naming the folder, the file, the id and the rule', () => {
    const dir = mkdtempSync(join(tmpdir(), 'roq-content-'));
    try {
      // The files are removed from a temporary copy, so the fixture stays whole for the other
      // tests.
      cpSync(FIXTURE_DIR, dir, { recursive: true });
      rmSync(join(dir, 'services.json'));
      rmSync(join(dir, 'guides/rebar-inspection.html'));
      // The pattern fixes the order as well as the wording: the services problem comes before the
      // guide's.
      expect(() => buildContent(dir, FIXTURE_PLAN, FIXTURE_SITE)).toThrow(
        new RegExp(
          `breaks 2 rule\\(s\\):\\n  ${dir}/services.json: -: missing-file: .*\\n  ${dir}/guides/rebar-inspection.html: rebar-inspection: missing-guide: `,
        ),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the repository content', () => {
  it('passes every rule and holds the 82 guides, the 13 services and the 16 questions', () => {
    // The path is relative, so the tests must run from the repository root. Plan and site are left
    // to their defaults.
    const real = buildContent('content');
    const { guides, services } = run(real.script);
    expect(guides.groups.map(([, ids]) => ids)).toEqual(PLAN.groups);
    // A fixed total, so adding or removing a guide means changing this number along with the plan.
    expect(Object.keys(guides.items)).toHaveLength(82);
    expect(Object.keys(services)).toStrictEqual(PLAN.services.map(([id]) => id));
    expect(real.faq).toHaveLength(16);
  });
});
