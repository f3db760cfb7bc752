import { setAppInfo } from '../store/actions';
import { reportError } from '../store/reportError';
import type { AppThunk } from '../store/store';
import type { AppInfoAnswer } from '../store/types';
import { createUploadUrl } from './backendUrls';
import { makeRequest } from './makeRequest';
import { asRecord, isEmptyAnswer, isNoticeType, isSetText, readBackendAnswer } from './readBackendAnswer';

export const APP_INFO_FUNCTION = 'pellicor.appfunctions.GetAppInfo';

/**
 * Fetches the app's info record and stores the answer as `appinfo` whatever it is, before any report.
 * Completes with the answer, or with nothing after no answer, a failure or an error answer. Never rejects.
 */
export const getAppInfo =
  (params: object = {}, body: object = {}): AppThunk<Promise<AppInfoAnswer | undefined>> =>
  async (dispatch) => {
    try {
      const url = createUploadUrl(APP_INFO_FUNCTION);
      const answer = readBackendAnswer(await makeRequest(url, APP_INFO_FUNCTION, 'POST', params, body)) as AppInfoAnswer;
      dispatch(setAppInfo(answer));
      if (isEmptyAnswer(answer)) {
        reportError({ exception: 'Error' }, dispatch, APP_INFO_FUNCTION);
        return undefined;
      }
      const record = asRecord(answer);
      if (isSetText(record.exception)) {
        reportError(record, dispatch, APP_INFO_FUNCTION);
        return isNoticeType(record.type) ? record : undefined;
      }
      return answer;
    } catch (failure) {
      reportError({ exception: failure }, dispatch, APP_INFO_FUNCTION);
      return undefined;
    }
  };
