import { useEffect } from 'react';

export const REFRESH_PERIOD_MS = 30000;

/**
 * While `active`: `refresh(true)` every 30000 ms. Each time it becomes active (the first showing included)
 * the timer starts anew and `refresh(false)` runs at once. The timer stops while inactive and on unmount.
 */
export function usePeriodicRefresh(active: boolean, refresh: (quiet: boolean) => unknown): void {
  useEffect(() => {
    if (!active) return undefined;
    const timer = window.setInterval(() => void refresh(true), REFRESH_PERIOD_MS);
    void refresh(false);
    return function stopRefresh() {
      window.clearInterval(timer);
    };
  }, [active, refresh]);
}
