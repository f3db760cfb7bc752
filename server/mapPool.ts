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
 * request thread would hold up every other answer. A thread is started for each core but one, four at
 * most, all at once and kept: the pool gives a waiting image to a thread still starting (half a second
 * with the TypeScript loader) rather than to one that is free, so threads started on demand would delay
 * the images of a burst. Images beyond the threads wait in the pool's queue, which also bounds the memory
 * in use (about 130 MB per 4096x4096 image while it is drawn, 50 MB per idle thread).
 */
export function createMapPool(): MapPool {
  const threads = Math.max(1, Math.min(4, availableParallelism() - 1));
  const pool = new Piscina<MapJob, Uint8Array>({
    filename: new URL('./mapWorker.mjs', import.meta.url).href,
    minThreads: threads,
    maxThreads: threads,
    execArgv: [],
  });
  return {
    async render(job) {
      const png = await pool.run(job);
      return Buffer.from(png.buffer, png.byteOffset, png.byteLength);
    },
    close: () => pool.destroy(),
  };
}
