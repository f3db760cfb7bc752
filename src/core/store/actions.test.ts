/*
 * Dispatches the store's actions to a fresh store in each test and checks the state they leave.
 * The loader actions raise and lower a shared counter, so each raise needs a matching lowering
 * with the same step. `setError` has three forms: it adds an entry, clears the dialog entries, or
 * removes one notice by its index.
 */
import { describe, expect, it, vi } from 'vitest';
import { loaderMin, loaderPlus, loaderTimeDimension, setAppInfo, setError, setPrecipitationInState } from './actions';
import { makeStore } from './store';
import type { ErrorEntry } from './types';

describe('loading counter', () => {
  // A missing step counts as 1, but 0 must stay 0; a default taken for every falsy step would
  // raise by 1 in the last row.
  it.each<[string, number | undefined, number]>([
    ['no step', undefined, 1],
    ['step 3', 3, 3],
    ['step 0', 0, 0],
  ])('loaderPlus with %s raises by the step and loaderMin undoes it', async (_n, step, raised) => {
    const store = makeStore();
    // Not awaited yet, so the next check sees the state as it is when `dispatch` returns.
    const pending = store.dispatch(loaderPlus(step));
    // The record is applied before the promise settles.
    expect(store.getState().application.loading).toBe(raised);
    await pending;
    await store.dispatch(loaderMin(step));
    expect(store.getState().application.loading).toBe(0);
  });

  it('stays raised until both pending pieces of work are done', async () => {
    const store = makeStore();
    await store.dispatch(loaderPlus());
    await store.dispatch(loaderPlus());
    await store.dispatch(loaderMin());
    expect(store.getState().application.loading).toBe(1);
    await store.dispatch(loaderMin());
    expect(store.getState().application.loading).toBe(0);
  });

  // The counter stays at 0 and cannot show that anything happened, so a subscriber counts the
  // dispatch instead.
  it('a step of 0 still dispatches a record', async () => {
    const store = makeStore();
    const seen = vi.fn();
    store.subscribe(seen);
    await store.dispatch(loaderPlus(0));
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('setError', () => {
  const entry = (message: string, type: ErrorEntry['type']): ErrorEntry => ({ message, type });

  it('stamps the key onto the given record', async () => {
    // Fixes the clock, since the key is the time in milliseconds at which the entry was set.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    const store = makeStore();
    const record = entry('a', 'error');
    await store.dispatch(setError(record));
    // The caller's own object is changed, so it can use the key later.
    expect(record.key).toBe(1_700_000_000_000);
    expect(store.getState().application.errors[0].key).toBe(1_700_000_000_000);
  });

  // Errors and warnings are the dialog entries, infos and successes the notices: of e, i, w, s
  // only i and s remain.
  it('clear removes the dialog entries and keeps the notices', async () => {
    const store = makeStore();
    for (const e of [entry('e', 'error'), entry('i', 'info'), entry('w', 'warning'), entry('s', 'success')]) {
      await store.dispatch(setError(e));
    }
    await store.dispatch(setError({ clear: true }));
    expect(store.getState().application.errors.map((e) => e.message)).toEqual(['i', 's']);
  });

  it('clear with no dialog entry leaves the list unchanged', async () => {
    const store = makeStore();
    await store.dispatch(setError(entry('i', 'info')));
    const before = store.getState().application.errors;
    await store.dispatch(setError({ clear: true }));
    // The same array must come back, not an equal copy, so a comparison by reference sees no
    // change.
    expect(store.getState().application.errors).toBe(before);
  });

  it('index counts only the notices', async () => {
    const store = makeStore();
    for (const e of [entry('e', 'error'), entry('A', 'info'), entry('B', 'success')]) {
      await store.dispatch(setError(e));
    }
    // Among the notices A has index 0 and B index 1, so B goes. Counted over the whole list, index
    // 1 would have removed A.
    await store.dispatch(setError({ index: 1 }));
    expect(store.getState().application.errors.map((e) => e.message)).toEqual(['e', 'A']);
  });
});

describe('plain actions', () => {
  it('start with an empty series and keep what is set', () => {
    const store = makeStore();
    expect(store.getState().database.precipitation).toEqual([]);
    store.dispatch(setPrecipitationInState([]));
    store.dispatch(setAppInfo({ name: 'viewer' }));
    expect(store.getState().application.appinfo).toEqual({ name: 'viewer' });
  });

  it('keeps the last time-dimension flag', async () => {
    const store = makeStore();
    await store.dispatch(loaderTimeDimension(true));
    expect(store.getState().application.timeDimensionLoading).toBe(true);
    await store.dispatch(loaderTimeDimension(false));
    expect(store.getState().application.timeDimensionLoading).toBe(false);
  });
});
