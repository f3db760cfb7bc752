import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';
import type { LateImport } from './lateImport';

/**
 * A component drawn from late code: it suspends while the code is on its way and throws the fetch's failure to
 * the nearest boundary. Unlike one `React.lazy`, whose failure sticks, a drawing after the back-off fetches again.
 */
export function lateComponent<P extends object>(code: LateImport<ComponentType<P>>): ComponentType<P> {
  const attempts: { current: LazyExoticComponent<ComponentType<P>>; failed: boolean } = {
    current: makeAttempt(),
    failed: false,
  };
  function makeAttempt(): LazyExoticComponent<ComponentType<P>> {
    const attempt = lazy(() =>
      code.load().then(
        (component) => ({ default: component }),
        (failure: unknown) => {
          if (attempts.current === attempt) attempts.failed = true;
          throw failure;
        },
      ),
    );
    return attempt;
  }
  function Late(props: P) {
    if (attempts.failed && code.retryIn() === 0) {
      attempts.current = makeAttempt();
      attempts.failed = false;
    }
    const Attempt = attempts.current;
    return <Attempt {...props} />;
  }
  Late.displayName = `Late(${code.name})`;
  return Late;
}
