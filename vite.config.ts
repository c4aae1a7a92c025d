import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chunkFileName, screenChunks, type ChunkSource } from './scripts/chunks-plugin.ts';
import { lateSheets } from './scripts/page-sheet.ts';
import { chunkName, shellFiles, type Manifest } from './scripts/sizes.ts';
import { FIRST_FACES, FONT_CSS, OFFICE_EMAIL, SITE } from './src/shell/config.ts';
import { loadFonts } from './src/shell/page/fonts.ts';
import { switchLateSheets } from './src/shell/page/sheet-switch.ts';
import { siteData } from './content/vite-plugin.ts';

// The test build adds the browser tests' own pages beside the app's.
const e2e = process.env.ROQ_E2E === '1';

/**
 * Folders loaded on first use: the app's screens, the entry screens' own, the data layer's later
 * operations, the shell's form builders, and the browser tests' sample chunks.
 */
const CHUNKS: Record<string, ChunkSource> = {
  'virtual:roq-chunks': { dir: 'src/screens', startup: ['entry'] },
  'virtual:roq-entry-chunks': { dir: 'src/screens/entry' },
  'virtual:roq-api-chunks': { dir: 'src/api' },
  'virtual:roq-shell-chunks': { dir: 'src/shell' },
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

/** Build-time pieces of the pages: the inlined web-font loader and splash rules, and the configured addresses. */
function pagePieces(): Plugin {
  const loader = `<script>(${loadFonts.toString()})(${JSON.stringify(FONT_CSS)}, ${JSON.stringify(FIRST_FACES)})</script>`;
  const splash = `<style>${readFileSync(resolve('src/shell/splash.css'), 'utf8')}</style>`;
  const mail = `mailto:${OFFICE_EMAIL}?subject=${encodeURIComponent('অ্যাকাউন্ট মুছে ফেলুন')}`;
  return {
    name: 'roq-page-pieces',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replace('<!--roq:fonts-->', loader)
          .replace('<!--roq:splash-->', splash)
          .replaceAll('%ROQ_SITE%', SITE.base)
          .replaceAll('%ROQ_OFFICE_MAILTO%', mail)
          .replaceAll('%ROQ_OFFICE_EMAIL%', OFFICE_EMAIL),
    },
  };
}

/** The pages' style sheets linked late, so that the inline splash paints without waiting for them. */
const sheetsLate: Plugin = {
  name: 'roq-late-sheets',
  transformIndexHtml: { order: 'post', handler: (html) => lateSheets(html, `<script>(${switchLateSheets.toString()})()</script>`) },
};

const outDir = e2e ? (process.env.ROQ_E2E_DIR ?? 'dist-e2e') : 'dist';
/** The folder the build writes, as resolved (the command line may name another). */
let builtDir = outDir;
const builtDirPlugin: Plugin = { name: 'roq-built-dir', configResolved: (c) => void (builtDir = resolve(c.root, c.build.outDir)) };

/** A package loaded on demand is named after it, as `supabase-supabase-js`. */
const packageName = (facade: string | null) =>
  facade?.includes('/node_modules/') ? chunkName(facade).replace(/^@/, '').replace(/\//g, '-') : undefined;

/** The precache holds the app shell only: what the app page loads before it runs, and its splash logo. */
function shellOnly<T extends { url: string }>(entries: T[]): { manifest: T[] } {
  const m = JSON.parse(readFileSync(resolve(builtDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const shell = new Set(shellFiles(readFileSync(resolve(builtDir, 'index.html'), 'utf8'), m));
  return { manifest: entries.filter((e) => shell.has(e.url)) };
}

export default defineConfig({
  build: {
    outDir,
    emptyOutDir: true,
    manifest: true,
    // The web views the app runs in preload modules themselves; without support a module loads when imported.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: inputs(),
      output: {
        // Keep licence comments (/*! … */) through minification.
        comments: { legal: true },
        chunkFileNames: (c) =>
          `assets/${chunkFileName(c.facadeModuleId, Object.values(CHUNKS)) ?? packageName(c.facadeModuleId) ?? '[name]'}-[hash].js`,
        assetFileNames: (a) => (a.originalFileNames?.some((n) => resolve(n) === FONT_INPUT) ? FONT_CSS : 'assets/[name]-[hash][extname]'),
      },
    },
  },
  plugins: [
    builtDirPlugin,
    pagePieces(),
    sheetsLate,
    siteData(),
    screenChunks(CHUNKS),
    VitePWA({
      strategies: 'generateSW',
      filename: 'sw.js',
      injectRegister: false,
      manifest: false,
      workbox: {
        // The precache is the app shell only (content-hashed, so a new build brings new names);
        // screen chunks, their style sheets and the fonts are kept when first fetched.
        globPatterns: ['assets/**/*.{js,css}', 'img/*.svg'],
        manifestTransforms: [async (entries) => shellOnly(entries)],
        navigateFallback: null,
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: true,
        runtimeCaching: [
          // The page itself: network first, so a new build is never pinned.
          {
            urlPattern: ({ request, sameOrigin }) => sameOrigin && request.mode === 'navigate',
            handler: 'NetworkFirst',
            options: { cacheName: 'roq-pages', networkTimeoutSeconds: 5 },
          },
          // The backend configuration: network first, so an offline start still has it.
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/roq-supabase-config.js'),
            handler: 'NetworkFirst',
            options: { cacheName: 'roq-config', networkTimeoutSeconds: 3 },
          },
          // The content file keeps its name across builds: network first, the kept copy offline.
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/site-data.js'),
            handler: 'NetworkFirst',
            options: { cacheName: 'roq-content', networkTimeoutSeconds: 5 },
          },
          // Content-hashed build files met after start: chunks, their style sheets, font faces.
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: { cacheName: 'roq-assets', expiration: { maxEntries: 200 } },
          },
          // The font sheet keeps its name across builds: the cached one at once, refreshed behind.
          {
            urlPattern: new RegExp(`/${FONT_CSS.replace(/[.]/g, '\\.')}$`),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'roq-fonts' },
          },
        ],
        // Not cached: the version file and the backend.
      },
    }),
  ],
  server: { host: '127.0.0.1' },
});
