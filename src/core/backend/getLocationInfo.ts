import type { AppThunk } from '../store/store';
import { reportError } from '../store/reportError';
import { createUploadUrl } from './backendUrls';
import { chooseGeocodeResult } from './chooseGeocodeResult';
import type { GeocodeResult } from './chooseGeocodeResult';
import { makeRequest } from './makeRequest';
import type { BackendAnswer } from './makeRequest';
import { asRecord, isEmptyAnswer, isNoticeType, isSetText, readBackendAnswer } from './readBackendAnswer';

export const GEOCODE_FUNCTION = 'pellicor.googlegeocode.GetGeocode';

/** The search: `appid` first, `address` second, as the backend reads the Parameters header. */
export interface LocationInfoParams {
  appid?: number;
  address?: string;
}

/**
 * Geocodes an address and completes with the chosen place; with a notice answer ("success"/"info")
 * that carries an exception, with that answer (it holds no place); otherwise with nothing. Never rejects.
 */
export const getLocationInfo = (
  params: LocationInfoParams = {},
  body: object = {},
): AppThunk<Promise<GeocodeResult | BackendAnswer | undefined>> => {
  const url = createUploadUrl(GEOCODE_FUNCTION);
  return async (dispatch) => {
    try {
      const answer = readBackendAnswer(await makeRequest(url, GEOCODE_FUNCTION, 'POST', params, body));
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
