import { httpRequest } from '../http/client';
import { getAuthToken } from '../settings/env';

/** What a backend function answers; the fields every caller reads. */
export interface BackendAnswer {
  exception?: unknown;
  type?: unknown;
  number?: unknown;
  attributes?: unknown;
  [field: string]: unknown;
}

/** Made by `makeRequest` itself when no usable answer came: the status text, empty without an answer. */
export interface FailureAnswer {
  exception: string;
}

/**
 * Compact JSON that a single-byte header can carry: every UTF-16 unit above U+00FF is written as a `\uXXXX`
 * escape (a character beyond the 16-bit range as its two surrogate escapes). Any JSON reader gets the same value.
 */
export function headerJson(value: object): string {
  return JSON.stringify(value).replace(/[\u0100-\uffff]/g, (unit) => `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Calls a named backend function. Completes with the answer's body text, or with a failure answer for a
 * status outside 200-299, a network failure, no answer within the client's time-out and an abort through
 * `signal`. Rejects only when the request cannot be started (a header value that cannot be carried), which the
 * caller reports.
 */
export async function makeRequest(
  url: string,
  functionName: string,
  method: string,
  parameters: object,
  body: object | FormData,
  signal?: AbortSignal,
): Promise<string | FailureAnswer> {
  const token = getAuthToken();
  const headers: Array<[string, string]> = [];
  if (token) headers.push(['Authorization', `Bearer ${token}`]);
  headers.push(['Function', functionName], ['Parameters', headerJson(parameters)]);

  // Headers travel as ISO-8859-1, which the Parameters header now always is; check the others here, so that a
  // later rejection can only mean no answer came.
  // The platform's own check throws a TypeError that names the header, never its value (the token).
  const probe = new Headers();
  for (const [name, value] of headers) probe.append(name, value);

  const payload = body instanceof FormData ? body : JSON.stringify(body);
  try {
    const answer = await httpRequest(url, { method, headers, body: payload, credentials: 'omit', ...(signal ? { signal } : {}) });
    return answer.ok ? answer.text : { exception: answer.statusText };
  } catch {
    // A network failure or a time-out has no status, so its text is empty.
    return { exception: '' };
  }
}
