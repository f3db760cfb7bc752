import { readdir, stat, writeFile, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
import { COMPRESSIBLE, PRECOMPRESSED } from '../server/static.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
// Below this a coding saves less than a packet.
const SMALLEST = 1024;
// A deployment replaces the settings file; a copy beside it would go stale.
const KEPT_PLAIN = ['env.js'];

async function filesBelow(dir: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(join(dir, prefix), { withFileTypes: true })) {
    const path = join(prefix, entry.name);
    if (entry.isDirectory()) found.push(...(await filesBelow(dir, path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/** Writes brotli (best) and gzip (best) copies beside every compressible file below `dir` that they make smaller. */
export async function precompress(dir: string): Promise<string[]> {
  const files = (await filesBelow(dir)).filter((f) => COMPRESSIBLE.includes(extname(f).toLowerCase()) && !KEPT_PLAIN.includes(f));
  const written: string[] = [];
  await Promise.all(
    files.map(async (file) => {
      const path = join(dir, file);
      if ((await stat(path)).size < SMALLEST) return;
      const plain = await readFile(path);
      const copies = {
        br: brotli(plain, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length } }),
        gzip: gzipped(plain, { level: constants.Z_BEST_COMPRESSION }),
      };
      for (const [coding, pending] of Object.entries(copies) as [keyof typeof PRECOMPRESSED, Promise<Buffer>][]) {
        const packed = await pending;
        if (packed.length >= plain.length) continue;
        await writeFile(path + PRECOMPRESSED[coding], packed);
        written.push(file + PRECOMPRESSED[coding]);
      }
    }),
  );
  return written.sort();
}

/** Compresses the build once it is written, so the local server sends those copies without compressing per request. */
export function precompressBuild(): Plugin {
  let outDir = 'build';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async closeBundle() {
      await precompress(outDir);
    },
  };
}
