// Backend-test helper: the app's own `api`, installed as the page installs it, talking to a stand-in.
import { expect, vi } from 'vitest';
import WebSocket from 'ws';
import type { TestBackend } from './stand-in.ts';
import { createRoq, type Roq } from '../src/shell/roq.ts';
import { installState } from '../src/shell/state.ts';
import { installApi, type Api } from '../src/api/index.ts';

export interface AppOnStandIn {
  R: Roq;
  api: Api;
  /** Counts the HTTP requests the api sends from now on. */
  requests: () => number;
}

/** A fresh page's `api` against the stand-in, signed in as `email` when one is given. */
export async function appOn(be: TestBackend, email?: string, password = 'password-1'): Promise<AppOnStandIn> {
  (globalThis as { WebSocket?: unknown }).WebSocket ??= WebSocket;
  globalThis.ROQ_SUPABASE = { url: be.url, anonKey: be.anonKey };
  const R = createRoq();
  installState(R);
  const api = installApi(R);
  if (email) {
    const env = await api.login(email, password);
    expect(env, `sign-in of ${email}`).toMatchObject({ ok: true });
  }
  const fetch = vi.spyOn(globalThis, 'fetch');
  const start = fetch.mock.calls.length;
  return { R, api, requests: () => fetch.mock.calls.length - start };
}

/** A user made on the stand-in and the app signed in as that user. */
export async function userApp(be: TestBackend, name: string, meta: Record<string, unknown> = {}) {
  const email = `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 8)}@example.com`;
  const id = await be.createUser(email, 'password-1', meta);
  return { id, email, ...(await appOn(be, email)) };
}
