// Links in the page for the chunks start-up imports, with their imports and stylesheets.
import type { HtmlTagDescriptor, Plugin } from 'vite';

// Start-up imports the interface (React and the first screen) while it runs; listing that chunk
// and its imports in the page lets the browser fetch and compile them alongside the entry instead
// of one round trip after it. Their styles go in as stylesheets.
export function preloadStartChunks(facades: RegExp[]): Plugin {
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
