import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Negotiator from 'negotiator';

const NO_STORE = { 'Cache-Control': 'no-store' };

/** The compressed codings that the client takes over the plain bytes, best first (brotli before gzip on a tie). */
export function acceptedEncodings(req: IncomingMessage): ('br' | 'gzip')[] {
  const ranked = new Negotiator(req).encodings(['br', 'gzip', 'identity'], { preferred: ['br', 'gzip'] });
  const plain = ranked.indexOf('identity');
  return (plain < 0 ? ranked : ranked.slice(0, plain)) as ('br' | 'gzip')[];
}

// Smaller answers gain less than their coding headers cost.
const COMPRESS_FROM = 1024;
const TEXT_TYPE = /^(text\/|application\/(json|xml|vnd\.ogc\.se_xml)\b)/;

/**
 * Sends a service answer, compressed when it is text and the client takes a coding. The answers are a
 * few kilobytes (capabilities, a series of a few hours), so compressing them at once costs well under
 * a millisecond.
 */
export function sendBytes(res: ServerResponse, status: number, type: string, body: Buffer | string): void {
  let bytes = typeof body === 'string' ? Buffer.from(body) : body;
  const headers: Record<string, string | number> = { 'Content-Type': type, ...NO_STORE };
  if (TEXT_TYPE.test(type)) {
    headers.Vary = 'Accept-Encoding';
    const coding = bytes.length >= COMPRESS_FROM ? acceptedEncodings(res.req)[0] : undefined;
    if (coding === 'br') {
      bytes = brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } });
    } else if (coding === 'gzip') {
      bytes = gzipSync(bytes);
    }
    if (coding) headers['Content-Encoding'] = coding;
  }
  res.writeHead(status, { ...headers, 'Content-Length': bytes.length });
  res.end(bytes);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendBytes(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

/** The answer record of a failed request, as the app reads it. */
export function sendException(res: ServerResponse, status: number, exception: string): void {
  sendJson(res, status, { exception, type: 'error' });
}

export class TooLarge extends Error {}

/** The connection closed before the exchange was over (the client left, or the server is stopping): no one to answer, no fault to log. */
export class ClientGone extends Error {}

/** More map images wait to be drawn than the queue takes. */
export class MapsBusy extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many map images are waiting to be drawn; ask again in ${retryAfterSeconds} s`);
  }
}

/**
 * Reads the whole request body, refusing more than `limit` bytes. The rest of a refused body is read and
 * dropped, not cut off: a connection closed while the client still sends reaches it as a reset, before
 * it can read the refusal.
 */
export function readBody(req: IncomingMessage, limit = 64 * 1024): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const parts: Buffer[] = [];
    let size = 0;
    const refuse = () => {
      req.off('data', take);
      req.resume();
      fail(new TooLarge(`request body above ${limit} bytes`));
    };
    const take = (part: Buffer) => {
      size += part.length;
      if (size > limit) refuse();
      else parts.push(part);
    };
    if (Number(req.headers['content-length']) > limit) {
      refuse();
      return;
    }
    req.on('data', take);
    req.on('end', () => ok(Buffer.concat(parts)));
    // The only errors of a request body are its connection's: the client cut it off ("aborted").
    req.on('error', () => fail(new ClientGone('the client closed the connection during the body')));
    req.on('close', () => {
      if (!req.complete) fail(new ClientGone('the client closed the connection during the body'));
    });
  });
}

/** Answers a refused body; the connection closes once the client has sent the rest. */
export function sendTooLarge(res: ServerResponse, error: TooLarge): void {
  res.setHeader('Connection', 'close');
  sendJson(res, 413, { exception: error.message, type: 'error' });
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

/** Whether year, month, day, hour, minute and second name a real instant: Date.parse takes 30 February as 2 March. */
function isCalendarTime([year, month, day, hour, minute, second]: number[]): boolean {
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth && hour <= 23 && minute <= 59 && second <= 59;
}

/** Reads an ISO 8601 date-time with a zone ("Z" or an offset) into epoch milliseconds. */
export function parseTime(name: string, text: string | undefined): number {
  if (text === undefined || text === '') throw new BadRequest(`Missing parameter ${name}`, 'MissingParameterValue');
  // A "+" of an offset that was not escaped arrives as a blank.
  const cleaned = text.replace(' ', '+');
  const match = ISO_TIME.exec(cleaned);
  const ms = match ? Date.parse(cleaned) : NaN;
  if (!match || Number.isNaN(ms) || !isCalendarTime(match.slice(1, 7).map((part) => Number(part ?? 0)))) {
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
