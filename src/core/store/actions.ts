import type { AppThunk } from './store';
import type { AppAction, AppInfoAnswer, ErrorCommand, ErrorEntry, PrecipitationPoint } from './types';

function loaderStep(step: number | undefined, whenAbsent: number, sign: 1 | -1): number {
  if (step === 0) return 0;
  if (step === undefined) return whenAbsent;
  return sign * step;
}

/** Raises the loading counter; the record is dispatched before the returned promise settles. */
export const loaderPlus =
  (step?: number): AppThunk =>
  (dispatch) => {
    dispatch({ type: 'LOADING', loading: loaderStep(step, 1, 1) });
    return Promise.resolve();
  };

/** Lowers the loading counter by the same step that `loaderPlus` raised it. */
export const loaderMin =
  (step?: number): AppThunk =>
  (dispatch) => {
    dispatch({ type: 'LOADING', loading: loaderStep(step, -1, -1) });
    return Promise.resolve();
  };

export const loaderTimeDimension =
  (loading: boolean): AppThunk =>
  (dispatch) => {
    dispatch({ type: 'TD_LOADING', loading });
    return Promise.resolve();
  };

/** Records an entry (or runs a clear/index command), stamping `key` with the current time. */
export const setError =
  (record: ErrorEntry | ErrorCommand): AppThunk =>
  (dispatch) => {
    record.key = Date.now();
    dispatch({ type: 'ERRORS', error: record });
    return Promise.resolve();
  };

export const setAppInfo = (appinfo: AppInfoAnswer | undefined): AppAction => ({ type: 'APPINFO', appinfo });

export const setPrecipitationInState = (precipitation: PrecipitationPoint[]): AppAction => ({
  type: 'PRECIPITATION',
  precipitation,
});
