import { latToY, lonToX } from './geo';
import { CELL, GRID, coverageMask } from './grid';

/**
 * The synthetic rain field behind the images and the series. It depends only on the instant and the
 * grid cell, so every answer about the same cell and time agrees. Values are whole hundredths of mm/h.
 *
 * Two kinds of rain: convective cells, born every 20 minutes, that drift from the south-west, swell and
 * fade over 100 minutes (every fourth one a severe storm above 130 mm/h at its peak, so each two-hour
 * window holds every intensity class); and stratiform bands that cross the country from the west and
 * strengthen on their way.
 */

const MINUTE = 60_000;
const CELL_EVERY = 20 * MINUTE;
const CELL_LIFE = 100 * MINUTE;
const SEVERE_EVERY = 4;
export const MAX_VALUE = 15_000;

// Local kilometres around the middle of the country; Web Mercator metres shrink by cos(latitude).
const CENTRE_X = lonToX(5.3);
const CENTRE_Y = latToY(52.2);
const KM_PER_METRE = Math.cos((52.2 * Math.PI) / 180) / 1000;

const BAND_SPACING = 420; // km between successive bands
const BAND_SPEED = 45; // km/h
const BAND_WIDTH = 16; // km
const BAND_ANGLE = (20 * Math.PI) / 180; // the bands' normal points east, a little north
const BAND_NX = Math.cos(BAND_ANGLE);
const BAND_NY = Math.sin(BAND_ANGLE);

function hash(n: number, salt: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(salt + 0x27d4eb2f, 0xc2b2ae35);
  h = Math.imul(h ^ (h >>> 15), 0x2c1b3c6d);
  h = Math.imul(h ^ (h >>> 12), 0x297a2d39);
  return ((h ^ (h >>> 15)) >>> 0) / 4294967296;
}

/** Smooth value noise in [0, 1) on a 12 km lattice. */
function noise(x: number, y: number, salt: number): number {
  const gx = x / 12;
  const gy = y / 12;
  const ix = Math.floor(gx);
  const iy = Math.floor(gy);
  const fx = gx - ix;
  const fy = gy - iy;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = Math.imul(ix, 73856093);
  const b = Math.imul(ix + 1, 73856093);
  const c = Math.imul(iy, 19349663);
  const d = Math.imul(iy + 1, 19349663);
  const h00 = hash(a ^ c, salt);
  const h10 = hash(b ^ c, salt);
  const h01 = hash(a ^ d, salt);
  const h11 = hash(b ^ d, salt);
  const top = h00 + (h10 - h00) * sx;
  const bottom = h01 + (h11 - h01) * sx;
  return top + (bottom - top) * sy;
}

interface Storm {
  x: number;
  y: number;
  /** unit vector of its heading */
  ux: number;
  uy: number;
  sigma: number;
  amplitude: number;
  reach: number;
}

/** The storms alive at instant t, where they are and how strong. */
export function stormsAt(t: number): Storm[] {
  const storms: Storm[] = [];
  const last = Math.floor(t / CELL_EVERY);
  for (let k = Math.floor((t - CELL_LIFE) / CELL_EVERY) + 1; k <= last; k++) {
    const age = (t - k * CELL_EVERY) / CELL_LIFE; // 0 .. 1
    if (age < 0 || age >= 1) continue;
    const severe = ((k % SEVERE_EVERY) + SEVERE_EVERY) % SEVERE_EVERY === 0;
    // Where it stands at its peak: over the land, mostly the middle of the country.
    const peakX = -60 + 120 * hash(k, 1);
    const peakY = -65 + 130 * hash(k, 2);
    const heading = ((35 + 40 * hash(k, 3)) * Math.PI) / 180; // towards the north-east
    const speed = 30 + 30 * hash(k, 4); // km/h
    const hours = ((age - 0.5) * CELL_LIFE) / (60 * MINUTE);
    const ux = Math.cos(heading);
    const uy = Math.sin(heading);
    const sigma0 = severe ? 9 + 4 * hash(k, 5) : 6 + 8 * hash(k, 5);
    const peak = severe ? 16_500 : 300 + 6000 * hash(k, 6) ** 2;
    const sigma = sigma0 * (0.6 + 0.8 * age);
    const amplitude = peak * Math.sin(Math.PI * age) ** 1.5;
    storms.push({
      x: peakX + ux * speed * hours,
      y: peakY + uy * speed * hours,
      ux,
      uy,
      sigma,
      amplitude,
      reach: 4.2 * sigma * 1.4,
    });
  }
  return storms;
}

/** A field frozen at one instant, to be sampled at many cells. */
export interface Frame {
  /** Hundredths of mm/h in cell (col, row); 0 outside the coverage. */
  at(col: number, row: number): number;
}

const localX = (col: number) => (GRID.x0 + (col + 0.5) * CELL - CENTRE_X) * KM_PER_METRE;
const localY = (row: number) => (GRID.y0 + (row + 0.5) * CELL - CENTRE_Y) * KM_PER_METRE;

let stormTexture: Float32Array | undefined;

/** The storms' fixed ground texture, 0.85 to 1.15 per cell, made once. */
function texture(): Float32Array {
  if (stormTexture) return stormTexture;
  stormTexture = new Float32Array(GRID.cols * GRID.rows);
  for (let row = 0; row < GRID.rows; row++) {
    for (let col = 0; col < GRID.cols; col++) stormTexture[row * GRID.cols + col] = 0.85 + 0.3 * noise(localX(col), localY(row), 7);
  }
  return stormTexture;
}

export function frameAt(t: number): Frame {
  const storms = stormsAt(t);
  const mask = coverageMask();
  const grain = texture();
  const hours = t / (60 * MINUTE);
  // Distance travelled by the band train, and each band's progress over its crossing.
  const travelled = hours * BAND_SPEED;
  return {
    at(col, row) {
      const index = row * GRID.cols + col;
      if (!mask[index]) return 0;
      const x = localX(col);
      const y = localY(row);
      let value = 0;
      // Bands: s runs along their normal; the nearest band sits at offset d.
      const s = x * BAND_NX + y * BAND_NY - travelled;
      const lap = Math.floor(s / BAND_SPACING + 0.5);
      const d = s - lap * BAND_SPACING;
      if (Math.abs(d) < 3 * BAND_WIDTH) {
        // A band strengthens as it moves east across the country (x from about -150 to 150 km).
        const progress = Math.min(1, Math.max(0, (x + 150) / 300));
        const along = -x * BAND_NY + y * BAND_NX;
        const texture = noise(along, d + travelled * 0.3, lap);
        const strength = 80 + 700 * progress * texture + 120 * texture;
        value += strength * Math.exp(-((d / BAND_WIDTH) ** 2));
      }
      for (const storm of storms) {
        const dx = x - storm.x;
        const dy = y - storm.y;
        if (Math.abs(dx) > storm.reach || Math.abs(dy) > storm.reach) continue;
        // Stretched along the heading.
        const u = (dx * storm.ux + dy * storm.uy) / 1.4;
        const v = (dy * storm.ux - dx * storm.uy) / 0.8;
        const r2 = (u * u + v * v) / (storm.sigma * storm.sigma);
        if (r2 < 18) value += storm.amplitude * Math.exp(-0.5 * r2) * grain[index];
      }
      return value >= MAX_VALUE ? MAX_VALUE : Math.round(value);
    },
  };
}
