/*
 * Pins both directions between ISO 8601 texts and epoch milliseconds, independent of the zone in
 * which the tests run.
 */
import { describe, expect, it } from 'vitest';
import { epochTimes, isoUtc } from './isoTimes';

describe('isoUtc', () => {
  it.each([
    [Date.UTC(2024, 6, 9, 13, 5), '2024-07-09T13:05:00.000Z'],
    [Date.UTC(2024, 0, 1, 0, 0, 0, 7), '2024-01-01T00:00:00.007Z'],
    // Midnight in Amsterdam is the previous day in UTC.
    [Date.parse('2024-03-31T00:30:00+01:00'), '2024-03-30T23:30:00.000Z'],
  ])('%d -> %s', (ms, text) => {
    expect(isoUtc(ms)).toBe(text);
  });
});

describe('epochTimes', () => {
  // The texts run backwards in time (13:10, 13:05, 13:00 UTC), so a sorted result would fail;
  // 15:05+02:00 is 13:05 UTC.
  it('reads zoned and UTC texts in their order', () => {
    expect(epochTimes(['2024-07-09T13:10:00Z', '2024-07-09T15:05:00+02:00', '2024-07-09T13:00:00.000Z'])).toEqual([
      Date.UTC(2024, 6, 9, 13, 10),
      Date.UTC(2024, 6, 9, 13, 5),
      Date.UTC(2024, 6, 9, 13, 0),
    ]);
  });
});
