// Test harness of the project screens: the started app with the entry screens and the projects
// chunk installed, over a fake data layer, with the chunk's in-memory state fresh for each boot.
import { vi } from 'vitest';
import type { Roq } from '../src/shell/roq.ts';
import { startApp } from './entry-harness.ts';
import type { Told } from './fake-api.ts';
import { user } from './home-harness.ts';

export { $, settle, tap, tapText, text, toastText } from './entry-harness.ts';
export { failed, okay, user } from './home-harness.ts';

/** An answer the test releases when it chooses, so answers can arrive in any order. */
export function later<T = unknown>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((ok) => (release = ok));
  return { promise, release };
}

/** A signed-in client. */
export const client = () => user('client');

/**
 * A started app with the project screens, signed in as `me` (none: a visitor), on a plain home
 * that loads nothing, so a test tells the fake only what the project screens ask.
 */
export async function bootProjects(tell: (R: Roq) => Told = () => ({}), me: ReturnType<typeof user> | null = client()) {
  vi.resetModules();
  const chunk = await import('../src/screens/projects/index.ts');
  const state = await import('../src/screens/projects/state.ts');
  const app = await startApp(tell, me, (R) => {
    delete R.S.home;
    R.screen('home', { render: () => R.page({ title: R.html`হোম`, back: false, body: R.html`` }), tab: 'home' });
    chunk.default(R);
  });
  return { ...app, state };
}

/** The texts of the elements matching `sel` in the view, trimmed. */
export const texts = (sel: string) => [...document.querySelectorAll(`#view ${sel}`)].map((e) => e.textContent?.trim() ?? '');
