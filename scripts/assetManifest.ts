import type { Plugin } from 'vite';
import { startFiles } from './earlyStart.ts';
import type { BuiltChunk as BuiltFile } from './earlyStart.ts';

/** The list of built files: every file by a short name, and the entry points, style sheet before app code. */
export function assetManifestOf(files: readonly BuiltFile[], base = '/'): { files: Record<string, string>; entrypoints: string[] } {
  const listed: Record<string, string> = {};
  const entrypoints: string[] = [];
  const entry = files.find((f) => f.type === 'chunk' && f.isEntry);
  // The style sheet is the app's, which the entry's first import brings.
  const entryCss = startFiles(files).css;
  const nameOf = (fileName: string): string => {
    const main = fileName === entry?.fileName ? 'main.js' : entryCss.includes(fileName) ? 'main.css' : undefined;
    if (main) return main;
    const map = fileName.replace(/\.map$/, '');
    if (map !== fileName && (map === entry?.fileName || entryCss.includes(map))) return `${nameOf(map)}.map`;
    return fileName;
  };
  for (const file of files) {
    if (!/\.(js|css|html|map)$/.test(file.fileName)) continue;
    listed[nameOf(file.fileName)] = base + file.fileName;
  }
  entrypoints.push(...entryCss);
  if (entry) entrypoints.push(entry.fileName);
  return { files: listed, entrypoints };
}

/** Writes `asset-manifest.json` beside the built page. Nothing in the app reads it. */
export function assetManifest(): Plugin {
  let base = '/';
  return {
    name: 'asset-manifest',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const manifest = assetManifestOf(Object.values(bundle), base);
        this.emitFile({ type: 'asset', fileName: 'asset-manifest.json', source: `${JSON.stringify(manifest, null, 2)}\n` });
      },
    },
  };
}
