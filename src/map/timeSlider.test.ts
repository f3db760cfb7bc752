/*
 * Checks the slider model built from the available times and the way back from a slider value to a
 * time. Numeric times serve as slider values themselves; other times are replaced by their
 * indices.
 */
import { describe, expect, it } from 'vitest';
import { sliderTime, timeSliderModel } from './timeSlider';

describe('time slider', () => {
  // The first two times decide the kind: 10 - 0 gives step 10, while 'b' - 'a' is NaN and switches
  // to indices. A single time has no gap to measure, so its step stays undefined.
  it.each([
    {
      name: 'numeric times step by the first gap, even when uneven',
      times: [0, 10, 30],
      current: 10,
      expected: { indexed: false, min: 0, max: 30, step: 10, value: 10, values: [0, 10, 30] },
    },
    {
      name: 'times that are not numeric give index marks',
      times: ['a', 'b', 'c'],
      current: 'b',
      expected: { indexed: true, min: 0, max: 2, step: 1, value: 1, values: [0, 1, 2] },
    },
    {
      name: 'an index slider with a current time among none of the marks has no value',
      times: ['a', 'b'],
      current: 'z',
      expected: { indexed: true, min: 0, max: 1, step: 1, value: undefined, values: [0, 1] },
    },
    {
      name: 'one time has no step',
      times: [5],
      current: 5,
      expected: { indexed: false, min: 5, max: 5, step: undefined, value: 5, values: [5] },
    },
  ])('$name', ({ times, current, expected }) => {
    const model = timeSliderModel(times, current);
    const { values, ...rest } = expected;
    expect(model).toMatchObject(rest);
    expect(model.marks.map((m) => m.value)).toEqual(values);
    expect(model.marks.map((m) => m.time)).toEqual(times);
  });

  // Without marks the value passes straight through, so 15 needs no matching time.
  it.each([
    ['a numeric value is the time itself, between times too', 15, undefined, 15],
    ['an index picks its mark', 1, [{ value: 0, time: 'a' }, { value: 1, time: 'b' }], 'b'],
    ['an index without a mark', 4, [{ value: 0, time: 'a' }], undefined],
  ])('%s', (_case, value, marks, expected) => {
    expect(sliderTime(value, marks)).toBe(expected);
  });
});
