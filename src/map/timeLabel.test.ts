/*
 * Checks the text shown for the current time and which source supplies it: the layer's label
 * maker, the prop or the default format.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDefaultTDLabel, createTDLabel } from './timeLabel';

/**
 * Months count from 0, so 5 is June. Built from local parts, the instant reads 14:05 in the local
 * zone that the label is formatted in.
 */
const juneAfternoon = new Date(2024, 5, 1, 14, 5).getTime();

describe('default time label', () => {
  // The label lies one hour back, so 00:30 on 1 January falls in the previous year.
  it.each([
    [juneAfternoon, undefined, '01-06-2024 13:05'],
    [juneAfternoon, 'HH:mm', '13:05'],
    [new Date(2024, 0, 1, 0, 30).getTime(), undefined, '31-12-2023 23:30'],
    ['not a date', undefined, 'not a date'],
  ])('%s with format %s reads %s', (time, format, expected) => {
    expect(createDefaultTDLabel(time, format)).toBe(expected);
  });
});

describe('time label', () => {
  it('is empty without a current time', () => {
    expect(createTDLabel(undefined, { createLabel: () => 'x' })).toBe('');
  });

  it("uses the layer's own label maker with the layer's key", () => {
    const createLabel = vi.fn((key: string, time: number) => `${key}@${time}`);
    expect(createTDLabel(5, { layer: { key: 'nimbolux', createLabel } })).toBe('nimbolux@5');
  });

  // Having a layer rules out the prop, even when that layer brings no label maker.
  it('with a layer but no label maker shows the default and leaves the prop alone', () => {
    const prop = vi.fn(() => 'prop');
    expect(createTDLabel(juneAfternoon, { layer: { key: 'nimbolux' }, createLabel: prop })).toBe('01-06-2024 13:05');
    expect(prop).not.toHaveBeenCalled();
  });

  it('without a layer hands the prop the tag "test"', () => {
    const prop = vi.fn((tag: string, time: number) => `${tag}:${time}`);
    expect(createTDLabel(7, { createLabel: prop })).toBe('test:7');
  });
});
