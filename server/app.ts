import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { handleBackend, UPLOAD_PATH } from './backend';
import { applyFault, FaultDrills, FAULTS_PATH } from './faults';
import { frameAt } from './field';
import { sendException, sendJson } from './http';
import { handlePi } from './pi';
import { sendFile } from './static';
import { handleWms } from './wms';

export interface ServerOptions {
  port: number;
  host?: string;
  /** The built app. */
  buildDir: string;
  /** Test-only host pages, served below /__harness/ when given. */
  harnessDir?: string;
  /** Enables the test seams: the fault drills at /__faults. */
  testMode?: boolean;
  /** The services' clock, epoch milliseconds; the system clock when absent. */
  now?: () => number;
}

export interface RunningServer {
  server: Server;
  url: string;
  close: () => Promise<void>;
}

export const WMS_PATH = '/FewsWebServices/wms';
export const PI_GRID_PATH = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';

function decodedPath(rawUrl: string | undefined): { path: string; search: URLSearchParams } | undefined {
  const url = new URL(rawUrl ?? '/', 'http://localhost');
  try {
    return { path: decodeURIComponent(url.pathname), search: url.searchParams };
  } catch {
    return undefined;
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const buildDir = resolve(options.buildDir);
  const harnessDir = options.harnessDir ? resolve(options.harnessDir) : undefined;
  const now = options.now ?? Date.now;
  const faults = options.testMode ? new FaultDrills() : undefined;
  // Reads the coverage and lays out the field's texture now, not in the first image request.
  frameAt(now());

  async function serveFiles(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendException(res, 405, `Method ${req.method ?? ''} not allowed`);
      return;
    }
    if (harnessDir && rawPath.startsWith('/__harness/')) {
      if (await sendFile(harnessDir, rawPath.slice('/__harness'.length), req, res)) return;
    } else if (await sendFile(buildDir, rawPath, req, res)) {
      return;
    }
    // Paths without a file are client routes: answer with the app.
    if (!(await sendFile(buildDir, '/index.html', req, res))) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    }
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const rawPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const parsed = decodedPath(req.url);
    if (!parsed) {
      sendException(res, 400, 'The address holds a broken percent-escape');
      return;
    }
    const { path, search } = parsed;
    if (faults && path === FAULTS_PATH) {
      await faults.handle(req, search, res);
      return;
    }
    const fault = faults?.take(path, search);
    if (fault && (await applyFault(fault, res))) return;

    if (path === WMS_PATH || path === PI_GRID_PATH) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        sendException(res, 405, `Method ${req.method ?? ''} not allowed; use GET`);
      } else if (path === WMS_PATH) {
        handleWms(search, res, now());
      } else {
        handlePi(search, res, now());
      }
    } else if (path.startsWith('/FewsWebServices/')) {
      sendException(res, 404, `No service at ${path}`);
    } else if (path === UPLOAD_PATH) {
      await handleBackend(req, search, res);
    } else if (path.startsWith('/pellicor.api/')) {
      sendJson(res, 404, { exception: `No backend entry at ${path}`, type: 'error' });
    } else {
      await serveFiles(req, res, rawPath);
    }
  }

  const server = createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      console.error('request failed:', req.method, req.url, error);
      if (!res.headersSent) sendException(res, 500, 'Internal error of the local services');
      else res.destroy();
    });
  });
  await new Promise<void>((ok) => server.listen(options.port, options.host ?? '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        // Keep-alive connections and delayed answers would otherwise hold the close.
        server.closeAllConnections();
      }),
  };
}
