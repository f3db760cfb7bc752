import type { IndexHtmlTransformContext, Plugin } from 'vite';

const SETTINGS_SCRIPT = '<script src="/env.js"></script>';

export interface BuiltChunk {
  fileName: string;
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  imports?: readonly string[];
  dynamicImports?: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * What the page runs at start: the entry chunk, the app chunk(s) that the entry imports dynamically, and the
 * chunks they import in turn, in that order; with the style sheets of them all.
 */
export function startFiles(files: readonly BuiltChunk[]): { entry?: string; chunks: string[]; css: string[] } {
  const byName = new Map(files.map((file) => [file.fileName, file]));
  const entry = files.find((file) => file.type === 'chunk' && file.isEntry);
  if (!entry) return { chunks: [], css: [] };
  const chunks: string[] = [];
  const css = new Set(entry.viteMetadata?.importedCss ?? []);
  const visit = (name: string) => {
    const chunk = byName.get(name);
    if (!chunk || name === entry.fileName || chunks.includes(name)) return;
    chunks.push(name);
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) css.add(sheet);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const name of entry.dynamicImports ?? []) visit(name);
  return { entry: entry.fileName, chunks, css: [...css] };
}

/**
 * Lets the app code start downloading before the settings and bridge scripts, which block the parser, have
 * run: high-priority module preloads of the entry chunk and of the app chunks it loads at once, just before
 * the settings script. Run order is unchanged: the entry stays a deferred module script at its own place,
 * with the app's style sheets after it.
 */
export function preloadEntry(html: string, entryFile: string, base = '/', appChunks: readonly string[] = [], css: readonly string[] = []): string {
  const href = `${base}${entryFile}`;
  const preloads = [entryFile, ...appChunks]
    .map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}" fetchpriority="high" />`)
    .join('\n    ');
  if (!html.includes(SETTINGS_SCRIPT)) throw new Error('index.html: the settings script is missing');
  const entryScript = `<script type="module" crossorigin src="${href}"></script>`;
  // Vite links only the entry's own style sheets; the app's are linked here, so they load as early as before.
  const sheets = css
    .filter((file) => !html.includes(`href="${base}${file}"`))
    .map((file) => `\n    <link rel="stylesheet" crossorigin href="${base}${file}">`)
    .join('');
  return html
    .replace(SETTINGS_SCRIPT, `${preloads}\n    ${SETTINGS_SCRIPT}`)
    .replace(entryScript, `<script type="module" crossorigin src="${href}" fetchpriority="high"></script>${sheets}`);
}

export function earlyStart(): Plugin {
  let base = '/';
  return {
    name: 'early-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, context: IndexHtmlTransformContext) {
        const { entry, chunks, css } = startFiles(Object.values(context.bundle ?? {}));
        return entry ? preloadEntry(html, entry, base, chunks, css) : html;
      },
    },
  };
}
