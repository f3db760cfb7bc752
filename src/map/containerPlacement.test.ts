/*
 * Checks the inline style and the drawer classes of a player container for each kind of position,
 * including those outside the bottom set, which get an empty result.
 */
import { describe, expect, it } from 'vitest';
import { BOTTOM_POSITIONS, determineContainerStyle, drawerClasses } from './containerPlacement';

describe('container placement', () => {
  // With spacing 8 a row takes 34 + 8 = 42 px, so index 2 gives 2 * 42 + 8 = 92 and index 1 gives
  // 50.
  it.each([
    ['bottom', 2, { bottom: '92px', left: '8px', right: '8px' }],
    ['bottom', 0, { bottom: '8px', left: '8px', right: '8px' }],
    ['bottom-left', 1, { bottom: '50px', left: '8px', right: undefined }],
    ['bottom-right', 0, { bottom: '8px', left: undefined, right: '8px' }],
  ])('%s at index %i', (position, index, offsets) => {
    // toEqual treats an undefined side like an absent one.
    expect(determineContainerStyle(BOTTOM_POSITIONS, position, index, 8)).toEqual({
      display: 'flex',
      justifyContent: 'center',
      position: 'absolute',
      ...offsets,
    });
  });

  it.each([['topleft'], [undefined]])('position %s gets no placement', (position) => {
    expect(determineContainerStyle(BOTTOM_POSITIONS, position, 2, 8)).toEqual({});
  });

  it.each([
    ['bottom', { left: true, right: true }, ['moveLAbsolute', 'moveRAbsolute']],
    ['bottom-left', { left: true, right: false }, ['moveLAbsolute']],
    ['bottom-right', undefined, []],
    ['topleft', { left: true, right: true }, []],
  ])('%s with drawers %j', (position, drawers, classes) => {
    expect(drawerClasses(position, drawers)).toEqual(classes);
  });
});
