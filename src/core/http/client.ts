/** The app's one HTTP client: every request of core/ goes through here, so tests stub it at one boundary. */

export interface HttpAnswer {
  ok: boolean;
  status: number;
  statusText: string;
  text: string;
}

export interface HttpRequest {
  method?: string;
  /** In the order they are to be set. */
  headers?: ReadonlyArray<readonly [string, string]>;
  body?: BodyInit;
  credentials?: RequestCredentials;
  /** How long the whole answer, body included, may take; `REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /** The browser's fetch priority; its own default when absent. */
  priority?: RequestPriority;
  /** Stops the request; it then rejects with the signal's reason. */
  signal?: AbortSignal;
}

/**
 * Time-out of every service and file request. Half the page's 30 s refresh period, so a refresh that gets no
 * answer has ended well before the next one is due; the services answer in a second or two, and a phone on a
 * weak network still has ample time.
 */
export const REQUEST_TIMEOUT_MS = 15000;

/** The failure of a request that got no whole answer in time; the request has been aborted. */
export class RequestTimeout extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No answer within ${timeoutMs / 1000} s`);
    this.name = 'TimeoutError';
  }
}

/**
 * Sends one request and reads the whole answer as text.
 * Rejects when no answer comes (network failure), when the answer is not complete within the time-out
 * (`RequestTimeout`, after aborting the request) or when the request cannot be started.
 */
export async function httpRequest(url: string, init: HttpRequest = {}): Promise<HttpAnswer> {
  const headers = new Headers();
  for (const [name, value] of init.headers ?? []) headers.append(name, value);
  const timeoutMs = init.timeoutMs ?? REQUEST_TIMEOUT_MS;
  // A timer of the page rather than AbortSignal.timeout: fake clocks in tests drive it like the app's other timers.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new RequestTimeout(timeoutMs)), timeoutMs);
  const { signal } = init;
  const stop = () => abort.abort(signal?.reason);
  if (signal?.aborted) stop();
  else signal?.addEventListener('abort', stop);
  try {
    const response = await fetch(url, {
      method: init.method ?? 'GET',
      headers,
      body: init.body,
      credentials: init.credentials ?? 'same-origin',
      signal: abort.signal,
      ...(init.priority ? { priority: init.priority } : {}),
    });
    const text = await response.text();
    return { ok: response.ok, status: response.status, statusText: response.statusText, text };
  } catch (failure) {
    // Browsers differ in what an aborted body read rejects with; the time-out or the caller is the cause either way.
    if (abort.signal.aborted) throw abort.signal.reason as unknown;
    throw failure;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
  }
}

/** Thrown for an answer outside 200-299, carrying what the service said. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string,
  ) {
    super(`${status} ${statusText}`.trim());
    this.name = 'HttpError';
  }
}

/** GET that resolves with the body text of a 2xx answer and rejects otherwise. */
export async function getText(url: string): Promise<string> {
  const answer = await httpRequest(url);
  if (!answer.ok) throw new HttpError(answer.status, answer.statusText, answer.text);
  return answer.text;
}

/** GET of a JSON body, parsed but not yet narrowed. */
export async function getJson(url: string): Promise<unknown> {
  return JSON.parse(await getText(url)) as unknown;
}
