// The page's own style sheets come without holding up the first paint: the page links them for
// print and switches each to every medium once it has loaded or failed (scripts/page-sheet.ts).
// Screens are drawn once they are in; the splash's rules are in the page itself.

/** Settles once every late sheet of the page has loaded or failed; at once on a page without them. */
export function lateSheets(doc: Document = document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-late]')];
  return Promise.all(links.map(arrived)).then(() => undefined);
}

function arrived(link: HTMLLinkElement): Promise<void> {
  // its own handler has switched it already
  if (link.media !== 'print') return Promise.resolve();
  return new Promise((ok) => {
    link.addEventListener('load', () => ok(), { once: true });
    link.addEventListener('error', () => ok(), { once: true });
  });
}
