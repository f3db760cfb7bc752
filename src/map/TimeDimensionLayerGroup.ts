import type { Control, LayerOptions, TimeDimension } from 'leaflet';
import L from './leaflet';

/**
 * The layer group that stands in a time-dimension layer's entry of the layers control. Putting it on the map
 * is what makes the host create the animated layer. The viewer tags it with `name` and `key`; with players of
 * their own, the time-dimension factory sets `timeDimension` and `timeDimensionControl` on it.
 */
export class TimeDimensionLayerGroup extends L.LayerGroup {
  declare options: LayerOptions & { pane: string };
  name?: string;
  key?: string;
  timeDimension?: TimeDimension;
  timeDimensionControl?: Control.TimeDimension;

  constructor(pane: string) {
    super([], { pane });
  }
}
