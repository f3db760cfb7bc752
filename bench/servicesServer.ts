// The local services in a process of their own for bench/services.ts, so the benchmark's own requests
// do not share the server's event loop. Prints the address on its first line; stops when its input closes.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';

const build = mkdtempSync(join(tmpdir(), 'bench-'));
writeFileSync(join(build, 'index.html'), '<!doctype html>');
writeFileSync(join(build, 'env.js'), 'window.env = {};');
const server = await startServer({ port: 0, buildDir: build });
console.log(server.url);
process.stdin.resume();
process.stdin.on('end', () => {
  void server.close().then(() => {
    rmSync(build, { recursive: true, force: true });
    process.exit(0);
  });
});
