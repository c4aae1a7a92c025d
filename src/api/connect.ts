// Making the backend client beside the splash: the configuration script that the page preloads,
// and the client module with its library, loaded on demand; the page never waits for either.
import type { Client } from './client.ts';

/**
 * Runs the configuration script that the page preloads (`<link rel="preload" as="script">`), so it
 * never holds up the page; settles once it ran or failed. A page without the link has its record already.
 */
export function loadConfig(): Promise<void> {
  if (globalThis.ROQ_SUPABASE || typeof document === 'undefined') return Promise.resolve();
  const link = document.querySelector<HTMLLinkElement>('link[rel="preload"][as="script"][href*="roq-supabase-config"]');
  if (!link) return Promise.resolve();
  return new Promise((ok) => {
    const script = document.createElement('script');
    script.src = link.href;
    script.onload = script.onerror = () => ok();
    document.head.append(script);
  });
}

/** Loads the client module and the configuration, then makes the client: null without either. `arrival` is the page's first address. */
export async function loadClient(arrival = globalThis.location?.href): Promise<Client | null> {
  const [mod] = await Promise.all([import('./client.ts').catch(() => null), loadConfig()]);
  return mod ? mod.clientAt(arrival) : null;
}
