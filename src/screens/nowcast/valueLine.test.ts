/*
 * Checks the rounding to one decimal and the texts built from a time and a series. The cases cover
 * the match on the exact millisecond, the largest value over the whole series, and which texts are
 * absent when there is nothing to show.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { oneDecimal, valueLineText, type SeriesPoint } from './valueLine';

describe('one decimal, a half going up', () => {
  it.each([
    [3.46, '3.5'],
    [0.05, '0.1'],
    [1.25, '1.3'],
    // Held as 1.1499999999999999 by binary floats, and 11.499999999999998 once multiplied by ten.
    [1.15, '1.2'],
    [1.24, '1.2'],
    [0, '0.0'],
    [2, '2.0'],
    [12.96, '13.0'],
  ])('%s -> %s', (value, text) => {
    // 12.96 carries over: 129.6 plus 0.5 is floored to 130, which gives 13 and, with one decimal
    // kept, "13.0".
    expect(oneDecimal(value)).toBe(text);
  });
});

/**
 * Month 6 is July, as months count from 0. Local time matches the formatting, so the expected
 * texts do not depend on the zone.
 */
const at = (h: number, m: number) => new Date(2024, 6, 9, h, m).getTime();
const point = (time: number, value: unknown): SeriesPoint => ({ date: dayjs(time), value });
const series = [point(at(14, 30), 0.4), point(at(14, 35), 1.2), point(at(14, 40), 3.46)];

describe('value line', () => {
  it.each<[string, number, SeriesPoint[], { max?: string; time: string; value?: string }]>([
    ['a point at the time', at(14, 35), series, { max: '3.5', time: '09-07-24 14:35', value: '1.2' }],
    ['between two points: the time alone beside the max', at(14, 37), series, { max: '3.5', time: '09-07-24 14:37' }],
    ['a point one millisecond off does not count', at(14, 35) + 1, series, { max: '3.5', time: '09-07-24 14:35' }],
    ['no series: the time alone', at(14, 35), [], { time: '09-07-24 14:35' }],
    ['values given as text are read as numbers', at(14, 30), [point(at(14, 30), '2.25'), point(at(14, 35), '10')], { max: '10.0', time: '09-07-24 14:30', value: '2.3' }],
    ['midnight, two-digit year', new Date(2025, 0, 1, 0, 0).getTime(), [], { time: '01-01-25 00:00' }],
  ])('%s', (_case, currentTime, points, expected) => {
    // `toEqual` treats a key set to undefined like an absent one, so this does not tell the two
    // apart.
    expect(valueLineText(currentTime, points)).toEqual(expected);
  });

  it('reads a series far longer than a call can take arguments', () => {
    // The other values run from 0 to 0.6, so 42.04 is the single largest and must be found amid
    // the series, not at an end.
    const long = Array.from({ length: 500_000 }, (_, i) => point(at(0, 0) + i * 60000, i === 14_400 ? 42.04 : (i % 7) / 10));
    // The peak lies ten days after the start, a point a minute.
    expect(valueLineText(long[14_400].date.valueOf(), long)).toEqual({ max: '42.0', time: '19-07-24 00:00', value: '42.0' });
  });
});
