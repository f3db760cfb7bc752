import { reportError } from '../store/reportError';
import type { AppThunk } from '../store/store';
import { httpRequest } from '../http/client';
import { asRecord, isEmptyAnswer } from '../backend/readBackendAnswer';
import { availableTimesUrl } from './availableTimesUrl';
import { takeEarlyTimes } from './earlyTimes';
import { timesFromCapabilities } from './capabilityTimes';

const FUNCTION_NAME = 'getAvailableTimes';

export { availableTimesUrl };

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
