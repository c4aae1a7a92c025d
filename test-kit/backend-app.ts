// For the backend tests: the data layer as the app builds it, on a memory storage that outlives
// a "restart" (a new client and a new layer on the same storage), against a test stand-in.
import { createClient } from '@supabase/supabase-js';
import { vi } from 'vitest';
import { WebSocket } from 'ws';
import { createRoq, type Roq } from '../src/shell/roq.ts';
import { installState } from '../src/shell/state.ts';
import { accountOps } from '../src/api/account.ts';
import { authOps } from '../src/api/auth.ts';
import { makeClient } from '../src/api/client.ts';
import { leadSendOps } from '../src/api/lead-send.ts';
import { leadOps } from '../src/api/leads.ts';
import { listOps } from '../src/api/lists.ts';
import { makeCtx } from '../src/api/query.ts';
import { signInOps } from '../src/api/sign-in.ts';

class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
}

/**
 * A fresh phone: empty local storage, and just enough of a page (`window`, `document`) that the
 * client keeps its session there as it does in the web view; no channel between two phones.
 */
export function freshPhone(): MemoryStorage {
  const storage = new MemoryStorage();
  vi.stubGlobal('localStorage', storage);
  vi.stubGlobal('window', { location: new URL('http://127.0.0.1:5173/'), localStorage: storage });
  vi.stubGlobal('document', {});
  vi.stubGlobal('BroadcastChannel', undefined);
  vi.stubGlobal('WebSocket', WebSocket);
  return storage;
}

/** Makes every request fail as the web view does without a connection, until `online()`. */
export function offline(): { online: () => void } {
  const real = globalThis.fetch;
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  return { online: () => vi.stubGlobal('fetch', real) };
}

/** Starts the app's data layer against `cfg`, as a page load does. */
export function startLayer(cfg: { url: string; anonKey: string }) {
  const R: Roq = createRoq();
  installState(R);
  R.me = null;
  R.go = vi.fn();
  R.toast = vi.fn();
  R.redraw = vi.fn();
  R.cur = vi.fn(() => undefined);
  const x = makeCtx(R, makeClient(cfg, createClient));
  const api = { ...authOps(x), ...signInOps(x), ...accountOps(x), ...leadOps(R), ...leadSendOps(x), ...listOps(x) };
  return { R, sb: x.sb!, api };
}
