import { useLayoutEffect, useRef } from 'react';

export const REFRESH_PERIOD_MS = 30000;

/**
 * While `active`: `refresh(true)` every 30000 ms. Each time it becomes active (the first showing included)
 * the timer starts anew and `refresh(false)` runs at once. The timer stops while inactive and on unmount.
 * A tick is skipped while an earlier refresh is still waiting, so refreshes without an answer never pile up.
 */
export function usePeriodicRefresh(active: boolean, refresh: (quiet: boolean) => unknown): void {
  // Counted across pauses: a refresh started before the page was hidden may still be waiting.
  const waiting = useRef(0);
  // Before the first paint, not after it: the times are the first thing the map waits for.
  useLayoutEffect(() => {
    if (!active) return undefined;
    function run(quiet: boolean) {
      const pending = refresh(quiet);
      waiting.current += 1;
      void Promise.resolve(pending).finally(() => {
        waiting.current -= 1;
      });
    }
    const timer = window.setInterval(() => {
      if (waiting.current === 0) run(true);
    }, REFRESH_PERIOD_MS);
    run(false);
    return function stopRefresh() {
      window.clearInterval(timer);
    };
  }, [active, refresh]);
}

/**
 * The refresh as an element of its own: put before the map viewer, its start runs before the viewer makes its
 * map (which lays the page out for the first time), so the request for the times is under way meanwhile.
 */
export function PeriodicRefresh({ active, refresh }: { active: boolean; refresh: (quiet: boolean) => unknown }): null {
  usePeriodicRefresh(active, refresh);
  return null;
}
