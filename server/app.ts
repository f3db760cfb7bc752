import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { sendFile } from './static';

export interface ServerOptions {
  port: number;
  host?: string;
  /** The built app. */
  buildDir: string;
  /** Test-only host pages, served below /__harness/ when given. */
  harnessDir?: string;
  /** Enables the test seams. */
  testMode?: boolean;
}

export interface RunningServer {
  server: Server;
  url: string;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const buildDir = resolve(options.buildDir);
  const harnessDir = options.harnessDir ? resolve(options.harnessDir) : undefined;
  const server = createServer((req, res) => {
    void (async () => {
      const path = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (harnessDir && path.startsWith('/__harness/')) {
        if (await sendFile(harnessDir, path.slice('/__harness'.length), req, res)) return;
      } else if (await sendFile(buildDir, path, req, res)) {
        return;
      }
      // Paths without a file are client routes: answer with the app.
      if (!(await sendFile(buildDir, '/index.html', req, res))) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
      }
    })();
  });
  await new Promise<void>((ok) => server.listen(options.port, options.host ?? '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    server,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}
