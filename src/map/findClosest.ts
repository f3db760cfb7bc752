/** The listed time nearest to `time`; of two equally near, the earlier in the list. An empty list gives `time`. */
export function findClosest(times: readonly number[], time: number): number {
  if (times.length === 0) return time;
  let closest = times[0];
  for (const candidate of times) {
    if (Math.abs(candidate - time) < Math.abs(closest - time)) closest = candidate;
  }
  return closest;
}

/** Where a current time goes when the available times change: nowhere while listed, else to the closest. */
export function timeAfterListChange(times: readonly number[], current: number | null | undefined): number | undefined {
  if (current === null || current === undefined || times.includes(current)) return undefined;
  return findClosest(times, current);
}
