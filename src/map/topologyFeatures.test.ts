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

  it('gives no features for no topology', () => {
    expect(topologyFeatures(undefined)).toEqual([]);
  });
});
