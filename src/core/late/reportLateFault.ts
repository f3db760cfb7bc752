import { useCallback, useContext } from 'react';
import { ReactReduxContext } from 'react-redux';
import { reportError } from '../store/reportError';
import type { AppDispatch } from '../store/store';
import type { LateImport } from './lateImport';

/** Records a failed fetch of late code as an error entry naming the code, once whoever meets it. */
export function reportLateFault(dispatch: AppDispatch | undefined, code: LateImport<unknown>, failure: unknown): void {
  console.error(failure);
  if (!dispatch || !code.takeReport(failure)) return;
  reportError({ exception: failure }, dispatch, code.name);
}

/**
 * `reportLateFault` on the store of the page, for a part deep in a tree. Outside a store (a test page of a
 * single panel) the failure goes to the console only.
 */
export function useLateFaultReport(): (code: LateImport<unknown>, failure: unknown) => void {
  const store = useContext(ReactReduxContext)?.store;
  // The store's own dispatch, whose type the context does not carry.
  const dispatch = store?.dispatch as AppDispatch | undefined;
  return useCallback((code, failure) => reportLateFault(dispatch, code, failure), [dispatch]);
}
