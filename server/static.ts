import type { Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, sep } from 'node:path';
import send from 'send';
import { acceptedEncodings } from './http.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.geojson': 'application/geo+json; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Kinds of file that shrink when compressed; the build writes their compressed copies beside them. */
export const COMPRESSIBLE = ['.html', '.js', '.mjs', '.css', '.json', '.geojson', '.md', '.svg', '.txt', '.xml', '.ico'];
/** Compressed copies, by content coding, best first. */
export const PRECOMPRESSED = { br: '.br', gzip: '.gz' } as const;

/** The index page and the settings change with a deployment: asked again every time (a 304 when unchanged). */
export const NO_CACHE = {
  'Cache-Control': 'max-age=0, no-cache, must-revalidate',
  Pragma: 'no-cache',
  Expires: '0',
};
/** Built files whose names hold a hash of their content never change under that name. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Other files keep their names across deployments: checked again on every use, a 304 when unchanged. */
const REVALIDATE = 'no-cache';

export interface FoundFile {
  /** The folder it lies in, symlinks resolved. */
  root: string;
  /** Its real path. */
  file: string;
  info: Stats;
}

/** A regular file at a decoded URL path inside `root`, symlinks resolved; nothing when the path leads out of it. */
export async function findFile(root: string, urlPath: string): Promise<FoundFile | undefined> {
  if (urlPath.includes('\0')) return undefined;
  try {
    const realRoot = await realpath(root);
    const file = await realpath(join(realRoot, urlPath));
    if (!file.startsWith(realRoot + sep)) return undefined;
    const info = await stat(file);
    return info.isFile() ? { root: realRoot, file, info } : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the last segment of a URL path has an extension, so names a file rather than a page of the app. */
export function namesFile(urlPath: string): boolean {
  return extname(urlPath.slice(urlPath.lastIndexOf('/') + 1)) !== '';
}

function cachingOf(path: string): Record<string, string> {
  if (path.startsWith(`assets${sep}`)) return { 'Cache-Control': IMMUTABLE };
  if (path === 'index.html' || path === 'env.js' || extname(path) === '.html') return NO_CACHE;
  return { 'Cache-Control': REVALIDATE };
}

/** The compressed copy of a file that the client takes, when the build wrote one at least as new. */
async function compressedCopy(req: IncomingMessage, found: FoundFile): Promise<[string, FoundFile] | undefined> {
  for (const coding of acceptedEncodings(req)) {
    const copy = `${found.file}${PRECOMPRESSED[coding]}`;
    const twin = await findFile(found.root, relative(found.root, copy));
    if (twin && twin.info.mtimeMs >= found.info.mtimeMs) return [coding, twin];
  }
  return undefined;
}

const FILE_HEADERS = ['Content-Type', 'Content-Encoding', 'Cache-Control', 'ETag', 'Last-Modified', 'Accept-Ranges', 'Vary'];

/**
 * Sends a found file with `send`, which answers conditional requests (304, 412) and ranges from the
 * file's ETag and modification time; a compressed copy is sent in its place when the client takes it.
 */
export async function sendFile(req: IncomingMessage, res: ServerResponse, found: FoundFile): Promise<void> {
  const path = relative(found.root, found.file);
  const ext = extname(path).toLowerCase();
  res.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
  for (const [name, value] of Object.entries(cachingOf(path))) res.setHeader(name, value);
  let sent = found;
  if (COMPRESSIBLE.includes(ext)) {
    res.setHeader('Vary', 'Accept-Encoding');
    const copy = await compressedCopy(req, found);
    if (copy) {
      res.setHeader('Content-Encoding', copy[0]);
      sent = copy[1];
    }
  }
  const encoded = relative(found.root, sent.file).split(sep).map(encodeURIComponent).join('/');
  await new Promise<void>((done) => {
    send(req, encoded, { root: found.root, index: false, cacheControl: false })
      .on('error', (error: { status?: number; headers?: Record<string, string> }) => {
        if (res.headersSent) {
          res.destroy();
        } else {
          // A file that vanished, a dot file, a failed precondition or a range beyond the file.
          for (const name of FILE_HEADERS) res.removeHeader(name);
          for (const [name, value] of Object.entries(error.headers ?? {})) res.setHeader(name, value);
          sendText(res, error.status ?? 500, error.status === 404 ? 'Not found' : 'The file cannot be sent');
        }
        done();
      })
      .on('end', done)
      .pipe(res);
    res.on('close', done);
  });
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' });
  res.end(text);
}
