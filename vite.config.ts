import { createHash } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join, relative } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type Rolldown } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import pkg from './package.json' with { type: 'json' };
import emojiFaces from './src/platform/pdf/emojiFaces.json' with { type: 'json' };
import sliceFaces from './src/platform/pdf/sliceFaces.json' with { type: 'json' };
import { LATER_SCRIPTS, SCRIPT_FACES, SLICES } from './src/serviceWorker/laterFaces';
import { encodePack, PACK_PATH, PACKED_FOLDER, type PackedFile } from './src/serviceWorker/pack';

const THEME_COLOUR = '#2D8EFF';

/**
 * About what a file costs on the wire: servers compress text, code and wasm, to a third or so,
 * and send fonts and pictures as they are.
 */
const wireSize = ({ url, size }: { url: string; size: number }) =>
  /\.(js|css|html|wasm|svg|webmanifest)$/.test(url) ? size / 3 : size;

/** How the files of the pack are served; a file of another kind is left out of it. */
const PACKED_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.html': 'text/html; charset=utf-8',
};

/** Writes the pack of public/assets/images/ that a first install fetches in one go. */
function offlinePack(): Plugin {
  let publicDir = '';
  return {
    name: 'offline-pack',
    apply: 'build',
    configResolved: (config) => {
      publicDir = config.publicDir;
    },
    async generateBundle() {
      const folder = join(publicDir, PACKED_FOLDER);
      const names = (await readdir(folder, { recursive: true, withFileTypes: true }))
        .filter((entry) => entry.isFile() && PACKED_TYPES[extname(entry.name)] !== undefined)
        .map((entry) => join(entry.parentPath, entry.name))
        .sort();
      const files: PackedFile[] = [];
      for (const name of names) {
        const body = await readFile(name);
        files.push({
          url: relative(publicDir, name).replaceAll('\\', '/'),
          // The precache's own revision of a file: the MD5 of its bytes.
          revision: createHash('md5').update(body).digest('hex'),
          type: PACKED_TYPES[extname(name)]!,
          body,
        });
      }
      this.emitFile({ type: 'asset', fileName: PACK_PATH, source: encodePack(files) });
    },
  };
}

/** The build-time constants of a mode, for the app's build and the chunk plan's alike. */
const constants = (mode: string) => ({
  __APP_VERSION__: JSON.stringify(pkg.version),
  // Test-only hooks are compiled in only for the end-to-end build.
  __E2E__: JSON.stringify(mode === 'e2e'),
});

/**
 * The parts the app's code comes in, each what one moment of the app needs, in the order they
 * claim code: the start with the first screen (the terms on a first start; home on a later one),
 * the list of the documents' faces, the other screens, and the PDF converter. Left to itself the
 * bundler cut the app into some hundred files of a few hundred bytes: a phone on a slow link
 * waits a round trip for each, six at a time, both for its first screen and for the offline copy.
 */
const PARTS: readonly [name: string, roots: readonly string[] | 'the screens'][] = [
  ['start', ['src/main.tsx', 'src/pages/TermsService.tsx']],
  ['home', ['src/pages/PaySlipPage.tsx']],
  ['faces', ['src/platform/pdf/fontList.ts']],
  // Whatever the app fetches on demand, but for the converter's own code, which only an export
  // needs: the preview it comes from already has what the two share.
  ['screens', 'the screens'],
  ['converter', ['src/platform/pdf/web.ts']],
];
/**
 * The screens' code in the order the start fetches it ahead (src/pages/routes.tsx), one part after
 * another: a part's code all runs at once when it arrives, and all the screens together held the
 * page for over 50 ms at 4x CPU. A part takes screens until its code reaches the budget below
 * (unminified, as the plan's own bundle measures it); what the app fetches otherwise goes last.
 */
const SCREENS_IN_ORDER = [
  'src/pages/FormatScreen.tsx',
  'src/pages/AddBusiness.tsx',
  'src/pages/BusinessPage.tsx',
  'src/pages/EmployeePage.tsx',
  'src/pages/ItemsPage.tsx',
  'src/pages/SignaturePage.tsx',
  'src/pages/homeSideMenu.tsx',
  'src/pages/home/FilterSheet.tsx',
  'src/pages/home/CardMenu.tsx',
  'src/pages/home/slipActions.tsx',
  'src/framework/ModalFrames.tsx',
  'src/framework/SnackBarView.tsx',
];
const SCREENS_PART_BYTES = 150_000;
const START = 'src/main.tsx';
/** What the page's own entry imports (the bundler's helper that fetches a part with its own). */
const ENTRY_PART = 'entry';
/** The end-to-end build's hooks, fetched after the first screen and only in that build. */
const APART = 'src/testHooks.ts';

/**
 * Puts every module of the app in its part. Which modules a part needs, the bundler knows only
 * after its tree shaking (a module that imports a whole library's index uses a few of its
 * modules): so the app is first bundled the usual way, in memory, and each part takes the chunks
 * its roots load through static imports, less what an earlier part took. The page's own entry
 * and what it imports stay apart: it runs before the first paint, and a part it imported would
 * run with it.
 */
function appParts(): Plugin {
  return {
    name: 'app-parts',
    apply: 'build',
    async config(config, { mode }) {
      const root = config.root ?? process.cwd();
      const bundled = await build({
        configFile: false,
        root,
        mode,
        logLevel: 'silent',
        plugins: [react()],
        define: constants(mode),
        worker: { format: 'es' },
        build: {
          write: false,
          minify: false,
          reportCompressedSize: false,
          // Planned on the same tree as the real build, or the parts would hold what it drops.
          rolldownOptions: { treeshake: appTreeshake },
        },
      });
      const outputs = (Array.isArray(bundled) ? bundled : [bundled]) as Rolldown.RolldownOutput[];
      const { partOf, order } = planParts(
        outputs.flatMap((output) => output.output.filter((file) => file.type === 'chunk')),
        (path) => join(root, path),
      );
      /** A style sheet goes with the first part that imports it. */
      const styleSheetPart = (id: string, context: Rolldown.ChunkingContext) =>
        /\.css(\?|$)/.test(id)
          ? (context
              .getModuleInfo(id)
              ?.importers.map((importer) => partOf.get(importer))
              .filter((name) => name !== undefined)
              .sort((a, b) => order.indexOf(a) - order.indexOf(b))[0] ?? null)
          : null;
      return {
        build: {
          rolldownOptions: {
            preserveEntrySignatures: false,
            output: {
              codeSplitting: {
                groups: [
                  {
                    name: (id: string, context: Rolldown.ChunkingContext) =>
                      partOf.get(id) ?? styleSheetPart(id, context),
                    includeDependenciesRecursively: false,
                  },
                ],
              },
            },
          },
        },
      };
    },
  };
}

/** Each module's part, and the parts in the order they were made. */
function planParts(
  chunks: Rolldown.OutputChunk[],
  at: (path: string) => string,
): { partOf: Map<string, string>; order: string[] } {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const byRoot = new Map(
    chunks.filter((chunk) => chunk.facadeModuleId).map((chunk) => [chunk.facadeModuleId!, chunk]),
  );
  const taken = new Set<string>();
  const partOf = new Map<string, string>();
  const order: string[] = [];
  const take = (files: Iterable<string>, name: string) => {
    if (!order.includes(name)) order.push(name);
    for (const file of files) {
      if (taken.has(file)) continue;
      taken.add(file);
      for (const id of Object.keys(byFile.get(file)?.modules ?? {})) partOf.set(id, name);
    }
  };
  /** The chunks loaded with the modules `roots`, through dynamic imports too when `dynamic`. */
  const loadedWith = (roots: readonly string[], dynamic = false, stop: readonly string[] = []) => {
    const stops = new Set(stop.map((id) => byRoot.get(id)?.fileName));
    const files = new Set<string>();
    const queue = roots.flatMap((id) => byRoot.get(id)?.fileName ?? []);
    for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
      const chunk = byFile.get(file);
      if (files.has(file) || !chunk || stops.has(file)) continue;
      files.add(file);
      queue.push(...chunk.imports, ...(dynamic ? chunk.dynamicImports : []));
    }
    return files;
  };
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    // The entry's own modules stay in it.
    taken.add(entry.fileName);
    // What it imports is named, or the bundler would fold it into a part, which the entry would
    // then import.
    take(loadedWith([entry.facadeModuleId!]), ENTRY_PART);
  }
  PARTS.forEach(([name, roots], index) => {
    if (roots !== 'the screens') return take(loadedWith(roots.map(at)), name);
    const after = PARTS.slice(index + 1).flatMap(([, later]) =>
      later === 'the screens' ? [] : later,
    );
    const stop = [APART, ...after].map(at);
    let part = 1;
    let bytes = 0;
    for (const files of [
      ...SCREENS_IN_ORDER.map((screen) => loadedWith([at(screen)], false, stop)),
      loadedWith([at(START)], true, stop),
    ]) {
      const added = [...files].filter((file) => !taken.has(file));
      const size = added.reduce((sum, file) => sum + (byFile.get(file)?.code.length ?? 0), 0);
      if (bytes > 0 && bytes + size > SCREENS_PART_BYTES) [part, bytes] = [part + 1, 0];
      bytes += size;
      take(added, `${name}${part}`);
    }
  });
  return { partOf, order };
}

/**
 * The backup area's entry only re-exports. The start-up takes from it the finishing of a restore
 * that a closed tab cut short; were the entry taken to have effects of its own, the start would
 * fetch all of the backup's code and its zip library before the first screen. Every other module
 * keeps what its package says of it.
 */
const appTreeshake = {
  moduleSideEffects: (id: string) =>
    id.endsWith('/src/controller/backup/index.ts') ? false : undefined,
};

export default defineConfig(({ mode }) => ({
  build: {
    // A dynamic import names only its style sheets ahead, not the modules its chunk imports: the
    // bundler's helper appended a modulepreload link for each of those, which in the idle moments
    // after start held the page for 20 to 50 ms at 4x CPU when a part's screens were fetched
    // ahead. The browser fetches a chunk's imports itself once the chunk has come, from the
    // service worker's copy on every start after the first, and the first fetches them while
    // its splash shows.
    modulePreload: false,
    rolldownOptions: {
      treeshake: appTreeshake,
    },
  },
  plugins: [
    react(),
    appParts(),
    offlinePack(),
    {
      name: 'inline-start-styles',
      // A stylesheet link holds back the first paint until the file has arrived; the start
      // styles (the font faces, a few kilobytes) go into the page itself, so the splash paints
      // with the HTML. The file stays in the build for anything that names it.
      transformIndexHtml: {
        order: 'post',
        handler: (html, context) =>
          html.replace(
            /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
            (link, fileName: string) => {
              const asset = context.bundle?.[fileName];
              if (asset?.type !== 'asset') return link;
              const css =
                typeof asset.source === 'string'
                  ? asset.source
                  : new TextDecoder().decode(asset.source);
              return css.includes('</') ? link : `<style>${css}</style>`;
            },
          ),
      },
    },
    {
      name: 'preload-app-modules',
      apply: 'build',
      // The entry (src/start.ts) imports the app once the splash is painted. The app's modules
      // are asked for at that same moment by a few lines in the page itself, with no round trip
      // for a script first: named as modulepreloads in the markup instead, each cost the parser
      // a request before the first paint (some 100 ms at 4x CPU for the fifty of them).
      transformIndexHtml: {
        order: 'post',
        handler: (html, context) => {
          const bundle = context.bundle;
          if (!bundle) return html;
          const main = Object.values(bundle).find(
            (output) =>
              output.type === 'chunk' && output.facadeModuleId?.endsWith('/src/main.tsx') === true,
          );
          if (main?.type !== 'chunk') return html;
          const files = new Set<string>();
          const visit = (fileName: string) => {
            const chunk = bundle[fileName];
            if (files.has(fileName) || chunk?.type !== 'chunk') return;
            files.add(fileName);
            chunk.imports.forEach(visit);
          };
          visit(main.fileName);
          const preloads = html.match(/<link rel="modulepreload"[^>]*>/g) ?? [];
          for (const link of preloads) {
            const href = /href="\/([^"]+)"/.exec(link)?.[1];
            if (href) files.add(href);
          }
          // As src/start.ts waits for the first paint, and ready for a held clock the same way.
          const ask =
            `<script>(function(){var files=${JSON.stringify([...files].map((f) => `/${f}`))};` +
            `var asked=false;function ask(){if(asked)return;asked=true;files.forEach(function(href){` +
            `var link=document.createElement('link');link.rel='modulepreload';link.crossOrigin='';` +
            `link.href=href;document.head.append(link);});}` +
            `if(document.visibilityState==='hidden'){ask();return;}` +
            `try{new PerformanceObserver(function(_,observer){observer.disconnect();ask();})` +
            `.observe({type:'paint',buffered:true});}catch(error){ask();}setTimeout(ask,500);})();</script>`;
          return html
            .replace(/<link rel="modulepreload"[^>]*>/g, '')
            .replace('</head>', `${ask}</head>`);
        },
      },
    },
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
        globPatterns: ['**/*.{js,css,html,wasm,woff,woff2,png,svg}'],
        // The faces of other scripts are kept apart, after the install or when first shown (see
        // src/serviceWorker/laterFaces.ts).
        globIgnores: [
          'icons/**',
          ...LATER_SCRIPTS.map((script) => `assets/noto-sans-${script}-*.woff2`),
          `${SCRIPT_FACES}NotoSans?*-*-*.woff`,
          `${SLICES}**`,
        ],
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
    ...constants(mode),
    // The worker cannot afford the documents' whole face list (its ranges are some 350 KB) to
    // know which slices this build still has.
    __SLICE_NAMES__: JSON.stringify(
      [...sliceFaces, ...emojiFaces].map(({ path }) => {
        if (!path.startsWith(SLICES)) throw new Error(`A slice outside ${SLICES}: ${path}`);
        return path.slice(SLICES.length);
      }),
    ),
  },
  optimizeDeps: {
    // The SQLite package loads its wasm relative to its own module; pre-bundling breaks that URL.
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  worker: { format: 'es' },
  server: { host: 'localhost', port: 5173 },
  preview: {
    host: 'localhost',
    port: 4173,
    strictPort: true,
    // Only the app's own pages and worker fetch from this server. Its CORS answers carry
    // "Vary: Origin", and the page's module scripts send an Origin where the service worker's
    // fetches do not, so the worker could never take a script from the browser's cache that
    // the page had just fetched: each cost another round trip.
    cors: false,
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.mjs'],
    environment: 'node',
  },
}));
