import { startTransition, useEffect, useState } from 'react';
import type { Evented } from 'leaflet';
import { FRAME_LOAD } from '../../map/createTimeDimensionLayer';

/**
 * True once the nowcast layer's group has reported its first loaded frame and that frame has been painted,
 * and from then on. The group is registered in the same turn as its layer is made, so the first frame cannot
 * have come before this listens.
 */
export function useFirstFrame(group: Evented | undefined): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!group || shown) return undefined;
    let frame = 0;
    // The layer draws the frame when it has loaded; it is on screen after the next paint. The parts that wait
    // for it are drawn as a transition, in slices that let a tap on the fresh map through.
    const loaded = () => {
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => startTransition(() => setShown(true)));
      });
    };
    group.once(FRAME_LOAD, loaded);
    return () => {
      group.off(FRAME_LOAD, loaded);
      cancelAnimationFrame(frame);
    };
  }, [group, shown]);
  return shown;
}
