// The switch of the page's late style sheets, inlined at build time before them in the head, so
// it must stay one self-contained function: a sheet linked for print is shown on every medium as
// soon as it has loaded or failed, caught on its way to its link.

export function switchLateSheets(): void {
  const on = (ev: Event) => {
    const link = ev.target;
    if (link instanceof HTMLLinkElement && link.hasAttribute('data-late')) link.media = 'all';
  };
  document.addEventListener('load', on, true);
  document.addEventListener('error', on, true);
}
