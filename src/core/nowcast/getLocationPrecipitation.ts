import { httpRequest } from '../http/client';
import { asRecord, isEmptyAnswer, isNoticeType, isSetText } from '../backend/readBackendAnswer';
import type { BackendAnswer } from '../backend/makeRequest';
import { setPrecipitationInState } from '../store/actions';
import { reportError } from '../store/reportError';
import type { AppThunk } from '../store/store';
import type { PrecipitationPoint } from '../store/types';
import { fewsGridUrl } from './fewsUrls';
import { precipitationSeries } from './precipitationSeries';

const FUNCTION_NAME = 'getLocationPrecipitation';

/** One point's request, built by the nowcast page; coordinates and bounds in Web Mercator metres. */
export interface LocationPrecipitationParams {
  layers: string;
  x: number;
  y: number;
  /** South-west x, south-west y, north-east x, north-east y, joined by ", ". */
  bbox: string;
  /** ISO 8601 in UTC with milliseconds and "Z". */
  startTime: string;
  endTime: string;
  /** Not read: the request always says false. */
  importFromExternalDataSource?: boolean;
}

export function locationPrecipitationUrl(p: LocationPrecipitationParams): string {
  // Blanks go out as %20, as the browser's URL parsing would write them; nothing else is escaped.
  const bbox = p.bbox.replaceAll(' ', '%20');
  return (
    `${fewsGridUrl()}?documentFormat=PI_JSON&layers=${p.layers}&x=${String(p.x)}&y=${String(p.y)}` +
    `&bbox=${bbox}&startTime=${p.startTime}&endTime=${p.endTime}&importFromExternalDataSource=false`
  );
}

/**
 * A point's precipitation series, stored in the store before completing. Completes with the series, with a
 * notice answer ("success"/"info") itself, null after another error answer or an empty one, nothing after
 * a failure. Never rejects. Once `signal` is aborted it completes with nothing, storing and reporting nothing.
 */
export const getLocationPrecipitation =
  (
    params: LocationPrecipitationParams,
    signal?: AbortSignal,
  ): AppThunk<Promise<PrecipitationPoint[] | BackendAnswer | null | undefined>> =>
  async (dispatch) => {
    const url = locationPrecipitationUrl(params);
    try {
      const answer: unknown = JSON.parse((await (signal ? httpRequest(url, { signal }) : httpRequest(url))).text);
      // The caller no longer wants it: the store keeps the series that it holds.
      if (signal?.aborted) return undefined;
      if (isEmptyAnswer(answer)) {
        reportError({ exception: 'Error' }, dispatch, FUNCTION_NAME);
        return null;
      }
      const record = asRecord(answer);
      if (isSetText(record.exception)) {
        reportError(record, dispatch, FUNCTION_NAME);
        return isNoticeType(record.type) ? record : null;
      }
      const series = precipitationSeries(record);
      dispatch(setPrecipitationInState(series));
      return series;
    } catch (failure) {
      if (!signal?.aborted) reportError({ exception: failure }, dispatch, FUNCTION_NAME);
      return undefined;
    }
  };
