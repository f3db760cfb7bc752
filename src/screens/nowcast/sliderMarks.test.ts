/*
 * Checks which slider marks carry a label and which classes the thumb gets. The times lie five
 * minutes apart from one start, and labels are reduced to positions counted from 1, so the cases
 * state the rule as plain numbers.
 */
import { describe, expect, it } from 'vitest';
import { sliderMarks, thumbClassName } from './sliderMarks';

/**
 * Built from local date parts because dayjs formats in local time, so the label "14:05" holds in
 * whatever zone the tests run.
 */
const start = new Date(2024, 6, 9, 14, 0).getTime();
const fiveMinutes = 300000;
const times = (n: number) => Array.from({ length: n }, (_, i) => start + i * fiveMinutes);
const labelledPositions = (n: number) =>
  sliderMarks(times(n)).flatMap((mark, index) => (mark.label === undefined ? [] : [index + 1]));
/**
 * With 24 times the list ends at 22, since position 24 is then the last and stays bare.
 */
const evens = (upTo: number) => Array.from({ length: upTo / 2 }, (_, i) => 2 * (i + 1));

describe('slider marks', () => {
  it.each([
    [25, evens(24)],
    [24, evens(22)],
    [3, [2]],
    [2, []],
    [1, []],
    [0, []],
  ])('%i times: labels at positions %j', (n, positions) => {
    expect(labelledPositions(n)).toEqual(positions);
  });

  it('puts one mark at every time, in order, labelled with its local "HH:mm"', () => {
    const marks = sliderMarks(times(4));
    expect(marks.map((m) => m.value)).toEqual(times(4));
    expect(marks[1].label).toBe('14:05');
  });
});

describe('thumb classes', () => {
  it.each([
    ['first time', times(5)[0], times(5), 'sliderThumbLarge sliderThumbLeft'],
    ['last time', times(5)[4], times(5), 'sliderThumbLarge sliderThumbRight'],
    ['a middle time', times(5)[2], times(5), 'sliderThumbLarge'],
    ['no times', start, [], 'sliderThumbLarge'],
  ])('%s', (_case, current, list, classes) => {
    expect(thumbClassName(current, list)).toBe(classes);
  });
});
