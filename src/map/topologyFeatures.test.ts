/*
 * Checks the conversion of a topology into one flat list of GeoJSON features. The shared topology
 * mixes a collection with a single geometry, because the converter returns a feature collection
 * for the one and a bare feature for the other.
 */
import { describe, expect, it } from 'vitest';
import type { Topology } from 'topojson-specification';
import { topologyFeatures } from './topologyFeatures';

// Two objects: a collection of one polygon and a single point.
const topology: Topology = {
  type: 'Topology',
  arcs: [[[0, 0], [1, 0], [1, 1], [0, 0]]],
  objects: {
    areas: { type: 'GeometryCollection', geometries: [{ type: 'Polygon', arcs: [[0]], properties: { name: 'A' } }] },
    spot: { type: 'Point', coordinates: [5, 52], properties: { name: 'S' } },
  },
};

describe('topologyFeatures', () => {
  it('turns every object into GeoJSON features, in order', () => {
    const features = topologyFeatures(topology);
    expect(features.map((f) => [f.geometry.type, String(f.properties?.name)])).toEqual([
      ['Polygon', 'A'],
      ['Point', 'S'],
    ]);
  });

  // Spreading 200,000 features into one `push` call could overflow the stack. The index serves as
  // longitude, so the last feature also shows that order and count survive.
  it('takes a collection far larger than a call can take arguments', () => {
    const geometries = Array.from({ length: 200_000 }, (_, i) => ({ type: 'Point' as const, coordinates: [i, 52] }));
    const large: Topology = { type: 'Topology', arcs: [], objects: { points: { type: 'GeometryCollection', geometries } } };
    const features = topologyFeatures(large);
    expect(features).toHaveLength(200_000);
    expect(features[199_999].geometry).toEqual({ type: 'Point', coordinates: [199_999, 52] });
  });

  // An undefined topology gives an empty list instead of an error.
  it('gives no features for no topology', () => {
    expect(topologyFeatures(undefined)).toEqual([]);
  });
});
