/*
 * Checks the point-in-area test on a small made-up world, then on the GeoJSON file from the public
 * folder. The area is what lies outside the coverage, so true means a point without coverage. Rows
 * give latitude before longitude, while ring positions hold longitude first.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Feature, FeatureCollection } from 'geojson';
import { describe, expect, it } from 'vitest';
import type { OverlayFeatures } from '../../map/types';
import { liesInArea, wrapLongitude } from './coverageArea';

/**
 * A closed rectangle from its west, south, east and north edges; the first corner is repeated at
 * the end, as GeoJSON rings require.
 */
const ring = (w: number, s: number, e: number, n: number) => [[w, s], [e, s], [e, n], [w, n], [w, s]];
// The world with a covered square cut out, and an uncovered island inside that square.
const world: Feature = {
  type: 'Feature',
  properties: {},
  geometry: {
    type: 'MultiPolygon',
    coordinates: [[ring(-180, -90, 180, 90), ring(3, 50, 7, 54).reverse()], [ring(4, 51, 5, 52)]],
  },
};
const area: FeatureCollection = { type: 'FeatureCollection', features: [world] };

describe('wrapLongitude', () => {
  it.each([
    [5, 5],
    [-180, -180],
    [180, -180],
    [200, -160],
    [365, 5],
    [-185, 175],
    [-725, -5],
  ])('%s comes to %s', (lng, wrapped) => {
    // -725 goes through the remainders as -545, -185 and 175 and comes out at -5; 180 becomes
    // -180, since the range leaves out its upper end.
    expect(wrapLongitude(lng)).toBeCloseTo(wrapped, 9);
  });

  it('leaves a longitude of the drawn world exactly as it is', () => {
    expect(wrapLongitude(5.12)).toBe(5.12);
  });
});

describe('liesInArea', () => {
  it.each([
    ['in the cut-out square', 53, 6, false],
    ['on the island in the square', 51.5, 4.5, true],
    ['beside the square', 48.85, 2.35, true],
    ['past the square to the north', 56, 4, true],
    ['just across the antimeridian', 10, -179.9, true],
    ['in the next world west', 10, -190, true],
    ['in the square of the next world east', 53, 366, false],
    ['near the pole, beyond the map projection limit', 89.9, 5, true],
  ])('%s: %s', (_case, lat, lng, inside) => {
    // 366 wraps to 6 and falls in the hole. The island counts because the second polygon holds it,
    // though the first one's hole shuts it out.
    expect(liesInArea({ lat, lng }, area)).toBe(inside);
    // A bare list of features has to give the same answer as a collection.
    expect(liesInArea({ lat, lng }, [world])).toBe(inside);
  });

  it.each<[string, OverlayFeatures | undefined]>([
    ['not loaded', undefined],
    ['an empty list', []],
    ['a TopoJSON area', { type: 'Topology', objects: {}, arcs: [] }],
  ])('%s: never', (_case, given) => {
    // This point gives true in the made-up world, so false here comes from the area given.
    expect(liesInArea({ lat: 48.85, lng: 2.35 }, given)).toBe(false);
  });
});

describe('the served outside-coverage area', () => {
  const served = JSON.parse(
    readFileSync(resolve(import.meta.dirname, '../../../public/static/features/nimbolux_outside_coverage.geojson'), 'utf8'),
  ) as FeatureCollection;

  it.each([
    ['Utrecht', 52.09, 5.12, false],
    ['Maastricht', 50.85, 5.69, false],
    ['Groningen', 53.22, 6.57, false],
    ['Paris', 48.86, 2.35, true],
    ['Bastogne, Belgium beyond the grid', 50.0, 5.72, true],
    ['Frankfurt, Germany beyond the grid', 50.11, 8.68, true],
    ['the North Sea past 54.1° N', 55, 4, true],
    ['Lille, France inside the grid box', 50.63, 3.06, true],
    ['New York', 40.71, -74.0, true],
    ['Fiji, across the antimeridian', -17.7, 178.1, true],
  ])('%s: %s', (_place, lat, lng, outside) => {
    expect(liesInArea({ lat, lng }, served)).toBe(outside);
  });
});
