// The pages' own style sheets do not hold up the first paint: each is preloaded and linked for print,
// which does not block, and shown on every medium once it has loaded or failed, by a switch that
// the page runs before them (src/shell/page/sheet-switch.ts). The sheets keep their place in the
// head, before the sheets that chunks add later, so the cascade is as before. The shell draws no
// screen before they are in (src/shell/late-sheets.ts).

const SHEET = /<link\b(?![^>]*\bmedia=)[^>]*\brel="stylesheet"[^>]*>/g;

/** The marks of a sheet linked for print until it has loaded. */
export const LATE = 'media="print" data-late';

/** The page with each style-sheet link of its head preloaded and linked late, after `script` (the switch). */
export function lateSheets(html: string, script: string): string {
  const end = html.indexOf('</head>');
  if (end < 0) return html;
  let first = true;
  const head = html.slice(0, end).replace(SHEET, (tag) => {
    const preload = tag.replace('rel="stylesheet"', 'rel="preload" as="style"');
    const late = tag.replace(/\s*\/?>$/, ` ${LATE}>`);
    const before = first ? `${script}\n    ` : '';
    first = false;
    return `${before}${preload}\n    ${late}`;
  });
  return head + html.slice(end);
}
