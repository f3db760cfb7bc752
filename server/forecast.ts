import { BadRequest } from './http';

export const STEP = 5 * 60_000;
export const STEPS = 25;
/** Forecasts of the past hour stay available, so a viewer holding slightly older times still gets frames. */
export const KEPT = 60 * 60_000;

/** The latest analysis time: now, rounded down to five minutes. */
export function analysisTime(now: number): number {
  return Math.floor(now / STEP) * STEP;
}

/** The 25 five-minute steps of the latest forecast, from its analysis time. */
export function forecastTimes(now: number): number[] {
  const t0 = analysisTime(now);
  return Array.from({ length: STEPS }, (_, i) => t0 + i * STEP);
}

/** First and last instant for which the services answer. */
export function servedWindow(now: number): [number, number] {
  const t0 = analysisTime(now);
  return [t0 - KEPT, t0 + (STEPS - 1) * STEP];
}

export const isoTime = (ms: number): string => new Date(ms).toISOString().replace('.000Z', 'Z');

export function checkInWindow(name: string, ms: number, now: number): void {
  const [first, last] = servedWindow(now);
  if (ms < first || ms > last) {
    throw new BadRequest(`${name} ${isoTime(ms)} is outside the forecast window ${isoTime(first)} to ${isoTime(last)}`, 'InvalidDimensionValue');
  }
}
