import chroma from 'chroma-js';
import { legendScale } from '../src/screens/nowcast/legendScale';
import { MAX_VALUE } from './field';

/** Below this the image stays transparent (hundredths of mm/h). */
export const LOWEST_SHOWN = 10;

// The images are coloured by the legend's own scale.
const scale = legendScale();

/** RGBA as one little-endian word per hundredth of mm/h, 0 (transparent) below 0.1 mm/h. */
export const PALETTE: Uint32Array = (() => {
  const table = new Uint32Array(MAX_VALUE + 1);
  for (let q = LOWEST_SHOWN; q <= MAX_VALUE; q++) {
    const [r, g, b] = chroma(scale(q / 100)).rgb();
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
