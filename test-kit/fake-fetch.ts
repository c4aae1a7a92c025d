// A fetch stand-in for unit tests: answers by method and path, and records every call.
import { vi } from 'vitest';

export type Route = (req: { method: string; path: string; body: unknown }) => Response | Promise<Response | undefined> | undefined;

export const json = (body: unknown, status = 200, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });

/** Stubs the global fetch; a request no route answers fails as the web view does offline. */
export function fakeFetch(...routes: Route[]) {
  const calls: { method: string; path: string; body: unknown }[] = [];
  const f = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = new URL(String(input));
    const req = {
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      body: typeof init.body === 'string' && init.body ? JSON.parse(init.body) : undefined,
    };
    calls.push(req);
    for (const r of routes) {
      const res = await r(req);
      if (res) return res;
    }
    throw new TypeError('Failed to fetch');
  });
  vi.stubGlobal('fetch', f);
  return calls;
}
