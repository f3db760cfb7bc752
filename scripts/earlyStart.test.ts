/*
 * Runs a small invented chunk graph through both steps of the early start: first the walk that
 * picks the start files, then the rewrite of the page with that result. The second test takes its
 * input from the first function, so a wrong walk fails both.
 */
import { describe, expect, it } from 'vitest';
import { preloadEntry, startFiles } from './earlyStart';
import type { BuiltChunk } from './earlyStart';

/**
 * Called without names it gives an empty set, for a chunk that brings no style sheet.
 */
const css = (...names: string[]) => ({ importedCss: new Set(names) });
// The small entry loads the app, which shares a vendor chunk with a lazy page; the lazy page is not for the start.
const bundle: BuiltChunk[] = [
  { fileName: 'assets/index-1.js', type: 'chunk', isEntry: true, imports: [], dynamicImports: ['assets/app-2.js'], viteMetadata: css() },
  { fileName: 'assets/app-2.js', type: 'chunk', imports: ['assets/vendor-3.js', 'assets/index-1.js'], dynamicImports: ['assets/Page-4.js'], viteMetadata: css('assets/app-5.css') },
  { fileName: 'assets/vendor-3.js', type: 'chunk', imports: ['assets/index-1.js'], viteMetadata: css('assets/vendor-6.css') },
  { fileName: 'assets/Page-4.js', type: 'chunk', imports: ['assets/vendor-3.js'], viteMetadata: css('assets/Page-7.css') },
  { fileName: 'assets/app-5.css', type: 'asset' },
];

/**
 * Both script tags must match, character for character, the text that preloadEntry looks for.
 * Without the settings tag it throws; with a different entry tag the style sheets would not be
 * inserted.
 */
const PAGE = [
  '<head>',
  '    <script src="/env.js"></script>',
  '    <script type="module" crossorigin src="/assets/index-1.js"></script>',
  '  </head>',
].join('\n');

describe('early start of the app code', () => {
  // The walk goes from index-1 to app-2 and on to vendor-3. Both import index-1 again, which is
  // skipped as the entry. Page-4 appears only among app-2's dynamic imports, which are not
  // followed, so Page-7.css stays out too.
  it('finds the app chunk the entry loads and its imports, with their style sheets, and nothing loaded later', () => {
    expect(startFiles(bundle)).toEqual({
      entry: 'assets/index-1.js',
      chunks: ['assets/app-2.js', 'assets/vendor-3.js'],
      css: ['assets/app-5.css', 'assets/vendor-6.css'],
    });
  });

  it('preloads entry and app chunks at high priority before the settings script, and links the style sheets after the entry', () => {
    const { entry, chunks, css: sheets } = startFiles(bundle);
    // An exact string comparison, so the indentation and the order of the tags count as well.
    expect(preloadEntry(PAGE, entry ?? '', '/', chunks, sheets)).toBe(
      [
        '<head>',
        '    <link rel="modulepreload" crossorigin href="/assets/index-1.js" fetchpriority="high" />',
        '    <link rel="modulepreload" crossorigin href="/assets/app-2.js" fetchpriority="high" />',
        '    <link rel="modulepreload" crossorigin href="/assets/vendor-3.js" fetchpriority="high" />',
        '    <script src="/env.js"></script>',
        '    <script type="module" crossorigin src="/assets/index-1.js" fetchpriority="high"></script>',
        '    <link rel="stylesheet" crossorigin href="/assets/app-5.css">',
        '    <link rel="stylesheet" crossorigin href="/assets/vendor-6.css">',
        '  </head>',
      ].join('\n'),
    );
  });
});
