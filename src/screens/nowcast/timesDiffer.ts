import { timesDiffer } from '../../map/replaceAvailableTimes';

/**
 * Whether a refresh asks the selected point's series again: only with a point selected when it began and a
 * stored list that was not empty and changed. The first refresh finds the stored list empty.
 */
export function shouldRequestAgain(
  selected: unknown,
  previous: readonly number[],
  next: readonly number[],
): boolean {
  return selected != null && previous.length > 0 && timesDiffer(previous, next);
}
