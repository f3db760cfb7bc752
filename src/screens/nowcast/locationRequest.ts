import type { LatLngBounds } from 'leaflet';
import type { LocationPrecipitationParams } from '../../core/nowcast/getLocationPrecipitation';
import type { TimeDimensionLayerConfig } from '../../map/types';
import { bboxText, toWebMercator } from './bboxText';
import { isoUtc } from './isoTimes';
import type { LatLngPoint } from './nowcastMapConfig';

/**
 * The series request of `point` over `times` (the layer's own times when none are given, an empty list
 * counting as given), in the view `bounds`; null when there are no times to ask for.
 */
export function locationRequest(
  layer: Pick<TimeDimensionLayerConfig, 'layer' | 'times'>,
  point: LatLngPoint,
  bounds: LatLngBounds,
  times?: readonly number[],
): LocationPrecipitationParams | null {
  const use = times ?? layer.times;
  if (use.length === 0) return null;
  const { x, y } = toWebMercator(point);
  return {
    layers: layer.layer,
    x,
    y,
    bbox: bboxText(bounds),
    startTime: isoUtc(use[0]),
    endTime: isoUtc(use[use.length - 1]),
    importFromExternalDataSource: false,
  };
}
