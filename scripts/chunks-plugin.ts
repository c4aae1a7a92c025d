// The Vite plugin that makes the chunk table: every folder of `dir` with an index.ts (except the
// start-up ones) is one chunk, loaded by dynamic import. At build time, and in the dev server on
// every change below `dir`, each chunk's install function runs in Node against the recording
// namespace, so the table names every screen and action without loading the chunk in the page.
import { existsSync, readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import { recordChunks } from './chunk-record.ts';

export interface ChunkSource {
  /** The folder whose sub-folders are chunks. */
  dir: string;
  /** Sub-folders that start-up imports itself. */
  startup?: string[];
}

const CSS = '\0chunk-record-css';

/** Style sheets mean nothing to the recorder. */
const noCss: Plugin = {
  name: 'roq-chunk-record-css',
  enforce: 'pre',
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? CSS : null),
  load: (id) => (id === CSS ? 'export {}' : null),
};

/** The chunk folders of a source: name → index.ts. */
export function chunkFolders({ dir, startup = [] }: ChunkSource): Record<string, string> {
  if (!existsSync(dir)) return {};
  const out: Record<string, string> = {};
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const index = join(dir, d.name, 'index.ts');
    if (d.isDirectory() && !startup.includes(d.name) && existsSync(index)) out[d.name] = resolve(index);
  }
  return out;
}

/** Stands in the built table for a chunk's files until the bundle names them. */
const filesMark = (name: string) => `__roq_chunk_files:${name}__`;

/**
 * The module text of a source's chunk table. `built` leaves a mark for each chunk's files, which
 * `screenChunks` replaces once the bundle has named them; in the dev server the files are the source.
 */
export async function chunkTableCode(source: ChunkSource, root = process.cwd(), built = false): Promise<string> {
  const folders = chunkFolders(source);
  const mods: Record<string, { default?: unknown }> = {};
  for (const [name, index] of Object.entries(folders)) {
    try {
      mods[name] = (await runnerImport<{ default?: unknown }>(index, { configFile: false, logLevel: 'silent', plugins: [noCss] })).module;
    } catch (err) {
      throw new Error(`chunk ${name} could not be loaded in Node (its modules must not touch the page when imported): ${String(err)}`);
    }
  }
  const rows = Object.entries(recordChunks(mods)).map(([name, rec]) => {
    const url = '/' + relative(root, folders[name]).split(sep).join('/');
    const files = JSON.stringify(built ? filesMark(name) : [url]);
    return `  ${JSON.stringify(name)}: { load: () => import(${JSON.stringify(url)}), files: ${files}, screens: ${JSON.stringify(rec.screens)}, acts: ${JSON.stringify(rec.acts)} },`;
  });
  return `export default {\n${rows.join('\n')}\n};\n`;
}

/** The file name of a chunk root, as `chunk-<folder>`, for the build's chunk names. */
export function chunkFileName(facade: string | null, sources: ChunkSource[]): string | undefined {
  if (!facade) return undefined;
  for (const s of sources) {
    const base = resolve(s.dir) + sep;
    const m = facade.startsWith(base) ? /^([^/\\]+)[/\\]index\.ts$/.exec(facade.slice(base.length)) : null;
    if (m) return `chunk-${m[1]}`;
  }
  return undefined;
}

type Bundle = Record<
  string,
  {
    type: string;
    fileName: string;
    isEntry?: boolean;
    facadeModuleId?: string | null;
    imports?: string[];
    viteMetadata?: { importedCss: Set<string> };
  }
>;

/** A built chunk's script and every style sheet that it and its shared imports bring (not the pages' own), as addresses under `base`. */
function chunkFiles(bundle: Bundle, fileName: string, base: string): string[] {
  const css = new Set<string>();
  const seen = new Set<string>();
  const walk = (f: string) => {
    const c = bundle[f];
    if (c?.type !== 'chunk' || c.isEntry || seen.has(f)) return;
    seen.add(f);
    for (const s of c.viteMetadata?.importedCss ?? []) css.add(s);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(fileName);
  return [fileName, ...css].map((f) => base + f);
}

/** Replaces the table's file marks by the files of the built chunks; `folders` maps a chunk to its index.ts. */
export function nameChunkFiles(code: string, bundle: Bundle, folders: Record<string, string>, base: string): string {
  return code.replace(/(["'`])__roq_chunk_files:([\w-]+)__\1/g, (_, _q, name: string) => {
    const c = Object.values(bundle).find((o) => o.type === 'chunk' && o.facadeModuleId === folders[name]);
    if (!c) throw new Error(`chunk ${name} is not in the bundle`);
    return JSON.stringify(chunkFiles(bundle, c.fileName, base));
  });
}

/** `import chunks from '<virtual id>'` gives the table of the source named by that id. */
export function screenChunks(sources: Record<string, ChunkSource>): Plugin {
  const resolved = (id: string) => '\0' + id;
  let built = false;
  let base = '/';
  return {
    name: 'roq-screen-chunks',
    configResolved: (c) => {
      built = c.command === 'build';
      base = c.base;
    },
    resolveId: (id) => (Object.hasOwn(sources, id) ? resolved(id) : null),
    load(id) {
      const name = Object.keys(sources).find((v) => resolved(v) === id);
      return name ? chunkTableCode(sources[name], process.cwd(), built) : null;
    },
    generateBundle(_, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk' || !out.code.includes('__roq_chunk_files:')) continue;
        const folders = Object.assign({}, ...Object.values(sources).map((s) => chunkFolders(s)));
        out.code = nameChunkFiles(out.code, bundle as Bundle, folders, base);
      }
    },
    configureServer(server) {
      const dirs = Object.values(sources).map((s) => resolve(s.dir) + sep);
      const changed = (file: string) => {
        if (!dirs.some((d) => file.startsWith(d))) return;
        for (const v of Object.keys(sources)) {
          const mod = server.environments.client.moduleGraph.getModuleById(resolved(v));
          if (mod) server.environments.client.moduleGraph.invalidateModule(mod);
        }
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
      server.watcher.on('change', changed);
    },
  };
}
