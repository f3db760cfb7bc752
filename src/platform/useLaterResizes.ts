import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

/**
 * Calls `onResize` for each size change of the element after its first layout.
 * The observer's first report (the size it had when observed) is skipped.
 */
export function useLaterResizes(target: RefObject<HTMLElement | null>, onResize: () => void): void {
  const latest = useRef(onResize);
  useEffect(() => {
    latest.current = onResize;
  });
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    let first = true;
    const observer = new ResizeObserver(() => {
      if (first) {
        first = false;
        return;
      }
      latest.current();
    });
    observer.observe(element);
    return function stopObserving() {
      observer.disconnect();
    };
  }, [target]);
}
