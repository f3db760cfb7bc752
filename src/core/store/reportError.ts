import { setError } from './actions';
import type { AppDispatch } from './store';
import type { EntryType, ErrorEntry } from './types';

/** A service answer, or `{ exception }` holding a caught failure or the text "Error". */
export interface ServiceAnswer {
  exception?: unknown;
  type?: unknown;
  number?: unknown;
  attributes?: unknown;
}

const ENTRY_TYPES: readonly string[] = ['error', 'warning', 'info', 'success'];

/** Present and not an empty text; anything that is not a text (a caught failure) counts as set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function entryType(value: unknown, fallback: EntryType): EntryType {
  return typeof value === 'string' && ENTRY_TYPES.includes(value) ? (value as EntryType) : fallback;
}

function entryNumber(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** The text a caught failure gives of itself ("TypeError: …"); a text stays as it is. */
export function failureText(failure: unknown): string {
  return typeof failure === 'string' ? failure : String(failure);
}

function reden(attributes: unknown): unknown {
  return typeof attributes === 'object' && attributes !== null ? (attributes as { reden?: unknown }).reden : undefined;
}

/** The reporter's decision alone: which entry, if any, an answer turns into. */
export function decideEntry(
  result: ServiceAnswer | null | undefined,
  functionName: string,
  message?: string,
): ErrorEntry | null {
  if (result === undefined || result === null) {
    return { message: 'Error', function: functionName, type: 'error' };
  }
  if (result.type === 'success' && !isSet(message)) return null;
  const number = entryNumber(result.number);
  if (isSet(message)) {
    return { message: message as string, number, function: functionName, type: entryType(result.type, 'info') };
  }
  if (!isSet(result.exception)) return null;
  const why = reden(result.attributes);
  if (isSet(why)) {
    return { message: failureText(why), number, function: functionName, type: 'success' };
  }
  return { message: failureText(result.exception), number, function: functionName, type: entryType(result.type, 'error') };
}

/** Records at most one entry for an answer or a caught failure. Never throws. */
export function reportError(
  result: ServiceAnswer | null | undefined,
  dispatch: AppDispatch,
  functionName: string,
  message?: string,
): void {
  const entry = decideEntry(result, functionName, message);
  if (entry === null) return;
  if (entry.number === undefined) delete entry.number;
  void dispatch(setError(entry));
}
