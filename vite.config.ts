import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chunkFileName, screenChunks, type ChunkSource } from './scripts/chunks-plugin.ts';
import { FONT_CSS, OFFICE_EMAIL, SITE } from './src/shell/config.ts';
import { loadFonts } from './src/shell/page/fonts.ts';

// The test build adds the browser tests' own pages beside the app's.
const e2e = process.env.ROQ_E2E === '1';

/** Screen folders loaded on first use: the app's, and the browser tests' sample chunks. */
const CHUNKS: Record<string, ChunkSource> = {
  'virtual:roq-chunks': { dir: 'src/screens', startup: ['entry'] },
  'virtual:roq-test-chunks': { dir: 'e2e/pages/chunks' },
};

/** The font sheet is an input of its own, published under the fixed web-font address. */
const FONT_INPUT = resolve('src/shell/fonts.css');

function inputs(): Record<string, string> {
  const pages: Record<string, string> = {
    index: resolve('index.html'),
    'delete-account': resolve('delete-account.html'),
    fonts: FONT_INPUT,
  };
  if (e2e) {
    for (const f of readdirSync('e2e/pages').filter((n) => n.endsWith('.html'))) {
      pages[`e2e-${f.slice(0, -5)}`] = resolve('e2e/pages', f);
    }
  }
  return pages;
}

/** Build-time pieces of the pages: the inlined web-font loader and the configured addresses. */
function pagePieces(): Plugin {
  const loader = `<script>(${loadFonts.toString()})(${JSON.stringify(FONT_CSS)})</script>`;
  const mail = `mailto:${OFFICE_EMAIL}?subject=${encodeURIComponent('অ্যাকাউন্ট মুছে ফেলুন')}`;
  return {
    name: 'roq-page-pieces',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('<!--roq:fonts-->', loader)
          .replaceAll('%ROQ_SITE%', SITE.base)
          .replaceAll('%ROQ_OFFICE_MAILTO%', mail)
          .replaceAll('%ROQ_OFFICE_EMAIL%', OFFICE_EMAIL),
    },
  };
}

export default defineConfig({
  build: {
    outDir: e2e ? (process.env.ROQ_E2E_DIR ?? 'dist-e2e') : 'dist',
    emptyOutDir: true,
    manifest: true,
    rollupOptions: {
      input: inputs(),
      output: {
        chunkFileNames: (c) => `assets/${chunkFileName(c.facadeModuleId, Object.values(CHUNKS)) ?? '[name]'}-[hash].js`,
        assetFileNames: (a) =>
          a.originalFileNames?.some((n) => resolve(n) === FONT_INPUT) ? FONT_CSS : 'assets/[name]-[hash][extname]',
      },
    },
  },
  plugins: [
    pagePieces(),
    screenChunks(CHUNKS),
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      injectRegister: false,
      manifest: false,
      workbox: {
        // Only content-hashed build files are precached; a new build brings new names.
        // Of the fonts, only the Bengali and basic Latin faces; other scripts load when met.
        globPatterns: [
          'assets/**/*.{js,css,svg,png}',
          'assets/**/*-{bengali,latin}-{400,500,600,700}-normal-*.woff2',
        ],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        // The page itself: network first, so a new build is never pinned. Nothing else is cached:
        // not the backend, the configuration script, the version file or the font sheet.
        runtimeCaching: [
          {
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
            handler: 'NetworkFirst',
            options: { cacheName: 'roq-pages', networkTimeoutSeconds: 5 },
          },
        ],
      },
    }),
  ],
  server: { host: '127.0.0.1' },
});
