import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
import { ClientGone, MapsBusy } from './http';
import type { MapJob } from './wms';

/** What became of the map images asked so far, and what is under way. */
export interface MapCounts {
  /** Drawn and handed back. */
  drawn: number;
  /** Taken from the queue before they reached a thread: their client had gone. */
  dropped: number;
  /** Stopped part-way on their thread: their client had gone. */
  stopped: number;
  /** Refused at once: the queue was full. */
  refused: number;
  drawing: number;
  waiting: number;
}

export interface MapPool {
  /**
   * The PNG of one map image, drawn and compressed on a worker thread. Fails with `ClientGone` once
   * `gone` aborts, and with `MapsBusy` when the queue is full.
   */
  render(job: MapJob, gone: AbortSignal): Promise<Buffer>;
  counts(): MapCounts;
  close(): Promise<void>;
}

const FULL_SIZE = 4096 * 4096;
// Even a 1x1 image costs a message each way and a PNG's set-up, about what drawing 256x256 takes.
const LEAST_COST = 256 * 256;
// Up to this size an image waits in the lane of small ones: a viewer's map on a large screen is below it.
const SMALL_SIZE = 2048 * 2048;
/**
 * The waiting work each lane takes, per thread, in pixels: four 4096x4096 images, so both lanes full
 * are about 2 s of one thread here (0.11 s to draw one, 0.15 s to compress it). An image let in waits
 * seconds at most, whatever its size; beyond it the image is refused at once.
 */
const LANE_PER_THREAD = 4 * FULL_SIZE;
/** About the time full lanes take to drain. */
const RETRY_AFTER_SECONDS = 2;

/** The work of one image, in pixels. */
export function mapCost(width: number, height: number): number {
  return Math.max(width * height, LEAST_COST);
}

interface Waiting {
  cost: number;
  start: () => void;
}

interface Lane {
  queue: Waiting[];
  cost: number;
}

/**
 * Worker threads for the map images: a 4096x4096 image takes a quarter of a second of CPU, which on the
 * request thread would hold up every other answer. A thread is started for each core but one, four at
 * most, all at once and kept: the pool gives a waiting image to a thread still starting (half a second
 * with the TypeScript loader) rather than to one that is free, so threads started on demand would delay
 * the images of a burst.
 *
 * Images beyond the threads wait in queues of our own, handed to the pool only as a thread comes free,
 * so that one whose client has gone can be taken out before it is drawn; one being drawn is told through
 * a shared flag, which the drawing reads between bands of rows (aborting a task in the pool would end
 * its thread, and a new one takes half a second to start). Small and large images wait in two lanes,
 * each first come first drawn, which the threads take from in turn: a flood of large images neither fills
 * the queue for a viewer's frames nor holds one up by more than an image or two, and a flood of small
 * ones does not starve the large. Memory in use is about 130 MB per 4096x4096 image while it is drawn,
 * 50 MB per idle thread.
 */
export function createMapPool(): MapPool {
  const threads = Math.max(1, Math.min(4, availableParallelism() - 1));
  const pool = new Piscina<MapJob, Uint8Array | undefined>({
    filename: new URL('./mapWorker.mjs', import.meta.url).href,
    minThreads: threads,
    maxThreads: threads,
    execArgv: [],
  });
  const small: Lane = { queue: [], cost: 0 };
  const large: Lane = { queue: [], cost: 0 };
  let turn = small;
  let drawing = 0;
  let closing = false;
  const tally = { drawn: 0, dropped: 0, stopped: 0, refused: 0 };

  function startNext(): void {
    while (drawing < threads) {
      const other = turn === small ? large : small;
      const lane = turn.queue.length > 0 ? turn : other;
      const next = lane.queue.shift();
      if (!next) return;
      lane.cost -= next.cost;
      turn = lane === small ? large : small;
      next.start();
    }
  }

  return {
    render(job, gone) {
      const cost = mapCost(job.width, job.height);
      const lane = cost <= SMALL_SIZE ? small : large;
      if (gone.aborted || closing) {
        tally.dropped += 1;
        return Promise.reject(new ClientGone('the client left before its map image was drawn'));
      }
      if (drawing >= threads && lane.cost + cost > threads * LANE_PER_THREAD) {
        tally.refused += 1;
        return Promise.reject(new MapsBusy(RETRY_AFTER_SECONDS));
      }
      return new Promise<Buffer>((ok, fail) => {
        const flag = new Int32Array(new SharedArrayBuffer(4));
        const waiting: Waiting = { cost, start };
        let started = false;
        function leave(): void {
          if (started) {
            Atomics.store(flag, 0, 1);
            return;
          }
          lane.queue.splice(lane.queue.indexOf(waiting), 1);
          lane.cost -= cost;
          tally.dropped += 1;
          fail(new ClientGone('the client left before its map image was drawn'));
        }
        function start(): void {
          started = true;
          drawing += 1;
          void pool
            .run({ ...job, gone: flag })
            .then(
              (png) => {
                if (png === undefined) {
                  tally.stopped += 1;
                  fail(new ClientGone('the client left while its map image was drawn'));
                } else {
                  tally.drawn += 1;
                  ok(Buffer.from(png.buffer, png.byteOffset, png.byteLength));
                }
              },
              // A thread ended by the pool's close: the server is stopping and has closed the connections.
              (error: Error) => fail(gone.aborted || closing ? new ClientGone('the server stopped while the map image was drawn') : error),
            )
            .finally(() => {
              drawing -= 1;
              gone.removeEventListener('abort', leave);
              if (!closing) startNext();
            });
        }
        gone.addEventListener('abort', leave, { once: true });
        lane.queue.push(waiting);
        lane.cost += cost;
        startNext();
      });
    },
    counts: () => ({ ...tally, drawing, waiting: small.queue.length + large.queue.length }),
    close: () => {
      closing = true;
      return pool.destroy();
    },
  };
}
