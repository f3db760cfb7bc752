import type { IndexHtmlTransformContext, Plugin } from 'vite';

const SETTINGS_SCRIPT = '<script src="/env.js"></script>';

/**
 * Lets the app code start downloading before the settings and bridge scripts, which block the parser, have
 * run: a high-priority module preload of the entry chunk just before the settings script. Run order is
 * unchanged: the entry stays a deferred module script at its own place.
 */
export function preloadEntry(html: string, entryFile: string, base = '/'): string {
  const href = `${base}${entryFile}`;
  const preload = `<link rel="modulepreload" crossorigin href="${href}" fetchpriority="high" />`;
  if (!html.includes(SETTINGS_SCRIPT)) throw new Error('index.html: the settings script is missing');
  return html
    .replace(SETTINGS_SCRIPT, `${preload}\n    ${SETTINGS_SCRIPT}`)
    .replace(`<script type="module" crossorigin src="${href}"></script>`, `<script type="module" crossorigin src="${href}" fetchpriority="high"></script>`);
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
        const entry = Object.values(context.bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry);
        return entry ? preloadEntry(html, entry.fileName, base) : html;
      },
    },
  };
}
