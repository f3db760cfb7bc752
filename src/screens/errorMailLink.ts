import type { ErrorEntry } from '../core/store/types';
import { messageText } from './messageText';

const valueText = (value: unknown): string => (value === undefined || value === null ? '' : messageText(value));

/**
 * The developers' mail link for one entry. Every inserted value is percent-encoded as a mailto query value
 * (RFC 6068), so "&", "#", "%" and line breaks in a message cannot end the body early or start another field.
 */
export function errorMailLink(address: string, applicationName: string, entry: ErrorEntry): string {
  const enc = encodeURIComponent;
  const body = [
    `Applicatie:%20${enc(applicationName)}`,
    `Melding:%20${enc(messageText(entry.message))}`,
    `Functie:%20${enc(valueText(entry.function))}`,
    `Code:%20${enc(valueText(entry.number))}`,
  ].join('%0D%0A');
  return `mailto:${address}?subject=${enc(applicationName)}%20error&body=${body}`;
}
