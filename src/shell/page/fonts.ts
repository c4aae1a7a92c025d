// The web-font loader: the first script of the page head, inlined at build time,
// so it must stay one self-contained function without imports.

/**
 * Links the font sheet `href` as `bfont`: at once when it was linked before on this phone, else
 * 300 ms after load. Once the sheet is in, the faces `first` (CSS font values) load, in Bengali and
 * Latin, without waiting for text that uses them.
 */
export function loadFonts(href: string, first: string[] = []): void {
  const KEY = 'roq.fontOk';
  const add = () => {
    if (document.getElementById('bfont')) return;
    const link = document.createElement('link');
    link.id = 'bfont';
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => {
      for (const face of first) document.fonts?.load(face, 'অA').catch(() => {});
    };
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
