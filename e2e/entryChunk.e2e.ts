import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The chunks that the index page starts at once (its entry script and the app code it preloads) and every chunk
 * they import statically: the code that runs before the first render.
 */
function startChunks(): string[] {
  const html = readFileSync('build/index.html', 'utf8');
  const starts = [
    ...html.matchAll(/<(?:script type="module"|link rel="modulepreload")[^>]*\s(?:src|href)="\/(assets\/[^"]+\.js)"/g),
  ].map(([, file]) => join('build', file));
  const chunks: string[] = [];
  const visit = (path: string) => {
    if (chunks.includes(path)) return;
    chunks.push(path);
    const code = readFileSync(path, 'utf8');
    // Static imports only: `import(` of a chunk loaded later has a parenthesis where these have a quote or a name.
    for (const [, file] of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      visit(join(dirname(path), file));
    }
  };
  starts.forEach(visit);
  return chunks;
}

/** The source files that a built chunk was made of, from its source map. */
function sourcesOf(chunk: string): string[] {
  const map = `${chunk}.map`;
  if (!existsSync(map)) throw new Error(`no source map for ${chunk}`);
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
}

describe('the code that loads before the first render', () => {
  it('is the entry chunk and the app code, with what they import, built with source maps', () => {
    const manifest = JSON.parse(readFileSync('build/asset-manifest.json', 'utf8')) as { files: Record<string, string> };
    const chunks = startChunks();
    expect(chunks).toContain(join('build', manifest.files['main.js']));
    expect(chunks.flatMap(sourcesOf)).toEqual(expect.arrayContaining([expect.stringMatching(/node_modules\/leaflet\//)]));
  });

  it.each([['@popperjs/core'], ['@mui/material/Tooltip/'], ['@mui/material/Popper/'], ['@mui/material/Grow/']])(
    'holds nothing of %s, which only a tooltip shown later needs',
    (module) => {
      const held = startChunks().flatMap(sourcesOf).filter((source) => source.includes(`node_modules/${module}`));
      expect(held).toEqual([]);
    },
  );
});
