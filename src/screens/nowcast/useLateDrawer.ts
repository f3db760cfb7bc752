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
 * `wanted` it open before that. Every drawer reports itself closed when it is put up; one put up to open
 * is on its way there, and that first report is not passed on, or the host would close it again.
 */
export function useLateDrawer(
  ready: boolean,
  wanted: boolean | undefined,
  setDrawerState: (placement: DrawerPlacement, open: boolean) => void,
): LateDrawer {
  const [start, setStart] = useState<'closed' | 'open'>();
  if (start === undefined && (ready || wanted)) setStart(wanted ? 'open' : 'closed');
  const reported = useRef(false);
  const onToggle = useCallback(
    (placement: DrawerPlacement, open: boolean) => {
      const first = !reported.current;
      reported.current = true;
      if (first && !open && start === 'open') return;
      setDrawerState(placement, open);
    },
    [start, setDrawerState],
  );
  return { shown: start !== undefined, onToggle };
}
