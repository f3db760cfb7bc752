/*
 * Checks the way from a province's feature to the map and to its icon: bounds from coordinates,
 * the fit made with them, features read from a layer group, and the icon address. GeoJSON
 * positions are [lng, lat] while Leaflet corners are [lat, lng], so the expected numbers stand
 * swapped against the input.
 */
import type { Feature, Geometry } from 'geojson';
import { describe, expect, it, vi } from 'vitest';
import { featureBounds, zoomToFeature } from './zoomToFeature';
import { provinceFeatures, provinceIconUrl } from './provinceFeatures';

const feature = (geometry: Geometry | null, statnaam = 'Utrecht'): Feature<Geometry | null> => ({ type: 'Feature', geometry, properties: { statnaam } });

describe('feature bounds', () => {
  it.each<[string, Geometry | null, ReturnType<typeof featureBounds>]>([
    ['point', { type: 'Point', coordinates: [5.1, 52.1] }, [[52.1, 5.1], [52.1, 5.1]]],
    [
      'polygon with a hole',
      { type: 'Polygon', coordinates: [[[4.8, 51.9], [5.6, 51.9], [5.6, 52.3], [4.8, 51.9]], [[5, 52], [5.1, 52], [5, 52.1], [5, 52]]] },
      [[51.9, 4.8], [52.3, 5.6]],
    ],
    [
      'islands of a multipolygon',
      { type: 'MultiPolygon', coordinates: [[[[3.3, 51.3], [3.9, 51.3], [3.9, 51.6], [3.3, 51.3]]], [[[4.0, 51.7], [4.2, 51.8], [4.0, 51.8], [4.0, 51.7]]]] },
      [[51.3, 3.3], [51.8, 4.2]],
    ],
    ['no geometry', null, undefined],
    ['empty collection', { type: 'GeometryCollection', geometries: [] }, undefined],
  ])('%s', (_case, geometry, bounds) => {
    // The hole lies within the outer ring and leaves the box unchanged, while the two islands
    // share one box from 51.3 to 51.8 north.
    expect(featureBounds(feature(geometry))).toEqual(bounds);
  });
});

describe('zoom to a province', () => {
  it('fits the map to its bounds with 20 px on every side', () => {
    // `zoomToFeature` asks only for `fitBounds`, so no real map is needed.
    const map = { fitBounds: vi.fn() };
    zoomToFeature(map, feature({ type: 'LineString', coordinates: [[5, 52], [6, 53]] }));
    expect(map.fitBounds).toHaveBeenCalledExactlyOnceWith([[52, 5], [53, 6]], { padding: [20, 20] });
  });

  it('leaves the map alone for a feature without coordinates', () => {
    const map = { fitBounds: vi.fn() };
    zoomToFeature(map, feature(null));
    // Without the early return the corners would still be the infinities the search starts from.
    expect(map.fitBounds).not.toHaveBeenCalled();
  });
});

describe('province features', () => {
  it("reads the group's feature layers in order and skips layers without a feature", () => {
    // Different names make the order count, since `toEqual` compares contents, not identity.
    const a = feature(null, 'Drenthe');
    const b = feature(null, 'Zeeland');
    expect(provinceFeatures({ getLayers: () => [{ feature: a }, {}, { feature: b }] })).toEqual([a, b]);
    expect(provinceFeatures(undefined)).toEqual([]);
  });

  it.each([
    ['Fryslân', '/static/icons/Frysl%C3%A2n.svg'],
    ['Noord-Brabant', '/static/icons/Noord-Brabant.svg'],
  ])('icon of %s at %s', (name, url) => {
    // "â" takes two bytes in UTF-8, hence %C3%A2; the hyphen is left as it is.
    expect(provinceIconUrl(name)).toBe(url);
  });
});
