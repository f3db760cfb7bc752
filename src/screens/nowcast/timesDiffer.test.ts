/*
 * Runs the refresh decision through a table of selected point, stored times and new times.
 */
import { describe, expect, it } from 'vitest';
import { shouldRequestAgain } from './timesDiffer';

const here = { lat: 52.09, lng: 5.12 };

describe('shouldRequestAgain', () => {
  it.each([
    ['the first refresh, a point selected', here, [], [1, 2, 3], false],
    ['the same times', here, [1, 2, 3], [1, 2, 3], false],
    ['the same times in another order', here, [1, 2, 3], [1, 3, 2], true],
    ['one time more', here, [1, 2, 3], [1, 2, 3, 4], true],
    ['shifted times', here, [1, 2, 3], [2, 3, 4], true],
    ['an empty list after times', here, [1, 2, 3], [], true],
    ['no point selected', undefined, [1, 2, 3], [2, 3, 4], false],
    ['the point cleared', null, [1, 2, 3], [2, 3, 4], false],
  ])('%s', (_case, selected, previous, next, expected) => {
    // In the last two cases the times do differ, so only the absent selection, undefined or null,
    // can make the answer false.
    expect(shouldRequestAgain(selected, previous, next)).toBe(expected);
  });
});
