import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, sendTooLarge, TooLarge } from './http';

export const CLOCK_PATH = '/__clock';
// Far enough for any date a test wants, near enough that Date stays valid.
const MAX_OFFSET_MS = 100 * 365 * 86_400_000;

/**
 * The services' clock with a shift for tests: the browser's clock and the services' can then stand at the same
 * instant (a midnight, say). Only a server started in test mode offers it, at /__clock.
 */
export class TestClock {
  private offsetMs = 0;

  constructor(private readonly base: () => number) {}

  now(): number {
    return this.base() + this.offsetMs;
  }

  /** GET tells the clock, POST {"offsetMs": n} shifts it by n ms from the base clock, DELETE undoes the shift. */
  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') {
      sendJson(res, 200, { offsetMs: this.offsetMs, now: new Date(this.now()).toISOString() });
    } else if (req.method === 'DELETE') {
      this.offsetMs = 0;
      res.writeHead(204).end();
    } else if (req.method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse((await readBody(req)).toString('utf8'));
      } catch (error) {
        if (error instanceof TooLarge) sendTooLarge(res, error);
        else sendJson(res, 400, { exception: 'the clock setting is not JSON', type: 'error' });
        return;
      }
      const offset = (input as { offsetMs?: unknown } | null)?.offsetMs;
      if (typeof offset !== 'number' || !Number.isFinite(offset) || Math.abs(offset) > MAX_OFFSET_MS) {
        sendJson(res, 400, { exception: `offsetMs must be a number of milliseconds up to ${MAX_OFFSET_MS} either way`, type: 'error' });
        return;
      }
      this.offsetMs = offset;
      sendJson(res, 200, { offsetMs: this.offsetMs, now: new Date(this.now()).toISOString() });
    } else {
      res.setHeader('Allow', 'GET, POST, DELETE');
      sendJson(res, 405, { exception: `Method ${req.method ?? ''} not allowed`, type: 'error' });
    }
  }
}
