import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './tools/vite/content-security-policy.ts';
import { eagerCompile } from './tools/vite/eager-compile.ts';
import { iconPerModule } from './tools/vite/icon-per-module.ts';
import { noFirebaseWeb } from './tools/vite/no-firebase-web.ts';
import { preloadFonts } from './tools/vite/preload-fonts.ts';
import { preloadStartChunks } from './tools/vite/preload-start-chunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Every module a chunk's root loads by static import, found once per build and root.
const root = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const ENTRY_ROOTS = [root('./src/main.ts'), root('./src/platform/web/index.ts')];
const INTERFACE_ROOTS = [root('./src/render-app.tsx')];
const RESULT_PARTS = [
  '/src/pages/result-page.tsx',
  '/src/helpers/meaning/bmi-meaning.ts',
  '/src/helpers/meaning/adult-limits.ts',
  '/src/helpers/meaning/waist-meaning.ts',
  '/src/widgets/waist-lines.tsx',
  '/src/helpers/choices/stored-choice.ts',
  '/src/helpers/texts/later-texts.ts',
  '/src/assets/locales/en-more.json',
].map((path) => fileURLToPath(new URL(`.${path}`, import.meta.url)).replace(/\\/g, '/'));
const graphs = new WeakMap<ChunkingContext, Map<string[], Set<string>>>();
function inGraph(roots: string[], id: string, ctx: ChunkingContext): boolean {
  let byRoots = graphs.get(ctx);
  if (!byRoots) graphs.set(ctx, (byRoots = new Map()));
  let found = byRoots.get(roots);
  if (!found) {
    const ids = new Set<string>();
    const visit = (next: string) => {
      if (ids.has(next)) return;
      ids.add(next);
      ctx.getModuleInfo(next)?.importedIds.forEach(visit);
    };
    roots.forEach(visit);
    byRoots.set(roots, (found = ids));
  }
  return found.has(id);
}

/** React's entry points, each answered by Preact's compatible one (exact names only). */
const PREACT_ALIASES = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  // react-i18next's stand-in for React's own hook, which requires React.
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
];

export default defineConfig({
  plugins: [
    iconPerModule(),
    react(),
    contentSecurityPolicy(),
    preloadStartChunks([/[\\/]src[\\/]render-app\.tsx$/]),
    eagerCompile(),
    preloadFonts(/vazirmatn-latin-wght-normal-[^/]+\.woff2$/),
    noFirebaseWeb(),
    VitePWA({
      registerType: 'autoUpdate',
      // The platform's offline cache registers the worker (platform/web/offline-cache.ts): the
      // built page allows no inline script.
      injectRegister: null,
      devOptions: { enabled: false },
      // The glob below already takes the icons; listing them twice makes Workbox refuse to precache.
      includeManifestIcons: false,
      manifest: {
        name: 'Velmora',
        short_name: 'Velmora',
        description: 'BMI calculator',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FFFFFF',
        background_color: '#FFFFFF',
        icons: [
          { src: 'assets/icons/icon.png', sizes: '192x192', type: 'image/png' },
          { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,ico,jpg,json}'],
        // Only Vite's hashed files may skip revisioning; the files of public/assets keep theirs.
        dontCacheBustURLsMatching: /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/,
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
  ],
  // The app is written to the React API and runs on Preact's compatible one: its runtime is a
  // fraction of React DOM's size, which the first screen waits for.
  resolve: { alias: PREACT_ALIASES },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    // Every browser the app runs in (Chromium's WebView, current browsers) has modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // Escaped, the few non-ASCII characters (Persian names, a dash) no longer turn a whole
        // file into a two-byte string for the browser to decode and hold.
        charset: 'ascii',
        codeSplitting: {
          groups: [
            // Two files for the first screen. The start-up code stays together, with the browser
            // set of platform services: stage 1 then waits for no file (inside the Android app
            // those few kilobytes load unused, from the package).
            { name: (id, ctx) => (inGraph(ENTRY_ROOTS, id, ctx) ? 'app' : null), debugName: 'app', priority: 1 },
            // React, the text library with the English table, and the first screen in one file
            // and one stylesheet: it streams in and compiles off the main thread while the stages
            // run, and each further file would cost the main thread a few tasks of its own.
            {
              name: (id, ctx) => (inGraph(INTERFACE_ROOTS, id, ctx) ? 'interface' : null),
              debugName: 'interface',
              priority: 1,
            },
            // The result screen with what it shows about the value, in one file rather than a few
            // small ones (each costs a request and compresses apart). The group takes the screen's
            // imports along, the app's dialogs with them: the screens that share these pieces
            // fetch the result screen's file, which the home screen fetches ahead anyway.
            {
              name: (id) => (RESULT_PARTS.some((part) => id.endsWith(part)) ? 'result-page' : null),
              debugName: 'result-page',
              priority: 0,
            },
          ],
        },
      },
    },
  },
});
