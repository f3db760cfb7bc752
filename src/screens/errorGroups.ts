import type { ErrorEntry } from '../core/store/types';
import { messageText } from './messageText';

/** One failure as the error dialog shows it: the same failure recorded again joins its first box. */
export interface ErrorGroup {
  /** The latest entry of the failure: its time is shown, and its details go into the mail link. */
  entry: ErrorEntry;
  /** How often the failure was recorded. */
  count: number;
  /** When it was first recorded: the first entry's `key`. */
  firstKey: number | undefined;
}

// The same failure: same kind, same operation, same message text and same code.
const failureOf = (e: ErrorEntry): string =>
  JSON.stringify([e.type, e.function ?? null, messageText(e.message), e.number === undefined ? null : String(e.number)]);

/** Groups entries by failure, in the order in which each failure was first recorded. */
export function errorGroups(entries: readonly ErrorEntry[]): ErrorGroup[] {
  const groups = new Map<string, ErrorGroup>();
  for (const entry of entries) {
    const failure = failureOf(entry);
    const group = groups.get(failure);
    if (group) {
      group.entry = entry;
      group.count += 1;
    } else {
      groups.set(failure, { entry, count: 1, firstKey: entry.key });
    }
  }
  return [...groups.values()];
}
