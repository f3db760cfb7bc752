import type { BackendAnswer, FailureAnswer } from './makeRequest';

/** A body text read as JSON (throws when it is not), or the failure answer as it came. */
export function readBackendAnswer(result: string | FailureAnswer): unknown {
  return typeof result === 'string' ? (JSON.parse(result) as unknown) : result;
}

/** JSON null, false, 0 or an empty text: the backend gave nothing. */
export const isEmptyAnswer = (answer: unknown): boolean =>
  answer === null || answer === undefined || answer === false || answer === 0 || answer === '';

/** A record to read fields from; any other JSON value has none of the fields. */
export const asRecord = (answer: unknown): BackendAnswer =>
  typeof answer === 'object' && answer !== null ? (answer as BackendAnswer) : {};

export const isSetText = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A notice-only answer is handed back to the caller; others end with nothing. */
export const isNoticeType = (type: unknown): boolean => type === 'success' || type === 'info';
