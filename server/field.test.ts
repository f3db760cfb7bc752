// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { frameAt } from './field';
import { lonToX, latToY } from './geo';
import { cellCol, cellRow, GRID } from './grid';

const STEP = 5 * 60_000;
// Legend classes in hundredths of mm/h: light, moderate, heavy, super heavy, extreme.
const CLASS_FLOORS = [10, 100, 500, 3000, 13000];

/**
 * Collects the indexes into CLASS_FLOORS that occur from start to start + 120 minutes, both ends
 * included (25 frames, 5 minutes apart). Sampling every second row and column reads about a
 * quarter of the cells.
 */
function classesIn(start: number): Set<number> {
  const seen = new Set<number>();
  for (let step = 0; step < 25; step++) {
    const frame = frameAt(start + step * STEP);
    for (let row = 0; row < GRID.rows; row += 2) {
      for (let col = 0; col < GRID.cols; col += 2) {
        const value = frame.at(col, row);
        // Goes from the highest floor down, so the first match is the value's class: 3500 fails
        // 13000, passes 3000 and counts as 3. Values below 10 add nothing.
        for (let k = CLASS_FLOORS.length - 1; k >= 0; k--) {
          if (value >= CLASS_FLOORS[k]) {
            seen.add(k);
            break;
          }
        }
      }
    }
  }
  return seen;
}

describe('synthetic rain field', () => {
  it.each([
    ['2024-07-09T13:00:00Z'],
    ['2024-07-09T13:35:00Z'],
    ['2025-01-01T00:00:00Z'],
    ['2026-03-29T01:55:00Z'],
  ])('reaches every legend class within the two hours from %s', (start) => {
    // The set keeps the order of first sight, hence the sort before comparing.
    expect([...classesIn(Date.parse(start))].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it('gives the same value for the same cell and time, and moves with time', () => {
    const t = Date.parse('2024-07-09T13:00:00Z');
    const a = frameAt(t);
    const b = frameAt(t);
    const later = frameAt(t + 30 * 60_000);
    let differ = 0;
    for (let row = 0; row < GRID.rows; row += 7) {
      for (let col = 0; col < GRID.cols; col += 7) {
        expect(a.at(col, row)).toBe(b.at(col, row));
        if (a.at(col, row) !== later.at(col, row)) differ++;
      }
    }
    // Counts sampled cells only, one in seven each way.
    expect(differ).toBeGreaterThan(100);
  });

  it('stays dry outside the coverage', () => {
    // Far out in the North Sea and deep in Germany.
    const points = [
      [2.6, 54.0],
      [8.0, 50.3],
    ];
    // 300 steps of 5 minutes run from midnight to 24:55, so a whole day is covered.
    for (let step = 0; step < 300; step++) {
      const frame = frameAt(Date.parse('2024-07-09T00:00:00Z') + step * STEP);
      for (const [lon, lat] of points) expect(frame.at(cellCol(lonToX(lon)), cellRow(latToY(lat)))).toBe(0);
    }
  });
});
