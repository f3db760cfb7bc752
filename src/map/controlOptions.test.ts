/*
 * Checks how loosely filled control and base layer settings become definite values, with most
 * cases aimed at the border between absent, empty, zero and false. The functions are pure, so each
 * case is one call compared with a literal result.
 */
import { describe, expect, it } from 'vitest';
import { isVectorBaseLayer, placeSearchSettings, scaleUnits, streetviewAddress, vectorStyleName } from './controlOptions';
import type { BaseLayerConfig, ControlConfig } from './types';

/**
 * Marks translated texts with a prefix, so an expected value shows that the default went through
 * the translator.
 */
const t = (key: string) => `t:${key}`;

describe('control settings', () => {
  // The 0 case pins the strict comparison: a falsy value other than false leaves the vector
  // basemap on.
  it.each<[Partial<BaseLayerConfig>, boolean]>([
    [{ vector: false }, false],
    [{ vector: true }, true],
    [{}, true],
    [{ vector: 0 as unknown as boolean }, true],
  ])('base layer %o is a vector basemap: %s', (base, expected) => {
    expect(isVectorBaseLayer({ name: 'Map', url: 'x', ...base })).toBe(expected);
  });

  it('joins host and style', () => {
    expect(vectorStyleName({ host: 'ArcGIS', url: 'Community', name: 'Map' })).toBe('ArcGIS:Community');
  });

  it.each<[boolean | undefined, { metric: boolean; imperial: boolean }]>([
    [undefined, { metric: false, imperial: true }],
    [false, { metric: false, imperial: true }],
    [true, { metric: true, imperial: false }],
  ])('scale with metric %s', (metric, expected) => {
    expect(scaleUnits({ name: 'ScaleControl', metric })).toEqual(expected);
  });

  // The second case shows the two rules side by side: maxResults 0 and countries [] are kept,
  // while an empty placeholder or title falls back to the translated default.
  it.each<{ name: string; control: ControlConfig; expected: object }>([
    {
      name: 'defaults',
      control: { name: 'LocationControl' },
      expected: {
        useMapBounds: false,
        allowMultipleResults: false,
        expanded: false,
        placeholder: 't:Zoeken naar plaatsen of adressen',
        title: 't:Locatie zoeken',
        provider: { apikey: 'KEY', countries: ['NLD'], categories: [], maxResults: 10 },
      },
    },
    {
      name: 'zero, empty lists and empty texts',
      control: { name: 'LocationControl', maxResults: 0, countries: [], placeholder: '', title: '', position: 'topleft', defaultExpanded: true },
      expected: {
        useMapBounds: false,
        position: 'topleft',
        allowMultipleResults: true,
        expanded: true,
        placeholder: 't:Zoeken naar plaatsen of adressen',
        title: 't:Locatie zoeken',
        provider: { apikey: 'KEY', countries: [], categories: [], maxResults: 0 },
      },
    },
  ])('place search: $name', ({ control, expected }) => {
    // Strict equality also tells an absent key from one set to undefined, so the defaults case
    // fails if `position` is present at all.
    expect(placeSearchSettings(control, 'KEY', t)).toStrictEqual(expected);
  });

  // Numbers take JavaScript's own text form, so 0.0000001 appears as 1e-7.
  it.each([
    ['https://view.example', 52.1, 5.25, 'https://view.example/maps?layer=c&cbll=52.1,5.25'],
    ['', -0.5, 1e-7, '/maps?layer=c&cbll=-0.5,1e-7'],
  ])('street view of %s at %d,%d', (base, lat, lng, expected) => {
    expect(streetviewAddress(base, lat, lng)).toBe(expected);
  });
});
