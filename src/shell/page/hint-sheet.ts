// The home-screen hint's sheet: the steps of adding the app to an iPhone's home screen.
import { cat, html } from '../roq.ts';
import { HINT_KEY } from './hint.ts';
import { writeRaw } from './times.ts';

const HINT = cat(
  html`<p>আইফোনে অ্যাপের মতো এক চাপে খুলতে:</p><ol>`,
  html`<li>নিচের <b>শেয়ার</b> বোতাম চাপুন (চারকোনা বাক্স, ওপরে তীর)।</li>`,
  html`<li>তালিকা থেকে <b>“Add to Home Screen”</b> বা <b>“হোম স্ক্রিনে যোগ করুন”</b> বেছে নিন।</li>`,
  html`<li>ওপরে ডানে <b>“Add”</b> চাপুন।</li></ol>`,
  html`<p class="muted">এরপর হোম স্ক্রিনের ROQ আইকন থেকে খুলুন। কোনো ফাইল নামাতে হয় না।</p>`,
  html`<button type="button" class="btn grn blk" data-act="close">বুঝেছি</button>`,
);

/** Opens the hint, unless the namespace or its sheet is missing or a sheet is open. */
export function showHint(): void {
  const R = globalThis.ROQ;
  if (typeof R?.sheet !== 'function' || document.querySelector('#layer .sheet')) return;
  writeRaw(HINT_KEY, String(Date.now()));
  R.sheet(html`ফোনের হোম স্ক্রিনে ROQ রাখুন`, HINT);
}
