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

/** The module text of a source's chunk table. */
export async function chunkTableCode(source: ChunkSource, root = process.cwd()): Promise<string> {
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
    return `  ${JSON.stringify(name)}: { load: () => import(${JSON.stringify(url)}), screens: ${JSON.stringify(rec.screens)}, acts: ${JSON.stringify(rec.acts)} },`;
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

/** `import chunks from '<virtual id>'` gives the table of the source named by that id. */
export function screenChunks(sources: Record<string, ChunkSource>): Plugin {
  const resolved = (id: string) => '\0' + id;
  return {
    name: 'roq-screen-chunks',
    resolveId: (id) => (Object.hasOwn(sources, id) ? resolved(id) : null),
    load(id) {
      const name = Object.keys(sources).find((v) => resolved(v) === id);
      return name ? chunkTableCode(sources[name]) : null;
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
