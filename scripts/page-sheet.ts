// The pages' own style sheets do not hold up the first paint: each is preloaded and linked for print,
// which does not block, and switched to every medium once it has loaded (or failed), by its own
// load handler. The sheets keep their place in the head, before the sheets that chunks add later,
// so the cascade is as before. The shell waits for them before it draws a screen (late-sheets.ts).

const SHEET = /<link\b(?![^>]*\bmedia=)[^>]*\brel="stylesheet"[^>]*>/g;

/** The marks of a sheet linked for print until it has loaded. */
export const LATE = `media="print" data-late onload="this.media='all'" onerror="this.media='all'"`;

/** The page with each style-sheet link of its head preloaded and linked late. */
export function lateSheets(html: string): string {
  const end = html.indexOf('</head>');
  if (end < 0) return html;
  const head = html.slice(0, end).replace(SHEET, (tag) => {
    const preload = tag.replace('rel="stylesheet"', 'rel="preload" as="style"');
    const late = tag.replace(/\s*\/?>$/, ` ${LATE}>`);
    return `${preload}\n    ${late}`;
  });
  return head + html.slice(end);
}
