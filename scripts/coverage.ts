// Writes public/static/features/nimbolux_outside_coverage.geojson: the whole world minus the nowcast's
// coverage, which is the Netherlands with a margin of about 25 km, cut to the grid's box. The margin is drawn on a
// 2 km raster (land cells grown by a disc), traced back into rings and simplified.
// Usage: tsx scripts/coverage.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fillRings, latToY, lonToX, xToLon, yToLat } from '../server/geo';
import type { Ring } from '../server/geo';
import { GRID_BOX } from '../server/grid';

const MARGIN_KM = 25;
const SIZE = 2000; // Web Mercator metres a raster cell
const features = resolve(import.meta.dirname, '../public/static/features');
const doc = JSON.parse(readFileSync(resolve(features, 'provincies.geojson'), 'utf8')) as {
  features: { geometry: { type: string; coordinates: number[][][] | number[][][][] } }[];
};
const polygonsOf = (g: { type: string; coordinates: number[][][] | number[][][][] }) =>
  (g.type === 'MultiPolygon' ? g.coordinates : [g.coordinates]) as number[][][][];

const grid = {
  x0: lonToX(GRID_BOX.west),
  y0: latToY(GRID_BOX.south),
  size: SIZE,
  cols: Math.ceil((lonToX(GRID_BOX.east) - lonToX(GRID_BOX.west)) / SIZE),
  rows: Math.ceil((latToY(GRID_BOX.north) - latToY(GRID_BOX.south)) / SIZE),
};
const rings: Ring[] = doc.features.flatMap((f) =>
  polygonsOf(f.geometry).flatMap((polygon) => polygon.map((ring) => ring.map(([lon, lat]) => [lonToX(lon), latToY(lat)] as const))),
);
const land = fillRings(rings, grid);

// Grow the land by the margin; Mercator metres are longer than true metres by 1 / cos(latitude).
const { cols, rows } = grid;
const inside = (m: Uint8Array, i: number, j: number) => i >= 0 && j >= 0 && i < cols && j < rows && m[j * cols + i] === 1;
const covered = new Uint8Array(land);
const radius = (MARGIN_KM * 1000) / Math.cos((52.2 * Math.PI) / 180) / SIZE;
const r = Math.ceil(radius);
for (let j = 0; j < rows; j++) {
  for (let i = 0; i < cols; i++) {
    if (!inside(land, i, j)) continue;
    if (inside(land, i - 1, j) && inside(land, i + 1, j) && inside(land, i, j - 1) && inside(land, i, j + 1)) continue;
    for (let dj = -r; dj <= r; dj++) {
      for (let di = -r; di <= r; di++) {
        const ii = i + di;
        const jj = j + dj;
        if (di * di + dj * dj <= radius * radius && ii >= 0 && jj >= 0 && ii < cols && jj < rows) covered[jj * cols + ii] = 1;
      }
    }
  }
}

// Trace the covered cells' outline as directed edges between cell corners, inside on the left.
type Corner = [number, number];
const edges = new Map<string, Corner[]>();
const key = ([i, j]: Corner) => `${i},${j}`;
const addEdge = (from: Corner, to: Corner) => {
  const list = edges.get(key(from)) ?? [];
  list.push(to);
  edges.set(key(from), list);
};
for (let j = 0; j < rows; j++) {
  for (let i = 0; i < cols; i++) {
    if (!inside(covered, i, j)) continue;
    if (!inside(covered, i, j - 1)) addEdge([i, j], [i + 1, j]);
    if (!inside(covered, i + 1, j)) addEdge([i + 1, j], [i + 1, j + 1]);
    if (!inside(covered, i, j + 1)) addEdge([i + 1, j + 1], [i, j + 1]);
    if (!inside(covered, i - 1, j)) addEdge([i, j + 1], [i, j]);
  }
}
const traced: Corner[][] = [];
for (const [start] of edges) {
  while (edges.get(start)?.length) {
    const ring: Corner[] = [start.split(',').map(Number) as Corner];
    let at = start;
    for (;;) {
      const next = edges.get(at)?.pop();
      if (!next) break;
      ring.push(next);
      at = key(next);
      if (at === start) break;
    }
    traced.push(ring);
  }
}

/** Douglas-Peucker on a closed ring, tolerance in raster cells. */
function simplify(points: Corner[], tolerance: number): Corner[] {
  if (points.length < 3) return points;
  const [ax, ay] = points[0];
  const [bx, by] = points[points.length - 1];
  let worst = 0;
  let at = 0;
  for (let k = 1; k < points.length - 1; k++) {
    const [px, py] = points[k];
    const len = Math.hypot(bx - ax, by - ay);
    const d = len === 0 ? Math.hypot(px - ax, py - ay) : Math.abs((bx - ax) * (ay - py) - (ax - px) * (by - ay)) / len;
    if (d > worst) {
      worst = d;
      at = k;
    }
  }
  if (worst <= tolerance) return [points[0], points[points.length - 1]];
  return [...simplify(points.slice(0, at + 1), tolerance).slice(0, -1), ...simplify(points.slice(at), tolerance)];
}

const area = (ring: Corner[]) => ring.reduce((sum, [x, y], k) => (k ? sum + (ring[k - 1][0] * y - x * ring[k - 1][1]) : sum), 0) / 2;
const toLonLat = (ring: Corner[]) =>
  ring.map(([i, j]) => [+xToLon(grid.x0 + i * SIZE).toFixed(4), +yToLat(grid.y0 + j * SIZE).toFixed(4)]);
const closedSimplified = (ring: Corner[]) => {
  // Split at the far point so both halves keep their ends.
  const half = Math.floor(ring.length / 2);
  const a = simplify(ring.slice(0, half + 1), 0.75);
  const b = simplify(ring.slice(half), 0.75);
  return [...a.slice(0, -1), ...b];
};
const outlines = traced.filter((ring) => area(ring) > 0).map(closedSimplified);
const islands = traced.filter((ring) => area(ring) < 0).map(closedSimplified);
// Everywhere the map can show has no data but the coverage: a tap anywhere else, in a neighbouring country or
// across an ocean, lands on this area. Pole to pole; the map draws it up to its own latitude limit.
const world = [[-180, -90], [180, -90], [180, 90], [-180, 90], [-180, -90]];
// RFC 7946: outer rings counter-clockwise, holes clockwise.
const geometry = {
  type: 'MultiPolygon',
  coordinates: [
    [world, ...outlines.map((ring) => toLonLat(ring).reverse())],
    ...islands.map((ring) => [toLonLat(ring).reverse()]),
  ],
};
const out = {
  type: 'FeatureCollection',
  features: [{ type: 'Feature', properties: { name: 'outside_coverage', margin_km: MARGIN_KM }, geometry }],
};
writeFileSync(resolve(features, 'nimbolux_outside_coverage.geojson'), JSON.stringify(out) + '\n');
console.log(`coverage: ${outlines.length} outline(s), ${outlines.reduce((n, r) => n + r.length, 0)} points, ${islands.length} uncovered island(s)`);
