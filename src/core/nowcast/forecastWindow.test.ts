import { afterEach, describe, expect, it } from 'vitest';
import { forecastWindow } from './forecastWindow';

const zoneBefore = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneBefore;
});

describe('forecastWindow', () => {
  // Each zone stands on another date than UTC at that moment, so a window built on local dates would be off by a day.
  it.each<[string, string, string, string, string]>([
    ['the last instant of 9 July', 'Pacific/Kiritimati', '2024-07-09T23:59:59.999Z', '2024-07-09T00:00:00.000Z', '2024-07-10T00:00:00.000Z'],
    ['midnight UTC', 'Pacific/Honolulu', '2024-07-10T00:00:00.000Z', '2024-07-10T00:00:00.000Z', '2024-07-11T00:00:00.000Z'],
    ['the first hour of the year', 'Pacific/Honolulu', '2025-01-01T00:30:00.000Z', '2025-01-01T00:00:00.000Z', '2025-01-02T00:00:00.000Z'],
  ])('spans the UTC day at %s, seen from %s', (_n, zone, now, start, end) => {
    process.env.TZ = zone;
    expect(new Date(now).getDate()).not.toBe(new Date(now).getUTCDate());
    expect(forecastWindow(Date.parse(now))).toEqual({ start, end });
  });
});
