// The bottom tab bar: five tabs, each opening its screen as the root.
import { ic } from './icons.ts';
import { SOON } from './kit.ts';
import { cat, html, type Html, type ScreenDef } from './roq.ts';
import { ident } from './markup.ts';

type TabKey = NonNullable<ScreenDef['tab']>;

const TABS: { key: TabKey; icon: string; label: Html; opens: string }[] = [
  { key: 'home', icon: 'home', label: html`হোম`, opens: 'home' },
  { key: 'market', icon: 'store', label: html`মার্কেট`, opens: 'market-home' },
  { key: 'projects', icon: 'folder', label: html`প্রকল্প`, opens: 'projects-list' },
  { key: 'wallet', icon: 'wallet', label: html`ওয়ালেট`, opens: 'wallet' },
  { key: 'profile', icon: 'user', label: html`প্রোফাইল`, opens: 'my-profile' },
];

/** The tab bar's buttons, with `current` marked for screen readers. */
export function tabButtons(current: TabKey): Html {
  return cat(
    ...TABS.map(
      (t) =>
        html`<button type="button" class="tab" data-tab="${ident(t.opens)}"${t.key === current ? html` aria-current="page"` : null}>${ic(t.icon)}<span>${t.label}</span>${t.key === 'wallet' ? SOON : null}</button>`,
    ),
  );
}
