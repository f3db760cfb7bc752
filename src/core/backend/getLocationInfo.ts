import type { AppThunk } from '../store/store';
import { reportError } from '../store/reportError';
import { createUploadUrl } from './backendUrls';
import { chooseGeocodeResult } from './chooseGeocodeResult';
import type { GeocodeResult } from './chooseGeocodeResult';
import { makeRequest } from './makeRequest';
import type { BackendAnswer } from './makeRequest';
import { asRecord, isEmptyAnswer, isNoticeType, isSetText, readBackendAnswer } from './readBackendAnswer';

export const GEOCODE_FUNCTION = 'pellicor.googlegeocode.GetGeocode';

/**
 * Longest search text sent, in characters. Far above any real address, and far below what a header can carry
 * (even with every character escaped), so a search is never refused by the server instead.
 */
export const MAX_ADDRESS_LENGTH = 200;
export const ADDRESS_TOO_LONG = `Search text too long: at most ${MAX_ADDRESS_LENGTH} characters`;

function tooLong(text: string): boolean {
  let characters = 0;
  for (const _character of text) if (++characters > MAX_ADDRESS_LENGTH) return true;
  return false;
}

/** The search: `appid` first, `address` second, as the backend reads the Parameters header. */
export interface LocationInfoParams {
  appid?: number;
  address?: string;
}

/**
 * Geocodes an address and completes with the chosen place; with a notice answer ("success"/"info")
 * that carries an exception, with that answer (it holds no place); otherwise with nothing. A search text longer
 * than `MAX_ADDRESS_LENGTH` is not sent: an info notice says so. Never rejects. Once `signal` is aborted it
 * completes with nothing and reports nothing.
 */
export const getLocationInfo = (
  params: LocationInfoParams = {},
  body: object = {},
  signal?: AbortSignal,
): AppThunk<Promise<GeocodeResult | BackendAnswer | undefined>> => {
  const url = createUploadUrl(GEOCODE_FUNCTION);
  return async (dispatch) => {
    // Refused rather than cut: a cut text would find some other place without saying so.
    if (typeof params.address === 'string' && tooLong(params.address)) {
      reportError({ exception: ADDRESS_TOO_LONG, type: 'info' }, dispatch, GEOCODE_FUNCTION);
      return undefined;
    }
    try {
      const sent = await makeRequest(url, GEOCODE_FUNCTION, 'POST', params, body, signal);
      // The caller no longer wants it: no answer, and no failure, to tell.
      if (signal?.aborted) return undefined;
      const answer = readBackendAnswer(sent);
      if (isEmptyAnswer(answer)) {
        reportError({ exception: 'Error' }, dispatch, GEOCODE_FUNCTION);
        return undefined;
      }
      const record = asRecord(answer);
      if (isSetText(record.exception)) {
        reportError(record, dispatch, GEOCODE_FUNCTION);
        return isNoticeType(record.type) ? record : undefined;
      }
      const results = record.Result;
      if (record.Status === 'OK' && !Array.isArray(results)) throw new TypeError('The answer has no Result list');
      if (record.Status === 'OK' && Array.isArray(results) && results.length > 0) {
        return chooseGeocodeResult(results);
      }
      reportError({ exception: 'Error' }, dispatch, GEOCODE_FUNCTION);
      return undefined;
    } catch (failure) {
      reportError({ exception: failure }, dispatch, GEOCODE_FUNCTION);
      return undefined;
    }
  };
};
