// Test harness of the planner and request screens: the started app with the entry screens, the
// budget engine, the upazila lists and the requests chunk over a fake data layer, a fixture home,
// and optional stand-ins for the members other screen files add.
import { vi } from 'vitest';
import type { Html, Roq } from '../src/shell/roq.ts';
import { startApp } from './entry-harness.ts';
import type { FakeApi, Told } from './fake-api.ts';

export interface Neighbours {
  waBtn?: boolean;
  guideRows?: boolean;
  /** What `dataReady` gives; absent leaves the member out. */
  dataReady?: boolean;
}

export interface Boot {
  me?: unknown;
  told?: (R: Roq) => Told;
  neighbours?: Neighbours;
  /** Stored records (`roq.<key>`) the phone holds before the app starts. */
  stored?: Record<string, unknown>;
}

/** A visitor's or a signed-in client's record for `me`. */
export const client = (phone = '01811111111') => ({
  user: { id: 'u-1' },
  email: 'rahim@example.com',
  profile: { id: 'u-1', full_name: 'রহিম উদ্দিন', phone, role: 'client', kyc_status: 'none' },
  roles: [],
  staff: false,
});

/** Fakes of the neighbours' members, drawing what a test can find. */
function addNeighbours(R: Roq, n: Neighbours): void {
  const more = R as Roq & Record<string, unknown>;
  if (n.waBtn) {
    more.waBtn = (label?: Html, text?: unknown) =>
      R.html`<a class="btn blk" data-wa="${R.esc(text)}" href="https://wa.me/8801700000000">${label ?? R.html``}</a>`;
  }
  if (n.guideRows) more.guideRows = (ids: unknown) => R.html`<div class="rows" data-guides="${R.esc((ids as string[]).join(' '))}"></div>`;
  const ready = n.dataReady;
  if (ready !== undefined) more.dataReady = () => ready;
}

export async function bootRequests(o: Boot = {}): Promise<{ R: Roq; api: FakeApi }> {
  const app = await startApp(
    (R) => ({ SITE: 'https://site.example', ...o.told?.(R) }),
    o.me ?? null,
    (R) => {
      delete R.S.home;
      R.screen('home', () => R.page({ title: R.html`হোম`, body: R.html`` }));
      for (const [k, v] of Object.entries(o.stored ?? {})) localStorage.setItem(`roq.${k}`, JSON.stringify(v));
      Object.assign(R.st, { draft: R.store.get('draft', {}), budget: R.store.get('budget', null) });
    },
  );
  await import('../src/budget/budget-engine.ts');
  await import('../src/screens/requests/bd-upazila.ts');
  const { default: install } = await import('../src/screens/requests/index.ts');
  install(app.R);
  addNeighbours(app.R, o.neighbours ?? {});
  return app;
}

/** Opens a screen and lets its regions fill. */
export async function open(R: Roq, id: string): Promise<void> {
  R.go(id);
  await vi.advanceTimersByTimeAsync(10);
}

/** The stored record under `roq.<key>`. */
export const stored = (key: string): unknown => JSON.parse(localStorage.getItem(`roq.${key}`) ?? 'null');

/** Types into a field as a person does: the value, then its input event. */
export function typeIn(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLInputElement;
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/** Chooses a value of a list, with its change event. */
export function choose(id: string, value: string): void {
  const el = document.getElementById(id) as HTMLSelectElement;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}

export function tick(id: string, on = true): void {
  (document.getElementById(id) as HTMLInputElement).checked = on;
}

/** A promise with its resolve, for answers a test lets arrive late. */
export function later<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export { $, errOf, ids, settle, tap, tapText, text, toastText } from './entry-harness.ts';
