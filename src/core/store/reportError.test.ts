/*
 * Checks first the pure decision that turns a service answer into an entry or into silence, then
 * the path that records the entry in a real store. The decision cases sit in one table whose rows
 * hold a name, an answer, an optional message and the expected entry, with null for silence. The
 * store tests read the state straight after the call, which works because the thunk dispatches its
 * record before it returns.
 */
import { describe, expect, it } from 'vitest';
import { makeStore } from './store';
import { decideEntry, reportError } from './reportError';
import type { ServiceAnswer } from './reportError';

describe('decideEntry', () => {
  it.each<[string, ServiceAnswer | undefined, string | undefined, { message: string; type: string } | null]>([
    ['absent result', undefined, undefined, { message: 'Error', type: 'error' }],
    ['absent result ignores a message', undefined, 'ignored', { message: 'Error', type: 'error' }],
    ['success without a message is silent', { type: 'success', exception: 'x' }, undefined, null],
    ['success with a message records it', { type: 'success' }, 'Saved', { message: 'Saved', type: 'success' }],
    ['message without a type is info', { exception: 'x' }, 'Look', { message: 'Look', type: 'info' }],
    ['no exception is silent', { type: 'error' }, undefined, null],
    ['empty exception is silent', { exception: '' }, undefined, null],
    ['reden wins whatever the type', { exception: 'x', type: 'error', attributes: { reden: 'Because' } }, undefined, { message: 'Because', type: 'success' }],
    ['empty reden falls through', { exception: 'boom', attributes: { reden: '' } }, undefined, { message: 'boom', type: 'error' }],
    ['exception without a type is an error', { exception: 'boom' }, undefined, { message: 'boom', type: 'error' }],
    ['warning stays a warning', { exception: 'careful', type: 'warning' }, undefined, { message: 'careful', type: 'warning' }],
    ['info becomes a notice', { exception: 'note', type: 'info' }, undefined, { message: 'note', type: 'info' }],
    ['a caught failure shows its text form', { exception: new TypeError('Failed to fetch') }, undefined, { message: 'TypeError: Failed to fetch', type: 'error' }],
  ])('%s', (_name, result, message, expected) => {
    const entry = decideEntry(result, 'fn', message);
    if (expected === null) {
      expect(entry).toBeNull();
    } else {
      // A partial match is needed here: `decideEntry` leaves `number: undefined` on an entry whose
      // answer had no number, and that field must not fail the row.
      expect(entry).toMatchObject({ ...expected, function: 'fn' });
    }
  });

  it('carries the answer number', () => {
    // The exception has to be set, since an answer with neither message nor exception yields null
    // and its number would be lost.
    expect(decideEntry({ exception: 'x', number: 42 }, 'fn')).toMatchObject({ number: 42 });
  });
});

describe('reportError', () => {
  it('records one stamped entry in the store', () => {
    const store = makeStore();
    reportError({ exception: 'boom', number: 7 }, store.dispatch, 'getAvailableTimes');
    const errors = store.getState().application.errors;
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ message: 'boom', number: 7, function: 'getAvailableTimes', type: 'error' });
    // The key is the clock's value at recording, so only its type can be asserted.
    expect(typeof errors[0].key).toBe('number');
  });

  it('records nothing for a silent answer', () => {
    const store = makeStore();
    reportError({ type: 'success' }, store.dispatch, 'fn');
    expect(store.getState().application.errors).toEqual([]);
  });
});
