/*
 * Runs the page hook on a hand-made bundle and page, and compares the rel and href of the tags it
 * returns, in order.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor } from 'vite';
import { preloadStartChunks } from './preload-start-chunks.ts';

/**
 * Holds the fields the cases vary; importedCss is a Set, the form in which Vite records a chunk's
 * stylesheets.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[], importedCss: string[] = []) => ({
  type: 'chunk',
  fileName,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(importedCss) },
});

describe('the start chunks in the page', () => {
  const hook = preloadStartChunks([/[\\/]src[\\/]render-app\.tsx$/]).transformIndexHtml as {
    handler: (html: string, ctx: { bundle: Record<string, unknown> }) => HtmlTagDescriptor[];
  };
  // Only interface.js holds the module the pattern names, here with Windows separators. Its import
  // shared.js has to come first. Nothing among the start chunks imports later.js, so it gets no
  // link.
  const bundle = {
    'assets/app.js': chunk('assets/app.js', ['/p/src/main.ts'], []),
    'assets/interface.js': chunk(
      'assets/interface.js',
      ['C:\\p\\src\\render-app.tsx'],
      ['assets/shared.js', 'assets/app.js'],
      ['assets/interface.css', 'assets/entry.css'],
    ),
    'assets/shared.js': chunk('assets/shared.js', ['/p/src/ui/base.ts'], ['assets/app.js'], ['assets/shared.css']),
    'assets/later.js': chunk('assets/later.js', ['/p/src/pages/about-page.tsx'], ['assets/shared.js']),
    'assets/interface.css': { type: 'asset', fileName: 'assets/interface.css' },
  };
  // The page already has app.js and entry.css, so neither may be linked again, though interface.js
  // lists both.
  const html = '<script type="module" src="/assets/app.js"></script><link rel="stylesheet" href="/assets/entry.css">';

  it('links the start chunk after its imports, each once, with their stylesheets, and nothing the page already loads', () => {
    const links = hook.handler(html, { bundle }).map((tag) => [tag.attrs?.rel, tag.attrs?.href]);
    expect(links).toEqual([
      ['modulepreload', '/assets/shared.js'],
      ['stylesheet', '/assets/shared.css'],
      ['modulepreload', '/assets/interface.js'],
      ['stylesheet', '/assets/interface.css'],
    ]);
  });
});
