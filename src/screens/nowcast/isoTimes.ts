/** Epoch milliseconds of each ISO 8601 text, in the given order; a text that does not read gives NaN. */
export function epochTimes(texts: readonly string[]): number[] {
  return texts.map((text) => Date.parse(text));
}

/** ISO 8601 in UTC with three digits of milliseconds and "Z", whatever the device's zone. */
export function isoUtc(epochMs: number): string {
  return new Date(epochMs).toISOString();
}
