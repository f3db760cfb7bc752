/*
 * Pins the request window, the query text and the reading of the answer, with fixed values and no
 * network. The first block feeds set clock times through the parameters into an address and
 * compares its decoded query. The second hands answers of varied shape to the reader, where
 * undefined means nothing usable and an empty list is a valid result.
 */
import { describe, expect, it } from 'vitest';
import { capabilitiesParams, capabilitiesUrl, timesFromCapabilities } from './capabilities';

describe('GetCapabilities request', () => {
  it('covers the current UTC day, whatever the hour', () => {
    // Months count from 0, so 6 is July; the last millisecond of 9 July must still give that day's
    // midnight as the start.
    expect(capabilitiesParams(Date.UTC(2024, 6, 9, 23, 59, 59, 999), 3, 'gp.nowcast')).toEqual({
      startTime: '2024-07-09T00:00:00.000Z',
      endTime: '2024-07-10T00:00:00.000Z',
      forecastCount: 3,
      layers: 'gp.nowcast',
      importFromExternalDataSource: true,
    });
  });

  it('asks the JSON variant with every parameter', () => {
    const url = new URL(capabilitiesUrl('https://fews.test/FewsWebServices/wms', capabilitiesParams(0, 1, 'gp.nowcast')));
    expect(url.pathname).toBe('/FewsWebServices/wms');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      request: 'GetCapabilities',
      service: 'WMS',
      format: 'application/json',
      startTime: '1970-01-01T00:00:00.000Z',
      endTime: '1970-01-02T00:00:00.000Z',
      forecastCount: '1',
      layers: 'gp.nowcast',
      importFromExternalDataSource: 'true',
    });
  });
});

describe('times from the answer', () => {
  const t0 = '2024-07-09T10:00:00Z';
  const t1 = '2024-07-09T10:05:00Z';
  const t2 = '2024-07-09T10:10:00Z';
  // Read as the page reads its own answer: the first layer that lists times, without its first time.
  it.each([
    ['the first layer that lists times, without its first', { layers: [{ name: 'x', times: [] }, { name: 'gp.nowcast', times: [t0, t1, t2] }] }, [Date.parse(t1), Date.parse(t2)]],
    ['a single time', { layers: [{ name: 'gp.nowcast', times: [t0] }] }, []],
    ['no layer with times', { layers: [{ name: 'gp.nowcast', times: [] }] }, undefined],
    ['an error answer', { exception: 'down', layers: [{ name: 'gp.nowcast', times: [t0, t1] }] }, undefined],
    ['no layers', {}, undefined],
    ['not an object', 'oops', undefined],
    ['a time that does not parse', { layers: [{ name: 'gp.nowcast', times: [t0, 'soon'] }] }, undefined],
  ])('%s', (_case, answer, expected) => {
    // One bad time voids the whole list: 'soon' must end in the catch, since mapping it through
    // Date.parse would give NaN.
    expect(timesFromCapabilities(answer)).toEqual(expected);
  });
});
