// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventStatus } from './eventStatus';
import type { EventStatus } from './eventStatus';

type Series = Array<number | null>;

describe('eventStatus', () => {
  // Columns: case name, measurement, nimbolux, buienradar, expected status. With 691 the errors
  // are 100 and 109, and the gap of 9 is within 10.9; with 688 they are 100 and 112, and 12
  // exceeds 11.2. In the first case with nulls, reading null as 0 would give errors 50 and 10 and
  // turn the result around.
  it.each<[string, Series, Series, Series, EventStatus]>([
    ['nimbolux closer', [0, 10, 20], [0, 9, 21], [0, 4, 30], 'nimbolux beter'],
    ['buienradar closer', [0, 10, 20], [5, 0, 10], [0, 11, 20], 'buienradar beter'],
    ['errors within 10 % of the larger', [0, 400, 800], [0, 300, 800], [0, 400, 691], 'vergelijkbaar'],
    ['errors 11 % apart', [0, 400, 800], [0, 300, 800], [0, 400, 688], 'nimbolux beter'],
    ['small errors within 1 mm', [0, 1, 2], [0, 1, 2], [0, 1.4, 2.5], 'vergelijkbaar'],
    ['steps without a measurement left out', [null, 10, null], [50, 10, 0], [0, 20, 0], 'nimbolux beter'],
    ['a step without a forecast left out', [10, 10], [null, 10], [0, 10], 'vergelijkbaar'],
    ['no measurement at all', [null, null], [1, 2], [30, 40], 'vergelijkbaar'],
  ])('%s', (_case, measured, nimbolux, buienradar, status) => {
    expect(eventStatus(measured, nimbolux, buienradar)).toBe(status);
  });
});
