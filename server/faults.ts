import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, sendJson, sendTooLarge, TooLarge } from './http';

/**
 * Fault drills for tests: make one path answer a given status and body, wait before answering,
 * or drop the connection. Only a server started in test mode offers them, at /__faults.
 */
export interface Fault {
  id: number;
  /** URL path, matched exactly (percent-escapes decoded). */
  path: string;
  /** Query keys (any letter case) that must hold these values for the fault to apply. */
  query?: Record<string, string>;
  status?: number;
  /** A text is sent as it is; any other JSON value is sent as JSON. */
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Apply to this many requests, then expire; every request until cleared when absent. */
  times?: number;
}

export const FAULTS_PATH = '/__faults';
const MAX_DELAY = 120_000;
// Room for a data-sized answer (a series of 130 000 events is about 7 MB).
const MAX_FAULT_BYTES = 16 * 1024 * 1024;

export class FaultDrills {
  private faults: Fault[] = [];
  private nextId = 1;

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  /** Reads a fault from outside input; answers the reason it is refused. */
  add(input: unknown): Fault | string {
    if (input === null || typeof input !== 'object' || Array.isArray(input)) return 'a fault is a JSON object';
    const raw = input as Record<string, unknown>;
    const known = ['path', 'query', 'status', 'body', 'contentType', 'delayMs', 'drop', 'times'];
    const unknown = Object.keys(raw).filter((k) => !known.includes(k));
    if (unknown.length) return `unknown fields: ${unknown.join(', ')}`;
    const { path, query, status, body, contentType, delayMs, drop, times } = raw;
    if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
    if (path === FAULTS_PATH) return 'the fault endpoint itself cannot be faulted';
    if (query !== undefined && (query === null || typeof query !== 'object' || Object.values(query).some((v) => typeof v !== 'string'))) {
      return 'query must be an object of texts';
    }
    if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599)) {
      return 'status must be a whole number from 200 to 599';
    }
    if (contentType !== undefined && (typeof contentType !== 'string' || !/^[\x21-\x7e][\x20-\x7e]*$/.test(contentType))) {
      return 'contentType must be a printable ASCII text';
    }
    if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= MAX_DELAY)) {
      return `delayMs must be a number from 0 to ${MAX_DELAY}`;
    }
    if (drop !== undefined && typeof drop !== 'boolean') return 'drop must be true or false';
    if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) return 'times must be a whole number from 1';
    if (status === undefined && body !== undefined) return 'a body needs a status';
    if (status === undefined && delayMs === undefined && !drop) return 'give a status, a delayMs or drop';
    const fault: Fault = {
      id: this.nextId++,
      path,
      ...(query ? { query: query as Record<string, string> } : {}),
      ...(status !== undefined ? { status: status as number } : {}),
      ...(body !== undefined ? { body } : {}),
      ...(contentType !== undefined ? { contentType } : {}),
      ...(delayMs !== undefined ? { delayMs } : {}),
      ...(drop ? { drop } : {}),
      ...(times !== undefined ? { times: times as number } : {}),
    };
    this.faults.push(fault);
    return fault;
  }

  /** The newest fault for a request, counting it as used. */
  take(path: string, search: URLSearchParams): Fault | undefined {
    const lower = new Map([...search].map(([k, v]) => [k.toLowerCase(), v]));
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (fault.path !== path) continue;
      if (fault.query && !Object.entries(fault.query).every(([k, v]) => lower.get(k.toLowerCase()) === v)) continue;
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times === 0) this.faults.splice(i, 1);
      }
      return fault;
    }
    return undefined;
  }

  /** The /__faults endpoint: GET lists, POST adds one, DELETE clears all or those of `?path=`. */
  async handle(req: IncomingMessage, search: URLSearchParams, res: ServerResponse): Promise<void> {
    if (req.method === 'GET') {
      sendJson(res, 200, this.list());
    } else if (req.method === 'DELETE') {
      this.clear(search.get('path') ?? undefined);
      res.writeHead(204).end();
    } else if (req.method === 'POST') {
      let input: unknown;
      try {
        input = JSON.parse((await readBody(req, MAX_FAULT_BYTES)).toString('utf8'));
      } catch (error) {
        if (error instanceof TooLarge) sendTooLarge(res, error);
        else sendJson(res, 400, { exception: 'the fault is not JSON', type: 'error' });
        return;
      }
      const added = this.add(input);
      if (typeof added === 'string') sendJson(res, 400, { exception: added, type: 'error' });
      else sendJson(res, 201, added);
    } else {
      res.setHeader('Allow', 'GET, POST, DELETE');
      sendJson(res, 405, { exception: `Method ${req.method ?? ''} not allowed`, type: 'error' });
    }
  }
}

/** Waits for the fault's delay; answers whether the request is finished (answered or dropped). */
export async function applyFault(fault: Fault, res: ServerResponse): Promise<boolean> {
  if (fault.delayMs) {
    await new Promise<void>((ok) => {
      const timer = setTimeout(ok, fault.delayMs);
      res.on('close', () => {
        clearTimeout(timer);
        ok();
      });
    });
    if (res.destroyed || res.writableEnded) return true;
  }
  if (fault.drop) {
    res.destroy();
    return true;
  }
  if (fault.status === undefined) return false;
  const body = fault.body === undefined ? '' : typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body);
  const type = fault.contentType ?? (typeof fault.body === 'string' || fault.body === undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  res.writeHead(fault.status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' });
  res.end(body);
  return true;
}
