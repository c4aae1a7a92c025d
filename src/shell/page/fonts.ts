// The web-font loader: the first script of the page head, inlined at build time,
// so it must stay one self-contained function without imports.

/** Links the font sheet `href` as `bfont`: at once when it was linked before on this phone, else 300 ms after load. */
export function loadFonts(href: string): void {
  const KEY = 'roq.fontOk';
  const add = () => {
    if (document.getElementById('bfont')) return;
    const link = document.createElement('link');
    link.id = 'bfont';
    link.rel = 'stylesheet';
    link.href = href;
    document.head.appendChild(link);
    try {
      localStorage.setItem(KEY, '1');
    } catch {
      // storage refused: the fonts wait for the load event next time too
    }
  };
  let before = '';
  try {
    before = localStorage.getItem(KEY) || '';
  } catch {
    before = '';
  }
  if (before) add();
  else addEventListener('load', () => setTimeout(add, 300));
}
