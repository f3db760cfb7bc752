// `npm start`: builds the app when the build is missing or older than its sources, then serves it
// with the local services until Ctrl-C.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from './app';

const SOURCES = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'];

/**
 * The latest modification time at or below a path. A missing path counts as 0 and never asks for a
 * build. A directory's own time counts too, as it changes when an entry is removed.
 */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs);
}

const built = join('build', 'index.html');
// The existence check comes first because statSync throws on a missing file.
if (!existsSync(built) || statSync(built).mtimeMs < Math.max(...SOURCES.map(newestChange))) {
  console.log('Building the app …');
  const result = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  // The status is null when npm could not start or was ended by a signal; that exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${JSON.stringify(process.env.PORT)}`);
  process.exit(1);
}
const running = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', buildDir: 'build' });
console.log(`Nowcast viewer with local services (synthetic data) at ${running.url}/  — Ctrl-C stops it`);
/**
 * Exits only after the server has closed.
 */
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
