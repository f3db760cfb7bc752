import type { Control, LayerGroup, TimeDimension } from 'leaflet';

/** One animated WMS layer of a map configuration; the host owns it and changes `times` and `checked` in place. */
export interface TimeDimensionLayerConfig {
  name: string;
  key: string;
  checked: boolean;
  /** Only exactly false turns the GetCapabilities times and their refresh off. */
  getCapabilities?: boolean;
  wmsUrl: string;
  layer: string;
  styles: string;
  /** Epoch milliseconds. */
  times: number[];
  type: string;
  options?: { opacity?: number };
  pane?: string;
  zIndex?: number;
  autoPlay?: boolean;
  imageLayer?: boolean;
  createUrl?: (baseUrl: string, time: number) => string;
  createLabel?: (layerKey: string, time: number) => string;
}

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
