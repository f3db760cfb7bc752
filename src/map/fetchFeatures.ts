import { httpRequest } from '../core/http/client';
import { loaderMin, loaderPlus, setError } from '../core/store/actions';
import type { AppDispatch } from '../core/store/store';
import { featureAddress, hasFeatureAddress } from './featureAddress';
import type { LayerConfig, OverlayFeatures } from './types';

export type Get = (url: string) => Promise<string>;

const plainGet: Get = async (url) => (await httpRequest(url)).text;

/**
 * Fetches one overlay's features. Resolves with them (stored nowhere yet; absent when the answer has no
 * `features`), or with undefined when the
 * overlay names no address, is a WMS overlay, or the request failed (then one "error" entry is recorded).
 * The status of the answer is not examined: a body that parses as JSON is taken.
 */
export async function fetchFeatures(
  record: LayerConfig,
  dispatch: AppDispatch,
  get: Get = plainGet,
): Promise<{ features: OverlayFeatures | undefined } | undefined> {
  if (!hasFeatureAddress(record.url) || record.wms) return undefined;
  const source = record.url;
  const step = record.checked ? 1 : 0;
  await dispatch(loaderPlus(step));
  let answer: unknown;
  try {
    answer = JSON.parse(await get(featureAddress(source))) as unknown;
  } catch (failure) {
    void dispatch(loaderMin(step));
    void dispatch(setError({ message: `${String(failure)} in function fetchFeatures`, type: 'error' }));
    return undefined;
  }
  void dispatch(loaderMin(step));
  const features = (
    record.topojson ? answer : (answer as { features?: unknown } | null)?.features
  ) as OverlayFeatures | undefined;
  if (typeof source !== 'string' && source.callback) source.callback(structuredClone(features));
  return { features };
}
