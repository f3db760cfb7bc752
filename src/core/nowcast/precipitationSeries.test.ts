/*
 * Checks how PI events become points: the instant with its Amsterdam offset, the date's text, the
 * reading of values, the order, and which answers give an empty series or throw. The helper wraps
 * events into an answer, so a case states only what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { fieldsText, offsetEast } from '../../test/wallClock';
import { precipitationSeries } from './precipitationSeries';

/**
 * The second, empty series must be ignored; a reader that took the last one would return no
 * points.
 */
const answerWith = (...events: unknown[]) => ({ timeSeries: [{ header: {}, events }, { events: [] }] });

describe('precipitationSeries', () => {
  // Both rows of the night the clocks go back show 02:30: 00:30 UTC plus 120 minutes and 01:30 UTC
  // plus 60. Only the offset and the instant tell them apart.
  it.each<[string, string, string, number, string]>([
    ['summer', '2024-07-09', '13:05:00', 120, '2024-07-09 15:05'],
    ['winter', '2024-01-09', '13:05:00', 60, '2024-01-09 14:05'],
    ['the night the clocks go back, before', '2024-10-27', '00:30:00', 120, '2024-10-27 02:30'],
    ['the night the clocks go back, after', '2024-10-27', '01:30:00', 60, '2024-10-27 02:30'],
    ['the last step of a UTC day, next day in Amsterdam', '2024-07-09', '23:55:00', 120, '2024-07-10 01:55'],
  ])('reads a %s step as UTC and carries it in Amsterdam time', (_n, date, time, offset, local) => {
    const [point] = precipitationSeries(answerWith({ date, time, value: '0.1' }));
    expect(point.date.valueOf()).toBe(Date.parse(`${date}T${time}Z`));
    expect(offsetEast(point.date)).toBe(offset);
    expect(fieldsText(point.date)).toBe(local);
  });

  it('writes a step as date text, also after the step was moved in place', () => {
    const [summer, winter] = precipitationSeries(
      answerWith({ date: '2024-07-09', time: '13:05:00', value: '1' }, { date: '2024-01-09', time: '13:05:00', value: '1' }),
    );
    expect(String(summer.date)).toBe('Tue Jul 09 2024 15:05:00 GMT+0200 (Central European Summer Time)');
    expect(String(winter.date)).toBe('Tue Jan 09 2024 14:05:00 GMT+0100 (Central European Standard Time)');
    // Moves 9 July 13:05 UTC to 9 January 13:05 UTC in the same object. A text remembered per
    // object would now be stale; the reader remembers it by instant, which here equals the winter
    // step's.
    summer.date.setUTCMonth(0);
    expect(String(summer.date)).toBe('Tue Jan 09 2024 14:05:00 GMT+0100 (Central European Standard Time)');
  });

  // An unreadable value gives NaN and keeps its point, whereas an unreadable date throws. `toBe`
  // compares with `Object.is`, so NaN matches NaN.
  it.each<[unknown, number]>([
    ['0.25', 0.25],
    [1.5, 1.5],
    ['0.3mm', 0.3],
    ['', Number.NaN],
    ['n/a', Number.NaN],
    [null, Number.NaN],
  ])('reads the value %j as %d', (value, expected) => {
    const [point] = precipitationSeries(answerWith({ date: '2024-07-09', time: '13:00:00', value }));
    expect(point.value).toBe(expected);
    expect(point.quantile).toBe(0.5);
  });

  // The later step comes first, so any sorting would show.
  it('keeps the events of the first series in their order', () => {
    const series = precipitationSeries(
      answerWith(
        { date: '2024-07-09', time: '13:10:00', value: '2' },
        { date: '2024-07-09', time: '13:05:00', value: '1' },
      ),
    );
    expect(series.map((p) => [p.date.valueOf(), p.value])).toEqual([
      [Date.UTC(2024, 6, 9, 13, 10), 2],
      [Date.UTC(2024, 6, 9, 13, 5), 1],
    ]);
  });

  it('gives an empty series for an answer without timeSeries', () => {
    expect(precipitationSeries({ timeSeries: null })).toEqual([]);
    expect(precipitationSeries({})).toEqual([]);
  });

  // One bad event fails the whole series; the number in the message is its zero-based place.
  it.each<[string, object, RegExp]>([
    ['an empty timeSeries list', { timeSeries: [] }, /no time series/],
    ['a first series without events', { timeSeries: [{ header: {} }] }, /no events/],
    ['an event without a time', answerWith({ date: '2024-07-09', value: '1' }), /Event 0/],
    ['an event with an unreadable date', answerWith({ date: 'gisteren', time: '13:00:00', value: '1' }), /Event 0/],
  ])('fails on %s', (_n, answer, failure) => {
    expect(() => precipitationSeries(answer)).toThrow(failure);
  });
});
