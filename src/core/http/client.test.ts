// @vitest-environment node
import { createServer } from 'node:http';
import type { Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpRequest, RequestTimeout } from './client';

// A real server and the platform's own fetch: the abort has to reach the connection, not a stand-in.
let server: Server;
let base: string;
/** Each request's end as the server saw it: "closed" when the client went away before an answer. */
const ends: Record<string, Promise<'closed' | 'answered'>> = {};

function hold(res: ServerResponse, path: string, answerPart: boolean) {
  ends[path] = new Promise((done) => {
    res.on('close', () => done(res.writableEnded ? 'answered' : 'closed'));
  });
  // Part of an answer: the headers and a first piece of the body, then nothing more.
  if (answerPart) {
    res.writeHead(200, { 'Content-Type': 'text/plain' });
    res.write('half');
  }
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const path = req.url ?? '';
    if (path === '/quick') res.end('all there');
    else hold(res, path, path === '/half');
  });
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});

describe('httpRequest time-out', () => {
  it.each([
    ['no answer at all', '/silent'],
    ['an answer whose body stops coming', '/half'],
  ])('%s: rejects with a time-out and aborts the request', async (_name, path) => {
    const failure = await httpRequest(`${base}${path}`, { timeoutMs: 100 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimeout);
    expect(String(failure)).toBe('TimeoutError: No answer within 0.1 s');
    await expect(ends[path]).resolves.toBe('closed');
  });

  it('leaves an answer that comes in time as it is', async () => {
    await expect(httpRequest(`${base}/quick`, { timeoutMs: 5000 })).resolves.toEqual({
      ok: true,
      status: 200,
      statusText: 'OK',
      text: 'all there',
    });
  });
});

describe('httpRequest stopped by its caller', () => {
  it('ends a request waiting for its answer, rejecting with the signal\'s reason', async () => {
    const stop = new AbortController();
    const asked = httpRequest(`${base}/waiting`, { signal: stop.signal }).catch((e: unknown) => e);
    // Abort once the server holds the request.
    while (!('/waiting' in ends)) await new Promise((next) => setTimeout(next, 10));
    const reason = new Error('replaced by a later choice');
    stop.abort(reason);
    expect(await asked).toBe(reason);
    await expect(ends['/waiting']).resolves.toBe('closed');
  });

  it('sends nothing for a signal aborted before', async () => {
    const stop = new AbortController();
    const reason = new Error('replaced by a later choice');
    stop.abort(reason);
    await expect(httpRequest(`${base}/never`, { signal: stop.signal })).rejects.toBe(reason);
    await new Promise((settle) => setTimeout(settle, 50));
    expect('/never' in ends).toBe(false);
  });
});
