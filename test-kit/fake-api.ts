// The fake data layer of screen tests: the members of the real `api`, in which each operation
// answers what the test told it, and an operation it was not told about throws and fails the test.
import { afterEach, expect, vi, type Mock } from 'vitest';
import { buildApi, type Api } from '../src/api/index.ts';
import { makeCtx } from '../src/api/query.ts';
import type { Roq } from '../src/shell/roq.ts';

type Fn = (...args: never[]) => unknown;
// biome-ignore lint/suspicious/noExplicitAny: a test tells an operation answers of any shape
type Op<F> = F extends (...args: infer A) => unknown ? Mock<(...args: A) => any> : never;

/** The fake: every operation a mock, every table and check the real one. */
export type FakeApi = { [K in keyof Api]: Api[K] extends Fn ? Op<Api[K]> : Api[K] };

/** What a test tells the fake, per operation: a fixed answer (resolved on each call) or an implementation. */
export type Told = {
  [K in keyof Api]?: Api[K] extends (...args: infer A) => unknown ? ((...args: A) => unknown) | object : Api[K];
};

/** Members that are checks, builders or tables: they touch no backend, so the fake keeps the real ones. */
const PLAIN: readonly (keyof Api)[] = [
  'SITE',
  'normPhone',
  'isPhone',
  'isEmail',
  'pwFits',
  'leadId',
  'queuedLeads',
  'onLeadSent',
  'uuid',
  'retryKey',
  'refLink',
  'st',
  'eventText',
];

const untold: string[] = [];

/** The names of untold operations called since the last look, which this look forgets. */
export const untoldCalls = (): string[] => untold.splice(0);

afterEach(() => {
  expect(untoldCalls(), 'operations of the fake api that the test did not tell it about').toEqual([]);
});

/** A fake `api` for `R`: the real layer's members (with no backend client), over what the test tells it. */
export function fakeApi(R: Roq, told: Told): FakeApi {
  const real = buildApi(makeCtx(R, null)) as Record<string, unknown>;
  const fake: Record<string, unknown> = { _sb: null };
  for (const [name, member] of Object.entries(real)) {
    if (name === '_sb') continue;
    const given = (told as Record<string, unknown>)[name];
    if (given !== undefined) {
      fake[name] = typeof member !== 'function' ? given : vi.fn(typeof given === 'function' ? (given as Fn) : async () => given);
    } else if (typeof member !== 'function' || PLAIN.includes(name as keyof Api)) {
      fake[name] = member;
    } else {
      fake[name] = vi.fn(() => {
        untold.push(name);
        throw new Error(`api.${name} was called, but this test did not tell the fake api about it`);
      });
    }
  }
  for (const name of Object.keys(told)) {
    if (!Object.hasOwn(real, name)) throw new Error(`api has no member ${name}`);
  }
  return fake as FakeApi;
}
