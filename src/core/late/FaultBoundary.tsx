import { Suspense, useEffect } from 'react';
import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { setError } from '../store/actions';
import { failureText } from '../store/reportError';
import type { AppDispatch } from '../store/store';
import type { LateImport } from './lateImport';
import { reportLateFault } from './reportLateFault';

export interface FaultBoundaryProps {
  children: ReactNode;
  /** The part, as a recorded fault names it in `function`. */
  name: string;
  /** A change of any of these draws the part again after a fault (a new route, a new series). */
  resetKeys: unknown[];
  /** Records the faults; without it they go to the console only. */
  dispatch: AppDispatch | undefined;
  /** The part's code when it comes late: the part waits for it, and its failed fetch is recorded once, by its name. */
  late?: LateImport<unknown>;
  /** The part is wanted for as long as it is drawn: after a failed fetch it is drawn again once the back-off is over. */
  keepTrying?: boolean;
  /** Told of every fault, so that the host can take back what asked for the part (an open drawer). */
  onFault?: () => void;
  /** Shown in the part's place after a fault. */
  fallback?: ReactNode;
}

function DrawAgain({ afterMs, reset }: { afterMs: number; reset: () => void }) {
  useEffect(() => {
    const timer = setTimeout(reset, afterMs);
    return () => clearTimeout(timer);
  }, [afterMs, reset]);
  return null;
}

/**
 * A fault below stays below: a part that fails to draw, or whose code could not be fetched, is recorded as an
 * error entry naming it, so the error dialog shows it, and draws nothing (or `fallback`) until a reset key
 * changes, while everything around it goes on working.
 */
export function FaultBoundary({ children, name, resetKeys, dispatch, late, keepTrying = false, onFault, fallback = null }: FaultBoundaryProps) {
  const recordFault = (fault: unknown) => {
    if (late?.failedWith(fault)) reportLateFault(dispatch, late, fault);
    else if (dispatch) void dispatch(setError({ message: failureText(fault), function: name, type: 'error' }));
    onFault?.();
  };
  return (
    <ErrorBoundary
      fallbackRender={({ error, resetErrorBoundary }) =>
        keepTrying && late?.failedWith(error) ? <DrawAgain afterMs={late.retryIn()} reset={resetErrorBoundary} /> : fallback
      }
      resetKeys={resetKeys}
      onError={recordFault}
    >
      {late ? <Suspense fallback={null}>{children}</Suspense> : children}
    </ErrorBoundary>
  );
}
