/*
 * Checks the table of player speeds and the three lookups over it. Transition times are matched by
 * exact equality, so one millisecond decides between a table label and a raw quotient.
 */
import { describe, expect, it } from 'vitest';
import { FPSMarks, speedLabelAfterChange, speedLabelFor, transitionTimeFor } from './speedLabel';

describe('FPSMarks', () => {
  it('holds 1000/fps to the millisecond, dropping the fraction for 3.5 and 1.5 only', () => {
    expect(FPSMarks.map((m) => m.name)).toEqual([10, 9.5, 9, 8.5, 8, 7.5, 7, 6.5, 6, 5.5, 5, 4.5, 4, 3.5, 3, 2.5, 2, 1.5, 1]);
    for (const { value, name } of FPSMarks) {
      // 1000 / 3.5 is 285.71 and gives 285, where rounding would give 286; 1000 / 1.5 likewise
      // gives 666, not 667.
      const expected = name === 3.5 || name === 1.5 ? Math.floor(1000 / name) : Math.round(1000 / name);
      expect(value).toBe(expected);
    }
  });
});

describe('speed label', () => {
  it.each([
    [285, 3.5],
    [666, 1.5],
    [1000, 1],
    [100, 10],
    [300, 1000 / 300],
  ])('a player at %i ms shows %d fps', (transition, label) => {
    expect(speedLabelFor(transition)).toBe(label);
  });

  // At 333 ms the label 3 is kept, although 1000 / 333 is about 3.003; a label without a table row
  // gets that quotient.
  it.each([
    ['a change to 400 ms from label 1', 1, 400, 2.5],
    ['a change to 1000 ms from label 1', 1, 1000, 1],
    ['the own commit of 3 (333 ms)', 3, 333, 3],
    ['a label outside the table', 1000 / 300, 333, 1000 / 333],
    ['no label yet', undefined, 500, 2],
  ])('%s', (_case, label, transition, expected) => {
    expect(speedLabelAfterChange(label, transition)).toBe(expected);
  });

  it.each([
    [3, 333],
    [10, 100],
    [1, 1000],
    [2.5, 400],
    [11, undefined],
  ])('frame rate %d sets %s ms', (rate, transition) => {
    expect(transitionTimeFor(rate)).toBe(transition);
  });
});
