import { httpRequest } from '../http/client';
import { reportError } from '../store/reportError';
import type { AppThunk } from '../store/store';

/** A chart specification as read from its file: a JSON object, not yet checked by the renderer. */
export type VegaSpecAnswer = Record<string, unknown>;

/** The address of a specification file of the system. */
export function localSpecAddress(name: string): string {
  return `/static/specs/${name}.json`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Same rule as the reporter: present and not an empty text. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** GET whose body is read as JSON whatever the status: a service's error answer is read like any other. */
export async function requestJsonBody(address: string): Promise<unknown> {
  return JSON.parse((await httpRequest(address)).text) as unknown;
}

/**
 * Reads one of the site's own files: a JSON value for kind "json", else the body text.
 * The status is not examined: whatever body comes back is the content. Failures are reported; resolves with nothing then.
 * `priority` lets a file that nothing shows yet give way to the ones that are shown.
 */
export const fetchLocalFile =
  (path: string, kind: string, priority?: RequestPriority): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    try {
      const { text } = await httpRequest(path, priority ? { priority } : {});
      return kind === 'json' ? (JSON.parse(text) as unknown) : text;
    } catch (exception) {
      reportError({ exception }, dispatch, 'fetchLocalFile');
      return undefined;
    }
  };

/**
 * Reads a chart specification: the system's own file `name` when `local`, else the address as given.
 * The body is read whatever the status, so an error answer is reported by its own rules. Resolves with the chart specification; null after an empty or error answer (the error answer itself when
 * it is of type "success" or "info"); nothing after a failed request or an unreadable body.
 */
export const getVegaSpec =
  (name: string, local: boolean): AppThunk<Promise<VegaSpecAnswer | null | undefined>> =>
  async (dispatch) => {
    let answer: unknown;
    try {
      answer = await requestJsonBody(local ? localSpecAddress(name) : name);
    } catch (exception) {
      reportError({ exception }, dispatch, 'getVegaSpec');
      return undefined;
    }
    if (!answer) {
      reportError(null, dispatch, 'getVegaSpec');
      return null;
    }
    if (!isRecord(answer)) {
      // A number, text or list can never be embedded; say so here rather than in the renderer.
      reportError({ exception: 'Not a chart specification' }, dispatch, 'getVegaSpec');
      return undefined;
    }
    if (isSet(answer.exception)) {
      reportError(answer, dispatch, 'getVegaSpec');
      return answer.type === 'success' || answer.type === 'info' ? answer : null;
    }
    return answer;
  };
