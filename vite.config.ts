import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

const THEME_COLOUR = '#2D8EFF';

/**
 * About what a file costs on the wire: servers compress text, code and wasm, to a third or so,
 * and send fonts and pictures as they are.
 */
const wireSize = ({ url, size }: { url: string; size: number }) =>
  /\.(js|css|html|wasm|svg|webmanifest)$/.test(url) ? size / 3 : size;

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    {
      name: 'start-splash-version',
      // The start screen in index.html shows the version before any script has run.
      transformIndexHtml: (html: string) => html.replaceAll('%APP_VERSION%', pkg.version),
    },
    VitePWA({
      // src/main.tsx registers the worker itself as soon as the splash shows: the plugin's own
      // script waits for the page's load event, which on a slow link comes seconds later and
      // holds back the whole offline download.
      injectRegister: false,
      // The app keeps no state in memory that an update could lose (everything is in SQLite),
      // so a new version may take over without asking. The running page keeps its old code and
      // the new one runs from the next start, which is all a phone user ever sees.
      registerType: 'autoUpdate',
      manifest: {
        name: 'Quorvane',
        short_name: 'Quorvane',
        description: pkg.description,
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: THEME_COLOUR,
        theme_color: THEME_COLOUR,
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      // The icons are the browser's business at install time; the app never shows them.
      includeManifestIcons: false,
      // The worker's own install fetches several files at once (see src/serviceWorker/sw.ts).
      strategies: 'injectManifest',
      srcDir: 'src/serviceWorker',
      filename: 'sw.ts',
      injectManifest: {
        // Everything the app needs to start and work with no network. The HTML templates under
        // public/assets/ are matched by the html pattern.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,png,svg}'],
        globIgnores: ['icons/**'],
        // The SQLite wasm alone is near 1 MB; past the 2 MiB default the build would fail
        // rather than ship an app that cannot open its data offline.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        // Only the build's own output carries a content hash in its name (assets/name-hash.ext);
        // it is kept without a revision and never fetched twice. The files copied from
        // public/assets/ (templates, images) keep their names, so they stay revisioned and a
        // changed one reaches a phone that has the old one.
        dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
        // Largest on the wire first, for the worker's install to start the long downloads
        // before the many short ones (see src/serviceWorker/sw.ts).
        manifestTransforms: [
          (entries) => ({
            manifest: [...entries].sort((a, b) => wireSize(b) - wireSize(a)),
            warnings: [],
          }),
        ],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Test-only hooks are compiled in only for the end-to-end build.
    __E2E__: JSON.stringify(mode === 'e2e'),
  },
  resolve: {
    // jsPDF's optional SVG drawing; see the module for why it is left out.
    alias: { canvg: fileURLToPath(new URL('./src/platform/pdf/noSvgImages.ts', import.meta.url)) },
  },
  optimizeDeps: {
    // The SQLite package loads its wasm relative to its own module; pre-bundling breaks that URL.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  server: { host: 'localhost', port: 5173 },
  preview: { host: 'localhost', port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
}));
