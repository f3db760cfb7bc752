/*
 * Checks how an overlay's source, a plain text or an object with parameters, turns into a request
 * address, and when it counts as naming one at all.
 */
import { describe, expect, it } from 'vitest';
import { featureAddress, hasFeatureAddress } from './featureAddress';
import type { FeatureSource } from './types';

describe('featureAddress', () => {
  // Parameters follow in the order of the object's keys, with numbers written as text.
  it.each<[string | FeatureSource, string]>([
    ['/data/provinces.json', '/data/provinces.json'],
    [{ url: '/wfs?service=WFS', parameters: { a: 1, b: 'x' } }, '/wfs?service=WFS&a=1&b=x'],
    // Joined with "&" even when the base has no query, and never encoded.
    [{ url: '/wfs', parameters: { filter: 'a b&c' } }, '/wfs&filter=a b&c'],
    [{ url: '/wfs' }, '/wfs'],
  ])('%o is requested at %s', (url, expected) => {
    expect(featureAddress(url)).toBe(expected);
  });

  // An object with an empty url counts as no address, just like an empty text.
  it.each<[string | FeatureSource | undefined, boolean]>([
    [undefined, false],
    ['', false],
    [{ url: '' }, false],
    ['/a.json', true],
    [{ url: '/a' }, true],
  ])('%o names an address: %s', (url, expected) => {
    expect(hasFeatureAddress(url)).toBe(expected);
  });
});
