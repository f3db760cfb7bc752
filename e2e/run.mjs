#!/usr/bin/env node
// Runs the browser tests in Debian's Chromium; stops with a hint when it cannot be found.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * A set CHROMIUM_PATH is returned as it stands. Otherwise the PATH directories are tried in order,
 * chromium before chromium-browser in each, and the first executable file wins.
 */
function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium: install Debian\'s package (apt-get install -y chromium) or set CHROMIUM_PATH to its full path.',
  );
  process.exit(1);
}

/**
 * Arguments after the script name are handed on to vitest, so a file name there narrows the run.
 */
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// status is null when a signal ended the child or it could not start; that counts as a failure.
process.exit(result.status ?? 1);
