import type { LatLngBounds } from 'leaflet';
import L from '../../map/leaflet';
import type { LatLngPoint } from './nowcastMapConfig';

/** Web Mercator (EPSG:3857) metres; not to be mixed with degrees. */
export interface MercatorPoint {
  x: number;
  y: number;
  readonly unit: 'EPSG:3857';
}

/** Projects degrees with the map's own spherical projection. */
export function toWebMercator(point: LatLngPoint): MercatorPoint {
  const { x, y } = L.CRS.EPSG3857.project(L.latLng(point.lat, point.lng));
  return { x, y, unit: 'EPSG:3857' };
}

/** JSON's number form: the shortest text that reads back as the same double. */
const numberText = (value: number): string => String(value);

/** The view's box as the grid service reads it: south-west x, south-west y, north-east x, north-east y. */
export function bboxText(bounds: LatLngBounds): string {
  const sw = toWebMercator(bounds.getSouthWest());
  const ne = toWebMercator(bounds.getNorthEast());
  return [sw.x, sw.y, ne.x, ne.y].map(numberText).join(', ');
}
