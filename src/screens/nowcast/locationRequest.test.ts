/*
 * Checks which times, point and view box end up in a series request, and when there is no request
 * at all. Each row gives the layer's times, the given times and the expected first and last time,
 * or null.
 */
import { describe, expect, it } from 'vitest';
import L from '../../map/leaflet';
import { locationRequest } from './locationRequest';

const bounds = L.latLngBounds([50.7589, 3.27507], [53.5749, 7.20813]);
const t1 = Date.UTC(2024, 6, 9, 13, 0);
const t2 = Date.UTC(2024, 6, 9, 13, 5);
const t3 = Date.UTC(2024, 6, 9, 15, 0);

describe('locationRequest', () => {
  it.each([
    ['the layer times when none are given', [t1, t2, t3], undefined, ['2024-07-09T13:00:00.000Z', '2024-07-09T15:00:00.000Z']],
    ['the given times over the layer times', [t1], [t2, t3], ['2024-07-09T13:05:00.000Z', '2024-07-09T15:00:00.000Z']],
    ['first and last as they stand, not sorted', [], [t3, t1, t2], ['2024-07-09T15:00:00.000Z', '2024-07-09T13:05:00.000Z']],
    ['one time', [], [t2], ['2024-07-09T13:05:00.000Z', '2024-07-09T13:05:00.000Z']],
    ['an empty given list, even with layer times', [t1, t2], [], null],
    ['no times anywhere', [], undefined, null],
  ])('%s', (_case, layerTimes, given, window) => {
    // Longitude 180 on the equator projects to half the web mercator width, 20037508.34 metres,
    // and y 0, so swapped axes would show at once.
    const params = locationRequest({ layer: 'gp.nowcast', times: layerTimes }, { lat: 0, lng: 180 }, bounds, given);
    if (window === null) {
      expect(params).toBeNull();
      return;
    }
    expect(params).toEqual({
      layers: 'gp.nowcast',
      x: 20037508.342789244,
      y: 0,
      bbox: '364579.12471232645, 6578756.225030391, 802405.3611717189, 7090055.010955587',
      startTime: window[0],
      endTime: window[1],
      importFromExternalDataSource: false,
    });
  });
});
