/*
 * Checks which shapes readEventFile accepts: a record with all three lists, each holding only
 * objects, where an empty list is fine.
 */
import { describe, expect, it } from 'vitest';
import { readEventFile } from './eventFile';

describe('readEventFile', () => {
  const rows = [{ locatie: 'Deelen' }];
  it.each<[string, unknown, boolean]>([
    ['three lists of records', { 'data-1': [], 'data-2': rows, 'data-3': rows }, true],
    ['a list missing', { 'data-1': [], 'data-2': rows }, false],
    ['a list holding a number', { 'data-1': [], 'data-2': rows, 'data-3': [1] }, false],
    ['a list that is a record', { 'data-1': [], 'data-2': rows, 'data-3': { locatie: 'Deelen' } }, false],
    ['a list instead of the record', [rows, rows, rows], false],
  ])('%s', (_case, content, readable) => {
    // Only null against not null is compared; the returned rows are not looked at.
    expect(readEventFile(content) !== null).toBe(readable);
  });
});
