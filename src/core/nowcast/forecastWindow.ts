const DAY_MS = 86_400_000;

/** Today's UTC date from 00:00:00.000Z to the next, whatever the device's zone. */
export function forecastWindow(now: number = Date.now()): { start: string; end: string } {
  const start = Math.floor(now / DAY_MS) * DAY_MS;
  return { start: new Date(start).toISOString(), end: new Date(start + DAY_MS).toISOString() };
}
