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
  /** The browser's fetch priority; its own default when absent. */
  priority?: RequestPriority;
}

/**
 * Sends one request and reads the whole answer as text.
 * Rejects when no answer comes (network failure) or the request cannot be started.
 */
export async function httpRequest(url: string, init: HttpRequest = {}): Promise<HttpAnswer> {
  const headers = new Headers();
  for (const [name, value] of init.headers ?? []) headers.append(name, value);
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    headers,
    body: init.body,
    credentials: init.credentials ?? 'same-origin',
    ...(init.priority ? { priority: init.priority } : {}),
  });
  const text = await response.text();
  return { ok: response.ok, status: response.status, statusText: response.statusText, text };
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
