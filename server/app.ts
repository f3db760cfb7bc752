import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { handleBackend, UPLOAD_PATH } from './backend';
import { CLOCK_PATH, TestClock } from './clock';
import { applyFault, FaultDrills, FAULTS_PATH } from './faults';
import { frameAt } from './field';
import { ClientGone, sendException, sendJson } from './http';
import { createMapPool } from './mapPool';
import type { MapCounts } from './mapPool';
import { handlePi } from './pi';
import { findFile, namesFile, sendFile, sendText } from './static';
import { handleWms } from './wms';

export interface ServerOptions {
  port: number;
  host?: string;
  /** The built app. */
  buildDir: string;
  /** Test-only host pages, served below /__harness/ in test mode. */
  harnessDir?: string;
  /** Enables the test seams: the fault drills at /__faults, the clock shift at /__clock and the host pages of `harnessDir`. */
  testMode?: boolean;
  /** The services' clock, epoch milliseconds; the system clock when absent. */
  now?: () => number;
}

export interface RunningServer {
  server: Server;
  url: string;
  /** What became of the map images so far. */
  mapCounts: () => MapCounts;
  close: () => Promise<void>;
}

export const WMS_PATH = '/FewsWebServices/wms';
/** Test mode: the service requests received, in order (GET), or forgotten (DELETE). */
export const REQUESTS_PATH = '/__requests';
const LOGGED_REQUESTS = 10_000;
export const PI_GRID_PATH = '/FewsWebServices/rest/fewspiservice/v1/timeseries/grid';

/**
 * Headers of every answer. The policy holds only what the app is known to keep under any deployment's
 * settings (which may add a map key, a web font and an analytics tag from other hosts): it is framed by
 * none but its own origin, embeds no plug-in objects, and neither moves its base address nor posts forms
 * elsewhere. The referrer across origins is the origin alone, which key restrictions by site still see.
 */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** The path, decoded, and the query of a request target; nothing for a target that is not a plain path. */
function requestTarget(rawUrl: string | undefined): { path: string; search: URLSearchParams } | undefined {
  // "//x" would be read as an address with the host x.
  if (!rawUrl?.startsWith('/') || rawUrl.startsWith('//')) return undefined;
  try {
    const url = new URL(`http://localhost${rawUrl}`);
    return { path: decodeURIComponent(url.pathname), search: url.searchParams };
  } catch {
    return undefined;
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const buildDir = resolve(options.buildDir);
  const harnessDir = options.testMode && options.harnessDir ? resolve(options.harnessDir) : undefined;
  const clock = options.testMode ? new TestClock(options.now ?? Date.now) : undefined;
  const now = clock ? () => clock.now() : (options.now ?? Date.now);
  const faults = options.testMode ? new FaultDrills() : undefined;
  // What reached the services, so that a test can count requests that a browser answered from memory.
  const received: string[] | undefined = options.testMode ? [] : undefined;
  // Reads the coverage and lays out the field's texture now, not in the first series request.
  frameAt(now());
  const maps = createMapPool();

  async function serveFiles(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendException(res, 405, `Method ${req.method ?? ''} not allowed`);
      return;
    }
    const harness = harnessDir !== undefined && path.startsWith('/__harness/');
    const found = harness ? await findFile(harnessDir, path.slice('/__harness'.length)) : await findFile(buildDir, path);
    // Only the app's own pages are answered with the app, which shows the route itself; a path that names
    // a file that is not there is missing.
    const page = found ?? (harness || namesFile(path) ? undefined : await findFile(buildDir, '/index.html'));
    if (page) await sendFile(req, res, page);
    else sendText(res, 404, 'Not found');
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const parsed = requestTarget(req.url);
    if (!parsed) {
      sendException(res, 400, 'The address is not a path of this server, or holds a broken percent-escape');
      return;
    }
    const { path, search } = parsed;
    if (faults && path === FAULTS_PATH) {
      await faults.handle(req, search, res);
      return;
    }
    if (clock && path === CLOCK_PATH) {
      await clock.handle(req, res);
      return;
    }
    if (received && path === REQUESTS_PATH) {
      if (req.method === 'DELETE') received.length = 0;
      sendJson(res, 200, received);
      return;
    }
    if (received && path.startsWith('/FewsWebServices/') && received.length < LOGGED_REQUESTS) received.push(req.url ?? path);
    const fault = faults?.take(path, search);
    if (fault && (await applyFault(fault, res))) return;

    if (path === WMS_PATH || path === PI_GRID_PATH) {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        sendException(res, 405, `Method ${req.method ?? ''} not allowed; use GET`);
      } else if (path === WMS_PATH) {
        await handleWms(search, res, now(), maps);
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
      await serveFiles(req, res, path);
    }
  }

  const server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    route(req, res).catch((error: unknown) => {
      // A client that went away is no fault of the server's; its connection is closed already.
      if (error instanceof ClientGone) {
        res.destroy();
        return;
      }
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
    mapCounts: () => maps.counts(),
    close: async () => {
      await new Promise<void>((ok) => {
        server.close(() => ok());
        // Keep-alive connections and delayed answers would otherwise hold the close.
        server.closeAllConnections();
      });
      await maps.close();
    },
  };
}
