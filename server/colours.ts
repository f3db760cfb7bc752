import chroma from 'chroma-js';
import { MAX_VALUE } from './field';

/** The legend's colour scale, mm/h to colour, mixed in linear RGB. */
export const LEGEND_STOPS: ReadonlyArray<readonly [number, string]> = [
  [0, '#FFFFFF'],
  [0.1, '#F6FBFF'],
  [1, '#A3D9FF'],
  [5, '#073354'],
  [5.001, '#fff502'],
  [30, '#ff5000'],
  [30.001, '#fa0409'],
  [50, '#970000'],
  [50.001, '#970067'],
  [150, '#fe00fe'],
];

/** Below this the image stays transparent (hundredths of mm/h). */
export const LOWEST_SHOWN = 10;

const scale = chroma
  .scale(LEGEND_STOPS.map(([, colour]) => colour))
  .domain(LEGEND_STOPS.map(([value]) => value))
  .mode('lrgb');
// The scale's own cache keys colours by position rounded to 1/10000 of the domain, which would
// hand neighbouring values (0.99 and 1, or 30 and 30.01) one colour across a stop.
scale.cache(false);

/** RGBA as one little-endian word per hundredth of mm/h, 0 (transparent) below 0.1 mm/h. */
export const PALETTE: Uint32Array = (() => {
  const table = new Uint32Array(MAX_VALUE + 1);
  for (let q = LOWEST_SHOWN; q <= MAX_VALUE; q++) {
    const [r, g, b] = scale(q / 100).rgb();
    table[q] = (r | (g << 8) | (b << 16) | (0xff << 24)) >>> 0;
  }
  return table;
})();

/** The colour shown for a value in mm/h, as "#rrggbb", or undefined where the image is transparent. */
export function colourOf(mmPerHour: number): string | undefined {
  const word = PALETTE[Math.min(MAX_VALUE, Math.max(0, Math.round(mmPerHour * 100)))];
  if (!word) return undefined;
  return '#' + [word & 0xff, (word >>> 8) & 0xff, (word >>> 16) & 0xff].map((c) => c.toString(16).padStart(2, '0')).join('');
}
