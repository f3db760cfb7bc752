import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The built entry chunk and every chunk it imports statically: the code that runs before the first render. */
function startChunks(): string[] {
  const manifest = JSON.parse(readFileSync('build/asset-manifest.json', 'utf8')) as { files: Record<string, string> };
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
  visit(join('build', manifest.files['main.js']));
  return chunks;
}

/** The source files that a built chunk was made of, from its source map. */
function sourcesOf(chunk: string): string[] {
  const map = `${chunk}.map`;
  if (!existsSync(map)) throw new Error(`no source map for ${chunk}`);
  return (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources;
}

describe('the code that loads before the first render', () => {
  it('is the entry chunk with what it imports, built with source maps', () => {
    const chunks = startChunks();
    expect(chunks[0]).toMatch(/^build\/assets\/.+\.js$/);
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
