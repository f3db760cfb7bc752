/*
 * Checks the grouping of repeated failures as a table of entry lists and expected summaries. Each
 * group is flattened to one line of text with its identity, count, and first and latest time, so a
 * wrong join, count or time shows up as a readable difference. The keys are small numbers, as only
 * their order and identity matter here.
 */
import { describe, expect, it } from 'vitest';
import type { ErrorEntry } from '../core/store/types';
import { errorGroups } from './errorGroups';

/**
 * The extra fields come last and can also erase a default: passing `function: undefined` or `key:
 * undefined` gives an entry without it.
 */
const at = (key: number, fields: Partial<ErrorEntry> = {}): ErrorEntry => ({
  message: 'Service Unavailable',
  function: 'getAvailableTimes',
  type: 'error',
  key,
  ...fields,
});

/** Each group as "message|function|type|number ×count first..last". */
const summary = (entries: ErrorEntry[]) =>
  errorGroups(entries).map(
    ({ entry, count, firstKey }) =>
      `${String(entry.message)}|${entry.function ?? ''}|${entry.type}|${String(entry.number ?? '')} ×${count} ${String(firstKey)}..${String(entry.key)}`,
  );

// In the alternating case keys 1, 3 and 5 join as ×3 1..5, and keys 2 and 4 as ×2 2..4. When the
// first entry has no time, the first time stays undefined rather than being taken from a later
// one, hence "undefined..2".
describe('errorGroups', () => {
  it.each<[string, ErrorEntry[], string[]]>([
    ['nothing recorded', [], []],
    ['one entry', [at(1)], ['Service Unavailable|getAvailableTimes|error| ×1 1..1']],
    [
      'the same failure every 30 s: one group, first and latest time',
      Array.from({ length: 241 }, (_, i) => at(i * 30_000)),
      ['Service Unavailable|getAvailableTimes|error| ×241 0..7200000'],
    ],
    [
      'another operation, code or kind is another failure',
      [at(1), at(2, { function: 'pellicor.googlegeocode.GetGeocode' }), at(3, { number: 503 }), at(4, { type: 'warning' })],
      [
        'Service Unavailable|getAvailableTimes|error| ×1 1..1',
        'Service Unavailable|pellicor.googlegeocode.GetGeocode|error| ×1 2..2',
        'Service Unavailable|getAvailableTimes|error|503 ×1 3..3',
        'Service Unavailable|getAvailableTimes|warning| ×1 4..4',
      ],
    ],
    [
      'failures that alternate keep the order in which each came first',
      [at(1), at(2, { message: 'Error' }), at(3), at(4, { message: 'Error' }), at(5)],
      ['Service Unavailable|getAvailableTimes|error| ×3 1..5', 'Error|getAvailableTimes|error| ×2 2..4'],
    ],
    [
      'a code as number and as text is the same code',
      [at(1, { number: 503 }), at(2, { number: '503' })],
      ['Service Unavailable|getAvailableTimes|error|503 ×2 1..2'],
    ],
    [
      'a caught failure and its text form are the same message',
      [at(1, { message: new TypeError('x is undefined') as unknown as string }), at(2, { message: 'TypeError: x is undefined' })],
      ['TypeError: x is undefined|getAvailableTimes|error| ×2 1..2'],
    ],
    [
      'entries without a function or a time',
      [at(1, { function: undefined, key: undefined }), at(2, { function: undefined })],
      ['Service Unavailable||error| ×2 undefined..2'],
    ],
  ])('%s', (_name, entries, expected) => {
    // The comparison covers the order of the groups as well as their contents.
    expect(summary(entries)).toEqual(expected);
  });
});
