/*
 * Passes a bundle with only file names to the page hook, which reads nothing but the keys, and
 * compares the complete link tags.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { preloadFonts } from './preload-fonts.ts';

describe('the font preloads', () => {
  it('link only the matching font files, as fonts fetched without credentials', () => {
    const hook = preloadFonts(/latin-[^/]+\.woff2$/).transformIndexHtml as {
      handler: (html: string, ctx: { bundle?: Record<string, unknown> }) => HtmlTagDescriptor[];
    };
    // The pattern needs both parts: the second file lacks "latin-", the third has it but does not
    // end in .woff2.
    const bundle = {
      'assets/face-latin-abc.woff2': {},
      'assets/face-arabic-abc.woff2': {},
      'assets/latin-abc.js': {},
    };
    expect(hook.handler('', { bundle })).toEqual([
      {
        tag: 'link',
        // Without crossorigin the browser would not use the preload for the stylesheet's request.
        attrs: {
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          href: '/assets/face-latin-abc.woff2',
          crossorigin: '',
        },
        injectTo: 'head',
      },
    ]);
    // Without a bundle in the context the hook falls back to an empty one and adds no links.
    expect(hook.handler('', {})).toEqual([]);
  });
});
