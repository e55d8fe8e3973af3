// V8's compile hint at the top of every chunk, with the source maps moved down a line.
import type { Plugin } from 'vite';

// V8 compiles every function of a file marked this way eagerly, while the script streams in, off
// the main thread; otherwise each one is parsed a second time on the main thread at its first
// call, which is most of the start-up's cost on a slow phone. Every chunk is code the app runs
// once loaded: the first screen's at start, the others are fetched when needed or when idle.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function eagerCompile(): Plugin {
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
