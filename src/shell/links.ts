// Addresses to screens: the wanted screen of the address fragment and the target of an app link.

export type IsScreen = (id: string) => boolean;

/** The screen named by a fragment ("#id"), when it is registered and not the splash. */
export function wantedScreen(hash: string, isScreen: IsScreen): string | null {
  const id = hash.replace(/^#/, '');
  return id && id !== 'splash' && isScreen(id) ? id : null;
}

/** The fragment is the auth service's answer that a mail link failed: used, expired or refused. */
export function mailLinkFailed(hash: string): boolean {
  const answer = new URLSearchParams(hash.replace(/^#/, ''));
  return answer.has('error') || answer.has('error_code');
}

/**
 * The screen an address opens in the app: a screen id, the empty text for an app address
 * that opens nothing new, or null for an address that is no app link.
 */
export function linkTarget(url: string, host: string, isScreen: IsScreen): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  const site = host.toLowerCase();
  const ours = u.hostname === site || u.hostname.endsWith('.' + site);
  if (!ours || !(u.pathname === '/app' || u.pathname.startsWith('/app/'))) return null;
  const fromFragment = wantedScreen(u.hash, isScreen);
  if (fromFragment) return fromFragment;
  if (u.pathname.startsWith('/app/delete-account')) return 'app-settings';
  return '';
}
