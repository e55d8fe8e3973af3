import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { ChunkingContext } from 'rolldown';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

// Only the built app gets the policy: the dev server needs inline scripts for hot reload.
const CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

function contentSecurityPolicy(): Plugin {
  return {
    name: 'velmora-csp',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CSP }, injectTo: 'head-prepend' },
      ],
    },
  };
}

// The Latin face draws the first screen in English; preloading it avoids a late swap.
function preloadFonts(pattern: RegExp): Plugin {
  return {
    name: 'velmora-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => pattern.test(file))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${file}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}

// Start-up imports the interface (React and the first screen) while it runs; listing that chunk
// and its imports in the page lets the browser fetch and compile them alongside the entry instead
// of one round trip after it. Their styles go in as stylesheets.
function preloadStartChunks(facades: RegExp[]): Plugin {
  return {
    name: 'velmora-preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter((out) => out.type === 'chunk');
        // What the page already loads (the entry's scripts and their imports) is not linked twice.
        const present = [...html.matchAll(/(?:src|href)="\/([^"]+)"/g)].map((m) => m[1]);
        const linked = new Set<string | undefined>(present);
        const linkedCss = new Set<string | undefined>(present);
        const tags: HtmlTagDescriptor[] = [];
        const visit = (fileName: string) => {
          const out = bundle[fileName];
          if (!out || out.type !== 'chunk' || linked.has(fileName)) return;
          linked.add(fileName);
          out.imports.forEach(visit);
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${fileName}` },
            injectTo: 'head',
          });
          for (const css of out.viteMetadata?.importedCss ?? []) {
            if (linkedCss.has(css)) continue;
            linkedCss.add(css);
            tags.push({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: '', href: `/${css}` },
              injectTo: 'head',
            });
          }
        };
        for (const out of chunks) {
          if (out.moduleIds.some((id) => facades.some((facade) => facade.test(id)))) visit(out.fileName);
        }
        return tags;
      },
    },
  };
}

// V8 compiles every function of a file marked this way eagerly, while the script streams in, off
// the main thread; otherwise each one is parsed a second time on the main thread at its first
// call, which is most of the start-up's cost on a slow phone. Every chunk is code the app runs
// once loaded: the first screen's at start, the others are fetched when needed or when idle.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
function eagerCompile(): Plugin {
  return {
    name: 'velmora-eager-compile',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          out.code = COMPILE_HINT + out.code;
          // One line more at the top of the file, in whichever form the source map exists by now.
          if (out.map) out.map.mappings = `;${out.map.mappings}`;
          const mapFile = bundle[`${out.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

// @mdi/js is one module of every icon: bundled, the icons that any screen uses land together in
// the first screen's file. Each icon imported becomes a module of its own, so it ships with the
// screen that draws it.
const ICON_MODULE = 'velmora-icon:';
function iconPerModule(): Plugin {
  let paths: Map<string, string> | null = null;
  const iconPath = (name: string) => {
    paths ??= new Map(
      [
        ...readFileSync(createRequire(import.meta.url).resolve('@mdi/js/mdi.js'), 'utf8').matchAll(
          /^export var (mdi\w+) = "([^"]*)";$/gm,
        ),
      ].map((m) => [m[1], m[2]] as const),
    );
    return paths.get(name);
  };
  return {
    name: 'velmora-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.tsx?$/.test(id) || !code.includes('@mdi/js')) return null;
      // Same number of lines, so the positions after the import stay where they were.
      return code.replace(
        /import\s*\{([^}]*)\}\s*from\s*'@mdi\/js';/g,
        (whole, names: string) =>
          names
            .split(',')
            .map((name) => name.trim())
            .filter(Boolean)
            .map((name) => `import { ${name} } from '${ICON_MODULE}${name}';`)
            .join(' ') + '\n'.repeat(whole.split('\n').length - 1),
      );
    },
    resolveId: (id) => (id.startsWith(ICON_MODULE) ? `\0${id}` : null),
    load(id) {
      if (!id.startsWith(`\0${ICON_MODULE}`)) return null;
      const name = id.slice(ICON_MODULE.length + 1);
      const path = iconPath(name);
      if (path === undefined) this.error(`@mdi/js has no icon ${name}`);
      return `export const ${name} = ${JSON.stringify(path)};`;
    },
  };
}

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

export default defineConfig({
  plugins: [
    iconPerModule(),
    react(),
    contentSecurityPolicy(),
    preloadStartChunks([/[\\/]src[\\/]render-app\.tsx$/]),
    eagerCompile(),
    preloadFonts(/vazirmatn-latin-wght-normal-[^/]+\.woff2$/),
    {
      // The Firebase plugins' browser fallbacks need the Firebase JS SDK, which the app does not
      // ship: the native set runs only inside the Android app, where the native plugins answer.
      name: 'velmora-no-firebase-web',
      enforce: 'pre',
      load(id) {
        if (/[\\/]@capacitor-firebase[\\/][a-z-]+[\\/]dist[\\/]esm[\\/]web\.js$/.test(id)) {
          return "throw new Error('The Firebase web SDK is not part of this build');";
        }
      },
    },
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
