// The bottom tab bar: five tabs, each opening its screen as the root.
import { ic } from './icons.ts';
import { SOON } from './kit.ts';
import type { ScreenDef } from './roq.ts';

type TabKey = NonNullable<ScreenDef['tab']>;

const TABS: { key: TabKey; icon: string; label: string; opens: string }[] = [
  { key: 'home', icon: 'home', label: 'হোম', opens: 'home' },
  { key: 'market', icon: 'store', label: 'মার্কেট', opens: 'market-home' },
  { key: 'projects', icon: 'folder', label: 'প্রকল্প', opens: 'projects-list' },
  { key: 'wallet', icon: 'wallet', label: 'ওয়ালেট', opens: 'wallet' },
  { key: 'profile', icon: 'user', label: 'প্রোফাইল', opens: 'my-profile' },
];

/** The tab bar's buttons, with `current` marked for screen readers. */
export function tabButtons(current: TabKey): string {
  return TABS.map(
    (t) =>
      `<button type="button" class="tab" data-tab="${t.opens}"${t.key === current ? ' aria-current="page"' : ''}>` +
      `${ic(t.icon)}<span>${t.label}</span>${t.key === 'wallet' ? SOON : ''}</button>`,
  ).join('');
}
