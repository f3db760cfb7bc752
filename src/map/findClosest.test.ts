/*
 * Checks the nearest-time search and the decision whether the current time must move when the list
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { findClosest, timeAfterListChange } from './findClosest';

describe('findClosest', () => {
  // In the second row both times are 5 away from 15; the comparison is strict, so the first
  // listed, 20, stays.
  it.each([
    [[10, 20], 15, 10],
    [[20, 10], 15, 20],
    [[10, 20, 30], 26, 30],
    [[10, 20, 30], 20, 20],
    [[], 15, 15],
  ])('in %j the nearest to %i is %i', (times, time, expected) => {
    expect(findClosest(times, time)).toBe(expected);
  });
});

describe('current time after the available times changed', () => {
  // An expected undefined means the current time is left alone.
  it.each([
    ['left the list', [10, 20], 15, 10],
    ['still listed', [10, 15, 20], 15, undefined],
    ['an empty list', [], 15, 15],
    ['nearer to a later time', [0, 15, 20], 10, 15],
    ['no current time', [10], null, undefined],
  ])('%s', (_case, times, current, expected) => {
    expect(timeAfterListChange(times, current)).toBe(expected);
  });
});
