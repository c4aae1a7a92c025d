// npm start: the local stack (scripts/local-stack.ts), then the app built once and served from
// dist/ with compression and validators, its configuration script pointing at the stand-in.
import { announce, appPort, startLocalStack, stopOnSignal } from './local-stack.ts';
import { run } from './run.ts';
import { serveStatic } from './serve.ts';

const stack = await startLocalStack().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'])) !== 0) {
  await stack.close();
  process.exit(1);
}
const app = await serveStatic({ dir: 'dist', port: appPort, files: { '/roq-supabase-config.js': () => stack.config } });
announce(stack, 'built');
stopOnSignal(async () => {
  app.close();
  await stack.close();
});
