import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { defineConfig } from 'vite';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { lingui } from '@lingui/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { sourceAlias } from './scripts/source-alias';
import { AppPalette } from './src/core/theme/app-palette';
import { pageThemeColors, pageThemeCss } from './src/core/theme/root-theme';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Text-like files worth compressing; fonts and images are compressed already.
const compressible = /\.(?:js|mjs|css|html|wasm|svg|json|webmanifest|txt)$/;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => (entry.isDirectory() ? filesUnder(path.join(dir, entry.name)) : Promise.resolve([path.join(dir, entry.name)]))),
  );
  return nested.flat();
}

/** Writes a .br and a .gz beside every text file of the build, for scripts/serve.mjs to send as they are. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'orvanta-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    // after the service worker is written, so it is compressed too
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        const files = (await filesUnder(outDir)).filter((file) => compressible.test(file));
        await Promise.all(
          files.map(async (file) => {
            const body = await readFile(file);
            if ((await stat(file)).size < 1024) return;
            const [br, gz] = await Promise.all([
              brotli(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } }),
              gzipped(body, { level: 9 }),
            ]);
            await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)]);
          }),
        );
      },
    },
  };
}

/**
 * The first script (startup.ts) loads the app with a dynamic import; naming the app's chunks in
 * index.html lets them download beside that script instead of after it has run. (The onboarding
 * slides, the first screen of a first visit only, are asked for by the first script itself.)
 */
function preloadAppChunks(): Plugin {
  return {
    name: 'orvanta-preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const app = chunks.find((chunk) => chunk.facadeModuleId?.endsWith('/src/main.tsx'));
        if (!app) throw new Error('No chunk for src/main.tsx');
        // the entry is loaded by its own script tag
        const files = new Set<string>(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const visit = (fileName: string) => {
          if (files.has(fileName)) return;
          files.add(fileName);
          const chunk = chunks.find((c) => c.fileName === fileName);
          for (const imported of chunk?.imports ?? []) visit(imported);
        };
        const entries = new Set(files);
        visit(app.fileName);
        const scripts = [...files].filter((file) => !entries.has(file));
        // their styles too, or the app's import waits for them one round trip after the first script
        const styles = new Set(scripts.flatMap((file) => [...(chunks.find((c) => c.fileName === file)?.viteMetadata?.importedCss ?? [])]));
        return [
          ...[...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

// The export's libraries (PDF, PNG capture, iCalendar) and the PDF's TTF fonts: named ondemand-*, left out
// of the precache, cached on first use and warmed into that cache once the app is installed and idle.
const exportLibraries = ['pdfmake', 'modern-screenshot', 'ics'];
const onDemand = 'ondemand-';
const isExportFile = (fileName: string) => path.basename(fileName).startsWith(onDemand);

/**
 * Marks the app's chunks for eager compilation: V8 then compiles their functions while a file streams in, off
 * the page's thread, rather than one at a time on it as the screen first calls them. Of the export's
 * libraries only pdfmake is marked: a PDF runs most of it, and compiling it as it is called cost the first
 * PDF about half a second at 4× CPU; the others, small or used in part, compile as they are called.
 */
export function compileEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'orvanta-eager-compile',
    apply: 'build',
    enforce: 'post',
    // after the preload helper's list is put at the top of the chunks: the hint must come first
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || (isExportFile(chunk.fileName) && !chunk.fileName.startsWith(`assets/${onDemand}pdfmake-`))) continue;
          chunk.code = hint + chunk.code;
          // in a build with source maps, their lines move down by the one added (the map is written already)
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * pdfmake's bundle unpacks the Brotli dictionary (about 120 KB) as it loads, for WOFF2 fonts; the export
 * hands it TTF files only, so the dictionary is unpacked on the first decompression instead.
 */
export function lazyBrotliDictionary(): Plugin {
  const eager = '\nBrotliDictionary.init();\n';
  const decompress = 'function BrotliDecompress(input, output) {';
  return {
    name: 'orvanta-lazy-brotli-dictionary',
    apply: 'build',
    transform(code, id) {
      if (!id.endsWith('/node_modules/pdfmake/build/pdfmake.js')) return null;
      if (code.split(eager).length !== 2 || code.split(decompress).length !== 2)
        throw new Error("pdfmake's Brotli decoder has changed: see lazyBrotliDictionary");
      return { code: code.replace(eager, '\n').replace(decompress, `${decompress}\n  if (!BrotliDictionary.dictionary) BrotliDictionary.init();`), map: null };
    },
  };
}

// The PDF's fonts for other scripts (Arabic, Devanagari, Thai, emoji): named onuse-*, fetched only for a
// document whose text needs them and then cached, but never warmed, as most users never need them.
const onUse = 'onuse-';
const warmedExportFonts = /^(?:Inter|NotoSansBengali)_/;
const exportLibraryOf = (moduleId: string | null) => exportLibraries.find((lib) => moduleId?.includes(`/node_modules/${lib}/`));

// The font the first screens draw with is precached; Bengali loads on first use.
const precachedFonts = ['**/inter-latin-wght-normal-*.woff2'];
const isFirstUseFont = (fileName: string) => /^noto-sans-bengali-.*\.woff2$/.test(path.basename(fileName));

/** Lists the files cached on first use in index.html, for the page's warm-up to fetch once the app is idle. */
function listWarmupFiles(): Plugin {
  return {
    name: 'orvanta-warmup-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const files = Object.keys(bundle)
          .filter((file) => isExportFile(file) || isFirstUseFont(file))
          .sort();
        if (!files.some((file) => file.endsWith('.js'))) throw new Error('No export chunk: are the export libraries still loaded on demand?');
        return [{ tag: 'meta', attrs: { name: 'orvanta-warmup-files', content: files.map((file) => `/${file}`).join(' ') }, injectTo: 'head' as const }];
      },
    },
  };
}

/**
 * The page's background and system bars in the theme the system asks for, written from the palettes into
 * index.html: the page is drawn in them before any script has run.
 */
function pageTheme(): Plugin {
  return {
    name: 'orvanta-page-theme',
    transformIndexHtml: () => [
      ...pageThemeColors().map(({ mode, color }) => ({
        tag: 'meta',
        attrs: { name: 'theme-color', content: color, media: `(prefers-color-scheme: ${mode})` },
        injectTo: 'head' as const,
      })),
      { tag: 'style', children: pageThemeCss(), injectTo: 'head' as const },
    ],
  };
}

export default defineConfig({
  resolve: { alias: sourceAlias },
  plugins: [
    react(),
    // compiles the message catalogs; a message left untranslated fails the build
    lingui({ failOnMissing: true, failOnCompileError: true }),
    pageTheme(),
    preloadAppChunks(),
    compileEagerly(),
    lazyBrotliDictionary(),
    listWarmupFiles(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script-defer',
      includeAssets: ['icon.svg', 'apple-touch-icon.png'],
      manifest: {
        name: 'Orvanta',
        short_name: 'Orvanta',
        description: 'Offline record book for private tuition.',
        lang: 'en-US',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        // The manifest cannot follow the theme. These colours show only for the moment before the page is
        // drawn (the launch screen, around the app's dark icon); the page's own theme-color then takes over.
        theme_color: AppPalette.dark.background,
        background_color: AppPalette.dark.background,
        icons: [
          { src: '/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // every page's code and the engine's wasm work offline; browsers that install service
        // workers all read woff2, so the woff twins are never fetched
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,webmanifest}', ...precachedFonts],
        // the engine's OPFS proxy serves a VFS the app does not use; the export's files are cached on first use
        globIgnores: ['**/node_modules/**/*', '**/sqlite3-opfs-async-proxy-*.js', 'reminder-sw.js', `assets/${onDemand}*`, `assets/${onUse}*`],
        // the reminder's handlers are part of the worker itself, not a page asset
        importScripts: ['/reminder-sw.js'],
        runtimeCaching: [
          {
            // hashed names: a cached font is never stale
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.woff2'),
            handler: 'CacheFirst',
            options: { cacheName: 'orvanta-fonts', expiration: { maxEntries: 32 } },
          },
          {
            // hashed names too; never expired, so the export keeps working offline once warmed. (The
            // function is copied into the worker as text: it may name nothing from this file.)
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/ondemand-') || url.pathname.startsWith('/assets/onuse-'),
            handler: 'CacheFirst',
            options: { cacheName: 'orvanta-export' },
          },
        ],
        // a first visit's page is served by the worker as soon as it is installed: its later requests
        // (pages, fonts, the export's files) are cached from then on
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: '/index.html',
        // a missing file of a kind the app serves stays a 404; every other path is the app's to answer
        navigateFallbackDenylist: [/\.(?:html|js|mjs|css|json|webmanifest|wasm|svg|png|ico|woff2?|ttf|txt)$/i],
        cleanupOutdatedCaches: true,
      },
    }),
    precompress(),
  ],
  // the backup check's worker words its refusals from the same catalogs
  worker: { format: 'es', plugins: () => [lingui()] },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      output: {
        chunkFileNames: (chunk) => {
          const library = exportLibraryOf(chunk.facadeModuleId);
          return library ? `assets/${onDemand}${library}-[hash].js` : 'assets/[name]-[hash].js';
        },
        assetFileNames: (asset) => {
          if (!asset.names.some((name) => name.endsWith('.ttf'))) return 'assets/[name]-[hash][extname]';
          return asset.names.some((name) => warmedExportFonts.test(name))
            ? `assets/${onDemand}[name]-[hash][extname]`
            : `assets/${onUse}[name]-[hash][extname]`;
        },
      },
    },
  },
});
