import { useEffect, useState } from 'react';
import type { Evented } from 'leaflet';
import { FRAME_LOAD } from '../../map/createTimeDimensionLayer';

/**
 * True once the nowcast layer's group has reported its first loaded frame, and from then on. The group is
 * registered in the same turn as its layer is made, so the first frame cannot have come before this listens.
 */
export function useFirstFrame(group: Evented | undefined): boolean {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    if (!group || loaded) return undefined;
    const seen = () => setLoaded(true);
    group.once(FRAME_LOAD, seen);
    return () => void group.off(FRAME_LOAD, seen);
  }, [group, loaded]);
  return loaded;
}
