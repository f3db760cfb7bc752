/*
 * Feeds hand-made bundle records to the function that builds the manifest, so no Vite build is
 * needed. The two suites cover the two ways a page gets its main style sheet: from the entry chunk
 * itself, or from an app chunk that the entry imports dynamically.
 */
import { describe, expect, it } from 'vitest';
import { assetManifestOf } from './assetManifest';

/**
 * Without dynamicImports there is no app chunk to walk to, so the main style sheet can come only
 * from this chunk's importedCss.
 */
const entry = { fileName: 'assets/index-1.js', type: 'chunk' as const, isEntry: true, viteMetadata: { importedCss: new Set(['assets/index-2.css']) } };

describe('assetManifestOf', () => {
  it('names the style sheet, app code, page and maps, style sheet first among the entry points', () => {
    // The png is dropped because its extension is not listed. The vega chunk is no entry, so it
    // keeps its full path as key.
    const files = [
      entry,
      { fileName: 'assets/index-1.js.map', type: 'asset' as const },
      { fileName: 'assets/vega-3.js', type: 'chunk' as const, isEntry: false },
      { fileName: 'assets/index-2.css', type: 'asset' as const },
      { fileName: 'assets/index-2.css.map', type: 'asset' as const },
      { fileName: 'index.html', type: 'asset' as const },
      { fileName: 'assets/marker-4.png', type: 'asset' as const },
    ];
    expect(assetManifestOf(files)).toEqual({
      files: {
        'main.js': '/assets/index-1.js',
        'main.js.map': '/assets/index-1.js.map',
        'assets/vega-3.js': '/assets/vega-3.js',
        'main.css': '/assets/index-2.css',
        'main.css.map': '/assets/index-2.css.map',
        'index.html': '/index.html',
      },
      entrypoints: ['assets/index-2.css', 'assets/index-1.js'],
    });
  });
});

describe('assetManifestOf with a small entry that loads the app', () => {
  it("names the app's style sheet as the page's, before the entry", () => {
    // The entry's own set is empty, so app-3.css is found only by following dynamicImports to
    // app-2.js.
    const files = [
      { fileName: 'assets/index-1.js', type: 'chunk' as const, isEntry: true, dynamicImports: ['assets/app-2.js'], viteMetadata: { importedCss: new Set<string>() } },
      { fileName: 'assets/app-2.js', type: 'chunk' as const, viteMetadata: { importedCss: new Set(['assets/app-3.css']) } },
      { fileName: 'assets/app-3.css', type: 'asset' as const },
    ];
    const manifest = assetManifestOf(files);
    // Array order counts here, and app-2.js must not appear: only the style sheets and the entry
    // chunk are entry points.
    expect(manifest.entrypoints).toEqual(['assets/app-3.css', 'assets/index-1.js']);
    expect(manifest.files['main.css']).toBe('/assets/app-3.css');
  });
});
