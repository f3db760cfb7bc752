import type { Geometry, Position } from 'geojson';
import type { OverlayFeatures } from '../../map/types';
import type { LatLngPoint } from './nowcastMapConfig';

/**
 * The longitude in [-180, 180). Past the antimeridian the map shows the world again and hands on taps
 * there with their longitude unwrapped (200 for -160); the area's rings are drawn in one world only.
 */
export function wrapLongitude(lng: number): number {
  // Exactly as given inside: the series request carries it.
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** Even-odd crossing test of one ring, in degrees; a point on an edge may count either way. */
function inRing(ring: readonly Position[], lng: number, lat: number): boolean {
  let inside = false;
  for (let k = 0, prev = ring.length - 1; k < ring.length; prev = k++) {
    const [x1, y1] = ring[k];
    const [x2, y2] = ring[prev];
    if (y1 > lat !== y2 > lat && lng < ((x2 - x1) * (lat - y1)) / (y2 - y1) + x1) inside = !inside;
  }
  return inside;
}

/** Inside the outer ring and in none of its holes. */
function inPolygon(rings: readonly (readonly Position[])[], lng: number, lat: number): boolean {
  const [outer, ...holes] = rings;
  return outer !== undefined && inRing(outer, lng, lat) && !holes.some((hole) => inRing(hole, lng, lat));
}

function inGeometry(geometry: Geometry | null, lng: number, lat: number): boolean {
  if (geometry?.type === 'Polygon') return inPolygon(geometry.coordinates, lng, lat);
  if (geometry?.type === 'MultiPolygon') return geometry.coordinates.some((polygon) => inPolygon(polygon, lng, lat));
  return false;
}

/**
 * Whether the point lies in one of the area's polygons (holes excluded), its longitude wrapped into the
 * world the area is drawn in. False while the area is not loaded, and for a TopoJSON area.
 */
export function liesInArea(point: LatLngPoint, area: OverlayFeatures | undefined): boolean {
  if (!area) return false;
  const features = Array.isArray(area) ? area : area.type === 'FeatureCollection' ? area.features : [];
  const lng = wrapLongitude(point.lng);
  return features.some((feature) => inGeometry(feature.geometry, lng, point.lat));
}
