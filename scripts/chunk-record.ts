// Records what a chunk's install function registers: its screens (with `auth` and `tab`) and its
// actions, by running it against a namespace that keeps only those and lets every other use pass.
import { bn, en, esc, type Roq, type ScreenDef } from '../src/shell/roq.ts';
import { DISTRICTS, KINDS, ROLES, SERVICES } from '../src/shell/tables.ts';
import type { ScreenMeta } from '../src/shell/chunks.ts';

export interface Recorded {
  screens: Record<string, ScreenMeta>;
  acts: string[];
}

/** A value every use of which succeeds and yields itself: members the recorder does not keep. */
const hollow: unknown = new Proxy(function hollowFn() {}, {
  get: (_t, key) => {
    if (key === 'then') return undefined;
    if (key === Symbol.iterator) return function* none() {};
    if (key === Symbol.toPrimitive) return () => '';
    return hollow;
  },
  apply: () => hollow,
  construct: () => hollow as object,
});

const SCREEN_ID = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export function recordInstall(install: (R: Roq) => void): Recorded {
  const screens: Record<string, ScreenMeta> = {};
  const acts: string[] = [];

  const screen = (id: string, def: ScreenDef | ScreenDef['render']) => {
    if (!SCREEN_ID.test(id)) throw new Error(`screen id "${id}" is not lower-case words joined by hyphens`);
    const d: ScreenMeta = typeof def === 'function' ? {} : def;
    screens[id] = { ...(d.auth ? { auth: true } : {}), ...(d.tab ? { tab: d.tab } : {}) };
  };
  const keep = (list: (id: string, v: unknown) => void) =>
    new Proxy({} as Record<string, unknown>, {
      set: (t, key, v) => {
        if (typeof key === 'string') list(key, v);
        t[key as string] = v;
        return true;
      },
    });

  const base: Record<PropertyKey, unknown> = {
    S: keep((id, def) => screen(id, def as ScreenDef)),
    acts: keep((name) => void (acts.includes(name) || acts.push(name))),
    D: { roles: ROLES, services: SERVICES, districts: DISTRICTS, kinds: KINDS },
    bn,
    en,
    esc,
    screen,
  };
  const R = new Proxy(base, {
    get: (t, key) => (key in t ? t[key] : hollow),
    set: (t, key, v) => {
      t[key] = v;
      return true;
    },
  }) as unknown as Roq;
  install(R);
  return { screens, acts };
}

/** Records every module's default install function; one screen id or action in two chunks is refused. */
export function recordChunks(mods: Record<string, { default?: unknown }>): Record<string, Recorded> {
  const out: Record<string, Recorded> = {};
  const owner = new Map<string, string>();
  for (const [name, mod] of Object.entries(mods)) {
    if (typeof mod.default !== 'function') throw new Error(`chunk ${name}: index.ts must export its install function as default`);
    let rec: Recorded;
    try {
      rec = recordInstall(mod.default as (R: Roq) => void);
    } catch (err) {
      throw new Error(`chunk ${name}: its install must only register screens, actions and members (${String(err)})`);
    }
    for (const key of [...Object.keys(rec.screens).map((s) => `screen ${s}`), ...rec.acts.map((a) => `action ${a}`)]) {
      const first = owner.get(key);
      if (first) throw new Error(`${key} is registered by both chunk ${first} and chunk ${name}`);
      owner.set(key, name);
    }
    out[name] = rec;
  }
  return out;
}
