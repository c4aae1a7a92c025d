// npm start: builds the app and serves it on 127.0.0.1.
import { run } from './run.ts';
import { serveStatic } from './serve.ts';

const port = Number(process.env.PORT ?? 5173);
if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'])) !== 0) process.exit(1);
await serveStatic({ dir: 'dist', port });
console.log(`\nROQ is running: open http://127.0.0.1:${port}/`);
