// Puts the content file beside the page: emitted by every build, served fresh by the dev server.
// A source that breaks a rule fails the build.
import type { Plugin } from 'vite';
import { buildContent } from './build.ts';
import type { Plan } from './model.ts';

const FILE = 'site-data.js';

export interface SiteDataOptions {
  dir?: string;
  plan?: Plan;
  site?: string;
}

export function siteData({ dir = 'content', plan, site }: SiteDataOptions = {}): Plugin {
  let script = '';
  let building = false;
  return {
    name: 'roq-site-data',
    configResolved(config) {
      building = config.command === 'build';
    },
    buildStart() {
      if (!building) return;
      const built = buildContent(dir, plan, site);
      script = built.script;
      this.info(built.report);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: FILE, source: script });
    },
    configureServer(server) {
      server.middlewares.use(`/${FILE}`, (_req, res) => {
        try {
          const built = buildContent(dir, plan, site);
          res.setHeader('content-type', 'text/javascript; charset=utf-8');
          res.end(built.script);
        } catch (e) {
          server.config.logger.error(e instanceof Error ? e.message : String(e));
          res.statusCode = 500;
          res.end();
        }
      });
    },
  };
}
