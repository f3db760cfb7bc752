import type { IncomingMessage, ServerResponse } from 'node:http';

const NO_STORE = { 'Cache-Control': 'no-store' };

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...NO_STORE,
  });
  res.end(body);
}

/** The answer record of a failed request, as the app reads it. */
export function sendException(res: ServerResponse, status: number, exception: string): void {
  sendJson(res, status, { exception, type: 'error' });
}

export function sendBytes(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...NO_STORE });
  res.end(body);
}

export class TooLarge extends Error {}

/** Reads the whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      if (size > limit) {
        fail(new TooLarge(`request body above ${limit} bytes`));
        req.destroy();
        return;
      }
      parts.push(part);
    });
    req.on('end', () => ok(Buffer.concat(parts)));
    req.on('error', fail);
  });
}

/** Query parameters with keys in lower case (the services accept any letter case); the first value wins. */
export function lowerCaseQuery(search: URLSearchParams): Map<string, string> {
  const params = new Map<string, string>();
  for (const [key, value] of search) {
    const lower = key.toLowerCase();
    if (!params.has(lower)) params.set(lower, value);
  }
  return params;
}

/** A bad request, with the text that the answer carries. */
export class BadRequest extends Error {
  constructor(
    message: string,
    /** A WMS exception code where one applies. */
    readonly code = 'InvalidParameterValue',
  ) {
    super(message);
  }
}

const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?(Z|[+-]\d{2}:?\d{2})$/;

/** Reads an ISO 8601 date-time with a zone ("Z" or an offset) into epoch milliseconds. */
export function parseTime(name: string, text: string | undefined): number {
  if (text === undefined || text === '') throw new BadRequest(`Missing parameter ${name}`, 'MissingParameterValue');
  // A "+" of an offset that was not escaped arrives as a blank.
  const cleaned = text.replace(' ', '+');
  const match = ISO_TIME.exec(cleaned);
  const ms = match ? Date.parse(cleaned) : NaN;
  if (!match || Number.isNaN(ms) || Number(match[2]) > 12 || Number(match[3]) > 31 || Number(match[4]) > 23) {
    throw new BadRequest(`${name} is not an ISO 8601 date-time: ${JSON.stringify(text)}`);
  }
  return ms;
}

/** Reads a finite decimal number. */
export function parseNumber(name: string, text: string | undefined): number {
  if (text === undefined || text.trim() === '') throw new BadRequest(`Missing parameter ${name}`, 'MissingParameterValue');
  const value = Number(text);
  if (!Number.isFinite(value)) throw new BadRequest(`${name} is not a number: ${JSON.stringify(text)}`);
  return value;
}

/** Reads "minx,miny,maxx,maxy" (blanks allowed after the commas). */
export function parseBbox(name: string, text: string | undefined): [number, number, number, number] {
  if (text === undefined || text.trim() === '') throw new BadRequest(`Missing parameter ${name}`, 'MissingParameterValue');
  const parts = text.split(',');
  const numbers = parts.map((p) => (p.trim() === '' ? NaN : Number(p)));
  if (numbers.length !== 4 || numbers.some((n) => !Number.isFinite(n))) {
    throw new BadRequest(`${name} must be four numbers minx,miny,maxx,maxy: ${JSON.stringify(text)}`);
  }
  const [minx, miny, maxx, maxy] = numbers;
  if (!(minx < maxx && miny < maxy)) throw new BadRequest(`${name} must have minx < maxx and miny < maxy`);
  return [minx, miny, maxx, maxy];
}
