/** Spherical Web Mercator (EPSG:3857), the map's own projection. */
export const EARTH_RADIUS = 6378137;

export function lonToX(lon: number): number {
  return (EARTH_RADIUS * lon * Math.PI) / 180;
}

export function latToY(lat: number): number {
  return EARTH_RADIUS * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}

export function xToLon(x: number): number {
  return (x / EARTH_RADIUS) * (180 / Math.PI);
}

export function yToLat(y: number): number {
  return (2 * Math.atan(Math.exp(y / EARTH_RADIUS)) - Math.PI / 2) * (180 / Math.PI);
}

export type Ring = ReadonlyArray<readonly [number, number]>;

/**
 * Marks the cells of a regular grid whose centres lie inside the rings (even-odd rule),
 * one scan line per row. Cell (i, j) has its centre at (x0 + (i + 0.5) * size, y0 + (j + 0.5) * size).
 */
export function fillRings(
  rings: readonly Ring[],
  grid: { x0: number; y0: number; size: number; cols: number; rows: number },
  into: Uint8Array = new Uint8Array(grid.cols * grid.rows),
): Uint8Array {
  const crossings: number[] = [];
  for (let j = 0; j < grid.rows; j++) {
    const y = grid.y0 + (j + 0.5) * grid.size;
    crossings.length = 0;
    for (const ring of rings) {
      for (let k = 0, n = ring.length; k < n; k++) {
        const [ax, ay] = ring[k];
        const [bx, by] = ring[(k + 1) % n];
        if (ay > y !== by > y) crossings.push(ax + ((y - ay) * (bx - ax)) / (by - ay));
      }
    }
    crossings.sort((a, b) => a - b);
    for (let c = 0; c + 1 < crossings.length; c += 2) {
      const from = Math.max(0, Math.ceil((crossings[c] - grid.x0) / grid.size - 0.5));
      const to = Math.min(grid.cols - 1, Math.floor((crossings[c + 1] - grid.x0) / grid.size - 0.5));
      for (let i = from; i <= to; i++) into[j * grid.cols + i] = 1;
    }
  }
  return into;
}
