import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';

const hasArea = (element: HTMLElement) => element.offsetWidth > 0 && element.offsetHeight > 0;

/**
 * Calls `onResize` with the element's width and height in px for each size change after its first layout.
 * An element that has a size when the watch starts has had its layout, and the observer's first report,
 * which restates it, is skipped. One without a size (0×0, not laid out yet) has had none: its first real
 * size is a change and is reported.
 */
export function useLaterResizes(
  target: RefObject<HTMLElement | null>,
  onResize: (width: number, height: number) => void,
): void {
  const latest = useRef(onResize);
  useEffect(() => {
    latest.current = onResize;
  });
  useEffect(() => {
    const element = target.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let laidOut = hasArea(element);
    let skipNext = laidOut;
    const observer = new ResizeObserver(() => {
      if (skipNext) {
        skipNext = false;
        return;
      }
      if (!laidOut) {
        // Still no size: nothing has been laid out that could have changed.
        if (!hasArea(element)) return;
        laidOut = true;
      }
      latest.current(element.offsetWidth, element.offsetHeight);
    });
    observer.observe(element);
    return function stopObserving() {
      observer.disconnect();
    };
  }, [target]);
}
