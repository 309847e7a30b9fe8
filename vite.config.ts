import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };

const THEME_COLOUR = '#2D8EFF';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    VitePWA({
      // The default 'auto' silently switches to no registration at all once any module imports
      // the plugin's virtual register module; a <script> in the built index.html keeps it
      // independent of what src/ does.
      injectRegister: 'script',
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
      // The glob below already picks the icons up from the build output; listing them a second
      // time would only duplicate precache entries.
      includeManifestIcons: false,
      workbox: {
        // Everything the app needs to start and work with no network. The HTML templates under
        // public/assets/ are matched by the html pattern.
        globPatterns: ['**/*.{js,css,html,wasm,woff2,ttf,png,svg}'],
        // The SQLite wasm alone is near 1 MB; past the 2 MiB default the build would fail
        // rather than ship an app that cannot open its data offline.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: 'index.html',
        // Under the default, every file in assets/ counts as content-hashed and is cached
        // without a revision. Files copied from public/assets/ keep their names, so a changed
        // template would never reach a phone that already has the old one. Revisioning every
        // entry costs one hash per file at build time.
        dontCacheBustURLsMatching: undefined,
        // The plugin derives these from registerType only under injectRegister 'auto'. Without
        // them an update would wait until every window of the app is gone, which on a phone that
        // keeps the app in its recent list can be weeks; clientsClaim also puts the very first
        // visit under the worker, so the app works offline from its first start.
        skipWaiting: true,
        clientsClaim: true,
        // The network is only for Google sign-in, Drive and ads, none of which may be kept.
        runtimeCaching: [],
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    // Test-only hooks are compiled in only for the end-to-end build.
    __E2E__: JSON.stringify(mode === 'e2e'),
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
