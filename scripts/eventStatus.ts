/** Which nowcast came closer to the radar measurement at a station over the event. */
export type EventStatus = 'vergelijkbaar' | 'nimbolux beter' | 'buienradar beter';

/** Errors within this share of the larger one, or within COMPARABLE_MM of each other, count as equal. */
export const COMPARABLE_SHARE = 0.1;
export const COMPARABLE_MM = 1;

/**
 * Compares both forecasts with the measurement step by step (mm per step) by their summed absolute error.
 * Steps without a numeric measurement or forecast do not count; with no step to compare, neither is better.
 */
export function eventStatus(
  measured: ReadonlyArray<number | null>,
  nimbolux: ReadonlyArray<number | null>,
  buienradar: ReadonlyArray<number | null>,
): EventStatus {
  let nimboluxError = 0;
  let buienradarError = 0;
  let steps = 0;
  for (let i = 0; i < measured.length; i++) {
    const m = measured[i];
    const n = nimbolux[i];
    const b = buienradar[i];
    if (!isNumber(m) || !isNumber(n) || !isNumber(b)) continue;
    nimboluxError += Math.abs(n - m);
    buienradarError += Math.abs(b - m);
    steps += 1;
  }
  if (steps === 0) return 'vergelijkbaar';
  const gap = Math.abs(nimboluxError - buienradarError);
  if (gap <= COMPARABLE_MM || gap <= COMPARABLE_SHARE * Math.max(nimboluxError, buienradarError)) return 'vergelijkbaar';
  return nimboluxError < buienradarError ? 'nimbolux beter' : 'buienradar beter';
}

function isNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
