// Reading the content sources: the files of the content folder, and one guide's source text
// (its header, its article and its questions) into a guide item.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FaqPair, GuideItem } from './model.ts';
import { FAQ_FILE, GROUPS_FILE, SERVICES_FILE } from './validate.ts';

/** The raw texts of the content folder; a missing data file is left out. */
export interface Sources {
  groups?: string;
  guides: Record<string, string>;
  services?: string;
  faq?: string;
}

export function readSources(dir: string): Sources {
  const read = (name: string) => (existsSync(join(dir, name)) ? readFileSync(join(dir, name), 'utf8') : undefined);
  const guideDir = join(dir, 'guides');
  const names = existsSync(guideDir) ? readdirSync(guideDir).filter((n) => n.endsWith('.html')) : [];
  return {
    groups: read(GROUPS_FILE),
    guides: Object.fromEntries(names.map((n) => [n.slice(0, -'.html'.length), readFileSync(join(guideDir, n), 'utf8')])),
    services: read(SERVICES_FILE),
    faq: read(FAQ_FILE),
  };
}

export type ParsedGuide = { ok: true; item: GuideItem } | { ok: false; detail: string };

const HEADER = [/^t:(.*)$/, /^lead:(.*)$/, /^rel:(.*)$/];

/** One guide's source with `{{site}}` replaced by the site's base address. */
export function parseGuide(id: string, source: string, site: string): ParsedGuide {
  const lines = source.replaceAll('{{site}}', site).replace(/\r\n/g, '\n').split('\n');
  const head = HEADER.map((re, i) => re.exec(lines[i] ?? '')?.[1].trim());
  if (head.some((v) => v === undefined)) return { ok: false, detail: 'the header is three lines: t:, lead:, rel:' };
  if (lines[3] !== '---') return { ok: false, detail: 'a line --- ends the header' };
  const rest = lines.slice(4);
  const cut = rest.indexOf('---');
  const article = (cut < 0 ? rest : rest.slice(0, cut)).join('\n').trim();
  const faq: FaqPair[] = [];
  const qa = cut < 0 ? [] : rest.slice(cut + 1);
  for (let i = 0; i < qa.length; i++) {
    if (!qa[i].trim()) continue;
    if (!qa[i].startsWith('? ')) return { ok: false, detail: `line ${JSON.stringify(qa[i].slice(0, 40))} is not a "? " question` };
    const answer = qa[i + 1]?.trim();
    if (!answer) return { ok: false, detail: `question ${JSON.stringify(qa[i].slice(2, 42))} has no answer on the next line` };
    faq.push([qa[i].slice(2).trim(), answer]);
    i++;
  }
  const [t, lead, rel] = head as string[];
  return { ok: true, item: { id, t, lead, html: article, faq, rel: rel.split(/\s+/).filter(Boolean) } };
}
