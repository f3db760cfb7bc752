import type { Feature, Geometry, Position } from 'geojson';
import type { LatLngBoundsLiteral, Map as LeafletMap } from 'leaflet';

export const ZOOM_PADDING_PX = 20;

function positionsOf(geometry: Geometry | null | undefined): Position[] {
  if (!geometry) return [];
  switch (geometry.type) {
    case 'Point':
      return [geometry.coordinates];
    case 'MultiPoint':
    case 'LineString':
      return geometry.coordinates;
    case 'MultiLineString':
    case 'Polygon':
      return geometry.coordinates.flat();
    case 'MultiPolygon':
      return geometry.coordinates.flat(2);
    case 'GeometryCollection':
      return geometry.geometries.flatMap(positionsOf);
  }
}

/** South-west and north-east corners of a feature, or undefined when it has no coordinates. */
export function featureBounds(feature: Feature<Geometry | null>): LatLngBoundsLiteral | undefined {
  const positions = positionsOf(feature.geometry);
  if (positions.length === 0) return undefined;
  let [south, west, north, east] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng, lat] of positions) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return [
    [south, west],
    [north, east],
  ];
}

/** Fits the map to a province with 20 px to spare on every side; nothing happens without a map or coordinates. */
export function zoomToFeature(map: Pick<LeafletMap, 'fitBounds'> | undefined, feature: Feature<Geometry | null>): void {
  const bounds = featureBounds(feature);
  if (!map || !bounds) return;
  map.fitBounds(bounds, { padding: [ZOOM_PADDING_PX, ZOOM_PADDING_PX] });
}
