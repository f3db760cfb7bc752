import type { Control, LayerGroup, TimeDimension } from 'leaflet';
import type { TimeDimensionLayerConfig } from './types';

export type { TimeDimensionLayerConfig };

/** The fields of the map configuration that the time-dimension factory reads. */
export interface TimeDimensionMapConfig {
  timeDimensionIndividualControl?: unknown;
  timeDimensionControlAutoPlay?: unknown;
  timeDimensionLayers?: readonly TimeDimensionLayerConfig[];
}

/** What carries a time dimension and its control: the map, or a layer group with players of its own. */
export interface TimeDimensionHolder {
  timeDimension?: TimeDimension;
  timeDimensionControl?: Control.TimeDimension;
  key?: string;
}

/** The layer group that stands for a time-dimension layer on the map, tagged by the map viewer. */
export type TimeDimensionGroup = LayerGroup & TimeDimensionHolder & { name?: string };
