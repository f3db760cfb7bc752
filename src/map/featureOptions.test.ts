/*
 * Checks how marker options and shape styles are layered, and which pointer types give a circle.
 * Each table row feeds plain values to one function, with no map and no Leaflet object involved.
 * Later sources override earlier ones key by key, so a key that only an earlier source sets
 * survives the merge.
 */
import type { Feature } from 'geojson';
import { describe, expect, it } from 'vitest';
import { featureStyle, pointKind, pointOptions } from './featureOptions';
import type { LayerConfig } from './types';

const feature: Feature = { type: 'Feature', geometry: { type: 'Point', coordinates: [5, 52] }, properties: {} };

describe('point options and feature styles', () => {
  it.each<[string | undefined, 'circle' | 'marker']>([
    ['circle', 'circle'],
    ['radius', 'circle'],
    ['marker', 'marker'],
    [undefined, 'marker'],
  ])('pointerType %s makes a %s', (pointerType, kind) => {
    expect(pointKind(pointerType)).toBe(kind);
  });

  // Two names matter in the pane rows: the record's own pane sets both defaults, while a pane
  // inside its options or the host's replaces only `pane`. In the second row `shadowPane`
  // therefore stays "own" although `pane` becomes "optPane".
  it.each<{ name: string; record: LayerConfig; host?: Record<string, unknown>; expected: Record<string, unknown> }>([
    { name: 'defaults: pane, shadow pane and feature', record: { name: 'G', key: 'g' }, expected: { pane: 'gPane', shadowPane: 'gPane', feature } },
    {
      name: 'overlay options over the defaults',
      record: { name: 'G', key: 'g', pane: 'own', options: { radius: 6, pane: 'optPane' } },
      expected: { pane: 'optPane', shadowPane: 'own', feature, radius: 6 },
    },
    {
      name: 'host options win, also over the pane',
      record: { name: 'G', key: 'g', options: { radius: 6, color: 'red' } },
      host: { color: 'blue', pane: 'hostPane' },
      expected: { pane: 'hostPane', shadowPane: 'gPane', feature, radius: 6, color: 'blue' },
    },
  ])('$name', ({ record, host, expected }) => {
    expect(pointOptions(record, feature, host)).toEqual(expected);
  });

  // Either side may be undefined, because spreading undefined adds no keys.
  it.each<[Record<string, unknown> | undefined, Record<string, unknown> | undefined, Record<string, unknown>]>([
    [{ fillOpacity: 0, color: '#000' }, { fillOpacity: 0.05 }, { fillOpacity: 0.05, color: '#000' }],
    [{ weight: 2 }, undefined, { weight: 2 }],
    [undefined, { weight: 1 }, { weight: 1 }],
  ])('style %o under host %o gives %o', (options, host, expected) => {
    expect(featureStyle(options, host)).toEqual(expected);
  });
});
