/*
 * Checks that a Leaflet bounds becomes its south-west and north-east corners in Web Mercator
 * metres, x before y, joined by a comma and a space. Fixed texts pin the output, and a round trip
 * compares it with `toWebMercator`.
 */
import { describe, expect, it } from 'vitest';
import L from '../../map/leaflet';
import { bboxText, toWebMercator } from './bboxText';

describe('bboxText', () => {
  it.each([
    ['the fitted Netherlands', [50.7589, 3.27507], [53.5749, 7.20813], '364579.12471232645, 6578756.225030391, 802405.3611717189, 7090055.010955587'],
    ['a box around the origin, minus signs kept', [-10, -0.5], [0, 0], '-55659.74539663678, -1118889.9748579592, 0, 0'],
    ['the whole width of the world', [0, -180], [0, 180], '-20037508.342789244, 0, 20037508.342789244, 0'],
  ])('%s', (_case, sw, ne, text) => {
    const bounds = L.latLngBounds(sw as [number, number], ne as [number, number]);
    expect(bboxText(bounds)).toBe(text);
  });

  it('writes numbers that read back as exactly the projected metres', () => {
    const bounds = L.latLngBounds([51.98765, 4.1234567], [52.3456789, 5.6789012]);
    const sw = toWebMercator(bounds.getSouthWest());
    const ne = toWebMercator(bounds.getNorthEast());
    // `toEqual` allows numbers no tolerance, so rounding in the text, say to two decimals, would
    // fail here.
    expect(bboxText(bounds).split(', ').map(Number)).toEqual([sw.x, sw.y, ne.x, ne.y]);
  });
});
