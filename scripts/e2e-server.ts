// Serves the test build for the browser tests.
import { serveStatic } from './serve.ts';

const port = Number(process.env.E2E_PORT ?? 4173);
await serveStatic({ dir: 'dist-e2e', port });
console.log(`test app on http://127.0.0.1:${port}/`);
