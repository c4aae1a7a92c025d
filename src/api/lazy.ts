// Stand-ins in `api` for operations whose code loads on first use: each loads it (the loaded code
// puts the real operations in `api` in their place) and answers what the operation answers. When
// the code cannot load, the operation gives its answer for that case: as a rule the envelope of a
// missing connection.
import type { Roq } from '../shell/roq.ts';

type Op = (...args: never[]) => Promise<unknown>;

/** Per operation, its answer when its code cannot load, from the load's failure and the call's arguments. */
export type NotLoaded<T extends Record<string, Op>> = {
  [K in keyof T]: (cause: unknown, ...args: Parameters<T[K]>) => Awaited<ReturnType<T[K]>>;
};

/** The stand-ins of the operations named in `answers`; `load` installs the real ones into `R.api`. */
export function standIns<T extends Record<string, Op>>(R: Roq, load: () => Promise<void>, answers: NotLoaded<T>): T {
  const out: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const [name, whenNot] of Object.entries(answers) as [string, (cause: unknown, ...args: unknown[]) => unknown][]) {
    const self = (...args: unknown[]) =>
      load().then(
        () => {
          const real = (R.api as unknown as Record<string, unknown>)[name];
          if (real === self || typeof real !== 'function') return whenNot(new Error(`api.${name} did not load`), ...args);
          return real(...args);
        },
        (err: unknown) => whenNot(err, ...args),
      );
    out[name] = self;
  }
  return out as unknown as T;
}
