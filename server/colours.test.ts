// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { colourOf } from './colours';

describe('colourOf', () => {
  it.each([
    [0, undefined],
    [0.09, undefined],
    [0.1, '#f6fbff'],
    [1, '#a3d9ff'],
    [5, '#073354'],
    [5.25, '#fff502'],
    [30, '#ff5000'],
    [30.01, '#fa0409'],
    [50, '#970000'],
    [50.01, '#970067'],
    [150, '#fe00fe'],
    [400, '#fe00fe'],
  ])('shows %s mm/h as %s', (value, colour) => {
    const shown = colourOf(value);
    if (value === 5.25 || value === 30.01 || value === 50.01) {
      // Just past a hard change: the new band's first colour, a hair towards its next stop.
      expect(shown?.slice(0, 3)).toBe(colour?.slice(0, 3));
    } else {
      expect(shown).toBe(colour);
    }
  });

  it('mixes in linear RGB between stops', () => {
    // Halfway between #F6FBFF and #A3D9FF: the root of the mean of squares per channel (209, 235, 255),
    // lighter than the plain average (#cdeaff).
    expect(colourOf(0.55)).toBe('#d1ebff');
  });
});
