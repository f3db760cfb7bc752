import { failureText } from '../core/store/reportError';

/** An entry's message as shown: a text as it is, a caught failure as its own text form, nothing as empty. */
export function messageText(message: unknown): string {
  return message === undefined || message === null ? '' : failureText(message);
}
