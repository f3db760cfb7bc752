import { readFileSync } from 'node:fs';
import { fillRings, latToY, lonToX } from './geo';
import type { Ring } from './geo';

/** The nowcast grid: square cells of 1000 Web Mercator metres over a box around the Netherlands. */
export const CELL = 1000;
export const GRID_BOX = { west: 2.5, south: 50.2, east: 8.1, north: 54.1 };
export const GRID = {
  x0: Math.floor(lonToX(GRID_BOX.west) / CELL) * CELL,
  y0: Math.floor(latToY(GRID_BOX.south) / CELL) * CELL,
  size: CELL,
  cols: 0,
  rows: 0,
};
GRID.cols = Math.ceil((lonToX(GRID_BOX.east) - GRID.x0) / CELL);
GRID.rows = Math.ceil((latToY(GRID_BOX.north) - GRID.y0) / CELL);

/** Column of the cell holding x, or -1 outside the grid. */
export function cellCol(x: number): number {
  const i = Math.floor((x - GRID.x0) / CELL);
  return i >= 0 && i < GRID.cols ? i : -1;
}

/** Row of the cell holding y, or -1 outside the grid. */
export function cellRow(y: number): number {
  const j = Math.floor((y - GRID.y0) / CELL);
  return j >= 0 && j < GRID.rows ? j : -1;
}

const COVERAGE_FILE = new URL('../public/static/features/nimbolux_outside_coverage.geojson', import.meta.url);
let coverage: Uint8Array | undefined;

/**
 * Cells inside the nowcast's coverage (1) or not (0): the holes of the served outside-coverage area.
 * Outside the coverage the radar sees nothing, so the field is dry there.
 */
export function coverageMask(): Uint8Array {
  if (coverage) return coverage;
  const doc = JSON.parse(readFileSync(COVERAGE_FILE, 'utf8')) as {
    features: { geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
  };
  const holes: Ring[] = [];
  for (const { geometry } of doc.features) {
    const polygons = (geometry.type === 'MultiPolygon' ? geometry.coordinates : [geometry.coordinates]) as number[][][][];
    for (const polygon of polygons) {
      for (const ring of polygon.slice(1)) holes.push(ring.map(([lon, lat]) => [lonToX(lon), latToY(lat)] as const));
    }
  }
  coverage = fillRings(holes, GRID);
  return coverage;
}
