// What the Chromium benchmarks share: their numeric options, the build and the browser they need, the median.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

/** The positive number after `--name` on the command line, or `fallback`. */
export function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`--${name} needs a positive number`);
  return value;
}

export const BUILD = 'build';

/** Debian's Chromium (or CHROMIUM_PATH); stops the benchmark with a hint when it or the build is missing. */
export function chromiumForBench(): string {
  if (!existsSync(join(BUILD, 'index.html'))) {
    console.error('No build found: run `npm run build` first.');
    process.exit(1);
  }
  const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(executablePath)) {
    console.error(`No Chromium at ${executablePath}: install Debian's chromium or set CHROMIUM_PATH.`);
    process.exit(1);
  }
  return executablePath;
}

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Turns on the settings flag that opens the page's test seams (`__store`, `__maps`, `__charts`). */
function openTestSeams(): void {
  let settings: unknown;
  Object.defineProperty(window, 'env', {
    configurable: true,
    get: () => settings,
    set: (value: unknown) => {
      settings = value && typeof value === 'object' ? Object.assign(value, { REACT_APP_TEST_SEAMS: true }) : value;
    },
  });
}

/** Runs `probe` in the page before its own scripts, with the test seams open. */
export async function probePage(page: Page, probe: () => void): Promise<void> {
  // tsx names functions through a helper of its own; the page has none.
  await page.addInitScript({ content: 'window.__name = (fn) => fn;' });
  await page.addInitScript(openTestSeams);
  await page.addInitScript(probe);
}
