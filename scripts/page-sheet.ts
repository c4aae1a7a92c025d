// The pages' own style sheets go to the end of the body, after the markup they style. There a sheet
// does not hold up the first paint (only a sheet met while the head is read does), while the
// page's module scripts, which wait for every sheet the parser met, still run with it in place.

const SHEET = /[ \t]*<link\b[^>]*\brel="stylesheet"[^>]*>\n?/g;

/** The page with the style-sheet links of its head moved to just before `</body>`. */
export function sheetsAfterBody(html: string): string {
  const end = html.indexOf('</head>');
  if (end < 0 || !html.includes('</body>')) return html;
  const links = html.slice(0, end).match(SHEET) ?? [];
  if (!links.length) return html;
  const head = html.slice(0, end).replace(SHEET, '');
  const body = html
    .slice(end)
    .replace(/([ \t]*)<\/body>/, (_, indent: string) => `${links.map((l) => `${indent}  ${l.trim()}\n`).join('')}${indent}</body>`);
  return head + body;
}
