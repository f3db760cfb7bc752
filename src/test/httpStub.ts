import { vi } from 'vitest';
import type { HttpAnswer } from '../core/http/client';
import { httpRequest } from '../core/http/client';

/** What the stubbed client answers; the status decides `ok` as the real client does. */
export const httpAnswer = (text: string, status = 200, statusText = ''): HttpAnswer => ({
  ok: status >= 200 && status <= 299,
  status,
  statusText,
  text,
});

/**
 * The stubbed client (the test file must `vi.mock('<path>/core/http/client')`). Any request that a test did
 * not answer fails it loudly rather than reaching a network.
 */
export function stubHttp() {
  const http = vi.mocked(httpRequest);
  http.mockReset();
  http.mockImplementation((url) => Promise.reject(new Error(`unexpected request ${url}`)));
  return http;
}

/**
 * The stubbed client's next request waits until the returned function answers it. With `endsAtAbort` an abort of
 * its signal rejects it at once, as the real client does; without, the answer comes all the same.
 */
export function holdNextAnswer(http: ReturnType<typeof stubHttp>, endsAtAbort: boolean): (answer: HttpAnswer) => void {
  let respond: (answer: HttpAnswer) => void = () => undefined;
  http.mockImplementationOnce(
    (_url, init) =>
      new Promise<HttpAnswer>((resolve, reject) => {
        respond = resolve;
        if (endsAtAbort) init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
      }),
  );
  return (answer) => respond(answer);
}
