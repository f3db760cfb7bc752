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
 * `wanted` it open before that. Every drawer reports itself closed when it is put up (under StrictMode twice,
 * as its mount runs twice); one that the host wants open is on its way there, so a closed report is not passed
 * on while the host wants the drawer open and it has not yet reported open, or the host would close it again.
 * That holds too for a drawer put up closed whose code came only after the menu asked for it.
 */
export function useLateDrawer(
  ready: boolean,
  wanted: boolean | undefined,
  setDrawerState: (placement: DrawerPlacement, open: boolean) => void,
): LateDrawer {
  const [shown, setShown] = useState(false);
  if (!shown && (ready || wanted)) setShown(true);
  const reportedOpen = useRef(false);
  const onToggle = useCallback(
    (placement: DrawerPlacement, open: boolean) => {
      if (!open && wanted && !reportedOpen.current) return;
      reportedOpen.current = open;
      setDrawerState(placement, open);
    },
    [wanted, setDrawerState],
  );
  return { shown, onToggle };
}
