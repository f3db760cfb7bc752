import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { setError } from '../core/store/actions';
import { useAppDispatch } from '../core/store/hooks';
import { failureText } from '../core/store/reportError';

export interface FaultBoundaryProps {
  children: ReactNode;
  /** A change of any of these draws the part again after a fault (a new route, a new series). */
  resetKeys: unknown[];
}

/**
 * A render fault below stays below: it is recorded as an error entry, so the error dialog shows it, and the
 * part draws nothing until a reset key changes, while everything around it goes on working.
 */
export function FaultBoundary({ children, resetKeys }: FaultBoundaryProps) {
  const dispatch = useAppDispatch();
  return (
    <ErrorBoundary
      fallback={null}
      resetKeys={resetKeys}
      onError={(fault) => void dispatch(setError({ message: failureText(fault), type: 'error' }))}
    >
      {children}
    </ErrorBoundary>
  );
}
