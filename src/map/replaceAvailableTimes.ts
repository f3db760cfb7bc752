import type { TimeDimension } from 'leaflet';

/** Another length, or another value at some position. */
export function timesDiffer(previous: readonly number[], next: readonly number[]): boolean {
  return previous.length !== next.length || previous.some((time, i) => time !== next[i]);
}

/**
 * Replaces the time dimension's available times with `times` when they differ from what it holds. The same
 * list again changes nothing: the plugin would otherwise announce a change, set its current time anew and
 * prepare the next frames at every refresh. Hands the plugin a copy, which it sorts and keeps.
 */
export function replaceAvailableTimes(timeDimension: TimeDimension, times: readonly number[]): boolean {
  if (!timesDiffer(timeDimension.getAvailableTimes(), times)) return false;
  timeDimension.setAvailableTimes([...times], 'replace');
  return true;
}
