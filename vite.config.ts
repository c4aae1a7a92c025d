import { defineConfig } from 'vite';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// The test build adds the browser tests' own pages beside the app's.
const e2e = process.env.ROQ_E2E === '1';

function inputs(): Record<string, string> {
  const pages: Record<string, string> = { index: resolve('index.html') };
  if (e2e) {
    for (const f of readdirSync('e2e/pages').filter((n) => n.endsWith('.html'))) {
      pages[`e2e-${f.slice(0, -5)}`] = resolve('e2e/pages', f);
    }
  }
  return pages;
}

export default defineConfig({
  build: {
    outDir: e2e ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    rollupOptions: { input: inputs() },
  },
  server: { host: '127.0.0.1' },
});
