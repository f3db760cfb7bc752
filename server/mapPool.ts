import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import type { MapJob } from './wms';

export interface MapPool {
  /** The PNG of one map image, drawn and compressed on a worker thread. */
  render(job: MapJob): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * Worker threads for the map images: a 4096x4096 image takes a fifth of a second of CPU, which on the
 * request thread would hold up every other answer. One thread per core but one, so the request thread
 * keeps a core; images beyond that wait in the pool's queue, which also bounds the memory in use
 * (about 130 MB per 4096x4096 image while it is drawn).
 */
export function createMapPool(): MapPool {
  const pool = new Piscina<MapJob, Uint8Array>({
    filename: new URL('./mapWorker.mjs', import.meta.url).href,
    minThreads: 1,
    maxThreads: Math.max(1, availableParallelism() - 1),
    // A playing animation asks an image every second or so: keep its threads rather than start them again.
    idleTimeout: 60_000,
    execArgv: [],
  });
  // Starts the first thread's loader and field now, not in the first image request.
  pool.run({ bbox: [0, 0, 1, 1], width: 1, height: 1, t: Date.now() }).catch((error: unknown) => {
    console.error('the map-image worker does not start:', error);
  });
  return {
    async render(job) {
      const png = await pool.run(job);
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    },
    close: () => pool.destroy(),
  };
}
