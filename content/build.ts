// The content build: reads the content folder, checks it, and makes the content file
// `site-data.js` (setting ROQ_GUIDES, then ROQ_SVCX) and the help questions for the app bundle.
// Run directly to check the sources and print the sizes: node --import tsx content/build.ts [out.js]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { SITE } from '../src/shell/config.ts';
import type { Content, FaqPair, GuideContent, GuideItem, Plan, ServiceContent, Violation } from './model.ts';
import { PLAN } from './plan.ts';
import { parseGuide, readSources, type Sources } from './sources.ts';
import { FAQ_FILE, GROUPS_FILE, guideFile, SERVICES_FILE, validate } from './validate.ts';

export interface Built {
  script: string;
  faq: FaqPair[];
  /** The file's size and each article's length. */
  report: string;
}

export class ContentError extends Error {
  constructor(
    readonly dir: string,
    readonly violations: Violation[],
  ) {
    super(
      `the content in ${dir} breaks ${violations.length} rule(s):\n${violations.map((v) => `  ${join(dir, v.file)}: ${v.id || '-'}: ${v.rule}: ${v.detail}`).join('\n')}`,
    );
  }
}

function json<T>(text: string | undefined, file: string, fallback: T, out: Violation[]): T {
  if (text === undefined) {
    out.push({ file, id: '', rule: 'missing-file', detail: 'the file does not exist' });
    return fallback;
  }
  try {
    return JSON.parse(text) as T;
  } catch (e) {
    out.push({ file, id: '', rule: 'json', detail: e instanceof Error ? e.message : String(e) });
    return fallback;
  }
}

/** The content as it will be emitted, with the problems met in reading it. */
function assemble(src: Sources, site: string): { content: Content; violations: Violation[] } {
  const violations: Violation[] = [];
  const groups = json<GuideContent['groups']>(src.groups, GROUPS_FILE, [], violations);
  const services = json<ServiceContent>(src.services, SERVICES_FILE, {}, violations);
  const faq = json<FaqPair[]>(src.faq, FAQ_FILE, [], violations);
  const items: Record<string, GuideItem> = {};
  for (const id of Object.keys(src.guides).sort()) {
    const parsed = parseGuide(id, src.guides[id], site);
    if (parsed.ok) items[id] = parsed.item;
    else violations.push({ file: guideFile(id), id, rule: 'source-format', detail: parsed.detail });
  }
  return { content: { guides: { groups, items }, services, faq }, violations };
}

/** The content file: a plain script that sets the two records in this order. */
export function siteDataScript(guides: GuideContent, services: ServiceContent): string {
  return `window.ROQ_GUIDES=${JSON.stringify(guides)};\nwindow.ROQ_SVCX=${JSON.stringify(services)};\n`;
}

function report(script: string, guides: GuideContent): string {
  const bytes = Buffer.byteLength(script);
  const rows = Object.values(guides.items).map((it) => `  ${it.id}: ${it.html.length} characters`);
  return [`site-data.js: ${bytes} bytes, ${rows.length} guides`, ...rows].join('\n');
}

/** The content of the sources and every rule it breaks. */
export function check(src: Sources, plan: Plan, site: string): { content: Content; violations: Violation[] } {
  const { content, violations } = assemble(src, site);
  // A file that could not be read is named once, not once per rule it then fails.
  const unread = new Set(violations.map((v) => v.file));
  violations.push(...validate(content, plan, site).filter((v) => !unread.has(v.file)));
  return { content, violations };
}

/** Builds the content of a folder; throws a ContentError naming every broken rule. */
export function buildContent(dir: string, plan: Plan = PLAN, site: string = SITE.base): Built {
  const { content, violations } = check(readSources(dir), plan, site);
  if (violations.length) throw new ContentError(dir, violations);
  const script = siteDataScript(content.guides, content.services);
  return { script, faq: content.faq, report: report(script, content.guides) };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const built = buildContent('content');
    if (process.argv[2]) writeFileSync(process.argv[2], built.script);
    console.log(built.report);
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
