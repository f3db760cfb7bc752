import type { Feature, FeatureCollection } from 'geojson';
import type { Topology } from 'topojson-specification';
import type { LatLngBoundsExpression, Layer, LeafletMouseEvent, Map as LeafletMap } from 'leaflet';

/** Where an overlay's features come from: a plain address, or a base address with query parameters. */
export interface FeatureSource {
  url: string;
  /** Appended in order as "&key=value", unencoded. */
  parameters?: Record<string, string | number | boolean>;
  /** Receives a deep copy of the fetched features. */
  callback?: (features: unknown) => void;
}

export type OverlayFeatures = Feature[] | FeatureCollection | Topology;

export interface TooltipField {
  field: string;
  /** Translation key of the field's label. */
  name: string;
}

export interface TooltipConfig {
  field?: string;
  fields?: TooltipField[];
  name?: string;
  /** Exactly false: no layer line. */
  layer?: boolean;
}

/** One overlay layer. The host and the viewer share these records; `features` is written in place. */
export interface LayerConfig {
  name: string;
  key: string;
  checked?: boolean;
  zoomTo?: boolean;
  type?: string;
  url?: string | FeatureSource;
  features?: OverlayFeatures;
  pointerType?: string;
  pane?: string;
  zIndex?: number;
  options?: Record<string, unknown>;
  tooltip?: TooltipConfig;
  topojson?: boolean;
  wms?: boolean;
  layer?: string;
  styles?: string;
  bounds?: LatLngBoundsExpression;
}

/** One animated WMS layer; the host changes `times` and `checked` in place. */
export interface TimeDimensionLayerConfig {
  name: string;
  key: string;
  checked?: boolean;
  /** Exactly false: no times from GetCapabilities. */
  getCapabilities?: boolean;
  wmsUrl: string;
  layer: string;
  styles?: string;
  /** Epoch milliseconds. */
  times: number[];
  type?: string;
  options?: { opacity?: number };
  pane?: string;
  zIndex?: number;
  autoPlay?: boolean;
  imageLayer?: boolean;
  createUrl?: (baseUrl: string, time: number) => string;
  createLabel?: (layerKey: string, time: number) => string;
}

export interface BaseLayerConfig {
  host?: string;
  /** Exactly false: a plain tile layer from `url`; otherwise the provider's vector basemap. */
  vector?: boolean;
  /** Translation key of the label. */
  name: string;
  key?: string;
  checked?: boolean;
  /** Tile address template, or the vector style name joined to `host`. */
  url: string;
}

export type ControlName = 'LayersControl' | 'ZoomControl' | 'ScaleControl' | 'LocationControl';

export interface ControlConfig {
  /** Any other value gives no control. */
  name: ControlName | (string & {});
  position?: 'topleft' | 'topright' | 'bottomleft' | 'bottomright';
  metric?: boolean;
  defaultExpanded?: boolean;
  placeholder?: string;
  title?: string;
  /** Three-letter ISO 3166 codes. */
  countries?: string[];
  categories?: string[];
  maxResults?: number;
  streetview?: boolean;
}

export interface MapConfig {
  key: string;
  lat: number;
  lng: number;
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  baseLayers?: BaseLayerConfig[];
  layers: LayerConfig[];
  timeDimensionLayers?: TimeDimensionLayerConfig[];
  controls: ControlConfig[];
  timeDimensionIndividualControl?: boolean;
  timeDimensionControlAutoPlay?: boolean;
}

/** One map pane that the viewer creates. */
export interface PaneEntry {
  key: string;
  zIndex: number;
}

/** Tags the viewer writes onto the map and its layer groups; the host keeps them by `key`. */
export interface Tags {
  name?: string;
  key?: string;
}

export type TaggedMap = LeafletMap & Tags;
export type TaggedLayer = Layer & Tags;

/** What the viewer tells its host about layers and features. */
export interface MapLayerCallbacks {
  /** A layer was put on the map; `timeDimension` is true for a time-dimension layer group. */
  mapMountFeatureGroup?: (
    group: TaggedLayer,
    record: LayerConfig | TimeDimensionLayerConfig,
    timeDimension?: boolean,
  ) => void;
  /** The layer with this `key` was taken off the map. */
  mapRemoveFeatureGroup?: (key: string) => void;
  mapFeatureClick?: (event: LeafletMouseEvent, key: string) => void;
  mapFeatureMouseOver?: (featureLayer: TaggedLayer) => void;
  mapFeatureMouseOut?: (featureLayer: TaggedLayer) => void;
  /** Extra options of a point feature's marker. */
  mapFeatureOptions?: (
    record: LayerConfig,
    target: { key: string; feature: Feature },
    kind: 'circle' | 'marker',
  ) => Record<string, unknown>;
  /** Style of a line or polygon feature. */
  mapFeatureStyle?: (record: LayerConfig, featureLayer: TaggedLayer) => Record<string, unknown>;
}
