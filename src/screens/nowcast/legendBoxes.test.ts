/*
 * Checks the boxes cut from the intensity bands: their number, order, values and captions. The
 * cases share one default list, which they only read; the exact-equality case builds its own from
 * a single band.
 */
import { describe, expect, it } from 'vitest';
import { captionLead, legendBoxes } from './legendBoxes';

const boxes = legendBoxes();

describe('legendBoxes', () => {
  // Five bands of 100 steps give 500 values; 0.01 to 0.09 of the first band fall below 0.1 and are
  // dropped.
  it('makes 491 rising boxes from 0.1 to 150', () => {
    expect(boxes).toHaveLength(491);
    expect(boxes[0].value).toBe(0.1);
    expect(boxes[490].value).toBe(150);
    expect(boxes.every((box, i) => i === 0 || box.value > boxes[i - 1].value)).toBe(true);
  });

  it.each([
    // [box number counted from 1, value]
    [1, 0.1],
    [2, 0.11],
    [91, 1],
    [92, 1.04],
    [191, 5],
    [192, 5.25],
    [291, 30],
    [292, 30.2],
    [391, 50],
    [392, 51],
    [471, 130],
    [491, 150],
  ])('box %i has the value %d', (n, value) => {
    expect(boxes[n - 1].value).toBeCloseTo(value, 10);
  });

  // Box 471 holds 130 yet reads 100, because a caption attaches by `value` and prints `shown`.
  it.each([
    [1, 'Light', '> 0.1 '],
    [91, 'Moderate', '> 1 '],
    [191, 'Heavy', '> 5 '],
    [291, 'Super heavy', '> 30 '],
    [471, 'Extreme', '> 100 '],
  ])('box %i carries the caption %s reading "%s"', (n, label, lead) => {
    const caption = boxes[n - 1].caption;
    expect(caption?.label).toBe(label);
    expect(caption && captionLead(caption)).toBe(lead);
  });

  it('carries exactly five captions', () => {
    expect(boxes.flatMap((box, i) => (box.caption ? [i + 1] : []))).toEqual([1, 91, 191, 291, 471]);
  });

  it.each([
    // a summed value is one ulp off 0.3 and must not attach; boxes of the first band start at 0.1 (k = 10)
    [0.3, 21],
    [0.1 + 0.2, undefined],
  ])('attaches a caption at %d only by exact equality', (value, boxNumber) => {
    // 0.3 is step 30 of the band, and with nine steps dropped it is box 21.
    const found = legendBoxes([[0, 1]], [{ label: 'Probe', value, shown: value }]).findIndex((box) => box.caption);
    expect(found === -1 ? undefined : found + 1).toBe(boxNumber);
  });
});
