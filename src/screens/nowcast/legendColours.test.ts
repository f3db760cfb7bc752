/*
 * Recomputes each legend box's colour from the scale and compares the result with the stored
 * `LEGEND_COLOURS`, which is matched to the boxes by index.
 */
import { describe, expect, it } from 'vitest';
import { legendBoxes } from './legendBoxes';
import { LEGEND_COLOURS } from './legendColours';
import { legendScale } from './legendScale';

describe('LEGEND_COLOURS', () => {
  it('holds the colour scale at every box value, in box order (run scripts/legendColours.ts after a change)', () => {
    const colourOf = legendScale();
    expect(LEGEND_COLOURS).toEqual(legendBoxes().map((box) => colourOf(box.value)));
  });
});
