// npm run dev: the local stack of npm start (same ports, data folder and settings) with Vite's
// dev server in place of the build: a change to a screen shows without a restart.
import { createServer, type Plugin } from 'vite';
import { announce, appPort, startLocalStack, stopOnSignal } from './local-stack.ts';

const stack = await startLocalStack().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});

/** Answers the configuration script with the stand-in's, ahead of the file in public/. */
const localConfig: Plugin = {
  name: 'roq-local-config',
  configureServer(server) {
    server.middlewares.use('/roq-supabase-config.js', (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' });
      res.end(stack.config);
    });
  },
};

const vite = await createServer({ plugins: [localConfig], server: { port: appPort, strictPort: true, host: '127.0.0.1' } });
await vite.listen();
announce(stack, 'dev server, reloads on change');
stopOnSignal(async () => {
  await vite.close();
  await stack.close();
});
