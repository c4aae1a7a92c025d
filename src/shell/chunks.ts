// Chunks that load on first use (screens, and the data layer's later operations): the table the
// build makes of each chunk's screens and actions, and loading a chunk once, which runs its install
// function on the namespace.
import type { Roq, ScreenDef } from './roq.ts';

/** A chunk module: its default export installs its screens, actions and members. */
export interface ChunkModule {
  default: (R: Roq) => void;
}

/** What navigation must know of a screen before its chunk has loaded. */
export type ScreenMeta = Pick<ScreenDef, 'auth' | 'tab'>;

export interface ChunkInfo {
  load: () => Promise<ChunkModule>;
  /** The chunk's script, then the style sheets it brings: what a retry fetches under new addresses. */
  files?: string[];
  screens: Record<string, ScreenMeta>;
  acts: string[];
}

/** Chunk name → its loader and what it registers. */
export type ChunkTable = Record<string, ChunkInfo>;

export interface Chunks {
  /** Adds chunks to the table; a name already there is kept. */
  add: (table: ChunkTable) => void;
  /**
   * Adds chunks whose members the other chunks' screens use (the form builders): loading any other
   * chunk loads them too, each retried on its own, and installs them first.
   */
  share: (table: ChunkTable) => void;
  /** The chunk that registers screen `id`, with what navigation needs of it. */
  screen: (id: string) => (ScreenMeta & { chunk: string }) | undefined;
  /** Every screen id that the chunks register. */
  ids: () => string[];
  /** The chunk that registers action `name`. */
  act: (name: string) => string | undefined;
  /** Loads and installs a chunk once; a failed fetch is tried again on the next call. */
  load: (name: string) => Promise<void>;
  /** Loads every chunk; failures are left for the next use. */
  loadAll: () => Promise<void>;
}

declare module './roq.ts' {
  interface Roq {
    chunks: Chunks;
  }
}

/** A registered screen, or one that a chunk registers when it loads. */
export const isScreen = (R: Roq, id: string): boolean => Object.hasOwn(R.S, id) || R.chunks.screen(id) !== undefined;

/** An address a failed fetch has not used: the browser keeps a failed module for the page's life. */
export const retryAddress = (file: string, tries: number): string => `${file}${file.includes('?') ? '&' : '?'}retry=${tries}`;

/** A sheet whose fetch failed stays in the page, empty, and its rules cannot be read. */
function loaded(sheet: CSSStyleSheet): boolean {
  try {
    return sheet.cssRules.length >= 0;
  } catch {
    return false;
  }
}

/** Fetches a chunk again under new addresses: its script, and its style sheets that are not in place. */
function retry([script, ...sheets]: string[], tries: number): Promise<ChunkModule> {
  const inPlace = new Set([...document.styleSheets].filter(loaded).map((s) => s.href && new URL(s.href).pathname));
  for (const css of sheets.filter((f) => !inPlace.has(f))) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = retryAddress(css, tries);
    document.head.append(link);
  }
  return import(/* @vite-ignore */ retryAddress(script, tries));
}

export function installChunks(R: Roq): void {
  const table: ChunkTable = {};
  const pending = new Map<string, Promise<void>>();

  const find = <T>(pick: (c: ChunkInfo) => T | undefined): [string, T] | undefined => {
    for (const [name, c] of Object.entries(table)) {
      const hit = pick(c);
      if (hit !== undefined) return [name, hit];
    }
    return undefined;
  };

  const failures = new Map<string, number>();
  const shared: string[] = [];

  function load(name: string): Promise<void> {
    const c = Object.hasOwn(table, name) ? table[name] : undefined;
    if (!c) return Promise.reject(new Error(`no chunk ${name}`));
    let p = pending.get(name);
    if (!p) {
      const tries = failures.get(name) ?? 0;
      const fetched = (tries && c.files ? retry(c.files, tries) : c.load()).catch((err: unknown) => {
        failures.set(name, tries + 1);
        throw err;
      });
      const needs = shared.includes(name) ? [] : shared.map(load);
      // An install that throws is a fault of the chunk, not of the network: it is not run again.
      p = Promise.all([fetched, ...needs]).then(
        ([mod]) => mod.default(R),
        (err: unknown) => {
          pending.delete(name);
          throw err;
        },
      );
      pending.set(name, p);
    }
    return p;
  }

  const add = (more: ChunkTable) => {
    for (const [name, c] of Object.entries(more)) if (!Object.hasOwn(table, name)) table[name] = c;
  };

  R.chunks = {
    add,
    share: (more) => {
      add(more);
      for (const name of Object.keys(more)) if (!shared.includes(name)) shared.push(name);
    },
    screen: (id) => {
      const hit = find((c) => (Object.hasOwn(c.screens, id) ? c.screens[id] : undefined));
      return hit && { ...hit[1], chunk: hit[0] };
    },
    ids: () => Object.values(table).flatMap((c) => Object.keys(c.screens)),
    act: (name) => find((c) => (c.acts.includes(name) ? true : undefined))?.[0],
    load,
    loadAll: () => Promise.allSettled(Object.keys(table).map(load)).then(() => undefined),
  };
}
