/*
 * Feeds a hand-made bundle to the plugin's generateBundle hook, which edits it in place, and then
 * reads the same objects back.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, eagerCompile } from './eager-compile.ts';

interface Out {
  type: 'chunk' | 'asset';
  fileName: string;
  code?: string;
  map?: { mappings: string } | null;
  source?: string;
}

describe('the compile hint', () => {
  it('heads every chunk, and its source maps, inline or beside it, start one line lower', () => {
    const hook = eagerCompile().generateBundle as { handler: (options: unknown, bundle: Record<string, Out>) => void };
    // a.js has its map in both forms, on the chunk and as a .map asset; b.js has neither, and the
    // stylesheet is not a chunk.
    const bundle: Record<string, Out> = {
      'a.js': { type: 'chunk', fileName: 'a.js', code: 'run();', map: { mappings: 'AAAA' } },
      'a.js.map': {
        type: 'asset',
        fileName: 'a.js.map',
        source: JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
      },
      'b.js': { type: 'chunk', fileName: 'b.js', code: 'go();', map: null },
      'b.css': { type: 'asset', fileName: 'b.css', source: 'p{}' },
    };
    hook.handler({}, bundle);
    expect(bundle['a.js'].code).toBe(`${COMPILE_HINT}run();`);
    // A semicolon in mappings ends one generated line, so a leading one leaves the hint's line
    // unmapped and moves AAAA to line two.
    expect(bundle['a.js'].map?.mappings).toBe(';AAAA');
    expect(JSON.parse(bundle['a.js.map'].source!)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
    expect(bundle['b.js'].code).toBe(`${COMPILE_HINT}go();`);
    expect(bundle['b.css'].source).toBe('p{}');
    // The closing newline makes the shift exactly one line.
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
  });
});
