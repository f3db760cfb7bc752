import { reportError } from '../store/reportError';
import type { AppThunk } from '../store/store';
import { httpRequest } from '../http/client';
import { asRecord, isEmptyAnswer } from '../backend/readBackendAnswer';
import { availableTimesUrl } from './availableTimesUrl';
import { takeEarlyTimes } from './earlyTimes';

const FUNCTION_NAME = 'getAvailableTimes';

export { availableTimesUrl };

/** The first layer's time steps, without the first one; throws when the answer has none or one that is no date. */
export function timesFromCapabilities(answer: object): string[] {
  const layers = (answer as { layers?: unknown }).layers;
  if (!Array.isArray(layers)) throw new TypeError('The capabilities have no layers');
  for (const layer of layers) {
    const times = typeof layer === 'object' && layer !== null ? (layer as { times?: unknown }).times : undefined;
    if (!Array.isArray(times) || times.length === 0) continue;
    if (!times.every((t) => typeof t === 'string')) throw new TypeError('A layer lists a time that is not a text');
    // The first time is dropped, but a list that holds a non-date anywhere is not to be trusted.
    if (times.some((t) => Number.isNaN(Date.parse(t)))) throw new TypeError('A layer lists a time that is not a date');
    return times.slice(1);
  }
  throw new TypeError('No layer in the capabilities lists times');
}

/**
 * The nowcast's available times (ISO texts) without the first listed; an empty list after an error
 * answer, nothing after a failure. Never rejects. The first call takes the answer of the request that the
 * page's entry sent early, when it asked the same window.
 */
export const getAvailableTimes =
  (): AppThunk<Promise<string[] | undefined>> =>
  async (dispatch) => {
    try {
      const url = availableTimesUrl();
      const answer: unknown = JSON.parse((await (takeEarlyTimes(url) ?? httpRequest(url))).text);
      if (isEmptyAnswer(answer)) {
        reportError(null, dispatch, FUNCTION_NAME);
        return [];
      }
      if (typeof answer === 'object' && answer !== null && 'exception' in answer) {
        reportError(answer, dispatch, FUNCTION_NAME);
        return [];
      }
      return timesFromCapabilities(asRecord(answer));
    } catch (failure) {
      reportError({ exception: failure }, dispatch, FUNCTION_NAME);
      return undefined;
    }
  };
