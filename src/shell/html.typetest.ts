// Type test, checked by `tsc` in `npm test`: a plain string is refused wherever markup goes.
// Each `@ts-expect-error` fails the check when its line starts to compile.
import { call } from './act-call.ts';
import { btn, row, tag } from './kit.ts';
import { page } from './page.ts';
import { cat, esc, html, type Html, type ScreenDef } from './roq.ts';
import { toast } from './toast.ts';

export function refused(fromBackend: string): Html[] {
  return [
    // @ts-expect-error a backend text is no label
    btn(fromBackend),
    // @ts-expect-error nor a row's title
    row({ t: fromBackend }),
    // @ts-expect-error nor an interpolation of the html tag
    html`<b>${fromBackend}</b>`,
    // @ts-expect-error nor a piece of cat
    cat(tag(esc(fromBackend)), fromBackend),
    // @ts-expect-error nor an action call built by hand
    btn(html`x`, { act: `copy:${fromBackend}` }),
    // @ts-expect-error nor a page title
    page({ title: fromBackend, body: html`` }),
  ];
}

export function refusedElsewhere(fromBackend: string): void {
  // @ts-expect-error a toast takes markup only
  toast(fromBackend);
  // @ts-expect-error a render returns markup, not a string
  const screen: ScreenDef = { render: () => `<h1>${fromBackend}</h1>` };
  void screen;
}

export function accepted(fromBackend: string): Html[] {
  return [
    btn(esc(fromBackend)),
    row({ t: html`শিরোনাম`, s: esc(fromBackend), act: call('copy', fromBackend) }),
    html`<b>${esc(fromBackend)}</b> ${42}`,
    cat(tag(esc(fromBackend)), html`—`),
  ];
}
