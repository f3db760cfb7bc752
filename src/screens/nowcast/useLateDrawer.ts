import { useCallback, useRef, useState } from 'react';
import type { DrawerPlacement } from '../../components/drawerRules';

export interface LateDrawer {
  /** Whether the drawer is put up. */
  shown: boolean;
  /** The drawer's `onToggle`. */
  onToggle: (placement: DrawerPlacement, open: boolean) => void;
}

/**
 * The side drawer, closed, is put up once `ready` (the first frame is on the map), or at once when the host
 * `wanted` it open before that. Every drawer reports itself closed when it is put up; one that the host wants
 * open when it reports is on its way there, and that first report is not passed on, or the host would close it
 * again. That holds too for a drawer put up closed whose code came only after the menu asked for it.
 */
export function useLateDrawer(
  ready: boolean,
  wanted: boolean | undefined,
  setDrawerState: (placement: DrawerPlacement, open: boolean) => void,
): LateDrawer {
  const [shown, setShown] = useState(false);
  if (!shown && (ready || wanted)) setShown(true);
  const reported = useRef(false);
  const onToggle = useCallback(
    (placement: DrawerPlacement, open: boolean) => {
      const first = !reported.current;
      reported.current = true;
      if (first && !open && wanted) return;
      setDrawerState(placement, open);
    },
    [wanted, setDrawerState],
  );
  return { shown, onToggle };
}
